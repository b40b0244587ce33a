/*
 * Drives `withDeadline` on fake timers through a result in time, an error in time and a deadline
 * that passes first. The tests start the race, move the clock by hand and then read the returned
 * promise and the callback.
 */
import { withDeadline } from './withDeadline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withDeadline', () => {
  test('a task in time gives its value and never calls the timeout callback', async () => {
    const onTimeout = jest.fn();
    const pending = withDeadline(() => new Promise((resolve) => setTimeout(() => resolve('done'), 900)), 1000, 'Too slow.', onTimeout);
    // The task waits about 900 ms of the 1000 allowed. The async form lets promise callbacks run
    // between timers, so the result clears the deadline before it comes due.
    await jest.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toBe('done');
    jest.advanceTimersByTime(5000);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  test('a task that fails in time passes its error on unchanged, also when it throws at once', async () => {
    const failure = new Error('Back end refused.');
    const pending = withDeadline(() => Promise.reject(failure), 1000, 'Too slow.');
    const thrown = withDeadline(() => {
      throw failure;
    }, 1000, 'Too slow.');
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toBe(failure);
    await expect(thrown).rejects.toBe(failure);
  });

  test('the deadline fails with exactly the text, then calls back; the late result is ignored', async () => {
    const order: string[] = [];
    const pending = withDeadline(
      () => new Promise((resolve) => setTimeout(() => resolve('late'), 5000)),
      1000,
      'Refresh timed out.',
      () => order.push('timeout'),
    );
    // The handler is attached before the clock moves, so the rejection already has a catcher when
    // the deadline fires.
    const outcome = pending.catch((error: Error) => `rejected:${error.message}`);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('rejected:Refresh timed out.');
    expect(order).toEqual(['timeout']);
    await jest.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['timeout']);
  });
});
