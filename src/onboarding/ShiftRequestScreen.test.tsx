/*
 * Drives the shift request screen through its routes, with the network, the secure store and the
 * session replaced by test doubles. The first group covers loading and showing an offer from a
 * link; the others cover what a choice does when signed out, as a caregiver, in the demo and in
 * another workspace. A typical test sets the link's answer, opens the route, presses buttons by
 * name, and then checks both the visible text and the requests sent. The network answers have to
 * be set before the screen opens, because it loads at once.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import CaregiverOffers from '@/routes/caregiver/offers';
import { CONNECTION_FAILURE, DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { answerWorkspaceBootstraps } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { enterDemo, signIn as signInTo, testUser } from '@/test/session';

/**
 * Handed to openRoute along with the address, so the caregiver's offers route, where "Back to
 * Orlanto" leads for a caregiver, draws the real screen.
 */
const routes = { 'caregiver/offers': CaregiverOffers };

const PENDING = 'orlanto.pending-shift-request';
const LINE = 'ORLANTO · SHIFT REQUEST';
/**
 * Two separate endpoints: the offer is read from the link path without a session, while the answer
 * is posted to this one with the caregiver's token.
 */
const ANSWER = '/api/mobile/v1/caregiver/shift-offers/offer-1';
const LINK = '/api/shift-links/offer-1';

/**
 * The times are in UTC and the zone is given apart, so the screen has to convert: 12:00 UTC on 12
 * March 2026 is 8:00 a.m. in New York, where daylight time has begun by then. The pay of 12.5 must
 * come out with two decimals, as 12.50.
 */
const OFFER = {
  jobSite: 'Alder House',
  agency: 'Brackwell Health Care',
  urgent: false,
  address: '14 Alder Street, Cambridge, MA 02139',
  startTime: '2026-03-12T12:00:00.000Z',
  endTime: '2026-03-12T20:00:00.000Z',
  timezone: 'America/New_York',
  position: 'CNA / HHA',
  unpaidBreakMinutes: 30,
  occurrences: [{ startTime: '2026-03-12T12:00:00.000Z', endTime: '2026-03-12T20:00:00.000Z' }],
  pay: { currency: 'USD', total: 12.5 },
  available: true,
};

/**
 * The overrides replace whole top-level fields, so a new pay or occurrences value is taken as
 * given and not merged with the default one.
 */
function answerLink(offer: Record<string, unknown> = {}, path = LINK) {
  fetchMock.on('GET', path, { status: 200, body: { offer: { ...OFFER, ...offer } } });
}

function user(home: 'caregiver' | 'partner' | 'client') {
  return testUser(home, { email: 'jo@x.test', role: home === 'partner' ? 'ADMIN' : 'CAREGIVER', agency: null });
}

function signIn(home: 'caregiver' | 'partner' | 'client') {
  signInTo(home, { user: user(home) });
}

/**
 * Waits for the heading line first: before the screen is drawn there is no loading label either,
 * and the second wait alone would pass too early. The heading line is there in the failed state
 * too, so this also serves tests of a load that fails.
 */
async function open(url: string) {
  openRoute(url, { routes });
  await screen.findByText(LINE);
  await waitFor(() => expect(screen.queryByLabelText('Loading the shift request')).toBeNull());
}

function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * The asynchronous act lets promise work started by the press settle before the test goes on. The
 * lookup throws when no button has that name, so a press also proves that the button is there.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(button(name));
  });
}

/**
 * Gives undefined when nothing is stored, and otherwise the parsed record.
 */
function pending() {
  const text = secureStore.items.get(PENDING);
  return text === undefined ? undefined : JSON.parse(text);
}

// A sign-in on the way opens the caregiver's workspace, which loads its payload.
beforeEach(() => {
  answerWorkspaceBootstraps();
});

