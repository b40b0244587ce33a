/*
 * Shows a placeholder titled "Invoices", with no props or data.
 */
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function ClientInvoicesScreen() {
  return <ScreenPlaceholder title="Invoices" />;
}
