/*
 * Puts one table of thrown values through both readers of a failure: `errorMessage`, which gives
 * an error's own text or null, and `failureMessage`, which puts the caller's fallback in place of
 * a missing or empty text.
 */
import { runInNewContext } from 'node:vm';

import { errorMessage, failureMessage } from './errorText';

/**
 * A vm context has its own TypeError, so the result fails `instanceof Error` here; JSON.stringify
 * turns the message into a valid string literal for the evaluated source.
 */
const otherRealm = (message: string): unknown => runInNewContext(`new TypeError(${JSON.stringify(message)})`);

describe.each([
  ['an error', new Error('Socket closed.'), 'Socket closed.', 'Socket closed.'],
  ['an error subclass', new TypeError('Network request failed'), 'Network request failed', 'Network request failed'],
  ['an error from another realm', otherRealm('Failed to fetch'), 'Failed to fetch', 'Failed to fetch'],
  ['an error with an empty message', new Error(''), '', 'Try again.'],
  ['an error whose message is not text', Object.assign(new Error('x'), { message: 7 }), null, 'Try again.'],
  ['a plain object with a message', { message: 'Password too short' }, null, 'Try again.'],
  ['a bare text', 'boom', null, 'Try again.'],
  ['nothing', undefined, null, 'Try again.'],
  ['null', null, null, 'Try again.'],
])('%s', (_case, failure, own, told) => {
  test('has its own message or none', () => {
    expect(errorMessage(failure)).toBe(own);
  });

  test('is told with the caller’s fallback where it has no message', () => {
    expect(failureMessage(failure, 'Try again.')).toBe(told);
    // 'Try again.' in the table marks a row that falls back, so such a row expects whichever
    // fallback this call uses.
    expect(failureMessage(failure, null)).toBe(told === 'Try again.' ? null : told);
    expect(failureMessage(failure)).toBe(told === 'Try again.' ? '' : told);
  });
});
