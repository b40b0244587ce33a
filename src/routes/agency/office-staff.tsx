import { PartnerOfficeStaffScreen } from '@/agency/PartnerOfficeStaffScreen';

export default PartnerOfficeStaffScreen;
