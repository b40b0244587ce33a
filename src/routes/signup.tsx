/*
 * Top-level signup path, showing the onboarding folder's SignupScreen without props.
 */
import { SignupScreen } from '@/onboarding/SignupScreen';

export default SignupScreen;
