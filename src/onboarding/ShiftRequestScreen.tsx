import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ShiftRequestScreen() {
  return <ScreenPlaceholder title="Shift request" />;
}
