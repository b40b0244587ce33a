import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerMenuScreen() {
  return <ScreenPlaceholder title="Menu" />;
}
