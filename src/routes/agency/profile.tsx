import { AgencyProfileScreen } from '@/agency/AgencyProfileScreen';

export default AgencyProfileScreen;
