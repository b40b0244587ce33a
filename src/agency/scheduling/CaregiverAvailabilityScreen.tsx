import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CaregiverAvailabilityScreen() {
  return <ScreenPlaceholder title="Caregiver availability" />;
}
