import type { DataSource } from '@/lib/dataSource';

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

/** The back end's figures; an amount or hour count it leaves out reads as 0. */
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
  /** A `PaymentSummaryStatus`, or another status shown as sent. */
  status: PaymentSummaryStatus | (string & {});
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
  /** Null while not paid. */
  paidAt: string | null;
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
