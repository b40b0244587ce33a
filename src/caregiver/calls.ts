// The caregiver's AI-calls holder and its call window: a chunk of its own, which no first screen
// needs, so a sign-in does not wait for it.
export { CaregiverCalls } from '@/assistant/calls/CaregiverCalls';
