import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerAttentionScreen() {
  return <ScreenPlaceholder title="Attention" />;
}
