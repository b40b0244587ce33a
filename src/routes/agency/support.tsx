/*
 * Binds the agency support path to PartnerSupportScreen, without added logic.
 */
import { PartnerSupportScreen } from '@/agency/operations/PartnerSupportScreen';

export default PartnerSupportScreen;
