/*
 * Checks the calendar arithmetic by fixed tables and by a sweep over two years. Days enter as
 * "YYYY-MM-DD" texts, pass through dayOfKey and monthOf into the function under test, and come
 * back as texts through calendarDate, so most expectations compare strings instead of instants.
 * Bounds and time texts work on strings alone and need no dates.
 */
import { addMonths, calendarGrid, dayOfKey, monthOf, outsideBounds, timeParts, timeText } from './calendarGrid';
import { calendarDate } from './DateTimeField';

const keys = (days: Date[]) => days.map(calendarDate);

describe('calendarGrid', () => {
  test.each([
    // March 2026 begins on a Sunday: the grid starts with it.
    ['2026-03-17', '2026-03-01', '2026-04-11'],
    // August 2026 begins on a Saturday: six days of July come first.
    ['2026-08-01', '2026-07-26', '2026-09-05'],
    // February 2026 fills exactly four weeks from Sunday the 1st; two more weeks of March follow.
    ['2026-02-14', '2026-02-01', '2026-03-14'],
    // Across the autumn clock change (1 November) and the year's end.
    ['2026-11-30', '2026-11-01', '2026-12-12'],
    ['2026-12-25', '2026-11-29', '2027-01-09'],
  ])('the month of %s runs from %s to %s', (day, first, last) => {
    // The day within the month does not matter, because monthOf resets it to the first. For August
    // 2026 the first is a Saturday (6), so the grid starts at day 1 - 6 = -5, which the Date
    // constructor rolls back to 26 July.
    const grid = keys(calendarGrid(monthOf(dayOfKey(day))));
    expect(grid).toHaveLength(42);
    expect(grid[0]).toBe(first);
    expect(grid[41]).toBe(last);
    // A day repeated across a clock change would still leave 42 entries, so the keys are also
    // checked to be distinct.
    expect(new Set(grid).size).toBe(42);
    expect(dayOfKey(grid[0]).getDay()).toBe(0);
  });

  test('holds every day of the month, in order, one day apart', () => {
    for (let month = 0; month < 24; month += 1) {
      const shown = addMonths(monthOf(new Date(2026, 0, 1)), month);
      const grid = calendarGrid(shown);
      const inMonth = grid.filter((day) => day.getMonth() === shown.getMonth());
      expect(inMonth[0].getDate()).toBe(1);
      // Day 0 of the next month is the last day of this one, so getDate gives the month's length:
      // 28 for February 2026.
      expect(inMonth).toHaveLength(new Date(shown.getFullYear(), shown.getMonth() + 1, 0).getDate());
      grid.slice(1).forEach((day, index) => {
        // After slice(1), grid[index] is the day before. Two noons around a clock change can be 23
        // or 25 hours apart, a quotient of about 0.96 or 1.04, hence the rounding.
        expect(Math.round((day.getTime() - grid[index].getTime()) / 86_400_000)).toBe(1);
        expect(day.getHours()).toBe(12);
      });
    }
  });

  test('month steps go by calendar months and years', () => {
    const january31 = monthOf(dayOfKey('2026-01-31'));
    expect(calendarDate(addMonths(january31, 1))).toBe('2026-02-01');
    expect(calendarDate(addMonths(january31, -12))).toBe('2025-01-01');
    expect(calendarDate(addMonths(january31, 12))).toBe('2027-01-01');
  });
});

describe('bounds', () => {
  test.each<[string, string | undefined, string | undefined, boolean]>([
    ['2026-03-10', '2026-03-10', '2026-03-10', false],
    ['2026-03-09', '2026-03-10', undefined, true],
    ['2026-03-11', undefined, '2026-03-10', true],
    ['2026-03-11', '', '', false],
    ['2026-03-10', '2026-03-12', '2026-03-08', true],
  ])('%s within [%s, %s] is outside: %s', (key, min, max, outside) => {
    expect(outsideBounds(key, min, max)).toBe(outside);
  });
});

describe('time text', () => {
  test.each([
    ['12:00', 12, 0],
    ['7:5', 7, 5],
    ['07:05', 7, 5],
    ['ab:30', 0, 30],
    ['', 0, 0],
    ['9', 9, 0],
  ])('%s is hour %i, minute %i', (value, hour, minute) => {
    expect(timeParts(value)).toEqual({ hour, minute });
  });

  test('is written with two digits each', () => {
    expect(timeText(7, 5)).toBe('07:05');
    expect(timeText(23, 59)).toBe('23:59');
  });
});
