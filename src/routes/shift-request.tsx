import { ShiftRequestScreen } from '@/onboarding/ShiftRequestScreen';

export default ShiftRequestScreen;
