/*
 * Exercises the caregiver offer hook end to end: it is rendered under a real query client, while
 * the session, the network answers and the clock are scripted. A test scripts its answers, mounts
 * the hook, then moves the fake clock forward and checks both what the hook returns and which
 * requests were recorded. The recorded requests keep their abort signals, so a dropped load or
 * post can be told from one that merely went unused. The mocked session and the identity prop are
 * separate inputs, so a test that changes caregiver has to change both. Session, clock and default
 * answer are set afresh before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ScreenQueryOwner } from '@/frame/ScreenQueryOwner';
import { createQueryClient } from '@/workspace/queryClient';
import { ScreenQueries } from '@/workspace/ScreenQueries';
import { fetchMock } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import * as calls from './caregiverAiCalls';
import type { CallOfferDetails, CallShiftResponse } from './caregiverAiCalls';
import { DETAILS_FAILED, RESPONSE_FAILED, useCaregiverCallOffer } from './useCaregiverCallOffer';

// The signed-in caregiver the loads belong to; the hook reads only these fields of the session. A
// test may change them and render again, as a workplace switch or a sign-out would.
type MockSession = { user: { id: string; agency: { id: string } } | null; home: string | null; loading: boolean };
/**
 * Builds a new object on each call, so a test can spread and alter it without touching another
 * test's session. The ids match the identity `agency-1:user-1` that mount passes by default.
 */
