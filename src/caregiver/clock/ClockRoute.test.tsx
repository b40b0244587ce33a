/*
 * Covers how the clock page presents the journey to the job site. Before clock-in, a route card
 * asks the back end for a travel estimate, draws map tiles and opens driving directions; once
 * clocked in, a site summary takes its place and no estimate is requested. The tests vary location
 * permission, attendance rules, site coordinates and the estimate's answer, then check three
 * outputs together: the query sent, the text shown and the link opened. Permission and position
 * fakes are set before the page opens, because the card reads them as it loads.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Image } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import Clock from '@/routes/caregiver/clock';
import { openRoute } from '@/test/appRoutes';
import { fakeCurrentLocation, fakeLinks, fakePermissions } from '@/test/fakePlatform';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { caregiverBootstrap, caregiverShift } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';

const routes = { 'caregiver/clock': Clock };
const COMMUTE = '/api/mobile/v1/caregiver/commute';
const FINDING = 'Finding route from your current location…';
/**
 * Differs from the site in both coordinates, so a query, a link or a map built from the wrong
 * point shows up in the assertions.
 */
const PHONE = { lat: 41.8812, lng: -74.0405, accuracy: 60 };
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
const MAPS = 'https://www.google.com/maps/dir/?api=1&destination=';

/** A visit in its clock-in window at Elm House (41.9, -74), four hours long. */
function visit(overrides: Record<string, unknown> = {}): CaregiverShift {
  const start = Date.now() - 10 * 60_000;
  // The cast lets a test pass partial nested objects, such as a client with only a name, which the
  // fixture's parameter type may not accept.
  return caregiverShift({ startTime: new Date(start).toISOString(), endTime: new Date(start + 4 * 3_600_000).toISOString(), ...overrides } as never);
}

/**
 * The remaining arguments script the estimate's answers in order: the first serves the first
 * request and a second one the request after a shift change. A function in place of an answer lets
 * the test decide when it arrives.
 */
async function openClock(shift: CaregiverShift, ...commute: (ScriptedAnswer | ((request: never) => Promise<ScriptedAnswer>))[]) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('GET', COMMUTE, ...(commute as never[]));
  openRoute('/caregiver/clock', { routes, bootstrap: caregiverBootstrap({ home: { todayShift: shift } }) });
  await screen.findByText(shift.clock.isClockedIn ? 'Shift in progress' : 'Ready to work?');
}

/**
 * The query strings show whether a position was sent, and the length of the list shows how often
 * the estimate was asked for.
 */
function commuteQueries(): string[] {
  return fetchMock.find('GET', COMMUTE).map((request) => request.query);
}

/**
 * Collects the source of every `Image` on the page, not just those inside the map. The loops below
 * test each address against the tile pattern, so another remote picture on this page would make
 * them fail.
 */
function tileAddresses(): string[] {
  return screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
}

