/*
 * Drives the join screen through the app's real routes, with HTTP answers supplied by `fetchMock`,
 * and checks both what appears and what is sent. The first group covers what each `role` in the
 * address shows and where the links lead. The second walks the caregiver path: details, e-mail
 * code, done state, sign-in, together with its failures. Tests that need the code step start from
 * `reachCodeStep`, which leaves one answered request and the id `join-1` behind.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appRoutes } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';

/**
 * Written out here instead of imported from the screen, so a changed path there makes these tests
 * fail.
 */
const REQUEST = '/api/mobile/v1/portal-signup/request';
const VERIFY = '/api/mobile/v1/portal-signup/verify';

const LINKS = ['Care agency signup →', 'Caregiver signup →', 'Client & family access →'];

/**
 * Waiting for the title matters because the route's screen may not be rendered yet when
 * `renderRouter` returns.
 */
async function openJoin(url: string) {
  renderRouter(appRoutes, { initialUrl: url });
  await screen.findByRole('header', { name: 'Create your account' });
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The empty async `act` lets settled promises and the state updates they cause run before the next
 * assertion. It does not wait for delayed answers, so a test that looks at the running state
 * presses with `fireEvent` directly.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * The stray blanks and capitals are deliberate: they would vanish if the screen trimmed or
 * lower-cased an entry, so later comparisons can tell that it does not.
 */
function fillDetails() {
  type('First name', 'Ana ');
  type('Last name', 'Silva');
  type('Email', ' Ana.Silva@Mail.test');
  type('Mobile number', '+1 555 0101');
  type('Password (at least 10 characters)', ' long secret pw ');
  type('Agency email (optional)', '');
}

/**
 * The answer has to be registered before the press, since the press sends the request at once. The
 * `requestId` in it is what moves the screen to the code step.
 */
async function reachCodeStep() {
  fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'join-1' } });
  await openJoin('/join?role=caregiver');
  fillDetails();
  await press('Send email code');
  await screen.findByLabelText('Email verification code');
}

