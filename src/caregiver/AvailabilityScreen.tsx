import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function AvailabilityScreen() {
  return <ScreenPlaceholder title="Availability" />;
}
