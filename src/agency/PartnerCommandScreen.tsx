import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerCommandScreen() {
  return <ScreenPlaceholder title="Command centre" />;
}
