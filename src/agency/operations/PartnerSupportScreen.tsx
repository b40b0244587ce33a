import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerSupportScreen() {
  return <ScreenPlaceholder title="Support" />;
}
