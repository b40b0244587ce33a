/*
 * Drives the sign-up screen through the real routes, with network replies, secure storage, links
 * and alerts faked, and checks both what is shown and what is sent or stored. The flow under test
 * goes from the details to the codes, then to the created agency and its sign-in. A small stored
 * progress record lets a later visit resume at the codes. Helpers fill in fields and bring a test
 * to the code step, so replies and stored records must be set up before the action that uses them.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { appRoutes } from '@/test/appRoutes';
import { fakeAlerts, fakeLinks } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { answerWorkspaceBootstraps } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

const REQUEST = '/api/mobile/v1/signup/request';
const COMPLETE = '/api/mobile/v1/signup/complete';
const HELP = '/api/agency-signup/help';
const LOGIN = '/api/mobile/v1/auth/login';
const PROGRESS = 'orlanto.signup-progress';
/**
 * In milliseconds: 10 × 60 × 1000 = 600,000.
 */
const TEN_MINUTES = 600_000;

const DETAILS: [string, string][] = [
  ['Agency name', 'Harbor Home Care'],
  ['First name', 'Rosa'],
  ['Last name', 'Diaz'],
  ['Email', '  Rosa@Harbor.TEST '],
  ['Mobile number with country code', '+1 555 0199'],
  ['Password (at least 10 characters)', 'harbor pass 26 '],
];

/**
 * The reply to a successful login. Its user is Rosa, yet the tests wait for "Hello, Pat.", so that
 * greeting does not come from this body.
 */
const signedIn = {
  status: 200,
  body: {
    token: 'tok-new',
    user: { id: 'u-rosa', email: 'rosa@harbor.test', firstName: 'Rosa', lastName: 'Diaz', role: 'ADMIN', agency: { id: 'agency-new', name: 'Harbor Home Care', logoUrl: null } },
    home: 'partner',
  },
};

beforeEach(() => {
  answerWorkspaceBootstraps();
  // A known device id makes the deviceId in the login body predictable.
  secureStore.items.set('orlanto.device-id', 'android-test-device');
});

/**
 * The title says which step is expected to open. With no usable progress stored it is the details
 * step; a test that resumes passes the code step's heading and must store its record first.
 */
