import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientFeedbackScreen() {
  return <ScreenPlaceholder title="Feedback" />;
}
