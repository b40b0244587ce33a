import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerIntelligenceScreen() {
  return <ScreenPlaceholder title="Intelligence" />;
}
