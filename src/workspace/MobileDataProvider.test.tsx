/*
 * Drives the caregiver data holder through its real provider against a fake clock, network,
 * storage and phone services, and checks what payloads and session changes do to shift tracking,
 * notifications and the 10-second refresh. Probe copies the latest snapshot and session into
 * module variables, which the tests read once flush or settle has let pending work through.
 * Answers must be registered before the load that uses them, and the clock moves only when a test
 * advances it.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CaregiverBootstrap } from '@/api/caregiverPayload';
import { demoData } from '@/api/demo/caregiverDemo';
import { apiFetch } from '@/session/apiFetch';
import { type AuthContextValue, useAuth } from '@/session/AuthProvider';
import { CARE_REMINDER_IDS_KEY } from '@/tracking/careReminders';
import { ACTIVE_SHIFT_SESSION_KEY, SHIFT_LOCATION_TASK, startShiftTracking } from '@/tracking/shiftTracking';
import { SEEN_SHIFT_OFFER_IDS_KEY } from '@/tracking/shiftOfferNotifications';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { fakeAppState, fakeLocation, fakeNotifications } from '@/test/fakePlatform';
import { caregiverBootstrap, caregiverShift, careRecipient, shiftOffer } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';
import { renderInSession } from '@/test/renderInSession';
import { BOOTSTRAP, enterDemo, signIn } from '@/test/session';

import { useClientFamilyData } from './ClientFamilyDataProvider';
import { useMobileData } from './MobileDataProvider';
import { usePartnerData } from './PartnerDataProvider';
import type { WorkspaceSnapshot } from '@/lib/dataSource';

/**
 * The id equals the caregiverId in the session that startTracking stores.
 */
const caregiverUser = { id: 'caregiver-1', email: 'jo@x.test', firstName: 'Jo', lastName: 'Reyes', role: 'CAREGIVER', agency: { id: 'agency-1', name: 'One', logoUrl: null } };

/**
 * Replaced at each render of Probe, so read it again after every step; a snapshot kept from
 * earlier would be stale.
 */
let holder: WorkspaceSnapshot<CaregiverBootstrap>;
let auth: AuthContextValue;

function record(snapshot: WorkspaceSnapshot<CaregiverBootstrap>, session: AuthContextValue) {
  holder = snapshot;
  auth = session;
}

function Probe() {
  record(useMobileData(), useAuth());
  return null;
}

/**
 * Moves the fake clock and lets promise callbacks run, inside act so that React applies the state
 * changes first. With 0 only work already due gets its turn.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs `task` inside act while the fake clock lets its timers and promises through. */
async function settle(task: () => Promise<unknown>) {
  let done!: Promise<unknown>;
  act(() => {
    // Started but not awaited here: a task that waits for a timer would hang, as the clock
    // advances only in the flushes below.
    done = task();
  });
  await flush();
  // The second turn serves work that was queued during the first.
  await flush();
  await act(async () => {
    // Awaiting the task at the end also makes its rejection fail the test.
    await done;
  });
}

function renderHolder() {
  renderInSession(<Probe />, { holders: ['caregiverData'] });
}

/** Signs in as a caregiver whose bootstrap answers are `answers`, the last one repeating. */
async function mountCaregiver(...answers: Parameters<typeof fetchMock.on>[2][]) {
  signIn('caregiver', { user: caregiverUser, bootstrap: null });
  // Registered before rendering, because the holder sends its first request on mounting.
  fetchMock.on('GET', BOOTSTRAP.caregiver, ...answers);
  renderHolder();
  await flush();
  await flush();
}

/**
 * Includes the load on mounting, so a freshly mounted holder already counts 1.
 */
const bootstrapRequests = () => fetchMock.find('GET', BOOTSTRAP.caregiver).length;

/**
 * Plants the two traces of running tracking, the location task and the stored session, directly in
 * the fakes without calling startShiftTracking.
 */
function startTracking() {
  fakeLocation.running.add(SHIFT_LOCATION_TASK);
  plainStore.items.set(ACTIVE_SHIFT_SESSION_KEY, JSON.stringify({ sessionId: 's-1', caregiverId: 'caregiver-1', shiftId: 'on-now' }));
}

/**
 * Needs both traces, so it turns false as soon as one is gone; tests that expect a full stop check
 * the two separately.
 */
