/*
 * Index route: opening /agency itself shows PartnerCommandScreen inside the tabs.
 */
import { PartnerCommandScreen } from '@/agency/operations/PartnerCommandScreen';

export default PartnerCommandScreen;
