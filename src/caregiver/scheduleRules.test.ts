/*
 * Exercises the schedule rules as plain functions: which agency dates a shift is filed under,
 * which dates a period covers and steps to, and what a row says about attendance and tasks. Filing
 * cases build fixture shifts, hand them to `fileShiftsByDay` with an explicit calendar zone and
 * read back the map's keys or lists. Period cases start from anchors at the phone's local
 * midnight, the form the rules expect, and compare dates through `dateKey`. Attendance cases pass
 * the current time in as a number, so their results do not depend on when the suite runs.
 */
import { dateKey } from '@/lib/dateKeys';
import { careRecipient, caregiverShift } from '@/test/fixtures';

import {
  calendarZone,
  fileShiftsByDay,
  hasChecklist,
  listedDayKeys,
  periodDates,
  periodLabel,
  rowAttendance,
  stepPeriod,
} from './scheduleRules';

// Jest's phone sits in New York (jest.config.js); the agency is put elsewhere so a day of the
// phone's and a day of the agency's never line up by accident.
const TOKYO = 'Asia/Tokyo';
/**
 * Takes the month as 1 to 12 where the Date constructor counts from 0, so local(2026, 12, 17) is
 * midnight on 17 December.
 */
const local = (year: number, month: number, day: number) => new Date(year, month - 1, day);

/**
 * Gives the date keys one shift is filed under, earliest first. `zone` is the calendar's and
 * decides the dates; `timezone` is only what the shift carries, and filing does not read it.
 */
const filed = (startTime: string, endTime: string, zone = TOKYO, timezone = TOKYO) => {
  const shift = caregiverShift({ id: 'one', startTime, endTime, timezone });
  return [...fileShiftsByDay([shift], zone).keys()];
};

describe('filing shifts under the agency dates they touch', () => {
  // The last date is that of the end less one millisecond. Midnight in Tokyo is 15:00 UTC, so an
  // end at 15:00Z on the 17th counts as 23:59:59.999 on the 17th. For the zero-length shift at
  // midnight this puts the last date (17th) before the first (18th), and it is dropped; at 10:00
  // both dates agree and it stays.
  test.each<[string, string, string, string, string[]]>([
    ['22:00 to 06:00 across the agency midnight: both dates', '2026-12-17T13:00:00Z', '2026-12-17T21:00:00Z', TOKYO, ['2026-12-17', '2026-12-18']],
    ['08:00 to 00:00, ending on the agency midnight: its start date only', '2026-12-16T23:00:00Z', '2026-12-17T15:00:00Z', TOKYO, ['2026-12-17']],
    ['zero length at 00:00: no date', '2026-12-17T15:00:00Z', '2026-12-17T15:00:00Z', TOKYO, []],
    ['zero length at 10:00: its date', '2026-12-17T01:00:00Z', '2026-12-17T01:00:00Z', TOKYO, ['2026-12-17']],
    ['ending a date before it starts: no date', '2026-12-17T05:00:00Z', '2026-12-16T05:00:00Z', TOKYO, []],
    ['a start that cannot be read: no date', 'soon', '2026-12-17T01:00:00Z', TOKYO, []],
    ['on the phone its 15:00 on the 17th; filed by the agency date, the 18th', '2026-12-17T20:00:00Z', '2026-12-17T22:00:00Z', TOKYO, ['2026-12-18']],
    // The phone's clocks go back on 1 November 2026: stepping by days neither repeats nor skips a date.
    ['four days across the phone\'s autumn change', '2026-10-31T12:00:00Z', '2026-11-03T12:00:00Z', 'UTC', ['2026-10-31', '2026-11-01', '2026-11-02', '2026-11-03']],
    ['four days across the phone\'s spring change', '2026-03-07T12:00:00Z', '2026-03-10T12:00:00Z', 'UTC', ['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10']],
  ])('%s', (_what, start, end, zone, days) => {
    expect(filed(start, end, zone)).toEqual(days);
  });

  // By Chicago's dates this shift would touch two days, since it ends there at 01:30 on the 17th.
  test('saved in another zone than the agency: filed by the agency date whatever its own zone says', () => {
    // 23:30 on the 16th in Chicago is 14:30 on the 17th in Tokyo.
    expect(filed('2026-12-17T05:30:00Z', '2026-12-17T07:30:00Z', TOKYO, 'America/Chicago')).toEqual(['2026-12-17']);
  });

  test('a zone three quarters of an hour off the hour: its midnight falls between two shifts a minute apart', () => {
    // Midnight in Kathmandu (UTC+5:45) is 18:15 UTC.
    const at = (id: string, start: string) => caregiverShift({ id, startTime: start, endTime: new Date(Date.parse(start) + 60_000).toISOString() });
    // The starts are 23:46, 23:59 and 00:00 in Kathmandu. Dates are remembered per UTC quarter
    // hour: a and b share the 18:00 quarter and c opens the 18:15 one. Remembering them per half
    // hour would file c under the 16th. Shift b ends exactly at midnight and still belongs to the
    // 16th.
    const days = fileShiftsByDay([at('a', '2026-12-16T18:01:00Z'), at('b', '2026-12-16T18:14:00Z'), at('c', '2026-12-16T18:15:00Z')], 'Asia/Kathmandu');
    expect([...days].map(([key, shifts]) => [key, shifts.map((shift) => shift.id)])).toEqual([
      ['2026-12-16', ['a', 'b']],
      ['2026-12-17', ['c']],
    ]);
  });

  test('each date keeps the schedule order, an overnight shift in full under both dates', () => {
    // In Tokyo this runs from 22:00 on the 17th to 06:00 on the 18th. It comes first in the input
    // although `morning` starts earlier, at 09:00, so sorting by time would change the expected
    // lists.
    const late = caregiverShift({ id: 'late', startTime: '2026-12-17T13:00:00Z', endTime: '2026-12-17T21:00:00Z' });
    const morning = caregiverShift({ id: 'morning', startTime: '2026-12-17T00:00:00Z', endTime: '2026-12-17T03:00:00Z' });
    const next = caregiverShift({ id: 'next', startTime: '2026-12-17T23:00:00Z', endTime: '2026-12-18T01:00:00Z' });
    const days = fileShiftsByDay([late, morning, next], TOKYO);
    expect(days.get('2026-12-17')).toEqual([late, morning]);
    expect(days.get('2026-12-18')).toEqual([late, next]);
    // A schedule that has not arrived gives an empty map rather than an error.
    expect(fileShiftsByDay(undefined, TOKYO).size).toBe(0);
  });

  // `calendarZone` tries the name on a formatter before accepting it, because an unknown name
  // throws there; both that and an absent name end in UTC.
  test.each([
    ['the agency zone', { timezone: 'Europe/Berlin' }, 'Europe/Berlin'],
    ['an empty zone (the reader gives a missing one so)', { timezone: '' }, 'UTC'],
    ['no agency', undefined, 'UTC'],
    ['a zone this phone does not know', { timezone: 'Mars/Olympus' }, 'UTC'],
  ])('the calendar zone with %s', (_what, agency, zone) => {
    expect(calendarZone(agency)).toBe(zone);
  });
});

