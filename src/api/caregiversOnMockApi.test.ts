/*
 * Exercises the agency office's caregiver saves, résumé parsing and preferences through the client
 * functions, with `fetch` routed to an in-process mock app. Each test starts from a new
 * `MockState` with an office session whose token is stored for the client calls. Changes are then
 * checked by loading the agency payload or the preferences again, so a test fails if a save is
 * answered but not kept.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadAgencyPreferences, saveAgencyPreference } from './agencyPreferences';
import { loadPartnerBootstrap } from './partnerBootstrap';
import type { CaregiverSaveInput } from './partnerCalls';
import { parsePartnerCaregiverResume, savePartnerCaregiver, updatePartnerCaregiverStatus } from './partnerCalls';

// The caregiver accounts, the résumé reader and the preferences against the local mock API, in
// process: what a save changes is what the next agency payload lists.

let state: MockState;

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  // The session has to be opened on the same `state` the app was built with, or the app would not
  // know the token.
  const { token } = state.openSession(state.userByEmail('office@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

/**
 * Every call reloads the payload, so entries and the active count reflect all saves made before
 * it.
 */
async function directory() {
  const { data } = await loadPartnerBootstrap();
  return { entries: data!.caregiverDirectory, active: data!.overview.activeCaregivers };
}

/**
 * The `!` only satisfies the type checker: an unknown id yields undefined, and the test then fails
 * at its first use.
 */
const byId = async (id: string) => (await directory()).entries.find((entry) => entry.id === id)!;

/**
 * Has no `userId`, unlike the edit further down, so saving it creates an account. `position` is
 * one comma-separated string: "CNA/HHA, LPN" comes back as two positions, with the slash kept
 * inside the first.
 */
const NEW_CAREGIVER: CaregiverSaveInput = {
  firstName: 'Avery',
  lastName: 'Quinn',
  email: 'avery.quinn@example.test',
  phone: '',
  employeeId: '',
  position: 'CNA/HHA, LPN',
  skills: ['CPR'],
  homeAddress: '48 Orchard Street',
  homeCity: 'Brackwell',
  homeState: 'NY',
  homeZip: '12401',
  homePlaceId: 'mock-place-48-orchard-street',
  status: 'ACTIVE',
  password: 'Temporary1',
};

test('the seed lists a suspended caregiver, one with a photo the photo route serves and one without a phone', async () => {
  const { entries } = await directory();
  expect(entries.map((entry) => [entry.name, entry.status])).toContainEqual(['Sam Whitlock', 'SUSPENDED']);
  const withPhoto = entries.find((entry) => entry.avatarUrl);
  // `avatarUrl` is a path, so a host is put in front. The replaced `fetch` hands the request to
  // the mock app, so no server has to listen on that port.
  const photo = await fetch(`http://127.0.0.1:8787${withPhoto!.avatarUrl}`);
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(entries.find((entry) => entry.name === 'Marcus Delgado')!.phone).toBeNull();
});

test('a new caregiver is listed with the chosen place; a status saved alone changes the status only', async () => {
  const answer = await savePartnerCaregiver(NEW_CAREGIVER);
  const created = await byId(answer!.caregiverId as string);
  expect(created).toMatchObject({ name: 'Avery Quinn', positions: ['CNA/HHA', 'LPN'], status: 'ACTIVE', googleHomePlaceId: 'mock-place-48-orchard-street' });
  // The total includes the caregiver just created as ACTIVE, so it depends on the seed: another
  // active caregiver there would change it.
  expect((await directory()).active).toBe(4);

  await expect(updatePartnerCaregiverStatus(created.id, 'INACTIVE')).resolves.toMatchObject({ message: 'Avery Quinn is now INACTIVE.' });
  // Comparing the whole entry, with only `status` replaced, shows that no other listed field
  // moved.
  expect(await byId(created.id)).toEqual({ ...created, status: 'INACTIVE' });
});

test('an edit that keeps the address keeps the place id it is sent; a changed address needs a place', async () => {
  const jordan = await byId('user-jordan-reyes');
  // The address and place id are copied from the listed entry, so the save sees an unchanged home
  // while `position` and `skills` are replaced.
  const edit: CaregiverSaveInput = {
    userId: jordan.id,
    firstName: 'Jordan',
    lastName: 'Reyes',
    email: jordan.email!,
    phone: jordan.phone!,
    employeeId: 'BHC-0142',
    position: 'CNA',
    skills: [],
    homeAddress: jordan.homeAddress!,
    homeCity: jordan.homeCity!,
    homeState: jordan.homeState!,
    homeZip: jordan.homeZip!,
    homePlaceId: jordan.googleHomePlaceId!,
    status: 'ACTIVE',
  };
  await savePartnerCaregiver(edit);
  expect(await byId(jordan.id)).toMatchObject({ positions: ['CNA'], googleHomePlaceId: jordan.googleHomePlaceId });

  // Only the city differs from the saved address, and the place id is emptied; that one difference
  // is enough for the save to be refused.
  await expect(savePartnerCaregiver({ ...edit, homeCity: 'Kingsford', homePlaceId: '' })).rejects.toThrow(
    'Choose a home address suggestion with a street, city, state and ZIP code.',
  );
});

test('the résumé reader needs the part "resume" and answers an overlapping profile', async () => {
  const profile = await parsePartnerCaregiverResume({ uri: 'blob:cv', name: 'cv.txt', file: new Blob(['Avery Quinn, CNA'], { type: 'text/plain' }) });
  expect(profile.skills).toContain('CPR');
  expect(profile.certifications?.map((entry) => entry.type)).toContain('CPR');

  // Calls the route directly because the client function takes a file, while this case needs a
  // form with no parts. The bearer token is the first key in `state.sessions`, which is the
  // session opened before the test.
  const empty = await fetch('http://127.0.0.1:8787/api/mobile/v1/partner/caregivers/resume', {
    method: 'POST',
    headers: { Authorization: `Bearer ${[...state.sessions.keys()][0]}` },
    body: new FormData(),
  });
  expect(empty.status).toBe(400);
});

test('the preferences: the agency’s two, and each caregiver’s earnings display', async () => {
  // With null for the caregiver, the exact match also requires that no `displayEarnings` value is
  // present.
  expect(await loadAgencyPreferences(null)).toEqual({ scheduleAutoAccept: true, allowBackdatedScheduling: true });
  await saveAgencyPreference({ setting: 'earnings', caregiverId: 'caregiver-dana-okafor', enabled: false });
  await saveAgencyPreference({ setting: 'schedule', enabled: false });
  // Reads both saves at once: the agency's `schedule` setting shows up as `scheduleAutoAccept`,
  // and the caregiver's `earnings` setting as `displayEarnings`. The backdating preference stays
  // true.
  expect(await loadAgencyPreferences('caregiver-dana-okafor')).toEqual({ scheduleAutoAccept: false, allowBackdatedScheduling: true, displayEarnings: false });
  // Another caregiver still has earnings shown, so the change was kept per caregiver and not for
  // the whole agency.
  expect(await loadAgencyPreferences('user-jordan-reyes')).toMatchObject({ displayEarnings: true });
  await expect(loadAgencyPreferences('someone-else')).rejects.toThrow('This caregiver was not found.');
});
