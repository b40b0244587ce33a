/**
 * Races `task` against a timer. When the timer fires first the result fails with `message`, and then
 * `onTimeout` runs (callers abort their request there). The task itself is never cancelled here: a
 * late result or error is ignored.
 */
export function withDeadline<T>(
  task: () => Promise<T>,
  milliseconds: number,
  message: string,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
      onTimeout?.();
    }, milliseconds);
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle();
    };
    // Started on the next turn so a task that throws at once still yields a failed result.
    setTimeout(() => {
      let running: Promise<T>;
      try {
        running = Promise.resolve(task());
      } catch (error) {
        running = Promise.reject(error);
      }
      running.then(
        (value) => finish(() => resolve(value)),
        (error: unknown) => finish(() => reject(error)),
      );
    }, 0);
  });
}