const signedIn = (): MockSession => ({ user: { id: 'user-1', agency: { id: 'agency-1' } }, home: 'caregiver', loading: false });
/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`, so the prefix has to stay. The factory reads the variable
 * when `useAuth` runs, so a reassigned session takes effect at the next render.
 */
let mockSession = signedIn();
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => mockSession,
}));

const CALLS = '/api/mobile/v1/caregiver/calls';
/**
 * `PENDING` counts as not yet answered, so the default details never clear a response error. A
 * test that needs a saved answer overrides `offerStatus`.
 */
const details = (change: Partial<CallOfferDetails> = {}): CallOfferDetails => ({
  offerStatus: 'PENDING',
  shiftStatus: 'OPEN',
  jobSite: 'Maple House',
  position: 'Caregiver',
  address: '12 Maple Road',
  start: 'Fri, Sep 4 · 9:00 AM',
  end: 'Fri, Sep 4 · 5:00 PM',
  unpaidBreakMinutes: 30,
  requiresAgencyApproval: false,
  ...change,
});

type Props = { callId: string | null; identity: string | null };

/**
 * The query client is made once per mount, outside the wrapper, so its cache survives rerenders
 * but is not shared between tests. `saved` collects what the hook reports through `onSaved`, in
 * order and across rerenders.
 */
function mount(initial: Props = { callId: 'call-1', identity: 'agency-1:user-1' }) {
  const saved: CallShiftResponse[] = [];
  // Under the screens' query client, as the root frame mounts the calls holder.
  const client = createQueryClient();
  const hook = renderHook((props: Props) => useCaregiverCallOffer({ ...props, onSaved: (result) => saved.push(result) }), {
    initialProps: initial,
    wrapper: ({ children }: { children: ReactNode }) => (
      <ScreenQueryOwner client={client}>
        <ScreenQueries>{children}</ScreenQueries>
      </ScreenQueryOwner>
    ),
  });
  return { ...hook, saved };
}

/**
 * Runs the timers due within `ms` and lets the promises they release settle, all inside act so the
 * resulting state is rendered. With 0 it lets answers that have no delay arrive without moving the
 * clock.
 */
async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Aborted loads are counted too, in the order they were sent, so index 1 is the second load even
 * when it was dropped.
 */
const detailLoads = (callId = 'call-1') => fetchMock.find('GET', `${CALLS}/${callId}/details`);

beforeEach(() => {
  mockSession = signedIn();
  // The microtask and immediate queues stay real, so promise chains move on without the clock
  // being advanced; timeouts, intervals and the date follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  signIn('caregiver');
  // A single scripted answer serves repeated loads. Scripting the same path again inside a test
  // replaces it from the next request on.
  fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('details', () => {
  // The rounds fall at 12,000, 24,000 and 36,000 ms. Stopping at 11,999 shows that none comes
  // early, and 24,000 ms after the second load there are four in all.
  test('load at once and every 12 seconds while there is an answered call', async () => {
    const hook = mount();
    await flush();
    expect(detailLoads()).toHaveLength(1);
    expect(hook.result.current).toMatchObject({ details: details(), detailsLoading: false, detailsError: null });
    await flush(11_999);
    expect(detailLoads()).toHaveLength(1);
    await flush(1);
    expect(detailLoads()).toHaveLength(2);
    await flush(24_000);
    expect(detailLoads()).toHaveLength(4);
  });

  // The session stays signed in for both rows, so the null prop alone must hold back the first
  // load, the two rounds that 30 seconds would bring, and a manual refresh.
  test.each<[string, Props]>([
    ['no call', { callId: null, identity: 'agency-1:user-1' }],
    ['no caregiver', { callId: 'call-1', identity: null }],
  ])('with %s nothing loads', async (_case, props) => {
    const hook = mount(props);
    await flush(30_000);
    expect(fetchMock.requests).toHaveLength(0);
    await act(() => hook.result.current.refresh());
    expect(fetchMock.requests).toHaveLength(0);
  });

  // The second load starts at 12,000 ms and would answer at 17,000. The call changes at 12,000,
  // the new call's details arrive at 12,100, and the clock then runs to 17,000 so that the old
  // answer has had its chance to overwrite them.
  test('belong to one call: another call reads as none at once, and a late answer for the old one is dropped', async () => {
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } }, { body: { details: details({ jobSite: 'Late' }) }, delayMs: 5_000 });
    fetchMock.on('GET', `${CALLS}/call-2/details`, { body: { details: details({ jobSite: 'Birch Court' }) }, delayMs: 100 });
    const hook = mount();
    await flush();
    await flush(12_000);
    expect(hook.result.current.detailsLoading).toBe(true);

    hook.rerender({ callId: 'call-2', identity: 'agency-1:user-1' });
    // Checked with no flush after the rerender: the details are keyed by call, so the first render
    // for the new call already has nothing to show.
    expect(hook.result.current.details).toBeNull();
    await flush(5_000);
    expect(hook.result.current.details?.jobSite).toBe('Birch Court');
    expect(detailLoads()[1].signal?.aborted).toBe(true);
  });

  // The query keeps its last data when a later load fails. The hook holds the error back while a
  // load is running, so seeing it right after the round also shows that no retry is pending.
  test('a failure keeps the last details and says what failed', async () => {
    fetchMock.on(
      'GET',
      `${CALLS}/call-1/details`,
      { body: { details: details() } },
      { status: 503, body: { error: 'Shift service is busy.' } },
      { status: 500, text: '' },
    );
    const hook = mount();
    await flush();
    await flush(12_000);
    expect(hook.result.current).toMatchObject({ details: details(), detailsError: 'Shift service is busy.', detailsLoading: false });
    await flush(12_000);
    // The second failure has an empty body, yet its error still carries a text from the request
    // layer, so the hook's own fallback sentence is not used.
    expect(hook.result.current.detailsError).toBe('Could not connect to Orlanto calls. Please try again.');
    expect(DETAILS_FAILED).toBe('Shift details could not load. Please retry.');
  });

  // TanStack Query treats an undefined result as a failed load, so the hook turns a missing value
  // into null. Without that, `detailsError` would be set here.
  test('a missing details field reads as no details', async () => {
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { ok: true } });
    const hook = mount();
    await flush();
    expect(hook.result.current).toMatchObject({ details: null, detailsError: null, detailsLoading: false });
  });
});

describe('responding', () => {
  test('a saved acceptance shows its status before the reload that follows, and tells the owner', async () => {
    const result = { ok: true, status: 'INTERESTED', message: 'Sent for agency approval.' };
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result }, delayMs: 50 });
    const hook = mount();
    await flush();
    // Scripted after the first load so that the reload alone receives it. Its 200 ms delay leaves
    // a gap in which the new status can have come from nowhere but the response itself.
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details({ offerStatus: 'INTERESTED' }) }, delayMs: 200 });

    let responding: Promise<void> = Promise.resolve();
    // The query client tells the hook in a microtask that the response is under way.
    await act(async () => {
      // The promise is stored rather than returned to act, which would wait for a post that cannot
      // finish until the clock moves.
      responding = hook.result.current.respond('accept');
    });
    expect(hook.result.current.responding).toBe('accept');
    await flush(50);
    expect(hook.result.current.details?.offerStatus).toBe('INTERESTED');
    expect(hook.result.current.detailsLoading).toBe(true);
    // The owner is told as soon as the response is saved, while the reload is still running.
    expect(hook.saved).toEqual([result]);
    await flush(200);
    await act(() => responding);
    expect(hook.result.current).toMatchObject({ responding: null, detailsLoading: false, responseError: null });
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)[0].body).toEqual({ action: 'accept' });
  });

  // The second row is a successful HTTP reply whose status is still `PENDING`. The hook has no
  // check for that itself; the request function rejects it, and from there it takes the same path
  // as a refusal.
  test.each([
    ['the back end’s text', { status: 409, body: { error: 'This shift was just filled.' } }, 'This shift was just filled.'],
    ['an unconfirmed save', { body: { result: { ok: true, status: 'PENDING' } } }, 'The saved response could not be confirmed. Refresh the shift details before trying again.'],
  ])('a failed response shows %s and reloads the details', async (_case, answer, message) => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, answer);
    const hook = mount();
    await flush();
    // The promise resolves even though the post failed: `respond` swallows the error, and the
    // failure is visible through `responseError` alone.
    await act(() => hook.result.current.respond('decline'));
    expect(hook.result.current).toMatchObject({ responseError: message, responding: null });
    expect(hook.saved).toEqual([]);
    expect(detailLoads()).toHaveLength(2);
    expect(RESPONSE_FAILED).toBe('The response could not be saved. Please try again.');
  });

  // The reload happens inside the mutation, before it turns into an error. The clock does not move
  // meanwhile, so the details and the submission carry the same time, and the hook's `>=`
  // comparison is what lets these details clear the error.
  test('reloaded details with a saved answer clear the response error', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { status: 500, body: { error: 'Timed out.' } });
    const hook = mount();
    await flush();
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details({ offerStatus: 'DECLINED' }) } });
    await act(() => hook.result.current.respond('decline'));
    expect(hook.result.current.responseError).toBeNull();
    expect(hook.result.current.details?.offerStatus).toBe('DECLINED');
  });

  // Both presses fall in the same moment, before any render could disable a button; the hook's
  // ref, set before its first await, stops the second.
  test('one post at a time, and the poll skips its rounds meanwhile', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'Booked.' } }, delayMs: 30_000 });
    const hook = mount();
    await flush();
    act(() => {
      void hook.result.current.respond('accept');
      void hook.result.current.respond('decline');
    });
    // Rounds at 12,000 and 24,000 ms are skipped because the post is pending until 30,000. The
    // second load at 30,000 is the reload after the response, since the next round is not due
    // until 36,000.
    await flush(25_000);
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)).toHaveLength(1);
    expect(detailLoads()).toHaveLength(1);
    await flush(5_000);
    expect(detailLoads()).toHaveLength(2);
  });

  test('the owner going away aborts the post and the load', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'Booked.' } }, delayMs: 1000 });
    const hook = mount();
    await flush();
    act(() => void hook.result.current.respond('accept'));
    await flush(10);
    hook.unmount();
    // Runs past the moment the post would have answered, so an empty `saved` means the result was
    // dropped and not merely still on its way.
    await flush(1000);
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)[0].signal?.aborted).toBe(true);
    expect(hook.saved).toEqual([]);
  });
});

describe('owner and call', () => {
  const ME = 'agency-1:user-1';
  // Each change is a function because it must run in the middle of the test: assigned while the
  // table is built, the session would be reset by the setup before the test. In the first two rows
  // the call id stays the same, so the owner part of the key alone separates old from new.
  test.each<[string, () => Props]>([
    [
      'another agency',
      () => {
        mockSession = { ...signedIn(), user: { id: 'user-1', agency: { id: 'agency-2' } } };
        return { callId: 'call-1', identity: 'agency-2:user-1' };
      },
    ],
    [
      'another caregiver',
      () => {
        mockSession = { ...signedIn(), user: { id: 'user-2', agency: { id: 'agency-1' } } };
        return { callId: 'call-1', identity: 'agency-1:user-2' };
      },
    ],
    ['another call', () => ({ callId: 'call-2', identity: ME })],
  ])('%s hides the details at once, aborts the load in flight and never shows its late answer', async (_case, change) => {
    // The answers are used up in order: the first load, the refresh, then the new owner's load of
    // the same path. Since the late one arrives despite its abort, the fetch rejecting cannot be
    // what hides it.
    fetchMock.on(
      'GET',
      `${CALLS}/call-1/details`,
      { body: { details: details() } },
      // Already on its way back when the abort comes.
      { body: { details: details({ jobSite: 'Late' }) }, delayMs: 5_000, arrivesDespiteAbort: true },
      { body: { details: details({ jobSite: 'Birch Court' }) }, delayMs: 100 },
    );
    fetchMock.on('GET', `${CALLS}/call-2/details`, { body: { details: details({ jobSite: 'Birch Court' }) }, delayMs: 100 });
    const hook = mount();
    await flush();
    act(() => void hook.result.current.refresh());
    await flush();
    expect(hook.result.current.detailsLoading).toBe(true);
    // Taken before the rerender, which sends a further request and so changes which one is last.
    const late = fetchMock.requests.at(-1)!;

    hook.rerender(change());
    expect(hook.result.current).toMatchObject({ details: null, detailsError: null, responding: null, responseError: null });
    expect(late.signal?.aborted).toBe(true);
    await flush(100);
    expect(hook.result.current).toMatchObject({ details: details({ jobSite: 'Birch Court' }), detailsLoading: false });
    // The clock is now past the 5,000 ms at which the late answer lands, so the new details have
    // outlived it.
    await flush(5_000);
    expect(hook.result.current.details?.jobSite).toBe('Birch Court');
  });

  test('signing out hides everything, aborts the load and polls no more', async () => {
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } }, { body: { details: details() }, delayMs: 5_000 });
    const hook = mount();
    await flush();
    await flush(12_000);
    mockSession = { user: null, home: null, loading: false };
    hook.rerender({ callId: 'call-1', identity: null });
    expect(hook.result.current).toMatchObject({ details: null, detailsLoading: false, detailsError: null });
    expect(detailLoads()[1].signal?.aborted).toBe(true);
    // Five rounds' worth of time, during which a surviving interval would have added loads.
    await flush(60_000);
    expect(detailLoads()).toHaveLength(2);
  });

  // Call and identity are both given here, so it is the missing owner key that keeps the hook
  // idle.
  test('while the session loads nothing is loaded and a response sends nothing', async () => {
    mockSession = { ...signedIn(), loading: true };
    const hook = mount();
    await flush(30_000);
    await act(() => hook.result.current.respond('accept'));
    await act(() => hook.result.current.refresh());
    expect(fetchMock.requests).toHaveLength(0);
    expect(hook.result.current).toMatchObject({ details: null, responding: null });
  });

  // The cleanup for the old call aborts its post and frees the ref; otherwise the 30-second post
  // would block any answer to the new call.
  test('a new call drops the response under way for the old one, and can be answered itself', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'Booked.' } }, delayMs: 30_000 });
    const second = { ok: true, status: 'DECLINED', message: 'Declined.' };
    fetchMock.on('POST', `${CALLS}/call-2/response`, { body: { result: second } });
    fetchMock.on('GET', `${CALLS}/call-2/details`, { body: { details: details({ jobSite: 'Birch Court' }) } });
    const hook = mount();
    await flush();
    await act(async () => void hook.result.current.respond('accept'));
    await flush();
    expect(hook.result.current.responding).toBe('accept');

    hook.rerender({ callId: 'call-2', identity: ME });
    // Reads null before the old post has settled, because the hook compares the run's own owner
    // and call with the current ones.
    expect(hook.result.current.responding).toBeNull();
    await flush();
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)[0].signal?.aborted).toBe(true);
    await act(() => hook.result.current.respond('decline'));
    expect(fetchMock.find('POST', `${CALLS}/call-2/response`)).toHaveLength(1);
    expect(hook.saved).toEqual([second]);
    expect(hook.result.current).toMatchObject({ responding: null, responseError: null });
  });
});

describe('polling', () => {
  // The slow load would answer at 20,000 ms, but the round at 12,000 cancels it and starts another
  // that answers at 12,100. The last flush ends at 24,100, past both the slow answer's time and
  // the third load at 24,000.
  test('a round takes over a load still in flight and shows loading', async () => {
    fetchMock.on(
      'GET',
      `${CALLS}/call-1/details`,
      { body: { details: details({ jobSite: 'Slow' }) }, delayMs: 20_000 },
      { body: { details: details() }, delayMs: 100 },
      { body: { details: details() } },
    );
    const hook = mount();
    await flush(12_000);
    expect(detailLoads()).toHaveLength(2);
    expect(detailLoads()[0].signal?.aborted).toBe(true);
    expect(hook.result.current.detailsLoading).toBe(true);
    await flush(100);
    expect(hook.result.current).toMatchObject({ details: details(), detailsLoading: false });
    await flush(12_000);
    expect(detailLoads()).toHaveLength(3);
    expect(hook.result.current.details?.jobSite).toBe('Maple House');
  });

  test.each<[string, (hook: ReturnType<typeof mount>) => void]>([
    ['the screen leaves', (hook) => hook.unmount()],
    ['the call is over', (hook) => hook.rerender({ callId: null, identity: 'agency-1:user-1' })],
  ])('stops when %s, and the load in flight is aborted', async (_case, leave) => {
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } }, { body: { details: details() }, delayMs: 5_000 });
    const hook = mount();
    await flush();
    await flush(12_000);
    expect(detailLoads()).toHaveLength(2);
    leave(hook);
    expect(detailLoads()[1].signal?.aborted).toBe(true);
    await flush(60_000);
    expect(detailLoads()).toHaveLength(2);
  });

  // Compares by reference, not by content: the query shares unchanged parts between results, so
  // anything that depends on the details or on `expectedPay` sees no change when a poll brings
  // equal data.
  test('an unchanged answer keeps the same details; a changed one keeps its unchanged parts', async () => {
    const pay = { total: 120, currency: 'USD', shiftCount: 1, paidHours: 7.5 };
    fetchMock.on(
      'GET',
      `${CALLS}/call-1/details`,
      { body: { details: details({ expectedPay: pay }) } },
      { body: { details: details({ expectedPay: pay }) } },
      { body: { details: details({ expectedPay: pay, offerStatus: 'EXPIRED' }) } },
    );
    const hook = mount();
    await flush();
    const first = hook.result.current.details!;
    await flush(12_000);
    expect(detailLoads()).toHaveLength(2);
    expect(hook.result.current.details).toBe(first);
    await flush(12_000);
    const changed = hook.result.current.details!;
    expect(changed).not.toBe(first);
    expect(changed.offerStatus).toBe('EXPIRED');
    expect(changed.expectedPay).toBe(first.expectedPay);
  });
});

describe('a response under way', () => {
  // Both rows reach the same reload, because the hook holds a failure back and throws it only once
  // the details have been loaded again.
  test.each<[string, object]>([
    ['saved', { body: { result: { ok: true, status: 'ACCEPTED', message: 'Booked.' } } }],
    ['refused', { status: 409, body: { error: 'This shift was just filled.' } }],
  ])('%s, it stays under way until the details have loaded again', async (_case, answer) => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, answer);
    const hook = mount();
    await flush();
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() }, delayMs: 1_000 });
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = hook.result.current.respond('accept');
    });
    await flush(10);
    expect(detailLoads()).toHaveLength(2);
    expect(hook.result.current).toMatchObject({ responding: 'accept', detailsLoading: true });
    // The post was answered long before, but the ref is held until the reload ends, so this press
    // returns at once and sends nothing.
    await act(() => hook.result.current.respond('decline'));
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)).toHaveLength(1);
    await flush(1_000);
    await act(() => done);
    expect(hook.result.current).toMatchObject({ responding: null, detailsLoading: false });
  });

  // The first scripted answer serves the reload after the failure, still `PENDING`, so the error
  // stays. The second serves the round at 12,000 ms and clears it.
  test('a failure keeps its text through an unsaved answer; a later poll with a saved status clears it', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { status: 500, body: { error: 'Timed out.' } });
    const hook = mount();
    await flush();
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } }, { body: { details: details({ offerStatus: 'INTERESTED' }) } });
    await act(() => hook.result.current.respond('accept'));
    expect(hook.result.current.responseError).toBe('Timed out.');
    expect(detailLoads()).toHaveLength(2);
    await flush(12_000);
    expect(detailLoads()).toHaveLength(3);
    expect(hook.result.current).toMatchObject({ responseError: null, details: details({ offerStatus: 'INTERESTED' }) });
  });

  test('a load or a response failing without a text of its own shows the fixed sentence', async () => {
    // A rejected string and an error with an empty message both leave nothing to show, which
    // brings out the fallback sentences. Each rejection applies once, so the reload after the
    // failed response goes through the real function, fills in the details and ends the load
    // error.
    jest.spyOn(calls, 'loadCaregiverCallDetails').mockRejectedValueOnce('not an error');
    jest.spyOn(calls, 'respondToCaregiverCallShift').mockRejectedValueOnce(new Error(''));
    const hook = mount();
    await flush();
    expect(hook.result.current.detailsError).toBe(DETAILS_FAILED);
    await act(() => hook.result.current.respond('decline'));
    expect(hook.result.current).toMatchObject({ responseError: RESPONSE_FAILED, detailsError: null, details: details() });
  });
});
