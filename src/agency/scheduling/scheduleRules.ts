// The agency schedule's rules: which shifts a day, week or month holds on the agency's calendar,
// how they group by day, the caregivers-to-people label of a shared visit, and the status colours.
// Anchor and selected days are the phone's local midnight of an agency date (see `agencyToday`),
// so local date arithmetic walks agency days and `dateKey` of them is an agency date.

import type { AgencyShift } from '@/api/partnerPayload';
import { dateKey, shiftDateKey, shiftDayLabel } from '@/lib/dateKeys';
import { type Period, periodBounds, type WeekStart, weekBeginning } from '@/lib/periods';
import { zoneFormatter } from '@/lib/zoneFormatter';
import { tones } from '@/ui/theme';
import { type AttendanceDisplayStatus, attendanceDisplayStatus } from '@/workspace/attendanceDisplay';

import { zonedDayKeys } from './zonedShiftTimes';

/** The agency's weeks run Sunday to Saturday. */
export const SCHEDULE_WEEK_START: WeekStart = 0;

export type LegendEntry = { status: string; label: string; color: string; background: string };

export const SCHEDULE_LEGEND: readonly LegendEntry[] = [
  { status: 'SCHEDULED', label: 'Scheduled', color: tones.legendScheduled, background: tones.legendScheduledGround },
  { status: 'CONFIRMED', label: 'Confirmed', color: tones.legendConfirmed, background: tones.legendConfirmedGround },
  { status: 'IN_PROGRESS', label: 'In progress', color: tones.legendActive, background: tones.legendActiveGround },
  { status: 'ATTENDANCE_RECORDED', label: 'Attendance recorded', color: tones.legendActive, background: tones.legendActiveGround },
  { status: 'COMPLETED', label: 'Completed', color: tones.legendCompleted, background: tones.legendCompletedGround },
  { status: 'NOT_CLOCKED_IN', label: 'Not clocked in', color: tones.legendLate, background: tones.legendLateGround },
  { status: 'POSSIBLE_NO_SHOW', label: 'Possible no-show', color: tones.legendMissed, background: tones.legendMissedGround },
  { status: 'NO_SHOW', label: 'No-show confirmed', color: tones.legendMissed, background: tones.legendMissedGround },
  { status: 'CANCELLED', label: 'Cancelled', color: tones.legendCancelled, background: tones.legendCancelledGround },
];

/** The legend entry of a display status; a status the legend does not know draws as Scheduled. */
export function legendEntry(status: string): LegendEntry {
  return SCHEDULE_LEGEND.find((entry) => entry.status === status) ?? SCHEDULE_LEGEND[0];
}

/**
 * The attendance verdict of an agency shift now. Without `hasRecordedTime` a clock-in counts as
 * recorded time; with neither the shift is not judged.
 */
export function shiftDisplayStatus(shift: Pick<AgencyShift, 'status' | 'startTime' | 'endTime' | 'attendance'>, now = Date.now()): AttendanceDisplayStatus {
  const attendance = shift.attendance;
  const recorded = typeof attendance?.hasRecordedTime === 'boolean' ? attendance.hasRecordedTime : attendance?.clockInAt ? true : undefined;
  return attendanceDisplayStatus({ status: shift.status, startTime: shift.startTime, endTime: shift.endTime, hasRecordedTime: recorded }, now);
}

/** A shift may still be edited or cancelled: it starts later than now and is scheduled or confirmed. */
export function shiftChangesAllowed(shift: Pick<AgencyShift, 'status' | 'startTime'>, now = Date.now()): boolean {
  return Date.parse(shift.startTime) > now && (shift.status === 'SCHEDULED' || shift.status === 'CONFIRMED');
}

// Days of a shift are asked for by the filter, the calendar and the list; the rows are kept
// between refreshes, so their days are worked out once per row and zone.
const dayCache = new WeakMap<AgencyShift, { zone: string; keys: readonly string[] }>();

/** The agency dates a shift touches (its end excluded); none for a shift that is unreadable or not after its start. */
export function shiftDays(shift: AgencyShift, zone: string): readonly string[] {
  const cached = dayCache.get(shift);
  if (cached && cached.zone === zone) return cached.keys;
  let keys: readonly string[];
  try {
    keys = zonedDayKeys(shift.startTime, shift.endTime, zone);
  } catch {
    keys = [];
  }
  dayCache.set(shift, { zone, keys });
  return keys;
}

/** A local midnight `days` days after `day`, by local setDate so daylight-saving days stay whole days. */
export function addDays(day: Date, days: number): Date {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, 0, 0);
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * A test of a shift's agency dates against the period around the anchor (weeks from Sunday),
 * compared as date texts, made once per period.
 */
export function periodTest(period: Period, anchor: Date): (days: readonly string[]) => boolean {
  const bounds = periodBounds(period, anchor, SCHEDULE_WEEK_START);
  const from = dateKey(bounds.start);
  const to = dateKey(bounds.end);
  return (days) => days.some((key) => key >= from && key < to);
}

