// The fixed texts and the rules of the office's manual clock-in and clock-out panel.

import type { ManualAttendanceState } from '@/api/manualAttendance';

export const MANUAL_ATTENDANCE = {
  title: 'Agency manual attendance',
  zoneNote: 'Use this device’s timezone for the actual time.',
  reasonPlaceholder: 'Reason: caregiver’s phone is unavailable',
  confirmOut: 'I confirmed actual departure and handled any required care coverage.',
  confirmIn: 'I confirmed this caregiver is present and the actual arrival time is correct.',
  rules:
    ' Your name, reason and actual time are recorded. This is an agency override; GPS and selfie evidence are not supplied. Clock-in cannot bypass an active visit or a required handover.',
  loading: 'Loading attendance…',
  invalidTime: 'Choose a valid actual date and time.',
  saved: 'Attendance saved.',
  unconfirmed: 'Could not confirm saving. Refresh before retrying.',
};

export const MIN_REASON = 5;
export const MAX_REASON = 2000;

const two = (value: number) => String(value).padStart(2, '0');

/** The phone's time of day to the minute, as the time field shows it. */
export const clockNow = (date = new Date()) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The entered date and time read on the phone's own clock, or null when they make no time. */
export function phoneInstant(date: string, time: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return null;
  // Without an offset, a date-time text is read in the phone's zone.
  const instant = new Date(`${date}T${time}:00`);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * Where the on-duty count starts: the clock-in, only while the shift is clocked in and not out. The
 * answer names no clock-out, but the back end offers a clock-out exactly while the caregiver is on
 * duty, so a saved clock-out (which leaves `clockInAt` in place) stops the count.
 */
export function onDutySince(state: Pick<ManualAttendanceState, 'clockInAt' | 'canClockOut'> | null): string | null {
  return state?.canClockOut === true ? (state.clockInAt ?? null) : null;
}
