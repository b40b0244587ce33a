import { WEB_HOST } from '@/config';
import { readStoredJson } from '@/lib/storedJson';
import { OFFER_ID_PATH_PREFIXES, OFFER_QUERY_PATHS } from '@/webLinks';

import { deleteSecureItem, secureItems, setSecureItem } from './secureStorage';

export const PENDING_SHIFT_REQUEST_KEY = 'orlanto.pending-shift-request';
export const PENDING_SHIFT_REQUEST_TTL_MS = 30 * 60 * 1000;

const OFFER_ID = /^[A-Za-z0-9_-]{1,128}$/;
const OFFER_PATH_ID = /^[A-Za-z0-9_-]+$/;

export type ShiftRequestIntent = 'accept' | 'decline';

/** A signed-out caregiver's answer to an offer, kept while they sign in. */
export type PendingShiftRequest = {
  offerId: string;
  token: string;
  intent: ShiftRequestIntent | string;
  savedAt: number;
};

/** Whether `id` is an offer id the app will ever put into a route or a request. */
export function isOfferId(id: unknown): id is string {
  return typeof id === 'string' && OFFER_ID.test(id);
}

/**
 * The route /shift-request?offerId=…&token=… for a shift-offer link of the app's scheme or the
 * service's web host (bare or www), or null for anything else. A link without scheme and host is
 * read as a path on the web host.
 */
export function shiftRequestRoute(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link, `https://${WEB_HOST}`);
  } catch {
    return null;
  }
  const host = url.hostname.toLowerCase();
  const accepted = url.protocol === 'orlanto:' || host === WEB_HOST || host === `www.${WEB_HOST}`;
  if (!accepted) return null;

  let offerId = offerIdInPath(url.pathname);
  if (offerId === null && (host === 'shift-request' || host === 'offers' || OFFER_QUERY_PATHS.includes(url.pathname))) {
    offerId = url.searchParams.get('offerId');
  }
  if (!isOfferId(offerId)) return null;

  const query = new URLSearchParams({ offerId, token: url.searchParams.get('token') ?? '' });
  return `/shift-request?${query.toString()}`;
}

function offerIdInPath(path: string): string | null {
  for (const prefix of OFFER_ID_PATH_PREFIXES) {
    const rest = path.startsWith(prefix) ? path.slice(prefix.length) : '';
    if (OFFER_PATH_ID.test(rest)) return rest;
  }
  return null;
}

/** The navigation kit's hook for incoming links: shift-offer links become the shift request route. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return shiftRequestRoute(path) ?? path;
  } catch {
    return path;
  }
}

export async function savePendingShiftRequest(request: { offerId: string; token: string; intent: ShiftRequestIntent }): Promise<void> {
  const record: PendingShiftRequest = { offerId: request.offerId, token: request.token, intent: request.intent, savedAt: Date.now() };
  await setSecureItem(PENDING_SHIFT_REQUEST_KEY, JSON.stringify(record));
}

/** The pending request while it counts (30 minutes from saving), else null; never deletes. */
export function readPendingShiftRequest(): Promise<PendingShiftRequest | null> {
  return readStoredJson(secureItems, PENDING_SHIFT_REQUEST_KEY, countingShiftRequest);
}

function countingShiftRequest(value: unknown): PendingShiftRequest | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Partial<PendingShiftRequest>;
  if (typeof record.offerId !== 'string' || typeof record.token !== 'string') return null;
  if (typeof record.savedAt !== 'number' || !Number.isFinite(record.savedAt)) return null;
  if (!(Date.now() - record.savedAt < PENDING_SHIFT_REQUEST_TTL_MS)) return null;
  return record as PendingShiftRequest;
}

export function clearPendingShiftRequest(): Promise<void> {
  return deleteSecureItem(PENDING_SHIFT_REQUEST_KEY);
}
