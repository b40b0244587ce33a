/*
 * Binds the caregiver hours path to HoursScreen, without added logic.
 */
import { HoursScreen } from '@/caregiver/HoursScreen';

export default HoursScreen;
