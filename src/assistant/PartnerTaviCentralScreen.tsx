/*
 * Shows a placeholder titled Tavi, with no props or state.
 */
import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerTaviCentralScreen() {
  return <ScreenPlaceholder title="Tavi" />;
}
