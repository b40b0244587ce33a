import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function AgencyAlertsScreen() {
  return <ScreenPlaceholder title="Alerts" />;
}
