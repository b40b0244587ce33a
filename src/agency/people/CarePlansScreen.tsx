import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function CarePlansScreen() {
  return <ScreenPlaceholder title="Care plans" />;
}
