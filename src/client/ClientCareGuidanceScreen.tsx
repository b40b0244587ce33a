import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientCareGuidanceScreen() {
  return <ScreenPlaceholder title="Care guidance" />;
}
