import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientFamilyMenuScreen() {
  return <ScreenPlaceholder title="Menu" />;
}
