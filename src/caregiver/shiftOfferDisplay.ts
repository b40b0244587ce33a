import { decimalText, uriComponent } from '@/api/conventions';
import type { OfferJobSite, ShiftOffer } from '@/api/caregiverPayload';
import type { ShiftOfferAction, ShiftOfferResponse } from '@/api/caregiverCalls';

import { UNKNOWN_TIME, oneDecimal, shiftTimeText } from './shiftDisplay';

// The texts of the Calls & Requests screen's offer cards, worked out from the offer alone.

const LOCALE = 'en-US';

export const TEXTS = {
  title: 'Calls & Requests',
  subtitle: 'Your shift requests and calls from Orlanto, together.',
  urgent: 'URGENT COVERAGE',
  fresh: 'NEW REQUEST',
  approval: 'Agency makes the final approval',
  firstCome: 'First eligible caregiver to accept is confirmed',
  review: 'REVIEW BEFORE RESPONDING',
  noNotes: 'No additional scheduler notes.',
  careNote: 'Care reminders support the approved care plan. Follow agency policy and clinical instructions.',
  mapButton: 'Open job site in Google Maps ↗',
  saveFailed: 'Could not save response',
  tryAgain: 'Please try again.',
} as const;

const RELIEF = 'A caregiver needs emergency relief. Can you travel to this job site now?';

export type EmergencyWording = { sentence: string; boxTitle: string; boxText: string };

/** The card sentence and the detail box of an emergency offer; null for an ordinary one. */
export function emergencyWording(offer: ShiftOffer): EmergencyWording | null {
  if (!offer.emergencyCoverage) return null;
  const zone = offer.openShift.timezone;
  if (offer.priorityTier !== 1) {
    return {
      sentence: RELIEF,
      boxTitle: 'EMERGENCY REPLACEMENT',
      boxText: 'Please respond immediately. After acceptance, travel to the job site, verify arrival and accept the handover.',
    };
  }
  const start = clockTime(offer.openShift.startTime, zone);
  const original = offer.originalScheduledStartAt ? clockTime(offer.originalScheduledStartAt, zone) : 'your scheduled time';
  return {
    sentence:
      offer.openShift.client.coverageMode === 'CONTINUOUS'
        ? `The current caregiver has an emergency. Can you start at ${start} instead of ${original}?`
        : RELIEF,
    boxTitle: 'EARLY START REQUEST',
    boxText: `Please start at ${start}. The outgoing caregiver remains on duty until you arrive and accept the handover.`,
  };
}

/** 12-hour clock time in the shift's zone ("9:05 AM"). */
export function clockTime(value: string, zone: string): string {
  return shiftTimeText(value, zone, { hour: 'numeric', minute: '2-digit' });
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const SERIES_DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/**
 * A series' first or last day as "Mar 4". A plain date is that calendar day wherever the phone is;
 * only an instant is read on the phone's own clock.
 */
export function seriesDate(value: string): string {
  const plain = PLAIN_DATE.exec(value);
  if (plain) {
    const day = new Date(Date.UTC(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])));
    return Number.isNaN(day.getTime()) ? UNKNOWN_TIME : new Intl.DateTimeFormat(LOCALE, { ...SERIES_DAY, timeZone: 'UTC' }).format(day);
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? UNKNOWN_TIME : new Intl.DateTimeFormat(LOCALE, SERIES_DAY).format(date);
}

/** Distinct weekdays in order, Sunday first; numbers outside 0 to 6 are dropped. */
export function workdays(days: readonly number[]): string {
  return [...new Set(days)]
    .filter((day) => Number.isInteger(day) && day >= 0 && day <= 6)
    .sort((a, b) => a - b)
    .map((day) => WEEKDAYS[day])
    .join(', ');
}

export function isSeries(offer: ShiftOffer): boolean {
  return Boolean(offer.openShift.rangeStart && offer.openShift.rangeEnd);
}

