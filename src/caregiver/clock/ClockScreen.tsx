import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClockScreen() {
  return <ScreenPlaceholder title="Clock" />;
}
