import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ContactScreen() {
  return <ScreenPlaceholder title="Contact" />;
}
