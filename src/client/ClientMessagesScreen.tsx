import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientMessagesScreen() {
  return <ScreenPlaceholder title="Messages" />;
}
