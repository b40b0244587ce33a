/*
 * Caregiver's own availability path; the agency area has a counterpart.
 */
import { AvailabilityScreen } from '@/caregiver/AvailabilityScreen';

export default AvailabilityScreen;
