import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function HoursScreen() {
  return <ScreenPlaceholder title="Hours" />;
}
