// Manual attendance by the office: which manual action a shift allows now, and the manual clock-in
// or clock-out itself. A saved entry changes that shift's attendance in the agency payload until
// reset; a request id already seen is answered as it was the first time.

import { Hono } from 'hono';

import { agencyWorkspace } from '../fixtures/agencyWorkspace';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState, type SignedIn } from '../state';

/**
 * An entry made here sets hasRecordedTime, and manualState then refuses another clock-in even
 * after the clock-out.
 */
type Attendance = { isClockedIn: boolean; isLate: boolean; isOnBreak: boolean; clockVerified: boolean; clockInAt: string | null; hasRecordedTime?: boolean };
/**
 * Only the payload fields this module reads. Both times must be strings Date.parse understands,
 * since manualState compares them in milliseconds.
 */
type PayloadShift = { id: string; startTime: string; endTime: string; status: string; attendance: Attendance };
type Answer = { status: 200 | 400 | 403 | 404 | 409; body: Record<string, unknown> };

/** Attendance changes by agency and shift, and the first answer to each request id. */
const store = keptUntilReset(() => ({ attendance: new Map<string, Partial<Attendance>>(), answers: new Map<string, Answer>() }));

/**
 * 30 × 60,000 = 1,800,000 ms, so manual clock-in opens half an hour before the shift's start.
 */
const CLOCK_IN_EARLY_MS = 30 * 60_000;
/**
 * A shift in any other status takes no manual clock-in. Clock-out does not look at the status.
 */
const OPEN = new Set(['SCHEDULED', 'CONFIRMED', 'IN_PROGRESS']);

/** The agency payload with the saved manual entries applied to its shifts. */
export function withManualAttendance<T extends { schedule: unknown[] }>(state: MockState, agencyId: string, payload: T): T {
  const changes = store(state).attendance;
  // With nothing saved for any agency the caller gets its own payload object back, not a copy.
  if (changes.size === 0) return payload;
  const schedule = (payload.schedule as PayloadShift[]).map((shift) => {
    const change = changes.get(`${agencyId}:${shift.id}`);
    // The saved entry is spread last so it wins, while attendance fields it does not name keep the
    // payload's values. Shift and payload are copied, so the caller's objects stay as they were.
    return change ? { ...shift, attendance: { ...shift.attendance, ...change } } : shift;
  });
  return { ...payload, schedule };
}

/**
 * Builds the workspace afresh for the caller and lays the saved entries over it, so a clock-out
 * sees the clock-in saved just before. An id that is not in the caller's schedule gives undefined,
 * which both routes answer with 404.
 */
function shiftOf(state: MockState, caller: SignedIn, shiftId: string, now: number): PayloadShift | undefined {
  const payload = withManualAttendance(state, caller.agency.id, agencyWorkspace(now, caller.user, caller.agency, caller.role));
  return (payload.schedule as PayloadShift[]).find((shift) => shift.id === shiftId);
}

/**
 * GET shows this result and POST enforces it, so a change to the conditions here alters both what
 * is offered and what is accepted.
 */
function manualState(shift: PayloadShift, now: number) {
  const { attendance } = shift;
  const canClockOut = attendance.isClockedIn;
  // The start is inclusive and the end exclusive: a shift from 09:00 to 17:00 passes from 08:30:00
  // until just before 17:00:00. This window limits clock-in only, so a caregiver still clocked in
  // after the end can be clocked out.
  const started = Date.parse(shift.startTime) - CLOCK_IN_EARLY_MS <= now && now < Date.parse(shift.endTime);
  const canClockIn = !attendance.isClockedIn && !attendance.hasRecordedTime && OPEN.has(shift.status) && started;
  const explanation = canClockOut
    ? 'The caregiver is clocked in and has not clocked out.'
    : canClockIn
      ? 'The shift has started and the caregiver has not clocked in.'
      : 'No manual action is open for this shift now.';
  return { clockInAt: attendance.clockInAt, canClockIn, canClockOut, explanation };
}

