import { PartnerSupportScreen } from '@/agency/PartnerSupportScreen';

export default PartnerSupportScreen;
