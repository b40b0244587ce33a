import { readStoredJson } from '@/lib/storedJson';

import { deleteSecureItem, getSecureItem, MOBILE_SESSION_KEY, peekSecureItem, secureItems, setSecureItem } from './secureStorage';
import { clearMobileToken, MOBILE_SESSION_SNAPSHOT_KEY } from './tokenStore';
import { type Home, isHome, type SessionSnapshot } from './types';

export const MOBILE_DEMO_HOME_KEY = 'orlanto.mobile-demo-home';
export const DEVICE_ID_KEY = 'orlanto.device-id';

/**
 * True only when storage can be read without waiting and holds neither a session token nor a demo
 * home: a start that can only end signed out. Where storage cannot say at once, false.
 */
export function signedOutWithoutWaiting(): boolean {
  return peekSecureItem(MOBILE_SESSION_KEY) === null && peekSecureItem(MOBILE_DEMO_HOME_KEY) === null;
}

/** A snapshot counts only with a non-empty user id and a known home. */
export function countingSnapshot(value: unknown): SessionSnapshot | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as { user?: { id?: unknown } | null; home?: unknown };
  const id = record.user && typeof record.user === 'object' ? record.user.id : undefined;
  if (typeof id !== 'string' || id === '' || !isHome(record.home)) return null;
  return value as SessionSnapshot;
}

/** The last confirmed session, or null when none counts; never rejects. */
export async function mobileSessionSnapshot(): Promise<SessionSnapshot | null> {
  try {
    return await readStoredJson(secureItems, MOBILE_SESSION_SNAPSHOT_KEY, countingSnapshot);
  } catch {
    return null;
  }
}

export async function storeMobileSessionSnapshot(snapshot: unknown): Promise<void> {
  await setSecureItem(MOBILE_SESSION_SNAPSHOT_KEY, JSON.stringify(snapshot));
}

/** The stored demo home; any other stored text counts as none. Storage failures reject. */
export async function mobileDemoHome(): Promise<Home | null> {
  const value = await getSecureItem(MOBILE_DEMO_HOME_KEY);
  return isHome(value) ? value : null;
}

/** Whether a demo home is stored; a storage failure counts as none. */
export async function demoHomeIsStored(): Promise<boolean> {
  try {
    return (await mobileDemoHome()) !== null;
  } catch {
    return false;
  }
}

/** Enters demo mode: the real session (token and snapshot) goes first, then the home is stored. */
export async function storeMobileDemoHome(home: Home): Promise<void> {
  await clearMobileToken();
  await setSecureItem(MOBILE_DEMO_HOME_KEY, home);
}

export function clearMobileDemoHome(): Promise<void> {
  return deleteSecureItem(MOBILE_DEMO_HOME_KEY);
}

export function makeDeviceId(now: number = Date.now(), random: number = Math.random()): string {
  return `android-${now}-${random.toString(36).slice(2, 12)}`;
}

/** This installation's id: made once on first need and kept. */
export async function deviceId(): Promise<string> {
  const stored = await getSecureItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const made = makeDeviceId();
  await setSecureItem(DEVICE_ID_KEY, made);
  return made;
}
