/*
 * Checks the visit alert on the partner home by opening the real route with scripted answers and a
 * fake clock. One group covers what the banner says and when it is allowed; the other covers when
 * it loads, as timers tick, the app changes state or the home loses focus. Time moves only when a
 * test advances it, so request counts can be checked exactly.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { fakeAppState } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';

const visit = (id: string, urgent: boolean) => ({ id, urgent, caregiver: 'Lena', site: 'Maple', message: 'Overdue', clockIn: '2026-03-10T08:00:00Z', timezone: 'UTC' });
/**
 * Counts only requests without a query string, so any made to the same path with one are left out.
 */
const loads = () => fetchMock.find('GET', OPEN).filter((request) => request.query === '').length;
/**
 * Matches both forms of the banner, so a null result means neither the count nor the unavailable
 * notice is shown.
 */
const banner = () => screen.queryByRole('button', { name: /need attention|Visit alerts unavailable/ });

/**
 * The answers are registered before the route opens, because the home may ask at once. By default
 * one of three visits is urgent. An empty module list does not hide the banner, as the tests that
 * rely on the default show.
 */
async function openHome(modules: string[] = [], ...answers: Parameters<typeof fetchMock.on>[2][]) {
  fetchMock.on('GET', OPEN, ...(answers.length ? answers : [{ body: { visits: [visit('a', true), visit('b', false), visit('c', false)] } }]));
  signIn('partner');
  openRoute('/agency', { bootstrap: partnerBootstrap({ capabilities: { realDatabase: true, financialAccess: true, modules: modules as never } }) });
  await screen.findByText('Hello, Pat.');
}

/**
 * Runs timers inside `act` and lets promises settle between them, so state updates caused by a
 * tick are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T12:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the banner', () => {
  test('counts only urgent visits and opens the unfinished visits screen', async () => {
    await openHome();
    const shown = await screen.findByRole('button', { name: /^1 unfinished visit need attention/ });
    expect(screen.getByText('Review blocked clock-outs and overdue visits. Confirm actual departure and coverage.')).toBeTruthy();
    expect(screen.getByText('Open Unfinished Visits →')).toBeTruthy();
    // Registered before the press because the screen it opens also loads missed visits.
    fetchMock.on('GET', MISSED, { body: { visits: [] } });
    fireEvent.press(shown);
    await screen.findByRole('header', { name: 'Unfinished Visits' });
  });

  test('shows nothing when no visit is urgent', async () => {
    await openHome([], { body: { visits: [visit('b', false)] } });
    await advance(10);
    expect(loads()).toBe(1);
    expect(banner()).toBeNull();
  });

  test('a failed load turns into the unavailable form, without its message', async () => {
    await openHome([], { status: 500, body: { error: 'Database is down.' } });
    await screen.findByRole('button', { name: /^Visit alerts unavailable/ });
    expect(screen.getByText('Open Unfinished Visits to retry.')).toBeTruthy();
    expect(screen.queryByText('Database is down.')).toBeNull();
  });

  test.each([[['workforce']], [['schedule', 'workforce']]])('the module list %j allows it', async (modules) => {
    await openHome(modules);
    await screen.findByRole('button', { name: /need attention/ });
  });

  test('without the workforce module nothing is asked or shown', async () => {
    await openHome(['schedule', 'command']);
    // Long enough for two 30-second ticks, so a load merely delayed to a later tick would be
    // caught as well.
    await advance(61_000);
    expect(loads()).toBe(0);
    expect(banner()).toBeNull();
  });
});

describe('its loads', () => {
  test('tick every 30 s in the foreground, none in the background, and once on return', async () => {
    await openHome();
    await screen.findByRole('button', { name: /need attention/ });
    expect(loads()).toBe(1);
    await advance(30_000);
    expect(loads()).toBe(2);
    act(() => fakeAppState.emit('background'));
    // Three ticks would fall within these 95 seconds. The count stays at 2, and the return to the
    // foreground then adds a single load instead of catching up.
    await advance(95_000);
    expect(loads()).toBe(2);
    act(() => fakeAppState.emit('active'));
    await advance(10);
    expect(loads()).toBe(3);
  });

  test('never overlap: a tick while one is on its way asks nothing', async () => {
    const held = heldAnswer({ body: { visits: [visit('a', true)] } });
    await openHome([], held.respond, { body: { visits: [visit('a', true), visit('d', true)] } });
    // Covers the ticks at 30 and 60 seconds while the first answer is still held. Neither they nor
    // the return to the foreground may start a second request.
    await advance(65_000);
    act(() => fakeAppState.emit('background'));
    act(() => fakeAppState.emit('active'));
    expect(loads()).toBe(1);
    await act(async () => held.release());
    await screen.findByRole('button', { name: /^1 unfinished visit need/ });
    // Once the held answer is in, ticks load again: the next one brings visits `a` and `d`, both
    // urgent, so the count goes from 1 to 2.
    await advance(30_000);
    await screen.findByRole('button', { name: /^2 unfinished visits need/ });
  });

  test('an answer that lands after the home lost focus is dropped', async () => {
    const held = heldAnswer({ body: { visits: [visit('a', true)] } });
    const second = heldAnswer({ body: { visits: [] } });
    await openHome([], held.respond, second.respond);
    await held.arrived;
    // Leaves the home with its request pending, so the urgent visit is delivered while another
    // screen has focus.
    act(() => router.push('/agency/menu'));
    await advance(10);
    await act(async () => held.release());
    act(() => router.back());
    // Coming back sends a new request, which is held too. A banner at this point could only come
    // from the dropped answer.
    await second.arrived;
    expect(banner()).toBeNull();
    await act(async () => second.release());
    expect(banner()).toBeNull();
  });
});
