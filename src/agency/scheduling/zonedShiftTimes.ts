// Shift times between the back end's instants and the wall clock of a named zone (the agency's,
// job site's or shift's). Pure: no device zone, no state. A wall-clock time that a daylight-saving
// change skips or repeats is refused, never moved, so office staff always choose the real time.

import { Temporal } from 'temporal-polyfill';

import { shiftDateKey } from '@/lib/dateKeys';

export type LocalParts = { date: string; time: string };
export type ShiftWindow = { startTime: string; endTime: string };

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;
const DAY_MS = 86_400_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function dateText(date: Temporal.PlainDate): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

function epoch(instant: string | number | Date): number {
  const at = instant instanceof Date ? instant.getTime() : typeof instant === 'number' ? instant : Date.parse(instant);
  if (Number.isNaN(at)) throw new RangeError(`Not a readable instant: ${String(instant)}`);
  return at;
}

function zoned(instant: string | number | Date, zone: string): Temporal.ZonedDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epoch(instant)).toZonedDateTimeISO(zone);
}

/** "2026-03-08T14:30:00Z": UTC, seconds always, milliseconds only when there are some. */
function instantText(value: Temporal.ZonedDateTime): string {
  return new Date(value.epochMilliseconds).toISOString().replace('.000Z', 'Z');
}

/** The local date and the local time (to the minute, seconds dropped) of an instant in the zone. */
export function localParts(instant: string | number | Date, zone: string): LocalParts {
  const local = zoned(instant, zone);
  return { date: dateText(local.toPlainDate()), time: `${pad(local.hour)}:${pad(local.minute)}` };
}

export function zoneTimeMessage(zone: string): string {
  return `Choose valid, unambiguous times in ${zone}. This time may fall in a daylight-saving change.`;
}

/**
 * One local date ("YYYY-MM-DD") and time ("HH:MM") placed in the zone. Throws for an unreadable
 * text, an impossible date, an unknown zone, and a wall-clock time the zone skips or repeats; the
 * callers turn that into their own message.
 */
function placeLocal(date: string, time: string, zone: string): Temporal.ZonedDateTime {
  if (!DATE_TEXT.test(date) || !TIME_TEXT.test(time)) throw new RangeError('bad text');
  const day = Temporal.PlainDate.from(date, { overflow: 'reject' });
  return Temporal.PlainDateTime.from(`${dateText(day)}T${time}`).toZonedDateTime(zone, { disambiguation: 'reject' });
}

/** The instant of one local date and time in the zone, or null when the zone cannot place it. */
function placedOrNull(date: string, time: string, zone: string): Temporal.ZonedDateTime | null {
  try {
    return placeLocal(date, time, zone);
  } catch {
    return null;
  }
}

const SHAPED_DATE = /^\d{4}-\d{2}-\d{2}$/;
const SHAPED_TIME = /^\d{2}:\d{2}$/;

export const DEPARTURE_TEXTS = {
  missing: 'Choose the actual departure date and time.',
  zone: (zone: string) => `Choose a valid, unambiguous departure time in ${zone}. This time may fall in a daylight-saving change.`,
  range: 'Departure must be between clock-in and now.',
};

/**
 * The office's end of an open visit: the departure typed on the phone, read in the phone's zone
 * (passed in), as a UTC instant no earlier than the clock-in and no later than now.
 */
export function departureInstant(date: string, time: string, zone: string, clockIn: string, now: number = Date.now()): string {
  if (!SHAPED_DATE.test(date) || !SHAPED_TIME.test(time)) throw new Error(DEPARTURE_TEXTS.missing);
  const placed = placedOrNull(date, time, zone);
  if (!placed) throw new Error(DEPARTURE_TEXTS.zone(zone));
  const at = placed.epochMilliseconds;
  const from = Date.parse(clockIn);
  if (!(at >= from) || at > now) throw new Error(DEPARTURE_TEXTS.range);
  return instantText(placed);
}

export const REVIEWED_TIMES_TEXTS = {
  missing: 'Choose actual arrival and departure dates and times.',
  zone: (zone: string) => `Choose valid, unambiguous actual times in ${zone}. A selected time may fall in a daylight-saving change.`,
  order: 'Actual departure must be after arrival and cannot be in the future.',
};

/**
 * The verified arrival and departure of a missed visit, typed in the job site's zone: the
 * departure strictly after the arrival and not in the future.
 */
export function reviewedAttendanceTimes(
  arrivalDate: string,
  arrivalTime: string,
  departureDate: string,
  departureTime: string,
  zone: string,
  now: number = Date.now(),
): { actualStart: string; actualEnd: string } {
  const shaped = SHAPED_DATE.test(arrivalDate) && SHAPED_TIME.test(arrivalTime) && SHAPED_DATE.test(departureDate) && SHAPED_TIME.test(departureTime);
  if (!shaped) throw new Error(REVIEWED_TIMES_TEXTS.missing);
  const start = placedOrNull(arrivalDate, arrivalTime, zone);
  const end = placedOrNull(departureDate, departureTime, zone);
  if (!start || !end) throw new Error(REVIEWED_TIMES_TEXTS.zone(zone));
  if (end.epochMilliseconds <= start.epochMilliseconds || end.epochMilliseconds > now) throw new Error(REVIEWED_TIMES_TEXTS.order);
  return { actualStart: instantText(start), actualEnd: instantText(end) };
}

/**
 * A local date with start and end times ("HH:MM") as two instants in the zone. An end at or before
 * the start falls on the next day (an equal end makes a 24-wall-clock-hour shift). Any unreadable
 * text, unknown zone, or skipped or repeated wall-clock time throws the one zone message.
 */
export function localShiftWindow(date: string, startTime: string, endTime: string, zone: string): ShiftWindow {
  try {
    if (!DATE_TEXT.test(date) || !TIME_TEXT.test(startTime) || !TIME_TEXT.test(endTime)) throw new RangeError('bad text');
    const day = Temporal.PlainDate.from(date, { overflow: 'reject' });
    const endDay = endTime <= startTime ? day.add({ days: 1 }) : day;
    const place = (on: Temporal.PlainDate, time: string) => placeLocal(dateText(on), time, zone);
    return { startTime: instantText(place(day, startTime)), endTime: instantText(place(endDay, endTime)) };
  } catch {
    throw new Error(zoneTimeMessage(zone));
  }
}

/**
 * The local dates, ascending, that the interval touches in the zone; the end instant itself is
 * left out, so a shift ending at local midnight does not touch the next day. Empty when the end is
 * not after the start.
 */
export function zonedDayKeys(startTime: string | number | Date, endTime: string | number | Date, zone: string): string[] {
  const start = epoch(startTime);
  const end = epoch(endTime);
  if (!(end > start)) return [];
  // The schedule asks this of every shift: the zone's cached date formatter is far quicker than
  // building zoned date-times, and stepping through plain calendar dates needs no zone (UTC days
  // are all 24 hours long).
  const first = Date.parse(`${shiftDateKey(start, zone)}T00:00:00Z`);
  const last = Date.parse(`${shiftDateKey(end - 1, zone)}T00:00:00Z`);
  const keys: string[] = [];
  for (let day = first; day <= last; day += DAY_MS) keys.push(new Date(day).toISOString().slice(0, 10));
  return keys;
}
