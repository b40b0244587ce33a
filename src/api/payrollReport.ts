import {
  listOf,
  num,
  recordList,
  recordOrEmpty,
  recordOrNull,
  text,
  textOrAbsent,
  textOrNull,
  withFields,
} from './bootstrapReaders';
import { isRecord, type JsonRecord, missing, type Shape } from './conventions';

export type PayrollCaregiver = {
  id: string;
  firstName: string;
  lastName: string;
  employeeId: string | null;
  status: string;
  [field: string]: unknown;
};

export type PayrollSelected = Pick<PayrollCaregiver, 'id' | 'firstName' | 'lastName' | 'employeeId'>;

export type PayrollPeriod = {
  /** YYYY-MM-DD, the period's first day. */
  key: string;
  /** YYYY-MM-DD: a chosen range, `to` inclusive. */
  from?: string;
  to?: string;
  /** Instants bounding the period, `end` exclusive. */
  start: string;
  end: string;
  [field: string]: unknown;
};

export type PayrollSummary = {
  regularHours: number;
  overtimeHours: number;
  holidayHours: number;
  totalHours: number;
  totalPay: number;
  totalBill: number;
  /** The back end's own rendering of the amounts, shown in place of the app's when not empty. */
  payLabel?: string;
  billLabel?: string;
  [field: string]: unknown;
};

export type PayrollSiteLine = {
  id: string;
  name: string;
  hours: number;
  regular: number;
  overtime: number;
  holiday: number;
  pay: number;
  bill: number;
  currency?: string;
  [field: string]: unknown;
};

export type PayrollDayLine = {
  shiftId: string;
  clientName: string;
  startTime: string;
  endTime: string;
  workedHours: number;
  pay: number;
  currency?: string;
  [field: string]: unknown;
};

/** Read field by field by `readPayrollReport`; fields nobody reads are kept as received. */
export type PayrollReport = {
  caregivers: PayrollCaregiver[];
  selected?: PayrollSelected | null;
  period: PayrollPeriod;
  /** The zone of the daily rows' days and times. */
  timezone?: string;
  /** "PENDING", "APPROVED", "EXPORTED_TO_ADP", or another status shown as sent. */
  status: string;
  summary: PayrollSummary;
  jobSites: PayrollSiteLine[];
  daily: PayrollDayLine[];
  [field: string]: unknown;
};

// The payroll report read field by field: the tab draws days and times from it, so a period that
// names no day, or a day line whose times are no instants, must never reach the drawing.

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day as YYYY-MM-DD that names a real day. */
export function dateKeyOrAbsent(value: unknown): string | undefined {
  if (typeof value !== 'string' || !DATE_KEY.test(value)) return undefined;
  const day = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value) ? value : undefined;
}

/** An instant the app can place on a clock, kept as the text received. */
export function instantOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : undefined;
}

function readPeriod(raw: JsonRecord): PayrollPeriod | undefined {
  const key = dateKeyOrAbsent(raw.key);
  const from = dateKeyOrAbsent(raw.from);
  const to = dateKeyOrAbsent(raw.to);
  const start = instantOrAbsent(raw.start);
  const end = instantOrAbsent(raw.end);
  // The last day is `to`, or comes from the period's length: one of them must be readable.
  if (!key || (!(to && to >= key) && !(start && end))) return undefined;
  return withFields<PayrollPeriod>(raw, { key, from, to: to && to >= key ? to : undefined, start: start ?? '', end: end ?? '' });
}

function readCaregiver(raw: JsonRecord): PayrollCaregiver | undefined {
  const id = textOrAbsent(raw.id);
  if (!id) return undefined;
  return withFields<PayrollCaregiver>(raw, {
    id,
    firstName: text(raw.firstName),
    lastName: text(raw.lastName),
    employeeId: textOrNull(raw.employeeId),
    status: text(raw.status),
  });
}

function readSummary(raw: JsonRecord): PayrollSummary {
  return withFields<PayrollSummary>(raw, {
    regularHours: num(raw.regularHours),
    overtimeHours: num(raw.overtimeHours),
    holidayHours: num(raw.holidayHours),
    totalHours: num(raw.totalHours),
    totalPay: num(raw.totalPay),
    totalBill: num(raw.totalBill),
    payLabel: textOrAbsent(raw.payLabel),
    billLabel: textOrAbsent(raw.billLabel),
  });
}

function readSite(raw: JsonRecord): PayrollSiteLine {
  return withFields<PayrollSiteLine>(raw, {
    id: text(raw.id),
    name: text(raw.name),
    hours: num(raw.hours),
    regular: num(raw.regular),
    overtime: num(raw.overtime),
    holiday: num(raw.holiday),
    pay: num(raw.pay),
    bill: num(raw.bill),
    currency: textOrAbsent(raw.currency),
  });
}

function readDay(entry: unknown): PayrollDayLine | undefined {
  if (!isRecord(entry)) return undefined;
  const startTime = instantOrAbsent(entry.startTime);
  const endTime = instantOrAbsent(entry.endTime);
  // A line that cannot be placed on a day and a clock is left out rather than drawn wrong.
  if (!startTime || !endTime) return undefined;
  // The usual well-formed line is taken as it is: a year of days reads without a copy of each.
  if (
    typeof entry.shiftId === 'string' &&
    typeof entry.clientName === 'string' &&
    Number.isFinite(entry.workedHours) &&
    Number.isFinite(entry.pay) &&
    (entry.currency === undefined || typeof entry.currency === 'string')
  ) {
    return entry as PayrollDayLine;
  }
  return withFields<PayrollDayLine>(entry, {
    shiftId: text(entry.shiftId),
    clientName: text(entry.clientName),
    startTime,
    endTime,
    workedHours: num(entry.workedHours),
    pay: num(entry.pay),
    currency: textOrAbsent(entry.currency),
  });
}

/** The report, or `missing` when it has no readable period. */
export const readPayrollReport: Shape<PayrollReport> = (body) => {
  if (!isRecord(body)) return missing;
  const period = isRecord(body.period) ? readPeriod(body.period) : undefined;
  if (!period) return missing;
  const selected =
    body.selected === undefined
      ? undefined
      : recordOrNull(body.selected, (raw) => {
          const id = textOrAbsent(raw.id);
          if (!id) return null;
          return withFields<PayrollSelected>(raw, { id, firstName: text(raw.firstName), lastName: text(raw.lastName), employeeId: textOrNull(raw.employeeId) });
        });
  return {
    value: withFields<PayrollReport>(body, {
      caregivers: listOf(body.caregivers, (entry) => (isRecord(entry) ? readCaregiver(entry) : undefined)),
      selected,
      period,
      timezone: textOrAbsent(body.timezone),
      status: text(body.status),
      summary: readSummary(recordOrEmpty(body.summary)),
      jobSites: recordList(body.jobSites, readSite),
      daily: listOf(body.daily, readDay),
    }),
  };
};

