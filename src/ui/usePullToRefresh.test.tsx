/*
 * Drives usePullToRefresh through its returned `onRefresh` and `refreshing`, with a main refresh
 * and an optional extra one supplied by the test. Time is faked, so the 25-second deadlines pass
 * at once and can be hit to the millisecond. A test mounts the hook, starts a pull, advances the
 * clock, then reads the flag and the alerts collected in `fakeAlerts.shown`. Together the cases
 * hold the hook to one run at a time, at most one alert per pull, and a flag that clears however
 * the refresh ends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeAlerts } from '@/test/fakePlatform';

import { usePullToRefresh } from './usePullToRefresh';

const MAIN_TIMEOUT = 'Refresh is taking too long. Check your connection and try again.';
const EXTRA_TIMEOUT = 'This page could not refresh. Check your connection and try again.';

// The fake clock must be in place before the hook sets its deadline, or advancing it would not
// reach that timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A promise that stays pending, so a deadline is the one way out of a refresh using it.
 */
const never = () => new Promise<void>(() => {});

type Refreshes = { main: () => Promise<unknown>; more?: () => Promise<unknown> };

function mount(refresh: () => Promise<unknown>, extra?: () => Promise<unknown>) {
  // The two functions go in as props so that a test can swap them with `rerender`.
  return renderHook(({ main, more }: Refreshes) => usePullToRefresh(main, more), { initialProps: { main: refresh, more: extra } });
}

/** Starts a pull and lets timers and promises run for `ms`. */
async function pullAndWait(hook: ReturnType<typeof mount>, ms = 0) {
  await act(async () => {
    // The pull is not awaited: with a refresh that never settles, its promise could not finish
    // before the clock is advanced below.
    void hook.result.current.onRefresh();
  });
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, so even 0 ms gives a
    // settled refresh the chance to finish.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('usePullToRefresh', () => {
  test('a good refresh raises nothing and clears the flag', async () => {
    const refresh = jest.fn(async () => undefined);
    const extra = jest.fn(async () => undefined);
    const hook = mount(refresh, extra);
    expect(hook.result.current.refreshing).toBe(false);

    await pullAndWait(hook, 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(extra).toHaveBeenCalledTimes(1);
    expect(hook.result.current.refreshing).toBe(false);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('two pulls in quick succession run the refresh once', async () => {
    let finish!: () => void;
    // `finish` is assigned when the hook calls the refresh, so it can be used only after a pull
    // has started.
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const hook = mount(refresh);
    await act(async () => {
      void hook.result.current.onRefresh();
      // Both calls use the function from the same render, before React has rendered `refreshing`
      // as true. A guard that read just that rendered value would let the second one through.
      void hook.result.current.onRefresh();
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => {
      void hook.result.current.onRefresh();
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish();
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('a refresh that never settles is let go after 25 seconds with one alert, and a later pull works', async () => {
    const refresh = jest.fn(never);
    const hook = mount(refresh);
    // One millisecond short of the deadline the pull is still running; the single millisecond
    // added next reaches 25,000.
    await pullAndWait(hook, 24_999);
    expect(hook.result.current.refreshing).toBe(true);
    expect(fakeAlerts.shown).toEqual([]);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(hook.result.current.refreshing).toBe(false);
    expect(fakeAlerts.shown).toEqual([{ title: 'Could not refresh', message: MAIN_TIMEOUT, buttons: undefined }]);

    // The first promise is still pending here. The second call shows that an abandoned refresh
    // does not block later pulls.
    await pullAndWait(hook, 1);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(hook.result.current.refreshing).toBe(true);
  });

  test('the extra part has its own deadline and text', async () => {
    const hook = mount(async () => undefined, never);
    await pullAndWait(hook, 25_000);
    expect(hook.result.current.refreshing).toBe(false);
    expect(fakeAlerts.shown.map((alert) => alert.message)).toEqual([EXTRA_TIMEOUT]);
  });

  // The last column lists the alerts expected over the whole pull. When both parts fail, the main
  // message is shown alone, even if the extra part failed long before the main one timed out. An
  // empty message or a thrown value that is not an error falls back to general advice, and a
  // refresh that resolves counts as a success whatever its value.
  test.each<[string, () => Promise<unknown>, (() => Promise<unknown>) | undefined, string[]]>([
    ['both fail: the main message', () => Promise.reject(new Error('Main down.')), () => Promise.reject(new Error('Extra down.')), ['Main down.']],
    ['the main one times out, the extra one fails at once', never, () => Promise.reject(new Error('Extra down.')), [MAIN_TIMEOUT]],
    ['only the extra one fails', async () => undefined, () => Promise.reject(new Error('Extra down.')), ['Extra down.']],
    [
      'a refresh that throws before returning',
      () => {
        throw new Error('Thrown at once.');
      },
      undefined,
      ['Thrown at once.'],
    ],
    ['a failure without a message', () => Promise.reject(new Error('')), undefined, ['Please pull down to try again.']],
    ['a failure that is not an error', () => Promise.reject({ code: 7 }), undefined, ['Please pull down to try again.']],
    ['a refresh that resolves with a failure value', async () => ({ error: 'kept last data' }), undefined, []],
  ])('%s', async (_name, refresh, extra, messages) => {
    const hook = mount(refresh, extra);
    // Waiting the full 25 seconds covers both the instant failures and the timed-out one, and
    // would also reveal a late second alert.
    await pullAndWait(hook, 25_000);
    expect(fakeAlerts.shown.map((alert) => [alert.title, alert.message])).toEqual(messages.map((message) => ['Could not refresh', message]));
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('keeps the same function while the refresh functions stay the same', () => {
    const refresh = async () => undefined;
    const hook = mount(refresh);
    const first = hook.result.current.onRefresh;
    hook.rerender({ main: refresh, more: undefined });
    expect(hook.result.current.onRefresh).toBe(first);
    // This function does the same as the old one but is a new object, so `onRefresh` has to change
    // too; otherwise a pull would go on calling the old refresh.
    hook.rerender({ main: async () => undefined, more: undefined });
    expect(hook.result.current.onRefresh).not.toBe(first);
  });
});
