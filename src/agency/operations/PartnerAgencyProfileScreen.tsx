import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerAgencyProfileScreen() {
  return <ScreenPlaceholder title="Agency profile" />;
}
