import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function MenuScreen() {
  return <ScreenPlaceholder title="Menu" />;
}
