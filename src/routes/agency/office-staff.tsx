/*
 * Binds the office-staff path to the operations folder's staff screen.
 */
import { PartnerOfficeStaffScreen } from '@/agency/operations/PartnerOfficeStaffScreen';

export default PartnerOfficeStaffScreen;
