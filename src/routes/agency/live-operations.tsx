import { PartnerLiveOperationsScreen } from '@/agency/PartnerLiveOperationsScreen';

export default PartnerLiveOperationsScreen;
