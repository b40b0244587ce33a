/*
 * Runs the availability calls through their real request code against a mock API that lives in the
 * same process. Before each test a new MockState and app are built, global fetch is pointed at the
 * app, and a session token is stored, so a call's path, encoding and refusals go the whole way.
 * Signing in again swaps the stored token, which is how a test changes between caregiver and
 * office staff on one state.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { availabilityWindows, loadAvailability, saveAvailability } from './availability';

// The seed caregiver's availability against the local mock API, in process: a save is what the
// next read answers, until reset.

let state: MockState;

/**
 * Opens the session on the state itself, with no login request, and stores its token for the calls
 * that follow. `state` must exist first, so this cannot run while the test tables are being built.
 */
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
  // The day is stored without `windows`, and loading leaves it so: the older form is turned into
  // hours by availabilityWindows, not by the read.
  expect(availability.weekly[1]).toEqual({ day: true, night: false });
  // Index 4 is Thursday, counting from Sunday as 0. The end is earlier than the start, so this
  // window ends on Friday morning.
  expect(availabilityWindows(availability.weekly[4])).toEqual([{ start: '19:00', end: '07:00' }]);
  expect(availability.unavailableDates).toEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]);
  expect(availability).toMatchObject({ version: 1, maxConsecutiveNights: 3 });
});

test('a save is what the next read answers, and a reset brings the seed back', async () => {
  const { availability } = await loadAvailability();
  // Spreading the loaded record keeps fields such as maxConsecutiveNights, which the comparison
  // below would otherwise find lost.
  const changed = { ...availability, weekly: availability.weekly.map(() => ({ day: false, night: false, windows: [{ start: '10:00', end: '14:00' }] })) };
  await expect(saveAvailability(changed)).resolves.toBe('Availability saved. Existing assignments are unchanged.');
  expect((await loadAvailability()).availability).toEqual({ ...changed, version: 2 });

  state.reset();
  // Sessions are opened on the state, so a new one is opened after the reset before reading again.
  await signInAs('caregiver@orlanto.test');
  expect((await loadAvailability()).availability.weekly[1]).toEqual({ day: true, night: false });
});

test('a record short of seven days is refused and the stored one stays', async () => {
  const { availability } = await loadAvailability();
  // slice(0, 6) drops Saturday. Filling up to seven days happens on reading, not on saving, so the
  // short list is sent as it is and the refusal comes from the answer.
  await expect(saveAvailability({ ...availability, weekly: availability.weekly.slice(0, 6) })).rejects.toThrow('Weekly availability needs seven days.');
  expect((await loadAvailability()).availability).toEqual(availability);
});

test('another account is refused', async () => {
  await signInAs('float@orlanto.test');
  await expect(loadAvailability()).rejects.toThrow('Only the signed-in caregiver can do this.');
});

describe('the agency’s path to a caregiver’s record', () => {
  const JORDAN = 'user-jordan-reyes';
  const EMPTY = { weekly: [], unavailableDates: [], leaveRanges: [], dateOverrides: [] };

  async function officeAt(agencyId: string) {
    const { token } = state.openSession(state.userByEmail('office@orlanto.test')!, agencyId);
    await storeMobileToken(token);
  }

  test('office staff read and save the very record the caregiver edits, under the caregiver’s name', async () => {
    const own = (await loadAvailability()).availability;
    const withDateOff = { ...own, unavailableDates: [...own.unavailableDates, '2030-01-02'] };
    await saveAvailability(withDateOff);

    await officeAt('agency-brackwell');
    const seen = await loadAvailability(JORDAN);
    expect(seen).toMatchObject({ name: 'Jordan Reyes', timezone: 'America/New_York' });
    // The version is 2 because saveAvailability writes its own number over the loaded one.
    expect(seen.availability).toEqual({ ...withDateOff, version: 2 });
    const withLeave = { ...seen.availability, leaveRanges: [{ startDate: '2030-02-01', endDate: '2030-02-03', reason: 'Family visit' }] };
    await expect(saveAvailability(withLeave, JORDAN)).resolves.toBe('Availability saved. Existing assignments are unchanged.');

    await signInAs('caregiver@orlanto.test');
    expect((await loadAvailability()).availability).toEqual({ ...withLeave, version: 2 });
  });

  test('each caregiver has a record of their own', async () => {
    await officeAt('agency-brackwell');
    const dana = await loadAvailability('caregiver-dana-okafor');
    expect(dana.name).toBe('Dana Okafor');
    // Counting windows through availabilityWindows covers both stored forms of a day without
    // hours.
    expect(dana.availability.weekly.every((day) => availabilityWindows(day).length === 0)).toBe(true);
    await saveAvailability({ ...dana.availability, unavailableDates: ['2030-03-04'] }, 'caregiver-dana-okafor');
    expect((await loadAvailability(JORDAN)).availability.unavailableDates).not.toContain('2030-03-04');
  });

  // The sign-ins are functions because the table is built before beforeEach has made a state. The
  // id "a b/c" must travel as one encoded segment; a bare slash would split it and ask for a
  // different path.
  test.each([
    ['a caregiver signed in', () => signInAs('caregiver@orlanto.test'), JORDAN, 'Only office staff can do this.'],
    ['office staff of another agency', () => officeAt('agency-harbor'), JORDAN, 'This caregiver works for another agency.'],
    ['an unknown caregiver', () => officeAt('agency-brackwell'), 'caregiver-nobody', 'This caregiver was not found.'],
    ['an id with a blank and a slash, one segment', () => officeAt('agency-brackwell'), 'a b/c', 'This caregiver was not found.'],
  ])('%s is refused', async (_case, as, caregiverId, refusal) => {
    await as();
    await expect(loadAvailability(caregiverId)).rejects.toThrow(refusal);
    // EMPTY has no weekdays, yet the expected refusal is the one about access, so access has to be
    // decided before the record's content.
    await expect(saveAvailability(EMPTY, caregiverId)).rejects.toThrow(refusal);
  });
});
