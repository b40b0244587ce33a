/*
 * Binds the agency billing path to the people folder's screen.
 */
import { PartnerBillingScreen } from '@/agency/people/PartnerBillingScreen';

export default PartnerBillingScreen;
