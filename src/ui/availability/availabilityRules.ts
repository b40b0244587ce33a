import {
  type AvailabilityDay,
  availabilityWindows,
  type CaregiverAvailability,
  type DateOverride,
  type LeaveRange,
  type TimeWindow,
  validUnavailableDate,
} from '@/api/availability';

// The availability editor's texts and its edits of the record, each a pure function of the record.

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const MONDAY = 1;
const WEEKDAYS = [1, 2, 3, 4, 5];
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

export const MAX_DAY_WINDOWS = 8;
const NEW_WINDOW: TimeWindow = { start: '09:00', end: '17:00' };

export const LOADING_TEXT = 'Loading availability…';
export const SAVE_FAILED_HERE = 'Could not save. Your changes are kept here.';
export const EMPTY_DAY_NOTE =
  'No shifts starting on this day. An overnight window from the previous day may still extend into the morning; add a date off to block a whole date.';

export type Preset = { label: string; windows: readonly TimeWindow[] };

export const PRESETS: readonly Preset[] = [
  { label: 'Day', windows: [{ start: '07:00', end: '19:00' }] },
  { label: 'Night', windows: [{ start: '19:00', end: '07:00' }] },
  {
    label: 'Day + night',
    windows: [
      { start: '07:00', end: '19:00' },
      { start: '19:00', end: '07:00' },
    ],
  },
  { label: 'Unavailable', windows: [] },
];

export function introHeading(name: string): string {
  return name ? `${name} · Availability` : 'Plan your working week';
}

export function introText(recordZone: string | null | undefined, answerZone: string): string {
  const zone = typeof recordZone === 'string' && recordZone !== '' ? recordZone : answerZone;
  return `Times use ${zone}. Overnight hours end the following day. Dates off and leave override weekly hours. Existing assignments are preserved.`;
}

export const shortDayName = (day: number) => WEEKDAY_NAMES[day].slice(0, 3);

/** Compared as text, as the times are always "HH:MM". */
export const endsNextDay = (window: TimeWindow) => window.end < window.start;

export function saveLabel(saving: boolean, changed: boolean): string {
  if (saving) return 'Saving…';
  return changed ? 'Save availability' : 'Availability saved';
}

export function dayWindows(record: CaregiverAvailability, day: number): TimeWindow[] {
  const stored = record.weekly[day];
  return stored ? availabilityWindows(stored) : [];
}

/** A record edit: the record before, the record after. */
export type RecordEdit = (record: CaregiverAvailability) => CaregiverAvailability;

const copies = (windows: readonly TimeWindow[]) => windows.map((window) => ({ ...window }));

/** Days set by the editor are written in the newer form; the day's other fields stay. */
function withDays(record: CaregiverAvailability, days: number[], windows: readonly TimeWindow[]): CaregiverAvailability {
  const weekly = record.weekly.map((stored, index): AvailabilityDay =>
    days.includes(index) ? { ...stored, day: false, night: false, windows: copies(windows) } : stored,
  );
  return { ...record, weekly };
}

export const applyPreset =
  (day: number, preset: Preset): RecordEdit =>
  (record) =>
    withDays(record, [day], preset.windows);

export const addWindow =
  (day: number): RecordEdit =>
  (record) => {
    const windows = dayWindows(record, day);
    return windows.length >= MAX_DAY_WINDOWS ? record : withDays(record, [day], [...windows, NEW_WINDOW]);
  };

export const removeWindow =
  (day: number, index: number): RecordEdit =>
  (record) =>
    withDays(
      record,
      [day],
      dayWindows(record, day).filter((_window, at) => at !== index),
    );

export const changeWindow =
  (day: number, index: number, part: keyof TimeWindow, value: string): RecordEdit =>
  (record) =>
    withDays(
      record,
      [day],
      dayWindows(record, day).map((window, at) => (at === index ? { ...window, [part]: value } : window)),
    );

export const copyToWeekdays =
  (day: number): RecordEdit =>
  (record) =>
    withDays(record, WEEKDAYS, dayWindows(record, day));

export const copyToEveryDay =
  (day: number): RecordEdit =>
  (record) =>
    withDays(record, EVERY_DAY, dayWindows(record, day));

// Dates off, special hours for one date, and leave. Each entry's button either changes the record
// and clears what it used, or refuses with a sentence and keeps the entry as it was.

export const MAX_DATES_OFF = 366;
export const MAX_LEAVE_RANGES = 50;
export const MAX_REASON_LENGTH = 120;

