/*
 * Runs the app's scheduling calls against the mock back end in process, with fetch handed straight
 * to its app. Each case reads the schedule, scripts one failed answer, sends an action, then reads
 * the schedule again to compare counts. The mock state is shared between the setup, the failure
 * script and the calls, so it is rebuilt before each test.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadPartnerScheduling, runPartnerSchedulingAction, SchedulingAnswerLost } from './partnerCalls';

// A scheduling action whose answer is lost on its way back, against the local mock API in process:
// the back end has carried it out, and the app must say so rather than invite a second one.

let state: MockState;

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  const { token } = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

function loseNextAnswer() {
  // Only this path's POST is scripted, so the loads before and after are answered normally. The
  // mode lets the handler save before the 503 replaces its answer.
  state.scripts.push({ method: 'POST', path: '/api/mobile/v1/partner/scheduling', status: 503, delayMs: 0, remaining: 1, mode: 'afterHandler' });
}

test.each([
  ['a new shift', 'CREATE_SHIFT', (payload: Awaited<ReturnType<typeof loadPartnerScheduling>>) => payload.shifts.length],
  ['a coverage request', 'REQUEST_COVERAGE', (payload: Awaited<ReturnType<typeof loadPartnerScheduling>>) => payload.requests.length],
])('%s whose answer is lost is saved once and reported as possibly saved', async (_case, action, count) => {
  const before = await loadPartnerScheduling();
  const site = before.jobSites[0];
  const caregiver = before.caregivers[0];
  const start = new Date(Date.now() + 2 * 86_400_000);
  // Two days ahead, then set to 14:00 UTC: whatever the hour now, the start stays at least 38
  // hours in the future.
  start.setUTCHours(14, 0, 0, 0);
  const body = {
    timezone: before.timezone,
    clientId: site.id,
    caregiverId: caregiver.id,
    caregiverIds: [caregiver.id],
    position: 'CNA/HHA',
    startTime: start.toISOString(),
    endTime: new Date(start.getTime() + 4 * 3_600_000).toISOString(),
    action,
  };
  loseNextAnswer();
  await expect(runPartnerSchedulingAction(body)).rejects.toBeInstanceOf(SchedulingAnswerLost);
  const after = await loadPartnerScheduling();
  // Exactly one more: zero would mean nothing was saved, two that the call had repeated itself.
  expect(count(after)).toBe(count(before) + 1);
});
