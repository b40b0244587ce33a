/*
 * Checks the text of the agency's amounts and hours: the currency's symbol, the rounding of halves
 * away from zero, and the grouping of thousands, which only whole amounts get.
 */
import { agencyCurrency, decimalAmount, hoursFigure, wholeAmount } from './agencyFigures';

const usd = { operatingCurrency: 'USD' };
const eur = { operatingCurrency: 'EUR' };
const gbp = { operatingCurrency: 'GBP' };

describe('amounts', () => {
  // A half moves away from zero on both sides: 812.5 becomes 813 and -812.5 becomes -813. A
  // negative that rounds to nothing loses its sign in whole units, yet -0.4 keeps it with two
  // decimals.
  test.each<[number, { operatingCurrency?: string } | null, string, string]>([
    // amount, agency, two decimals, whole units
    [9128.4, usd, '$9128.40', '$9,128'],
    [9128.42, eur, '€9128.42', '€9,128'],
    [812.5, gbp, '£812.50', '£813'],
    [2380.5, usd, '$2380.50', '$2,381'],
    [2380.49, usd, '$2380.49', '$2,380'],
    [-812.4, gbp, '£-812.40', '£-812'],
    [-812.5, usd, '$-812.50', '$-813'],
    [-0.4, eur, '€-0.40', '€0'],
    [0, usd, '$0.00', '$0'],
    [1234567.891, eur, '€1234567.89', '€1,234,568'],
    // Stored a hair below the half: the cent that was meant.
    [1.005, usd, '$1.01', '$1'],
    // No currency named: dollars.
    [940.5, null, '$940.50', '$941'],
    [940.5, {}, '$940.50', '$941'],
    [940.5, { operatingCurrency: '' }, '$940.50', '$941'],
  ])('%p for %j: %p and %p', (amount, agency, decimals, whole) => {
    expect(decimalAmount(amount, agency)).toBe(decimals);
    expect(wholeAmount(amount, agency)).toBe(whole);
  });

  // The space after the code comes with the symbol lookup, as the amount is joined on directly.
  test('a code the phone cannot write a symbol for leads with the code', () => {
    expect(wholeAmount(1500, { operatingCurrency: 'EURO' })).toBe('EURO 1,500');
  });

  test('the currency is the agency’s, trimmed, dollars by default', () => {
    expect(agencyCurrency({ operatingCurrency: ' CAD ' })).toBe('CAD');
    expect(agencyCurrency(undefined)).toBe('USD');
  });
});

// The decimal stays even when it is zero, so 12 gives "12.0".
test.each<[number, string]>([
  [18.25, '18.3'],
  [326.5, '326.5'],
  [4.25, '4.3'],
  [-4.25, '-4.3'],
  [12, '12.0'],
  [0.04, '0.0'],
])('%p hours are %p', (hours, expected) => {
  expect(hoursFigure(hours)).toBe(expected);
});
