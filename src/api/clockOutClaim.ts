import { readStoredJson } from '@/lib/storedJson';
import * as plainStore from '@/platform/plainStore';

import { makeRequestId } from './requestIds';

/**
 * The proof of one clock-out attempt, kept on the phone until the back end confirms the clock-out.
 * Every retry for the same caregiver and shift sends the same two fields, so the back end can
 * recognise repeats and keep the time of the first attempt.
 */
export type ClockOutClaim = {
  requestId: string;
  /** ISO 8601 instant (UTC, with milliseconds) of the first attempt. */
  claimedAt: string;
};

export function clockOutClaimKey(caregiverId: string, shiftId: string): string {
  return `clock-out:${caregiverId}:${shiftId}`;
}

export function makeClockOutClaim(now: Date = new Date()): ClockOutClaim {
  return { requestId: makeRequestId(now.getTime()), claimedAt: now.toISOString() };
}

function usableClaim(value: unknown): ClockOutClaim | null {
  if (!value || typeof value !== 'object') return null;
  const { requestId, claimedAt } = value as Partial<Record<keyof ClockOutClaim, unknown>>;
  if (typeof requestId !== 'string' || requestId === '' || typeof claimedAt !== 'string' || claimedAt === '') {
    return null;
  }
  return { requestId, claimedAt };
}

/**
 * The claim for this caregiver and shift: the stored one when it is whole, else a new one. Either is
 * written back before it is used, so it is on the phone before any request goes out. Storage
 * failures pass through.
 */
export async function takeClockOutClaim(caregiverId: string, shiftId: string): Promise<ClockOutClaim> {
  const key = clockOutClaimKey(caregiverId, shiftId);
  const claim = (await readStoredJson(plainStore, key, usableClaim)) ?? makeClockOutClaim();
  await plainStore.setItem(key, JSON.stringify(claim));
  return claim;
}

/**
 * Whether a clock-out of this caregiver and shift was already attempted and is not yet confirmed.
 * A claim that cannot be read counts as none.
 */
export async function clockOutClaimHeld(caregiverId: string, shiftId: string): Promise<boolean> {
  try {
    return (await readStoredJson(plainStore, clockOutClaimKey(caregiverId, shiftId), usableClaim)) !== null;
  } catch {
    return false;
  }
}

/** Forgets a confirmed claim. */
export function dropClockOutClaim(caregiverId: string, shiftId: string): Promise<void> {
  return plainStore.deleteItem(clockOutClaimKey(caregiverId, shiftId));
}
