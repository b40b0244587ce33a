import type { ShiftLinkOffer, ShiftLinkPay } from '@/api/shiftLinks';
import type { ShiftRequestIntent } from '@/session/incomingLinks';

// What the shift request screen makes of its route and of the offer, apart from drawing it.

export const WRONG_ACCOUNT = 'Use the caregiver account that received this shift request.';
export const LOAD_FAILED = 'Could not load this request.';
export const CONFIRM_FAILED = 'Could not confirm your response.';
export const CHOICE_NOT_KEPT = 'Your choice could not be kept on this phone, so sign-in was not opened. Try again.';

const OUTCOME_TEXTS: Record<string, string> = {
  ACCEPTED: 'Shift accepted. Your schedule is updated.',
  INTERESTED: 'Your interest is saved. Awaiting agency approval.',
  DECLINED: 'Shift declined. Your response is saved.',
};
const NO_LONGER_AVAILABLE = 'This request is no longer available.';

/** A route parameter as one text; a missing or repeated parameter counts as empty. */
export function routeText(param: unknown): string {
  return typeof param === 'string' ? param : '';
}

/** A choice made before sign-in, carried in the route; anything else counts as none. */
export function routeIntent(param: unknown): ShiftRequestIntent | null {
  return param === 'accept' || param === 'decline' ? param : null;
}

/** The outcome on show: the screen's own, else the state of an offer that can no longer be answered. */
export function shownOutcome(own: string, offer: ShiftLinkOffer | null): string {
  if (own) return own;
  if (offer && !offer.available && offer.status) return offer.status;
  return '';
}

export function outcomeText(outcome: string): string {
  return OUTCOME_TEXTS[outcome] ?? NO_LONGER_AVAILABLE;
}

function formatter(timezone: string | null): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  };
  try {
    return new Intl.DateTimeFormat('en-CA', timezone ? { ...options, timeZone: timezone } : options);
  } catch {
    // A zone the phone does not know: the phone's own zone, which the short zone name then shows.
    return new Intl.DateTimeFormat('en-CA', options);
  }
}

/** A time of the offer as "Mar 12, 8:00 a.m. EDT" in the offer's zone; an unreadable instant as given. */
export function shiftTime(instant: string, timezone: string | null): string {
  const date = new Date(instant);
  if (instant === '' || Number.isNaN(date.getTime())) return instant;
  return formatter(timezone).format(date);
}

export function payText(pay: ShiftLinkPay | null): string {
  return pay ? `${pay.currency} ${pay.total.toFixed(2)}` : 'Confirm with your agency';
}
