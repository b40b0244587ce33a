/*
 * Drives notification taps through the whole app and checks where they lead, how many data loads
 * they cause and that none is routed twice. A test signs in, queues its answers, opens the app and
 * then either emits a tap or has one waiting as the tap that opened the app. The fake notification
 * platform counts lookups and listeners, which shows whether taps are being watched at all, while
 * the fetch mock counts workspace and call list requests. Those counts build up during a test, so
 * many checks compare with a number taken just before the tap.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import UnfinishedVisits from '@/routes/agency/unfinished-visits';
import CaregiverClock from '@/routes/caregiver/clock';
import CaregiverInbox from '@/routes/caregiver/inbox';
import CaregiverOffers from '@/routes/caregiver/offers';
import { openRoute } from '@/test/appRoutes';
import { fakeNotifications } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, clientFamilyBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { answerBootstrap, BOOTSTRAP, ME, signIn as signInTo, testUser } from '@/test/session';

const routes = {
  'caregiver/offers': CaregiverOffers,
  'caregiver/clock': CaregiverClock,
  'caregiver/inbox': CaregiverInbox,
  'agency/unfinished-visits': UnfinishedVisits,
};

const CAREGIVER_BOOTSTRAP = BOOTSTRAP.caregiver;
// The caregiver's AI calls: a tap naming a call has the calls holder look it up in this list.
const CALLS = '/api/mobile/v1/caregiver/calls';
/**
 * Counts the requests for the list so far, whatever caused them: a tap that names a call and the
 * offers screen gaining focus both add to it.
 */
const callLookups = () => fetchMock.find('GET', CALLS).length;
type Home = 'caregiver' | 'partner' | 'client';
const START: Record<Home, { path: string; heading: string }> = {
  caregiver: { path: '/caregiver', heading: 'Jo.' },
  partner: { path: '/agency', heading: 'Hello, Pat.' },
  client: { path: '/client/caregivers', heading: 'Your caregivers' },
};

function signIn(home: Home) {
  signInTo(home, { user: testUser(home, { email: 'x@y.test', firstName: 'A', lastName: 'B', role: 'ADMIN', agency: null }) });
  answerBootstrap('client', clientFamilyBootstrap());
}

/**
 * Caregiver payloads answered one after another; a held answer waits for its release. Each is
 * assembled afresh, with its own `generatedAt`, as the back end does.
 */
function caregiverPayloads(...answers: ('ok' | 'held')[]) {
  const releases: (() => void)[] = [];
  let assembled = 0;
  // The counter goes up by one second per payload, giving 11:00:01, then 11:00:02, so two payloads
  // never carry the same stamp. A held answer is assembled when it is released, not when it is
  // requested.
  const payload = () => caregiverBootstrap({ generatedAt: new Date(Date.UTC(2026, 2, 10, 11, 0, (assembled += 1))).toISOString() });
  fetchMock.on(
    'GET',
    CAREGIVER_BOOTSTRAP,
    ...answers.map((answer) => () => {
      if (answer === 'ok') return { status: 200, body: payload() };
      return new Promise<{ status: number; body: unknown }>((resolve) => {
        // The release is stored when the request arrives, so a test that waits for `releases` to
        // have one entry knows that the load is in flight and still unanswered.
        releases.push(() => resolve({ status: 200, body: payload() }));
      });
    }),
  );
  return {
    releases,
    count: () => fetchMock.find('GET', CAREGIVER_BOOTSTRAP).length,
  };
}

const open = () => openRoute('/', { routes });

/**
 * Waiting for the heading puts the first load behind the test, so requests counted after this
 * point belong to the tap.
 */
async function openWorkspace(home: Home) {
  open();
  await screen.findByRole('header', { name: START[home].heading });
  expect(screen).toHavePathname(START[home].path);
}

async function tap(id: string, data: Record<string, unknown> | null) {
  // The asynchronous `act` lets the updates and promise steps started by the tap run before the
  // test goes on. Answers that are held back stay pending.
  await act(async () => {
    fakeNotifications.emitTap({ id, data });
  });
}

let push: jest.SpyInstance;
beforeEach(() => {
  fetchMock.on('GET', CALLS, { body: { calls: [], enabled: true, deliveryAvailable: true } });
  // The spy still calls the real `push`, so the pathname checks see true navigation while the
  // number of moves is counted.
  push = jest.spyOn(router, 'push');
});
afterEach(() => {
  push.mockRestore();
});