const trackingRuns = () => fakeLocation.running.has(SHIFT_LOCATION_TASK) && plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY);

/**
 * Has the shift id of the planted session. isClockedIn is the field that keeps
 * stopTrackingAfterLoad from stopping.
 */
const clockedIn = caregiverShift({ id: 'on-now', clock: { isClockedIn: true, clockInAt: '2026-03-10T12:00:00.000Z' } });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('caregiver holder: after each new payload', () => {
  test('a clocked-in current shift leaves tracking running; reminders and offers are synchronised', async () => {
    startTracking();
    // Set before mounting, since the first payload already triggers the notification syncs.
    fakeNotifications.permission = 'granted';
    // Starts 21 hours after the fake now, so its reminder still lies ahead.
    const reminderShift = caregiverShift({
      id: 'later',
      startTime: '2026-03-11T11:00:00.000Z',
      endTime: '2026-03-11T23:00:00.000Z',
      careRecipients: [
        careRecipient({
          tasks: [
            { id: 't1', title: 'Walk', instructions: null, category: 'Mobility', reminderTime: '12:00', required: true, sortOrder: 1, completed: false, completedAt: null, completionNote: null },
          ],
        }),
      ],
    });
    await mountCaregiver({
      status: 200,
      body: caregiverBootstrap({ home: { currentShift: clockedIn }, schedule: [reminderShift], shiftOffers: [shiftOffer({ id: 'o-9' })] }),
    });

    expect(holder.data?.home.currentShift?.id).toBe('on-now');
    expect(trackingRuns()).toBe(true);
    expect([...fakeNotifications.scheduled.values()].map((entry) => entry.notification.data)).toEqual([
      { shiftId: 'later', taskId: 't1', type: 'CARE_REMINDER' },
    ]);
    // Offers are shown at once and therefore land in presented, while reminders wait in scheduled.
    expect(fakeNotifications.presented.map((notification) => notification.data)).toEqual([{ offerId: 'o-9', type: 'SHIFT_OFFER' }]);
  });

  test.each([
    ['no current shift', caregiverBootstrap()],
    ['a current shift not clocked in', caregiverBootstrap({ home: { currentShift: caregiverShift({ id: 'due' }) } })],
  ])('%s stops tracking', async (_case, body) => {
    // No real start happens after the load begins, so its generation is not older than the current
    // one and only the missing clock-in decides.
    startTracking();
    await mountCaregiver({ status: 200, body });
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(false);
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(false);
  });

  test('a load begun before a tracking start does not stop it; the next load that shows no clock-in does', async () => {
    const held = heldAnswer({ status: 200, body: caregiverBootstrap() });
    // The answers are used in order: the first for mounting, the held one for the forced refresh,
    // the third for the last refresh.
    await mountCaregiver({ status: 200, body: caregiverBootstrap() }, held.respond, { status: 200, body: caregiverBootstrap() });
    let refreshed!: Promise<void>;
    act(() => {
      refreshed = holder.refresh({ force: true });
    });
    await flush();
    await flush();
    // The second request proves that the load has begun, and so has noted its generation, before
    // tracking starts below.
    expect(bootstrapRequests()).toBe(2);
    // The clock-in is recorded and tracking starts while that load is still on its way.
    await act(async () => {
      await startShiftTracking({ sessionId: 's-2', caregiverId: 'caregiver-1', shiftId: 'on-now', siteName: 'Elm House' });
    });
    held.release();
    await settle(() => refreshed);
    // The late payload shows no clock-in, so only the generation check spares tracking: a load
    // that noted 1 is older than a start that moved the count to 2.
    expect(trackingRuns()).toBe(true);

    // This load notes the generation after the start, so it is no longer older and its missing
    // clock-in stops tracking.
    await settle(() => holder.refresh({ force: true }));
    expect(trackingRuns()).toBe(false);
  });

  test('a failing service changes nothing in the holder, and the next payload runs them again', async () => {
    // Makes the offer sync fail at its storage read. The provider swallows that rejection, so it
    // must not show up as an error of the holder.
    plainStore.failAlways('get', 'Storage failed.', SEEN_SHIFT_OFFER_IDS_KEY);
    await mountCaregiver({ status: 200, body: caregiverBootstrap({ shiftOffers: [shiftOffer()] }) });
    expect(holder).toMatchObject({ source: 'database', loading: false });
    expect(holder.error).toBeUndefined();

    // A read of the reminder ids is the trace that a sync ran. The last answer repeats, so the
    // extra read after the refresh shows that an equal payload is synchronised again too.
    const reads = () => plainStore.calls.filter((call) => call.key === CARE_REMINDER_IDS_KEY && call.op === 'get').length;
    const before = reads();
    await settle(() => holder.refresh());
    expect(reads()).toBe(before + 1);
  });

  test('the demo workspace: tracking stays, demo reminders are planned, and later demo answers change nothing', async () => {
    // The clock is set to the demo data's own moment before rendering, so its reminders are
    // planned relative to that time.
    jest.setSystemTime(new Date(demoData.generatedAt));
    startTracking();
    fakeNotifications.permission = 'granted';
    enterDemo('caregiver');
    renderHolder();
    await flush();
    await flush();

    expect(holder).toMatchObject({ data: demoData, source: 'demo', error: 'Demo preview: changes, messages and live calls are disabled.' });
    expect(trackingRuns()).toBe(true);
    // "Mobility and hydration check" at 10:00 on the demo shifts' day; the 06:30 one is before they start.
    const planned = [...fakeNotifications.scheduled.values()].map((entry) => entry.notification.data.taskId);
    expect(planned.length).toBeGreaterThan(0);
    // The set ignores repeats: it checks which tasks are planned, not how often.
    expect(new Set(planned)).toEqual(new Set(['task-2']));
    // The calls include reads as well as writes, so an unchanged count later rules out even a sync
    // that only looked at storage.
    const writes = plainStore.calls.length;

    // The demo site is continuous-coverage: the 10-second refresh runs, with no request and no effect.
    await flush(10_000);
    await flush(10_000);
    expect(plainStore.calls.length).toBe(writes);
    expect(fetchMock.find('GET', BOOTSTRAP.caregiver)).toHaveLength(0);
  });
});

