/*
 * Mounts the signed-in app with faked requests, timers and app state, and checks what the calls
 * feature still does when the native call module is absent: the list is polled and switching calls
 * off is saved, while ringing, registration and voice stay out of reach. Tests act through the
 * harness's `calls` and `auth`, move the clock with `flush`, then read the same two names again.
 * Request counts are cumulative within a test, so a count must be taken before the step it is
 * meant to measure.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import { auth, CALLS, calls, caregiver, flush, mountSignedIn, renderHolder } from '@/test/caregiverCallsHarness';
import { fakeAlerts, fakeAppState } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { fakeWebrtc } from '@/test/fakeWebrtc';
import { enterDemo } from '@/test/session';

import type { CaregiverCallSummary } from './caregiverAiCalls';
import { CALL_NEEDS_IPHONE_APP } from './caregiverCallVoice';
import { useCaregiverCalls } from './CaregiverCallsProvider';
import { useCaregiverCallVoice } from './useCaregiverCallVoice';

// This build, as on Android and the web preview: no native incoming-call module.

const ringingList = (): CaregiverCallSummary => ({
  calls: [
    {
      id: 'call-1',
      status: 'RINGING',
      ringExpiresAt: new Date(Date.now() + 60_000).toISOString(),
      createdAt: new Date().toISOString(),
      siteName: 'Maple House',
      position: 'Caregiver',
      offerId: 'offer-1',
    },
  ],
  enabled: true,
  deliveryAvailable: true,
});

const listLoads = () => fetchMock.find('GET', CALLS).length;
/**
 * What the hook shows when there is no caregiver to serve. It is compared with toMatchObject, so
 * other fields, such as nativeAvailable, are left unchecked.
 */
const RESET = { calls: [], enabled: false, deliveryAvailable: false, phoneEnabled: false, loading: false, saving: false, error: null };

