/*
 * Top-level privacy-controls path, outside the agency, caregiver and client layouts.
 */
import { PrivacyControlsScreen } from '@/onboarding/PrivacyControlsScreen';

export default PrivacyControlsScreen;
