/*
 * Sends contact requests through sendContactRequest into the mock app and checks which ones it
 * keeps, refuses or answers from an earlier copy. A fresh state and app are built before each
 * test, with an office user signed in; contactRequests reads what that state has kept. The last
 * test asks the same app for two web pages.
 */
import { API_URL } from '@/config';
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { contactRequests } from '../../mock-api/routes/contact';
import { MockState } from '../../mock-api/state';

import { type ContactRequest, sendContactRequest } from './partnerContact';

// The contact request against the local mock API, in process.

let state: MockState;
/**
 * Kept outside the setup because the page test calls the app directly, without the replaced fetch.
 */
let app: ReturnType<typeof createMockApi>;

/**
 * Stores a token for this user in place of the previous one, so a test can change roles halfway by
 * calling it again.
 */
async function signInAs(email: string, agencyId = 'agency-brackwell') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test');
});

const request = (overrides: Partial<ContactRequest> = {}): ContactRequest => ({
  kind: 'SUPPORT',
  requestId: 'mobile-1-a-b',
  feature: 'App support',
  message: 'The schedule does not load.',
  ...overrides,
});

test('a request is kept once: a repeat of its id gets the first answer, until reset', async () => {
  const first = await sendContactRequest(request());
  expect(first).toMatch(/received your request and will reply to office@orlanto\.test\.$/);
  // Only the id decides what a repeat is: kind and message differ here, yet the first answer
  // returns and the first entry stays unchanged.
  await expect(sendContactRequest(request({ kind: 'SALES', message: 'A second try at the same request.' }))).resolves.toBe(first);
  expect(contactRequests(state).map((entry) => [entry.kind, entry.requestId, entry.message])).toEqual([['SUPPORT', 'mobile-1-a-b', 'The schedule does not load.']]);
  await sendContactRequest(request({ requestId: 'mobile-2-c-d' }));
  expect(contactRequests(state)).toHaveLength(2);
  state.reset();
  expect(contactRequests(state)).toEqual([]);
});

// Both sit one step outside the limits. The first is 15 characters long with its blanks, so its
// refusal shows that the blanks around the text do not count.
test.each([
  ['nine letters inside blanks', '   abcdefghi   ', 'Tell us a little more: at least 10 characters.'],
  ['4,001 characters', 'a'.repeat(4001), 'Keep the request under 4,000 characters.'],
])('a message of %s is refused with its sentence and not kept', async (_, message, error) => {
  await expect(sendContactRequest(request({ message }))).rejects.toThrow(new Error(error));
  expect(contactRequests(state)).toEqual([]);
});

test('ten letters inside blanks and 4,000 characters are taken', async () => {
  await expect(sendContactRequest(request({ message: '   abcdefghij   ' }))).resolves.toEqual(expect.any(String));
  // Needs an id of its own: with the id of the first request it would get that answer back and
  // prove nothing about the length.
  await expect(sendContactRequest(request({ requestId: 'mobile-3-e-f', message: 'a'.repeat(4000) }))).resolves.toEqual(expect.any(String));
});

test('caregivers are refused', async () => {
  // Replaces the office token from the setup; the request itself is the valid default one, so only
  // the role can cause the refusal.
  await signInAs('caregiver@orlanto.test');
  await expect(sendContactRequest(request())).rejects.toThrow(new Error('Contact requests are open to agency staff only.'));
});

test.each(['/dashboard/support', '/privacy'])('%s is a small page of its own', async (path) => {
  // A plain request without a token, as a browser would make it.
  const page = await app.request(`${API_URL}${path}`);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await page.text()).toMatch(/<h1>Orlanto /);
});