describe('periods', () => {
  // A midweek anchor, so the week cases must go back four days to reach Sunday the 13th.
  const thursday = local(2026, 12, 17);

  test('the three labels', () => {
    expect(periodLabel('today', thursday)).toBe('Thursday, December 17');
    expect(periodLabel('week', thursday)).toBe('Dec 13 – Dec 19, 2026');
    expect(periodLabel('month', thursday)).toBe('December 2026');
  });

  test('a week runs Sunday to Saturday; today is the anchor alone', () => {
    // The selected key lies outside this week and is ignored; only month view uses it.
    expect(listedDayKeys('week', thursday, '2026-12-01')).toEqual([
      '2026-12-13', '2026-12-14', '2026-12-15', '2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19',
    ]);
    // An anchor that is itself a Sunday opens its own week, not the one before.
    expect(listedDayKeys('week', local(2026, 12, 13), '')[0]).toBe('2026-12-13');
    expect(listedDayKeys('today', thursday, '2026-12-01')).toEqual(['2026-12-17']);
    // Month view returns the selected key as given, even when it belongs to another month than the
    // anchor.
    expect(listedDayKeys('month', thursday, '2026-11-30')).toEqual(['2026-11-30']);
  });

  // The month rows start on the 31st because plain date arithmetic overflows there: 31 February
  // 2027 rolls over to 3 March. Landing on the 1st keeps a step from skipping a month or staying
  // in the same one.
  test.each<[string, Date, 'today' | 'week' | 'month', -1 | 1, string]>([
    ['a day on', thursday, 'today', 1, '2026-12-18'],
    ['a day back across a year end', local(2027, 1, 1), 'today', -1, '2026-12-31'],
    ['a week on', thursday, 'week', 1, '2026-12-24'],
    ['January 31 plus one month is February 1', local(2027, 1, 31), 'month', 1, '2027-02-01'],
    ['March 31 less one month is February 1', local(2027, 3, 31), 'month', -1, '2027-02-01'],
  ])('steps: %s', (_what, anchor, view, direction, key) => {
    const next = stepPeriod(view, anchor, direction);
    expect(dateKey(next)).toBe(key);
    // The key does not show the hour, so midnight is checked separately; the next step and the day
    // lists start from this anchor.
    expect([next.getHours(), next.getMinutes()]).toEqual([0, 0]);
  });

  test('the month grid is 42 dates from the Sunday on or before the 1st', () => {
    // November 2026 begins on a Sunday; February 2027 on a Monday.
    const november = periodDates('month', local(2026, 11, 20)).map(dateKey);
    expect(november).toHaveLength(42);
    // The anchor is the 20th, yet the grid opens on the 1st: 30 November dates fill indexes 0 to
    // 29, and 12 December dates complete the six weeks.
    expect([november[0], november[29], november[30], november[41]]).toEqual(['2026-11-01', '2026-11-30', '2026-12-01', '2026-12-12']);
    const february = periodDates('month', local(2027, 2, 1)).map(dateKey);
    // One January date leads, February takes 28 and March the remaining 13.
    expect([february[0], february[1], february[41]]).toEqual(['2027-01-31', '2027-02-01', '2027-03-13']);
  });
});

