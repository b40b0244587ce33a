import { PartnerCaregiversScreen } from '@/agency/PartnerCaregiversScreen';

export default PartnerCaregiversScreen;
