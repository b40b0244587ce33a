/*
 * Follows a public link through the mock back end, from an open offer to an answered one, and
 * checks the refusals a holder may meet. The link is read by token alone, whereas the answer goes
 * through the caregiver call after a session has been opened. Both work on the same mock state,
 * which is how the second read of the link sees the acceptance.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { respondToShiftOffer } from './caregiverCalls';
import { loadShiftLinkOffer } from './shiftLinks';

// The public shift link against the local mock API, in process, together with the caregiver's answer.

let state: MockState;

beforeEach(() => {
  // A fresh state for each test: the first one accepts an offer, and that must not carry over into
  // the others.
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

test('an open link shows its offer; once answered through the caregiver call it shows the answer', async () => {
  const offer = await loadShiftLinkOffer('offer-quayside-evening', 'link-quayside-evening');
  expect(offer).toMatchObject({
    jobSite: 'Quayside Flats',
    agency: 'Brackwell Health Care',
    urgent: true,
    timezone: 'America/New_York',
    pay: { currency: 'USD', total: 206.25 },
    available: true,
  });
  expect(offer.occurrences).toHaveLength(1);
  expect(state.requests[0]).toMatchObject({ path: '/api/shift-links/offer-quayside-evening', query: { token: 'link-quayside-evening' } });
  // Read before a session token is stored, so this shows that the link opens without any sign-in.
  expect(state.requests[0].headers.authorization).toBeUndefined();

  // The session is opened only now, for the caregiver call; the link calls before and after send
  // nothing from it.
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
  await expect(respondToShiftOffer('offer-quayside-evening', 'accept')).resolves.toMatchObject({ status: 'ACCEPTED' });
  // The same link still opens after the answer: the offer comes back as no longer available with
  // its status, not as an error.
  await expect(loadShiftLinkOffer('offer-quayside-evening', 'link-quayside-evening')).resolves.toMatchObject({
    available: false,
    status: 'ACCEPTED',
  });
});

test('the seed holds a request of two shifts without pay, and one already accepted', async () => {
  // Two `anything` entries pin the list's length at exactly two, whatever the shifts contain.
  await expect(loadShiftLinkOffer('offer-alder-weekend', 'link-alder-weekend')).resolves.toMatchObject({
    pay: null,
    occurrences: [expect.anything(), expect.anything()],
    available: true,
  });
  await expect(loadShiftLinkOffer('offer-quayside-sunday', 'link-quayside-sunday')).resolves.toMatchObject({
    available: false,
    status: 'ACCEPTED',
  });
});

// Each sentence differs from the app's own SHIFT_LINK_UNAVAILABLE, so a row passes only when the
// error in the answer's body reaches the caller.
test.each([
  ['an expired link', 'offer-alder-weekend', 'link-alder-weekend-old', 'This shift request link has expired. Ask your agency for a new one.'],
  ['a wrong token', 'offer-quayside-evening', 'link-alder-weekend', 'This shift request link is not valid.'],
  ['no token', 'offer-quayside-evening', '', 'This shift request link is not valid.'],
  ['an unknown offer', 'offer-unknown', 'x', 'This shift request was not found.'],
])('%s is refused with the back end’s sentence', async (_name, offerId, token, text) => {
  // An Error object makes toThrow compare the whole message; a plain string would also accept a
  // longer text containing it.
  await expect(loadShiftLinkOffer(offerId, token)).rejects.toThrow(new Error(text));
});
