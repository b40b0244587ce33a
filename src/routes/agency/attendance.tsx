import { PartnerAttendanceScreen } from '@/agency/PartnerAttendanceScreen';

export default PartnerAttendanceScreen;