/** Hour and two-digit minute with AM or PM in the zone, such as "7:00 AM". */
export function shiftClockText(instant: string, zone: string): string {
  const at = Date.parse(instant);
  if (Number.isNaN(at)) return '';
  // Newer ICU puts a narrow no-break space before AM/PM.
  return zoneFormatter('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit' }).format(at).replace(/\u202f/g, ' ');
}

export type CoverageShift = {
  clientId: string;
  caregiverId: string;
  people: readonly { id: string; displayName: string }[];
  startTime: string;
  endTime: string;
  status: string;
};

export function coverageShift(shift: AgencyShift): CoverageShift {
  return {
    clientId: shift.client?.id ?? '',
    caregiverId: shift.caregiver?.id ?? '',
    people: shift.careRecipients ?? [],
    startTime: shift.startTime,
    endTime: shift.endTime,
    status: shift.status,
  };
}

/** Visits are told apart by site and by start and end as instants, so "…:00Z" and "…:00.000Z" are one visit. */
function visitKey(shift: CoverageShift): string {
  return `${shift.clientId} ${Date.parse(shift.startTime)} ${Date.parse(shift.endTime)}`;
}

function labelOf(visit: readonly CoverageShift[]): string {
  const people = new Map<string, string>();
  const caregivers = new Set<string>();
  for (const shift of visit) {
    caregivers.add(shift.caregiverId);
    // Map keeps the first position of an id; setting it again keeps the last name.
    for (const person of shift.people) people.set(person.id, person.displayName);
  }
  if (people.size === 0 || caregivers.size === 0) return '';
  return `${caregivers.size}:${people.size} ${[...people.values()].join(' and ')}`;
}

/**
 * Caregivers to people of the shift's visit among the day's shifts (same site, same start and end,
 * not cancelled), such as "2:1 Rose Patel"; empty when the visit has no person or no caregiver.
 */
export function coverageLabel(shift: CoverageShift, dayShifts: readonly CoverageShift[]): string {
  const key = visitKey(shift);
  return labelOf(dayShifts.filter((other) => other.status !== 'CANCELLED' && visitKey(other) === key));
}

/** `coverageLabel` for every shift of one day group at once, by visit rather than shift by shift. */
export function coverageLabels(dayShifts: readonly CoverageShift[]): string[] {
  const visits = new Map<string, CoverageShift[]>();
  for (const shift of dayShifts) {
    if (shift.status === 'CANCELLED') continue;
    const key = visitKey(shift);
    const visit = visits.get(key);
    if (visit) visit.push(shift);
    else visits.set(key, [shift]);
  }
  const labels = new Map<string, string>();
  return dayShifts.map((shift) => {
    const key = visitKey(shift);
    let label = labels.get(key);
    if (label === undefined) {
      label = labelOf(visits.get(key) ?? []);
      labels.set(key, label);
    }
    return label;
  });
}

export type ScheduleDay = { key: string; title: string; shifts: AgencyShift[]; labels: string[] };

/**
 * The listed shifts under the agency day each starts on, groups in the order their first shift
 * stands in the rows and shifts in row order.
 */
export function groupScheduleDays(shifts: readonly AgencyShift[], zone: string): ScheduleDay[] {
  const groups = new Map<string, ScheduleDay>();
  for (const shift of shifts) {
    const key = shiftDays(shift, zone)[0] ?? shiftDateKey(shift.startTime, zone);
    let group = groups.get(key);
    if (!group) {
      group = { key, title: shiftDayLabel(shift.startTime, zone), shifts: [], labels: [] };
      groups.set(key, group);
    }
    group.shifts.push(shift);
  }
  for (const group of groups.values()) group.labels = coverageLabels(group.shifts.map(coverageShift));
  return [...groups.values()];
}

export type MonthCell = { day: Date; key: string; inMonth: boolean; count: number; colors: string[] };

/** 42 days from the Sunday on or before the first of the anchor's month, with the period's shifts of each. */
export function monthCells(anchor: Date, shifts: readonly AgencyShift[], zone: string, now = Date.now()): MonthCell[] {
  const first = new Date(anchor.getFullYear(), anchor.getMonth(), 1, 0, 0, 0, 0);
  const start = weekBeginning(first, SCHEDULE_WEEK_START);
  const cells: MonthCell[] = [];
  const byKey = new Map<string, MonthCell>();
  for (let index = 0; index < 42; index += 1) {
    const day = addDays(start, index);
    const cell: MonthCell = { day, key: dateKey(day), inMonth: day.getMonth() === first.getMonth(), count: 0, colors: [] };
    cells.push(cell);
    byKey.set(cell.key, cell);
  }
  for (const shift of shifts) {
    const days = shiftDays(shift, zone);
    if (days.length === 0) continue;
    const color = legendEntry(shiftDisplayStatus(shift, now)).color;
    for (const key of days) {
      const cell = byKey.get(key);
      if (!cell) continue;
      cell.count += 1;
      if (!cell.colors.includes(color)) cell.colors.push(color);
    }
  }
  return cells;
}
