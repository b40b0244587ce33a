// Figures shown with a fixed number of decimals, an exact half rounded up. Binary floating point
// stores most halves a hair below (12.35 is 12.3499…): the value is first cut to 12 significant
// digits, which gives back the decimal that was meant.

/** `value` with exactly `decimals` decimals, a half rounded up; "" for a value that is not a finite number. */
export function fixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  const scale = 10 ** decimals;
  const rounded = Math.floor(Number((value * scale).toPrecision(12)) + 0.5) / scale;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}
