/*
 * Exercises the client functions for manual attendance and shift history against a mock API that
 * runs inside the test process. Before each test a new MockState is built, global fetch is routed
 * into the mock app, and the token of an office session is stored. The tests then call the client
 * functions and read the outcome back through the bootstrap payload or the history lines. `state`
 * and `token` are shared but replaced before each test, so a clock-in saved in one does not carry
 * over into the next.
 */
import { loadManualAttendance, type ManualAttendanceRequest, postManualAttendance } from '@/api/manualAttendance';
import { loadShiftHistory, loadShiftSelfie } from '@/api/shiftHistory';
import { API_URL } from '@/config';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { MockState } from '../../../mock-api/state';

import { historyLines } from './historyLines';

// Manual attendance and shift histories against the local mock API, in process.

let state: MockState;
/**
 * Kept beside the stored token because attendanceOf writes its own Authorization header.
 */
let token: string;

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // Requests go straight to the mock app, so no port is opened. String(input) yields the address
  // of a string or a URL, but not of a Request object.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  ({ token } = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell'));
  await storeMobileToken(token);
});

async function attendanceOf(shiftId: string) {
  const response = await fetch(`${API_URL}/api/mobile/v1/partner/bootstrap`, { headers: { Authorization: `Bearer ${token}` } });
  const payload = (await response.json()) as { schedule: { id: string; attendance: Record<string, unknown> }[] };
  // An id that is not in the schedule makes this throw, so a mistyped shift fails the test at
  // once.
  return payload.schedule.find((shift) => shift.id === shiftId)!.attendance;
}

/**
 * Taken once at load, so the time posted and the clockInAt compared later are the same string.
 */
const ACTUAL_TIME = new Date(Date.now() - 60_000).toISOString();

/**
 * The default requestId stays the same between calls, which is what makes a second plain entry() a
 * repeat of the first.
 */
const entry = (overrides: Partial<ManualAttendanceRequest> = {}): ManualAttendanceRequest => ({
  shiftId: 'shift-marcus-late',
  requestId: 'agency-1-a-b',
  action: 'CLOCK_IN',
  actualTime: ACTUAL_TIME,
  reason: '  Phone is broken ',
  confirmed: true,
  ...overrides,
});

test('the late shift may be clocked in, the current one clocked out; an unknown one is refused', async () => {
  await expect(loadManualAttendance('shift-marcus-late')).resolves.toMatchObject({ canClockIn: true, canClockOut: false });
  await expect(loadManualAttendance('shift-jordan-current')).resolves.toMatchObject({ canClockIn: false, canClockOut: true });
  await expect(loadManualAttendance('no-such-shift')).rejects.toThrow('Shift not found.');
});

test('a saved clock-in changes the payload; the same request id gets the first answer', async () => {
  await expect(postManualAttendance(entry())).resolves.toBe('Manual clock-in saved.');
  expect(await attendanceOf('shift-marcus-late')).toMatchObject({ isClockedIn: true, isLate: false, clockInAt: ACTUAL_TIME });
  await expect(loadManualAttendance('shift-marcus-late')).resolves.toMatchObject({ canClockIn: false, canClockOut: true });
  // A repeat of the saved post is answered as before, not refused as a second clock-in.
  await expect(postManualAttendance(entry())).resolves.toBe('Manual clock-in saved.');
  // A new request id makes this a separate clock-in, and the shift is already clocked in.
  await expect(postManualAttendance(entry({ requestId: 'agency-2-c-d' }))).rejects.toThrow('This shift cannot be clocked in now.');
  state.reset();
  // attendanceOf reads `token`, so it needs the session opened after the reset.
  ({ token } = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell'));
  expect(await attendanceOf('shift-marcus-late')).toMatchObject({ isClockedIn: false, isLate: true });
});

test('the current shift’s history reads as lines, with its saved selfie', async () => {
  const history = await loadShiftHistory('shift-jordan-current');
  const lines = historyLines(history);
  expect(lines[0].title).toBe('Shift record created · Jordan Reyes · Maple Court Residence');
  expect(lines.map((line) => line.title)).toEqual(
    expect.arrayContaining(['Shift reminder sent · System', 'Offer sent to Lena Park', 'BREAK START', 'Phone call to Jordan Reyes · COMPLETED · Initiated by Priya Shah']),
  );
  const [selfie] = history.shift.selfieEvidence!;
  await expect(loadShiftSelfie('shift-jordan-current', selfie.id)).resolves.toMatch(/^data:image\/png;base64,/);
  await expect(loadShiftHistory('shift-marcus-late')).rejects.toThrow('No saved history for this shift.');
});
