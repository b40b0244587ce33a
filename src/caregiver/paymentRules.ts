// The earnings screen's and its payroll sheet's pure rules: the texts, how money, hours and days are
// written, which calendar the periods are read on, and what each row shows. Nothing here computes
// pay: every amount and hour figure is the back end's.

import type { DirectDepositAccount, PaymentDeposit, PaymentPeriod, PaymentSummary, PaymentTransaction } from '@/api/paymentWeek';
import type { DataSource } from '@/lib/dataSource';
import { shiftDateKey } from '@/lib/dateKeys';
import { money } from '@/lib/money';
import { zoneFormatter } from '@/lib/zoneFormatter';

export const EARNINGS_TITLE = 'Earnings';
export const EARNINGS_SUBTITLE = 'Projected earnings, completed work, and deposits.';
export const EARNINGS_HIDDEN = 'Kindly contact your care agency.';
export const LOAD_FALLBACK = 'Earnings could not be refreshed.';
export const NO_TRANSACTIONS = { title: 'No transactions this week', body: 'Completed shift earnings will appear here.' };
export const NO_DEPOSITS = { title: 'No completed deposits yet', body: 'Paid payroll transactions will appear here.' };
export const DEPOSIT_ALERT_TITLE = 'Deposit details';
export const SHEET_FOOT = 'Loaded from the Orlanto payroll, timesheet, shift, and clock-event records.';

export type PillTone = 'default' | 'teal' | 'green' | 'gold';

const LOCALE = 'en-US';
const UNKNOWN_DAY = '—';

// Hours as fixed-point formatting writes them: halves rounded up on the number's exact value.

/** Hours on the page: one decimal (11.25 reads 11.3). */
export function pageHours(hours: number): string {
  return hours.toFixed(1);
}

/** Hours in the payroll sheet: two decimals (11.5 reads 11.50). */
export function sheetHours(hours: number): string {
  return hours.toFixed(2);
}

// Days and times. Rows are written on the phone's clock; the period's own days on its calendar zone.

const SHORT_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric' };
const LONG_DAY: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'short', day: 'numeric' };
const MONTH: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric' };
const RANGE_DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const CLOCK_TIME: Intl.DateTimeFormatOptions = { ...SHORT_DAY, ...TIME };

function onPhoneClock(instant: string, options: Intl.DateTimeFormatOptions): string {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? UNKNOWN_DAY : zoneFormatter(LOCALE, options).format(date);
}

/** "Mon, Jun 8" on the phone's clock. */
export const shortDay = (instant: string) => onPhoneClock(instant, SHORT_DAY);
/** "Monday, Jun 8" on the phone's clock. */
export const longDay = (instant: string) => onPhoneClock(instant, LONG_DAY);
/** "7:00 AM" on the phone's clock. */
export const clockTime = (instant: string) => onPhoneClock(instant, TIME);
/** "Mon, Jun 8, 7:02 AM" on the phone's clock. */
export const dayAndTime = (instant: string) => onPhoneClock(instant, CLOCK_TIME);

