import { PartnerCommandScreen } from '@/agency/PartnerCommandScreen';

export default PartnerCommandScreen;
