/*
 * Pins the payroll screen's calendar, money and search rules to written-out examples, with one
 * generated property for moving periods. The period cases pass day keys and UTC instants through
 * the rules and compare plain YYYY-MM-DD strings, so the results do not hang on the zone of the
 * device running them. The remaining cases cover which currency code or label wins, which zone a
 * daily row is drawn in, and how a search matches names. No state is shared between tests, so they
 * can run in any order.
 */
import * as fc from 'fast-check';

import type { PayrollPeriod } from '@/api/partnerCalls';
import { money } from '@/lib/money';

import { dailyZone, dayBox, matchingCaregivers, moneyLabel, movePeriod, periodDays, periodTitle } from './payrollRules';

/**
 * Leaving out `to` makes periodDays work out the last day from the distance between the bounds;
 * giving it also sets `from` to the key, as for a chosen range.
 */
const period = (key: string, start: string, end: string, to?: string): PayrollPeriod => ({ key, start, end, ...(to ? { to, from: key } : {}) });

describe('the period’s days come from its own dates', () => {
  // The clock-change weeks show why the distance is rounded. The New York one lasts 167 hours,
  // about 6.96 days, and the Berlin one 169, about 7.04; both round to 7, so the last day is the
  // key plus 6.
  test.each<[string, PayrollPeriod, string, string]>([
    ['a week bounded at UTC midnight', period('2024-05-05', '2024-05-05T00:00:00.000Z', '2024-05-12T00:00:00.000Z'), '2024-05-05', '2024-05-11'],
    ['a week at New York midnight (west of UTC)', period('2024-05-05', '2024-05-05T04:00:00.000Z', '2024-05-12T04:00:00.000Z'), '2024-05-05', '2024-05-11'],
    // The UTC dates of these bounds are a day early: 2024-05-04 and 2024-05-10.
    ['a week at Tokyo midnight (east of UTC)', period('2024-05-05', '2024-05-04T15:00:00.000Z', '2024-05-11T15:00:00.000Z'), '2024-05-05', '2024-05-11'],
    ['a New York week where clocks go forward', period('2024-03-10', '2024-03-10T05:00:00.000Z', '2024-03-17T04:00:00.000Z'), '2024-03-10', '2024-03-16'],
    ['a Berlin week where clocks go back', period('2024-10-27', '2024-10-26T22:00:00.000Z', '2024-11-02T23:00:00.000Z'), '2024-10-27', '2024-11-02'],
    ['a single Tokyo day', period('2024-05-05', '2024-05-04T15:00:00.000Z', '2024-05-05T15:00:00.000Z'), '2024-05-05', '2024-05-05'],
    ['a chosen range keeps its own last day', period('2024-05-01', '2024-04-30T15:00:00.000Z', '2024-05-10T15:00:00.000Z', '2024-05-10'), '2024-05-01', '2024-05-10'],
    ['a range ending across a clock change', period('2024-03-01', '2024-03-01T05:00:00.000Z', '2024-03-15T04:00:00.000Z', '2024-03-14'), '2024-03-01', '2024-03-14'],
  ])('%s', (_, given, first, last) => {
    expect(periodDays(given)).toEqual({ first, last });
  });

  test('the title reads the same days in every zone', () => {
    const { first, last } = periodDays(period('2024-05-05', '2024-05-04T15:00:00.000Z', '2024-05-11T15:00:00.000Z'));
    expect(periodTitle(first, last, true)).toBe('May 5 – May 11, 2024');
    // Without a report the first day stays an unformatted key and the end is left blank.
    expect(periodTitle('2024-05-05', null, false)).toBe('2024-05-05 – ');
  });
});

