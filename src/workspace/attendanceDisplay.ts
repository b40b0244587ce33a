/*
 * Turns a shift's stored status, its recorded-time flag and the current time into the status to
 * display. That result is meant to be computed first and then passed to the label, review and
 * explanation functions, which look at the status string alone and never at the times. Nothing is
 * stored, so a verdict changes over time only when it is computed again.
 */
import type { ShiftStatus } from '@/api/caregiverPayload';
import type { FormErrorExplanation } from '@/ui/explainFormError';

// The attendance verdict a shift shows once its time has come, the same on the caregiver's and
// the agency's screens. There is no grace period.

export type AttendanceDisplayStatus = 'NOT_CLOCKED_IN' | 'POSSIBLE_NO_SHOW' | 'ATTENDANCE_RECORDED' | ShiftStatus;

export type AttendanceInput = {
  status: ShiftStatus;
  startTime?: string | null;
  endTime?: string | null;
  /** Absent when the back end does not say; null counts as false. */
  hasRecordedTime?: boolean | null;
};

/** Whether a time has been reached; a time that does not parse never has. */
function reached(time: string | null | undefined, now: number): boolean {
  // Missing times are ruled out before parsing, and unreadable ones give NaN below. The comparison
  // is inclusive: a 13:00 start is reached at exactly 13:00.
  if (typeof time !== 'string') return false;
  const at = Date.parse(time);
  return !Number.isNaN(at) && at <= now;
}

export function attendanceDisplayStatus(shift: AttendanceInput, now: number = Date.now()): AttendanceDisplayStatus {
  // Null becomes false, but undefined stays distinct: it means attendance is unknown, and the
  // shift must then keep its own status.
  const recorded = shift.hasRecordedTime === null ? false : shift.hasRecordedTime;
  // A COMPLETED shift is questioned only when the flag says no time was recorded; otherwise its
  // completion stands.
  const judged =
    shift.status === 'SCHEDULED' || shift.status === 'CONFIRMED' || (shift.status === 'COMPLETED' && recorded === false);
  if (!judged || recorded === undefined) return shift.status;
  if (recorded) return 'ATTENDANCE_RECORDED';
  // The end is tested before the start, because after the end both are normally reached and the
  // later verdict must win. For a 13:00 to 21:00 shift, 17:00 gives NOT_CLOCKED_IN and 21:00 gives
  // POSSIBLE_NO_SHOW.
  if (reached(shift.endTime, now)) return 'POSSIBLE_NO_SHOW';
  if (reached(shift.startTime, now)) return 'NOT_CLOCKED_IN';
  return shift.status;
}

export function needsAttendanceReview(status: AttendanceDisplayStatus | string): boolean {
  return status === 'NOT_CLOCKED_IN' || status === 'POSSIBLE_NO_SHOW';
}

const LABELS: Partial<Record<string, string>> = {
  NOT_CLOCKED_IN: 'Not clocked in',
  POSSIBLE_NO_SHOW: 'Possible no-show',
  ATTENDANCE_RECORDED: 'Attendance recorded',
  NO_SHOW: 'No-show confirmed',
  IN_PROGRESS: 'In progress',
};

/**
 * Statuses outside the table are formatted from their own words, so a new one still gets a
 * readable label.
 */
export function attendanceLabel(status: AttendanceDisplayStatus | string): string {
  return LABELS[status] ?? status.slice(0, 1) + status.slice(1).toLowerCase().replace(/_/g, ' ');
}

export const ATTENDANCE_WHY =
  'Confirmed means the caregiver accepted the assignment. No clock-in or actual attendance record has been found for this visit. It may be a missed visit or a missing clock-in; the system cannot decide which.';
export const ATTENDANCE_NEXT_NOT_CLOCKED_IN =
  'Contact the caregiver and job site now. Confirm coverage and arrange a replacement if needed. If the caregiver is arriving now, they should clock in. A replacement is not guaranteed until assigned.';
export const ATTENDANCE_NEXT_REVIEW =
  'The agency must confirm what happened with the caregiver and job site. Record a confirmed no-show only if no work occurred, or enter verified actual arrival and departure if the clock-in was missed. Do not use scheduled times as evidence. No hours are created by this warning.';

/**
 * Expects the displayed verdict, not the stored status: a raw CONFIRMED gets the general message
 * even when its shift has ended.
 */
export function attendanceExplanation(status: AttendanceDisplayStatus | string): FormErrorExplanation {
  return {
    message: needsAttendanceReview(status)
      ? `${attendanceLabel(status)} — agency review needed`
      : 'Confirmation is not proof of attendance.',
    why: ATTENDANCE_WHY,
    next: status === 'NOT_CLOCKED_IN' ? ATTENDANCE_NEXT_NOT_CLOCKED_IN : ATTENDANCE_NEXT_REVIEW,
  };
}
