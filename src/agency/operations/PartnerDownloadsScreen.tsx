import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerDownloadsScreen() {
  return <ScreenPlaceholder title="Downloads" />;
}
