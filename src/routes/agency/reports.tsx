/*
 * Binds the agency reports path to PartnerReportsScreen, without added logic.
 */
import { PartnerReportsScreen } from '@/agency/operations/PartnerReportsScreen';

export default PartnerReportsScreen;
