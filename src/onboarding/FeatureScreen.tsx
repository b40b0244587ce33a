import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function FeatureScreen() {
  return <ScreenPlaceholder title="Feature" />;
}
