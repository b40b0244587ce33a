import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerAttendanceScreen() {
  return <ScreenPlaceholder title="Attendance" />;
}
