import { PartnerAgencyProfileScreen } from '@/agency/operations/PartnerAgencyProfileScreen';

export default PartnerAgencyProfileScreen;
