import { PartnerShiftEditorScreen } from '@/agency/PartnerShiftEditorScreen';

export default PartnerShiftEditorScreen;
