/*
 * Binds the agency attention path to the operations folder's screen.
 */
import { PartnerAttentionScreen } from '@/agency/operations/PartnerAttentionScreen';

export default PartnerAttentionScreen;
