/*
 * Runs the app's address search and photo upload against the mock API without a network. Each test
 * gets a fresh mock state, and global `fetch` is routed into an app built on it. Signing in opens
 * a session in that state and stores its token for the app's own calls. Results are then checked
 * from both sides: what the app call returns, and what the mock serves or has recorded.
 */
import { API_URL } from '@/config';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { searchAddressSuggestions } from './caregiverCalls';
import { saveProfilePhoto } from './photos';

// Address search and photo uploads against the local mock API, in process.

let state: MockState;

beforeEach(() => {
  state = new MockState();
  const app = createMockApi(state);
  // `String(input)` keeps a text address or a URL object intact, but a Request object would lose
  // its address, so calls under test must pass one of the first two.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

/**
 * Skips the login call by opening the session directly in the mock. The agency matters because the
 * same person can have different rights in another one. The token is also returned for requests
 * the tests build by hand.
 */
async function signIn(email: string, agencyId = 'agency-brackwell') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
  return token;
}

async function workspace(token: string, path: string) {
  const response = await fetch(`${API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

// A 1×1 transparent PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('address search', () => {
  // The number need not match in full: "48 orchard" also finds 480 Orchard Street.
  test('answers matching seed places in the shape the app reads', async () => {
    await signIn('caregiver@orlanto.test');
    const answer = await searchAddressSuggestions('  48 orchard ');
    expect(answer.configured).toBe(true);
    expect(answer.suggestions.map((suggestion) => suggestion.formattedAddress)).toEqual([
      '48 Orchard Street, Brackwell, NY 12401, USA',
      '480 Orchard Street, Brackwell, NY 12401, USA',
    ]);
    expect(answer.suggestions[0]).toEqual({
      placeId: 'mock-place-48-orchard-street',
      label: '48 Orchard Street, Brackwell, NY',
      formattedAddress: '48 Orchard Street, Brackwell, NY 12401, USA',
      address: '48 Orchard Street',
      city: 'Brackwell',
      state: 'NY',
      zip: '12401',
      lat: 41.9311,
      lng: -74.0047,
    });
    // The spaces around the typed text are gone by the time the query is sent. This reads the
    // latest recorded request, so it has to come before the next search.
    expect(state.requests.at(-1)?.query).toEqual({ q: '48 orchard' });
    await expect(searchAddressSuggestions('Nowhere Street')).resolves.toMatchObject({ suggestions: [] });
  });
});

describe('photo uploads', () => {
  test('an account photo is stored, served back and shown in the workspace payload', async () => {
    const token = await signIn('caregiver@orlanto.test');
    const address = await saveProfilePhoto({ uri: 'file:///p.png', imageBase64: PNG, mimeType: 'image/png' });
    // The app call returns a full address, while the workspace payload below holds only the path,
    // because `saveProfilePhoto` puts the base URL in front.
    expect(address).toBe(`${API_URL}/uploads/avatars/user-jordan-reyes-1.png`);

    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Comparing the bytes again as Base64 proves that the image is served back unaltered.
    expect(Buffer.from(await served.arrayBuffer()).toString('base64')).toBe(PNG);
    expect((await workspace(token, '/api/mobile/v1/caregiver/bootstrap')).caregiver.avatarUrl).toBe('/uploads/avatars/user-jordan-reyes-1.png');

    // Uploaded images live in the mock state, so a reset makes the old address answer 404.
    state.reset();
    expect((await fetch(address)).status).toBe(404);
  });

  test('an agency administrator changes the logo; a scheduler is refused', async () => {
    const token = await signIn('office@orlanto.test');
    const logo = { uri: 'file:///l.png', imageBase64: PNG, mimeType: 'image/png' as const };
    await expect(saveProfilePhoto(logo, 'agency')).resolves.toBe(`${API_URL}/uploads/logos/agency-brackwell-1.png`);
    expect((await workspace(token, '/api/mobile/v1/partner/bootstrap')).agency.logoUrl).toBe('/uploads/logos/agency-brackwell-1.png');

    // The same user signs in again under another agency, where the upload is refused; the mock's
    // own sentence reaches the caller in place of the general fallback.
    await signIn('office@orlanto.test', 'agency-harbor');
    await expect(saveProfilePhoto(logo, 'agency')).rejects.toThrow(new Error('Only an agency administrator can change the logo.'));
  });

  test('an image over 3 MB is answered 413 without a reason, so the app explains it', async () => {
    const token = await signIn('caregiver@orlanto.test');
    // The app refuses such an image itself, so the body is sent by hand.
    const response = await fetch(`${API_URL}/api/mobile/v1/account/photo`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ imageBase64: 'A'.repeat(4_000_004), mimeType: 'image/jpeg' }),
    });
    expect(response.status).toBe(413);
    // With no `error` text in the body, `saveProfilePhoto` would fall back to its own sentence for
    // status 413.
    expect(await response.json()).toEqual({ ok: false });
  });
});
