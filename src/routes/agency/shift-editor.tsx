/*
 * Binds the shift-editor path to its scheduling screen, passing no props.
 */
import { PartnerShiftEditorScreen } from '@/agency/scheduling/PartnerShiftEditorScreen';

export default PartnerShiftEditorScreen;
