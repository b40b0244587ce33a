// A shift's saved history for the office, and its clock-in selfies: seeded for the Brackwell shift
// in progress (Jordan Reyes at Maple Court), with times around the moment of the request.

import { Hono } from 'hono';

import { DANA, JORDAN, LENA, MARGARET, MAPLE_COURT } from '../fixtures/sites';
import { DAY, HOUR, MINUTE, at } from '../fixtures/time';
import { requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import type { MockState } from '../state';

/**
 * The one shift with a saved history; seeded answers 404 for any other id.
 */
const SHIFT_ID = 'shift-jordan-current';
/**
 * Used in the history's selfieEvidence and checked again by the selfie route, so the id a client
 * reads from the first leads to the picture in the second.
 */
const SELFIE_ID = 'selfie-jordan-clock-in';
/** A small picture standing in for the saved selfie. */
const SELFIE_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAALklEQVR42mP4//EZSYiB/hq6bLEgnBqwqkbVw0CUaiQ9oxpI1EByPJAT07RIfAC4E2JP7BLJrAAAAABJRU5ErkJggg==';

/**
 * Copies just the two name fields, so ids and other details of the fixture people do not reach the
 * answer.
 */
const person = (who: { firstName: string; lastName: string }) => ({ firstName: who.firstName, lastName: who.lastName });
/**
 * The office user behind the manual activity entries and the office's phone call. Automatic
 * entries have a null user instead.
 */
const PRIYA = { firstName: 'Priya', lastName: 'Shah' };

/**
 * Builds the whole record from the moment passed in and stores nothing. Each request therefore
 * gets times that have moved along with the clock, and the shift always looks in progress. Entries
 * before the shift are set relative to its start, the breaks relative to now, so changing the
 * three hours moves the first group but not the second.
 */
function history(now: number) {
  // As in the agency payload: started three hours ago, clocked in four minutes after.
  const start = now - 3 * HOUR;
  // Used twice, for the clock-in event and for the selfie, so that both carry exactly the same
  // time. With a start three hours ago it lies 2 hours 56 minutes back.
  const clockIn = at(start, 4 * MINUTE);
  // The offer round opens one day after the shift was created. Its offers go out a minute later,
  // then Dana declines at 20 minutes, Jordan accepts at 30 and Lena never answers, which shows
  // three different outcomes in one round.
  const campaign = now - 4 * DAY;
  // The contact attempts form a sequence before the start: an app call at 40 minutes that fails,
  // one at 20 minutes that is answered after 6 seconds, and an office phone call at 10 minutes.
  // The failed call keeps null times and an empty transcript, so a client meets both forms.
  return {
    shift: {
      createdAt: at(now, -5 * DAY),
      caregiver: person(JORDAN),
      client: { name: MAPLE_COURT.name },
      status: 'IN_PROGRESS',
      careRecipients: [{ careRecipient: { displayName: MARGARET.displayName } }],
      clockEvents: [
        { timestamp: clockIn, type: 'CLOCK_IN', lat: 42.3601, lng: -71.0589, accuracy: 8, verifyMethod: 'GPS_AND_SELFIE' },
        { timestamp: at(now, -HOUR), type: 'BREAK_START', lat: 42.3601, lng: -71.0589, accuracy: null, verifyMethod: null },
        { timestamp: at(now, -45 * MINUTE), type: 'BREAK_END', lat: 42.3602, lng: -71.059, accuracy: 15, verifyMethod: 'GPS' },
      ],
      selfieEvidence: [{ id: SELFIE_ID, capturedAt: clockIn }],
    },
    activity: [
      { createdAt: at(now, -5 * DAY + 5 * MINUTE), summary: 'Shift assigned to Jordan Reyes', user: PRIYA, channel: 'MOBILE', outcome: 'ASSIGNED', manualReason: null },
      { createdAt: at(start, -HOUR), summary: 'Shift reminder sent', user: null, channel: 'PUSH', outcome: 'DELIVERED', manualReason: null },
      {
        createdAt: at(start, 20 * MINUTE),
        summary: 'Clock-in time confirmed by the office',
        user: PRIYA,
        channel: 'AGENCY_OVERRIDE',
        outcome: 'SAVED',
        manualReason: 'Caregiver’s phone had no signal at the door.',
      },
    ],
    campaigns: [
      {
        createdAt: at(campaign, 0),
        distributionMode: 'FIRST_COME_FIRST_SERVED',
        status: 'FILLED',
        offers: [
          { sentAt: at(campaign, MINUTE), caregiver: person(DANA), respondedAt: at(campaign, 20 * MINUTE), status: 'DECLINED', declineReason: 'Already booked that morning.' },
          { sentAt: at(campaign, MINUTE), caregiver: person(JORDAN), respondedAt: at(campaign, 30 * MINUTE), status: 'ACCEPTED', declineReason: null },
          { sentAt: at(campaign, MINUTE), caregiver: person(LENA), respondedAt: null, status: 'EXPIRED', declineReason: null },
        ],
      },
    ],
    nativeCalls: [
      {
        createdAt: at(start, -40 * MINUTE),
        caregiver: person(JORDAN),
        status: 'FAILED',
        answeredAt: null,
        endedAt: null,
        failureReason: 'The app did not answer.',
        transcript: [],
      },
      {
        createdAt: at(start, -20 * MINUTE),
        caregiver: person(JORDAN),
        status: 'COMPLETED',
        answeredAt: at(start, -20 * MINUTE + 6_000),
        endedAt: at(start, -18 * MINUTE),
        failureReason: null,
        transcript: [
          { role: 'assistant', text: 'Hi Jordan, are you on your way to Maple Court?' },
          { role: 'user', text: 'Yes, about fifteen minutes out.' },
        ],
      },
    ],
    phoneCalls: [
      {
        createdAt: at(start, -10 * MINUTE),
        caregiver: person(JORDAN),
        status: 'COMPLETED',
        initiatedBy: PRIYA,
        startedAt: at(start, -10 * MINUTE + 4_000),
        endedAt: at(start, -8 * MINUTE),
        disconnectionReason: 'caregiver hung up',
        callSummary: 'Jordan confirmed the arrival time and the door code.',
        transcript: 'Office: Are you close? Jordan: Parking now.',
      },
    ],
  };
}

/** Mounted at /api/agency/shifts. */
export function shiftHistoryRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  // Shared gate for both routes: returns null when the request may go on, otherwise the error and
  // its status. The literal status types let c.json accept the value without a cast at each call.
  const seeded = (c: { get: (key: 'session') => SessionEnv['Variables']['session'] }, shiftId: string) => {
    const { user, agency } = c.get('session');
    // Checked before the shift id, so someone outside the office gets 403 whatever id they ask for
    // and learns nothing about which shifts exist.
    if (user.home !== 'partner') return { error: 'Only office staff can read shift history.', status: 403 as const };
    if (agency.id !== BRACKWELL || shiftId !== SHIFT_ID) return { error: 'No saved history for this shift.', status: 404 as const };
    return null;
  };

  routes.get('/:shiftId/history', (c) => {
    const refused = seeded(c, c.req.param('shiftId'));
    if (refused) return c.json({ error: refused.error }, refused.status);
    // The clock is read per request, which is what keeps the history current.
    return c.json(history(Date.now()));
  });

  routes.get('/:shiftId/selfies/:selfieId', (c) => {
    const refused = seeded(c, c.req.param('shiftId'));
    if (refused) return c.json({ error: refused.error }, refused.status);
    // Reached only after the shift itself was accepted, so this 404 means the photo id is wrong,
    // not the shift.
    if (c.req.param('selfieId') !== SELFIE_ID) return c.json({ error: 'Photo not found.' }, 404);
    return c.json({ id: SELFIE_ID, dataUrl: SELFIE_PNG });
  });

  return routes;
}
