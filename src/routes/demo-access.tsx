/*
 * Top-level demo-access path, outside the agency, caregiver and client layouts.
 */
import { DemoAccessScreen } from '@/onboarding/DemoAccessScreen';

export default DemoAccessScreen;
