import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerOfficeStaffScreen() {
  return <ScreenPlaceholder title="Office staff" />;
}
