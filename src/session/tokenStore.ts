import { deleteSecureItem, getSecureItem, MOBILE_SESSION_KEY, setSecureMobileToken } from './secureStorage';

export const MOBILE_SESSION_SNAPSHOT_KEY = 'orlanto.mobile-session-snapshot';

const UNREAD = Symbol('unread');

// One per process. The generation lets a store or clear that starts while a slow first read is in
// flight win over what that read finds; the chain makes token writes reach storage one at a time.
let cachedToken: string | null | typeof UNREAD = UNREAD;
let generation = 0;
let writeChain: Promise<unknown> = Promise.resolve();

function appendWrite<T>(step: () => Promise<T>): Promise<T> {
  const next = writeChain.catch(() => undefined).then(step);
  writeChain = next;
  return next;
}

function currentToken(): string | null {
  return cachedToken === UNREAD ? null : cachedToken;
}

export async function mobileToken(): Promise<string | null> {
  if (cachedToken !== UNREAD) return cachedToken;
  const noted = generation;
  const stored = await getSecureItem(MOBILE_SESSION_KEY);
  if (generation !== noted) return currentToken();
  cachedToken = stored ?? null;
  if (stored !== null) {
    // Rewrite once so an item saved earlier with another accessibility gets the token's own.
    await appendWrite(async () => {
      if (generation === noted) await setSecureMobileToken(stored);
    }).catch(() => undefined);
  }
  return currentToken();
}

/** Whether `token` is still the session token (not replaced or cleared since it was read). */
export function isCurrentMobileToken(token: string): boolean {
  return cachedToken === token;
}

export async function storeMobileToken(token: string): Promise<void> {
  generation += 1;
  cachedToken = token;
  await appendWrite(() => setSecureMobileToken(token));
}

/** Forgets the token and deletes both the token and the session snapshot. */
export async function clearMobileToken(): Promise<void> {
  generation += 1;
  cachedToken = null;
  await appendWrite(async () => {
    const results = await Promise.allSettled([
      deleteSecureItem(MOBILE_SESSION_KEY),
      deleteSecureItem(MOBILE_SESSION_SNAPSHOT_KEY),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  });
}

/** Test hook: forget the in-memory cache, as a new process would. */
export function resetTokenStoreForTests(): void {
  cachedToken = UNREAD;
  generation = 0;
  writeChain = Promise.resolve();
}
