import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerJobSitesScreen() {
  return <ScreenPlaceholder title="Job sites" />;
}
