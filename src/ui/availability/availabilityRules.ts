import { type AvailabilityDay, availabilityWindows, type CaregiverAvailability, type TimeWindow } from '@/api/availability';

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