describe('caregiver holder: the 10-second refresh', () => {
  test('runs while the upcoming shift is at a continuous site, also in the background', async () => {
    // Only the upcoming shift is continuous here, which is enough: needsFastRefresh looks at the
    // current, today's and upcoming shift alike.
    const body = caregiverBootstrap({ home: { upcomingShift: caregiverShift({ id: 'next', client: { coverageMode: 'CONTINUOUS' } }) } });
    await mountCaregiver({ status: 200, body });
    expect(bootstrapRequests()).toBe(1);
    act(() => fakeAppState.emit('background'));
    await flush(10_000);
    // The extra millisecond gives the request sent at the tick a turn to deliver its answer.
    await flush(1);
    expect(bootstrapRequests()).toBe(2);
    await flush(10_000);
    await flush(1);
    expect(bootstrapRequests()).toBe(3);
    expect(holder.refreshing).toBe(false);
  });

  test('does not run for standalone sites only', async () => {
    await mountCaregiver({ status: 200, body: caregiverBootstrap({ home: { currentShift: caregiverShift() } }) });
    act(() => fakeAppState.emit('background'));
    // Sixty seconds would hold six ticks, yet the count stays at the one load from mounting.
    await flush(60_000);
    expect(bootstrapRequests()).toBe(1);
  });

  test('stops after the payload without the handover arrives', async () => {
    // The cast lets a short record stand in for the full type; the fast refresh reads only its
    // presence and its id.
    const handover = { id: 'handover-1', role: 'INCOMING', status: 'AWAITING_ARRIVAL' } as never;
    await mountCaregiver(
      { status: 200, body: caregiverBootstrap({ home: { handoverTransfer: handover } }) },
      { status: 200, body: caregiverBootstrap() },
    );
    act(() => fakeAppState.emit('background'));
    await flush(10_000);
    await flush(1);
    expect(bootstrapRequests()).toBe(2);
    expect(holder.data?.home.handoverTransfer).toBeNull();
    // The handover's place in the key went from "handover-1" to null, so the effect ran again,
    // cleared its timer and set no new one. Three more tick lengths pass without a request.
    await flush(30_000);
    expect(bootstrapRequests()).toBe(2);
  });

  test('keeps running when the same shift turns standalone, until one of the five ids changes', async () => {
    const continuous = caregiverShift({ id: 'same', client: { coverageMode: 'CONTINUOUS' } });
    const standalone = caregiverShift({ id: 'same', client: { coverageMode: 'STANDALONE' } });
    const other = caregiverShift({ id: 'other' });
    // Mounting takes the continuous answer and ticks one and two the standalone ones. The id stays
    // "same", so the key is equal and the timer lives on. Tick three brings "other", the key
    // changes, and the new check finds nothing continuous: four requests in all.
    await mountCaregiver(
      { status: 200, body: caregiverBootstrap({ home: { todayShift: continuous } }) },
      { status: 200, body: caregiverBootstrap({ home: { todayShift: standalone } }) },
      { status: 200, body: caregiverBootstrap({ home: { todayShift: standalone } }) },
      { status: 200, body: caregiverBootstrap({ home: { todayShift: other } }) },
    );
    act(() => fakeAppState.emit('background'));
    for (let tick = 0; tick < 3; tick += 1) {
      await flush(10_000);
      await flush(1);
    }
    expect(bootstrapRequests()).toBe(4);
    expect(holder.data?.home.todayShift?.id).toBe('other');
    await flush(30_000);
    expect(bootstrapRequests()).toBe(4);
  });
});