describe('join screen by role', () => {
  test('without a role it shows only the back link, the title and the three account-type links', async () => {
    await openJoin('/join');
    expect(screen.getByRole('button', { name: '← Back' })).toBeOnTheScreen();
    for (const link of LINKS) expect(screen.getByRole('button', { name: link })).toBeOnTheScreen();
    // A string matches the whole text, so the link "Caregiver signup →" does not count as the
    // heading "Caregiver signup".
    expect(screen.queryByText('Caregiver signup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Client & Family sign in' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send email code' })).toBeNull();
  });

  test('a family member is told the agency makes the login and sent to the family sign-in', async () => {
    await openJoin('/join?role=client');
    // The screen's source breaks this sentence over two lines; JSX joins them with one space, so
    // it is matched here as a single string.
    expect(
      screen.getByText(
        'Please ask your care agency to create your Client & Family login. Your agency adds your email to your job site and sends you an invitation to set your password. Check Inbox and Spam/Junk.',
      ),
    ).toBeOnTheScreen();
    await press('Client & Family sign in');
    expect(await screen.findByRole('header', { name: 'Client & Family sign in' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ role: 'client' });
  });

  // Each row gives the link, the expected path, the expected parameters and a text of the target.
  // The empty parameters of the first row show that no role travels to the agency sign-up, while
  // the other two stay on `/join` and differ only in `role`.
  test.each([
    ['Care agency signup →', '/signup', {}, 'Grow My Care Agency'],
    ['Caregiver signup →', '/join', { role: 'caregiver' }, 'Caregiver signup'],
    ['Client & family access →', '/join', { role: 'client' }, 'Client & Family sign in'],
  ])('"%s" replaces the screen with %s', async (link, pathname, params, shown) => {
    await openJoin('/join');
    await press(link);
    // The plural query accepts a text that appears more than once on the target, where the
    // singular one would throw.
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });

  // With `/join` as the initial address there is no earlier screen to return to, so `goBackOr` has
  // to supply the destination.
  test('opened first, "← Back" replaces the screen with the welcome screen', async () => {
    await openJoin('/join');
    await press('← Back');
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeOnTheScreen();
  });
});

describe('caregiver sign-up', () => {
  test('the details go exactly as typed, with the role, without authorisation', async () => {
    await reachCodeStep();
    const [request] = fetchMock.find('POST', REQUEST);
    // Comparing the raw string pins the order of the keys as well as their values: the details in
    // form order, then `role`. A comparison of parsed objects would let a changed order pass.
    expect(request.rawBody).toBe(
      JSON.stringify({
        firstName: 'Ana ',
        lastName: 'Silva',
        email: ' Ana.Silva@Mail.test',
        phone: '+1 555 0101',
        password: ' long secret pw ',
        agencyEmail: '',
        role: 'CAREGIVER',
      }),
    );
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The form is submitted empty on purpose. A request with six empty strings proves that the
  // screen leaves validation to the back end, whose refusal then appears as the error while the
  // details step stays.
  test('the details step shows the six fields; the password is hidden; nothing is checked on the phone', async () => {
    fetchMock.on('POST', REQUEST, { status: 400, body: { error: 'Choose a password of at least 10 characters.' } });
    await openJoin('/join?role=caregiver');
    expect(screen.getByText('Verify your email, then your agency will receive a request to activate your access.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Password (at least 10 characters)')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Email')).toHaveProp('keyboardType', 'email-address');
    expect(screen.getByLabelText('Mobile number')).toHaveProp('keyboardType', 'phone-pad');
    // Capitalisation is off even for a name, so the keyboard does not alter what the person types.
    expect(screen.getByLabelText('First name')).toHaveProp('autoCapitalize', 'none');
    await press('Send email code');
    expect(fetchMock.find('POST', REQUEST)[0].body).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      password: '',
      agencyEmail: '',
      role: 'CAREGIVER',
    });
    expect(await screen.findByText('Choose a password of at least 10 characters.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email verification code')).toBeNull();
  });

  test('the code step names the e-mail as typed; verification leads to the done state and the sign-in', async () => {
    await reachCodeStep();
    // Two spaces stand before the address: one from the sentence itself and one from the leading
    // blank that was typed.
    expect(screen.getByText('Enter the code sent to  Ana.Silva@Mail.test.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email verification code')).toHaveProp('maxLength', 6);
    expect(screen.getByLabelText('Email verification code')).toHaveProp('keyboardType', 'number-pad');
    // An empty code is the back end's to judge.
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeEnabled();

    fetchMock.on('POST', VERIFY, { status: 200, body: { message: 'Email verified. Your agency will activate your access.' } });
    type('Email verification code', '112233');
    await press('Verify email');
    expect(fetchMock.find('POST', VERIFY)[0].rawBody).toBe(JSON.stringify({ requestId: 'join-1', code: '112233' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email verified. Your agency will activate your access.');
    // The done state replaces the form, so its heading must be gone although the account-type
    // links remain.
    expect(screen.queryByText('Caregiver signup')).toBeNull();

    await press('Continue to login');
    expect(await screen.findByRole('header', { name: 'Caregiver sign in' })).toBeOnTheScreen();
    // The address reaches the sign-in parameter with its leading blank, because the join screen
    // hands over the same untouched text it sent.
    expect(screen).toHaveSearchParams({ role: 'caregiver', email: ' Ana.Silva@Mail.test' });
  });

  test('"Change details / send new code" returns to the details as they were; sending again asks for a new code', async () => {
    await reachCodeStep();
    // A partial code is typed so that the later check for an empty field proves it was cleared,
    // not merely never filled.
    type('Email verification code', '99');
    await press('Change details / send new code');
    expect(screen.queryByLabelText('Email verification code')).toBeNull();
    expect(screen.getByLabelText('First name')).toHaveProp('value', 'Ana ');
    expect(screen.getByLabelText('Password (at least 10 characters)')).toHaveProp('value', ' long secret pw ');

    // A different id in the second answer makes it visible which request the next verification
    // belongs to.
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'join-2' } });
    await press('Send email code');
    expect(screen.getByLabelText('Email verification code')).toHaveProp('value', '');
    fetchMock.on('POST', VERIFY, { status: 400, body: { error: 'That email code is not correct.' } });
    await press('Verify email');
    // `join-2` shows that the first id was dropped, and the empty code shows that "99" did not
    // survive the way back.
    expect(fetchMock.find('POST', VERIFY)[0].body).toEqual({ requestId: 'join-2', code: '' });
  });

  // The rows cover the sources of an error text: the back end's own, the screen's fallback, the
  // connection failure and the JSON parser. The last is matched by a pattern because the words
  // before it come from the JavaScript engine.
  test.each([
    ['a refusal with the back end’s text', { status: 400, body: { error: 'That email code is not correct.' } }, 'That email code is not correct.'],
    ['a refusal without text', { status: 500, body: {} }, 'Please try again.'],
    ['no connection', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['an answer that is not JSON', { status: 502, text: 'Bad gateway' }, /is not valid JSON/],
  ])('%s is shown in the form and the step stays', async (_case, answer, message) => {
    await reachCodeStep();
    fetchMock.on('POST', VERIFY, answer);
    type('Email verification code', '000000');
    await press('Verify email');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The entered code stays after a failure, so it can be corrected instead of typed again.
    expect(screen.getByLabelText('Email verification code')).toHaveProp('value', '000000');
  });

  // Status 200 alone does not advance the flow. The `ok` in these bodies is an ordinary field that
  // the screen does not read; only a `requestId` or a `message` moves it to the next state.
  test.each([
    ['a request answered without a request id stays on the details', REQUEST, { ok: true }, 'Send email code'],
    ['a verification answered without a message stays on the code step', VERIFY, { ok: true }, 'Verify email'],
  ])('%s', async (_case, path, body, button) => {
    // The starting point follows the row: a verification needs an id from an earlier answer,
    // whereas the first request can be sent from a freshly opened form.
    if (path === VERIFY) await reachCodeStep();
    else await openJoin('/join?role=caregiver');
    fetchMock.on('POST', path, { status: 200, body });
    await press(path === VERIFY ? 'Verify email' : 'Send email code');
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue to login' })).toBeNull();
  });

  test('while a request runs the button, the fields and the change link are disabled', async () => {
    await reachCodeStep();
    // The 30 ms delay keeps the call open long enough for the disabled controls to be observed
    // before the refusal arrives.
    fetchMock.on('POST', VERIFY, { status: 400, body: { error: 'That email code is not correct.' }, delayMs: 30 });
    fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Change details / send new code' })).toBeDisabled();
    expect(screen.getByLabelText('Email verification code')).toHaveProp('editable', false);
    fireEvent.press(screen.getByRole('button', { name: 'Please wait…' }));
    await screen.findByText('That email code is not correct.');
    // One recorded call proves that the press on "Please wait…" sent nothing.
    expect(fetchMock.find('POST', VERIFY)).toHaveLength(1);
  });

  // The error and the code step are both present before leaving, so their absence after returning
  // shows that the account-type links reset them.
  test('switching to the family guidance and back clears the code step, message and error', async () => {
    await reachCodeStep();
    fetchMock.on('POST', VERIFY, { status: 400, body: { error: 'That email code is not correct.' } });
    await press('Verify email');
    await screen.findByText('That email code is not correct.');

    await press('Client & family access →');
    await screen.findByRole('button', { name: 'Client & Family sign in' });
    await press('Caregiver signup →');
    await screen.findByText('Caregiver signup');
    expect(screen.queryByText('That email code is not correct.')).toBeNull();
    expect(screen.queryByLabelText('Email verification code')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send email code' })).toBeOnTheScreen();
  });
});
