import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function InboxScreen() {
  return <ScreenPlaceholder title="Inbox" />;
}
