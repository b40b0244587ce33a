import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function AIPrivacyScreen() {
  return <ScreenPlaceholder title="AI privacy" />;
}