describe('the public offer', () => {
  test('is loaded straight from the link, without a session or any header, and shown whole', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t%26k%20x');

    const [request] = fetchMock.find('GET', LINK);
    // The token is decoded from the route and encoded again for the request: "t%26k%20x" is read
    // as "t&k x" and must go out in the same form. Sent undecoded it would be encoded twice; sent
    // raw, the ampersand would cut it short.
    expect(request.query).toBe('token=t%26k%20x');
    expect(request.headers).toEqual({});
    expect(request.signal).toBeUndefined();
    // Counts every request under the link path, whatever its method or id, so a second load would
    // be noticed.
    expect(fetchMock.requests.filter((entry) => entry.path.startsWith('/api/shift-links/'))).toHaveLength(1);

    expect(screen.getByRole('header', { name: 'Alder House' })).toBeOnTheScreen();
    for (const text of [
      'Brackwell Health Care',
      'Review this shift and choose your response.',
      'LOCATION',
      '14 Alder Street, Cambridge, MA 02139',
      'START',
      'Mar 12, 8:00 a.m. EDT',
      'END',
      'Mar 12, 4:00 p.m. EDT',
      'CNA / HHA · 30 min unpaid break',
      'Expected total pay: USD 12.50',
      'Estimate before premiums and taxes.',
      'Sign in once to confirm. Your shift and selection will be kept.',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(button('Decline shift')).toBeOnTheScreen();
    expect(button('Accept shift')).toBeOnTheScreen();
    // An offer with a single occurrence shows its start and end alone, without the list of shifts.
    expect(screen.queryByText(/This request includes/)).toBeNull();
  });

  // The same UTC conversion in another zone: 15:00 UTC less seven hours is 8:00 a.m. PDT, and
  // 23:00 UTC is 4:00 p.m. The missing pay must lead to a text and not to an amount.
  test('an urgent request of three shifts without pay lists every shift', async () => {
    answerLink({
      urgent: true,
      timezone: 'America/Los_Angeles',
      pay: null,
      occurrences: [
        { startTime: '2026-03-12T15:00:00.000Z', endTime: '2026-03-12T23:00:00.000Z' },
        { startTime: '2026-03-13T15:00:00.000Z', endTime: '2026-03-13T23:00:00.000Z' },
        { startTime: '2026-03-14T15:00:00.000Z', endTime: '2026-03-14T23:00:00.000Z' },
      ],
    });
    await open('/shift-request?offerId=offer-1&token=t');

    expect(screen.getByText('Urgent replacement coverage is needed. Please review and respond.')).toBeOnTheScreen();
    expect(screen.getByText('This request includes 3 shifts')).toBeOnTheScreen();
    for (const day of [12, 13, 14]) {
      expect(screen.getByText(`Mar ${day}, 8:00 a.m. PDT – Mar ${day}, 4:00 p.m. PDT`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Expected total pay: Confirm with your agency')).toBeOnTheScreen();
  });

  // Three statuses have a text of their own; FILLED stands for the rest, which share the general
  // one.
  test.each([
    ['ACCEPTED', 'Shift accepted. Your schedule is updated.'],
    ['INTERESTED', 'Your interest is saved. Awaiting agency approval.'],
    ['DECLINED', 'Shift declined. Your response is saved.'],
    ['FILLED', 'This request is no longer available.'],
  ])('an offer no longer available with status %s reads "%s" and offers no choice', async (status, text) => {
    answerLink({ available: false, status });
    await open('/shift-request?offerId=offer-1&token=t');

    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept shift' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Decline shift' })).toBeNull();
  });

  // Being unavailable is not enough to hide the choice: the outcome replaces the buttons only when
  // a status comes with it.
  test('an offer not available but without a status still offers the choice', async () => {
    answerLink({ available: false });
    await open('/shift-request?offerId=offer-1&token=t');
    expect(button('Accept shift')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Only an error text from the back end or a lost connection is shown as such. A refusal without
  // a body, a success without an offer and a body that is not JSON all fall back to the same
  // general sentence.
  test.each([
    ['the back end’s error', { status: 410, body: { error: 'This shift link has expired.' } }, 'This shift link has expired.'],
    ['a refusal without a body', { status: 403 }, 'This request is unavailable.'],
    ['an answer without an offer', { status: 200, body: { ok: true } }, 'This request is unavailable.'],
    ['an unreadable body', { status: 200, text: '<html>' }, 'This request is unavailable.'],
    ['a lost connection', { networkError: true }, CONNECTION_FAILURE],
  ])('a failed load shows %s with the header line and the way back only', async (_name, answer, text) => {
    fetchMock.on('GET', LINK, answer);
    await open('/shift-request?offerId=offer-1&token=t');

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(button('Back to Orlanto')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept shift' })).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
  });

  // The id becomes part of the request path, so it is checked before anything is sent. Decoded,
  // "..%2Fpartner%2Fstaff" is "../partner/staff" and would point to another endpoint, and
  // "a%3Fx%3D1" would start a query of its own. A repeated parameter arrives as a list and not as
  // one string. The last case is one character over the accepted length of 128.
  test.each([
    ['no offer id', '/shift-request?token=t'],
    ['an empty offer id', '/shift-request?offerId=&token=t'],
    ['an id with a dot', '/shift-request?offerId=a.b&token=t'],
    ['an id that climbs the path', '/shift-request?offerId=..%2Fpartner%2Fstaff&token=t'],
    ['an id with a query of its own', '/shift-request?offerId=a%3Fx%3D1&token=t'],
    ['a repeated offer id', '/shift-request?offerId=offer-1&offerId=offer-2&token=t'],
    ['an id of 129 characters', `/shift-request?offerId=${'a'.repeat(129)}&token=t`],
  ])('%s shows the request as unavailable and sends nothing', async (_name, url) => {
    await open(url);

    expect(screen.getByText('This request is unavailable.')).toBeOnTheScreen();
    expect(fetchMock.requests.filter((request) => request.path.startsWith('/api/shift-links'))).toEqual([]);
  });

  // The load carries no abort signal, so an overtaken request still answers. The test holds back
  // the first answer, changes the offer id on the mounted screen, and releases the old answer
  // after the new offer is shown.
  test('a load overtaken by other route values changes nothing when it answers late', async () => {
    let answerFirst!: () => void;
    fetchMock.on('GET', LINK, () => new Promise((resolve) => {
      answerFirst = () => resolve({ status: 200, body: { offer: { ...OFFER, jobSite: 'Stale House' } } });
    }));
    answerLink({ jobSite: 'Birch Court' }, '/api/shift-links/offer-2');
    openRoute('/shift-request?offerId=offer-1&token=t', { routes });
    await screen.findByText(LINE);
    // The first request must have reached the mock before the route changes; otherwise there would
    // be no late answer to release.
    await waitFor(() => expect(answerFirst).toBeDefined());

    await act(async () => router.setParams({ offerId: 'offer-2' }));
    expect(await screen.findByRole('header', { name: 'Birch Court' })).toBeOnTheScreen();
    await act(async () => answerFirst());
    expect(screen.queryByText('Stale House')).toBeNull();
    expect(screen.getByRole('header', { name: 'Birch Court' })).toBeOnTheScreen();
  });

  // The upper bound of the id check: four characters repeated 32 times make 128. The pattern also
  // shows that capitals, digits, underscore and hyphen are accepted. The address has no token,
  // which is sent as an empty one and does not stop the load.
  test('an id of 128 characters is requested', async () => {
    const id = 'A_-9'.repeat(32);
    answerLink({}, `/api/shift-links/${id}`);
    await open(`/shift-request?offerId=${id}`);

    expect(screen.getByRole('header', { name: 'Alder House' })).toBeOnTheScreen();
    expect(fetchMock.find('GET', `/api/shift-links/${id}`)[0].query).toBe('token=');
  });
});

describe('signed out', () => {
  test.each([
    ['Accept shift', 'accept'],
    ['Decline shift', 'decline'],
  ])('"%s" keeps the choice on the phone and opens the caregiver sign-in', async (name, intent) => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=tk');
    // Taken before the press, as a lower bound for the saved time, since the exact moment is not
    // known.
    const before = Date.now();

    await press(name);

    expect(await screen.findByRole('header', { name: 'Caregiver sign in' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ role: 'caregiver' });
    const record = pending();
    // Compares the full list of keys in their order, so an added field fails the test too.
    expect(Object.keys(record)).toEqual(['offerId', 'token', 'intent', 'savedAt']);
    expect(record).toMatchObject({ offerId: 'offer-1', token: 'tk', intent });
    expect(record.savedAt).toBeGreaterThanOrEqual(before);
    expect(fetchMock.find('POST', ANSWER)).toEqual([]);
  });

  // The failure is set after the screen has loaded and concerns writing this key. Opening the
  // sign-in anyway would lose the choice, so the screen has to stay and say so.
  test('a choice the phone cannot keep is reported and sign-in is not opened', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=tk');
    secureStore.fail('set', 'Keystore unavailable', PENDING);

    await press('Accept shift');

    expect(screen.getByText('Your choice could not be kept on this phone, so sign-in was not opened. Try again.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/shift-request');
  });

  // Joins the pieces the other tests check singly: the choice is stored, the sign-in makes the
  // user a caregiver, the stored request is replayed with its intent, and the screen opens on the
  // confirmation. The answer is posted only after that second press.
  test('the whole road: choose, sign in as the caregiver, confirm, see the outcome', async () => {
    answerLink();
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 200, body: { token: 'tok-1', user: user('caregiver'), home: 'caregiver' } });
    fetchMock.on('POST', ANSWER, { status: 200, body: { ok: true, status: 'ACCEPTED', message: 'The shift is yours.' } });
    await open('/shift-request?offerId=offer-1&token=tk');

    await press('Accept shift');
    await screen.findByRole('header', { name: 'Caregiver sign in' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'jo@x.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await press('Sign in securely');

    expect(await screen.findByText('Confirm your acceptance of this shift.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/shift-request');
    expect(screen).toHaveSearchParams({ offerId: 'offer-1', token: 'tk', intent: 'accept' });
    // The record is deleted without the replay waiting for it, so the deletion may finish after
    // the screen is already shown.
    await waitFor(() => expect(secureStore.items.has(PENDING)).toBe(false));
    expect(screen.queryByText('Sign in once to confirm. Your shift and selection will be kept.')).toBeNull();

    await press('Confirm acceptance');

    // The text comes from the status; the message in the response is not what is shown.
    expect(await screen.findByRole('alert', { name: 'Shift accepted. Your schedule is updated.' })).toBeOnTheScreen();
    const [answer] = fetchMock.find('POST', ANSWER);
    expect(answer.body).toEqual({ action: 'accept' });
    expect(answer.headers.authorization).toBe('Bearer tok-1');
    expect(screen.queryByRole('button', { name: 'Confirm acceptance' })).toBeNull();

    await press('Back to Orlanto');
    expect(await screen.findByRole('header', { name: 'Calls & Requests' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/caregiver/offers');
  });
});

describe('signed in as a caregiver', () => {
  beforeEach(() => {
    signIn('caregiver');
  });

  // The intent in the address takes the place of the first press and leads to the confirmation
  // panel, but does not send the answer by itself.
  test('opened with "decline" asks for the confirmation at once', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t&intent=decline');
    expect(screen.getByText('Are you sure you want to decline?')).toBeOnTheScreen();
    expect(button('Yes, decline shift')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept shift' })).toBeNull();
  });

  // An outcome that is already settled wins over the intent in the address.
  test('opened with "decline" for an offer taken meanwhile shows its outcome instead', async () => {
    answerLink({ available: false, status: 'ACCEPTED' });
    await open('/shift-request?offerId=offer-1&token=t&intent=decline');
    expect(screen.getByRole('alert', { name: 'Shift accepted. Your schedule is updated.' })).toBeOnTheScreen();
    expect(screen.queryByText('Are you sure you want to decline?')).toBeNull();
  });

  test('an intent of another value counts as none', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t&intent=maybe');
    expect(button('Accept shift')).toBeOnTheScreen();
  });

  // The first two rows answer without a status, and the outcome then follows from the action sent.
  // A status in the response goes first: INTERESTED turns an acceptance into a wait for approval,
  // and one without a text of its own, such as WITHDRAWN, reads as no longer available.
  test.each([
    ['Accept shift', 'Confirm acceptance', 'accept', {}, 'Shift accepted. Your schedule is updated.'],
    ['Decline shift', 'Yes, decline shift', 'decline', {}, 'Shift declined. Your response is saved.'],
    ['Accept shift', 'Confirm acceptance', 'accept', { status: 'INTERESTED' }, 'Your interest is saved. Awaiting agency approval.'],
    ['Accept shift', 'Confirm acceptance', 'accept', { status: 'WITHDRAWN' }, 'This request is no longer available.'],
  ])('"%s", then "%s" sends %s and shows the answer %j as "%s"', async (choice, confirmation, action, body, text) => {
    answerLink();
    fetchMock.on('POST', ANSWER, { status: 200, body: { ok: true, ...body } });
    await open('/shift-request?offerId=offer-1&token=t');

    await press(choice);
    await press(confirmation);

    expect(await screen.findByRole('alert', { name: text })).toBeOnTheScreen();
    expect(fetchMock.find('POST', ANSWER).map((request) => request.body)).toEqual([{ action }]);
    // Still the one load from opening: the outcome is taken from the answer itself, without
    // fetching the offer again.
    expect(fetchMock.find('GET', LINK)).toHaveLength(1);
  });

  test('"Go back" brings the two choices back; nothing is sent', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t');
    await press('Accept shift');
    expect(screen.getByText('Confirm your acceptance of this shift.')).toBeOnTheScreen();

    await press('Go back');
    expect(button('Accept shift')).toBeOnTheScreen();
    expect(button('Decline shift')).toBeOnTheScreen();
    expect(fetchMock.find('POST', ANSWER)).toEqual([]);
  });

  // The mock gives its three answers in order: a 409 held open by the test, a 500 without a body,
  // then the success. The panel has to survive both failures so the same button can be pressed
  // again.
  test('one answer at a time: "Saving…" while it runs, then a failure keeps the panel for another try', async () => {
    answerLink();
    let refuse!: () => void;
    fetchMock.on(
      'POST',
      ANSWER,
      () => new Promise((resolve) => {
        refuse = () => resolve({ status: 409, body: { error: 'You already answered this shift offer.' } });
      }),
      { status: 500 },
      { status: 200, body: { ok: true, status: 'ACCEPTED' } },
    );
    await open('/shift-request?offerId=offer-1&token=t');
    await press('Accept shift');

    await press('Confirm acceptance');
    expect(button('Saving…')).toBeDisabled();
    expect(button('Go back')).toBeDisabled();
    // Pressed again while the first answer is still open; the count below must stay at one.
    await press('Saving…');
    expect(fetchMock.find('POST', ANSWER)).toHaveLength(1);

    await act(async () => refuse());
    expect(await screen.findByText('You already answered this shift offer.')).toBeOnTheScreen();
    expect(button('Confirm acceptance')).toBeEnabled();

    await press('Confirm acceptance');
    // Without an error text from the back end, the message is built from the status code.
    expect(await screen.findByText('Shift offer API returned 500')).toBeOnTheScreen();
    await press('Confirm acceptance');
    expect(await screen.findByRole('alert', { name: 'Shift accepted. Your schedule is updated.' })).toBeOnTheScreen();
    // A later success must also clear the message of the failed try.
    expect(screen.queryByText('Shift offer API returned 500')).toBeNull();
  });

  test('"Back to Orlanto" opens the caregiver’s offers', async () => {
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t');
    await press('Back to Orlanto');
    expect(await screen.findByRole('header', { name: 'Calls & Requests' })).toBeOnTheScreen();
  });
});

// The demo may load the public offer, but the answer is stopped before the network. The refusal is
// treated like any other failed answer, so the confirmation panel stays.
test('in the caregiver demo the answer is refused on the phone and the refusal shown', async () => {
  enterDemo('caregiver');
  answerLink();
  await open('/shift-request?offerId=offer-1&token=t');

  await press('Accept shift');
  await press('Confirm acceptance');

  expect(await screen.findByText(DEMO_REFUSAL)).toBeOnTheScreen();
  expect(button('Confirm acceptance')).toBeOnTheScreen();
  expect(fetchMock.find('POST', ANSWER)).toEqual([]);
});

describe('signed in to another workspace', () => {
  // The literal types kept by "as const" let each home be passed to signIn, which takes three
  // names and not any string. A signed-in user of another workspace gets a message instead of the
  // sign-in, so no record is stored that a later caregiver sign-in could replay.
  test.each([['partner'], ['client']] as const)('a %s user is told to use the caregiver account; nothing is kept or sent', async (home) => {
    signIn(home);
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t');

    await press('Accept shift');

    expect(screen.getByText('Use the caregiver account that received this shift request.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/shift-request');
    expect(button('Accept shift')).toBeOnTheScreen();
    expect(secureStore.items.has(PENDING)).toBe(false);
    expect(fetchMock.find('POST', ANSWER)).toEqual([]);
    expect(screen.queryByText('Sign in once to confirm. Your shift and selection will be kept.')).toBeNull();
  });

  // The link is the first route opened, so there is no history and the target depends on the
  // user's home: the agency workspace here, not the caregiver's offers.
  test('"Back to Orlanto" with nothing to go back to opens the user’s own workspace', async () => {
    signIn('partner');
    answerLink();
    await open('/shift-request?offerId=offer-1&token=t');
    await press('Back to Orlanto');
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeOnTheScreen();
  });
});
