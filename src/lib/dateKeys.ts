// Calendar dates as "YYYY-MM-DD" text, on the device's calendar or in a named time zone, so every
// screen draws the same day boundaries.

import { zoneFormatter } from './zoneFormatter';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The device-local calendar date of an instant as "YYYY-MM-DD"; "" for an instant that does not
 * parse (so a bound built from a bad time means no bound rather than "NaN-NaN-NaN").
 */
export function dateKey(instant: Date | number | string): string {
  const date = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The same function under the name the date and time field's callers use for their bounds. */
export const calendarDate = dateKey;

export type Instant = string | number | Date;

function toDate(instant: Instant): Date {
  const date = instant instanceof Date ? instant : new Date(instant);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not a valid instant: ${String(instant)}`);
  return date;
}

/** The calendar date of an instant in an IANA zone (the device's when none is given); throws for an unknown zone or a bad instant. */
export function shiftDateKey(instant: Instant, zone?: string): string {
  const format = zoneFormatter('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of format.formatToParts(toDate(instant))) parts[part.type] = part.value;
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** Today in the zone, as the device's local midnight of that date, so local date arithmetic walks the zone's days. */
export function agencyToday(zone: string): Date {
  const [year, month, day] = shiftDateKey(Date.now(), zone).split('-').map(Number);
  return new Date(year, month - 1, day, 0, 0, 0, 0);
}

/** The day of an instant in the zone, such as "Thursday, Mar 5". */
export function shiftDayLabel(instant: Instant, zone: string): string {
  return zoneFormatter('en-US', { timeZone: zone, weekday: 'long', month: 'short', day: 'numeric' }).format(toDate(instant));
}
