/*
 * Checks that holiday dates follow the UTC calendar and not the phone's, both for the form's first
 * date and for the label of a stored one.
 */
import { holidayDateLabel, holidayLine, utcToday } from './holidayRules';

// Jest runs in New York, five hours behind UTC in winter.
describe('holiday dates in UTC', () => {
  test.each([
    ['19:30 in New York, already the next day in UTC', '2025-01-01T00:30:00Z', '2025-01-01'],
    ['18:59 in New York, still the same day in UTC', '2024-12-31T23:59:00Z', '2024-12-31'],
    ['just after UTC midnight in summer', '2025-07-04T00:01:00Z', '2025-07-04'],
  ])('the form’s first date at %s', (_, now, today) => {
    expect(utcToday(new Date(now))).toBe(today);
  });

  // Midnight UTC on January 1 is still December 31 in New York, so formatting in the local zone
  // would fail here. "next week" does not match the date pattern and comes back unchanged.
  test.each([
    ['2025-01-01', 'January 1, 2025'],
    ['2026-07-04', 'July 4, 2026'],
    ['2025-03-09', 'March 9, 2025'],
    ['next week', 'next week'],
  ])('%s reads %s whatever the phone’s zone', (date, shown) => {
    expect(holidayDateLabel(date)).toBe(shown);
  });

  test('the card’s line keeps the multiplier as the back end gives it', () => {
    expect(holidayLine({ date: '2025-12-25', multiplier: 2 })).toBe('December 25, 2025 · 2× pay');
    expect(holidayLine({ date: '2025-12-25', multiplier: 1.5 })).toBe('December 25, 2025 · 1.5× pay');
  });
});
