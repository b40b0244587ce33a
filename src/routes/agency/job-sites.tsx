import { PartnerJobSitesScreen } from '@/agency/PartnerJobSitesScreen';

export default PartnerJobSitesScreen;
