import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerLiveOperationsScreen() {
  return <ScreenPlaceholder title="Live operations" />;
}
