/*
 * Fixing the clock and the random source makes the id's exact text checkable.
 */
import { makeRequestId } from './requestIds';

test('a request id is "mobile-", the time, and two random base-36 texts', () => {
  // In base 36, 0.5 is "0.i" and 0.25 is "0.9"; slice(2) drops the "0.".
  const randoms = [0.5, 0.25];
  expect(makeRequestId(1767225600000, () => randoms.shift()!)).toBe('mobile-1767225600000-i-9');
});
