import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CareTemplatesScreen() {
  return <ScreenPlaceholder title="Care templates" />;
}
