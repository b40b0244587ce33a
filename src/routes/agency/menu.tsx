/*
 * Exports PartnerMenuScreen itself as the route, without an area wrapper.
 */
import { PartnerMenuScreen } from '@/agency/operations/PartnerMenuScreen';

export default PartnerMenuScreen;
