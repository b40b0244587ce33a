/*
 * Passes a fixed clock and fixed fractions to the id builders for exact texts, then checks the
 * defaults by pattern.
 */
import { attendanceReviewRequestId, manualAttendanceRequestId, unfinishedVisitRequestId } from './requestIds';

test('ids carry the time and random base-36 parts without their leading "0."', () => {
  const randoms = [0.5, 0.25];
  const source = { now: () => 1_700_000_000_123, random: () => randoms.shift() ?? 0 };
  // 0.5 is 18/36, digit "i"; 0.25 is 9/36, digit "9". The fractions are used in drawing order.
  expect(manualAttendanceRequestId(source)).toBe('agency-1700000000123-i-9');
  expect(unfinishedVisitRequestId({ now: () => 7, random: () => 0.75 })).toBe('agency-7-r');
  expect(attendanceReviewRequestId({ now: () => 7, random: () => 0.75 })).toBe('attendance-7-r');
});

test('by default, two ids made at once differ', () => {
  expect(manualAttendanceRequestId()).toMatch(/^agency-\d+-[0-9a-z]+-[0-9a-z]+$/);
  expect(manualAttendanceRequestId()).not.toBe(manualAttendanceRequestId());
});
