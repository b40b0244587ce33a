/*
 * Top-level feature path, showing the onboarding folder's FeatureScreen without props.
 */
import { FeatureScreen } from '@/onboarding/FeatureScreen';

export default FeatureScreen;
