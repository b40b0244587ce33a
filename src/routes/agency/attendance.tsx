/*
 * Binds the agency attendance path to the scheduling folder's screen.
 */
import { PartnerAttendanceScreen } from '@/agency/scheduling/PartnerAttendanceScreen';

export default PartnerAttendanceScreen;
