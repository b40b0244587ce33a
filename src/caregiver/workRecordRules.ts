import type { CaregiverCertification, CaregiverWeekHours, IdentityEnrollment } from '@/api/caregiverPayload';
import { decimalText } from '@/api/conventions';
import { dateValue } from '@/lib/dateValues';
import { fixedHalfUp } from '@/lib/rounding';

// The caregiver's credentials, hours and inbox: what each line says, worked out from the workspace
// payload with the time handed in. Dates are US English on the phone's calendar; a plain date the
// back end sends ("2026-03-05") is that date on the phone, whatever its zone.

const LOCALE = 'en-US';
const DAY_MS = 86_400_000;
/** Stands in for a date the record does not let us read. */
export const UNKNOWN_DATE = '—';

export type PillTone = 'default' | 'teal' | 'green' | 'gold';

export const CREDENTIAL_TEXTS = {
  title: 'Credentials',
  subtitle: 'Licenses and identity verification recorded by your agency.',
  identity: 'Identity enrollment',
  section: 'LICENSES & CERTIFICATIONS',
  none: 'No certifications have been added by your agency.',
} as const;

export const HOURS_TEXTS = {
  title: 'Hours',
  subtitle: 'A simple, payroll-ready view of this workweek.',
  currentWeek: 'CURRENT WEEK',
  worked: 'hours worked',
  scheduled: 'Scheduled',
  remaining: 'Remaining',
  timesheet: 'Timesheet status',
  timesheetBody: 'Hours are calculated from the same shifts, clock events, and timesheets used by payroll.',
  review: 'REVIEW',
  footnote: 'Caregiver access is read-only. Payroll review and approval remain restricted to authorized agency staff.',
} as const;

export const INBOX_TEXTS = {
  title: 'Inbox',
  subtitle: 'Scheduling updates and messages from your team.',
  caughtUp: 'ALL CAUGHT UP',
  emptyTitle: 'No team messages yet',
  emptyBody: 'New scheduling announcements will show up here.',
} as const;

function formatted(date: Date | null, options: Intl.DateTimeFormatOptions): string {
  return date ? new Intl.DateTimeFormat(LOCALE, options).format(date) : UNKNOWN_DATE;
}

// Credentials

export function identityPill(enrollment: Pick<IdentityEnrollment, 'status'> | null | undefined): { label: string; tone: PillTone } {
  const status = typeof enrollment?.status === 'string' ? enrollment.status : '';
  return { label: status || 'NOT ENROLLED', tone: status === 'VERIFIED' ? 'green' : 'gold' };
}

export type CertificationLines = {
  title: string;
  number: string;
  expires: string;
  /** None when the expiry cannot be read: the screen does not guess either way. */
  pill: { label: 'EXPIRED' | 'ACTIVE'; tone: PillTone } | null;
};

/** A certification expires at its expiry moment: a plain date at the start of that day on the phone. */
export function certificationLines(certification: CaregiverCertification, now: number): CertificationLines {
  const expiry = dateValue(certification.expiryDate);
  const expired = expiry !== null && expiry.getTime() < now;
  return {
    title: `${certification.type} · ${certification.state}`,
    number: `Credential ${certification.number}`,
    expires: `Expires ${formatted(expiry, { month: 'long', day: 'numeric', year: 'numeric' })}`,
    pill: expiry === null ? null : expired ? { label: 'EXPIRED', tone: 'gold' } : { label: 'ACTIVE', tone: 'green' },
  };
}

// Hours

export type HourFigures = {
  range: string;
  worked: string;
  /** Width of the progress fill, in per cent of the track. */
  progress: number;
  percent: string;
  target: string;
  scheduled: string;
  remaining: string;
};

/** The week's first day and the day six calendar days later (a clock change does not move it). */
export function weekRange(start: string): string {
  const first = dateValue(start);
  if (!first) return UNKNOWN_DATE;
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6);
  const day = { month: 'short', day: 'numeric' } as const;
  return `${formatted(first, day)} – ${formatted(last, day)}`;
}

/** The week against its target; a target under an hour counts as one, and the fill stops at 100 %. */
export function hourFigures(week: CaregiverWeekHours): HourFigures {
  const progress = Math.min(100, (week.actualHours / Math.max(1, week.maxHours)) * 100);
  return {
    range: weekRange(week.start),
    worked: fixedHalfUp(week.actualHours, 2),
    progress,
    percent: `${fixedHalfUp(progress, 0)}% of weekly target`,
    target: `${decimalText(week.maxHours)}h`,
    scheduled: fixedHalfUp(week.scheduledHours, 1),
    remaining: fixedHalfUp(Math.max(0, week.scheduledHours - week.actualHours), 1),
  };
}

// Inbox

/** Elapsed whole days, not calendar days: under 24 hours (or in the future) is "Today". */
export function dayLabel(createdAt: string, now: number): string {
  const created = dateValue(createdAt);
  if (!created) return UNKNOWN_DATE;
  const days = Math.floor((now - created.getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return formatted(created, { month: 'short', day: 'numeric' });
}

/** The sender's first character for the round mark; "O" for a message without a sender. */
export function senderMark(sender: string | null | undefined): string {
  const first = Array.from(typeof sender === 'string' ? sender.trim() : '')[0];
  return first ?? 'O';
}

export function messageMeta(sender: string | null | undefined, createdAt: string, now: number): string {
  return `${sender ?? ''} · ${dayLabel(createdAt, now)}`;
}
