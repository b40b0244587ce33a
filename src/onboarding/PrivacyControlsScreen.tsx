import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PrivacyControlsScreen() {
  return <ScreenPlaceholder title="Privacy controls" />;
}
