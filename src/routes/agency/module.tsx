import { PartnerModuleScreen } from '@/agency/PartnerModuleScreen';

export default PartnerModuleScreen;
