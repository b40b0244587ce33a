/*
 * Binds the agency holidays path to the people folder's screen.
 */
import { PartnerHolidaysScreen } from '@/agency/people/PartnerHolidaysScreen';

export default PartnerHolidaysScreen;
