/*
 * Binds the signup-requests path to the operations folder's requests screen.
 */
import { SignupRequestsScreen } from '@/agency/operations/SignupRequestsScreen';

export default SignupRequestsScreen;