beforeEach(() => {
  // The three exempted functions stay real so promise work can settle while the 12-second interval
  // moves only with the faked clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fetchMock.on('GET', CALLS, () => ({ body: ringingList() }));
  fetchMock.on('PATCH', `${CALLS}/preferences`, { body: { ok: true } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a caregiver on a phone without the module', () => {
  test('the list loads at start, every 12 seconds while active, and on each activation', async () => {
    await mountSignedIn();
    expect(listLoads()).toBe(1);
    expect(calls).toMatchObject({ calls: ringingList().calls, enabled: true, deliveryAvailable: true, nativeAvailable: false });
    // 11,999 ms plus the 1 ms below lands exactly on the interval, so a shorter or a longer period
    // would fail one of the two counts.
    await flush(11_999);
    expect(listLoads()).toBe(1);
    await flush(1);
    expect(listLoads()).toBe(2);
    await flush(12_000);
    expect(listLoads()).toBe(3);

    // The 60 seconds cover five poll ticks. The interval keeps firing, but its check of the app
    // state skips the request.
    act(() => fakeAppState.emit('background'));
    await flush(60_000);
    expect(listLoads()).toBe(3);
    act(() => fakeAppState.emit('active'));
    // No time is advanced here, so the fourth load comes from the activation and not from a poll
    // tick.
    await flush();
    expect(listLoads()).toBe(4);
  });

  test('a ringing call never becomes current and the phone is never enabled', async () => {
    await mountSignedIn();
    // Two poll ticks, each answering with a RINGING call. The event handling rings for an
    // `incoming` event from the module, so a listed call is not enough.
    await flush(24_000);
    expect(calls.phoneEnabled).toBe(false);
    expect(screen.queryByText('ORLANTO · TAVI AI')).toBeNull();
  });

  test('turning calls on does nothing, not even the question; turning them off still saves', async () => {
    await mountSignedIn();
    await act(() => calls.setEnabled(true));
    expect(fakeAlerts.shown).toEqual([]);
    expect(fetchMock.find('PATCH', `${CALLS}/preferences`)).toHaveLength(0);

    // Counted just before the save, so the +1 below is the reload that follows it.
    const loads = listLoads();
    await act(() => calls.setEnabled(false));
    expect(fetchMock.find('PATCH', `${CALLS}/preferences`).map((request) => request.rawBody)).toEqual(['{"enabled":false}']);
    expect(listLoads()).toBe(loads + 1);
    expect(calls).toMatchObject({ saving: false, error: null, phoneEnabled: false });
  });

  test('a failed save says so; a failed load keeps the last list', async () => {
    await mountSignedIn();
    fetchMock.on('PATCH', `${CALLS}/preferences`, { status: 503, body: { error: 'Preferences are read-only right now.' } });
    await act(() => calls.setEnabled(false));
    expect(calls.error).toBe('Preferences are read-only right now.');

    fetchMock.on('GET', CALLS, { status: 500, body: { error: 'Calls are unavailable.' } });
    await act(() => calls.refresh());
    expect(calls.error).toBe('Calls are unavailable.');
    // The failed load replaced the error text but not the list, so a ringing request stays on
    // screen during an outage.
    expect(calls.calls).toEqual(ringingList().calls);
  });

  test('a malformed list answer is read safely', async () => {
    // Null and 'x' are dropped, the object is kept, 'yes' does not count as true, and the absent
    // deliveryAvailable reads as false.
    fetchMock.on('GET', CALLS, { body: { calls: [null, 'x', { id: 'call-7', status: 'MISSED' }], enabled: 'yes' } });
    await mountSignedIn();
    expect(calls).toMatchObject({ calls: [{ id: 'call-7', status: 'MISSED' }], enabled: false, deliveryAvailable: false });
  });

  test('a refresh that ends after sign-out gives null and leaves the reset state', async () => {
    await mountSignedIn();
    // The delay keeps this request under way while the sign-out runs.
    fetchMock.on('GET', CALLS, { body: ringingList(), delayMs: 5_000 });
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { body: { ok: true } });
    // A marker different from null, so a promise that never settles cannot pass for one that
    // answered null.
    let answer: unknown = 'pending';
    // Started without awaiting: the answer waits for the faked clock, which moves only further
    // down.
    act(() => {
      void calls.refresh().then((value) => {
        answer = value;
      });
    });
    await act(() => auth.logout());
    // Passes the whole delay, so a late answer would have had its chance to overwrite the reset
    // state.
    await flush(5_000);
    expect(answer).toBeNull();
    expect(calls).toMatchObject(RESET);
  });
});

describe('nobody to call', () => {
  // The demo row differs from the real caregiver in its id alone, so the id must be enough to
  // switch calls off; the other two rows change the role.
  test.each([
    ['a demo caregiver', { ...caregiver, id: 'demo-caregiver' }, 'caregiver'],
    ['an agency user', { ...caregiver, role: 'ADMIN' }, 'partner'],
    ['a family user', { ...caregiver, role: 'CLIENT_FAMILY' }, 'client'],
  ] as const)('%s: no request, the reset values, and refresh gives null', async (_case, user, home) => {
    await mountSignedIn(user, home);
    // Three poll intervals, to show that no timer was started either.
    await flush(36_000);
    expect(listLoads()).toBe(0);
    expect(calls).toMatchObject(RESET);
    expect(await calls.refresh()).toBeNull();
  });

  test('the demo workspace makes no request either', async () => {
    enterDemo('caregiver');
    renderHolder();
    await flush();
    await flush(24_000);
    expect(auth).toMatchObject({ home: 'caregiver', user: { id: 'demo-caregiver' } });
    expect(listLoads()).toBe(0);
    expect(calls).toMatchObject(RESET);
  });

  test('outside its provider the hook says where it belongs', () => {
    // React logs an error thrown while rendering; the mock keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useCaregiverCalls())).toThrow('useCaregiverCalls must be used inside CaregiverCallsProvider');
  });
});

test('a voice session cannot start without the module', async () => {
  const ended: unknown[] = [];
  const hook = renderHook(() =>
    useCaregiverCallVoice({
      onConnected: () => {},
      // Collects whole argument lists, so the comparison below also proves that onEnded ran
      // exactly once.
      onEnded: (...args) => ended.push(args),
      onTranscript: () => {},
      onResult: () => {},
    }),
  );
  // Answered just now, so the three-minute limit cannot be what ends the session.
  await act(() => hook.result.current.start('call-1', new Date().toISOString()));
  expect(ended).toEqual([['error', CALL_NEEDS_IPHONE_APP]]);
  // The refusal comes before the realtime protocol is loaded, so no connection is created.
  expect(fakeWebrtc.connections).toHaveLength(0);
  act(() => hook.result.current.toggleSpeaker());
  expect(hook.result.current.speaker).toBe(false);
});
