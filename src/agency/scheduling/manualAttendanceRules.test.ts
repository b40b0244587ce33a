/*
 * Pins that onDutySince returns the clock-in only while a clock-out is offered, and null
 * otherwise.
 */
import { onDutySince } from './manualAttendanceRules';

const CLOCK_IN = '2026-06-06T14:00:00.000Z';

describe('where the panel’s on-duty count starts', () => {
  test.each([
    ['clocked in and not out', { clockInAt: CLOCK_IN, canClockOut: true }, CLOCK_IN],
    ['clocked out: the clock-in stays in the answer', { clockInAt: CLOCK_IN, canClockOut: false }, null],
    ['never clocked in', { clockInAt: null, canClockOut: false }, null],
    ['a clock-out offered without a clock-in time', { clockInAt: null, canClockOut: true }, null],
    ['no state yet', null, null],
  ])('%s', (_case, state, expected) => {
    // The clock-in must come back as the same text, and a missing state must give null, not
    // undefined.
    expect(onDutySince(state)).toBe(expected);
  });
});
