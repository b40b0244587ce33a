import { PartnerDownloadsScreen } from '@/agency/PartnerDownloadsScreen';

export default PartnerDownloadsScreen;
