/*
 * Root index route: the app's bare path opens on WelcomeScreen.
 */
import { WelcomeScreen } from '@/onboarding/WelcomeScreen';

export default WelcomeScreen;
