import type { TextStore } from '@/lib/storedJson';
import * as secureStore from '@/platform/secureStore';

// Every secure item goes through these four operations. Platform failures pass through unchanged.

export const MOBILE_SESSION_KEY = 'orlanto.mobile-session';

/** The item as stored now, when the platform can say without waiting (web storage can, the phone cannot). */
export function peekSecureItem(key: string): string | null | undefined {
  return secureStore.peekItem(key);
}

export function getSecureItem(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

/** Stores an ordinary item: readable while the device is unlocked, on this device only. */
export function setSecureItem(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value, 'whenUnlocked');
}

/** Stores the session token, readable after the first unlock so background work can authorise. */
export function setSecureMobileToken(token: string): Promise<void> {
  return secureStore.setItem(MOBILE_SESSION_KEY, token, 'afterFirstUnlock');
}

export function deleteSecureItem(key: string): Promise<void> {
  return secureStore.deleteItem(key);
}

/** The secure items as a store that stored records are read from. */
export const secureItems: TextStore = { getItem: getSecureItem, deleteItem: deleteSecureItem };