describe('the row', () => {
  const PAST = { startTime: '2026-03-10T12:00:00Z', endTime: '2026-03-10T20:00:00Z' };
  // Sixteen hours after the shift's end, while `DURING` is two hours after its start; the same
  // record reads differently at each.
  const NOW = Date.parse('2026-03-11T12:00:00Z');
  const DURING = Date.parse('2026-03-10T14:00:00Z');

  // Being clocked in is decided before the status is looked at, so even a cancelled shift shows
  // ACTIVE. Otherwise `hasRecordedTime` has three cases: false raises the no-show wording and the
  // note, true reports attendance, and undefined leaves the plain status, since nothing is known.
  // A no-show already confirmed no longer asks for contact.
  test.each<[string, Parameters<typeof caregiverShift>[0], number, { label: string; tone: string; note: boolean }]>([
    ['clocked in, whatever the status', { status: 'CANCELLED', clock: { isClockedIn: true, hasRecordedTime: false } }, NOW, { label: 'ACTIVE', tone: 'green', note: false }],
    ['confirmed, ended, no recorded time', { status: 'CONFIRMED', clock: { hasRecordedTime: false } }, NOW, { label: 'Possible no-show', tone: 'teal', note: true }],
    ['confirmed, started, no recorded time', { status: 'CONFIRMED', clock: { hasRecordedTime: false } }, DURING, { label: 'Not clocked in', tone: 'teal', note: true }],
    ['confirmed, ended, recorded time not said', { status: 'CONFIRMED' }, NOW, { label: 'Confirmed', tone: 'teal', note: false }],
    ['confirmed, ended, time recorded', { status: 'CONFIRMED', clock: { hasRecordedTime: true } }, NOW, { label: 'Attendance recorded', tone: 'teal', note: false }],
    ['completed without recorded time', { status: 'COMPLETED', clock: { hasRecordedTime: false } }, NOW, { label: 'Possible no-show', tone: 'teal', note: true }],
    ['a confirmed no-show', { status: 'NO_SHOW', clock: { hasRecordedTime: false } }, NOW, { label: 'No-show confirmed', tone: 'teal', note: false }],
  ])('%s', (_what, overrides, now, expected) => {
    expect(rowAttendance(caregiverShift({ ...PAST, ...overrides }), now)).toEqual(expected);
  });

  test('the checklist hint needs a recipient with tasks', () => {
    // Only the length of the task list counts for the hint, so these field values do not affect
    // the result.
    const task = { id: 't', title: 'Lunch', instructions: null, category: 'Nutrition', reminderTime: null, required: true, sortOrder: 1, completed: false, completedAt: null, completionNote: null };
    const recipient = (tasks: (typeof task)[]) => careRecipient({ tasks });
    expect(hasChecklist(caregiverShift())).toBe(false);
    expect(hasChecklist(caregiverShift({ careRecipients: [recipient([]), recipient([])] }))).toBe(false);
    // The first recipient has no tasks, which shows that the search goes on past an empty list.
    expect(hasChecklist(caregiverShift({ careRecipients: [recipient([]), recipient([task])] }))).toBe(true);
  });
});
