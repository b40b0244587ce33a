/*
 * Runs the caregiver functions of the catalogue end to end in one process: a replaced global fetch
 * hands each request to the mock app, so paths, bodies and failure sentences are checked against
 * real handlers. Before each test a fresh MockState is built and a token from one of its sessions
 * is stored; the app, the token and the assertions share that state. Tests read state.requests to
 * see what was sent and push to state.scripts to make a chosen call fail. The longer clock tests
 * clock in first, because the later steps act on that shift.
 */
import { storeMobileSessionSnapshot } from '@/session/sessionItems';
import { storeMobileToken } from '@/session/tokenStore';
import { fakeNotifications } from '@/test/fakePlatform';
import { plainStore } from '@/test/memoryStore';
import { ACTIVE_SHIFT_SESSION_KEY, handleLocationBatch } from '@/tracking/shiftTracking';
import { decodePolyline } from '@/caregiver/clock/siteMap';

import { createMockApi } from '../../mock-api/app';
import { caregiverWork } from '../../mock-api/fixtures/caregiverWork';
import { MockState } from '../../mock-api/state';

import {
  loadCommuteEstimate,
  performBreakAction,
  performClockAction,
  respondToShiftOffer,
  validateClockAction,
} from './caregiverCalls';
import { loadPaymentWeek } from './earnings';

// The catalogue's caregiver calls against the local mock API, in process: the requests the app
// sends are the ones the mock answers.

const CAREGIVER = caregiverWork.caregiverId;
/**
 * The reference point of the clock tests: their positions are this site's coordinates, plain or
 * with an offset in degrees.
 */
const alder = caregiverWork.sites.find((site) => site.id === 'site-alder')!;
let state: MockState;

