/*
 * Agency schedule path; the caregiver area has its own screen.
 */
import { PartnerScheduleScreen } from '@/agency/scheduling/PartnerScheduleScreen';

export default PartnerScheduleScreen;
