/*
 * Checks the guidance for both sides of a handover: the sentence shown to the incoming caregiver
 * and whether the outgoing caregiver's notes count as submitted. Both tables start from one base
 * transfer and override the fields that matter, so each row shows what decides its result. Most of
 * the weight lies on the order of notes and clarification requests in time.
 */
import type { HandoverTransfer } from '@/api/caregiverPayload';

import {
  HANDOVER_CONCERN_OPEN,
  HANDOVER_CONFIRM_ARRIVAL,
  HANDOVER_READY_TO_ACCEPT,
  HANDOVER_WAIT_FOR_NOTES,
  incomingHandoverMessage,
  outgoingHandoverSubmitted,
  type HandoverFields,
} from './handoverGuidance';

/**
 * Builds a UTC time on one fixed day, so T('10:05') is 2026-03-10T10:05:00.000Z and rows differ
 * only by clock time.
 */
const T = (time: string) => `2026-03-10T${time}:00.000Z`;

/**
 * The base is an incoming caregiver who has arrived, with no concern and no notes. Overrides are
 * spread last, so an explicit null can clear the arrival.
 */
function transfer(overrides: HandoverFields): HandoverFields {
  return {
    id: 'handover-1',
    role: 'INCOMING',
    status: 'READY_FOR_HANDOVER',
    arrivedAt: T('09:55'),
    concernNote: null,
    concernResolvedAt: null,
    handoverSubmittedAt: null,
    clarificationRequestedAt: null,
    ...overrides,
  };
}

describe('incomingHandoverMessage', () => {
  // The table below compares against the constants themselves and would still pass after a wording
  // change, so the literal sentences are pinned here.
  test('the sentences read exactly', () => {
    expect(HANDOVER_CONFIRM_ARRIVAL).toBe(
      'Confirm on-site arrival in the handover card first. Then review the notes and accept responsibility. Acceptance records your clock-in automatically.',
    );
    expect(HANDOVER_CONCERN_OPEN).toBe(
      'Your agency must resolve the reported concern before you can accept responsibility. Your clock-in has not been recorded yet.',
    );
    expect(HANDOVER_READY_TO_ACCEPT).toBe(
      'Review the handover notes and tap Accept responsibility in the handover card. This clocks you in and the outgoing caregiver out together.',
    );
    expect(HANDOVER_WAIT_FOR_NOTES).toBe(
      'Arrival is saved. Wait for the outgoing caregiver to submit updated handover notes, then accept responsibility in the handover card.',
    );
  });

  // Some rows meet two conditions to fix their priority. A missing arrival wins over an open
  // concern, and an open concern wins over submitted notes. Notes from 10:00 are outdated by a
  // request at 10:05, and notes from 10:07 answer it. An unreadable request time compares as not
  // newer, so the notes stand.
  test.each<[string, HandoverFields | null, string | null]>([
    ['no transfer', null, null],
    ['the outgoing side', transfer({ role: 'OUTGOING' }), null],
    ['an accepted handover', transfer({ status: 'ACCEPTED', arrivedAt: null }), null],
    ['an overridden handover', transfer({ status: 'OVERRIDDEN' }), null],
    ['not yet arrived', transfer({ arrivedAt: null, concernNote: 'Door locked' }), HANDOVER_CONFIRM_ARRIVAL],
    ['an open concern', transfer({ concernNote: 'Bruise on arm', handoverSubmittedAt: T('10:00') }), HANDOVER_CONCERN_OPEN],
    ['a resolved concern and notes', transfer({ concernNote: 'Bruise', concernResolvedAt: T('10:01'), handoverSubmittedAt: T('10:00') }), HANDOVER_READY_TO_ACCEPT],
    ['arrived, no notes yet', transfer({}), HANDOVER_WAIT_FOR_NOTES],
    ['notes at 10:00', transfer({ handoverSubmittedAt: T('10:00') }), HANDOVER_READY_TO_ACCEPT],
    ['notes at 10:00, clarification at 10:05', transfer({ handoverSubmittedAt: T('10:00'), clarificationRequestedAt: T('10:05') }), HANDOVER_WAIT_FOR_NOTES],
    ['new notes at 10:07 after it', transfer({ handoverSubmittedAt: T('10:07'), clarificationRequestedAt: T('10:05') }), HANDOVER_READY_TO_ACCEPT],
    ['a clarification time that does not parse', transfer({ handoverSubmittedAt: T('10:00'), clarificationRequestedAt: 'later' }), HANDOVER_READY_TO_ACCEPT],
  ])('%s', (_name, input, expected) => {
    expect(incomingHandoverMessage(input)).toBe(expected);
  });

  test('accepts a whole transfer record of the payload', () => {
    // The cast is needed because this object carries only some of the record's fields; the extra
    // client field must not affect the message.
    const record = { ...transfer({}), client: { name: 'Maple Court' } } as unknown as HandoverTransfer;
    expect(incomingHandoverMessage(record)).toBe(HANDOVER_WAIT_FOR_NOTES);
  });
});

describe('outgoingHandoverSubmitted', () => {
  // The role is set before the overrides, so a row could still replace it.
  const outgoing = (overrides: HandoverFields) => transfer({ role: 'OUTGOING', ...overrides });

  // A mark counts only when both its handover id and its clarification request match the transfer;
  // then it outweighs older notes in the payload. With a mark for the 10:05 request and a current
  // request at 10:20, the mark is ignored and the payload's 10:00 notes are too old, giving false.
  // Notes at the same instant as the request count as submitted.
  test.each<[string, HandoverFields | null, Parameters<typeof outgoingHandoverSubmitted>[1], boolean]>([
    ['no transfer', null, { id: 'handover-1' }, false],
    ['the incoming side', transfer({ handoverSubmittedAt: T('10:00') }), null, false],
    ['nothing submitted', outgoing({}), null, false],
    ['notes in the payload', outgoing({ handoverSubmittedAt: T('10:00') }), null, true],
    ['notes before the clarification request', outgoing({ handoverSubmittedAt: T('10:00'), clarificationRequestedAt: T('10:05') }), null, false],
    ['notes at the same instant as the request', outgoing({ handoverSubmittedAt: T('10:05'), clarificationRequestedAt: T('10:05') }), null, true],
    ['notes after it', outgoing({ handoverSubmittedAt: T('10:07'), clarificationRequestedAt: T('10:05') }), null, true],
    ['a mark for this handover, payload behind', outgoing({}), { id: 'handover-1' }, true],
    ['a mark answering the current request', outgoing({ handoverSubmittedAt: T('10:00'), clarificationRequestedAt: T('10:05') }), { id: 'handover-1', clarificationRequestedAt: T('10:05') }, true],
    ['a mark for an earlier request', outgoing({ handoverSubmittedAt: T('10:00'), clarificationRequestedAt: T('10:20') }), { id: 'handover-1', clarificationRequestedAt: T('10:05') }, false],
    ['a mark without a request once one was made', outgoing({ clarificationRequestedAt: T('10:05') }), { id: 'handover-1', clarificationRequestedAt: null }, false],
    ['a mark for another handover', outgoing({}), { id: 'handover-2' }, false],
  ])('%s', (_name, input, mark, expected) => {
    // A mark without a request field matches a transfer whose request is null, since both sides
    // are reduced to null before comparing.
    expect(outgoingHandoverSubmitted(input, mark)).toBe(expected);
  });
});
