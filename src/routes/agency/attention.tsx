import { PartnerAttentionScreen } from '@/agency/PartnerAttentionScreen';

export default PartnerAttentionScreen;
