import { PartnerTaviCentralScreen } from '@/assistant/PartnerTaviCentralScreen';

export default PartnerTaviCentralScreen;
