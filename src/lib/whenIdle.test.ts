/*
 * Takes whenIdle down both of its paths, one with an idle queue the test plays by hand and one
 * with fake timers, and checks on each that a kept task runs once and a cancelled one does not
 * run. The idle globals are swapped inside each test and put back afterwards.
 */
import { IDLE_DEADLINE_MS, IDLE_FALLBACK_MS, whenIdle } from './whenIdle';

type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

describe('whenIdle', () => {
  const idle = globalThis as Idle;
  const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
  afterEach(() => {
    idle.requestIdleCallback = saved.request;
    idle.cancelIdleCallback = saved.cancel;
    jest.useRealTimers();
  });

  test('waits for the engine’s idle moment, with a deadline, and can be called off before it', () => {
    const queued = new Map<number, () => void>();
    idle.requestIdleCallback = jest.fn((run: () => void, options: { timeout: number }) => {
      expect(options.timeout).toBe(IDLE_DEADLINE_MS);
      // Handles here are 1 for the kept task and 2 for the dropped one; cancelling 2 removes it
      // before the queue is played.
      queued.set(queued.size + 1, run);
      return queued.size;
    });
    idle.cancelIdleCallback = jest.fn((handle: number) => queued.delete(handle));
    const kept = jest.fn();
    const dropped = jest.fn();
    whenIdle(kept);
    whenIdle(dropped)();
    for (const run of queued.values()) run();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  test('without an idle callback, runs a moment later unless called off', () => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
    jest.useFakeTimers();
    const kept = jest.fn();
    const dropped = jest.fn();
    whenIdle(kept);
    whenIdle(dropped)();
    // At 199 of the 200 milliseconds nothing may have run; the one that follows fires the timer.
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(kept).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });
});
