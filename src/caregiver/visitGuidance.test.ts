/*
 * Checks `visitGuidance` against a table of caregiver workspaces, all judged at one fixed instant,
 * and compares the whole banner it returns. Small builders make the shifts and handovers, and each
 * row lays a few of them over the `caregiverBootstrap` fixture. Their default ids agree with each
 * other, so a shift and a handover placed in the same row are linked unless the row changes an id.
 * Message texts mostly come from the module under test; those that name the relieving caregiver
 * are written out in full.
 */
import type { HandoverTransfer } from '@/api/caregiverPayload';
import { caregiverBootstrap, caregiverShift } from '@/test/fixtures';

import {
  CLOCK_OUT_PASSED,
  DAY_MS,
  HANDOVER_CONCERN,
  HANDOVER_NO_REPLACEMENT,
  HANDOVER_NOT_PREPARED,
  INCOMING_CLARIFICATION,
  INCOMING_CONCERN,
  INCOMING_CONFIRM_ARRIVAL,
  INCOMING_EXPIRED,
  INCOMING_READ_NOTES,
  INCOMING_WAIT,
  visitGuidance,
} from './visitGuidance';

/**
 * Passed to `visitGuidance` as its clock, so the results don't depend on when the tests run and an
 * edge can be tested to the millisecond.
 */
const NOW = Date.parse('2026-03-10T18:00:00.000Z');
/**
 * `ago(0)` is `NOW` itself and `ago(HOUR)` is 17:00 UTC. The same argument gives the same text
 * every time, which lets the "ended" row expect the very string it put in.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const later = (ms: number) => new Date(NOW + ms).toISOString();
const HOUR = 3_600_000;

/**
 * By default an incoming handover with no arrival, notes or concern, ending eight hours after
 * `NOW`. The overrides are spread last and only one level deep: an explicit null replaces a
 * default, and a nested object such as `client` must be given whole.
 */
function transfer(overrides: Partial<HandoverTransfer> = {}): HandoverTransfer {
  return {
    id: 'handover-1',
    role: 'INCOMING',
    status: 'AWAITING_ARRIVAL',
    client: { name: 'Maple Court' },
    incomingCaregiverId: 'c-2',
    incomingCaregiver: { firstName: 'Dana', lastName: 'Okafor' },
    outgoingCaregiver: { firstName: 'Jo', lastName: 'Reyes' },
    incomingShiftId: 'shift-2',
    outgoingShiftId: 'shift-1',
    incomingEnd: later(8 * HOUR),
    arrivedAt: null,
    replacementEnRouteAt: null,
    handoverNotes: null,
    handoverPhotoUrl: null,
    handoverSubmittedAt: null,
    clarificationNote: null,
    clarificationRequestedAt: null,
    concernNote: null,
    concernReportedAt: null,
    concernResolvedAt: null,
    concernResolutionNote: null,
    acceptedAt: null,
    transferAt: null,
    updatedAt: null,
    ...overrides,
  };
}

/**
 * The id `shift-1` equals the default `outgoingShiftId` of `transfer`, which ties the two
 * together; the `shift-9` row breaks that tie on purpose. `continuous` moves the coverage mode and
 * `handoverRequired` together, so no row tells which of them decides.
 */
const clockedIn = (endTime: string, continuous = false) =>
  caregiverShift({
    id: 'shift-1',
    endTime,
    client: { name: 'Maple Court', coverageMode: continuous ? 'CONTINUOUS' : 'STANDALONE', handoverRequired: continuous },
    clock: { isClockedIn: true },
  });
const clockedOut = (name: string, clockOutAt: string | null) => caregiverShift({ client: { name }, clock: { clockOutAt } });
const outgoing = (overrides: Partial<HandoverTransfer> = {}) => transfer({ role: 'OUTGOING', ...overrides });

/**
 * Row name, bootstrap overrides, expected banner; null expects no banner. The types are read off
 * the functions, so they follow a change of signature.
 */
type Case = [string, Parameters<typeof caregiverBootstrap>[0], ReturnType<typeof visitGuidance>];

/**
 * `kind` widens to `string` here, so the rows cast the result with `as never`. The cast switches
 * off type checking, and a wrong field shows up only when the comparison fails.
 */
const incoming = (message: string, link = { label: 'Open handover', href: '/caregiver/clock' }) => ({
  kind: 'incoming',
  title: 'Maple Court · Incoming handover',
  message,
  link,
});
const attention = (title: string, message: string) => ({ kind: 'attention', title: `Maple Court · ${title}`, message });

/**
 * Rows that set several conditions at once fix which one wins: the expired row also has an arrival
 * and an open concern. Both time limits are tested on the edge: an incoming end equal to `NOW` has
 * expired, and a clock-out exactly `DAY_MS` old is already too old. Unreadable times go opposite
 * ways: an incoming end never expires, while a clocked-in shift's end counts as passed.
 */