export const DATE_OFF_NOTE = 'A date off blocks the whole local day, including overnight shifts.';
export const DATE_OFF_REFUSED = 'Choose a valid date off.';
export const DATE_HOURS_REFUSED = 'Choose a date and an end time later on the same day.';
export const LEAVE_REFUSED = 'Choose a leave end date on or after its start date.';
export const REASON_PLACEHOLDER = 'Reason (optional), e.g. vacation';

/** What the caregiver has entered and not yet added. */
export type Entries = {
  dateOff: string;
  specialDate: string;
  specialFrom: string;
  specialUntil: string;
  specialOpen: boolean;
  leaveStart: string;
  leaveEnd: string;
  leaveReason: string;
};

export const NO_ENTRIES: Entries = {
  dateOff: '',
  specialDate: '',
  specialFrom: '09:00',
  specialUntil: '17:00',
  specialOpen: false,
  leaveStart: '',
  leaveEnd: '',
  leaveReason: '',
};

/** An entry's button: the record change with the entries it leaves, or the sentence refusing it. */
export type EntryOutcome = { change: RecordEdit; after: Partial<Entries> } | { refusal: string };

export const cutReason = (reason: string) => reason.slice(0, MAX_REASON_LENGTH);

/** Joins the dates off once, in date order; at the limit the record stays as it was. */
export const addDateOff =
  (date: string): RecordEdit =>
  (record) => {
    const dates = record.unavailableDates;
    if (dates.length >= MAX_DATES_OFF && !dates.includes(date)) return record;
    return { ...record, unavailableDates: Array.from(new Set([...dates, date])).sort() };
  };

/** Replaces any special hours of the date, the new ones going last. */
export const setDateHours =
  (date: string, window: TimeWindow): RecordEdit =>
  (record) => ({
    ...record,
    dateOverrides: [...record.dateOverrides.filter((override) => override.date !== date), { date, windows: [{ ...window }] }],
  });

export const addLeave =
  (range: LeaveRange): RecordEdit =>
  (record) =>
    record.leaveRanges.length >= MAX_LEAVE_RANGES ? record : { ...record, leaveRanges: [...record.leaveRanges, { ...range }] };

const without = <T>(list: readonly T[], index: number) => list.filter((_item, at) => at !== index);

// Removals go by place in the list, so a record read with a repeated entry loses only the one pressed.
export const removeDateOff =
  (index: number): RecordEdit =>
  (record) => ({ ...record, unavailableDates: without(record.unavailableDates, index) });

export const removeDateHours =
  (index: number): RecordEdit =>
  (record) => ({ ...record, dateOverrides: without(record.dateOverrides, index) });

export const removeLeave =
  (index: number): RecordEdit =>
  (record) => ({ ...record, leaveRanges: without(record.leaveRanges, index) });

export function dateOffEntry({ dateOff }: Entries): EntryOutcome {
  if (!validUnavailableDate(dateOff)) return { refusal: DATE_OFF_REFUSED };
  return { change: addDateOff(dateOff), after: { dateOff: '' } };
}

/** Compared as text, so hours that run past midnight are refused: one date's hours end on that date. */
export function dateHoursEntry({ specialDate, specialFrom, specialUntil }: Entries): EntryOutcome {
  if (!validUnavailableDate(specialDate) || specialFrom === '' || !(specialUntil > specialFrom)) return { refusal: DATE_HOURS_REFUSED };
  return { change: setDateHours(specialDate, { start: specialFrom, end: specialUntil }), after: { specialDate: '' } };
}

export function leaveEntry({ leaveStart, leaveEnd, leaveReason }: Entries): EntryOutcome {
  if (!validUnavailableDate(leaveStart) || !validUnavailableDate(leaveEnd) || leaveEnd < leaveStart) return { refusal: LEAVE_REFUSED };
  return {
    change: addLeave({ startDate: leaveStart, endDate: leaveEnd, reason: leaveReason }),
    after: { leaveStart: '', leaveEnd: '', leaveReason: '' },
  };
}

export const specialToggleLabel = (open: boolean) => (open ? 'Close special hours' : 'Set different hours for one date');

/** "2026-12-24: 09:00–13:00", or "Unavailable" for a date without hours. */
export function dateHoursText(override: DateOverride): string {
  const windows = Array.isArray(override.windows) ? override.windows : [];
  const hours = windows.length > 0 ? windows.map((window) => `${window.start}–${window.end}`).join(', ') : 'Unavailable';
  return `${override.date}: ${hours}`;
}

export function leaveText(range: LeaveRange): string {
  const dates = `${range.startDate} through ${range.endDate}`;
  return typeof range.reason === 'string' && range.reason !== '' ? `${dates} · ${range.reason}` : dates;
}
