import * as fc from 'fast-check';

import { dateKey } from './dateKeys';
import { dateValue } from './dateValues';

// jest runs in America/New_York, west of UTC: a plain date read as midnight UTC would land on the
// evening before.

describe('dateValue', () => {
  test.each([
    // A plain date is the phone's midnight of that very date, in winter and in summer time.
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-07-04', new Date(2026, 6, 4).getTime()],
    // The day the clocks go forward still opens at its midnight.
    ['2026-03-08', new Date(2026, 2, 8).getTime()],
    // With a time: the offset it carries, else the phone's local time.
    ['2026-03-05T00:00:00Z', Date.UTC(2026, 2, 5)],
    ['2026-03-05T00:00:00.000Z', Date.UTC(2026, 2, 5)],
    ['2026-03-05T09:30:00-08:00', Date.UTC(2026, 2, 5, 17, 30)],
    ['2026-03-05T09:30', new Date(2026, 2, 5, 9, 30).getTime()],
  ])('%s', (text, expected) => {
    expect(dateValue(text)?.getTime()).toBe(expected);
  });

  test('a plain date keeps its calendar date on the phone, where midnight UTC would not', () => {
    expect(dateKey(dateValue('2026-11-01')!)).toBe('2026-11-01');
    expect(dateKey(new Date('2026-11-01'))).toBe('2026-10-31');
  });

  test('a plain date of an early year is that year, not 19xx', () => {
    expect(dateValue('0026-03-05')?.getFullYear()).toBe(26);
  });

  test.each([null, undefined, '', 'soon', '2026-02-30', '2026-13-01', '2026-00-10'])('%p reads as nothing', (text) => {
    expect(dateValue(text)).toBeNull();
  });

  test('no text crashes it, and what it reads is a real moment', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.date({ noInvalidDate: true }).map((date) => date.toISOString()), fc.date({ noInvalidDate: true }).map(dateKey)), (text) => {
        const read = dateValue(text);
        expect(read === null || Number.isFinite(read.getTime())).toBe(true);
      }),
    );
  });

  test('a plain date written from the phone’s calendar reads back as the same date', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(1900, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), (date) => {
        const key = dateKey(date);
        expect(dateKey(dateValue(key)!)).toBe(key);
      }),
    );
  });
});
