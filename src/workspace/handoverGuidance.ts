import type { HandoverTransfer } from '@/api/caregiverPayload';

// What the two caregivers of a handover are told, shared by the clock screen and the home screen.

/** The fields of a transfer these rules read; any of them may be missing in a payload. */
export type HandoverFields = Partial<
  Pick<
    HandoverTransfer,
    'id' | 'role' | 'status' | 'arrivedAt' | 'concernNote' | 'concernResolvedAt' | 'handoverSubmittedAt' | 'clarificationRequestedAt'
  >
>;

/**
 * Kept in memory by the clock screen after it submitted handover notes: which handover, and which
 * clarification request (its `clarificationRequestedAt` at that moment) the notes answered.
 */
export type SubmittedHandoverMark = { id: string; clarificationRequestedAt?: string | null };

const SETTLED = new Set(['ACCEPTED', 'COMPLETED', 'CANCELLED', 'OVERRIDDEN']);

export const HANDOVER_CONFIRM_ARRIVAL =
  'Confirm on-site arrival in the handover card first. Then review the notes and accept responsibility. Acceptance records your clock-in automatically.';
export const HANDOVER_CONCERN_OPEN =
  'Your agency must resolve the reported concern before you can accept responsibility. Your clock-in has not been recorded yet.';
export const HANDOVER_READY_TO_ACCEPT =
  'Review the handover notes and tap Accept responsibility in the handover card. This clocks you in and the outgoing caregiver out together.';
export const HANDOVER_WAIT_FOR_NOTES =
  'Arrival is saved. Wait for the outgoing caregiver to submit updated handover notes, then accept responsibility in the handover card.';

function present(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/** Milliseconds of a time, or NaN when absent or unreadable (NaN compares false with everything). */
function instant(value: string | null | undefined): number {
  return present(value) ? Date.parse(value) : Number.NaN;
}

/** The next step for the incoming caregiver, or null when there is nothing to say. */
export function incomingHandoverMessage(transfer: HandoverFields | null | undefined): string | null {
  if (!transfer || transfer.role !== 'INCOMING' || SETTLED.has(String(transfer.status))) return null;
  if (!present(transfer.arrivedAt)) return HANDOVER_CONFIRM_ARRIVAL;
  if (present(transfer.concernNote) && !present(transfer.concernResolvedAt)) return HANDOVER_CONCERN_OPEN;
  if (present(transfer.handoverSubmittedAt)) {
    const clarificationIsNewer = instant(transfer.clarificationRequestedAt) > instant(transfer.handoverSubmittedAt);
    if (!clarificationIsNewer) return HANDOVER_READY_TO_ACCEPT;
  }
  return HANDOVER_WAIT_FOR_NOTES;
}

/** Whether the outgoing caregiver's notes count as submitted for the current clarification request. */
export function outgoingHandoverSubmitted(
  transfer: HandoverFields | null | undefined,
  mark: SubmittedHandoverMark | null | undefined,
): boolean {
  if (!transfer || transfer.role !== 'OUTGOING') return false;
  // Sent from this phone for the request that is still current, even if the payload lags behind.
  if (mark && mark.id === transfer.id && (mark.clarificationRequestedAt ?? null) === (transfer.clarificationRequestedAt ?? null)) {
    return true;
  }
  if (!present(transfer.handoverSubmittedAt)) return false;
  if (!present(transfer.clarificationRequestedAt)) return true;
  return instant(transfer.handoverSubmittedAt) >= instant(transfer.clarificationRequestedAt);
}
