/*
 * Binds the caregiver offers path to ShiftOffersScreen, without added logic.
 */
import { ShiftOffersScreen } from '@/caregiver/ShiftOffersScreen';

export default ShiftOffersScreen;
