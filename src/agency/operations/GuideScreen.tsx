import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function GuideScreen() {
  return <ScreenPlaceholder title="Guide" />;
}
