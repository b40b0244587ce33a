import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { DataSource } from '@/workspace/types';

import { failureMessage } from './bootstrapReaders';
import { failureText, formQuery, given, withAbortingDeadline } from './conventions';
import { demoPaymentWeek } from './demo/earningsDemo';

export type PaymentPeriodKind = 'today' | 'week' | 'month';

export type PaymentPeriod = {
  period: PaymentPeriodKind;
  /** ISO instants: the period's start, its exclusive end, the starts of the periods around it. */
  start: string;
  end: string;
  previous: string;
  next: string;
  expectedPayDate: string;
};

export type PaymentSummaryStatus = 'ESTIMATED' | 'PROCESSING' | 'PAID';

export type PaymentSummary = {
  grossPay: number;
  projectedPay: number;
  projectedHours: number;
  baseHourlyRate: number;
  totalHours: number;
  regularHours: number;
  overtimeHours: number;
  holidayHours: number;
  holidayPay: number;
  status: PaymentSummaryStatus;
};

export type PaymentTransaction = {
  id: string;
  clientId: string;
  clientName: string;
  startTime: string;
  endTime: string;
  hours: number;
  scheduledHours: number;
  breakHours: number;
  regularHours: number;
  overtimeHours: number;
  doubleOvertimeHours: number;
  hourlyRate: number;
  amount: number;
  /** The payroll status of the line, e.g. "APPROVED", "PENDING". */
  status: string;
  /** The shift's stored status ("SCHEDULED", "CONFIRMED", "IN_PROGRESS", "COMPLETED", …). */
  shiftStatus: string;
  position: string;
  jobSiteAddress: string;
  actualStartTime: string | null;
  actualEndTime: string | null;
  clockInVerified: boolean;
  clockOutVerified: boolean;
  shiftNote: string | null;
  managerNote: string | null;
  clockInNote: string | null;
  clockOutNote: string | null;
  payrollBatchId: string | null;
};

export type DirectDepositAccount = {
  bankName: string | null;
  accountType: string | null;
  accountLast4: string | null;
  routingLast4: string | null;
  verified: boolean;
};

export type PaymentDeposit = {
  id: string;
  amount: number;
  currency?: string;
  paidAt: string;
  payrollBatchId: string | null;
  reference: string | null;
};

export type PaymentWeek = {
  caregiver: { id: string; name: string };
  week: PaymentPeriod;
  summary: PaymentSummary;
  transactions: PaymentTransaction[];
  bankAccount: DirectDepositAccount;
  deposits: PaymentDeposit[];
  disclaimer: string;
};

/** Unlike a bootstrap loader's result, an earnings answer always carries a week. */
export type PaymentWeekResult = { data: PaymentWeek; source: DataSource; error?: string };

export const EARNINGS_DEADLINE_MS = 20_000;
export const EARNINGS_TIMEOUT = 'Earnings could not load in time. Check your connection, then tap Try again.';
export const EARNINGS_FAILED = 'Earnings could not be loaded. Please try again.';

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
      if (response.ok) return { data: body as PaymentWeek, source: 'database' };
      throw new Error(failureText(body, EARNINGS_FAILED, response.status, { textOnly: true, blankFallsBack: true }));
    } catch (failure) {
      if (signal.aborted || !(await demoHomeIsStored())) throw failure;
      return {
        data: demoPaymentWeek(caregiverId, date, period),
        source: 'demo',
        error: failureMessage(failure) || 'Could not load payroll.',
      };
    }
  });
}
