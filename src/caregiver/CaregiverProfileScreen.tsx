import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CaregiverProfileScreen() {
  return <ScreenPlaceholder title="Profile" />;
}
