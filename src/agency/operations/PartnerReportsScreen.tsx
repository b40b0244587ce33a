import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerReportsScreen() {
  return <ScreenPlaceholder title="Reports" />;
}
