import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerMessagesScreen() {
  return <ScreenPlaceholder title="Messages" />;
}
