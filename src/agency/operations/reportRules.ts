import type { PartnerBootstrap, PartnerOverview, PayoutSummary } from '@/api/partnerPayload';
import { zoneFormatter } from '@/lib/zoneFormatter';
import type { IconName } from '@/ui/MaterialCommunityIcons';

import { hoursFigure, wholeAmount } from '../agencyFigures';
import { visiblePayouts } from '../agencyAccess';

export const REPORT_TEXTS = {
  title: 'Reports',
  subtitle: 'Attendance, payroll, billing, and compliance at a glance.',
  actions: 'REPORT ACTIONS',
  attendance: 'ATTENDANCE TODAY',
  workforce: 'WORKFORCE',
} as const;

export type ReportShortcut = { icon: IconName; label: string; route: string };

/** Shown to every user: the screens they open check their own rights and load their own data. */
export const REPORT_SHORTCUTS: readonly ReportShortcut[] = [
  { icon: 'cash-multiple', label: 'Payroll', route: '/agency/payouts' },
  { icon: 'receipt-text-outline', label: 'Job Site Billing', route: '/agency/billing' },
  { icon: 'calendar-star', label: 'Holidays', route: '/agency/holidays' },
  { icon: 'file-pdf-box', label: 'PDF downloads', route: '/agency/downloads' },
];

export type MetricTone = 'default' | 'green' | 'gold' | 'coral';
export type ReportCounter = { icon: IconName; label: string; value: string; tone: MetricTone };

/** A counter the back end left out is a dash, never a made-up zero. */
const count = (value: number | undefined) => (value === undefined ? '–' : String(value));

export function attendanceCounters(overview: PartnerOverview): ReportCounter[] {
  return [
    { icon: 'calendar-today', label: "Today's shifts", value: count(overview.todayShifts), tone: 'default' },
    { icon: 'clock-check-outline', label: 'Clocked in', value: count(overview.clockedIn), tone: 'green' },
    { icon: 'coffee-outline', label: 'On break', value: count(overview.onBreak), tone: 'gold' },
    { icon: 'clock-alert-outline', label: 'Late / missing', value: count(overview.late), tone: 'coral' },
  ];
}

export function workforceCounters(overview: PartnerOverview): ReportCounter[] {
  return [
    { icon: 'account-group-outline', label: 'Active caregivers', value: count(overview.activeCaregivers), tone: 'default' },
    { icon: 'office-building-outline', label: 'Job sites', value: count(overview.jobSites), tone: 'default' },
    { icon: 'clipboard-list-outline', label: 'Payroll review', value: count(overview.pendingPayroll), tone: 'gold' },
    { icon: 'alert-octagon-outline', label: 'Open complaints', value: String(overview.openComplaints), tone: 'coral' },
  ];
}

/** A day of the payroll week on the phone's calendar, "Jan 5"; "" for an instant that cannot be read. */
function weekDay(instant: string): string {
  const at = Date.parse(instant);
  return Number.isNaN(at) ? '' : zoneFormatter('en-US', { month: 'short', day: 'numeric' }).format(at);
}

/** "PAYROLL · Jan 5 – Jan 12", each end on the phone's calendar. */
export function payrollWeekHeading(week: Pick<PayoutSummary, 'weekStart' | 'weekEnd'>): string {
  return `PAYROLL · ${weekDay(week.weekStart)} – ${weekDay(week.weekEnd)}`;
}

export type PayrollLine = { label: string; value: string; tone: 'plain' | 'gold' | 'teal' };
export type PayrollWeekCard = { heading: string; totals: PayrollLine[]; approvals: PayrollLine[] };

/** The payroll week's heading and lines (above and below the divider), or null where it is left out. */
export function payrollWeekCard(data: PartnerBootstrap): PayrollWeekCard | null {
  const week = visiblePayouts(data);
  if (!week) return null;
  const amount = (value: number) => wholeAmount(value, data.agency);
  return {
    heading: payrollWeekHeading(week),
    totals: [
      { label: 'Gross payroll', value: amount(week.grossPayroll), tone: 'plain' },
      { label: 'Total hours', value: `${hoursFigure(week.totalHours)}h`, tone: 'plain' },
      { label: 'Overtime hours', value: `${hoursFigure(week.overtimeHours)}h`, tone: 'plain' },
    ],
    approvals: [
      { label: 'Needs review', value: amount(week.pendingAmount), tone: 'gold' },
      { label: 'Approved', value: amount(week.approvedAmount), tone: 'teal' },
      { label: 'Paid', value: amount(week.paidAmount), tone: 'plain' },
    ],
  };
}
