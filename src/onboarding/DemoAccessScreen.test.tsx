/*
 * Runs the demo access screen inside the app's real routes, with the back end replaced by
 * `fetchMock` and the device's storage by `secureStore`. Tests register an answer, fill in fields
 * by their labels, press buttons by their names and then read the screen, the recorded requests,
 * the route and the stored grant. An answer has to be registered before the press that needs it,
 * and a later one for the same path takes over, which is how a refusal is followed by a success.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appRoutes } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { answerWorkspaceBootstraps } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

const REQUEST = '/api/mobile/v1/demo-access/request';
const VERIFY = '/api/mobile/v1/demo-access/verify';
const TEAM_CODE = '/api/mobile/v1/demo-access/team-code';
const GRANT_CHECK = '/api/mobile/v1/demo-access/session';
/**
 * The expiry lies far ahead so that the grant can't lapse during a run.
 */
const GRANT = { demoToken: 'grant-7', expiresAt: '2999-01-01T00:00:00.000Z' };

// The demo sign-in checks the stored grant when it opens, so the tests that get that far need an
// answer to this GET.
beforeEach(() => {
  answerWorkspaceBootstraps();
  fetchMock.on('GET', GRANT_CHECK, { status: 200, body: { ok: true } });
});

/**
 * Waits for the heading, so a test touches the fields only once the route is drawn. The default
 * role is `client`, which decides the sign-in heading expected after a grant.
 */
