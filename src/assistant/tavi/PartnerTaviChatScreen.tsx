import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerTaviChatScreen() {
  return <ScreenPlaceholder title="Tavi chat" />;
}
