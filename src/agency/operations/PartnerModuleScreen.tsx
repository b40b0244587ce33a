import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerModuleScreen() {
  return <ScreenPlaceholder title="Module" />;
}
