// Jest runs on the New York clock (jest.config.js), with its spring and autumn daylight-saving
// changes on 10 March and 3 November 2024.
import { inPeriod, type Period, periodBounds, periodTitle, stepAnchor, type WeekStart } from './periods';

/**
 * Months count from 1 here, so `local(2024, 3, 6)` is 6 March at noon. The parts are read on the
 * runner's local clock, the same clock the periods are cut on.
 */
const local = (year: number, month: number, day: number, hour = 12, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * These are `getDay()` numbers, and `weekBeginning` steps back by (day - start + 7) % 7. For
 * Sunday 10 March that is 0 days with a Sunday start, but (0 - 1 + 7) % 7 = 6 days with a Monday
 * start, which lands on 4 March.
 */
const SUNDAY: WeekStart = 0;
const MONDAY: WeekStart = 1;

describe('period membership and titles', () => {
  // [what, period, week start, anchor, title, first minute inside, first minute after]
  const cases: [string, Period, WeekStart, Date, string, Date, Date][] = [
    ['a Sunday week around a Wednesday', 'week', SUNDAY, local(2024, 3, 6), 'Mar 3 – Mar 9', local(2024, 3, 3, 0), local(2024, 3, 10, 0)],
    ['a Monday week around a Wednesday', 'week', MONDAY, local(2024, 3, 6), 'Mar 4 – Mar 10', local(2024, 3, 4, 0), local(2024, 3, 11, 0)],
    ['a Sunday anchor begins its own Sunday week', 'week', SUNDAY, local(2024, 3, 10), 'Mar 10 – Mar 16', local(2024, 3, 10, 0), local(2024, 3, 17, 0)],
    ['a Sunday anchor ends the Monday week before it', 'week', MONDAY, local(2024, 3, 10), 'Mar 4 – Mar 10', local(2024, 3, 4, 0), local(2024, 3, 11, 0)],
    ['a Sunday week across the autumn change', 'week', SUNDAY, local(2024, 11, 5), 'Nov 3 – Nov 9', local(2024, 11, 3, 0), local(2024, 11, 10, 0)],
    ['a Monday week across the autumn change', 'week', MONDAY, local(2024, 11, 3, 1, 30), 'Oct 28 – Nov 3', local(2024, 10, 28, 0), local(2024, 11, 4, 0)],
    ['a Sunday week across New Year', 'week', SUNDAY, local(2025, 1, 2), 'Dec 29 – Jan 4', local(2024, 12, 29, 0), local(2025, 1, 5, 0)],
    ['a Monday week across New Year', 'week', MONDAY, local(2024, 12, 31), 'Dec 30 – Jan 5', local(2024, 12, 30, 0), local(2025, 1, 6, 0)],
    ['the day of the spring change (23 hours)', 'today', SUNDAY, local(2024, 3, 10, 18), 'Sunday, March 10', local(2024, 3, 10, 0), local(2024, 3, 11, 0)],
    ['the day of the autumn change (25 hours)', 'today', MONDAY, local(2024, 11, 3, 23), 'Sunday, November 3', local(2024, 11, 3, 0), local(2024, 11, 4, 0)],
    ['a month from its last day', 'month', SUNDAY, local(2024, 3, 31, 23, 30), 'March 2024', local(2024, 3, 1, 0), local(2024, 4, 1, 0)],
    ['December', 'month', MONDAY, local(2024, 12, 31), 'December 2024', local(2024, 12, 1, 0), local(2025, 1, 1, 0)],
  ];

  it.each(cases)('%s', (_what, period, weekStart, anchor, title, first, after) => {
    const bounds = periodBounds(period, anchor, weekStart);
    expect(periodTitle(period, anchor, weekStart)).toBe(title);
    // The end of a period is exclusive, so the minute before it must still be inside while the end
    // itself is already outside. Subtracting milliseconds is fine for one minute, as no clock
    // change falls in the minute before these midnights.
    const lastMinute = new Date(after.getTime() - 60_000);
    const beforeFirst = new Date(first.getTime() - 60_000);
    // Instants go in as UTC text: local midnight on 3 March is 05:00Z. Membership therefore has to
    // compare moments; comparing the date part of the text would put late evening hours on the
    // wrong day.
    expect([beforeFirst, first, lastMinute, after].map((at) => inPeriod(at.toISOString(), bounds))).toEqual([false, true, true, false]);
  });

  it('places nothing whose start cannot be read', () => {
    const bounds = periodBounds('month', local(2024, 3, 6), SUNDAY);
    // Date.parse gives NaN for both texts, and NaN lies in no range, so an unreadable start is
    // left out without an exception.
    expect(inPeriod('', bounds)).toBe(false);
    expect(inPeriod('not a time', bounds)).toBe(false);
  });
});

describe('a week title with its year', () => {
  // The year is taken from the last day, not from the anchor: the Sunday week around 31 December
  // 2024 begins on the 29th and ends six days later, on 4 January 2025. The last two rows hold
  // because day and month titles are returned before `weekYear` is looked at.
  it.each<[string, Period, WeekStart, Date, string]>([
    ['names the year of the last day across New Year', 'week', SUNDAY, local(2024, 12, 31), 'Dec 29 – Jan 4, 2025'],
    ['on a Monday week', 'week', MONDAY, local(2024, 3, 6), 'Mar 4 – Mar 10, 2024'],
    ['leaves a day title as it is', 'today', SUNDAY, local(2024, 3, 6), 'Wednesday, March 6'],
    ['leaves a month title as it is', 'month', MONDAY, local(2024, 3, 6), 'March 2024'],
  ])('%s', (_what, period, weekStart, anchor, title) => {
    expect(periodTitle(period, anchor, weekStart, { weekYear: true })).toBe(title);
  });
});

describe('stepping the anchor', () => {
  // Day and week steps move calendar days, so 09:00 on 9 March becomes 09:00 on the 10th, where
  // adding 24 hours would give 10:00. Month steps go to the 1st before the month changes: 31
  // January moved straight to February would overflow to 2 March in 2024.
  const cases: [string, Period, Date, -1 | 1, Date][] = [
    ['a day forward over the spring change keeps the time of day', 'today', local(2024, 3, 9, 9), 1, local(2024, 3, 10, 9)],
    ['a day forward over the autumn change keeps the time of day', 'today', local(2024, 11, 2, 23, 30), 1, local(2024, 11, 3, 23, 30)],
    ['a day back across New Year', 'today', local(2025, 1, 1, 8), -1, local(2024, 12, 31, 8)],
    ['a week forward over the spring change', 'week', local(2024, 3, 6, 0, 30), 1, local(2024, 3, 13, 0, 30)],
    ['a month forward from 31 January lands on 1 February', 'month', local(2024, 1, 31, 10), 1, local(2024, 2, 1, 10)],
    ['a month back from 31 March lands on 1 February', 'month', local(2024, 3, 31, 10), -1, local(2024, 2, 1, 10)],
    ['a month back from 31 January lands on 1 December', 'month', local(2024, 1, 31, 10), -1, local(2023, 12, 1, 10)],
    ['a month forward from December is January', 'month', local(2024, 12, 15, 10), 1, local(2025, 1, 1, 10)],
  ];

  it.each(cases)('%s', (_what, period, anchor, direction, expected) => {
    // No week start is passed, since a week step is seven days whichever day the week begins on.
    // `toEqual` compares dates by their time, so the hour and minute count too.
    expect(stepAnchor(period, anchor, direction)).toEqual(expected);
  });

  it('leaves the anchor it was given alone', () => {
    const anchor = local(2024, 1, 31, 10);
    // `setDate` and `setMonth` change a Date in place, so the step has to work on a copy. The
    // expected value below is built afresh, because comparing the anchor with itself would pass
    // whatever happened to it.
    stepAnchor('month', anchor, 1);
    expect(anchor).toEqual(local(2024, 1, 31, 10));
  });
});
