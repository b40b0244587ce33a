import { PartnerPayrollScreen } from '@/agency/PartnerPayrollScreen';

export default PartnerPayrollScreen;
