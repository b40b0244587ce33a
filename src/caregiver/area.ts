// The caregiver workspace's first chunk: its frame and its home, what a sign-in waits for. The other
// screens are in `./screens` and the calls holder in `./calls`, fetched after this.
export { CaregiverTabs } from './CaregiverTabs';
export { HomeScreen } from './HomeScreen';
