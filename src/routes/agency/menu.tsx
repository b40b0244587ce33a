import { PartnerMenuScreen } from '@/agency/PartnerMenuScreen';

export default PartnerMenuScreen;
