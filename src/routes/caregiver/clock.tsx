import { ClockScreen } from '@/caregiver/ClockScreen';

export default ClockScreen;
