/*
 * Top-level join path, showing the onboarding folder's JoinScreen without props.
 */
import { JoinScreen } from '@/onboarding/JoinScreen';

export default JoinScreen;
