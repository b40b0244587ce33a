import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerShiftEditorScreen() {
  return <ScreenPlaceholder title="Shift editor" />;
}
