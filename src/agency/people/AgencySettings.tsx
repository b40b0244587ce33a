import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function AgencySettings() {
  return <ScreenPlaceholder title="Settings" />;
}