/** The card's time line: the series' span and workdays, or the one shift's start and end. */
export function offerTimeLine(offer: ShiftOffer): string {
  const shift = offer.openShift;
  if (shift.rangeStart && shift.rangeEnd) {
    return `${seriesDate(shift.rangeStart)}–${seriesDate(shift.rangeEnd)} · ${workdays(shift.recurrenceDays)}`;
  }
  const start = shiftTimeText(shift.startTime, shift.timezone, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  });
  return `${start} – ${clockTime(shift.endTime, shift.timezone)}`;
}

/** The detail panel's daily times; "Daily: " once the offer names a first day. */
export function dailyTimeLine(offer: ShiftOffer): string {
  const shift = offer.openShift;
  const times = `${clockTime(shift.startTime, shift.timezone)} – ${clockTime(shift.endTime, shift.timezone)}`;
  return shift.rangeStart ? `Daily: ${times}` : times;
}

export function siteAddress(site: OfferJobSite): string {
  return `${site.address}, ${site.city}, ${site.state} ${site.zip}`;
}

export function shiftCountText(count: number): string {
  return `${count} shift${count === 1 ? '' : 's'}`;
}

/**
 * The narrow symbol of the agency's currency ("$" for USD, "€" for EUR); the code itself when the
 * platform does not know it, so an amount is never shown in the wrong money.
 */
export function currencySymbol(currency: string | null | undefined): string {
  const code = typeof currency === 'string' && currency.trim() !== '' ? currency.trim().toUpperCase() : 'USD';
  try {
    const parts = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((part) => part.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** "$ 182.40": the symbol, a blank and two decimals with no thousands separator. */
export function moneyText(amount: number, symbol: string): string {
  return `${symbol} ${amount.toFixed(2)}`;
}

/** The line under a confirmation title; only an acceptance names the money. */
export function confirmationLine(offer: ShiftOffer, action: ShiftOfferAction, symbol: string): string {
  const pay = offer.expected;
  const base = `${offer.openShift.client.name} · ${shiftCountText(pay.shiftCount)} · ${oneDecimal(pay.paidHours)} hours`;
  return action === 'accept' ? `${base} · ${symbol}${pay.earnings.toFixed(2)} expected` : base;
}

/** The alert after a saved answer: what was recorded and what happens next. */
export function responseAlert(action: ShiftOfferAction, answer: ShiftOfferResponse | null): { title: string; message: string } {
  if (action === 'decline') {
    return { title: 'Request declined', message: 'Your response was saved. The agency will be notified within 1–2 minutes.' };
  }
  if (answer?.status === 'INTERESTED') {
    return {
      title: 'Interest sent',
      message: 'Your interest was saved. The agency will be notified within 1–2 minutes and will make the final approval.',
    };
  }
  return {
    title: 'Request accepted',
    message: 'Your response was saved. The agency will be notified and your schedule should update within 1–2 minutes.',
  };
}

/** The seconds left until `dueAt`, rounded up, never below 0; null when the deadline cannot be read. */
export function secondsLeft(dueAt: string, now: number): number | null {
  const due = new Date(dueAt).getTime();
  if (Number.isNaN(due)) return null;
  return Math.max(0, Math.ceil((due - now) / 1000));
}

/** Minutes (uncapped) and seconds, each at least two digits: 04:05, 90:00, 100:05. */
export function countdownText(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

const MAPS_SEARCH = 'https://www.google.com/maps/search/?';

/** The Google Maps search for the site: its position when both coordinates are known, else its address. */
export function mapSearchUrl(site: OfferJobSite): string {
  const query =
    typeof site.geoLat === 'number' && typeof site.geoLng === 'number'
      ? `${decimalText(site.geoLat)},${decimalText(site.geoLng)}`
      : siteAddress(site);
  return `${MAPS_SEARCH}api=1&query=${uriComponent(query)}`;
}
