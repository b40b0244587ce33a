import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import { failureMessage } from '@/lib/errorText';

import {
  flag,
  num,
  oneOf,
  recordList,
  recordOrEmpty,
  text,
  textOrAbsent,
  textOrNull,
  withFields,
} from './bootstrapReaders';
import { failureText, formQuery, given, isRecord, withAbortingDeadline } from './conventions';
import { demoPaymentWeek } from './demo/earningsDemo';
import type { PaymentPeriodKind, PaymentTransaction, PaymentWeek, PaymentWeekResult } from './paymentWeek';

export const EARNINGS_DEADLINE_MS = 20_000;
export const EARNINGS_TIMEOUT = 'Earnings could not load in time. Check your connection, then tap Try again.';
export const EARNINGS_FAILED = 'Earnings could not be loaded. Please try again.';

/**
 * Keys of the earnings answers. Every load of the screen is a query of its own (`load` counts them),
 * so a load is never joined with an earlier one and an earlier answer never lands on a later load.
 */
export const paymentKeys = {
  all: (owner: string) => [owner, 'payments'] as const,
  period: (owner: string, caregiverId: string, period: PaymentPeriodKind, date: string | null, load: number) =>
    [owner, 'payments', caregiverId, period, date ?? '', load] as const,
};

const PERIOD_KINDS: readonly PaymentPeriodKind[] = ['today', 'week', 'month'];

const TRANSACTION_TEXTS = ['id', 'clientId', 'clientName', 'startTime', 'endTime', 'status', 'shiftStatus', 'position', 'jobSiteAddress'] as const;
const TRANSACTION_NUMBERS = ['hours', 'scheduledHours', 'breakHours', 'regularHours', 'overtimeHours', 'doubleOvertimeHours', 'hourlyRate', 'amount'] as const;
const TRANSACTION_NULLABLE_TEXTS = [
  'actualStartTime',
  'actualEndTime',
  'shiftNote',
  'managerNote',
  'clockInNote',
  'clockOutNote',
  'payrollBatchId',
] as const;

function readTransaction(raw: Record<string, unknown>): PaymentTransaction {
  const fields: Record<string, unknown> = {
    clockInVerified: flag(raw.clockInVerified),
    clockOutVerified: flag(raw.clockOutVerified),
  };
  for (const name of TRANSACTION_TEXTS) fields[name] = text(raw[name]);
  for (const name of TRANSACTION_NUMBERS) fields[name] = num(raw[name]);
  for (const name of TRANSACTION_NULLABLE_TEXTS) fields[name] = textOrNull(raw[name]);
  return withFields(raw, fields);
}

/**
 * An earnings answer with every field of its declared kind (a missing or wrong one gets its kind's
 * default). The period and the summary must be records, or the answer fails as unreadable.
 */
export function readPaymentWeek(body: unknown, period: PaymentPeriodKind): PaymentWeek {
  if (!isRecord(body) || !isRecord(body.week) || !isRecord(body.summary)) throw new Error(EARNINGS_FAILED);
  const caregiver = recordOrEmpty(body.caregiver);
  const week = body.week;
  const summary = body.summary;
  const bank = recordOrEmpty(body.bankAccount);
  return withFields(body, {
    caregiver: withFields(caregiver, { id: text(caregiver.id), name: text(caregiver.name) }),
    week: withFields(week, {
      // An unknown period kind reads as the one asked for.
      period: oneOf(week.period, PERIOD_KINDS, period),
      start: text(week.start),
      end: text(week.end),
      previous: text(week.previous),
      next: text(week.next),
      expectedPayDate: text(week.expectedPayDate),
    }),
    summary: withFields(summary, {
      grossPay: num(summary.grossPay),
      projectedPay: num(summary.projectedPay),
      projectedHours: num(summary.projectedHours),
      baseHourlyRate: num(summary.baseHourlyRate),
      totalHours: num(summary.totalHours),
      regularHours: num(summary.regularHours),
      overtimeHours: num(summary.overtimeHours),
      holidayHours: num(summary.holidayHours),
      holidayPay: num(summary.holidayPay),
      // The pill shows any status as sent; only these three have a colour of their own.
      status: text(summary.status),
    }),
    transactions: recordList(body.transactions, readTransaction),
    bankAccount: withFields(bank, {
      bankName: textOrNull(bank.bankName),
      accountType: textOrNull(bank.accountType),
      accountLast4: textOrNull(bank.accountLast4),
      routingLast4: textOrNull(bank.routingLast4),
      verified: flag(bank.verified),
    }),
    deposits: recordList(body.deposits, (deposit) =>
      withFields(deposit, {
        id: text(deposit.id),
        amount: num(deposit.amount),
        currency: textOrAbsent(deposit.currency),
        paidAt: textOrNull(deposit.paidAt),
        payrollBatchId: textOrNull(deposit.payrollBatchId),
        reference: textOrNull(deposit.reference),
      }),
    ),
    disclaimer: text(body.disclaimer),
  });
}

/**
 * The caregiver's earnings for the period around `date` (a local YYYY-MM-DD day; today when not
 * given). Unlike the other calls it reads the answer strictly. In demo mode, and whenever the
 * request fails while a demo home is stored, it answers the demo week with the failure's message.
 */
export function loadPaymentWeek(
  caregiverId: string,
  date?: string | null,
  period: PaymentPeriodKind = 'week',
): Promise<PaymentWeekResult> {
  const query = formQuery([
    ['date', given(date) ? date : undefined],
    ['period', period],
  ]);
  return withAbortingDeadline({ ms: EARNINGS_DEADLINE_MS, message: EARNINGS_TIMEOUT }, async (signal) => {
    try {
      const response = await apiFetch(`/api/mobile/v1/caregiver/payments?${query}`, { method: 'GET', signal });
      const body: unknown = JSON.parse(await response.text());
      if (response.ok) return { data: readPaymentWeek(body, period), source: 'database' };
      throw new Error(failureText(body, EARNINGS_FAILED, response.status));
    } catch (failure) {
      if (signal.aborted || !(await demoHomeIsStored())) throw failure;
      return {
        data: demoPaymentWeek(caregiverId, date, period),
        source: 'demo',
        error: failureMessage(failure, 'Could not load payroll.'),
      };
    }
  });
}
