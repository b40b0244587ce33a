import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerNotificationsScreen() {
  return <ScreenPlaceholder title="Notifications" />;
}
