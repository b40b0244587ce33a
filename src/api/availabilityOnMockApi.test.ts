import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { availabilityWindows, loadAvailability, saveAvailability } from './availability';

// The seed caregiver's availability against the local mock API, in process: a save is what the
// next read answers, until reset.

let state: MockState;

async function signInAs(email: string) {
  const { token } = state.openSession(state.userByEmail(email)!, 'agency-brackwell');
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('caregiver@orlanto.test');
});

test('the seed record has an older-form day, an overnight window, a date off and a field the app does not name', async () => {
  const answer = await loadAvailability();
  expect(answer).toMatchObject({ timezone: 'America/New_York', name: 'Jordan Reyes' });
  const { availability } = answer;
  expect(availability.weekly).toHaveLength(7);
  expect(availability.weekly[1]).toEqual({ day: true, night: false });
  expect(availabilityWindows(availability.weekly[4])).toEqual([{ start: '19:00', end: '07:00' }]);
  expect(availability.unavailableDates).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  expect(availability).toMatchObject({ version: 1, maxConsecutiveNights: 3 });
});

test('a save is what the next read answers, and a reset brings the seed back', async () => {
  const { availability } = await loadAvailability();
  const changed = { ...availability, weekly: availability.weekly.map(() => ({ day: false, night: false, windows: [{ start: '10:00', end: '14:00' }] })) };
  await expect(saveAvailability(changed)).resolves.toBe('Availability saved. Existing assignments are unchanged.');
  expect((await loadAvailability()).availability).toEqual({ ...changed, version: 2 });

  state.reset();
  await signInAs('caregiver@orlanto.test');
  expect((await loadAvailability()).availability.weekly[1]).toEqual({ day: true, night: false });
});

test('a record short of seven days is refused and the stored one stays', async () => {
  const { availability } = await loadAvailability();
  await expect(saveAvailability({ ...availability, weekly: availability.weekly.slice(0, 6) })).rejects.toThrow('Weekly availability needs seven days.');
  expect((await loadAvailability()).availability).toEqual(availability);
});

test('another account is refused', async () => {
  await signInAs('float@orlanto.test');
  await expect(loadAvailability()).rejects.toThrow('Only the signed-in caregiver can do this.');
});
