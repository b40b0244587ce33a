// The public screens a person reaches from a link or a later step, fetched on the web as a chunk of
// their own: the start carries the welcome and sign-in screens only.
export { DemoAccessScreen } from './DemoAccessScreen';
export { FeatureScreen } from './FeatureScreen';
export { JoinScreen } from './JoinScreen';
export { PrivacyControlsScreen } from './PrivacyControlsScreen';
export { ShiftRequestScreen } from './ShiftRequestScreen';
export { SignupScreen } from './SignupScreen';
