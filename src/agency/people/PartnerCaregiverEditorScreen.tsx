import { ScreenPlaceholder } from '@/ui/ScreenPlaceholder';

export function PartnerCaregiverEditorScreen() {
  return <ScreenPlaceholder title="Caregiver editor" />;
}
