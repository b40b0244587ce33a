import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function SignupScreen() {
  return <ScreenPlaceholder title="Agency sign-up" />;
}
