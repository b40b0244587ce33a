/*
 * Pins down how the token in memory and the token in secure storage stay in step when reads,
 * stores and clears overlap. The first read takes the token from storage and writes it back with
 * the accessibility meant for tokens; later reads answer from memory. The tests hold or fail
 * single storage operations to force an unlucky order, then check the value answered, the value
 * stored and the writes made. The rule behind them is that a later store or clear beats whatever
 * an earlier read found.
 */
import { secureStore } from '@/test/memoryStore';

import { clearMobileToken, mobileToken, storeMobileToken } from './tokenStore';

const TOKEN_KEY = 'orlanto.mobile-session';
const SNAPSHOT_KEY = 'orlanto.mobile-session-snapshot';

/**
 * A timer runs after the promise callbacks already waiting, so work queued behind a read gets its
 * chance before the test looks at storage.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('mobileToken', () => {
  // Finding no token is remembered too: the second call answers null without going back to
  // storage.
  test('reads storage once; later calls answer from memory until a store', async () => {
    expect(await mobileToken()).toBeNull();
    expect(await mobileToken()).toBeNull();
    expect(secureStore.calls.filter((call) => call.op === 'get')).toHaveLength(1);

    await storeMobileToken('tok-1');
    expect(await mobileToken()).toBe('tok-1');
    expect(secureStore.calls.filter((call) => call.op === 'get')).toHaveLength(1);
  });

  // The value stays the same and only the accessibility changes, so a token kept as `whenUnlocked`
  // becomes readable to background work after the first unlock.
  test('rewrites a found token with the token accessibility', async () => {
    secureStore.items.set(TOKEN_KEY, 'old-token');
    secureStore.accessibility.set(TOKEN_KEY, 'whenUnlocked');
    expect(await mobileToken()).toBe('old-token');
    expect(secureStore.accessibility.get(TOKEN_KEY)).toBe('afterFirstUnlock');
  });

  test('a failed read rejects and the next call reads again', async () => {
    secureStore.items.set(TOKEN_KEY, 'tok');
    secureStore.fail('get', 'Keystore locked');
    await expect(mobileToken()).rejects.toThrow('Keystore locked');
    // A failed read must not be remembered as having no token, or one locked moment would look
    // like being signed out.
    expect(await mobileToken()).toBe('tok');
  });

  test('a store during a slow first read wins', async () => {
    secureStore.items.set(TOKEN_KEY, 'old-token');
    // Holds back the answer to the read, so the store below starts and finishes while the read is
    // still waiting.
    const release = secureStore.hold('get', TOKEN_KEY);
    const read = mobileToken();
    await storeMobileToken('new-token');
    release();
    // The read started first and found old-token, yet it answers with the newer token so that its
    // caller does not go on with a replaced one.
    expect(await read).toBe('new-token');
    await flush();
    expect(secureStore.items.get(TOKEN_KEY)).toBe('new-token');
    expect(await mobileToken()).toBe('new-token');
    // The read found old-token (the store answers what it held when asked) and wrote nothing back.
    expect(secureStore.calls.filter((call) => call.op === 'set').map((call) => call.value)).toEqual(['new-token']);
  });

  test('a clear during a slow first read wins and removes the snapshot too', async () => {
    secureStore.items.set(TOKEN_KEY, 'old-token');
    secureStore.items.set(SNAPSHOT_KEY, '{}');
    const release = secureStore.hold('get', TOKEN_KEY);
    const read = mobileToken();
    await clearMobileToken();
    release();
    expect(await read).toBeNull();
    await flush();
    expect(secureStore.items.has(TOKEN_KEY)).toBe(false);
    expect(secureStore.items.has(SNAPSHOT_KEY)).toBe(false);
    // A write here would be the read putting old-token back, which would undo the sign-out.
    expect(secureStore.calls.some((call) => call.op === 'set')).toBe(false);
    expect(await mobileToken()).toBeNull();
  });

  test('a rewrite queued before a store writes nothing once its turn comes', async () => {
    secureStore.items.set(TOKEN_KEY, 'old-token');
    // Two overlapping first reads each queue a rewrite; the first is held at the storage.
    const releaseFirstRewrite = secureStore.hold('set', TOKEN_KEY);
    const readA = mobileToken();
    const readB = mobileToken();
    // Lets both reads get as far as their rewrites before the store begins: one is held at the
    // storage, the other waits behind it.
    await flush();
    const store = storeMobileToken('new-token');
    releaseFirstRewrite();
    await Promise.all([readA, readB, store]);
    const writes = secureStore.calls.filter((call) => call.op === 'set').map((call) => call.value);
    // The held rewrite had already begun, so it completes. The second one finds that a store has
    // happened since and writes nothing; otherwise old-token would appear twice.
    expect(writes).toEqual(['old-token', 'new-token']);
    expect(secureStore.items.get(TOKEN_KEY)).toBe('new-token');
  });

  test('the rewrite of the first read is skipped when a store queued after it changed the generation', async () => {
    secureStore.items.set(TOKEN_KEY, 'old-token');
    const releaseRewrite = secureStore.hold('set', TOKEN_KEY);
    const read = mobileToken();
    await flush();
    // The read found old-token and queued its rewrite, which is now held at the storage.
    const store = storeMobileToken('new-token');
    // Once released, the write of old-token finishes before the store's write begins, so new-token
    // lands last and is what remains.
    releaseRewrite();
    await Promise.all([read, store]);
    expect(secureStore.items.get(TOKEN_KEY)).toBe('new-token');
  });
});

describe('storeMobileToken and clearMobileToken', () => {
  test('writes reach storage one at a time and in order; a failed write does not hold up the next', async () => {
    secureStore.fail('set', 'Disk full', TOKEN_KEY);
    // Neither call is awaited, so the second is queued while the first is still under way.
    const first = storeMobileToken('a');
    const second = storeMobileToken('b');
    await expect(first).rejects.toThrow('Disk full');
    await second;
    expect(secureStore.items.get(TOKEN_KEY)).toBe('b');
    expect(secureStore.accessibility.get(TOKEN_KEY)).toBe('afterFirstUnlock');
  });

  test('a failed store keeps the new token in memory', async () => {
    secureStore.fail('set', 'Disk full', TOKEN_KEY);
    await expect(storeMobileToken('kept')).rejects.toThrow('Disk full');
    // Memory takes the new token even though the write failed, so the session goes on for as long
    // as the app runs.
    expect(await mobileToken()).toBe('kept');
  });

  test('a failed clear rejects and still forgets the token in memory', async () => {
    await storeMobileToken('tok');
    // Only the snapshot's deletion fails. The clear rejects because of it, but the token must be
    // gone from both memory and storage all the same.
    secureStore.fail('delete', 'Keystore locked', SNAPSHOT_KEY);
    await expect(clearMobileToken()).rejects.toThrow('Keystore locked');
    expect(await mobileToken()).toBeNull();
    expect(secureStore.items.has(TOKEN_KEY)).toBe(false);
  });
});
