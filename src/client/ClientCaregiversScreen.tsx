import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientCaregiversScreen() {
  return <ScreenPlaceholder title="Caregivers" />;
}
