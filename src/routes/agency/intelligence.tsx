import { PartnerIntelligenceScreen } from '@/agency/PartnerIntelligenceScreen';

export default PartnerIntelligenceScreen;
