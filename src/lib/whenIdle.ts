type IdleGlobals = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** How long a task waits for an idle moment before it runs anyway. */
export const IDLE_DEADLINE_MS = 2000;
/** Where the engine has no idle callback, the task runs this long after it was asked for. */
export const IDLE_FALLBACK_MS = 200;

/**
 * Runs `task` once the main thread has nothing else to do (or after `IDLE_DEADLINE_MS` at the
 * latest); gives the function that cancels it if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  const idle = globalThis as IdleGlobals;
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(() => task(), { timeout: IDLE_DEADLINE_MS });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
