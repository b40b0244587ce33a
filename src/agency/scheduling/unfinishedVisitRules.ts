// The fixed texts and pure rules of the unfinished-visit banner, the unfinished visits screen and
// the missed-visit review card.

import type { EndVisitRequest, MissedVisit, MissedVisitOutcome, MissedVisitOutcomeRequest, VisitResolution } from '@/api/unfinishedVisits';

/** The phone's own zone, in which an open visit's departure is typed. */
export const deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

export const MIN_REASON = 5;
export const MAX_REASON = 2000;
export const MAX_BREAK_MINUTES = 1440;
/** How often the home banner asks again while the app is in the foreground. */
export const ALERT_REFRESH_MS = 30_000;

export const VISIT_ALERT = {
  failedHeadline: 'Visit alerts unavailable',
  failedBody: 'Open Unfinished Visits to retry.',
  body: 'Review blocked clock-outs and overdue visits. Confirm actual departure and coverage.',
  footer: 'Open Unfinished Visits →',
};

/** The banner's first line for a count of urgent visits. */
export const alertHeadline = (count: number) => `${count} unfinished visit${count === 1 ? '' : 's'} need attention`;

export const UNFINISHED = {
  title: 'Unfinished Visits',
  subtitle: 'Review missing clock-ins and unfinished visits. Confirm attendance and coverage.',
  loadFailed: 'Could not load visits.',
  loading: 'Loading visits…',
  missedHeading: 'Missing clock-ins — agency review',
  missedLatest: 'Latest 100 unresolved visits. Open an older visit from the calendar to review it.',
  missedSelected: 'Selected visit.',
  missedNone: 'No missing clock-ins in this selection. Refresh the calendar if this visit just changed.',
  openHeading: 'Clocked-in visits needing departure',
  openNone: 'No open clock-ins.',
  historyHeading: 'Attendance review history',
  historyLatest: 'Latest 50 resolutions. Times shown in each job site’s timezone.',
  historyNone: 'No recorded resolutions yet.',
  payrollReview: 'Payroll requires separate agency review.',
};

export const END_VISIT = {
  dateLabel: 'Departure date',
  timeLabel: 'Departure time',
  reasonPlaceholder: 'Reason for agency end',
  confirm: ' I confirmed actual departure and required coverage. This does not accept handover for another caregiver.',
  button: 'Confirm agency end',
  saving: 'Saving…',
  checkDeparture: 'Check departure',
  departureFallback: 'Choose a valid departure.',
  checkDetails: 'Check details',
  detailsMessage: 'Enter a reason and confirm coverage.',
  savedTitle: 'Clock-out saved',
  failedTitle: 'Clock-out not confirmed',
  failedFallback: 'Retry or check attendance.',
};

/** The card's note on which zone the departure is typed in. */
export const departureZoneNote = (deviceZone: string, siteZone: string) =>
  `Enter actual departure using this device’s timezone (${deviceZone}). Site timezone: ${siteZone}. Do not guess the scheduled end.`;

export const REVIEW = {
  importedMessage: 'Review this imported shift in When I Work.',
  importedNext: 'Confirm the outcome in When I Work, correct any missing attendance and sync again. Do not create duplicate hours in Orlanto.',
  running: 'This shift is still running. Confirm coverage now. Final review becomes available after the scheduled end; refresh this page then.',
  question: 'What happened?',
  noShowLabel: 'No work occurred — confirm no-show',
  workedLabel: 'Work occurred — correct missing clock-in',
  arrivalDate: 'Actual arrival date',
  arrivalTime: 'Actual arrival time',
  departureDate: 'Actual departure date',
  departureTime: 'Actual departure time',
  breakLabel: 'Actual unpaid break minutes',
  breakPlaceholder: 'Enter 0 if none',
  billingLine: 'If work occurred, record the actual times in When I Work and sync before billing.',
  reasonLabel: 'Reason and how attendance was confirmed',
  reasonA11y: 'Reason for attendance review',
  confirmWorked: 'I confirmed actual arrival, departure, unpaid breaks and required coverage with the caregiver and job site.',
  confirmNoShow: 'I confirmed with the caregiver and job site that no work occurred, and reviewed any required replacement or safety coverage.',
  button: 'Save agency review',
  saving: 'Saving review…',
  incomplete: 'Choose what happened, enter a reason of at least 5 characters and confirm attendance and coverage.',
  timesFallback: 'Check the actual times.',
  badBreak: 'Enter actual unpaid break minutes, including 0 if none were taken.',
  failedFallback: 'Saving could not be confirmed. Keep your entries and check attendance before retrying.',
};

