/*
 * Drives the visit API functions end to end, with their HTTP calls answered by a mock app running
 * inside the test process. Before each test a new state is built, an app is created over it, the
 * global fetch is pointed at that app and an office user is signed in, so what one test ends or
 * resolves does not reach the next. The tests pick shifts from the loaded lists, post an end or a
 * review, then reload the lists to see what changed.
 */
import {
  endUnfinishedVisit,
  loadMissedVisits,
  loadUnfinishedVisits,
  loadVisitResolutions,
  resolveMissedVisit,
} from '@/api/unfinishedVisits';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../../mock-api/app';
import { MockState } from '../../../mock-api/state';

// Unfinished and missed visits against the local mock API, in process.

let state: MockState;

async function signInAs(email: string, agencyId: string) {
  // The session is opened directly on the mock state, without a login request, so `state` must be
  // assigned before this runs.
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // The app has to be created over the same `state` that signInAs writes to, or the stored token
  // would belong to a different set of sessions.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test', 'agency-brackwell');
});

/**
 * One minute ago, cut to the whole second and written without milliseconds: at 12:05:30.789Z it
 * gives 12:04:30Z. The rounding guarantees the .000Z ending that the replace looks for.
 */
const justNow = () => new Date(Math.floor((Date.now() - 60_000) / 1000) * 1000).toISOString().replace('.000Z', 'Z');

test('Brackwell holds an urgent and a calm open clock-in, missed visits of each kind and resolutions', async () => {
  const open = await loadUnfinishedVisits();
  expect(open.map((visit) => visit.urgent)).toEqual([true, false]);
  const missed = await loadMissedVisits();
  expect(missed.find((visit) => visit.id === 'shift-marcus-late')?.status).toBe('NOT_CLOCKED_IN');
  expect(missed.some((visit) => visit.external)).toBe(true);
  expect(missed.some((visit) => visit.whenIWorkBilling)).toBe(true);
  expect(missed.some((visit) => visit.timezone !== 'America/New_York')).toBe(true);
  expect((await loadVisitResolutions()).some((entry) => entry.payrollReviewRequired)).toBe(true);
  expect((await loadMissedVisits('shift-marcus-late')).map((visit) => visit.id)).toEqual(['shift-marcus-late']);
});

test('an end moves the visit to the history; its request id repeated gets the first answer', async () => {
  const [visit] = await loadUnfinishedVisits();
  const request = { shiftId: visit.id, requestId: 'agency-1-a', actualEnd: justNow(), reason: 'Left the site, confirmed', coverageConfirmed: true as const };
  const first = await endUnfinishedVisit(request);
  expect(first.ok).toBe(true);
  // The changed reason shows that the request id alone decides: the first answer comes back, and
  // the history check below still finds the first reason.
  await expect(endUnfinishedVisit({ ...request, reason: 'Another reason entirely' })).resolves.toEqual(first);
  expect((await loadUnfinishedVisits()).map((entry) => entry.id)).not.toContain(visit.id);
  // The end was sent without milliseconds but is listed with them, so the expected value goes
  // through Date to regain .000.
  expect((await loadVisitResolutions())[0]).toMatchObject({ caregiver: visit.caregiver, reason: 'Left the site, confirmed', actualEnd: new Date(request.actualEnd).toISOString() });
  await expect(endUnfinishedVisit({ ...request, requestId: 'agency-2-b' })).rejects.toThrow('This visit is no longer clocked in.');
});

test('a departure before the clock-in is refused', async () => {
  const [visit] = await loadUnfinishedVisits();
  const before = new Date(Date.parse(visit.clockIn) - 60_000).toISOString();
  await expect(endUnfinishedVisit({ shiftId: visit.id, requestId: 'agency-3-c', actualEnd: before, reason: 'Left early', coverageConfirmed: true })).rejects.toThrow(
    'The departure must be between clock-in and now.',
  );
});

test('reviews: a no-show and worked time get references; imported, running and billed shifts refuse what they must', async () => {
  // `extra` is spread last so that a call can replace the NO_SHOW outcome with WORKED and add its
  // times.
  const review = (shiftId: string, requestId: string, extra: object = {}) =>
    resolveMissedVisit({ shiftId, requestId, outcome: 'NO_SHOW', reason: 'Confirmed with the site', confirmed: true, ...extra });
  const missed = await loadMissedVisits();
  const byKind = (test: (visit: (typeof missed)[number]) => boolean) => missed.find(test)!.id;
  const imported = byKind((visit) => visit.external);
  const billed = byKind((visit) => visit.whenIWorkBilling);
  // Needs at least two shifts, since the no-show and the worked review below each use up one.
  const plain = missed.filter((visit) => !visit.external && !visit.whenIWorkBilling && visit.status !== 'NOT_CLOCKED_IN');

  await expect(review(imported, 'attendance-1-a')).rejects.toThrow('Review this imported shift in When I Work.');
  await expect(review('shift-marcus-late', 'attendance-1-b')).rejects.toThrow('This shift is still running.');
  await expect(review(billed, 'attendance-1-c', { outcome: 'WORKED', actualStart: justNow(), actualEnd: justNow(), unpaidBreakMinutes: 0 })).rejects.toThrow(
    'Record worked time in When I Work for this agency.',
  );
  const noShow = await review(plain[0].id, 'attendance-2-a');
  expect(noShow.reference).toMatch(/^res-/);
  const start = new Date(Date.now() - 3 * 3_600_000).toISOString();
  const worked = await review(plain[1].id, 'attendance-2-b', { outcome: 'WORKED', actualStart: start, actualEnd: justNow(), unpaidBreakMinutes: 30 });
  expect(worked.reference).not.toBe(noShow.reference);
  expect((await loadMissedVisits()).map((visit) => visit.id)).not.toContain(plain[0].id);
  // Newest first: the worked review was posted after the no-show, so it leads.
  expect((await loadVisitResolutions()).slice(0, 2).map((entry) => entry.id)).toEqual([worked.reference, noShow.reference]);
});

test('Harbor Lane has empty lists, and caregivers are refused', async () => {
  await signInAs('office@orlanto.test', 'agency-harbor');
  await expect(loadUnfinishedVisits()).resolves.toEqual([]);
  await expect(loadMissedVisits()).resolves.toEqual([]);
  await expect(loadVisitResolutions()).resolves.toEqual([]);
  // Signing in again replaces the stored token, so the next call is made as the caregiver.
  await signInAs('caregiver@orlanto.test', 'agency-brackwell');
  await expect(loadUnfinishedVisits()).rejects.toThrow('Visit reviews are open to agency staff only.');
});