describe('caregiver taps', () => {
  // The columns are the case name, the notification's data, the expected path, the expected query
  // and the call to be looked up. A valid shift link wins over the `offerId` beside it: 'x' gives
  // way to AbC_9 from the link, and the token t%26k arrives decoded as t&k. With a link of another
  // host, the plain `offerId` is used and the tap opens the offers screen.
  test.each([
    ['CAREGIVER_CALL with offer and call', { type: 'CAREGIVER_CALL', offerId: 'offer-7', callId: 'call-3' }, '/caregiver/offers', { offerId: 'offer-7' }, 'call-3'],
    ['SHIFT_CALL without a call id', { type: 'SHIFT_CALL', offerId: 'offer-7' }, '/caregiver/offers', { offerId: 'offer-7' }, null],
    ['CAREGIVER_CALL without an offer', { type: 'CAREGIVER_CALL' }, '/caregiver/offers', {}, null],
    ['SHIFT_OFFER with a valid shift link', { type: 'SHIFT_OFFER', offerId: 'x', url: 'https://www.orlanto.app/o/AbC_9?token=t%26k' }, '/shift-request', { offerId: 'AbC_9', token: 't&k' }, null],
    ['SHIFT_OFFER with a link of another host', { type: 'SHIFT_OFFER', offerId: 'offer-7', url: 'https://evil.test/o/AbC' }, '/caregiver/offers', { offerId: 'offer-7' }, null],
    ['SHIFT_OFFER without a link', { type: 'SHIFT_OFFER', offerId: 'offer-7' }, '/caregiver/offers', { offerId: 'offer-7' }, null],
    ['SHIFT_HANDOVER', { type: 'SHIFT_HANDOVER', shiftId: 's-1' }, '/caregiver/clock', {}, null],
    ['CARE_REMINDER', { type: 'CARE_REMINDER', taskId: 't-1' }, '/caregiver/clock', {}, null],
    ['SHIFT_END_DUE', { type: 'SHIFT_END_DUE' }, '/caregiver/clock', {}, null],
    ['MESSAGE', { type: 'MESSAGE' }, '/caregiver/inbox', {}, null],
  ])('%s', async (_name, data, pathname, params, callId) => {
    signIn('caregiver');
    const payloads = caregiverPayloads('ok');
    await openWorkspace('caregiver');
    const before = payloads.count();
    const lookups = callLookups();

    await tap('n-1', data);

    await waitFor(() => expect(screen).toHavePathname(pathname));
    expect(screen).toHaveSearchParams(params);
    // Calls & Requests loads the workspace and the call list again each time it gains focus.
    const focusLoads = pathname === '/caregiver/offers' ? 1 : 0;
    // One load is the forced refresh before the move, and the offers screen adds its own on focus.
    // The first case therefore expects two payloads and two call list requests, while MESSAGE
    // expects one payload and no call list request.
    await waitFor(() => expect(payloads.count()).toBe(before + 1 + focusLoads));
    expect(push).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(callLookups() - lookups).toBe((callId ? 1 : 0) + focusLoads));
  });

  // These actions carry no screen to open, so the refresh is the whole effect and `push` must stay
  // unused.
  test.each([
    ['EXITED_GEOFENCE', { type: 'EXITED_GEOFENCE', shiftId: 's-1' }],
    ['RETURNED_TO_GEOFENCE', { type: 'RETURNED_TO_GEOFENCE' }],
    ['an unknown type', { type: 'SOMETHING_NEW' }],
    ['a notification without data', null],
  ])('%s only refreshes the data and stays on the current screen', async (_name, data) => {
    signIn('caregiver');
    const payloads = caregiverPayloads('ok');
    await openWorkspace('caregiver');
    const before = payloads.count();

    await tap('n-1', data);

    await waitFor(() => expect(payloads.count()).toBe(before + 1));
    expect(push).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/caregiver');
  });

  test('the move waits for the forced refresh to end', async () => {
    signIn('caregiver');
    // The first answer lets the workspace open; the second holds back the refresh that the tap
    // forces.
    const payloads = caregiverPayloads('ok', 'held');
    await openWorkspace('caregiver');

    await tap('n-1', { type: 'MESSAGE' });
    // The refresh has been requested but not answered here, which is the moment when a move made
    // too early would show.
    await waitFor(() => expect(payloads.releases).toHaveLength(1));
    expect(push).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/caregiver');

    await act(async () => payloads.releases[0]());
    await waitFor(() => expect(screen).toHavePathname('/caregiver/inbox'));
  });

  test('a notification is routed once; a later one of another id is routed again', async () => {
    signIn('caregiver');
    const payloads = caregiverPayloads('ok');
    await openWorkspace('caregiver');
    const before = payloads.count();

    await tap('n-1', { type: 'MESSAGE' });
    await waitFor(() => expect(screen).toHavePathname('/caregiver/inbox'));
    await act(async () => router.back());
    await waitFor(() => expect(screen).toHavePathname('/caregiver'));

    // The same id as before: the router remembers it and returns before refreshing, so the payload
    // count below stays at one above the start.
    await tap('n-1', { type: 'MESSAGE' });
    // Nothing visible is expected to happen, so there is nothing to wait for. The empty `act`
    // gives pending promise steps a chance to run before the checks that no move or load took
    // place.
    await act(async () => undefined);
    expect(screen).toHavePathname('/caregiver');
    expect(payloads.count()).toBe(before + 1);

    await tap('n-2', { type: 'MESSAGE' });
    await waitFor(() => expect(screen).toHavePathname('/caregiver/inbox'));
    expect(push).toHaveBeenCalledTimes(2);
  });

  test('a failing call opening ends that routing only; the next tap is routed', async () => {
    signIn('caregiver');
    caregiverPayloads('ok');
    await openWorkspace('caregiver');
    const lookups = callLookups();
    // Set after the workspace has opened, so the failure meets the requests caused by the tap and
    // not the opening of the app.
    fetchMock.on('GET', CALLS, { networkError: true });

    await tap('n-1', { type: 'CAREGIVER_CALL', callId: 'call-1' });
    // The call's lookup, and the list load of Calls & Requests gaining focus.
    await waitFor(() => expect(callLookups()).toBe(lookups + 2));
    // The first tap has already moved to the offers screen, because the call is opened after the
    // move. Reaching the inbox now shows that the failed step left the listener working.
    await tap('n-2', { type: 'MESSAGE' });
    await waitFor(() => expect(screen).toHavePathname('/caregiver/inbox'));
  });
});

