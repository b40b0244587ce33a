import type { PartnerBootstrap, PartnerOverview } from '@/api/partnerPayload';
import { fixedHalfAway } from '@/lib/rounding';

import { decimalAmount, hoursFigure } from '../agencyFigures';
import { visiblePayouts } from '../agencyAccess';

export const INTELLIGENCE_TEXTS = {
  title: 'Intelligence',
  subtitle: 'Operational, workforce, payroll, and care-quality signals from the web workspace.',
  exposure: 'PAYROLL EXPOSURE',
  care: 'CARE & OPERATIONS',
} as const;

export type MetricFigure = { label: string; value: string; detail: string };
export type PanelLine = { label: string; value: string };

/** A counter the back end left out is a dash, never a made-up zero. */
const count = (value: number | undefined) => (value === undefined ? '–' : String(value));

/**
 * Today's clock-ins against today's shifts as a whole percentage, a half rounded up and not capped
 * (5 of 4 is 125); 100 when there are no shifts today.
 */
export function liveCoverage(overview: Pick<PartnerOverview, 'todayShifts' | 'clockedIn'>): number {
  const shifts = overview.todayShifts ?? 0;
  if (shifts === 0) return 100;
  return Number(fixedHalfAway(((overview.clockedIn ?? 0) / shifts) * 100, 0));
}

/** The four tiles of the grid, in order. */
export function intelligenceMetrics(overview: PartnerOverview): MetricFigure[] {
  return [
    {
      label: "TODAY'S DEPLOYMENT",
      value: count(overview.todayShifts),
      detail: `${count(overview.clockedIn)} clocked in · ${count(overview.late)} late`,
    },
    { label: 'WORKFORCE', value: count(overview.activeCaregivers), detail: `${count(overview.jobSites)} active job sites` },
    { label: 'LIVE COVERAGE', value: `${liveCoverage(overview)}%`, detail: 'Current shift clock-in progress' },
    { label: 'OPEN CLIENT ITEMS', value: String(overview.openComplaints), detail: 'Private agency review' },
  ];
}

/** The payroll exposure lines, or null where the panel is left out (no pay rights, or no week). */
export function payrollExposure(data: PartnerBootstrap): PanelLine[] | null {
  const week = visiblePayouts(data);
  if (!week) return null;
  return [
    { label: 'Current hours', value: hoursFigure(week.totalHours) },
    { label: 'Overtime', value: hoursFigure(week.overtimeHours) },
    { label: 'Gross payroll', value: decimalAmount(week.grossPayroll, data.agency) },
    { label: 'Pending review', value: decimalAmount(week.pendingAmount, data.agency) },
  ];
}

/** The care and operations lines: counts of the payload's lists. */
export function careAndOperations(data: Pick<PartnerBootstrap, 'attention' | 'notifications' | 'recentComplaints'>): PanelLine[] {
  return [
    { label: 'Items needing attention', value: String(data.attention.length) },
    // Only an entry marked read is read.
    { label: 'Unread operation alerts', value: String(data.notifications.filter((entry) => entry.read !== true).length) },
    { label: 'Client reports', value: String(data.recentComplaints.length) },
  ];
}