async function openDemoAccess(url = '/demo-access?role=client') {
  renderRouter(appRoutes, { initialUrl: url });
  await screen.findByRole('header', { name: 'Explore the app' });
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The empty async `act` lets promises that are already settled finish their state updates before
 * the test reads the screen.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * The grant check shares the path prefix but is a GET; filtering on POST leaves just the screen's
 * own submits, so an index here counts presses that were sent.
 */
function demoCalls() {
  return fetchMock.requests.filter((request) => request.path.startsWith('/api/mobile/v1/demo-access/') && request.method === 'POST');
}

/**
 * Leaves one POST on record, so the next submit of a test is `demoCalls()[1]`. The spaces around
 * both details are there to show that the screen trims what it sends.
 */
async function reachCodeStage() {
  fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-1' } });
  await openDemoAccess();
  type('Email', '  visitor@care.test ');
  type('Mobile number', ' +1 555 0100 ');
  await press('Send email code');
  await screen.findByLabelText('Email code');
}

describe('demo access by e-mailed code', () => {
  test('the request stage shows the texts and sends the trimmed details without authorisation', async () => {
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-1' } });
    await openDemoAccess();
    expect(screen.getByText('Enter your email and mobile number. We’ll email a code for demo access.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('placeholder', 'Email');
    expect(screen.getByLabelText('Mobile number')).toHaveProp('placeholder', 'Mobile number');
    expect(screen.queryByLabelText('Email code')).toBeNull();

    type('Email', '  visitor@care.test ');
    type('Mobile number', ' +1 555 0100 ');
    await press('Send email code');

    const [request] = demoCalls();
    expect(request.path).toBe(REQUEST);
    // Comparing the raw text also fixes the order of the keys, and shows that `code` and
    // `requestId` go out empty at this stage rather than being left out.
    expect(request.rawBody).toBe(
      JSON.stringify({ email: 'visitor@care.test', phone: '+1 555 0100', code: '', requestId: '', product: 'COMPLETE' }),
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  test('after a request the details lock and the code goes to verify with the request id', async () => {
    await reachCodeStage();
    expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Mobile number')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Email code')).toHaveProp('maxLength', 6);

    fetchMock.on('POST', VERIFY, { status: 200, body: GRANT });
    type('Email code', '246810');
    await press('Open demo');

    // Index 0 is the request made by `reachCodeStage`.
    const verify = demoCalls()[1];
    expect(verify.path).toBe(VERIFY);
    expect(verify.rawBody).toBe(
      JSON.stringify({ email: 'visitor@care.test', phone: '+1 555 0100', code: '246810', requestId: 'req-1', product: 'COMPLETE' }),
    );
  });

  // A missing role and an empty one both end as `partner`, because the screen falls back on any
  // empty value and not just on an absent parameter.
  test.each([
    ['/demo-access?role=client', 'client', 'Client & Family sign in'],
    ['/demo-access', 'partner', 'Agency / Staff sign in'],
    ['/demo-access?role=', 'partner', 'Agency / Staff sign in'],
  ])('%s: the grant is stored and the demo sign-in of role %s replaces the screen', async (url, role, heading) => {
    fetchMock.on('POST', TEAM_CODE, { status: 200, body: GRANT });
    await openDemoAccess(url);
    await press('I have an access code');
    type('Access code', '135790');
    await press('Open demo');

    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ role, demo: '1' });
    // The stored text is compared whole: the answer's `demoToken` is kept under the name `token`,
    // and the expiry is kept as received.
    expect(secureStore.items.get('orlanto.demo-access')).toBe(JSON.stringify({ token: 'grant-7', expiresAt: GRANT.expiresAt }));
    // The demo sign-in checks the new grant, with its own token as the bearer.
    expect(fetchMock.find('GET', GRANT_CHECK).at(-1)?.headers.authorization).toBe('Bearer grant-7');
  });

  // Walks the whole way from the welcome screen. The role picked there has to survive two changes
  // of screen.
  test('from the welcome screen’s demo link, each hand-over replaces the screen before it', async () => {
    fetchMock.on('POST', TEAM_CODE, { status: 200, body: GRANT });
    renderRouter(appRoutes, { initialUrl: '/' });
    await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' });
    await press('Explore Demo');
    await press('Caregiver demo →');
    await screen.findByRole('header', { name: 'Explore the app' });
    expect(screen).toHaveSearchParams({ role: 'caregiver' });

    await press('I have an access code');
    type('Access code', '135790');
    await press('Open demo');
    expect(await screen.findByRole('header', { name: 'Caregiver sign in' })).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({ role: 'caregiver', demo: '1' });
    // One step back lands on the welcome screen only if the demo access screen was replaced and
    // not left underneath the sign-in.
    act(() => router.back());
    expect(screen).toHavePathname('/');
  });

  // Dropping the request id does all the work here: it hides the code field, unlocks the details
  // and makes the next submit a request instead of a verify.
  test('"Change details / send new code" unlocks the details and the next press requests a new code', async () => {
    await reachCodeStage();
    type('Email code', '111');
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-2' } });
    await press('Change details / send new code');

    expect(screen.queryByLabelText('Email code')).toBeNull();
    expect(screen.getByLabelText('Email')).toHaveProp('editable', true);
    // The spaces are still there because trimming happens on the copy that is sent, never in the
    // field.
    expect(screen.getByLabelText('Email')).toHaveProp('value', '  visitor@care.test ');
    await press('Send email code');
    expect(demoCalls().map((request) => request.path)).toEqual([REQUEST, REQUEST]);
    // The `111` typed for the first request must not turn up beside the new request id.
    expect(screen.getByLabelText('Email code')).toHaveProp('value', '');
  });
});

describe('demo access by a team’s access code', () => {
  test('the link flips the mode, empties the code and the error, and keeps the details', async () => {
    // The phone number is left empty on purpose: the screen sends the form anyway, and the message
    // shown is the one in the back end's answer.
    fetchMock.on('POST', REQUEST, { status: 400, body: { error: 'Enter your email and mobile number to receive a demo code.' } });
    await openDemoAccess();
    type('Email', 'visitor@care.test');
    await press('Send email code');
    expect(await screen.findByText('Enter your email and mobile number to receive a demo code.')).toBeOnTheScreen();

    await press('I have an access code');
    expect(screen.queryByText('Enter your email and mobile number to receive a demo code.')).toBeNull();
    expect(screen.getByLabelText('Access code')).toHaveProp('placeholder', 'Access code');
    expect(screen.getByRole('button', { name: 'Open demo' })).toBeOnTheScreen();
    type('Access code', '1357');

    await press('Use an email code');
    expect(screen.queryByLabelText('Access code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send email code' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'visitor@care.test');
    // A second flip proves that `1357` was really cleared and not just hidden with its field.
    await press('I have an access code');
    expect(screen.getByLabelText('Access code')).toHaveProp('value', '');
  });

  // The mode is looked at before the request id, so holding an id from an e-mailed code doesn't
  // turn a team's code into a verify call.
  test('with a request id held, access-code mode still sends team-code, carrying that request id', async () => {
    await reachCodeStage();
    await press('I have an access code');
    // This link depends on the held request id alone, so it stays in both modes.
    expect(screen.getByRole('button', { name: 'Change details / send new code' })).toBeOnTheScreen();
    fetchMock.on('POST', TEAM_CODE, { status: 403, body: { error: 'That access code is not valid.' } });
    type('Access code', '999999');
    await press('Open demo');

    const call = demoCalls()[1];
    expect(call.path).toBe(TEAM_CODE);
    expect(call.body).toEqual({ email: 'visitor@care.test', phone: '+1 555 0100', code: '999999', requestId: 'req-1', product: 'COMPLETE' });
    expect(await screen.findByText('That access code is not valid.')).toBeOnTheScreen();
  });
});

describe('refusals and failures', () => {
  // The three rows cover an answer with its own error text, an answer without one, and no answer
  // at all. In each the visitor must be able to press again without typing anything anew.
  test.each([
    ['the back end’s error', { status: 400, body: { error: 'That email code is not correct.' } }, 'That email code is not correct.'],
    ['"Could not open demo." when it has none', { status: 500, body: {} }, 'Could not open demo.'],
    ['the connection text offline', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
  ])('a failed verify shows %s and keeps every field and the request id', async (_case, answer, message) => {
    await reachCodeStage();
    fetchMock.on('POST', VERIFY, answer);
    type('Email code', '000000');
    await press('Open demo');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email code')).toHaveProp('value', '000000');
    expect(screen.getByLabelText('Email')).toHaveProp('editable', false);
    // A refused call must neither store a grant nor leave the screen.
    expect(secureStore.items.has('orlanto.demo-access')).toBe(false);
    expect(screen).toHavePathname('/demo-access');

    // The same press is repeated with nothing typed in between; the body then shows that both the
    // code and the request id outlived the failure.
    fetchMock.on('POST', VERIFY, { status: 200, body: GRANT });
    await press('Open demo');
    expect(demoCalls().at(-1)?.body).toMatchObject({ requestId: 'req-1', code: '000000' });
    expect(await screen.findByRole('header', { name: 'Client & Family sign in' })).toBeOnTheScreen();
  });

  // The status alone would pass as a success, so this shows that an unreadable body is still a
  // failure and doesn't move the screen on to the code stage.
  test('an answer that is not JSON fails with the JSON reader’s own message, even with a success status', async () => {
    fetchMock.on('POST', REQUEST, { status: 200, text: 'Service unavailable' });
    await openDemoAccess();
    await press('Send email code');
    expect(await screen.findByText(/"Service unavailable" is not valid JSON/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email code')).toBeNull();
  });

  test('a grant that cannot be stored is reported and the screen stays', async () => {
    fetchMock.on('POST', TEAM_CODE, { status: 200, body: GRANT });
    // The grant is saved before the route changes, so a failed write lands in the screen's error
    // handling while the screen is still there.
    secureStore.fail('set', 'Secure storage is unavailable.', 'orlanto.demo-access');
    await openDemoAccess();
    await press('I have an access code');
    await press('Open demo');
    expect(await screen.findByText('Secure storage is unavailable.')).toBeOnTheScreen();
    expect(screen).toHavePathname('/demo-access');
  });

  // The answer's request id replaces the held one even when it is missing, which takes the form
  // back to its first stage. As the status was a success, no error is raised.
  test('an ok answer with neither token nor request id leaves no request id held, silently', async () => {
    await reachCodeStage();
    fetchMock.on('POST', VERIFY, { status: 200, body: { ok: true } });
    await press('Open demo');
    expect(screen.queryByLabelText('Email code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send email code' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The press is made directly, without the `press` helper, so that the busy state can be read
  // before anything is awaited.
  test('one call at a time: while busy the button says "Please wait…" and both links are disabled', async () => {
    await reachCodeStage();
    // The delay holds the call open long enough for the checks and the second press below.
    fetchMock.on('POST', VERIFY, { status: 400, body: { error: 'That email code is not correct.' }, delayMs: 30 });
    type('Email code', '12');
    fireEvent.press(screen.getByRole('button', { name: 'Open demo' }));
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'I have an access code' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change details / send new code' })).toBeDisabled();
    // The code field stays editable, but the call already carries what was typed at the press.
    type('Email code', '123456');
    // This press falls on the disabled button while the first call is still open, so it must not
    // add a second request to the record.
    fireEvent.press(screen.getByRole('button', { name: 'Please wait…' }));
    expect(await screen.findByText('That email code is not correct.')).toBeOnTheScreen();
    // A single entry with `12` proves two things at once: the second press sent nothing, and the
    // later `123456` didn't reach the open call.
    expect(demoCalls().filter((request) => request.path === VERIFY).map((request) => request.body)).toEqual([
      expect.objectContaining({ code: '12' }),
    ]);
  });
});

// The link goes straight to the welcome route and doesn't depend on history, so it works here
// although this screen was the first one opened.
test('"← Home" replaces the screen with the welcome screen', async () => {
  await openDemoAccess();
  await press('← Home');
  expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
});
