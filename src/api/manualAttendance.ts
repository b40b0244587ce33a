import { flag, instantOrNullIfGiven, textOrNullIfGiven, withFields } from './bootstrapReaders';
import { formQuery, isRecord } from './conventions';
import { answerError, directCall, directRequest } from './directCalls';

// The office's manual clock-in and clock-out for a caregiver who cannot use the phone.

/** GET /api/agency/attendance?shiftId=: which manual action is possible now. */
export type ManualAttendanceState = {
  clockInAt?: string | null;
  canClockIn: boolean;
  canClockOut: boolean;
  explanation?: string | null;
};

export type ManualAttendanceAction = 'CLOCK_IN' | 'CLOCK_OUT';

/** POST /api/agency/attendance, in this field order. */
export type ManualAttendanceRequest = {
  shiftId: string;
  /** The same for every retry of one entry, so the back end can recognise a repeated post. */
  requestId: string;
  action: ManualAttendanceAction;
  /** UTC with milliseconds. */
  actualTime: string;
  /** As typed. */
  reason: string;
  confirmed: true;
};

export const ATTENDANCE_NOT_SAVED = 'Attendance was not saved.';
export const ATTENDANCE_UNAVAILABLE = 'Attendance unavailable.';

/** Query and mutation keys of the office's manual attendance, each led by the owner. */
export const manualAttendanceKeys = {
  all: (owner: string) => [owner, 'manualAttendance'] as const,
  state: (owner: string, shiftId: string) => [owner, 'manualAttendance', 'state', shiftId] as const,
  save: (owner: string) => [owner, 'manualAttendance', 'save'] as const,
};

export async function loadManualAttendance(shiftId: string, signal?: AbortSignal): Promise<ManualAttendanceState> {
  const path = `/api/agency/attendance?${formQuery([['shiftId', shiftId]])}`;
  const state = readManualAttendance(await directCall({ method: 'GET', path, fallback: ATTENDANCE_UNAVAILABLE, signal }));
  if (!state) throw new Error(ATTENDANCE_UNAVAILABLE);
  return state;
}

/**
 * The state read field by field, or null when the answer is no record. Only an exact true offers an
 * action; a clock-in time that is no instant reads as none, so no timer runs from it.
 */
export function readManualAttendance(body: unknown): ManualAttendanceState | null {
  if (!isRecord(body)) return null;
  return withFields<ManualAttendanceState>(body, {
    clockInAt: instantOrNullIfGiven(body.clockInAt),
    canClockIn: flag(body.canClockIn),
    canClockOut: flag(body.canClockOut),
    explanation: textOrNullIfGiven(body.explanation),
  });
}

/**
 * Posts one manual entry; it counts as saved only when the status is a success and the body says
 * `ok` true. Resolves with the back end's message, if any.
 */
export async function postManualAttendance(request: ManualAttendanceRequest): Promise<string | null> {
  const answer = await directRequest({ method: 'POST', path: '/api/agency/attendance', json: request });
  const body = answer.body as { ok?: unknown; message?: unknown } | null;
  if (!answer.ok || body?.ok !== true) throw new Error(answerError(answer.body) ?? ATTENDANCE_NOT_SAVED);
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : null;
}
