/*
 * Agency view of caregiver availability; the caregiver area has another.
 */
import { CaregiverAvailabilityScreen } from '@/agency/scheduling/CaregiverAvailabilityScreen';

export default CaregiverAvailabilityScreen;
