import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function LoginScreen() {
  return <ScreenPlaceholder title="Sign in" />;
}
