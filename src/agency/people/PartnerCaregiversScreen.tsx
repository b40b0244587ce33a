import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerCaregiversScreen() {
  return <ScreenPlaceholder title="Caregivers" />;
}
