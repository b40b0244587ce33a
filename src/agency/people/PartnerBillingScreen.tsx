import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerBillingScreen() {
  return <ScreenPlaceholder title="Billing" />;
}
