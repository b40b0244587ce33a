import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function SignupRequestsScreen() {
  return <ScreenPlaceholder title="Signup requests" />;
}
