import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ShiftOffersScreen() {
  return <ScreenPlaceholder title="Shift offers" />;
}
