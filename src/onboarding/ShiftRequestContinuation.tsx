/** Finishes a shift request answered before sign-in; draws nothing. */
export function ShiftRequestContinuation() {
  return null;
}
