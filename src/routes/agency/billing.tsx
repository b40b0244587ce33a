import { PartnerBillingScreen } from '@/agency/PartnerBillingScreen';

export default PartnerBillingScreen;
