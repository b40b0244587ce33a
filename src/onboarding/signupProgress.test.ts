/*
 * Checks the short-lived record that lets an interrupted sign-up resume. The reader is tested
 * first as a pure function of stored text and current time, with fixed cases and generated input.
 * The later tests go through an in-memory secure store that can be told to fail, and show when a
 * record is written, returned, kept or deleted.
 */
import * as fc from 'fast-check';

import { secureStore } from '@/test/memoryStore';

import {
  readSignupProgress,
  rememberSignupProgress,
  restoreSignupProgress,
  SIGNUP_PROGRESS_KEY,
} from './signupProgress';

/**
 * Time is passed in as an argument throughout, so expiry can be tested to the millisecond without
 * waiting or faking a clock.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);

/**
 * Valid by a single millisecond unless overridden. A field set to undefined is dropped by
 * JSON.stringify, which is how the missing request id case comes about.
 */
function record(fields: Record<string, unknown>): string {
  return JSON.stringify({ requestId: 'req-1', channel: 'sms', email: 'owner@harbor.test', expiresAt: NOW + 1, ...fields });
}

describe('reading stored sign-up progress', () => {
  // An unknown channel is the one defect that gets repaired; the other defects listed reject the
  // whole record. The expiry must lie strictly after now, so a record ending exactly now is
  // already gone.
  test.each([
    ['a valid record', record({}), { requestId: 'req-1', channel: 'sms', email: 'owner@harbor.test' }],
    ['the "call" channel', record({ channel: 'call' }), { requestId: 'req-1', channel: 'call', email: 'owner@harbor.test' }],
    ['an unknown channel, as "sms"', record({ channel: 'fax' }), { requestId: 'req-1', channel: 'sms', email: 'owner@harbor.test' }],
    ['a record that ends exactly now', record({ expiresAt: NOW }), null],
    ['an expired record', record({ expiresAt: NOW - 600_000 }), null],
    ['an expiry written as text', record({ expiresAt: String(NOW + 1000) }), null],
    ['a missing request id', record({ requestId: undefined }), null],
    ['an empty request id', record({ requestId: '' }), null],
    ['an e-mail that is not text', record({ email: 42 }), null],
    ['text that is not JSON', '{"requestId":', null],
    ['JSON that is not an object', '"req-1"', null],
    ['JSON null', 'null', null],
  ])('%s', (_case, text, expected) => {
    expect(readSignupProgress(text, NOW)).toEqual(expected);
  });

  test('no stored text crashes the reader, and what it accepts is a resumable request', () => {
    // Three sources reach different depths of the reader: arbitrary text, well-formed JSON of any
    // shape, and near-records whose fields may be missing or of the wrong type.
    const stored = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          {
            requestId: fc.oneof(fc.string(), fc.anything()),
            channel: fc.oneof(fc.constantFrom('sms', 'call'), fc.anything()),
            email: fc.oneof(fc.string(), fc.anything()),
            expiresAt: fc.oneof(fc.integer(), fc.double(), fc.anything()),
          },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value) ?? ''),
    );
    fc.assert(
      fc.property(stored, fc.integer(), (text, now) => {
        const progress = readSignupProgress(text, now);
        if (progress === null) return;
        // The result leaves the expiry out, so it is read from the raw text. Parsing cannot throw
        // at this point, since accepted text must have been JSON.
        const raw = JSON.parse(text) as { expiresAt: number };
        expect(typeof progress.requestId).toBe('string');
        expect(progress.requestId).not.toBe('');
        expect(typeof progress.email).toBe('string');
        expect(['sms', 'call']).toContain(progress.channel);
        expect(raw.expiresAt).toBeGreaterThan(now);
        expect(Object.keys(progress).sort()).toEqual(['channel', 'email', 'requestId']);
      }),
    );
  });
});

describe('the stored record', () => {
  test('is written for ten minutes, in secure storage, without any password', async () => {
    await rememberSignupProgress('req-9', 'call', 'owner@harbor.test', NOW);
    // The comparison is on the exact text, so the order of the fields counts as well as their
    // values.
    expect(secureStore.items.get(SIGNUP_PROGRESS_KEY)).toBe(
      JSON.stringify({ requestId: 'req-9', channel: 'call', email: 'owner@harbor.test', expiresAt: NOW + 600_000 }),
    );
    await expect(restoreSignupProgress(NOW + 599_999)).resolves.toEqual({ requestId: 'req-9', channel: 'call', email: 'owner@harbor.test' });
    // One millisecond later than the successful read above, the record has reached its end.
    // Restoring then returns null and also deletes it, as the next check confirms.
    await expect(restoreSignupProgress(NOW + 600_000)).resolves.toBeNull();
    expect(secureStore.items.has(SIGNUP_PROGRESS_KEY)).toBe(false);
  });

  test('storage failures are swallowed: a failed write or read counts as nothing stored', async () => {
    secureStore.fail('set', 'Keystore unavailable.');
    await expect(rememberSignupProgress('req-9', 'sms', 'a@b.test', NOW)).resolves.toBeUndefined();
    // Put straight into the map, past the failing write. The record is valid, so the null below
    // can only come from the failed read.
    secureStore.items.set(SIGNUP_PROGRESS_KEY, record({}));
    secureStore.fail('get', 'Keystore unavailable.');
    await expect(restoreSignupProgress(NOW)).resolves.toBeNull();
    // A failed read says nothing about the record itself, so it must stay for a later attempt.
    expect(secureStore.items.has(SIGNUP_PROGRESS_KEY)).toBe(true);
  });

  test('a failed deletion of an unusable record is ignored; the next opening deletes it', async () => {
    secureStore.items.set(SIGNUP_PROGRESS_KEY, 'garbage');
    // The failure applies to one deletion only: the first restore leaves the garbage in place, and
    // the second removes it.
    secureStore.fail('delete', 'Keystore unavailable.');
    await expect(restoreSignupProgress(NOW)).resolves.toBeNull();
    await expect(restoreSignupProgress(NOW)).resolves.toBeNull();
    expect(secureStore.items.has(SIGNUP_PROGRESS_KEY)).toBe(false);
  });
});
