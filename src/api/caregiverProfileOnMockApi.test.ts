/*
 * Runs the caregiver's profile save and address search through the client's own call functions,
 * with `fetch` replaced by an in-process mock app. Before each test a new `MockState` is built and
 * a caregiver session opened on it, so one test's saved profile does not reach the next. Results
 * are judged by loading the workspace payload again, not by the save's answer alone.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { caregiverHomeInput } from './addressSuggestions';
import { loadMobileBootstrap } from './caregiverBootstrap';
import { searchAddressSuggestions, updateCaregiverProfile } from './caregiverCalls';

// The caregiver's profile changes against the local mock API, in process: what the save sends is
// what the next workspace payload carries.

let state: MockState;

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // `String(input)` covers strings and `URL` objects; a `Request` object would become "[object
  // Request]" and lose its address.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

/**
 * Loads the payload anew on each call, so a record taken before a save can be compared with one
 * taken after. The place id is sent as `homePlaceId` but read back as `googleHomePlaceId`.
 */
async function savedRecord() {
  const { data } = await loadMobileBootstrap();
  const { phone, homeAddress, homeCity, homeState, homeZip, homeFormattedAddress, googleHomePlaceId, homeLat, homeLng } = data!.caregiver;
  return { phone, homeAddress, homeCity, homeState, homeZip, homeFormattedAddress, googleHomePlaceId, homeLat, homeLng };
}

test('a chosen suggestion and a new phone come back in the payload, with the place’s formatted address and position', async () => {
  const [orchard] = (await searchAddressSuggestions('48 orchard')).suggestions;
  await expect(updateCaregiverProfile({ phone: '+1 (555) 010-0199', ...caregiverHomeInput(orchard) })).resolves.toMatchObject({ ok: true });

  expect(await savedRecord()).toEqual({
    phone: '+1 (555) 010-0199',
    homeAddress: '48 Orchard Street',
    homeCity: 'Brackwell',
    homeState: 'NY',
    homeZip: '12401',
    homeFormattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA',
    googleHomePlaceId: 'mock-place-48-orchard-street',
    homeLat: 41.9311,
    homeLng: -74.0047,
  });
});

test('the phone alone leaves the saved home as it was', async () => {
  const before = await savedRecord();
  await updateCaregiverProfile({ phone: '' });
  expect(await savedRecord()).toEqual({ ...before, phone: '' });
});

test('home fields that are not all filled are refused and nothing is kept', async () => {
  const before = await savedRecord();
  // Only the ZIP is unfilled, and it is a single space, so a blank must count as missing.
  const home = { homeAddress: '48 Orchard Street', homeCity: 'Brackwell', homeState: 'NY', homeZip: ' ', homePlaceId: 'mock-place-48-orchard-street' };
  await expect(updateCaregiverProfile({ phone: '555-0199', ...home })).rejects.toThrow(
    'Choose the complete home address from the suggestions: street, city, state, ZIP and place.',
  );
  // The phone in the refused request was new too, so full equality also rules out a partial save.
  expect(await savedRecord()).toEqual(before);
});
