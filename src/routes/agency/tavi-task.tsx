import { PartnerTaviTaskDetailScreen } from '@/assistant/PartnerTaviTaskDetailScreen';

export default PartnerTaviTaskDetailScreen;
