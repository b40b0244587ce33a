/*
 * Binds the agency module path to PartnerModuleScreen, passing no props.
 */
import { PartnerModuleScreen } from '@/agency/operations/PartnerModuleScreen';

export default PartnerModuleScreen;
