import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function HomeScreen() {
  return <ScreenPlaceholder title="Home" />;
}
