import { PartnerAgencyProfileScreen } from '@/agency/PartnerAgencyProfileScreen';

export default PartnerAgencyProfileScreen;