export function attendanceRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  routes.get('/', (c) => {
    const caller = c.get('session');
    if (caller.user.home !== 'partner') return c.json({ error: 'Only office staff can record attendance.' }, 403);
    const shift = shiftOf(state, caller, c.req.query('shiftId') ?? '', Date.now());
    if (!shift) return c.json({ error: 'Shift not found.' }, 404);
    return c.json(manualState(shift, Date.now()));
  });

  routes.post('/', async (c) => {
    const caller = c.get('session');
    if (caller.user.home !== 'partner') return c.json({ error: 'Only office staff can record attendance.' }, 403);
    const body = await readJsonObject(c);
    // A missing or non-string id becomes empty; it is refused below and its answer is not stored.
    const requestId = typeof body?.requestId === 'string' ? body.requestId : '';
    const { answers, attendance } = store(state);
    const seen = answers.get(`${caller.agency.id}:${requestId}`);
    // A repeat is answered before any check runs, so a resent clock-in gets its first 200 instead
    // of a 409 for being clocked in already.
    if (seen) return c.json(seen.body, seen.status);

    // Wrapping the checks in a function lets each one return early while every outcome still
    // reaches the single place that remembers it. The first failing check decides the message.
    const answer = ((): Answer => {
      const now = Date.now();
      const shiftId = typeof body?.shiftId === 'string' ? body.shiftId : '';
      const action = body?.action;
      const actualTime = typeof body?.actualTime === 'string' ? Date.parse(body.actualTime) : NaN;
      const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
      if (!requestId) return { status: 400, body: { ok: false, error: 'A request id is required.' } };
      if (action !== 'CLOCK_IN' && action !== 'CLOCK_OUT') return { status: 400, body: { ok: false, error: 'Choose clock-in or clock-out.' } };
      if (Number.isNaN(actualTime)) return { status: 400, body: { ok: false, error: 'The actual time is not valid.' } };
      // One minute of clock difference is tolerated: at 10:00:00 a time of 10:01:00 passes and
      // 10:01:01 does not.
      if (actualTime > now + 60_000) return { status: 400, body: { ok: false, error: 'The actual time cannot be in the future.' } };
      // The length is taken after trimming, so spaces cannot make up the five characters.
      if (reason.length < 5 || reason.length > 2000) return { status: 400, body: { ok: false, error: 'Give a reason of 5 to 2,000 characters.' } };
      if (body?.confirmed !== true) return { status: 400, body: { ok: false, error: 'Confirm the attendance first.' } };
      const shift = shiftOf(state, caller, shiftId, now);
      if (!shift) return { status: 404, body: { ok: false, error: 'Shift not found.' } };
      const open = manualState(shift, now);
      const key = `${caller.agency.id}:${shift.id}`;
      if (action === 'CLOCK_IN') {
        if (!open.canClockIn) return { status: 409, body: { ok: false, error: 'This shift cannot be clocked in now.' } };
        // Spreading the earlier entry first keeps fields not named here. The time is stored as a
        // UTC ISO string, whatever offset the request used.
        attendance.set(key, { ...attendance.get(key), isClockedIn: true, isLate: false, isOnBreak: false, clockVerified: false, clockInAt: new Date(actualTime).toISOString(), hasRecordedTime: true });
        return { status: 200, body: { ok: true, message: 'Manual clock-in saved.' } };
      }
      if (!open.canClockOut) return { status: 409, body: { ok: false, error: 'This shift is not clocked in.' } };
      // clockInAt is left alone, so the recorded start survives the clock-out.
      attendance.set(key, { ...attendance.get(key), isClockedIn: false, isOnBreak: false, hasRecordedTime: true });
      return { status: 200, body: { ok: true, message: 'Manual clock-out saved.' } };
    })();
    // Refusals are remembered as well: after a 400 or 409, a corrected request needs a new id.
    // Nothing awaits between the lookup and this line, so two requests with one id cannot both be
    // carried out.
    if (requestId) answers.set(`${caller.agency.id}:${requestId}`, answer);
    return c.json(answer.body, answer.status);
  });

  return routes;
}
