import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function UnfinishedVisits() {
  return <ScreenPlaceholder title="Unfinished visits" />;
}
