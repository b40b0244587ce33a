/*
 * Checks how a handover's stored fields turn into what is shown: which of two copies counts, which
 * step and title follow, and which stage an escalated handover stands at. The rows start from one
 * shared base and override just the fields they are about, so an outcome can be traced to a status
 * or to the order of a few times. Two suites share the helpers below and no state.
 */
import type { HandoverTransfer } from '@/api/caregiverPayload';

import { effectiveHandoverStatus, handoverProgress, latestHandover } from './handoverGuidance';

/**
 * The minute is padded to two digits, so T(5) is 14:05 and parses as a date. Keep it under 60, or
 * the text stops being a valid time.
 */
const T = (minute: number) => `2026-03-10T14:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * The spread comes last, so a given field replaces the base one, null included. Fields such as
 * arrivedAt stay undefined unless a row sets them, which the cast permits.
 */
function transfer(fields: Partial<HandoverTransfer> = {}): HandoverTransfer {
  return { id: 'handover-1', role: 'OUTGOING', status: 'AWAITING_ARRIVAL', updatedAt: T(0), handoverNotes: 'saved notes', ...fields } as HandoverTransfer;
}

describe('latestHandover', () => {
  // The local copy loses in three ways: it ties at minute 0, it is nine minutes later but has
  // another id, or its time counts 0 and so lies before T(0).
  test.each([
    ['same id and same latest time: the workspace copy', transfer(), transfer({ status: 'READY_FOR_HANDOVER' }), 'workspace'],
    ['a later local copy of another transfer: the workspace copy', transfer(), transfer({ id: 'handover-2', updatedAt: T(9) }), 'workspace'],
    ['an unparseable local time counts 0', transfer(), transfer({ updatedAt: 'soon', arrivedAt: 'later' }), 'workspace'],
  ])('%s', (_name, workspace, local) => {
    // Identity, not equality: the workspace object itself must come back, with nothing merged in.
    expect(latestHandover(workspace, local)).toBe(workspace);
  });

  test('without a workspace copy nothing is shown', () => {
    expect(latestHandover(null, transfer())).toBeNull();
  });

  test('a later local copy is laid over the workspace copy, its nulls included', () => {
    // There is no updatedAt here, so the arrival at minute 5 is what makes this copy later than
    // the workspace copy's minute 0.
    const local = { id: 'handover-1', status: 'READY_FOR_HANDOVER', arrivedAt: T(5), handoverNotes: null } as unknown as HandoverTransfer;
    // INCOMING and the old updatedAt survive because the local copy lacks those keys; its null
    // notes replace 'saved notes'.
    expect(latestHandover(transfer({ role: 'INCOMING' }), local)).toEqual({
      ...transfer({ role: 'INCOMING' }),
      status: 'READY_FOR_HANDOVER',
      arrivedAt: T(5),
      handoverNotes: null,
    });
  });
});

describe('handoverProgress and effectiveHandoverStatus', () => {
  // A step counts from 1 into the four names in the assertion. With a clarification asked at
  // minute 2, notes from minute 3 answer it and give step 3; without notes it stays open at step
  // 2. An open concern takes the title but leaves the step.
  test.each([
    ['no transfer', null, { complete: false, closed: false, clarification: false, concern: false, step: 1, title: 'Confirm arrival' }],
    [
      'accepted with an unresolved concern',
      transfer({ status: 'ACCEPTED', concernNote: 'Bruise on arm', arrivedAt: T(1) }),
      { complete: true, closed: true, clarification: false, concern: false, step: 4, title: 'Handover complete' },
    ],
    ['overridden', transfer({ status: 'OVERRIDDEN' }), { complete: false, closed: true, clarification: false, concern: false, step: 4, title: 'Handover closed' }],
    [
      'clarification by status alone, arrived',
      transfer({ status: 'CLARIFICATION_REQUESTED', arrivedAt: T(1), handoverSubmittedAt: T(2) }),
      { complete: false, closed: false, clarification: true, concern: false, step: 2, title: 'Update the handover notes' },
    ],
    [
      'a clarification answered by later notes',
      transfer({ status: 'HANDOVER_SUBMITTED', arrivedAt: T(1), clarificationRequestedAt: T(2), handoverSubmittedAt: T(3) }),
      { complete: false, closed: false, clarification: false, concern: false, step: 3, title: 'Review and accept' },
    ],
    [
      'a concern and a clarification open together',
      transfer({ status: 'READY_FOR_HANDOVER', arrivedAt: T(1), clarificationRequestedAt: T(2), concernNote: 'Medication missing' }),
      { complete: false, closed: false, clarification: true, concern: true, step: 2, title: 'Agency review required' },
    ],
    [
      'arrived, no notes yet',
      transfer({ status: 'READY_FOR_HANDOVER', arrivedAt: T(1) }),
      { complete: false, closed: false, clarification: false, concern: false, step: 2, title: 'Prepare and submit notes' },
    ],
    [
      'an unparseable submission time compares false',
      transfer({ status: 'HANDOVER_SUBMITTED', arrivedAt: T(1), clarificationRequestedAt: T(2), handoverSubmittedAt: 'garbled' }),
      { complete: false, closed: false, clarification: false, concern: false, step: 3, title: 'Review and accept' },
    ],
  ])('%s', (_name, shown, expected) => {
    expect(handoverProgress(shown)).toEqual({ ...expected, steps: ['Arrival', 'Notes and photo', 'Review', 'Complete'] });
  });

  // ESCALATED does not tell the stage, so the times do: notes at 2 and a clarification at 3 read
  // as CLARIFICATION_REQUESTED, notes alone as HANDOVER_SUBMITTED.
  test.each([
    ['only arrival', transfer({ status: 'ESCALATED', arrivedAt: T(1) }), 'READY_FOR_HANDOVER'],
    ['a clarification later than the notes', transfer({ status: 'ESCALATED', arrivedAt: T(1), handoverSubmittedAt: T(2), clarificationRequestedAt: T(3) }), 'CLARIFICATION_REQUESTED'],
    ['notes submitted', transfer({ status: 'ESCALATED', arrivedAt: T(1), handoverSubmittedAt: T(2) }), 'HANDOVER_SUBMITTED'],
    ['no times', transfer({ status: 'ESCALATED', updatedAt: null }), 'AWAITING_ARRIVAL'],
    ['not escalated: its own status', transfer({ status: 'ACCEPTED' }), 'ACCEPTED'],
  ])('escalated with %s reads as its stage', (_name, shown, expected) => {
    expect(effectiveHandoverStatus(shown)).toBe(expected);
  });

  // Status is undefined for null, whereas handoverProgress(null) still gives step 1.
  test('no transfer has no status', () => {
    expect(effectiveHandoverStatus(null)).toBeUndefined();
  });
});
