import { PartnerHolidaysScreen } from '@/agency/PartnerHolidaysScreen';

export default PartnerHolidaysScreen;
