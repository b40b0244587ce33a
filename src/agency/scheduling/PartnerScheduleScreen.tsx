import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerScheduleScreen() {
  return <ScreenPlaceholder title="Schedule" />;
}
