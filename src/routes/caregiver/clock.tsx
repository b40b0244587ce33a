/*
 * Binds the caregiver clock path to ClockScreen, without added logic.
 */
import { ClockScreen } from '@/caregiver/clock/ClockScreen';

export default ClockScreen;
