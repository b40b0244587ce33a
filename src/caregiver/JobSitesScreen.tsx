import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function JobSitesScreen() {
  return <ScreenPlaceholder title="Job sites" />;
}