/** Why an imported shift is reviewed elsewhere, naming the signed-in agency. */
export const importedWhy = (agencyName: string) => `${agencyName || 'Your agency'} uses When I Work as its attendance and billing source.`;

export const zoneWorkedNote = (zone: string) => `Enter verified actual times in ${zone}. These are agency corrections, without GPS or face verification.`;

export const reasonReady = (reason: string) => reason.trim().length >= MIN_REASON;

/** Whole break minutes from typed digits only, 0 to 1440; null for anything else. */
export function breakMinutes(typed: string): number | null {
  if (!/^\d+$/.test(typed)) return null;
  const minutes = Number(typed);
  return minutes <= MAX_BREAK_MINUTES ? minutes : null;
}

/** The outcomes a missed visit offers: no-show always, worked unless billed through When I Work. */
export const offeredOutcomes = (visit: Pick<MissedVisit, 'whenIWorkBilling'>): MissedVisitOutcome[] =>
  visit.whenIWorkBilling ? ['NO_SHOW'] : ['NO_SHOW', 'WORKED'];

export function endVisitBody(shiftId: string, requestId: string, actualEnd: string, reason: string): EndVisitRequest {
  return { shiftId, requestId, actualEnd, reason, coverageConfirmed: true };
}

type Reviewed = { actualStart: string; actualEnd: string; unpaidBreakMinutes: number };

/** The review's body; the times are appended for WORKED only, and absent otherwise. */
export function reviewBody(shiftId: string, requestId: string, outcome: MissedVisitOutcome, reason: string, worked?: Reviewed): MissedVisitOutcomeRequest {
  const body: MissedVisitOutcomeRequest = { shiftId, requestId, outcome, reason, confirmed: true };
  if (outcome !== 'WORKED' || !worked) return body;
  return { ...body, actualStart: worked.actualStart, actualEnd: worked.actualEnd, unpaidBreakMinutes: worked.unpaidBreakMinutes };
}

/** An instant as a local date and time in the zone, in the device's default format. */
export function zonedDateTime(at: string, zone?: string): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleString(undefined, zone ? { timeZone: zone } : undefined);
  } catch {
    // A zone the device does not know: its own clock rather than nothing.
    return date.toLocaleString();
  }
}

export const scheduledLine = (visit: MissedVisit) =>
  `Scheduled: ${zonedDateTime(visit.startTime, visit.timezone)} – ${zonedDateTime(visit.endTime, visit.timezone)} (${visit.timezone})`;

/** A resolution card's lines, top to bottom, the optional ones only when they apply. */
export function resolutionLines(entry: VisitResolution): string[] {
  const end = entry.actualEnd ? zonedDateTime(entry.actualEnd, entry.timezone) : 'See activity record';
  const lines = [`${entry.kind} · ${entry.actor}`, `Actual end: ${end} (${entry.timezone})`];
  if (entry.reason) lines.push(`Reason: ${entry.reason}`);
  if (entry.summary) lines.push(entry.summary);
  if (entry.payrollReviewRequired) lines.push(UNFINISHED.payrollReview);
  lines.push(`Reference: ${entry.id}`);
  return lines;
}

/** The success line of a saved review. */
export function reviewSavedText(message: unknown, reference: unknown): string {
  const said = typeof message === 'string' ? message : '';
  const ref = typeof reference === 'string' || typeof reference === 'number' ? String(reference) : '';
  return `${said} Reference: ${ref}`.trim();
}
