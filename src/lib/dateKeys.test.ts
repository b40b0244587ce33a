/*
 * Pins down which calendar day an instant falls on, in a named zone or on the device, mostly by
 * testing the milliseconds on either side of a midnight. Device-local expectations rely on the New
 * York zone the tests run in. The functions treat bad input in two ways, and both are held here:
 * `dateKey` answers with an empty string, while the zone functions throw.
 */
import * as fc from 'fast-check';

import { agencyToday, calendarDate, dateKey, shiftDateKey, shiftDayLabel } from './dateKeys';

// jest runs in America/New_York.

describe('shiftDateKey', () => {
  test.each([
    ['2024-03-10T03:30:00Z', 'America/New_York', '2024-03-09'],
    ['2024-03-10T03:30:00Z', 'UTC', '2024-03-10'],
    // The zone's midnight on an ordinary day (EST, UTC−5).
    ['2024-03-09T04:59:59.999Z', 'America/New_York', '2024-03-08'],
    ['2024-03-09T05:00:00.000Z', 'America/New_York', '2024-03-09'],
    // Spring forward on 10 March: that day's midnight was still EST, the next one is EDT (UTC−4).
    ['2024-03-10T06:59:59.999Z', 'America/New_York', '2024-03-10'],
    ['2024-03-10T07:00:00.000Z', 'America/New_York', '2024-03-10'],
    ['2024-03-11T03:59:59.999Z', 'America/New_York', '2024-03-10'],
    ['2024-03-11T04:00:00.000Z', 'America/New_York', '2024-03-11'],
    // Fall back on 3 November: the day lasts 25 hours.
    ['2024-11-03T03:59:59.999Z', 'America/New_York', '2024-11-02'],
    ['2024-11-03T04:00:00.000Z', 'America/New_York', '2024-11-03'],
    ['2024-11-04T04:59:59.999Z', 'America/New_York', '2024-11-03'],
    ['2024-11-04T05:00:00.000Z', 'America/New_York', '2024-11-04'],
    // Zones ahead of UTC, one with a quarter-hour offset.
    ['2024-03-09T18:29:59Z', 'Asia/Kolkata', '2024-03-09'],
    ['2024-03-09T18:30:00Z', 'Asia/Kolkata', '2024-03-10'],
    ['2024-12-31T10:15:00Z', 'Pacific/Chatham', '2025-01-01'],
  ])('%s in %s is %s', (instant, zone, key) => {
    // The first two rows share one instant: 03:30 UTC less five hours is 22:30 on the 9th in New
    // York, but still the 10th in UTC. The Chatham row is its midnight exactly: 10:15 plus the
    // summer offset of 13:45 makes 24:00, so day, month and year all roll over.
    expect(shiftDateKey(instant, zone)).toBe(key);
  });

  test('takes milliseconds and date values too, and the device zone when none is given', () => {
    const at = Date.parse('2024-03-10T03:30:00Z');
    expect(shiftDateKey(at, 'UTC')).toBe('2024-03-10');
    expect(shiftDateKey(new Date(at), 'UTC')).toBe('2024-03-10');
    expect(shiftDateKey(at)).toBe('2024-03-09');
  });

  test('fails for an unknown zone or an instant that does not parse', () => {
    // The zone is rejected by `Intl` when the formatter is built, the instant by `toDate`; both
    // give a `RangeError`.
    expect(() => shiftDateKey('2024-03-10T03:30:00Z', 'Mars/Olympus')).toThrow(RangeError);
    expect(() => shiftDateKey('not a time', 'UTC')).toThrow(RangeError);
  });

  test('in the device zone it always agrees with the device calendar', () => {
    // Compares two independent routes to the same day, the `Intl` parts and the `Date` getters,
    // over random instants from 1970 to 2100, so clock changes in many years are covered.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1970, 0, 1), max: Date.UTC(2100, 0, 1) }), (at) => {
        const key = shiftDateKey(at, 'America/New_York');
        // Would catch a missing part, which would read "undefined", or a month or day without its
        // leading zero.
        expect(key).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(key).toBe(dateKey(new Date(at)));
      }),
    );
  });
});

describe('dateKey and calendarDate', () => {
  test('are one function giving the device-local date', () => {
    // `toBe` compares identity here, so a separate copy that behaved alike would fail.
    expect(calendarDate).toBe(dateKey);
    expect(dateKey(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(dateKey(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31');
    // 02:30 UTC on the 10th is still the 9th in New York.
    expect(calendarDate('2026-03-10T02:30:00Z')).toBe('2026-03-09');
  });

  test('give no date for an instant that does not parse', () => {
    expect(dateKey('soon')).toBe('');
    expect(dateKey(new Date(Number.NaN))).toBe('');
  });
});

describe('agencyToday', () => {
  // Puts the real clock back, so the fixed time does not carry over into later tests.
  afterEach(() => jest.useRealTimers());

  test('is the device-local midnight of the date that is today in the zone', () => {
    // Tuesday 00:30 in New York is still Monday 21:30 in Los Angeles.
    jest.useFakeTimers({ now: Date.parse('2026-03-10T04:30:00Z') });
    const today = agencyToday('America/Los_Angeles');
    // 04:30 UTC less seven hours is 21:30 on the 9th in Los Angeles, so the key is "2026-03-09"
    // and the result is New York's midnight of that date, not Los Angeles's. Month 2 is March, and
    // times are compared because two `Date` objects are never identical.
    expect(today.getTime()).toBe(new Date(2026, 2, 9, 0, 0, 0, 0).getTime());
    expect(agencyToday('America/New_York').getTime()).toBe(new Date(2026, 2, 10).getTime());
  });

  test('fails for an unknown zone', () => {
    expect(() => agencyToday('Nowhere/Else')).toThrow(RangeError);
  });
});

describe('shiftDayLabel', () => {
  test.each([
    ['2026-03-05T15:00:00Z', 'America/New_York', 'Thursday, Mar 5'],
    ['2026-03-06T03:00:00Z', 'America/New_York', 'Thursday, Mar 5'],
    ['2026-03-06T03:00:00Z', 'UTC', 'Friday, Mar 6'],
    ['2026-11-01T12:00:00Z', 'Asia/Tokyo', 'Sunday, Nov 1'],
  ])('%s in %s reads %s', (instant, zone, label) => {
    // 03:00 UTC on the 6th is 22:00 on Thursday the 5th in New York, so the weekday must move with
    // the date.
    expect(shiftDayLabel(instant, zone)).toBe(label);
  });
});
