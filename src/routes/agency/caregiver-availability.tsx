import { CaregiverAvailabilityScreen } from '@/agency/CaregiverAvailabilityScreen';

export default CaregiverAvailabilityScreen;
