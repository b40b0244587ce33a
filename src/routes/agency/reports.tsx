import { PartnerReportsScreen } from '@/agency/PartnerReportsScreen';

export default PartnerReportsScreen;
