import { parseStoredJson, readStoredJson } from '@/lib/storedJson';
import { deleteSecureItem, secureItems, setSecureItem } from '@/session/secureStorage';

// A pending agency sign-up survives closing the screen for ten minutes. The record holds what is
// needed to enter the codes again, never the password or the other details.

export const SIGNUP_PROGRESS_KEY = 'orlanto.signup-progress';
export const SIGNUP_PROGRESS_TTL_MS = 600_000;

export type SignupPhoneChannel = 'sms' | 'call';

export type AgencySignupProgress = {
  requestId: string;
  channel: SignupPhoneChannel;
  email: string;
  /** Epoch milliseconds. */
  expiresAt: number;
};

/** What a stored text holds: a pending sign-up to resume, or nothing worth keeping. */
export type StoredProgress = { requestId: string; channel: SignupPhoneChannel; email: string } | null;

/**
 * Reads a stored record at `now`. Null means it must be deleted: not JSON, a field missing or of
 * the wrong kind, or expired. Any channel other than "call" reads as "sms".
 */
export function readSignupProgress(text: string, now: number): StoredProgress {
  return parseStoredJson(text, (value) => resumableProgress(value, now));
}

function resumableProgress(value: unknown, now: number): StoredProgress {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Partial<Record<keyof AgencySignupProgress, unknown>>;
  const { requestId, email, expiresAt } = record;
  if (typeof requestId !== 'string' || requestId === '' || typeof email !== 'string') return null;
  if (typeof expiresAt !== 'number' || !(expiresAt > now)) return null;
  return { requestId, email, channel: record.channel === 'call' ? 'call' : 'sms' };
}

/** The stored sign-up to resume, if any; an unusable record is deleted. Storage failures count as none. */
export async function restoreSignupProgress(now = Date.now()): Promise<StoredProgress> {
  try {
    return await readStoredJson(secureItems, SIGNUP_PROGRESS_KEY, (value) => resumableProgress(value, now), { dropUnusable: true });
  } catch {
    // A failed read counts as none; a failed delete leaves a record that expires by itself.
    return null;
  }
}

/** Stores a pending sign-up for ten minutes from now; a failed write is ignored. */
export async function rememberSignupProgress(
  requestId: string,
  channel: SignupPhoneChannel,
  email: string,
  now = Date.now(),
): Promise<void> {
  const record: AgencySignupProgress = { requestId, channel, email, expiresAt: now + SIGNUP_PROGRESS_TTL_MS };
  try {
    await setSecureItem(SIGNUP_PROGRESS_KEY, JSON.stringify(record));
  } catch {
    // The sign-up goes on; only resuming it after closing the screen is lost.
  }
}

/** Deletes the stored sign-up; a failure is ignored. */
export async function forgetSignupProgress(): Promise<void> {
  try {
    await deleteSecureItem(SIGNUP_PROGRESS_KEY);
  } catch {
    // A record left behind expires by itself.
  }
}
