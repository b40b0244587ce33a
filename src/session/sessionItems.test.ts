/*
 * Checks the small records kept in secure storage: the session snapshot, the demo home and the
 * device id. Most tests put raw text into the in-memory store and see what the readers make of it,
 * which covers values the app's own writers would not produce. The rest follow the order of writes
 * and deletes, because a real session and a demo home must not be left side by side.
 */
import { secureStore } from '@/test/memoryStore';

import {
  deviceId,
  makeDeviceId,
  mobileDemoHome,
  mobileSessionSnapshot,
  storeMobileDemoHome,
  storeMobileSessionSnapshot,
} from './sessionItems';
import { mobileToken, storeMobileToken } from './tokenStore';

const SNAPSHOT_KEY = 'orlanto.mobile-session-snapshot';
const user = { id: 'u-1', email: 'a@b.test', firstName: 'A', lastName: 'B', role: 'CAREGIVER' };

describe('mobileSessionSnapshot', () => {
  // The third column says whether the text counts as a session. Extra fields do no harm, an id of
  // 7 fails for not being a string, and `null` is valid JSON but holds no record.
  test.each([
    ['a caregiver session', JSON.stringify({ user, home: 'caregiver', extra: 1 }), true],
    ['a partner session', JSON.stringify({ user, home: 'partner' }), true],
    ['an unknown home', JSON.stringify({ user, home: 'agency' }), false],
    ['an empty user id', JSON.stringify({ user: { ...user, id: '' }, home: 'client' }), false],
    ['a numeric user id', JSON.stringify({ user: { ...user, id: 7 }, home: 'client' }), false],
    ['no user', JSON.stringify({ home: 'client' }), false],
    ['unreadable JSON', '{"user":', false],
    ['JSON null', 'null', false],
  ])('%s counts: %s', async (_name, stored, counts) => {
    secureStore.items.set(SNAPSHOT_KEY, stored);
    const snapshot = await mobileSessionSnapshot();
    expect(snapshot !== null).toBe(counts);
  });

  test('keeps further fields of the answer and never rejects on a storage failure', async () => {
    await storeMobileSessionSnapshot({ user, home: 'caregiver', workplaces: [1] });
    expect(await mobileSessionSnapshot()).toEqual({ user, home: 'caregiver', workplaces: [1] });
    // Here the storage itself fails. mobileSessionSnapshot turns that into null, so a caller
    // cannot tell it from having no session.
    secureStore.fail('get', 'Keystore locked');
    await expect(mobileSessionSnapshot()).resolves.toBeNull();
  });
});

describe('demo home', () => {
  test.each([
    ['partner', 'partner'],
    ['client', 'client'],
    ['caregiver', 'caregiver'],
    ['agency', null],
    ['', null],
  ])('stored %j reads as %j', async (stored, expected) => {
    secureStore.items.set('orlanto.mobile-demo-home', stored);
    expect(await mobileDemoHome()).toBe(expected);
  });

  // Both parts of the real session are stored first, so their absence afterwards is the work of
  // storeMobileDemoHome.
  test('entering demo mode leaves no token and no snapshot behind', async () => {
    await storeMobileToken('tok');
    await storeMobileSessionSnapshot({ user, home: 'caregiver' });
    await storeMobileDemoHome('client');
    expect(await mobileToken()).toBeNull();
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
    expect(secureStore.items.has(SNAPSHOT_KEY)).toBe(false);
    expect(secureStore.items.get('orlanto.mobile-demo-home')).toBe('client');
  });

  test('the home is not written when clearing the session fails', async () => {
    // The session is cleared before the home is written, so this failure stops the function before
    // its write and demo mode is not entered halfway.
    secureStore.fail('delete', 'Keystore locked', 'orlanto.mobile-session');
    await expect(storeMobileDemoHome('partner')).rejects.toThrow('Keystore locked');
    expect(secureStore.items.has('orlanto.mobile-demo-home')).toBe(false);
  });
});

describe('deviceId', () => {
  test('has the android-<ms>-<base36> shape', () => {
    expect(makeDeviceId(1700000000000, 0.123456789)).toMatch(/^android-1700000000000-[0-9a-z]{1,10}$/);
    // 0.5 in base 36 is `0.i`, since i is the digit 18 and 18/36 is 0.5. Cutting off the first two
    // characters leaves `i`; longer fractions are cut to ten.
    expect(makeDeviceId(5, 0.5)).toBe('android-5-i');
  });

  test('is made once and answered the same on every call', async () => {
    const first = await deviceId();
    expect(first).toMatch(/^android-\d+-[0-9a-z]{1,10}$/);
    expect(await deviceId()).toBe(first);
    // A single write proves that the second call read the stored id instead of making an
    // equal-looking one.
    expect(secureStore.calls.filter((call) => call.op === 'set')).toHaveLength(1);
  });
});
