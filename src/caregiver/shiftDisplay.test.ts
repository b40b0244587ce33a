/*
 * Checks how shift times, paid hours and task reminders are written, by calling the display
 * functions with literal instants, zones and figures. Times are expected in the shift's zone, or
 * in the phone's New York zone where the shift's cannot be used. Clock texts go through `plain`
 * before they are compared.
 */
import { CARD_DAY, CARD_TIME, oneDecimal, paidHours, paidHoursText, reminderClockText, SHEET_TIME, shiftTimeText } from './shiftDisplay';

// Intl writes a narrow no-break space before AM/PM; the tests read it as a plain blank.
const plain = (value: string) => value.replace(/\u202f/g, ' ');

describe('shift times in the shift zone', () => {
  // 2026-11-01: New York leaves daylight saving at 02:00.
  const start = '2026-10-31T23:00:00.000Z';
  const end = '2026-11-01T12:00:00.000Z';

  test('a night across the clock change shows both zone names and counts the real 13 hours', () => {
    expect(plain(shiftTimeText(start, 'America/New_York', CARD_DAY))).toBe('Sat, Oct 31, EDT');
    expect(plain(shiftTimeText(start, 'America/New_York', CARD_TIME))).toBe('7:00 PM EDT');
    expect(plain(shiftTimeText(end, 'America/New_York', CARD_TIME))).toBe('7:00 AM EST');
    // The wall clocks read 7 PM to 7 AM, twelve hours apart, but 02:00 falls back to 01:00 that
    // night; subtracting instants counts the extra hour.
    expect(paidHoursText({ startTime: start, endTime: end, unpaidBreakMinutes: 0 })).toBe('13.0');
  });

  test('the zone is the shift’s, not the phone’s (jest runs in New York)', () => {
    expect(plain(shiftTimeText(start, 'America/Los_Angeles', CARD_TIME))).toBe('4:00 PM PDT');
    expect(plain(shiftTimeText(start, 'Europe/London', SHEET_TIME))).toBe('Saturday, October 31 at 11:00 PM GMT');
  });

  // The first three values skip the zone lookup; the last makes the formatter throw, which is
  // caught.
  test.each([undefined, null, '', 'Nowhere/Atlantis'])('a zone of %p falls back to the phone’s own', (zone) => {
    expect(plain(shiftTimeText(start, zone, CARD_TIME))).toBe('7:00 PM EDT');
  });

  test.each([undefined, '', 'soon'])('an unreadable instant (%p) shows the stand-in', (value) => {
    expect(shiftTimeText(value, 'America/New_York', CARD_TIME)).toBe('—');
  });
});

describe('paid hours', () => {
  // 8 h 15 min is 8.25, which binary holds exactly, so it is a true tie and rounds to 8.3. The
  // 90-minute break leaves 1 - 1.5 = -0.5, raised to 0.
  test.each([
    ['12 hours less a 30-minute break', '2026-03-10T07:00:00Z', '2026-03-10T19:00:00Z', 30, '11.5'],
    ['8 h 15 min without a break (a half tenth goes up)', '2026-03-10T07:00:00Z', '2026-03-10T15:15:00Z', 0, '8.3'],
    ['a break as long as the shift', '2026-03-10T07:00:00Z', '2026-03-10T08:00:00Z', 60, '0.0'],
    ['a break longer than the shift never goes below 0', '2026-03-10T07:00:00Z', '2026-03-10T08:00:00Z', 90, '0.0'],
    ['a missing break counts as none', '2026-03-10T07:00:00Z', '2026-03-10T09:00:00Z', undefined, '2.0'],
    ['an end that cannot be read', '2026-03-10T07:00:00Z', 'later', 0, '—'],
  ])('%s', (_, startTime, endTime, unpaidBreakMinutes, shown) => {
    expect(paidHoursText({ startTime, endTime, unpaidBreakMinutes: unpaidBreakMinutes as number })).toBe(shown);
  });

  test('across midnight the elapsed time counts', () => {
    expect(paidHours({ startTime: '2026-03-10T22:00:00-05:00', endTime: '2026-03-11T06:00:00-05:00', unpaidBreakMinutes: 0 })).toBe(8);
  });
});

test.each([
  [28.25, '28.3'],
  [36, '36.0'],
  [0.04, '0.0'],
])('oneDecimal(%p) is %p', (value, shown) => {
  expect(oneDecimal(value)).toBe(shown);
});

// '7:5' fails the two-digit pattern, while '25:00' matches it and is turned away by the hour limit
// of 23; both come back unchanged.
test.each([
  ['06:30', '6:30 AM'],
  ['19:00', '7:00 PM'],
  ['00:15', '12:15 AM'],
  ['7:5', '7:5'],
  ['25:00', '25:00'],
])('the task reminder %p shows as %p', (value, shown) => {
  expect(plain(reminderClockText(value))).toBe(shown);
});
