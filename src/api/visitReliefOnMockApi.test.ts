/*
 * Drives the mobile API client against a mock server that runs in the same process. Before each
 * test a new state gets a mock app, global fetch is pointed at that app, and a signed-in
 * caregiver's token is stored. The tests then act through the client functions or a direct POST
 * and read the outcome back from a freshly loaded home payload. The server state is the shared
 * piece: setVisit writes to it, the actions change it and home reports it, so a visit has to be
 * set up before a break or emergency call.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { setCaregiverVisit } from '../../mock-api/routes/caregiverCalls';
import { MockState } from '../../mock-api/state';

import { loadMobileBootstrap } from './caregiverBootstrap';
import { emergencyOverrideClockOut, performBreakAction, startEmergencyCoverage } from './caregiverCalls';

// Breaks and emergencies on the visit a browser test sets up, against the local mock API in
// process: what the calls record is what the next workspace payload shows.

const VISIT = 'shift-jordan-visit';
/**
 * Replaced before each test, so a break or emergency recorded by one test can't reach the next.
 */
let state: MockState;
let request: (path: string, body: unknown) => Promise<Response>;

// The order matters: the app is built on the state, fetch is routed to the app, and the session is
// opened in that same state, so the stored token is one the app can look up.
beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // The input is turned into text first, which suits a string or a URL; the client's own request
  // code then runs unchanged with no server listening.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  // Posts straight to the app, past the client functions, so a test can check the raw status code.
  // Promise.resolve gives one return type whether the app answers directly or with a promise.
  request = (path, body) =>
    Promise.resolve(app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }));
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

/**
 * Loads the payload anew on every call, so an assertion sees what the server recorded and not what
 * an action returned.
 */
async function home() {
  const { data } = await loadMobileBootstrap();
  return data!.home;
}

/**
 * Puts the visit in the clocked-in phase with all three clocking requirements off; only the
 * coverage mode differs between tests.
 */
function setVisit(coverage: 'STANDALONE' | 'CONTINUOUS') {
  setCaregiverVisit(state, {
    phase: 'clockedIn',
    coverage,
    requirements: { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false },
  });
}

test('a break on a visit set up clocked in starts and ends, and the payload follows it', async () => {
  setVisit('CONTINUOUS');
  const position = { lat: 41.93, lng: -74.01, accuracy: 8 };
  await performBreakAction({ shiftId: VISIT, action: 'BREAK_START', ...position });
  expect((await home()).currentShift?.clock.isOnBreak).toBe(true);
  // The refused second start must leave the running break alone: the BREAK_END that follows still
  // succeeds.
  await expect(performBreakAction({ shiftId: VISIT, action: 'BREAK_START', ...position })).rejects.toThrow('You are already on a break.');
  await performBreakAction({ shiftId: VISIT, action: 'BREAK_END', ...position });
  expect((await home()).currentShift?.clock.isOnBreak).toBe(false);
});

test('a report opens a ten-minute search, once per shift; the departure clocks the shift out', async () => {
  setVisit('STANDALONE');
  // Taken before the report, so the server's own clock reading falls between this value and the
  // later Date.now(). If before is 1000 and the server reads 1004, the deadline is 601004: 600004
  // past before, and at most 600000 past any later reading.
  const before = Date.now();
  await startEmergencyCoverage({ shiftId: VISIT, reasonCode: 'FAMILY_EMERGENCY', details: 'My child is ill.' });
  const { emergencyCoverage, currentShift } = await home();
  expect(currentShift?.id).toBe(VISIT);
  expect(emergencyCoverage).toMatchObject({ status: 'SEARCHING', replacementCaregiver: null, estimatedArrivalAt: null, emergencyOverrideAt: null });
  const deadline = Date.parse(emergencyCoverage!.searchDeadlineAt!);
  expect(deadline - before).toBeGreaterThanOrEqual(10 * 60_000);
  expect(deadline - Date.now()).toBeLessThanOrEqual(10 * 60_000);

  // Reason and details are both valid here, so the refusal can only come from the report already
  // open.
  await expect(startEmergencyCoverage({ shiftId: VISIT, reasonCode: 'OTHER', details: 'Again' })).rejects.toThrow(
    'An emergency is already reported for this shift.',
  );
  await emergencyOverrideClockOut(VISIT);
  const after = await home();
  expect(after.currentShift).toBeNull();
  expect(after.todayShift?.id).not.toBe(VISIT);
  // The first departure ended the shift, so a repeat is refused for not being clocked in.
  await expect(emergencyOverrideClockOut(VISIT)).rejects.toThrow('You are not clocked in for this shift.');
});

test('a departure needs a report first; a report needs a reason and, for Other, details', async () => {
  setVisit('STANDALONE');
  await expect(emergencyOverrideClockOut(VISIT)).rejects.toThrow('Report the emergency before recording your departure.');
  await expect(startEmergencyCoverage({ shiftId: VISIT, reasonCode: 'OTHER' })).rejects.toThrow('Briefly explain why you must leave.');
  // Neither refused call may leave a coverage record behind.
  expect((await home()).emergencyCoverage).toBeNull();
});

test('the visit control marks the coverage covered or past its deadline', async () => {
  setVisit('CONTINUOUS');
  // With no emergency reported there is nothing to mark, which the control answers with a
  // conflict.
  expect((await request('/__mock/caregiver-visit', { emergency: 'covered' })).status).toBe(409);
  await startEmergencyCoverage({ shiftId: VISIT, reasonCode: 'UNABLE_TO_CONTINUE' });

  expect((await request('/__mock/caregiver-visit', { emergency: 'expired' })).status).toBe(200);
  expect(Date.parse((await home()).emergencyCoverage!.searchDeadlineAt!)).toBeLessThan(Date.now());

  // The same coverage was marked expired just above, so passing the deadline doesn't stop it from
  // being covered later.
  expect((await request('/__mock/caregiver-visit', { emergency: 'covered' })).status).toBe(200);
  const covered = (await home()).emergencyCoverage!;
  expect(covered).toMatchObject({ status: 'COVERED', replacementCaregiver: { firstName: 'Dana', lastName: 'Okafor' } });
  expect(Date.parse(covered.estimatedArrivalAt!)).toBeGreaterThan(Date.now());
  // The visit itself is left as it was.
  expect((await home()).currentShift?.client.coverageMode).toBe('CONTINUOUS');
});

test('Margaret’s directives include one waiting for approval and one past its end date', async () => {
  const directives = (await home()).currentShift!.careRecipients[0].directives;
  // Each directive is reduced to its approval status and whether it has an end date; the order of
  // the list is part of the check.
  expect(directives.map((directive) => [directive.approvalStatus, directive.endDate === null ? 'open' : 'dated'])).toEqual([
    ['APPROVED', 'open'],
    ['PENDING', 'open'],
    ['APPROVED', 'dated'],
  ]);
});
