// The notification router's one way into the caregiver's AI calls: it opens the call a tapped
// notification names. Until the calls holder is wired in, opening a call does nothing.

type OpenCall = (callId: string) => Promise<void>;

const openNothing: OpenCall = async () => undefined;

/** The operation that opens a caregiver AI call by its id; stable across renders. */
export function useOpenCaregiverCall(): OpenCall {
  return openNothing;
}
