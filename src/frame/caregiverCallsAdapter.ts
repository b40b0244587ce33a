import { useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';

// The notification router's one way into the caregiver's AI calls: it opens the call a tapped
// notification names.

type OpenCall = (callId: string) => Promise<void>;

/** The operation that opens a caregiver AI call by its id; stable for the life of the calls holder. */
export function useOpenCaregiverCall(): OpenCall {
  return useCaregiverCalls().openCall;
}
