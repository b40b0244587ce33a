// The two-caregiver handovers of the seed caregiver's visits, one transfer per visit, kept until
// reset. The seed caregiver is the outgoing side (on duty, handing over to Dana Okafor) or the
// incoming side (taking over from her); the visit control plays Dana's and the agency's steps.

import { DANA, JORDAN, MAPLE_COURT } from '../fixtures/sites';
import { keptUntilReset, type MockState } from '../state';

export type HandoverSide = 'OUTGOING' | 'INCOMING';

export type TransferRecord = {
  id: string;
  /** The seed caregiver's side. */
  side: HandoverSide;
  status: string;
  /** The seed caregiver's visit the transfer belongs to. */
  visitShiftId: string;
  outgoingShiftId: string;
  incomingShiftId: string;
  incomingCaregiverId: string;
  incomingEnd: string | null;
  arrivedAt: string | null;
  replacementEnRouteAt: string | null;
  handoverNotes: string | null;
  handoverPhotoUrl: string | null;
  handoverSubmittedAt: string | null;
  completedTaskIds: string[];
  clarificationNote: string | null;
  clarificationRequestedAt: string | null;
  concernNote: string | null;
  concernReportedAt: string | null;
  concernResolvedAt: string | null;
  concernResolutionNote: string | null;
  acceptedAt: string | null;
  transferAt: string | null;
  updatedAt: string | null;
};

type Store = { transfers: Map<string, TransferRecord>; lastStamp: number; count: number };

const storeOf = keptUntilReset((): Store => ({ transfers: new Map(), lastStamp: 0, count: 0 }));

/** Now, strictly after every time stamped before: a step played right after another still reads as later. */
export function stamp(state: MockState): string {
  const store = storeOf(state);
  store.lastStamp = Math.max(Date.now(), store.lastStamp + 1);
  return new Date(store.lastStamp).toISOString();
}

export function transferOfVisit(state: MockState, visitShiftId: string): TransferRecord | undefined {
  return storeOf(state).transfers.get(visitShiftId);
}

export function transferById(state: MockState, id: unknown): TransferRecord | undefined {
  return [...storeOf(state).transfers.values()].find((transfer) => transfer.id === id);
}

const CLOSED = new Set(['ACCEPTED', 'COMPLETED', 'CANCELLED', 'OVERRIDDEN']);

export function isClosed(transfer: TransferRecord): boolean {
  return CLOSED.has(transfer.status);
}

/** Opens a transfer on the visit, the seed caregiver on `side`; Dana Okafor is the other caregiver. */
export function openTransfer(state: MockState, visitShiftId: string, side: HandoverSide, incomingEnd: string | null): TransferRecord {
  const store = storeOf(state);
  store.count += 1;
  const now = stamp(state);
  const outgoing = side === 'OUTGOING';
  const transfer: TransferRecord = {
    id: `transfer-${visitShiftId}-${store.count}`,
    side,
    status: 'AWAITING_ARRIVAL',
    visitShiftId,
    outgoingShiftId: outgoing ? visitShiftId : 'shift-dana-before',
    incomingShiftId: outgoing ? 'shift-dana-relief' : visitShiftId,
    incomingCaregiverId: outgoing ? DANA.id : JORDAN.id,
    incomingEnd,
    arrivedAt: null,
    replacementEnRouteAt: null,
    handoverNotes: null,
    handoverPhotoUrl: null,
    handoverSubmittedAt: null,
    completedTaskIds: [],
    clarificationNote: null,
    clarificationRequestedAt: null,
    concernNote: null,
    concernReportedAt: null,
    concernResolvedAt: null,
    concernResolutionNote: null,
    acceptedAt: null,
    transferAt: null,
    updatedAt: now,
  };
  store.transfers.set(visitShiftId, transfer);
  return transfer;
}

export function forgetTransfers(state: MockState): void {
  storeOf(state).transfers.clear();
}

const person = (who: { firstName: string; lastName: string }) => ({ firstName: who.firstName, lastName: who.lastName });

/** The transfer as the payload and the action answers show it, from the seed caregiver's side. */
export function transferView(transfer: TransferRecord) {
  const outgoing = transfer.side === 'OUTGOING';
  const { side: _side, visitShiftId: _visit, completedTaskIds: _tasks, ...fields } = transfer;
  return {
    ...fields,
    role: transfer.side,
    client: { name: MAPLE_COURT.name },
    outgoingCaregiver: person(outgoing ? JORDAN : DANA),
    incomingCaregiver: person(outgoing ? DANA : JORDAN),
  };
}

/** A step the other caregiver or the agency takes on the visit's transfer. */
export const PLAYED_STEPS = ['arrival', 'submit', 'clarification', 'concern', 'resolution', 'escalation'] as const;
export type PlayedStep = (typeof PLAYED_STEPS)[number];

export const DANA_NOTES = 'Margaret had lunch and fluids at 12:30. Walker is by the bed; afternoon walk still to do.';

/** Plays `step` on the open transfer; the reason it cannot, or null once played. */
export function playStep(state: MockState, step: PlayedStep): string | null {
  const transfer = [...storeOf(state).transfers.values()].find((candidate) => !isClosed(candidate));
  if (!transfer) return 'No handover is open.';
  const now = stamp(state);
  const outgoingHere = transfer.side === 'OUTGOING';
  switch (step) {
    case 'arrival':
      if (!outgoingHere || transfer.arrivedAt) return 'Dana arrives only on a handover you give, once.';
      transfer.replacementEnRouteAt ??= now;
      transfer.arrivedAt = now;
      if (transfer.status === 'AWAITING_ARRIVAL') transfer.status = 'READY_FOR_HANDOVER';
      break;
    case 'submit':
      if (outgoingHere || !transfer.arrivedAt) return 'Dana submits notes only on a handover you take, after your arrival.';
      transfer.handoverNotes = DANA_NOTES;
      transfer.handoverPhotoUrl = `/mock-photos/${transfer.id}-sheet.jpg`;
      transfer.handoverSubmittedAt = now;
      if (transfer.status !== 'ESCALATED') transfer.status = 'HANDOVER_SUBMITTED';
      break;
    case 'clarification':
      if (!outgoingHere || !transfer.handoverSubmittedAt) return 'Dana asks for clarification only after your submitted notes.';
      transfer.clarificationNote = 'Which of the evening medicines is still due?';
      transfer.clarificationRequestedAt = now;
      if (transfer.status !== 'ESCALATED') transfer.status = 'CLARIFICATION_REQUESTED';
      break;
    case 'concern':
      if (!outgoingHere || !transfer.arrivedAt) return 'Dana raises a concern only on a handover you give, after her arrival.';
      transfer.concernNote = 'The side door lock is broken.';
      transfer.concernReportedAt = now;
      transfer.concernResolvedAt = null;
      transfer.concernResolutionNote = null;
      break;
    case 'resolution':
      if (!transfer.concernNote || transfer.concernResolvedAt) return 'No concern is waiting for the agency.';
      transfer.concernResolvedAt = now;
      transfer.concernResolutionNote = 'Checked with the family; the locksmith comes tomorrow. Safe to continue.';
      break;
    case 'escalation':
      transfer.status = 'ESCALATED';
      break;
  }
  transfer.updatedAt = now;
  return null;
}
