import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ScheduleScreen() {
  return <ScreenPlaceholder title="Schedule" />;
}
