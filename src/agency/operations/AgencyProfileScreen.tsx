import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function AgencyProfileScreen() {
  return <ScreenPlaceholder title="Profile" />;
}