beforeEach(async () => {
  // The order matters: the app is bound to this state when it is created, and the token is opened
  // in the same state. A new state also starts an empty request log, which some tests compare
  // whole.
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

/**
 * Uses the local calendar fields because toISOString would give the UTC day, which can differ from
 * the local one near midnight. setDate accepts values outside the month: on 1 May, -1 sets day 0,
 * which becomes 30 April and gives "04-30" after the year. getMonth counts from 0, hence the + 1.
 */
function localDate(daysFromToday: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysFromToday);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

describe('shift offers', () => {
  test('accepting takes the shift or records interest, by the offer; an answer is given once', async () => {
    await expect(respondToShiftOffer('offer-quayside-evening', 'accept')).resolves.toMatchObject({ status: 'ACCEPTED' });
    await expect(respondToShiftOffer('offer-alder-weekend', 'accept')).resolves.toMatchObject({ status: 'INTERESTED' });
    // The first answer to this offer was an acceptance, so a different second answer is refused
    // too, not only a repeat.
    await expect(respondToShiftOffer('offer-alder-weekend', 'decline', 'Changed plans')).rejects.toThrow(
      new Error('You already answered this shift offer.'),
    );
  });

  test('an id that looks like a path stays an offer id', async () => {
    await expect(respondToShiftOffer('../clock/action', 'decline')).rejects.toThrow(new Error('This shift offer is no longer available.'));
    // Each slash is sent as %2F, so the id stays one segment under shift-offers and cannot climb
    // to the clock endpoint. The raw path is compared because a decoded one would hide the
    // difference.
    expect(state.requests.map((request) => request.path)).toEqual(['/api/mobile/v1/caregiver/shift-offers/..%2Fclock%2Faction']);
  });
});

describe('the clock', () => {
  // Exactly the site's own coordinates, which is why validation below reports a distance of 0.
  const here = { lat: alder.lat, lng: alder.lng, accuracy: 10 };
  const base = { caregiverId: CAREGIVER, shiftId: 'shift-today', ...here };

  test('validate, clock in, take a break, and clock out through a failed first attempt', async () => {
    await expect(validateClockAction({ ...base, action: 'CLOCK_IN' })).resolves.toMatchObject({
      checks: { locationMatches: true, distanceMeters: 0 },
    });
    await expect(performClockAction({ ...base, action: 'CLOCK_IN', consentGranted: true })).resolves.toMatchObject({
      ok: true,
      tracking: { sessionId: expect.any(String) },
    });
    await expect(performBreakAction({ shiftId: 'shift-today', action: 'BREAK_START', ...here })).resolves.toMatchObject({ onBreak: true });
    await expect(performBreakAction({ shiftId: 'shift-today', action: 'BREAK_END', ...here })).resolves.toMatchObject({ onBreak: false });

    // Used up after one call (remaining: 1), so the first clock-out gets the 503 and the retry
    // reaches the normal answer.
    state.scripts.push({ method: 'POST', path: '/api/mobile/v1/caregiver/clock/action', status: 503, delayMs: 0, remaining: 1 });
    await expect(performClockAction({ ...base, action: 'CLOCK_OUT' })).rejects.toThrow(
      new Error('Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server 503).'),
    );
    // The claim is stored before the request goes out and dropped only on a confirmation, so it
    // must still be here after the 503 and be gone after the retry.
    expect(plainStore.items.has(`clock-out:${CAREGIVER}:shift-today`)).toBe(true);
    const confirmed = await performClockAction({ ...base, action: 'CLOCK_OUT' });
    expect(confirmed).toMatchObject({ ok: true });
    expect(plainStore.items.has(`clock-out:${CAREGIVER}:shift-today`)).toBe(false);

    // Clock-ins go to the same path, so the attempts are picked out by the action in their body.
    const clockOuts = state.requests.filter((request) => (request.body as { action?: string } | null)?.action === 'CLOCK_OUT');
    expect(clockOuts).toHaveLength(2);
    expect((clockOuts[0].body as { requestId: string }).requestId).toBe((clockOuts[1].body as { requestId: string }).requestId);
    // The recorded time is that of the first attempt, not of the retry that got through.
    expect(confirmed?.clockedOutAt).toBe((clockOuts[0].body as { claimedAt: string }).claimedAt);
  });

  test('a clock-out whose answer is lost is recorded once: the retry with the same claim gets the first answer', async () => {
    await performClockAction({ ...base, action: 'CLOCK_IN' });
    // Here the handler runs first and its answer is then replaced by the 502: the clock-out is
    // recorded, but the caller cannot know it.
    state.scripts.push({ method: 'POST', path: '/api/mobile/v1/caregiver/clock/action', status: 502, delayMs: 0, remaining: 1, mode: 'afterHandler' });
    await expect(performClockAction({ ...base, action: 'CLOCK_OUT' })).rejects.toThrow(/server 502/);
    const retried = await performClockAction({ ...base, action: 'CLOCK_OUT' });
    const clockOuts = state.requests.filter((request) => (request.body as { action?: string } | null)?.action === 'CLOCK_OUT');
    expect(clockOuts).toHaveLength(2);
    expect(retried?.clockedOutAt).toBe((clockOuts[0].body as { claimedAt: string }).claimedAt);
  });

  test('background batches: leaving the site raises the alert once, coming back the return notice', async () => {
    const clockIn = await performClockAction({ ...base, action: 'CLOCK_IN' });
    await storeMobileSessionSnapshot({ user: { id: CAREGIVER }, home: 'caregiver' });
    const session = { sessionId: clockIn!.tracking!.sessionId!, caregiverId: CAREGIVER, shiftId: 'shift-today', siteName: 'Alder' };
    // A batch carries positions only, so the caregiver and the shift it belongs to have to be in
    // storage before the first one is handled.
    plainStore.items.set(ACTIVE_SHIFT_SESSION_KEY, JSON.stringify(session));
    const batch = (lat: number) => ({ error: null, locations: [{ timestamp: Date.now(), coords: { latitude: lat, longitude: alder.lng, accuracy: 8 } }] });

    // At the site, about 1.1 km north, about 1.2 km north, then back (0.01 degrees of latitude is
    // roughly 1.1 km). The batches are awaited one by one because each result depends on whether
    // the previous position was inside or outside.
    for (const lat of [alder.lat, alder.lat + 0.01, alder.lat + 0.011, alder.lat]) await handleLocationBatch(batch(lat));
    // Two notices for four positions: the first changes nothing, and the third is still outside,
    // so it must not repeat the alert.
    expect(fakeNotifications.presented.map((notice) => notice.data)).toEqual([
      { shiftId: 'shift-today', type: 'EXITED_GEOFENCE' },
      { shiftId: 'shift-today', type: 'RETURNED_TO_GEOFENCE' },
    ]);
    // Every position is reported to the back end, including the two that raise no notice.
    expect(state.requests.filter((request) => request.path === '/api/mobile/v1/caregiver/location')).toHaveLength(4);
  });

  test('far from the site the location does not match; the commute comes from home without a position', async () => {
    // An offset of 0.05 degrees of latitude is about 5.5 km.
    await expect(validateClockAction({ ...base, lat: alder.lat + 0.05, action: 'CLOCK_IN' })).resolves.toMatchObject({
      checks: { locationMatches: false },
    });
    await expect(loadCommuteEstimate(CAREGIVER, 'shift-today')).resolves.toMatchObject({
      origin: 'caregiver_home',
      distanceMiles: expect.any(Number),
      durationMinutes: expect.any(Number),
    });
    // The whole query is compared, so an added lat or lng would fail here, even an empty one.
    expect(state.requests.at(-1)?.query).toEqual({ shiftId: 'shift-today' });
  });

  test('the commute carries a route from the position given to the site', async () => {
    const from = { lat: alder.lat - 0.02, lng: alder.lng + 0.03 };
    const estimate = await loadCommuteEstimate(CAREGIVER, 'shift-today', from);
    expect(estimate?.origin).toBe('current_location');
    const route = decodePolyline(String(estimate?.encodedPolyline));
    // More than the two end points, so a bare straight line from start to site does not pass.
    expect(route.length).toBeGreaterThan(2);
    // Five digits allow a difference below 0.000005 degrees, about half a metre, which leaves room
    // for the rounding of an encoded polyline.
    expect(route[0].lat).toBeCloseTo(from.lat, 5);
    expect(route[0].lng).toBeCloseTo(from.lng, 5);
    expect(route.at(-1)!.lat).toBeCloseTo(alder.lat, 5);
    expect(route.at(-1)!.lng).toBeCloseTo(alder.lng, 5);
  });
});

describe('map tiles', () => {
  // Zoom level z has 2^z columns numbered from 0. At zoom 3 that is 0 to 7, so column 8 is the
  // first one outside; at zoom 13 there are 8192, so 2382 is inside.
  test.each([
    ['a tile of the world', '/tiles/13/2382/3102.png', 200],
    ['a column beyond the world', '/tiles/3/8/1.png', 404],
    ['not a tile', '/tiles/3/1/x.png', 404],
  ])('%s', async (_case, path, status) => {
    const answer = await fetch(`http://mock${path}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.headers.get('content-type')).toBe('image/png');
  });
});

describe('earnings', () => {
  test('the week of yesterday holds yesterday’s paid shift', async () => {
    // Asks for the week of yesterday rather than of today: on the first day of a week, yesterday's
    // shift belongs to the week before.
    const result = await loadPaymentWeek(CAREGIVER, localDate(-1));
    expect(result.source).toBe('database');
    expect(result.data.week.period).toBe('week');
    expect(result.data.transactions.map((line) => line.id)).toContain('pay-1');
    // The summary must agree with its own lines; two digits tolerate floating-point error below
    // half a cent.
    expect(result.data.summary.grossPay).toBeCloseTo(result.data.transactions.reduce((sum, line) => sum + line.amount, 0), 2);
  });

  test('a month and a wrong period are answered', async () => {
    await expect(loadPaymentWeek(CAREGIVER, null, 'month')).resolves.toMatchObject({ source: 'database', data: { week: { period: 'month' } } });
    await expect(loadPaymentWeek(CAREGIVER, 'May 4', 'week')).rejects.toThrow(new Error('The date must be written YYYY-MM-DD.'));
  });
});
