// The caregiver workspace's first chunk: its frame, its home and the calls holder, what a sign-in
// waits for. The other screens are in `./screens`, fetched a moment after this.
export { CaregiverTabs } from './CaregiverTabs';
export { HomeScreen } from './HomeScreen';
export { CaregiverCalls } from '@/assistant/calls/CaregiverCalls';