async function openSignup(title = 'Grow My Care Agency') {
  renderRouter(appRoutes, { initialUrl: '/signup' });
  await screen.findByRole('header', { name: title });
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The empty async act lets promises that are already settled run on and update the screen. It does
 * not wait for a delayed reply, so tests with one follow up with a find query.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

/**
 * Returns undefined when nothing is stored, which keeps a missing record apart from one that is
 * stored but wrong.
 */
function storedProgress() {
  const text = secureStore.items.get(PROGRESS);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Fills in every detail and waits for the code step's heading, so it suits only answers that lead
 * there. An answer without a request id would make the last line fail; those cases are written out
 * in their own test.
 */
async function reachCodeStep(answer: object = { status: 200, body: { requestId: 'req-1' } }) {
  fetchMock.on('POST', REQUEST, answer);
  await openSignup();
  for (const [label, text] of DETAILS) type(label, text);
  await press('Send verification codes');
  await screen.findByRole('header', { name: 'Verify your details.' });
}

/**
 * The two default codes differ, so a mix-up between the e-mail and phone fields would show in the
 * request body.
 */
function enterCodes(emailCode = '424242', phoneCode = '868686') {
  type('Email verification code', emailCode);
  type('Phone verification code', phoneCode);
}

/**
 * Writes a record as if left by an earlier visit: unexpired and for SMS unless told otherwise. The
 * given fields are spread last and therefore win, as when channel "call" replaces "sms".
 */
function storeProgress(fields: object) {
  secureStore.items.set(
    PROGRESS,
    JSON.stringify({ requestId: 'req-old', channel: 'sms', email: 'rosa@harbor.test', expiresAt: Date.now() + TEN_MINUTES, ...fields }),
  );
}

describe('requesting the codes', () => {
  test('the details step shows its fields and channel choice; the details go exactly as typed', async () => {
    // The clock is read on both sides of the request because the exact moment of saving is
    // unknown. With readings of 1,000 and 1,040, any expiry from 601,000 to 601,040 passes.
    const before = Date.now();
    await reachCodeStep();
    const after = Date.now();

    const [request] = fetchMock.find('POST', REQUEST);
    // The raw text is compared, not the parsed body, so trimming a space, changing a capital or
    // adding a field would fail here.
    expect(request.rawBody).toBe(
      JSON.stringify({
        agencyName: 'Harbor Home Care',
        firstName: 'Rosa',
        lastName: 'Diaz',
        email: '  Rosa@Harbor.TEST ',
        phone: '+1 555 0199',
        password: 'harbor pass 26 ',
        channel: 'sms',
      }),
    );
    expect(request.headers.authorization).toBeUndefined();

    const progress = storedProgress();
    // The exact key list proves that no other detail is kept on the phone; the check for the
    // password text below covers the values too.
    expect(Object.keys(progress)).toEqual(['requestId', 'channel', 'email', 'expiresAt']);
    expect(progress).toMatchObject({ requestId: 'req-1', channel: 'sms', email: 'rosa@harbor.test' });
    expect(progress.expiresAt).toBeGreaterThanOrEqual(before + TEN_MINUTES);
    expect(progress.expiresAt).toBeLessThanOrEqual(after + TEN_MINUTES);
    expect(secureStore.items.get(PROGRESS)).not.toContain('harbor pass');
  });

  test('the details form: labels, capitals, hidden password, and the radio choice of channel', async () => {
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-1' } });
    await openSignup();
    expect(screen.getByLabelText('Agency name')).toHaveProp('autoCapitalize', 'words');
    expect(screen.getByLabelText('Email')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByLabelText('Password (at least 10 characters)')).toHaveProp('secureTextEntry', true);
    expect(screen.getByText('How should we send your phone code?')).toBeOnTheScreen();
    expect(screen.getByText('● Text me a code (SMS)')).toBeOnTheScreen();
    expect(screen.getByText('○ Call me with a code')).toBeOnTheScreen();
    expect(screen.getByText('By continuing, you request a verification text or automated call to this number.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Call me with a code' }));
    expect(screen.getByText('● Call me with a code')).toBeOnTheScreen();
    await press('Send verification codes');
    // Nothing was typed in this test, so the e-mail goes out empty; only the channel has changed
    // from its default.
    expect(fetchMock.find('POST', REQUEST)[0].body).toMatchObject({ channel: 'call', email: '' });
    expect(await screen.findByLabelText('Phone verification code')).toHaveProp('placeholder', 'Phone call code');
    expect(screen.getByText('Answer the automated call and enter the code you hear. Use the latest email code too.')).toBeOnTheScreen();
    expect(storedProgress()).toMatchObject({ channel: 'call' });
  });

  // The request id decides the next step, not the status: this 429 has one, so its codes can still
  // be entered while the error text is shown.
  test('a refusal that carries a request id still leads to the code step and is stored', async () => {
    await reachCodeStep({ status: 429, body: { requestId: 'req-slow', error: 'Codes were sent recently. Use the latest codes.' } });
    expect(screen.getByText('Codes were sent recently. Use the latest codes.')).toBeOnTheScreen();
    expect(storedProgress()).toMatchObject({ requestId: 'req-slow', email: 'rosa@harbor.test' });
  });

  // The rows cover a refusal with its own text, one without, no connection, and a 200 whose body
  // is not JSON. The last is matched by pattern, because the start of that message depends on the
  // JavaScript engine.
  test.each([
    ['the back end’s text', { status: 409, body: { error: 'An account with this email already exists. Sign in instead.' } }, 'An account with this email already exists. Sign in instead.'],
    ['the sign-up fallback', { status: 500, body: {} }, 'Signup could not be completed.'],
    ['the connection text', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['the JSON reader’s message', { status: 200, text: 'Maintenance' }, /is not valid JSON/],
  ])('a refusal without a request id shows %s and stays on the details, nothing stored', async (_case, answer, message) => {
    fetchMock.on('POST', REQUEST, answer);
    await openSignup();
    for (const [label, text] of DETAILS) type(label, text);
    await press('Send verification codes');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The typed details must survive the refusal, so that the user can correct one field and send
    // again.
    expect(screen.getByLabelText('Agency name')).toHaveProp('value', 'Harbor Home Care');
    expect(secureStore.items.has(PROGRESS)).toBe(false);
  });

  test('a storage failure does not stop the sign-up', async () => {
    // Only writes of the progress record are made to fail. Progress is a convenience for coming
    // back later, so the code step must open all the same and the storage message must stay
    // hidden.
    secureStore.fail('set', 'Keystore unavailable.', PROGRESS);
    await reachCodeStep();
    expect(screen.queryByText('Keystore unavailable.')).toBeNull();
    expect(secureStore.items.has(PROGRESS)).toBe(false);
  });
});

describe('the code step', () => {
  test('asks for six-digit codes and the agency’s zone and currency, typed currency in capitals', async () => {
    await reachCodeStep();
    expect(
      screen.getByText('Enter the six-digit codes sent to your email and mobile number. They expire after 10 minutes. Check Spam or Junk for the email.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Confirm agency timezone and operating currency')).toBeOnTheScreen();
    expect(screen.getByLabelText('Agency timezone')).toHaveProp('value', 'America/New_York');
    expect(screen.getByLabelText('Email verification code')).toHaveProp('placeholder', 'Email code');
    expect(screen.getByLabelText('Phone verification code')).toHaveProp('placeholder', 'SMS code');
    expect(screen.getByLabelText('Email verification code')).toHaveProp('maxLength', 6);
    type('Operating currency', 'eur');
    expect(screen.getByLabelText('Operating currency')).toHaveProp('value', 'EUR');

    // A refusal is used here on purpose of the check: it keeps the code step open, so the request
    // body, the message and the stored record can all be examined.
    fetchMock.on('POST', COMPLETE, { status: 400, body: { error: 'The email or phone code is not correct.' } });
    enterCodes();
    await press('Verify & create my agency');
    expect(fetchMock.find('POST', COMPLETE)[0].rawBody).toBe(
      JSON.stringify({ requestId: 'req-1', emailCode: '424242', mobileCode: '868686', timezone: 'America/New_York', operatingCurrency: 'EUR' }),
    );
    expect(await screen.findByText('The email or phone code is not correct.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Verify your details.' })).toBeOnTheScreen();
    // Wrong codes must not delete the record, since the same request id is needed for another try.
    expect(storedProgress()).toMatchObject({ requestId: 'req-1' });
  });

  test('a device that reports no time zone starts with "UTC"', async () => {
    // The spread is evaluated after the spy is installed but before its return value is set. The
    // spy still calls through at that point, so the real options are copied and only timeZone is
    // replaced; the cast is there for the type checker.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      ...new Intl.DateTimeFormat().resolvedOptions(),
      timeZone: undefined as unknown as string,
    });
    await reachCodeStep();
    expect(screen.getByLabelText('Agency timezone')).toHaveProp('value', 'UTC');
  });

  // Each code is made too short in turn, which shows that both lengths count and that one complete
  // code is not enough.
  test.each([
    ['a 5-digit e-mail code', 'disabled', '42424', '868686'],
    ['a 5-digit phone code', 'disabled', '424242', '86868'],
    ['no codes', 'disabled', '', ''],
    ['two 6-digit codes', 'enabled', '424242', '868686'],
  ])('with %s "Verify & create my agency" is %s', async (_case, state, emailCode, phoneCode) => {
    await reachCodeStep();
    enterCodes(emailCode, phoneCode);
    const button = screen.getByRole('button', { name: 'Verify & create my agency' });
    if (state === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('accepted codes create the agency and sign in with the password exactly as typed', async () => {
    await reachCodeStep();
    fetchMock.on('POST', COMPLETE, { status: 200, body: { agencyId: 'agency-new' } });
    // The delay holds the login open long enough to see the created state first. Without it, the
    // workspace could replace that heading before it is checked.
    fetchMock.on('POST', LOGIN, { ...signedIn, delayMs: 20 });
    enterCodes();
    await press('Verify & create my agency');

    expect(screen.getByRole('header', { name: 'Your agency is ready.' })).toBeOnTheScreen();
    expect(screen.getByText('Your agency was created. Sign in to start the setup guide.')).toBeOnTheScreen();
    // The record is gone while the login is still pending, so a failed login cannot bring the user
    // back to codes that have already been used.
    expect(secureStore.items.has(PROGRESS)).toBe(false);
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/agency');

    const [login] = fetchMock.find('POST', LOGIN);
    // The login uses the trimmed, lower-case e-mail but the password with its final space.
    // Trimming the password would sign in with a different one from that sent at sign-up.
    expect(login.body).toEqual({
      email: 'rosa@harbor.test',
      password: 'harbor pass 26 ',
      agencyId: 'agency-new',
      expectedHome: 'partner',
      deviceId: 'android-test-device',
      deviceName: 'Orlanto Android',
    });
  });

  test('a failed automatic sign-in keeps the created state; "Sign in to my agency" retries with the same agency', async () => {
    await reachCodeStep();
    fetchMock.on('POST', COMPLETE, { status: 200, body: { agencyId: 'agency-new' } });
    // The two answers are used in turn: the automatic login fails to connect, and the retry
    // succeeds.
    fetchMock.on('POST', LOGIN, { networkError: true }, signedIn);
    enterCodes();
    await press('Verify & create my agency');

    expect(await screen.findByText('Could not connect to Orlanto. Check your internet connection and try again.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Your agency is ready.' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email verification code')).toBeNull();
    await press('Sign in to my agency');
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeOnTheScreen();
    // The retry must repeat only the login. A second completion request would try to create the
    // agency again, so one completion and two logins with the same agency id are expected.
    expect(fetchMock.find('POST', COMPLETE)).toHaveLength(1);
    expect(fetchMock.find('POST', LOGIN).map((request) => request.body)).toEqual([
      expect.objectContaining({ agencyId: 'agency-new', password: 'harbor pass 26 ' }),
      expect.objectContaining({ agencyId: 'agency-new', password: 'harbor pass 26 ' }),
    ]);
  });

  test('"Call me with a code" with the details held asks again by call and rewrites the progress', async () => {
    await reachCodeStep();
    // Codes are entered first so that the empty fields checked below prove they were cleared, and
    // not merely never filled.
    enterCodes('111111', '222222');
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-2' } });
    await press('Call me with a code (wait one minute)');

    // Index 1 is the second request; index 0 is the one that opened the code step. The password is
    // still held in memory, so the user need not type it again.
    expect(fetchMock.find('POST', REQUEST)[1].body).toMatchObject({ password: 'harbor pass 26 ', channel: 'call' });
    expect(screen.getByLabelText('Phone verification code')).toHaveProp('placeholder', 'Phone call code');
    expect(screen.getByLabelText('Email verification code')).toHaveProp('value', '');
    expect(screen.getByLabelText('Phone verification code')).toHaveProp('value', '');
    expect(storedProgress()).toMatchObject({ requestId: 'req-2', channel: 'call' });
    fetchMock.on('POST', COMPLETE, { status: 400, body: { error: 'The email or phone code is not correct.' } });
    enterCodes();
    await press('Verify & create my agency');
    // Completing afterwards shows that the new id has replaced req-1 in the screen's state as well
    // as in storage.
    expect(fetchMock.find('POST', COMPLETE)[0].body).toMatchObject({ requestId: 'req-2' });
  });

  test('"Change details / request a new code" forgets the stored progress and returns to the details as held', async () => {
    await reachCodeStep();
    enterCodes();
    await press('Change details / request a new code');
    expect(secureStore.items.has(PROGRESS)).toBe(false);
    expect(screen.getByRole('header', { name: 'Grow My Care Agency' })).toBeOnTheScreen();
    // The form gets back the text as it was typed, spaces and capitals included, and not the
    // cleaned form kept in storage.
    expect(screen.getByLabelText('Email')).toHaveProp('value', '  Rosa@Harbor.TEST ');
    fetchMock.on('POST', REQUEST, { status: 200, body: { requestId: 'req-3' } });
    await press('Send verification codes');
    // The codes entered before going back belonged to the earlier request and must not reappear
    // for the new one.
    expect(screen.getByLabelText('Email verification code')).toHaveProp('value', '');
  });

  test.each([
    ['its message in the "Code help" alert', { status: 200, body: { message: 'Our support team will contact you shortly.' } }, null],
    ['the back end’s refusal', { status: 404, body: { error: 'That sign-up request was not found.' } }, 'That sign-up request was not found.'],
    ['the help fallback', { status: 500, body: {} }, 'Help request could not be saved.'],
  ])('asking for code help shows %s', async (_case, answer, formMessage) => {
    await reachCodeStep();
    fetchMock.on('POST', HELP, answer);
    await press('Code not received? Request support');
    expect(fetchMock.find('POST', HELP)[0].rawBody).toBe(JSON.stringify({ requestId: 'req-1' }));
    // In this table null stands for success, which is told in an alert. A refusal appears in the
    // form instead, and then no alert may have been shown.
    if (formMessage === null) {
      expect(fakeAlerts.shown).toEqual([{ title: 'Code help', message: 'Our support team will contact you shortly.', buttons: undefined }]);
    } else {
      expect(await screen.findByText(formMessage)).toBeOnTheScreen();
      expect(fakeAlerts.shown).toEqual([]);
    }
  });

  test('the WhatsApp link opens the support chat, or shows the support number when it cannot', async () => {
    await reachCodeStep();
    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp Maya for code help' }));
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://wa.me/15550100142']);

    // From here opening a link fails, so the same press must fall back to an alert with the
    // number.
    fakeLinks.failure = new Error('No app can open this link.');
    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp Maya for code help' }));
    await act(async () => undefined);
    expect(fakeAlerts.shown).toEqual([{ title: 'Contact Maya', message: '+1 (555) 010-0142', buttons: undefined }]);
  });

  test('one action at a time: everything but the WhatsApp link is disabled while busy', async () => {
    await reachCodeStep();
    // The delayed reply keeps the screen busy while the checks below run; they are synchronous, so
    // they finish before it arrives.
    fetchMock.on('POST', COMPLETE, { status: 400, body: { error: 'The email or phone code is not correct.' }, delayMs: 30 });
    enterCodes();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & create my agency' }));
    for (const name of [
      'Please wait…',
      '← Back',
      'Call me with a code (wait one minute)',
      'Code not received? Request support',
      'Change details / request a new code',
    ]) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByLabelText('Email verification code')).toHaveProp('editable', false);
    expect(screen.getByRole('link', { name: 'WhatsApp Maya for code help' })).toBeEnabled();
    // Waiting for the refusal lets the pending request end inside this test before the calls are
    // counted.
    await screen.findByText('The email or phone code is not correct.');
    expect(fetchMock.find('POST', COMPLETE)).toHaveLength(1);
  });
});

describe('coming back to a pending sign-up', () => {
  // The stored record holds no password, so the app cannot log in by itself after completion. It
  // opens the sign-in screen with the role and e-mail filled into the route, and no login request
  // may be sent.
  test('within ten minutes the code step opens with only the e-mail held; completing leads to the sign-in', async () => {
    storeProgress({ channel: 'call' });
    await openSignup('Verify your details.');
    expect(screen.getByLabelText('Phone verification code')).toHaveProp('placeholder', 'Phone call code');

    fetchMock.on('POST', COMPLETE, { status: 200, body: { agencyId: 'agency-new' } });
    enterCodes();
    await press('Verify & create my agency');
    expect(fetchMock.find('POST', COMPLETE)[0].body).toMatchObject({ requestId: 'req-old' });
    expect(await screen.findByRole('header', { name: 'Agency / Staff sign in' })).toBeOnTheScreen();
    expect(screen).toHaveSearchParams({ role: 'partner', email: 'rosa@harbor.test' });
    expect(fetchMock.find('POST', LOGIN)).toHaveLength(0);
    expect(secureStore.items.has(PROGRESS)).toBe(false);
  });

  // A new call needs the full details, which the record does not hold. The screen therefore
  // returns to the form with the stored e-mail, an empty agency name and "call" selected in place
  // of the record's SMS, and sends nothing yet.
  test('"Call me with a code" without the password asks for the details again, with "call" chosen', async () => {
    storeProgress({});
    await openSignup('Verify your details.');
    await press('Call me with a code (wait one minute)');

    expect(screen.getByRole('header', { name: 'Grow My Care Agency' })).toBeOnTheScreen();
    expect(screen.getByText('Re-enter your signup details to receive a verification call.')).toBeOnTheScreen();
    expect(screen.getByText('● Call me with a code')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'rosa@harbor.test');
    expect(screen.getByLabelText('Agency name')).toHaveProp('value', '');
    expect(secureStore.items.has(PROGRESS)).toBe(false);
    expect(fetchMock.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });

  // The rows are a record that expired one millisecond ago, text that is not JSON, and a request
  // id that is a number instead of a string. Each is prepared in a function so that it is written
  // when its test runs, not while the table is being built.
  test.each([
    ['an expired record', () => storeProgress({ expiresAt: Date.now() - 1 })],
    ['an unreadable record', () => secureStore.items.set(PROGRESS, '{not json')],
    ['a record without a request id', () => storeProgress({ requestId: 7 })],
  ])('%s is deleted and the details open empty', async (_case, arrange) => {
    arrange();
    await openSignup();
    // The form can be on show before the deletion has finished, so pending promises are given a
    // turn before storage is checked.
    await act(async () => undefined);
    expect(secureStore.items.has(PROGRESS)).toBe(false);
    expect(screen.getByLabelText('Email')).toHaveProp('value', '');
    expect(screen.getByRole('header', { name: 'Grow My Care Agency' })).toBeOnTheScreen();
  });
});
