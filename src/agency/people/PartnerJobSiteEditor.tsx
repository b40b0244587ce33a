import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerJobSiteEditor() {
  return <ScreenPlaceholder title="Job site editor" />;
}
