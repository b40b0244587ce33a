import { act, renderHook } from '@testing-library/react-native';

import { fetchMock } from '@/test/fetchMock';
import { signIn } from '@/test/session';

import type { CallOfferDetails, CallShiftResponse } from './caregiverAiCalls';
import { DETAILS_FAILED, RESPONSE_FAILED, useCaregiverCallOffer } from './useCaregiverCallOffer';

// The signed-in caregiver the loads belong to; the hook reads only these fields of the session.
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 'user-1', agency: { id: 'agency-1' } }, home: 'caregiver', loading: false }),
}));

const CALLS = '/api/mobile/v1/caregiver/calls';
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

function mount(initial: Props = { callId: 'call-1', identity: 'agency-1:user-1' }) {
  const saved: CallShiftResponse[] = [];
  const hook = renderHook((props: Props) => useCaregiverCallOffer({ ...props, onSaved: (result) => saved.push(result) }), {
    initialProps: initial,
  });
  return { ...hook, saved };
}

async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

const detailLoads = (callId = 'call-1') => fetchMock.find('GET', `${CALLS}/${callId}/details`);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  signIn('caregiver');
  fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('details', () => {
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

  test('belong to one call: another call reads as none at once, and a late answer for the old one is dropped', async () => {
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details() } }, { body: { details: details({ jobSite: 'Late' }) }, delayMs: 5_000 });
    fetchMock.on('GET', `${CALLS}/call-2/details`, { body: { details: details({ jobSite: 'Birch Court' }) }, delayMs: 100 });
    const hook = mount();
    await flush();
    await flush(12_000);
    expect(hook.result.current.detailsLoading).toBe(true);

    hook.rerender({ callId: 'call-2', identity: 'agency-1:user-1' });
    expect(hook.result.current.details).toBeNull();
    await flush(5_000);
    expect(hook.result.current.details?.jobSite).toBe('Birch Court');
    expect(detailLoads()[1].signal?.aborted).toBe(true);
  });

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
    expect(hook.result.current.detailsError).toBe('Could not connect to Orlanto calls. Please try again.');
    expect(DETAILS_FAILED).toBe('Shift details could not load. Please retry.');
  });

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
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details({ offerStatus: 'INTERESTED' }) }, delayMs: 200 });

    let responding: Promise<void> = Promise.resolve();
    act(() => {
      responding = hook.result.current.respond('accept');
    });
    expect(hook.result.current.responding).toBe('accept');
    await flush(50);
    expect(hook.result.current.details?.offerStatus).toBe('INTERESTED');
    expect(hook.result.current.detailsLoading).toBe(true);
    expect(hook.saved).toEqual([result]);
    await flush(200);
    await act(() => responding);
    expect(hook.result.current).toMatchObject({ responding: null, detailsLoading: false, responseError: null });
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)[0].body).toEqual({ action: 'accept' });
  });

  test.each([
    ['the back end’s text', { status: 409, body: { error: 'This shift was just filled.' } }, 'This shift was just filled.'],
    ['an unconfirmed save', { body: { result: { ok: true, status: 'PENDING' } } }, 'The saved response could not be confirmed. Refresh the shift details before trying again.'],
  ])('a failed response shows %s and reloads the details', async (_case, answer, message) => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, answer);
    const hook = mount();
    await flush();
    await act(() => hook.result.current.respond('decline'));
    expect(hook.result.current).toMatchObject({ responseError: message, responding: null });
    expect(hook.saved).toEqual([]);
    expect(detailLoads()).toHaveLength(2);
    expect(RESPONSE_FAILED).toBe('The response could not be saved. Please try again.');
  });

  test('reloaded details with a saved answer clear the response error', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { status: 500, body: { error: 'Timed out.' } });
    const hook = mount();
    await flush();
    fetchMock.on('GET', `${CALLS}/call-1/details`, { body: { details: details({ offerStatus: 'DECLINED' }) } });
    await act(() => hook.result.current.respond('decline'));
    expect(hook.result.current.responseError).toBeNull();
    expect(hook.result.current.details?.offerStatus).toBe('DECLINED');
  });

  test('one post at a time, and the poll skips its rounds meanwhile', async () => {
    fetchMock.on('POST', `${CALLS}/call-1/response`, { body: { result: { ok: true, status: 'ACCEPTED', message: 'Booked.' } }, delayMs: 30_000 });
    const hook = mount();
    await flush();
    act(() => {
      void hook.result.current.respond('accept');
      void hook.result.current.respond('decline');
    });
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
    await flush(1000);
    expect(fetchMock.find('POST', `${CALLS}/call-1/response`)[0].signal?.aborted).toBe(true);
    expect(hook.saved).toEqual([]);
  });
});
