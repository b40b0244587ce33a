/*
 * Top-level login path, showing the onboarding folder's LoginScreen without props.
 */
import { LoginScreen } from '@/onboarding/LoginScreen';

export default LoginScreen;
