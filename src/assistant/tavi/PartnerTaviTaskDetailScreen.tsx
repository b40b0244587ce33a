import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerTaviTaskDetailScreen() {
  return <ScreenPlaceholder title="Tavi task" />;
}
