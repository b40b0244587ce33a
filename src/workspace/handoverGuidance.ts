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

/** The transfer fields the progress rules read. */
export type HandoverRecord = HandoverFields &
  Partial<Pick<HandoverTransfer, 'updatedAt' | 'concernReportedAt' | 'acceptedAt' | 'transferAt'>> & { [field: string]: unknown };

const EVENT_TIMES = [
  'updatedAt',
  'arrivedAt',
  'handoverSubmittedAt',
  'clarificationRequestedAt',
  'concernReportedAt',
  'concernResolvedAt',
  'acceptedAt',
  'transferAt',
] as const;

function latestEventTime(transfer: HandoverRecord): number {
  let latest = 0;
  for (const field of EVENT_TIMES) {
    const value = transfer[field];
    const ms = typeof value === 'string' ? Date.parse(value) : Number.NaN;
    if (Number.isFinite(ms) && ms > latest) latest = ms;
  }
  return latest;
}

/**
 * The transfer the clock screen shows: the workspace's copy, with the copy a handover action returned
 * laid over it only when that one is the same transfer and strictly newer. A local copy alone is never
 * shown: the transfer appears once the workspace carries it.
 */
export function latestHandover<T extends HandoverRecord>(
  workspace: T | null | undefined,
  local: (Partial<T> & HandoverRecord) | null | undefined,
): T | null {
  if (!workspace) return null;
  if (!local || local.id !== workspace.id) return workspace;
  return latestEventTime(local) > latestEventTime(workspace) ? { ...workspace, ...local } : workspace;
}

export const HANDOVER_STEPS = ['Arrival', 'Notes and photo', 'Review', 'Complete'] as const;

export type HandoverProgress = {
  complete: boolean;
  closed: boolean;
  clarification: boolean;
  concern: boolean;
  step: 1 | 2 | 3 | 4;
  title: string;
  steps: readonly string[];
};

/** A clarification asked after the latest notes (or before any). */
function clarificationAfterNotes(transfer: HandoverFields): boolean {
  if (!present(transfer.clarificationRequestedAt)) return false;
  if (!present(transfer.handoverSubmittedAt)) return true;
  return instant(transfer.clarificationRequestedAt) > instant(transfer.handoverSubmittedAt);
}

export function handoverProgress(transfer: HandoverFields | null | undefined): HandoverProgress {
  if (!transfer) {
    return { complete: false, closed: false, clarification: false, concern: false, step: 1, title: 'Confirm arrival', steps: HANDOVER_STEPS };
  }
  const status = String(transfer.status);
  const complete = status === 'ACCEPTED' || status === 'COMPLETED';
  const closed = complete || status === 'CANCELLED' || status === 'OVERRIDDEN';
  const clarification = !closed && (status === 'CLARIFICATION_REQUESTED' || clarificationAfterNotes(transfer));
  const concern = !closed && present(transfer.concernNote) && !present(transfer.concernResolvedAt);
  const step: HandoverProgress['step'] = closed
    ? 4
    : !present(transfer.arrivedAt)
      ? 1
      : present(transfer.handoverSubmittedAt) && !clarification
        ? 3
        : 2;
  let title: string;
  if (complete) title = 'Handover complete';
  else if (closed) title = 'Handover closed';
  else if (concern) title = 'Agency review required';
  else if (clarification) title = 'Update the handover notes';
  else title = step === 1 ? 'Confirm arrival' : step === 2 ? 'Prepare and submit notes' : 'Review and accept';
  return { complete, closed, clarification, concern, step, title, steps: HANDOVER_STEPS };
}

/** The status whose controls the card offers: an escalated handover keeps the stage it stopped at. */
export function effectiveHandoverStatus(transfer: HandoverFields | null | undefined): string | undefined {
  if (!transfer) return undefined;
  if (transfer.status !== 'ESCALATED') return transfer.status;
  if (clarificationAfterNotes(transfer)) return 'CLARIFICATION_REQUESTED';
  if (present(transfer.handoverSubmittedAt)) return 'HANDOVER_SUBMITTED';
  if (present(transfer.arrivedAt)) return 'READY_FOR_HANDOVER';
  return 'AWAITING_ARRIVAL';
}