describe('the tap that opened the app', () => {
  test('is routed only after the caregiver data has loaded, and only once across later refreshes', async () => {
    signIn('caregiver');
    fakeNotifications.lastTap = { id: 'cold-1', data: { type: 'MESSAGE' } };
    // The held first answer keeps the caregiver record null, and without that record the router
    // neither looks up the opening tap nor subscribes to new ones.
    const payloads = caregiverPayloads('held', 'ok');
    open();

    await waitFor(() => expect(payloads.releases).toHaveLength(1));
    // Lets any early lookup show itself before the two zero checks.
    await act(async () => undefined);
    expect(fakeNotifications.lastTapLookups).toBe(0);
    expect(fakeNotifications.tapListeners.size).toBe(0);

    await act(async () => payloads.releases[0]());
    await waitFor(() => expect(screen).toHavePathname('/caregiver/inbox'));
    // The refresh before the move gave a new record, so the watch restarted and looked again.
    await waitFor(() => expect(fakeNotifications.lastTapLookups).toBeGreaterThanOrEqual(2));
    // One payload is the first load and the other is the refresh before the move. A second routing
    // of the same tap would have asked for a third.
    expect(payloads.count()).toBe(2);

    await act(async () => router.back());
    await waitFor(() => expect(screen).toHavePathname('/caregiver'));
    const lookups = fakeNotifications.lastTapLookups;
    // This type refreshes without moving. The new record restarts the watch and causes another
    // lookup, so the one `push` counted at the end is still the move to the inbox.
    await tap('n-2', { type: 'EXITED_GEOFENCE' });
    await waitFor(() => expect(fakeNotifications.lastTapLookups).toBeGreaterThan(lookups));
    await act(async () => undefined);
    expect(screen).toHavePathname('/caregiver');
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('arriving through the listener as well is routed once', async () => {
    signIn('caregiver');
    const coldTap = { id: 'cold-1', data: { type: 'SHIFT_LIFECYCLE' } };
    fakeNotifications.lastTap = coldTap;
    const payloads = caregiverPayloads('ok');
    open();
    // A registered listener means that the effect has run and its lookup has been started, so the
    // emitted tap meets the looked-up one. The id is recorded before the first await, and
    // whichever comes second is dropped.
    await waitFor(() => expect(fakeNotifications.tapListeners.size).toBe(1));
    await act(async () => fakeNotifications.emitTap(coldTap));

    await waitFor(() => expect(screen).toHavePathname('/caregiver/clock'));
    // The first load plus a single refresh; routing both arrivals would have made it three.
    expect(payloads.count()).toBe(2);
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a failing lookup is dropped and taps while the app runs are still routed', async () => {
    signIn('partner');
    // The lookup and the subscription are separate steps of one effect, and the lookup's rejection
    // is caught on its own, so the listener is registered all the same.
    fakeNotifications.lastTapFailure = new Error('lookup failed');
    await openWorkspace('partner');

    await tap('n-1', { type: 'MISSED_CLOCK_OUT' });
    await waitFor(() => expect(screen).toHavePathname('/agency/unfinished-visits'));
  });

  test('of an agency user is routed while the data of the caregiver holder stays empty', async () => {
    signIn('partner');
    fakeNotifications.lastTap = { id: 'cold-1', data: { type: 'SHIFT_HANDOVER' } };
    open();

    // An agency user's taps do not wait for a caregiver record. Requiring one here would leave
    // this tap unrouted, since that data is never requested for this user.
    await waitFor(() => expect(screen).toHavePathname('/agency/unfinished-visits'));
    expect(fetchMock.find('GET', CAREGIVER_BOOTSTRAP)).toHaveLength(0);
  });

  test('is not looked up before the session has been confirmed', async () => {
    // The stored snapshot already names a user and a home, so this checks that a remembered
    // session alone does not start the watch.
    secureStore.items.set('orlanto.mobile-session-snapshot', JSON.stringify({ user: { id: 'u-partner', email: 'x@y.test' }, home: 'partner' }));
    signIn('partner');
    fakeNotifications.lastTap = { id: 'cold-1', data: { type: 'SHIFT_HANDOVER' } };
    let confirm!: () => void;
    fetchMock.on('GET', ME, () => new Promise((resolve) => {
      // Assigned when the session request arrives, so waiting for `confirm` to be defined proves
      // that the check is under way and unanswered.
      confirm = () => resolve({ status: 200, body: { user: { id: 'u-partner', email: 'x@y.test', firstName: 'A', lastName: 'B', role: 'ADMIN', agency: null }, home: 'partner' } });
    }));
    open();

    await waitFor(() => expect(confirm).toBeDefined());
    await act(async () => undefined);
    // The home may be known by now, but the session still counts as loading, and a move made at
    // this stage would be lost.
    expect(fakeNotifications.lastTapLookups).toBe(0);
    await act(async () => confirm());
    await waitFor(() => expect(screen).toHavePathname('/agency/unfinished-visits'));
  });
});

describe('agency and family taps', () => {
  // The last two types have no agency screen of their own, so the user stays on /agency, where the
  // test began.
  test.each([
    ['SHIFT_HANDOVER', '/agency/unfinished-visits'],
    ['MISSED_CLOCK_OUT', '/agency/unfinished-visits'],
    ['SHIFT_LIFECYCLE', '/agency/unfinished-visits'],
    ['MESSAGE', '/agency'],
    ['CAREGIVER_CALL', '/agency'],
  ])('an agency user’s %s tap leads to %s, without a caregiver refresh', async (type, pathname) => {
    signIn('partner');
    await openWorkspace('partner');

    await tap('n-1', { type, callId: 'call-1' });
    await waitFor(() => expect(screen).toHavePathname(pathname));
    // For the types that stay on /agency the wait above passes at once. Letting pending work run
    // and checking the path again catches a move that comes late.
    await act(async () => undefined);
    expect(screen).toHavePathname(pathname);
    expect(fetchMock.find('GET', CAREGIVER_BOOTSTRAP)).toHaveLength(0);
    expect(callLookups()).toBe(0);
  });

  test('a family user’s taps are not watched at all', async () => {
    signIn('client');
    fakeNotifications.lastTap = { id: 'cold-1', data: { type: 'MESSAGE' } };
    await openWorkspace('client');
    await act(async () => undefined);

    // The watch is limited to the partner and caregiver homes, so a waiting tap is not even looked
    // up for a family user.
    expect(fakeNotifications.lastTapLookups).toBe(0);
    expect(fakeNotifications.tapListeners.size).toBe(0);
    expect(push).not.toHaveBeenCalled();
  });

  // Opened without signing in, so there is no home and the router's effect returns before its
  // lookup and its subscription.
  test('signed out, nothing is watched', async () => {
    open();
    await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' });
    expect(fakeNotifications.lastTapLookups).toBe(0);
    expect(fakeNotifications.tapListeners.size).toBe(0);
  });
});
