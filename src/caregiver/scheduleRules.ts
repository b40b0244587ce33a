// The caregiver schedule's rules: which agency dates each shift is listed under, the days a period
// shows, its label and steps, and the row's attendance texts. The anchor is the agency's date held
// at the phone's local midnight (see `agencyToday`), so local date arithmetic walks agency days and
// `dateKey` of a local date is an agency date key.

import type { AgencySummary, CaregiverShift } from '@/api/caregiverPayload';
import { dateKey, shiftDateKey } from '@/lib/dateKeys';
import { type Period, periodTitle, startOfDay, stepAnchor, type WeekStart, weekBeginning } from '@/lib/periods';
import { zoneFormatter } from '@/lib/zoneFormatter';
import { calendarGrid, dayOfKey } from '@/ui/calendarGrid';
import { attendanceDisplayStatus, attendanceLabel, needsAttendanceReview } from '@/workspace/attendanceDisplay';

/** Weeks run Sunday to Saturday. */
export const SCHEDULE_WEEK_START: WeekStart = 0;

/** The calendar zone when the agency names none (or one this phone does not know). */
export const FALLBACK_ZONE = 'UTC';

export const SCHEDULE_TITLE = 'My schedule';
export const NO_SHIFT = 'No confirmed shift';
export const NO_RECORD_NOTE = 'No attendance record found. If you worked, contact your agency to review your actual times.';
export const CHECKLIST_HINT = '◷ Reminders and checklist included';
export const WEEKDAY_INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export function scheduleSubtitle(zone: string): string {
  return `Calendar: ${zone}. Shift times show their saved timezone.`;
}

function knownZone(zone: string): boolean {
  try {
    zoneFormatter('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The zone the calendar's days are the agency's in: its own, else UTC (an empty name is none). */
export function calendarZone(agency: Pick<AgencySummary, 'timezone'> | null | undefined): string {
  const zone = agency?.timezone;
  // An unknown name would make every date lookup throw; the calendar falls back rather than go blank.
  return typeof zone === 'string' && zone !== '' && knownZone(zone) ? zone : FALLBACK_ZONE;
}

// Every zone's offset is a whole number of quarter hours, so its midnights fall on quarter hours of
// UTC and every instant of one UTC quarter hour has the same date there: one lookup per quarter hour
// serves a whole schedule, whose shifts mostly start and end on a few of them.
const QUARTER_HOUR_MS = 900_000;

/** The date key in the zone of an instant in milliseconds, or null for one that cannot be read; remembered per quarter hour. */
function zonedKeys(zone: string): (at: number) => string | null {
  const known = new Map<number, string | null>();
  return (at) => {
    if (!Number.isFinite(at)) return null;
    const quarter = Math.floor(at / QUARTER_HOUR_MS);
    let key = known.get(quarter);
    if (key === undefined) {
      try {
        key = shiftDateKey(quarter * QUARTER_HOUR_MS, zone);
      } catch {
        key = null;
      }
      known.set(quarter, key);
    }
    return key;
  };
}

/** The local date after the one at noon `day` (noon, so a daylight-saving night neither skips nor repeats a date). */
function nextNoon(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12, 0, 0, 0);
}

export type DayMap = ReadonlyMap<string, readonly CaregiverShift[]>;

function file(days: Map<string, CaregiverShift[]>, key: string, shift: CaregiverShift) {
  const list = days.get(key);
  if (list) list.push(shift);
  else days.set(key, [shift]);
}

/**
 * Every shift under each agency date it touches, from its start's date to the date of the moment
 * before its end (so a shift ending at midnight stays on its own date), in schedule order. A shift
 * ending before it starts, or whose times cannot be read, is filed under no date.
 */
export function fileShiftsByDay(schedule: readonly CaregiverShift[] | null | undefined, zone: string): DayMap {
  const days = new Map<string, CaregiverShift[]>();
  const keyOf = zonedKeys(zone);
  for (const shift of schedule ?? []) {
    const first = keyOf(Date.parse(shift.startTime));
    const last = keyOf(Date.parse(shift.endTime) - 1);
    if (first === null || last === null) continue;
    if (last < first) continue;
    file(days, first, shift);
    // Most shifts end on the date they start: no calendar walk for them.
    if (last === first) continue;
    for (let day = nextNoon(dayOfKey(first)), key = dateKey(day); key <= last; day = nextNoon(day), key = dateKey(day)) file(days, key, shift);
  }
  return days;
}

/** The dates a view shows: the anchor, its Sunday week, or the 42 dates of its month's grid (each at local midnight). */
export function periodDates(view: Period, anchor: Date): Date[] {
  if (view === 'today') return [startOfDay(anchor)];
  if (view === 'month') return calendarGrid(anchor).map(startOfDay);
  const first = weekBeginning(anchor, SCHEDULE_WEEK_START);
  return Array.from({ length: 7 }, (_, index) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + index));
}

/** The dates listed under the controls: the period's, or in month view the selected date alone. */
export function listedDayKeys(view: Period, anchor: Date, selectedKey: string): string[] {
  return view === 'month' ? [selectedKey] : periodDates(view, anchor).map(dateKey);
}

/** "Thursday, December 17", "Dec 13 – Dec 19, 2026" or "December 2026". */
export function periodLabel(view: Period, anchor: Date): string {
  return periodTitle(view, anchor, SCHEDULE_WEEK_START, { weekYear: true });
}

/** The anchor one day, week or month on (a month lands on its 1st), at local midnight. */
export function stepPeriod(view: Period, anchor: Date, direction: -1 | 1): Date {
  return startOfDay(stepAnchor(view, anchor, direction));
}

const headingFormat = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/** A listed date's heading, such as "Sunday, December 13". */
export function dayHeading(key: string): string {
  return headingFormat.format(dayOfKey(key));
}

export type RowAttendance = { label: string; tone: 'green' | 'teal'; note: boolean };

/** The row's pill and whether it asks the caregiver to contact the agency, judged at `now`. */
export function rowAttendance(shift: Pick<CaregiverShift, 'status' | 'startTime' | 'endTime' | 'clock'>, now: number): RowAttendance {
  if (shift.clock?.isClockedIn) return { label: 'ACTIVE', tone: 'green', note: false };
  const status = attendanceDisplayStatus(
    { status: shift.status, startTime: shift.startTime, endTime: shift.endTime, hasRecordedTime: shift.clock?.hasRecordedTime },
    now,
  );
  return { label: attendanceLabel(status), tone: 'teal', note: needsAttendanceReview(status) };
}

export function sameAttendance(a: RowAttendance, b: RowAttendance): boolean {
  return a.label === b.label && a.tone === b.tone && a.note === b.note;
}

/** Whether any care recipient of the shift comes with tasks. */
export function hasChecklist(shift: Pick<CaregiverShift, 'careRecipients'>): boolean {
  return (shift.careRecipients ?? []).some((recipient) => (recipient.tasks ?? []).length > 0);
}

/** The job site's address line: "1 Elm Street, Brackwell". */
export function addressLine(site: Pick<CaregiverShift['client'], 'address' | 'city'> | null | undefined): string {
  return `${site?.address ?? ''}, ${site?.city ?? ''}`;
}