describe('the route card before clock-in', () => {
  test('with location allowed at a GPS site: asked from the phone, read "from your location", directions from there', async () => {
    fakePermissions.location = 'granted';
    fakeCurrentLocation.fixes = [PHONE];
    await openClock(visit(), { status: 200, body: { distanceMiles: 4.24, durationMinutes: 12 } });

    expect(await screen.findByText('12 min')).toBeTruthy();
    expect(screen.getByText('4.2 miles')).toBeTruthy();
    expect(screen.getByText('from your location')).toBeTruthy();
    expect(fakeCurrentLocation.fixAccuracies).toEqual(['balanced']);
    // Permission was already granted, so the card may read the position but must not raise a
    // system prompt of its own.
    expect(fakeCurrentLocation.permissionRequests).toBe(0);
    expect(commuteQueries()).toEqual([`shiftId=shift-1&lat=${PHONE.lat}&lng=${PHONE.lng}`]);

    // The straight line to the site 2 km north and 3 km east: at zoom 13 it is taller than the map leaves.
    expect(tileAddresses().length).toBeGreaterThan(0);
    for (const address of tileAddresses()) expect(address).toMatch(/^https:\/\/tile\.openstreetmap\.org\/12\/\d+\/\d+\.png$/);

    const card = screen.getByTestId('route-card');
    expect(card.props.accessibilityLabel).toMatch(/^Elm House, 1 Elm Street, Brackwell, .+ – .+, 12 min, 4\.2 miles, from your location, Open route in Google Maps, YOU, JOB, © OpenStreetMap$/);
    fireEvent.press(card);
    expect(fakeLinks.opened).toEqual([`${MAPS}41.9%2C-74&travelmode=driving&origin=${PHONE.lat}%2C${PHONE.lng}`]);
  });

  // The two rows differ only in whether the answer carries `origin`. Since no position was sent, a
  // missing value has to read the same as an explicit home start.
  test.each<[string, Record<string, unknown>, string]>([
    ['the back end names the start', { origin: 'caregiver_home' }, 'from home'],
    ['it names none', {}, 'from home'],
  ])('a shift without location rules reads no position and is asked from home: %s', async (_case, origin, reads) => {
    fakePermissions.location = 'granted';
    await openClock(visit({ attendanceRequirements: NO_RULES }), { status: 200, body: { distanceMiles: 3, durationMinutes: 9, ...origin } });
    expect(await screen.findByText(reads)).toBeTruthy();
    // Not even the permission status is looked up when the shift has no location rules, although
    // location is granted here.
    expect(fakePermissions.reads).toBe(0);
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(commuteQueries()).toEqual(['shiftId=shift-1']);
  });

  test('without location allowed the estimate is asked without a position; the link has no origin', async () => {
    fakePermissions.location = 'denied';
    await openClock(visit(), { status: 200, body: { distanceMiles: 3, durationMinutes: 9, origin: 'caregiver_home' } });
    expect(await screen.findByText('from home')).toBeTruthy();
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(commuteQueries()).toEqual(['shiftId=shift-1']);
    // The map is the site alone, at street level.
    for (const address of tileAddresses()) expect(address).toMatch(/\/17\/\d+\/\d+\.png$/);
    fireEvent.press(screen.getByTestId('route-card'));
    expect(fakeLinks.opened).toEqual([`${MAPS}41.9%2C-74&travelmode=driving`]);
  });

  // Two kinds of failure read differently. A 503 ends in the "unavailable" text, while a
  // successful answer with the minutes missing or null is not taken as an estimate and leaves the
  // card on its searching text.
  test.each<[string, ScriptedAnswer, string]>([
    ['a failed request says the estimate is unavailable', { status: 503, body: { error: 'Routing is down.' } }, 'Route estimate unavailable'],
    ['an answer without the minutes does not count', { status: 200, body: { distanceMiles: 3 } }, FINDING],
    ['an answer with the minutes null does not count', { status: 200, body: { distanceMiles: 3, durationMinutes: null } }, FINDING],
  ])('%s', async (_case, answer, reads) => {
    fakePermissions.location = 'granted';
    fakeCurrentLocation.fixes = [PHONE];
    await openClock(visit(), answer);
    await act(async () => undefined);
    expect(await screen.findByText(reads)).toBeTruthy();
    expect(screen.queryByText(/ min$/)).toBeNull();
  });

  test('a late answer for the shift shown before is dropped; the new shift gets its own', async () => {
    // `arrivesDespiteAbort` delivers the answer even if the page cancelled the request, so
    // aborting alone cannot pass this test: the page itself has to ignore a result that belongs to
    // the earlier shift.
    const late = heldAnswer({ status: 200, body: { distanceMiles: 40, durationMinutes: 55 }, arrivesDespiteAbort: true });
    const first = visit();
    await openClock(first, late.respond, { status: 200, body: { distanceMiles: 2, durationMinutes: 7 } });
    // Waits until the first request has reached the mock. Changing the shift sooner could let the
    // new shift's request take the held answer.
    await late.arrived;

    const next = visit({ id: 'shift-2', client: { name: 'Birch Court' } });
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: caregiverBootstrap({ home: { todayShift: next } }) });
    await pullToRefresh();
    expect(await screen.findByText('7 min')).toBeTruthy();
    // Released only after the new estimate is on screen, so a page that accepted the stale answer
    // would now switch from 7 to 55 minutes.
    late.release();
    await act(async () => undefined);
    expect(screen.getByText('7 min')).toBeTruthy();
    expect(screen.queryByText('55 min')).toBeNull();
    expect(commuteQueries()).toEqual(['shiftId=shift-1', 'shiftId=shift-2']);
  });

  describe('a job site without coordinates', () => {
    // A latitude of 0 marks the point as unusable even though the longitude looks real, so both
    // values have to be usable before the site counts as located.
    const noPoint = { client: { geoLat: 0, geoLng: -74 } };

    test('directions lead to its address, and the map shows the phone alone', async () => {
      fakePermissions.location = 'granted';
      fakeCurrentLocation.fixes = [PHONE];
      await openClock(visit(noPoint), { status: 200, body: { distanceMiles: 3, durationMinutes: 9 } });
      expect(await screen.findByText('9 min')).toBeTruthy();
      // The map is a picture to the screen reader; the card's name says where it leads.
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('site-map', hidden)).toBeTruthy();
      expect(screen.queryByText('JOB', hidden)).toBeNull();
      expect(screen.getByText('YOU', hidden)).toBeTruthy();
      fireEvent.press(screen.getByTestId('route-card'));
      // With no point to aim for, the destination is the written address in query encoding, with
      // spaces as `+` and commas as `%2C`. The phone's position still serves as the origin.
      expect(fakeLinks.opened).toEqual([`${MAPS}1+Elm+Street%2C+Brackwell%2C+NY+12401&travelmode=driving&origin=${PHONE.lat}%2C${PHONE.lng}`]);
    });

    // Neither end of the route is known here, so there is nothing to centre a map on. The estimate
    // itself still appears, because it does not depend on the map.
    test('while the phone position is unknown there is no map, never one of 0,0', async () => {
      fakePermissions.location = 'denied';
      await openClock(visit(noPoint), { status: 200, body: { distanceMiles: 3, durationMinutes: 9 } });
      expect(await screen.findByText('9 min')).toBeTruthy();
      expect(screen.queryByTestId('site-map', { includeHiddenElements: true })).toBeNull();
      expect(tileAddresses()).toEqual([]);
    });
  });
});

describe('the site summary while clocked in', () => {
  test.each([
    ['CONTINUOUS', 'CONTINUOUS COVERAGE · ACCEPTED HANDOVER REQUIRED'],
    ['STANDALONE', 'STANDALONE SHIFT'],
  ])('a %s site reads its coverage; no estimate is asked for', async (coverageMode, tag) => {
    fakePermissions.location = 'granted';
    const shift = visit({ client: { coverageMode }, clock: { isClockedIn: true, clockInAt: new Date().toISOString() } });
    // An estimate is scripted although none should be requested, so a stray request would be
    // answered normally and show up in the query list below.
    await openClock(shift, { status: 200, body: { distanceMiles: 3, durationMinutes: 9 } });
    expect(screen.getByText(tag)).toBeTruthy();
    expect(screen.getByText('1 Elm Street, Brackwell, NY 12401')).toBeTruthy();
    expect(screen.getByText(/ · CNA \/ HHA$/)).toBeTruthy();
    expect(screen.queryByTestId('route-card')).toBeNull();
    // Gives a request that starts late the chance to appear before the list is checked for being
    // empty.
    await act(async () => undefined);
    expect(commuteQueries()).toEqual([]);
  });
});
