import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CredentialsScreen() {
  return <ScreenPlaceholder title="Credentials" />;
}
