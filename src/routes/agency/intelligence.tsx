/*
 * Binds the agency intelligence path to the operations folder's screen.
 */
import { PartnerIntelligenceScreen } from '@/agency/operations/PartnerIntelligenceScreen';

export default PartnerIntelligenceScreen;
