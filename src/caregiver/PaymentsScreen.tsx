import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PaymentsScreen() {
  return <ScreenPlaceholder title="Payments" />;
}
