import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function JoinScreen() {
  return <ScreenPlaceholder title="Join" />;
}
