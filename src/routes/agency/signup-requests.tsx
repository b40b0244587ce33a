import { SignupRequestsScreen } from '@/agency/SignupRequestsScreen';

export default SignupRequestsScreen;