function usableZone(zone: string | null | undefined): string | undefined {
  if (typeof zone !== 'string' || zone === '') return undefined;
  try {
    zoneFormatter(LOCALE, { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

/**
 * The zone whose calendar a shown period is on. The back end opens its periods at the agency's
 * midnights, so its answers are read in the agency's zone; the demo week is built on the phone's own
 * days, as is anything from an agency without a zone the phone knows. Read in another zone, a
 * period that opens at midnight falls on the day before or after.
 */
export function periodZone(agencyZone: string | null | undefined, source: DataSource | null): string | undefined {
  return source === 'demo' ? undefined : usableZone(agencyZone);
}

/** The YYYY-MM-DD date of an instant on the zone's calendar (the phone's without one); null when it does not parse. */
export function periodDateKey(instant: string, zone: string | undefined): string | null {
  try {
    return shiftDateKey(instant, zone);
  } catch {
    return null;
  }
}

/** A calendar date as the instant of its midnight in UTC, so it can be written without a zone moving it. */
function calendarDay(key: string | null, daysLater = 0): Date | null {
  const match = key ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(key) : null;
  return match ? new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + daysLater)) : null;
}

function writeDay(day: Date | null, options: Intl.DateTimeFormatOptions): string {
  return day ? zoneFormatter(LOCALE, { ...options, timeZone: 'UTC' }).format(day) : UNKNOWN_DAY;
}

/**
 * The period's name under the navigator's eyebrow, from its days on the zone's calendar: the long
 * day for today, the month and year for a month, else its first and last day (the day before the
 * exclusive end).
 */
export function periodLabel(week: PaymentPeriod, zone: string | undefined): string {
  const first = calendarDay(periodDateKey(week.start, zone));
  if (week.period === 'today') return writeDay(first, LONG_DAY);
  if (week.period === 'month') return writeDay(first, MONTH);
  const last = calendarDay(periodDateKey(week.end, zone), -1);
  return `${writeDay(first, RANGE_DAY)} – ${writeDay(last, RANGE_DAY)}`;
}

export function periodEyebrow(week: PaymentPeriod): string {
  return `${week.period.toUpperCase()} EARNINGS`;
}

// The pay hero and the hour breakdown.

export function summaryTone(status: string): PillTone {
  if (status === 'PAID') return 'green';
  if (status === 'PROCESSING') return 'gold';
  return 'teal';
}

/** The big amount: what the period is projected to bring while it is today's or an estimate, else what it brought. */
export function heroAmount(week: PaymentPeriod, summary: PaymentSummary, currency: string | undefined) {
  const projected = week.period === 'today' || summary.status === 'ESTIMATED';
  return projected
    ? { amount: money(summary.projectedPay, currency), caption: 'projected gross earnings' }
    : { amount: money(summary.grossPay, currency), caption: 'gross earnings' };
}

export function baseRate(summary: PaymentSummary, currency: string | undefined): string {
  return `${money(summary.baseHourlyRate, currency)}/hr`;
}

// Transactions, the bank card and deposits.

export const shiftCount = (count: number) => `${count} shifts`;
export const depositCount = (count: number) => `${count} recent`;

/** "Mon, Jun 8 · 11.5h", with " · 2.0 OT" when the shift had overtime. */
export function transactionLine(transaction: PaymentTransaction): string {
  const overtime = transaction.overtimeHours > 0 ? ` · ${pageHours(transaction.overtimeHours)} OT` : '';
  return `${shortDay(transaction.startTime)} · ${pageHours(transaction.hours)}h${overtime}`;
}

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

export function bankName(account: DirectDepositAccount): string {
  return filled(account.bankName) ? account.bankName : 'Direct deposit not connected';
}

/** The account's type, then its masked account and routing numbers where it has them. */
export function bankLine(account: DirectDepositAccount): string {
  const parts = [filled(account.accountType) ? account.accountType : 'BANK ACCOUNT'];
  if (filled(account.accountLast4)) parts.push(`•••• ${account.accountLast4}`);
  if (filled(account.routingLast4)) parts.push(`routing •••• ${account.routingLast4}`);
  return parts.join(' · ');
}

/** A deposit's entry: it is in its own currency, never the agency's. */
export function depositEntry(deposit: PaymentDeposit, account: DirectDepositAccount) {
  const paid = filled(deposit.paidAt);
  return {
    day: paid ? shortDay(deposit.paidAt as string) : 'Pending',
    status: paid ? 'PAID' : 'PROCESSING',
    account: `•••• ${filled(account.accountLast4) ? account.accountLast4 : '—'}`,
    amount: money(deposit.amount, deposit.currency),
  };
}

/** The three lines of a deposit's alert: amount and day, account, reference. */
export function depositAlertMessage(deposit: PaymentDeposit, account: DirectDepositAccount): string {
  const paid = filled(deposit.paidAt) ? ` deposited ${shortDay(deposit.paidAt as string)}` : '';
  const reference = [deposit.reference, deposit.payrollBatchId].find(filled) ?? 'not available';
  return [
    `${money(deposit.amount, deposit.currency)}${paid}`,
    `Account: •••• ${filled(account.accountLast4) ? account.accountLast4 : 'not available'}`,
    `Reference: ${reference}`,
  ].join('\n');
}

// The payroll sheet of one transaction.

export function payrollTone(status: string): PillTone {
  if (status === 'PAID') return 'green';
  if (status === 'APPROVED' || status === 'EXPORTED_TO_ADP') return 'gold';
  return 'teal';
}

export type SheetRow = { label: string; value: string; verified?: boolean; accent?: boolean };
export type SheetNote = { label: string; note: string };

const NOTES = [
  ['Shift note', 'shiftNote'],
  ['Clock-in note', 'clockInNote'],
  ['Clock-out note', 'clockOutNote'],
  ['Manager note', 'managerNote'],
] as const;

const NOT_RECORDED = 'Not recorded';

/** Everything the sheet writes of a transaction, section by section. */
export function payrollSheet(transaction: PaymentTransaction, currency: string | undefined) {
  const clock = (instant: string | null) => (filled(instant) ? dayAndTime(instant) : NOT_RECORDED);
  const shift: SheetRow[] = [
    { label: 'Date', value: shortDay(transaction.startTime) },
    { label: 'Scheduled', value: `${clockTime(transaction.startTime)} – ${clockTime(transaction.endTime)}` },
    { label: 'Position', value: filled(transaction.position) ? transaction.position : 'Not listed' },
    { label: 'Shift status', value: transaction.shiftStatus.replace(/_/g, ' ') },
  ];
  // The mark follows the flag alone, also beside a time that was not recorded.
  const verified: SheetRow[] = [
    { label: 'Clock in', value: clock(transaction.actualStartTime), verified: transaction.clockInVerified },
    { label: 'Clock out', value: clock(transaction.actualEndTime), verified: transaction.clockOutVerified },
  ];
  const metrics = [
    { label: 'Scheduled', value: `${sheetHours(transaction.scheduledHours)}h` },
    { label: 'Paid hours', value: `${sheetHours(transaction.hours)}h` },
    { label: 'Unpaid break', value: `${sheetHours(transaction.breakHours)}h` },
  ];
  const pay: SheetRow[] = [
    { label: 'Hourly rate', value: `${money(transaction.hourlyRate, currency)} / hr` },
    { label: 'Regular hours', value: sheetHours(transaction.regularHours) },
    { label: 'Overtime hours', value: `${sheetHours(transaction.overtimeHours)} × 1.5`, accent: transaction.overtimeHours > 0 },
  ];
  if (transaction.doubleOvertimeHours > 0) {
    pay.push({ label: 'Double overtime', value: `${sheetHours(transaction.doubleOvertimeHours)} × 2`, accent: true });
  }
  const notes: SheetNote[] = NOTES.flatMap(([label, field]) => {
    const note = transaction[field];
    return filled(note) ? [{ label, note }] : [];
  });
  return {
    address: filled(transaction.jobSiteAddress) ? transaction.jobSiteAddress : null,
    amount: money(transaction.amount, currency),
    tone: payrollTone(transaction.status),
    shift,
    verified,
    metrics,
    pay,
    notes,
  };
}
