// The payroll screen's pure rules: the period's calendar days, moving them, and how hours, money,
// statuses and daily rows are written.

import type { PayrollAction, PayrollCaregiver, PayrollPeriod } from '@/api/partnerCalls';
import { dateKey } from '@/lib/dateKeys';
import { money } from '@/lib/money';
import { zoneFormatter } from '@/lib/zoneFormatter';

const DAY_MS = 86_400_000;

export const ACTIONS: { action: PayrollAction; label: string; title: string }[] = [
  { action: 'GENERATE', label: 'Generate / refresh', title: 'Generate payroll' },
  { action: 'GENERATE_PDF', label: 'PDF', title: 'Generate payroll PDF' },
  { action: 'APPROVE', label: 'Approve', title: 'Approve payroll' },
  { action: 'ADP_EXPORT', label: 'ADP ready', title: 'Prepare ADP export' },
];

/** "YYYY-MM-DD" as its UTC midnight, so day arithmetic never meets a clock change. */
function utcMidnight(key: string): number {
  const [year, month, day] = key.split('-').map(Number);
  return Date.UTC(year, month - 1, day);
}

function keyOfUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The calendar date `days` after `key`. */
export function addDays(key: string, days: number): string {
  return keyOfUtc(utcMidnight(key) + days * DAY_MS);
}

/**
 * The period's first and last day, from its own dates: the bounds are instants at the agency's
 * midnight, so their UTC dates fall a day early east of UTC; only their distance is read, rounded
 * to whole days so a clock change inside the period does not alter it.
 */
export function periodDays(period: PayrollPeriod): { first: string; last: string } {
  const first = period.key;
  if (period.to) return { first, last: period.to };
  const length = Math.max(1, Math.round((Date.parse(period.end) - Date.parse(period.start)) / DAY_MS));
  return { first, last: addDays(first, length - 1) };
}

/** The period moved by its own length (last day unset: a single day), in calendar days. */
export function movePeriod(first: string, last: string | null, direction: -1 | 1): { from: string; to: string } {
  const end = last ?? first;
  const length = Math.round((utcMidnight(end) - utcMidnight(first)) / DAY_MS) + 1;
  return { from: addDays(first, direction * length), to: addDays(end, direction * length) };
}

/** The device's most recent Sunday (today on a Sunday). */
export function localSunday(now: Date = new Date()): string {
  return dateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay()));
}

/** "May 5 – May 11, 2024"; without a report, the first day as it is and " – ". */
export function periodTitle(first: string, last: string | null, hasReport: boolean): string {
  if (!hasReport || !last) return `${first} – `;
  const monthDay = zoneFormatter('en-US', { timeZone: 'UTC', month: 'short', day: 'numeric' });
  const full = zoneFormatter('en-US', { timeZone: 'UTC', month: 'short', day: 'numeric', year: 'numeric' });
  return `${monthDay.format(utcMidnight(first))} – ${full.format(utcMidnight(last))}`;
}

export function confirmMessage(caregiver: { firstName: string; lastName: string }, period: PayrollPeriod, last: string | null): string {
  return `${caregiver.firstName} ${caregiver.lastName}\n${period.from || period.key} – ${period.to || last || ''}`;
}

export const spaced = (value: string) => value.replace(/_/g, ' ');

export function statusTone(status: string): 'green' | 'gold' | 'default' {
  if (status === 'APPROVED' || status === 'EXPORTED_TO_ADP') return 'green';
  if (status === 'PENDING') return 'gold';
  return 'default';
}

/** Not trimmed: a trailing blank asks for a blank after the text. */
export function matchingCaregivers(caregivers: readonly PayrollCaregiver[], search: string): PayrollCaregiver[] {
  const wanted = search.toLowerCase();
  return caregivers.filter((caregiver) => `${caregiver.firstName} ${caregiver.lastName}`.toLowerCase().includes(wanted));
}

export const hours = (value: number) => value.toFixed(2);

/** The back end's own label when it sent one, else the amount in the agency's currency. */
export function moneyLabel(label: string | undefined, amount: number, agencyCurrency: string | null | undefined): string {
  return typeof label === 'string' && label !== '' ? label : money(amount, agencyCurrency);
}

/** The zone daily rows are drawn in: the report's, else the agency's, else UTC; an unknown one is UTC. */
export function dailyZone(...zones: (string | null | undefined)[]): string {
  for (const zone of zones) {
    if (typeof zone !== 'string' || zone === '') continue;
    try {
      zoneFormatter('en-US', { timeZone: zone, hour: 'numeric' });
      return zone;
    } catch {
      // An unknown zone is skipped for the next one.
    }
  }
  return 'UTC';
}

type DayFormats = { weekday: Intl.DateTimeFormat; day: Intl.DateTimeFormat; clock: Intl.DateTimeFormat };

// Every daily row asks for the same zone's three formatters: looked up by zone alone, once a zone.
const dayFormats = new Map<string, DayFormats>();

function dayFormatsIn(zone: string): DayFormats {
  let formats = dayFormats.get(zone);
  if (!formats) {
    formats = {
      weekday: zoneFormatter('en-US', { timeZone: zone, weekday: 'short' }),
      day: zoneFormatter('en-US', { timeZone: zone, day: 'numeric' }),
      clock: zoneFormatter('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hour12: true }),
    };
    dayFormats.set(zone, formats);
  }
  return formats;
}

export function dayBox(instant: string, zone: string): { weekday: string; day: string } {
  const date = new Date(instant);
  const { weekday, day } = dayFormatsIn(zone);
  return { weekday: weekday.format(date), day: day.format(date) };
}

export function clockTime(instant: string, zone: string): string {
  return dayFormatsIn(zone).clock.format(new Date(instant));
}
