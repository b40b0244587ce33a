import { fixedHalfAway, fixedHalfUp } from './rounding';

test.each<[number, number, string]>([
  [28.5, 2, '28.50'],
  [12.345, 1, '12.3'],
  // Halves stored a hair below in binary still go up.
  [12.35, 1, '12.4'],
  [1.005, 2, '1.01'],
  [0.15, 1, '0.2'],
  [71.25, 0, '71'],
  [71.5, 0, '72'],
  [7.5, 1, '7.5'],
  [0, 1, '0.0'],
  [-0.04, 1, '0.0'],
  [527.472, 0, '527'],
  [263.9999999999, 0, '264'],
])('%p to %p decimals is %p', (value, decimals, expected) => {
  expect(fixedHalfUp(value, decimals)).toBe(expected);
});

test.each([NaN, Infinity])('%p gives no figure', (value) => {
  expect(fixedHalfUp(value, 1)).toBe('');
});

describe('halves away from zero', () => {
  test.each<[number, number, string]>([
    [18.25, 1, '18.3'],
    [-18.25, 1, '-18.3'],
    [812.5, 0, '813'],
    [-812.5, 0, '-813'],
    [-812.4, 0, '-812'],
    [2380.49, 0, '2380'],
    [9128.4, 2, '9128.40'],
    // Stored a hair below the half in binary, still taken as the half that was meant.
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [-0.04, 1, '0.0'],
    [-0.4, 0, '0'],
    [0, 2, '0.00'],
  ])('%p to %p decimals is %p', (value, decimals, expected) => {
    expect(fixedHalfAway(value, decimals)).toBe(expected);
  });

  test.each([NaN, -Infinity])('%p gives no figure', (value) => {
    expect(fixedHalfAway(value, 2)).toBe('');
  });
});