const CASES: Case[] = [
  ['nothing open', {}, null],
  ['incoming, no current shift at all', { home: { handoverTransfer: transfer() } }, incoming(INCOMING_CONFIRM_ARRIVAL) as never],
  [
    'incoming expired wins over everything and links to the inbox',
    { home: { handoverTransfer: transfer({ incomingEnd: ago(1), arrivedAt: ago(HOUR), concernNote: 'Bruise' }) } },
    incoming(INCOMING_EXPIRED, { label: 'Contact agency', href: '/caregiver/inbox' }) as never,
  ],
  ['incoming end exactly now has expired', { home: { handoverTransfer: transfer({ incomingEnd: ago(0) }) } }, incoming(INCOMING_EXPIRED, { label: 'Contact agency', href: '/caregiver/inbox' }) as never],
  ['an unreadable incoming end never expires', { home: { handoverTransfer: transfer({ incomingEnd: 'soon' }) } }, incoming(INCOMING_CONFIRM_ARRIVAL) as never],
  [
    'an open concern beats a clarification request',
    { home: { handoverTransfer: transfer({ arrivedAt: ago(HOUR), concernNote: 'Bruise', status: 'CLARIFICATION_REQUESTED' }) } },
    incoming(INCOMING_CONCERN) as never,
  ],
  [
    'a resolved concern, clarification requested',
    { home: { handoverTransfer: transfer({ arrivedAt: ago(HOUR), concernNote: 'Bruise', concernResolvedAt: ago(1), status: 'CLARIFICATION_REQUESTED' }) } },
    incoming(INCOMING_CLARIFICATION) as never,
  ],
  ['notes submitted', { home: { handoverTransfer: transfer({ arrivedAt: ago(HOUR), handoverSubmittedAt: ago(1) }) } }, incoming(INCOMING_READ_NOTES) as never],
  ['arrival saved, waiting', { home: { handoverTransfer: transfer({ arrivedAt: ago(HOUR) }) } }, incoming(INCOMING_WAIT) as never],
  [
    'incoming while clocked in follows the clocked-in rules',
    { home: { currentShift: clockedIn(later(HOUR)), handoverTransfer: transfer() } },
    null,
  ],
  [
    'last clock-out 23 hours ago; the later of two is named',
    { schedule: [clockedOut('Elm House', ago(23 * HOUR)), clockedOut('Birch Court', ago(2 * HOUR)), clockedOut('Old', 'not a time')] },
    { kind: 'ended', title: 'Last visit ended · Birch Court', clockOutAt: ago(2 * HOUR) },
  ],
  ['a clock-out exactly 24 hours old no longer counts', { schedule: [clockedOut('Elm House', ago(DAY_MS))] }, null],
  ['a clock-out 25 hours old', { schedule: [clockedOut('Elm House', ago(25 * HOUR))] }, null],
  ['clocked in at a standalone site before the end', { home: { currentShift: clockedIn(later(HOUR)) } }, null],
  ['clocked in past the end', { home: { currentShift: clockedIn(ago(1)) } }, attention('Clock-out not completed', CLOCK_OUT_PASSED) as never],
  ['an unreadable end counts as ended', { home: { currentShift: clockedIn('whenever') } }, attention('Clock-out not completed', CLOCK_OUT_PASSED) as never],
  [
    'handover required, before the end, linked concern open',
    { home: { currentShift: clockedIn(later(HOUR), true), handoverTransfer: outgoing({ concernNote: 'Fall' }) } },
    attention('Handover needs attention', HANDOVER_CONCERN) as never,
  ],
  [
    'handover required, before the end, no concern',
    { home: { currentShift: clockedIn(later(HOUR), true), handoverTransfer: outgoing() } },
    null,
  ],
  [
    'handover required, ended, transfer of another shift',
    { home: { currentShift: clockedIn(ago(1), true), handoverTransfer: outgoing({ outgoingShiftId: 'shift-9' }) } },
    attention('Clock-out not completed', HANDOVER_NOT_PREPARED) as never,
  ],
  [
    'handover required, ended, nobody linked',
    { home: { currentShift: clockedIn(ago(1), true), handoverTransfer: outgoing({ incomingCaregiver: null }) } },
    attention('Clock-out not completed', HANDOVER_NO_REPLACEMENT) as never,
  ],
  [
    'handover required, ended, not arrived',
    { home: { currentShift: clockedIn(ago(1), true), handoverTransfer: outgoing() } },
    attention('Clock-out not completed', 'Dana Okafor has not confirmed arrival. Contact your agency if relief is late.') as never,
  ],
  [
    'handover required, ended, arrived',
    { home: { currentShift: clockedIn(ago(1), true), handoverTransfer: outgoing({ arrivedAt: ago(HOUR) }) } },
    attention('Clock-out not completed', 'Dana Okafor has arrived. Submit your handover.') as never,
  ],
  [
    'handover required, ended, notes submitted',
    { home: { currentShift: clockedIn(ago(1), true), handoverTransfer: outgoing({ arrivedAt: ago(HOUR), handoverSubmittedAt: ago(1) }) } },
    attention('Clock-out not completed', 'Waiting for Dana Okafor to accept handover.') as never,
  ],
];

// `%s` prints the row's first entry as the test name, which is why the callback ignores it.
test.each(CASES)('%s', (_, overrides, expected) => {
  expect(visitGuidance(caregiverBootstrap(overrides), NOW)).toEqual(expected);
});

// Kept out of the table because each row goes through `caregiverBootstrap`, so none can pass null
// as the data.
test('without data there is no banner', () => {
  expect(visitGuidance(null, NOW)).toBeNull();
});
