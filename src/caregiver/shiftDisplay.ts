import type { CaregiverShift } from '@/api/caregiverPayload';
import { zoneFormatter } from '@/lib/zoneFormatter';

// How a shift's own times and hours are written on the caregiver's cards: US English, in the
// shift's zone, whatever the phone's language or zone.

const LOCALE = 'en-US';
const HOUR_MS = 3_600_000;

/** Stands in for a time or a figure the record does not let us work out. */
export const UNKNOWN_TIME = '—';

function instant(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function formatter(zone: string | null | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  if (typeof zone === 'string' && zone !== '') {
    try {
      // One formatter per zone and options: a schedule writes hundreds of times.
      return zoneFormatter(LOCALE, { ...options, timeZone: zone });
    } catch {
      // A zone the platform does not know: the phone's own zone, as for a record without one.
    }
  }
  return new Intl.DateTimeFormat(LOCALE, options);
}

/** An instant written in the shift's zone (the phone's when it has none it knows), or the stand-in. */
export function shiftTimeText(value: string | null | undefined, zone: string | null | undefined, options: Intl.DateTimeFormatOptions): string {
  const date = instant(value);
  return date ? formatter(zone, options).format(date) : UNKNOWN_TIME;
}

export const CARD_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric', timeZoneName: 'short' };
export const CARD_TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', timeZoneName: 'short' };
export const SHEET_TIME: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  timeZoneName: 'short',
};

/** A figure with exactly one decimal, as `toFixed` rounds it (an exact half tenth goes up). */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/**
 * Paid hours: the real time between the two instants (so a clock change counts), less the unpaid
 * break, never below 0. Null when an instant cannot be read; a missing break counts as none.
 */
export function paidHours(shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'unpaidBreakMinutes'>): number | null {
  const start = instant(shift.startTime);
  const end = instant(shift.endTime);
  if (!start || !end) return null;
  const breakMinutes = typeof shift.unpaidBreakMinutes === 'number' && Number.isFinite(shift.unpaidBreakMinutes) ? shift.unpaidBreakMinutes : 0;
  return Math.max(0, (end.getTime() - start.getTime()) / HOUR_MS - breakMinutes / 60);
}

export function paidHoursText(shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'unpaidBreakMinutes'>): string {
  const hours = paidHours(shift);
  return hours === null ? UNKNOWN_TIME : oneDecimal(hours);
}

/** A task's HH:MM reminder on the 12-hour clock (06:30 → 6:30 AM); other text is shown as it came. */
export function reminderClockText(value: string): string {
  const match = /^(\d{2}):(\d{2})$/.exec(value);
  if (!match) return value;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return value;
  return new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit' }).format(new Date(2000, 0, 1, hours, minutes));
}
