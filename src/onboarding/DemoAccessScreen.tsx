import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function DemoAccessScreen() {
  return <ScreenPlaceholder title="Demo access" />;
}
