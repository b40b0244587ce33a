import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function WelcomeScreen() {
  return <ScreenPlaceholder title="Welcome" />;
}
