import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientScheduleScreen() {
  return <ScreenPlaceholder title="Visits" />;
}
