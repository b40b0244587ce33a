/*
 * Builds the earnings answer of demo mode for whichever week is asked for. The requested date, or
 * the current time when there is no usable one, is taken back to its Sunday; the shift lines are
 * then placed inside that week by day and hour, each joined to its site. The week's bounds are
 * worked out on the local calendar, the lines by adding milliseconds to the week's start. Pay
 * figures, bank account and statuses are literals, so they look the same in each week.
 */
import { demoUser } from '@/session/demoAccess';

import { given } from '../conventions';
import type { PaymentPeriodKind, PaymentTransaction, PaymentWeek } from '../paymentWeek';

// The fictional earnings of the demo: three shift lines at two sites and one deposit.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Used with DAY_MS to place a line as an offset from the week's first midnight.
 */
const HOUR_MS = 60 * 60 * 1000;

/** The local day of a YYYY-MM-DD text at 12:00, or null when the text names no real day. */
function localNoon(date: string): Date | null {
  // Needs the zero-padded form: 2026-5-3 does not match and gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date rolls impossible days over instead of failing, so 2026-02-30 becomes 2 March. The
  // comparison below catches that, because month and day no longer match the text. Years 0000 to
  // 0099 are also turned away, since Date reads them as 1900 to 1999.
  const noon = new Date(year, month - 1, day, 12);
  return noon.getFullYear() === year && noon.getMonth() === month - 1 && noon.getDate() === day ? noon : null;
}

/**
 * Gives local midnight and drops the time of day of start. Counting on the calendar keeps the
 * result at midnight in a week with a daylight-saving change, where adding 7 × 24 hours would miss
 * it by an hour.
 */
function addCalendarDays(start: Date, days: number): Date {
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + days);
}

/**
 * DEMO_LINES refers to these by position, so reordering them moves lines to another site. With "as
 * const" the compiler rejects an index that is not in the list.
 */
const DEMO_SITES = [
  { clientId: 'demo-client', name: 'Maple Court Residence', address: '18 Maple Court, Brookline, MA 02445' },
  { clientId: 'demo-client-2', name: 'Harbor View Apartments', address: '240 Harbor View Road, Quincy, MA 02169' },
] as const;

/**
 * day counts from Sunday as 0, so 1, 3 and 5 are Monday, Wednesday and Friday. Lines end at 19:00
 * with a half-hour break, which fixes hours: 19 − 7 − 0.5 = 11.5 and 19 − 9 − 0.5 = 9.5. amount is
 * hours × 24.99 rounded to cents: 11.5 gives 287.39 and 9.5 gives 237.41.
 */
const DEMO_LINES = [
  {
    id: 'demo-payment-1', site: 0, day: 1, startHour: 7, hours: 11.5, amount: 287.39, status: 'APPROVED',
    clockOutVerified: true, managerNote: 'Reviewed by payroll.', clockOutNote: 'Handover completed.', batch: 'DEMO-WEEK-1',
  },
  {
    id: 'demo-payment-2', site: 1, day: 3, startHour: 7, hours: 11.5, amount: 287.39, status: 'APPROVED',
    clockOutVerified: true, managerNote: null, clockOutNote: null, batch: 'DEMO-WEEK-1',
  },
  {
    id: 'demo-payment-3', site: 0, day: 5, startHour: 9, hours: 9.5, amount: 237.41, status: 'PENDING',
    clockOutVerified: false, managerNote: null, clockOutNote: 'Waiting for manager review.', batch: null,
  },
] as const;

/** The fictional week the payments screen shows in demo mode: the Sunday-to-Sunday week of the date. */
export function demoPaymentWeek(
  caregiverId: string,
  date: string | null | undefined,
  period: PaymentPeriodKind,
  now: Date = new Date(),
): PaymentWeek {
  // A missing date and a text that names no real day both fall back to now, so a bad date shows
  // the current week rather than an error.
  const day = (given(date) && localNoon(date)) || now;
  // getDay is 0 on Sunday, so subtracting it lands on the week's first day at midnight. Wednesday
  // 2026-05-06 gives 6 − 3, Sunday 2026-05-03.
  const weekStart = new Date(day.getFullYear(), day.getMonth(), day.getDate() - day.getDay());
  const from = weekStart.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Supplies only the name; the id in the answer is the one the caller asked for.
  const demoCaregiver = demoUser('caregiver');

  const transactions = DEMO_LINES.map((line): PaymentTransaction => {
    const site = DEMO_SITES[line.site];
    // For the first line this is one day and seven hours after the week's start: Monday 07:00.
    const startTime = iso(from + line.day * DAY_MS + line.startHour * HOUR_MS);
    const endTime = iso(from + line.day * DAY_MS + 19 * HOUR_MS);
    return {
      id: line.id,
      clientId: site.clientId,
      clientName: site.name,
      startTime,
      endTime,
      hours: line.hours,
      scheduledHours: line.hours,
      breakHours: 0.5,
      regularHours: line.hours,
      overtimeHours: 0,
      doubleOvertimeHours: 0,
      hourlyRate: 24.99,
      amount: line.amount,
      status: line.status,
      shiftStatus: 'COMPLETED',
      position: 'CNA / HHA',
      jobSiteAddress: site.address,
      actualStartTime: startTime,
      actualEndTime: endTime,
      clockInVerified: true,
      clockOutVerified: line.clockOutVerified,
      shiftNote: null,
      managerNote: line.managerNote,
      clockInNote: null,
      clockOutNote: line.clockOutNote,
      payrollBatchId: line.batch,
    };
  });

  // For the week of 2026-05-03 the end and next are 10 May, previous is 26 April and the pay date
  // is Friday 15 May. period is passed back as given and does not move these bounds. totalHours is
  // a literal equal to 11.5 + 11.5 + 9.5, so it has to follow any change to the lines.
  return {
    caregiver: { id: caregiverId, name: `${demoCaregiver.firstName} ${demoCaregiver.lastName}` },
    week: {
      period,
      start: weekStart.toISOString(),
      end: addCalendarDays(weekStart, 7).toISOString(),
      previous: addCalendarDays(weekStart, -7).toISOString(),
      next: addCalendarDays(weekStart, 7).toISOString(),
      expectedPayDate: addCalendarDays(weekStart, 12).toISOString(),
    },
    summary: {
      grossPay: 812.4,
      projectedPay: 812.4,
      projectedHours: 32.5,
      baseHourlyRate: 24.99,
      totalHours: 32.5,
      regularHours: 32.5,
      overtimeHours: 0,
      holidayHours: 0,
      holidayPay: 0,
      status: 'PROCESSING',
    },
    transactions,
    bankAccount: {
      bankName: 'Northfield Community Bank',
      accountType: 'CHECKING',
      accountLast4: '4821',
      routingLast4: '0193',
      verified: true,
    },
    deposits: [
      {
        id: 'demo-deposit-1',
        amount: 812.4,
        paidAt: iso(from - 2 * DAY_MS),
        payrollBatchId: 'DEMO-WEEK-1',
        reference: 'Direct deposit DEMO-0001',
      },
    ],
    disclaimer: 'Gross earnings before taxes and deductions.',
  };
}
