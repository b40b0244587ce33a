// Figures shown with a fixed number of decimals. Binary floating point stores most halves a hair
// below (12.35 is 12.3499…): the value is first cut to 12 significant digits, which gives back the
// decimal that was meant.

function scaled(value: number, decimals: number): number {
  return Number((value * 10 ** decimals).toPrecision(12));
}

function written(rounded: number, decimals: number): string {
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(decimals);
}

/** `value` with exactly `decimals` decimals, a half rounded up; "" for a value that is not a finite number. */
export function fixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  return written(Math.floor(scaled(value, decimals) + 0.5) / 10 ** decimals, decimals);
}

/**
 * `value` with exactly `decimals` decimals, a half rounded away from zero (-812.5 to -813); "" for a
 * value that is not a finite number. A value that rounds to zero is written without a minus sign.
 */
export function fixedHalfAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '';
  const size = Math.floor(Math.abs(scaled(value, decimals)) + 0.5) / 10 ** decimals;
  return written(value < 0 ? -size : size, decimals);
}
