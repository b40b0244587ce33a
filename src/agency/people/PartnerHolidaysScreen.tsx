import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerHolidaysScreen() {
  return <ScreenPlaceholder title="Holidays" />;
}