describe('caregiver holder: the end of the session stops shift tracking', () => {
  test('signing out stops tracking, so no position is posted under the next session', async () => {
    await mountCaregiver({ status: 200, body: caregiverBootstrap({ home: { currentShift: clockedIn } }) });
    // Planted after the payload has been handled, and that payload shows a clock-in, so the stop
    // below comes from the end of the session.
    startTracking();
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200, body: { ok: true } });

    await settle(() => auth.logout());
    await flush();

    expect(auth.user).toBeNull();
    // The payload goes with the session, and the holder is back in its loading state.
    expect(holder).toMatchObject({ data: null, loading: true });
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(false);
    expect(plainStore.items.has(ACTIVE_SHIFT_SESSION_KEY)).toBe(false);
  });

  test('an expired session (a 401 answer) stops tracking too', async () => {
    await mountCaregiver({ status: 200, body: caregiverBootstrap({ home: { currentShift: clockedIn } }) });
    startTracking();
    // The refused request is not the holder's own: a 401 elsewhere in the app ends the session as
    // well.
    fetchMock.on('GET', '/api/mobile/v1/caregiver/hours', { status: 401 });

    await act(async () => {
      await apiFetch('/api/mobile/v1/caregiver/hours');
    });
    await flush();

    expect(trackingRuns()).toBe(false);
  });

  test('a refresh of the same session leaves tracking alone', async () => {
    await mountCaregiver({ status: 200, body: caregiverBootstrap({ home: { currentShift: clockedIn } }) });
    startTracking();
    // The provider's effect depends on the user's id, not on the user object, so renewing the
    // session for the same caregiver does not trigger a stop.
    await settle(() => auth.refreshSession());
    await flush();
    expect(trackingRuns()).toBe(true);
  });
});

describe('holders for other sessions', () => {
  test('an agency user: the caregiver holder shows no data, keeps loading and sends no caregiver request', async () => {
    signIn('partner', { user: { ...caregiverUser, role: 'ADMIN' } });
    renderHolder();
    // Long enough for three ticks of the fast refresh, which must not start without caregiver
    // data.
    await flush(31_000);
    expect(holder).toMatchObject({ data: null, loading: true });
    expect(bootstrapRequests()).toBe(0);
  });

  test.each([
    ['useMobileData', () => useMobileData(), 'useMobileData must be used inside MobileDataProvider'],
    ['usePartnerData', () => usePartnerData(), 'usePartnerData must be used inside PartnerDataProvider'],
    ['useClientFamilyData', () => useClientFamilyData(), 'useClientFamilyData must be used inside ClientFamilyDataProvider'],
  ])('%s outside its provider fails with a message naming both', (_name, accessor, message) => {
    // React reports an error thrown while rendering through console.error; this keeps the expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Hooks may run only while a component renders, so the accessor is called from within one.
    // With no provider above it, the context gives null and the accessor throws.
    function Reader(): ReactElement | null {
      accessor();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(message);
  });
});
