import { API_URL } from '@/config';
import { CONNECTION_FAILURE, readJsonLenient } from '@/session/apiFetch';
import { isOfferId } from '@/session/incomingLinks';

import { isRecord, uriComponent } from './conventions';

// The public shift link: an offer shown to whoever holds the link's token, without a session.

export type ShiftLinkOccurrence = { startTime: string; endTime: string };

export type ShiftLinkPay = { currency: string; total: number };

export type ShiftLinkOffer = {
  jobSite: string;
  agency: string;
  urgent: boolean;
  address: string;
  startTime: string;
  endTime: string;
  /** The zone every time of the offer is shown in; null: the phone's own. */
  timezone: string | null;
  position: string;
  unpaidBreakMinutes: number;
  occurrences: ShiftLinkOccurrence[];
  pay: ShiftLinkPay | null;
  /** Whether the offer can still be answered. */
  available: boolean;
  /** The offer's state, read when it is not available. */
  status: string | null;
};

export const SHIFT_LINK_UNAVAILABLE = 'This request is unavailable.';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The public request's address: the offer id and the token, each percent-encoded, and nothing else. */
export function shiftLinkUrl(offerId: string, token: string): string {
  return `${API_URL}/api/shift-links/${uriComponent(offerId)}?token=${uriComponent(token)}`;
}

/** The `offer` of a public answer with every field in its expected form, or null when it is no record. */
export function readShiftLinkOffer(value: unknown): ShiftLinkOffer | null {
  if (!isRecord(value)) return null;
  const pay = isRecord(value.pay) ? value.pay : null;
  const total = finite(pay?.total);
  const occurrences = Array.isArray(value.occurrences) ? value.occurrences : [];
  const status = text(value.status);
  return {
    jobSite: text(value.jobSite),
    agency: text(value.agency),
    urgent: value.urgent === true,
    address: text(value.address),
    startTime: text(value.startTime),
    endTime: text(value.endTime),
    timezone: text(value.timezone) || null,
    position: text(value.position),
    unpaidBreakMinutes: finite(value.unpaidBreakMinutes) ?? 0,
    occurrences: occurrences
      .filter(isRecord)
      .map((entry) => ({ startTime: text(entry.startTime), endTime: text(entry.endTime) })),
    pay: pay && total !== null ? { currency: text(pay.currency), total } : null,
    available: value.available === true,
    status: status || null,
  };
}

/**
 * Loads the offer of a shift link. Sent straight to the HTTP client: no session, no other header
 * and no time limit. An id the app would never put into a link is refused before any request.
 */
export async function loadShiftLinkOffer(offerId: string, token: string): Promise<ShiftLinkOffer> {
  if (!isOfferId(offerId)) throw new Error(SHIFT_LINK_UNAVAILABLE);
  let response: Response;
  try {
    response = await fetch(shiftLinkUrl(offerId, token));
  } catch {
    throw new Error(CONNECTION_FAILURE);
  }
  const body = await readJsonLenient(response);
  const offer = response.ok && isRecord(body) ? readShiftLinkOffer(body.offer) : null;
  if (!offer) {
    const error = isRecord(body) ? body.error : undefined;
    throw new Error(typeof error === 'string' && error.trim() !== '' ? error : SHIFT_LINK_UNAVAILABLE);
  }
  return offer;
}
