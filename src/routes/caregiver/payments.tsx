/*
 * Binds the caregiver payments path to PaymentsScreen, without added logic.
 */
import { PaymentsScreen } from '@/caregiver/PaymentsScreen';

export default PaymentsScreen;
