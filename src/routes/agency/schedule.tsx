import { PartnerScheduleScreen } from '@/agency/PartnerScheduleScreen';

export default PartnerScheduleScreen;