describe('moving the period by its own length', () => {
  // Both ends shift by the inclusive length. May 1 to May 10 counts as 10 days, so going back
  // gives April 21 to April 30, directly before the old range.
  test.each<[string, string, string | null, -1 | 1, string, string]>([
    ['a week over the spring clock change', '2024-03-03', '2024-03-09', 1, '2024-03-10', '2024-03-16'],
    ['a week back over the autumn clock change', '2024-11-03', '2024-11-09', -1, '2024-10-27', '2024-11-02'],
    ['a ten-day range back', '2024-05-01', '2024-05-10', -1, '2024-04-21', '2024-04-30'],
    ['a week across a month end', '2024-01-28', '2024-02-03', 1, '2024-02-04', '2024-02-10'],
    ['a week across the year end', '2024-12-29', '2025-01-04', 1, '2025-01-05', '2025-01-11'],
    ['a week back across the year end', '2025-01-05', '2025-01-11', -1, '2024-12-29', '2025-01-04'],
    ['a leap day', '2024-02-29', '2024-02-29', 1, '2024-03-01', '2024-03-01'],
    ['no last day is a single day', '2024-03-10', null, 1, '2024-03-11', '2024-03-11'],
  ])('%s', (_, first, last, direction, from, to) => {
    expect(movePeriod(first, last, direction)).toEqual({ from, to });
  });

  test('forward then back gives the period back with its length', () => {
    // toISOString throws on an invalid date, hence noInvalidDate; the bounds also keep years at
    // four digits, so the first 10 characters are the whole date.
    const day = fc.date({ min: new Date(Date.UTC(1990, 0, 1)), max: new Date(Date.UTC(2090, 0, 1)), noInvalidDate: true }).map((date) => date.toISOString().slice(0, 10));
    fc.assert(
      fc.property(day, fc.integer({ min: 0, max: 60 }), fc.constantFrom<-1 | 1>(-1, 1), (first, extra, direction) => {
        const end = addDaysFrom(first, extra);
        const moved = movePeriod(first, end, direction);
        expect(movePeriod(moved.from, moved.to, direction === 1 ? -1 : 1)).toEqual({ from: first, to: end });
        // Both ends count, so an `extra` of 0 is a one-day period.
        expect(days(moved.from, moved.to)).toBe(extra + 1);
      }),
    );
  });
});

/**
 * Computed here rather than with the addDays of payrollRules, so the property does not check that
 * arithmetic against itself.
 */
function addDaysFrom(key: string, count: number): string {
  return new Date(Date.parse(`${key}T00:00:00Z`) + count * 86_400_000).toISOString().slice(0, 10);
}

function days(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
}

describe('money', () => {
  // The codes are passed in order of preference: the row's first, then the agency's.
  test.each<[string, number, (string | undefined)[], string]>([
    ['US dollars', 12.5, ['USD'], '$12.50'],
    ['a Canadian dollar keeps its narrow symbol', 12.5, ['CAD'], '$12.50'],
    ['euros', 1234.5, ['EUR'], '€1,234.50'],
    ['yen have no decimals', 1200, ['JPY'], '¥1,200'],
    ['the row’s code before the agency’s', 5, ['GBP', 'USD'], '£5.00'],
    ['the agency’s code when the row has none', 5, [undefined, 'EUR'], '€5.00'],
    ['dollars when neither has one', 5, [undefined, undefined], '$5.00'],
    ['a code the formatter refuses is written plainly', 5, ['NOT-A-CODE'], 'NOT-A-CODE 5.00'],
  ])('%s', (_, amount, codes, shown) => {
    expect(money(amount, ...codes)).toBe(shown);
  });

  // An empty label counts as none, while a real one is shown untouched, even though its USD
  // differs from the agency's EUR.
  test.each<[string | undefined, string]>([
    ['USD 1,670.25 (est.)', 'USD 1,670.25 (est.)'],
    ['', '€1,670.25'],
    [undefined, '€1,670.25'],
  ])('the back end’s label %p before the amount', (label, shown) => {
    expect(moneyLabel(label, 1670.25, 'EUR')).toBe(shown);
  });
});

describe('daily rows', () => {
  test('a shift is drawn on the day it starts in the zone, though it ends the next day', () => {
    const start = '2024-05-11T02:30:00.000Z'; // Friday 10:30 PM in New York, Saturday in UTC
    expect(dayBox(start, dailyZone('America/New_York'))).toEqual({ weekday: 'Fri', day: '10' });
    // Both candidates are skipped, leaving UTC, where the same instant is already the 11th.
    expect(dayBox(start, dailyZone(undefined, ''))).toEqual({ weekday: 'Sat', day: '11' });
  });

  test('an unknown zone gives way to the next', () => {
    // The formatter throws for a zone it does not know, and dailyZone catches that and tries the
    // next candidate.
    expect(dailyZone('Mars/Olympus', 'Asia/Tokyo')).toBe('Asia/Tokyo');
    expect(dailyZone('Mars/Olympus')).toBe('UTC');
  });
});

test('the caregiver search is not trimmed', () => {
  const people = [
    { id: '1', firstName: 'Ann', lastName: 'Lee', employeeId: null, status: 'ACTIVE' },
    { id: '2', firstName: 'Anna', lastName: 'Bell', employeeId: null, status: 'ACTIVE' },
  ];
  // "ann lee" contains "ann " with its blank, but in "anna bell" an "a" follows "ann", so only the
  // first person matches.
  expect(matchingCaregivers(people, 'ann ').map((person) => person.id)).toEqual(['1']);
  expect(matchingCaregivers(people, 'ANN').map((person) => person.id)).toEqual(['1', '2']);
  // Every string includes the empty string, so a blank search lists everyone.
  expect(matchingCaregivers(people, '')).toHaveLength(2);
});
