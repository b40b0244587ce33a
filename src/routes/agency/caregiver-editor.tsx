import { PartnerCaregiverEditorScreen } from '@/agency/PartnerCaregiverEditorScreen';

export default PartnerCaregiverEditorScreen;
