/*
 * Caregiver schedule path; the agency area has its own screen.
 */
import { ScheduleScreen } from '@/caregiver/ScheduleScreen';

export default ScheduleScreen;
