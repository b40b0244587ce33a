/*
 * Binds the caregiver-editor path to its screen, passing no props.
 */
import { PartnerCaregiverEditorScreen } from '@/agency/people/PartnerCaregiverEditorScreen';

export default PartnerCaregiverEditorScreen;
