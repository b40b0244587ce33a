/*
 * Binds the live-operations path to its screen, without added logic.
 */
import { PartnerLiveOperationsScreen } from '@/agency/operations/PartnerLiveOperationsScreen';

export default PartnerLiveOperationsScreen;
