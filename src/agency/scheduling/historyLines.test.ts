/*
 * Runs historyLines on one hand-built history and compares the whole returned list, so wording,
 * order and missing-value texts are all pinned together. HISTORY is shared: the first test passes
 * it whole, the second spreads its shift and overrides the caregiver and the people. That second
 * call passes no other source, so it also shows that a history holding just a shift is accepted.
 */
import type { ShiftHistory } from '@/api/shiftHistory';

import { historyLines } from './historyLines';

/**
 * Caregiver of the first offer and of the calls. Two different people are used so that a line
 * naming the wrong one fails.
 */
const JO = { firstName: 'Jo', lastName: 'Reyes' };
/**
 * Acts once as office user, on the manual clock-in, and once as the caregiver whose offer has no
 * answer.
 */
const PAT = { firstName: 'Pat', lastName: 'Shah' };

// Every source once, with the gaps that matter: no caregiver or people on the shift, an activity
// without a person, clock events without a position or accuracy, an unanswered offer, calls with
// and without transcripts. Two entries share an instant with an earlier source.
const HISTORY: ShiftHistory = {
  shift: {
    createdAt: '2026-03-01T09:00:00.000Z',
    caregiver: null,
    client: { name: 'Elm House' },
    status: 'IN_PROGRESS',
    careRecipients: [],
    clockEvents: [
      { timestamp: '2026-03-10T12:04:00.000Z', type: 'CLOCK_IN', lat: 40.7, lng: -74, accuracy: 12, verifyMethod: 'GPS_AND_SELFIE' },
      { timestamp: '2026-03-10T15:00:00.000Z', type: 'BREAK_START', lat: 40.7, lng: null, accuracy: null, verifyMethod: null },
    ],
  },
  activity: [
    { createdAt: '2026-03-10T12:04:00.000Z', summary: 'Manual clock-in', user: PAT, channel: 'MOBILE', outcome: 'SAVED', manualReason: 'Phone battery died' },
    { createdAt: '2026-03-02T10:00:00.000Z', summary: 'Shift published', user: null, channel: 'SYSTEM', outcome: 'OK' },
  ],
  campaigns: [
    {
      createdAt: '2026-03-03T08:00:00.000Z',
      distributionMode: 'FIRST_COME',
      status: 'FILLED',
      offers: [
        { sentAt: '2026-03-03T08:01:00.000Z', caregiver: JO, respondedAt: '2026-03-03T08:30:00.000Z', status: 'DECLINED', declineReason: 'Too far' },
        { sentAt: '2026-03-03T08:01:00.000Z', caregiver: PAT, respondedAt: null, status: 'SENT' },
      ],
    },
  ],
  nativeCalls: [
    {
      createdAt: '2026-03-10T11:00:00.000Z',
      caregiver: JO,
      status: 'COMPLETED',
      answeredAt: '2026-03-10T11:00:05.000Z',
      endedAt: '2026-03-10T11:02:00.000Z',
      failureReason: null,
      transcript: [
        { role: 'assistant', text: 'Are you on your way?' },
        { role: 'user', text: 'Yes, ten minutes.' },
      ],
    },
    { createdAt: '2026-03-10T12:04:00.000Z', caregiver: JO, status: 'FAILED', answeredAt: null, endedAt: null, failureReason: 'No answer', transcript: [] },
  ],
  phoneCalls: [
    {
      createdAt: '2026-03-10T11:30:00.000Z',
      caregiver: JO,
      status: 'ENDED',
      initiatedBy: null,
      startedAt: '2026-03-10T11:30:02.000Z',
      endedAt: null,
      disconnectionReason: 'caller hung up',
      callSummary: 'Running late.',
      transcript: null,
    },
  ],
};

// The fixture is deliberately out of order: its activity is listed newest first, and Jo's 08:30
// answer is pushed before Pat's 08:01 offer. The expected list has that answer after both offers,
// which holds only if sorting runs over the finished list.
test('every source becomes its lines, in time order, equal instants in source order', () => {
  // Twelve lines come out: one for the shift, two for clock events, two for activity, one for the
  // campaign, three for its offers (two sent, one answered) and three for calls. The break has a
  // latitude but no longitude, so its whole location reads as not recorded.
  expect(historyLines(HISTORY)).toEqual([
    {
      at: '2026-03-01T09:00:00.000Z',
      title: 'Shift record created · System · Elm House',
      detail: 'Current status: IN_PROGRESS. People: Not recorded.',
    },
    { at: '2026-03-02T10:00:00.000Z', title: 'Shift published · System', detail: 'SYSTEM · OK' },
    { at: '2026-03-03T08:00:00.000Z', title: 'Coverage request · FIRST COME · FILLED' },
    { at: '2026-03-03T08:01:00.000Z', title: 'Offer sent to Jo Reyes' },
    { at: '2026-03-03T08:01:00.000Z', title: 'Offer sent to Pat Shah' },
    { at: '2026-03-03T08:30:00.000Z', title: 'Jo Reyes · DECLINED', detail: 'Too far' },
    {
      at: '2026-03-10T11:00:00.000Z',
      title: 'Tavi app call to Jo Reyes · COMPLETED',
      detail: 'Answered: 2026-03-10T11:00:05.000Z\nEnded: 2026-03-10T11:02:00.000Z\nTavi: Are you on your way?\nCaregiver: Yes, ten minutes.',
    },
    {
      at: '2026-03-10T11:30:00.000Z',
      title: 'Phone call to Jo Reyes · ENDED · Initiated by System',
      detail: 'Started: 2026-03-10T11:30:02.000Z\nEnded: Not recorded\ncaller hung up\nRunning late.\nTranscript unavailable for this call.',
    },
    // Activity, then the clock event, then the app call: the order of their sources.
    { at: '2026-03-10T12:04:00.000Z', title: 'Manual clock-in · Pat Shah', detail: 'MOBILE · SAVED\nAgency reason: Phone battery died' },
    {
      at: '2026-03-10T12:04:00.000Z',
      title: 'CLOCK IN',
      detail: 'Location: 40.7, -74. Accuracy: 12 metres. Method: GPS AND SELFIE.',
    },
    {
      at: '2026-03-10T12:04:00.000Z',
      title: 'Tavi app call to Jo Reyes · FAILED',
      detail: 'Answered: Not answered\nEnded: Not recorded\nNo answer\nTranscript unavailable for this call.',
    },
    {
      at: '2026-03-10T15:00:00.000Z',
      title: 'BREAK START',
      detail: 'Location: Not recorded. Accuracy: Not recorded metres. Method: Not recorded.',
    },
  ]);
});

// Covers the branches the shared fixture leaves out, where the caregiver and the care recipients
// are present.
test('names the caregiver and the people of the shift', () => {
  // The spread shift still carries its two clock events, so three lines come back. The shift
  // record is first because its instant, 1 March, is earlier than both events on 10 March.
  const [first] = historyLines({
    shift: {
      ...HISTORY.shift,
      caregiver: JO,
      careRecipients: [{ careRecipient: { displayName: 'Rose Lin' } }, { careRecipient: { displayName: 'Ivy Moss' } }],
    },
  });
  // With a caregiver set, the name stands where "System" stood in the first test, and the two
  // people are joined with a comma in the order given.
  expect(first).toEqual({
    at: '2026-03-01T09:00:00.000Z',
    title: 'Shift record created · Jo Reyes · Elm House',
    detail: 'Current status: IN_PROGRESS. People: Rose Lin, Ivy Moss.',
  });
});
