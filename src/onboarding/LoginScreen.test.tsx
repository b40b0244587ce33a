/*
 * Drives the sign-in screen through the app's routes, from the address it opens at to the
 * workspace the guards land on, with the network, the secure store and opened links replaced by
 * test doubles. A typical test queues answers on fetchMock, opens the form, types and presses,
 * then checks both what is on screen and what was sent. The secure store is state shared with the
 * app: it supplies the device id and the demo grant beforehand, and shows afterwards whether a
 * session or a demo home was kept. Answers have to be queued before the press that uses them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Image } from 'react-native';

import * as sharedChunk from '@/platform/sharedChunk';
import { appRoutes } from '@/test/appRoutes';
import { fakeLinks } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';
import { answerWorkspaceBootstraps } from '@/test/fixtures';

// Counts the brand mark's draws: it stands in the heading, which typing and the press leave as it is.
let brandMarkDraws = 0;
// Keeps the module's other exports real and wraps only BrandMark. The wrapper calls the actual
// component as a plain function and returns its output, so the heading looks the same and the one
// difference is that each draw is counted.
jest.mock('@/ui/BrandMark', () => {
  const actual = jest.requireActual<typeof import('@/ui/BrandMark')>('@/ui/BrandMark');
  return {
    ...actual,
    BrandMark: (props: Parameters<typeof actual.BrandMark>[0]) => {
      brandMarkDraws += 1;
      return actual.BrandMark(props);
    },
  };
});

// The count is module state, so it goes back to zero before each test. The workspace answers are
// set here because a sign-in that succeeds goes straight on to open a workspace.
beforeEach(() => {
  answerWorkspaceBootstraps();
  brandMarkDraws = 0;
});

const LOGIN = '/api/mobile/v1/auth/login';
const GRANT_CHECK = '/api/mobile/v1/demo-access/session';

function user(role: string, agencyId = 'agency-brackwell') {
  return { id: 'u-1', email: 'jo@example.com', firstName: 'Jo', lastName: 'Reyes', role, agency: { id: agencyId, name: 'Brackwell', logoUrl: null } };
}

/**
 * Leaving out agencyId passes undefined on to user, whose default then applies, so
 * signedIn('partner') answers for agency-brackwell with the ADMIN role.
 */
function signedIn(home: string, role = 'ADMIN', agencyId?: string) {
  return { status: 200, body: { token: 'tok-1', user: user(role, agencyId), home } };
}

/**
 * A 409 that asks for a choice instead of refusing. The entries differ in what the list has to
 * cope with: one has a logo, two have only a name, and the last has no name. The two middle ones
 * share an agencyId and differ by role, so the id alone does not tell entries apart.
 */
const workplaces = {
  status: 409,
  body: {
    requiresAgencySelection: true,
    agencies: [
      { agencyId: 'agency-brackwell', agencyName: 'Brackwell Health Care', agencyLogoUrl: 'https://cdn.test/brackwell.png', role: 'ADMIN' },
      { agencyId: 'agency-sunrise', agencyName: 'Sunrise home care', role: 'CASE_MANAGER' },
      { agencyId: 'agency-sunrise', agencyName: 'Sunrise home care', role: 'SCHEDULER' },
      { agencyId: 'agency-nameless', role: 'HR_COMPLIANCE' },
    ],
  },
};

/**
 * Comes back only once the heading is drawn, so a caller can use the fields at once. The heading
 * passed in also checks that the address led to the expected variant of the form.
 */
async function openLogin(url: string, heading: string) {
  renderRouter(appRoutes, { initialUrl: url });
  await screen.findByRole('header', { name: heading });
}

function field(name: 'Email' | 'Password') {
  return screen.getByLabelText(name);
}

function type(name: 'Email' | 'Password', text: string) {
  fireEvent.changeText(field(name), text);
}

function signInButton(name = 'Sign in securely') {
  return screen.getByRole('button', { name });
}

/**
 * The empty async act lets promise callbacks that are already due run, and their state updates
 * reach the screen, before the caller looks. It does not wait out an answer with delayMs; tests
 * that use one press the button directly and wait with a findBy query.
 */
async function pressSignIn(name = 'Sign in securely') {
  fireEvent.press(signInButton(name));
  await act(async () => undefined);
}

/**
 * The two expiry dates lie so far ahead and so far back that the result does not depend on the day
 * the tests run.
 */
function grant(valid = true) {
  secureStore.items.set(
    'orlanto.demo-access',
    JSON.stringify({ token: 'grant-1', expiresAt: valid ? '2999-01-01T00:00:00.000Z' : '2000-01-01T00:00:00.000Z' }),
  );
}

// With a known id already in the store, the sign-in request carries a fixed deviceId, which is
// what allows whole request bodies to be compared as text further down.
beforeEach(() => {
  secureStore.items.set('orlanto.device-id', 'android-test-device');
});

describe('sign-in screen texts', () => {
  // Only partner and client have texts of their own. No role at all gives the caregiver form, and
  // so does role=agency, despite its name; the agency staff form is reached with role=partner.
  test.each([
    ['role=partner', 'Agency / Staff sign in', 'Owners, administrators, schedulers, and payroll teams.'],
    ['role=client', 'Client & Family sign in', 'Authorized visit attendance, care updates, and private reports.'],
    ['role=caregiver', 'Caregiver sign in', 'Your shifts, clock, instructions, hours, and payments.'],
    ['role=agency', 'Caregiver sign in', 'Your shifts, clock, instructions, hours, and payments.'],
    ['', 'Caregiver sign in', 'Your shifts, clock, instructions, hours, and payments.'],
  ])('/login?%s reads "%s"', async (query, title, subtitle) => {
    await openLogin(`/login?${query}`, title);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('EMAIL')).toBeOnTheScreen();
    expect(screen.getByText('PASSWORD')).toBeOnTheScreen();
    expect(field('Password')).toHaveProp('placeholder', 'Your password');
    expect(screen.getByText('Your session is encrypted in the Android Keystore and can be revoked by the agency.')).toBeOnTheScreen();
  });

  // The address carries the @ as %40 and the field must show it decoded. The field also stays
  // editable, unlike in the demo variant, where the same parameter is ignored.
  test('the e-mail parameter fills the e-mail field; the password starts empty', async () => {
    await openLogin('/login?role=partner&email=owner%40harbor.test', 'Agency / Staff sign in');
    expect(field('Email')).toHaveProp('value', 'owner@harbor.test');
    expect(field('Password')).toHaveProp('value', '');
    expect(field('Email')).toHaveProp('editable', true);
  });

  // Each press looks the button up by the name it should have at that moment, so the label and the
  // masking are checked to change together, in both directions.
  test('"Show password" reveals the password and turns into "Hide password"', async () => {
    await openLogin('/login', 'Caregiver sign in');
    expect(field('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password')).toHaveProp('secureTextEntry', true);
  });

  test('the legal links open the website pages; the join link pushes /join', async () => {
    // Starts at the welcome screen and not at the login address, so the sign-in screen is reached
    // by a press and has a screen below it.
    renderRouter(appRoutes, { initialUrl: '/' });
    await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' });
    fireEvent.press(screen.getByRole('button', { name: 'Caregiver' }));
    await screen.findByRole('header', { name: 'Caregiver sign in' });

    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    // Lets both presses finish their asynchronous work before the list of opened addresses is
    // read; the list also fixes their order.
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://orlanto.app/privacy', 'https://orlanto.app/terms']);

    fireEvent.press(screen.getByRole('button', { name: 'Agency / Caregiver signup · Family access →' }));
    // The join screen comes with its own chunk.
    await act(async () => undefined);
    expect(screen).toHavePathname('/join');
    expect(screen).toHaveSearchParams({});
  });

  // Here the welcome screen lies below the form, so going back uncovers it. The last test in the
  // file covers a form opened directly, with nothing below.
  test('back returns to the screen below', async () => {
    renderRouter(appRoutes, { initialUrl: '/' });
    await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' });
    fireEvent.press(screen.getByRole('button', { name: 'Client / Family' }));
    await screen.findByRole('header', { name: 'Client & Family sign in' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/');
  });
});

describe('while the form is open', () => {
  type Idle = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
  const idle = globalThis as Idle;
  const saved = { request: idle.requestIdleCallback, cancel: idle.cancelIdleCallback };
  let queued: Map<number, () => void>;
  beforeEach(() => {
    queued = new Map();
    // Handles come from a counter and not from the size of the queue, so none is given twice. With
    // two tasks queued and the first cancelled, the size is 1 and size + 1 would be 2 again,
    // overwriting the second task; the counter gives 3.
    let next = 0;
    // Queued tasks do not run by themselves: the idle moment comes when a test runs the queue, so
    // what happens before it and after it can be told apart.
    idle.requestIdleCallback = (run: () => void) => {
      next += 1;
      queued.set(next, run);
      return next;
    };
    idle.cancelIdleCallback = (handle: number) => queued.delete(handle);
  });
  // Where the engine had no idle callback this leaves the properties as undefined, which whenIdle
  // treats like missing ones, since it checks for a function.
  afterEach(() => {
    idle.requestIdleCallback = saved.request;
    idle.cancelIdleCallback = saved.cancel;
  });

  test('the code the workspaces share is made ready at the first idle moment, not before, and a failed fetch breaks nothing', async () => {
    const load = jest.spyOn(sharedChunk, 'loadSharedChunk').mockRejectedValue(new Error('offline'));
    await openLogin('/login?role=client', 'Client & Family sign in');
    // Opening the form has only queued the work. If the load ran while the screen was being drawn,
    // it would already have been counted here.
    expect(load).not.toHaveBeenCalled();
    act(() => {
      for (const run of queued.values()) run();
    });
    expect(load).toHaveBeenCalledTimes(1);
    // Gives the rejected load time to reach whatever handles it before the form is checked to be
    // still standing.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Sign in securely' })).toBeTruthy();
    load.mockRestore();
  });

  test('a form left before an idle moment readies nothing', async () => {
    // No replacement is given, so the spy only counts calls and a load that did start would be the
    // real one.
    const load = jest.spyOn(sharedChunk, 'loadSharedChunk');
    await openLogin('/login?role=client', 'Client & Family sign in');
    act(() => router.replace('/'));
    await screen.findByText('AI That Runs Your Care Agency.');
    // Plays whatever is still queued after the form has gone. The test passes if leaving took the
    // task out of the queue, and fails if a forgotten task still starts the load.
    for (const run of queued.values()) run();
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });
});

describe('signing in', () => {
  test('sends the e-mail trimmed and lower-cased, the password as typed, and the role as expected home', async () => {
    fetchMock.on('POST', LOGIN, signedIn('partner'));
    await openLogin('/login?role=partner', 'Agency / Staff sign in');
    type('Email', '  Owner@Harbor.TEST ');
    type('Password', '  secret pass  ');
    await pressSignIn();

    const [request] = fetchMock.find('POST', LOGIN);
    // Compared as text and not as an object, so the order of the keys counts, and so does the
    // absence of an agencyId on a first attempt. The e-mail loses its outer blanks and capitals,
    // while the password keeps the two blanks on either side, because they may be part of it.
    expect(request.rawBody).toBe(
      JSON.stringify({
        email: 'owner@harbor.test',
        password: '  secret pass  ',
        expectedHome: 'partner',
        deviceId: 'android-test-device',
        deviceName: 'Orlanto Android',
      }),
    );
    expect(request.headers.authorization).toBeUndefined();
  });

  // The role in the address decides the home that is asked for, and the home in the answer decides
  // where the guards lead. The last row shows the role=agency fallback holding for the request
  // too: it asks for the caregiver home.
  test.each([
    ['role=partner', 'Agency / Staff sign in', 'partner', '/agency', 'Hello, Pat.'],
    ['role=client', 'Client & Family sign in', 'client', '/client/caregivers', 'Your caregivers'],
    ['role=agency', 'Caregiver sign in', 'caregiver', '/caregiver', 'Jo.'],
  ])('/login?%s (%s) asks for the %s workspace and the guards open %s', async (query, title, home, pathname, heading) => {
    fetchMock.on('POST', LOGIN, signedIn(home));
    await openLogin(`/login?${query}`, title);
    type('Email', 'jo@example.com');
    type('Password', 'pw');
    await pressSignIn();
    expect(fetchMock.find('POST', LOGIN)[0].body).toMatchObject({ expectedHome: home });
    expect(await screen.findByRole('header', { name: heading })).toBeOnTheScreen();
    expect(screen).toHavePathname(pathname);
    // The token of the answer is what is kept as the session, so reaching the workspace and
    // storing the session are checked together.
    expect(secureStore.items.get('orlanto.mobile-session')).toBe('tok-1');
  });

  // Blanks alone count as empty for both fields, although a password with other characters is sent
  // with its blanks untouched. The press is made anyway, to show that the disabled button really
  // stops the request and does not just look inactive.
  test.each([
    ['an empty e-mail', '', 'pw'],
    ['a blank e-mail', '   ', 'pw'],
    ['an empty password', 'jo@example.com', ''],
    ['a password of blanks only', 'jo@example.com', '   '],
  ])('with %s the button stays disabled and nothing is sent', async (_case, email, password) => {
    await openLogin('/login', 'Caregiver sign in');
    type('Email', email);
    type('Password', password);
    expect(signInButton()).toBeDisabled();
    await pressSignIn();
    expect(fetchMock.find('POST', LOGIN)).toHaveLength(0);
  });

  test('while signing in the button reads "Signing in…" and a second press sends nothing', async () => {
    // The delay keeps the request open long enough to see the busy label and to press again; an
    // immediate answer could end that state before it was checked.
    fetchMock.on('POST', LOGIN, { status: 401, body: { error: 'Incorrect email or password.' }, delayMs: 50 });
    await openLogin('/login', 'Caregiver sign in');
    type('Email', 'jo@example.com');
    type('Password', 'pw');
    fireEvent.press(signInButton());
    expect(signInButton('Signing in…')).toBeDisabled();
    fireEvent.press(signInButton('Signing in…'));
    expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
    expect(fetchMock.find('POST', LOGIN)).toHaveLength(1);
    expect(signInButton()).toBeEnabled();
  });

  // A refusal with a JSON error shows that text as it came. A body that is not JSON, such as
  // "oops", is not shown to the person and gives the general text instead, and a request that gets
  // no answer at all has a text of its own.
  test.each([
    ['the back end’s text', { status: 401, body: { error: 'Incorrect email or password.' } }, 'Incorrect email or password.'],
    ['the lock text', { status: 423, body: { error: 'This account is locked. Contact your agency administrator.' } }, 'This account is locked. Contact your agency administrator.'],
    ['"Could not sign in." without one', { status: 500, text: 'oops' }, 'Could not sign in.'],
    ['the connection text offline', { networkError: true }, 'Could not connect to Orlanto. Check your internet connection and try again.'],
  ])('a refusal shows %s in the form and keeps the fields', async (_case, answer, message) => {
    fetchMock.on('POST', LOGIN, answer);
    await openLogin('/login', 'Caregiver sign in');
    type('Email', 'jo@example.com');
    type('Password', 'wrong');
    await pressSignIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Why this happened and what to do' })).toBeOnTheScreen();
    expect(field('Email')).toHaveProp('value', 'jo@example.com');
    expect(field('Password')).toHaveProp('value', 'wrong');
    expect(screen).toHavePathname('/login');
    // A refused attempt must leave no session behind, or the guards could take the person for
    // signed in.
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });

  test('typing, the press and a refusal redraw the fields and the button, not the heading', async () => {
    fetchMock.on('POST', LOGIN, { status: 401, body: { error: 'Incorrect email or password.' }, delayMs: 50 });
    await openLogin('/login', 'Caregiver sign in');
    // Taken after opening, because the number of draws that opening needs does not matter here;
    // the test is about any draw added after it.
    const drawnAtOpen = brandMarkDraws;
    type('Email', 'jo@example.com');
    type('Password', 'pw');
    fireEvent.press(signInButton());
    expect(await screen.findByText('Incorrect email or password.')).toBeOnTheScreen();
    expect(brandMarkDraws).toBe(drawnAtOpen);
  });

  test('a new attempt clears the previous error', async () => {
    // The answers are used in order, one for each press. The delay on the second leaves a moment
    // in which the old message must already be gone and the new one has not yet come, which is
    // what the query right after the press looks at.
    fetchMock.on('POST', LOGIN, { status: 401, body: { error: 'Incorrect email or password.' } }, { status: 401, body: { error: 'Try again later.' }, delayMs: 20 });
    await openLogin('/login', 'Caregiver sign in');
    type('Email', 'jo@example.com');
    type('Password', 'pw');
    await pressSignIn();
    expect(screen.getByText('Incorrect email or password.')).toBeOnTheScreen();
    fireEvent.press(signInButton());
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
    expect(await screen.findByText('Try again later.')).toBeOnTheScreen();
  });
});

describe('choosing a workplace', () => {
  // Brings a test to the point where the list is on screen. The e-mail is typed with capitals, so
  // later checks can tell the field's own text, which stays as typed, from the lower-cased one
  // that is sent.
  async function reachChoice() {
    fetchMock.on('POST', LOGIN, workplaces);
    await openLogin('/login?role=partner', 'Agency / Staff sign in');
    type('Email', 'Office@Orlanto.test');
    type('Password', 'OfficeDesk2026');
    await pressSignIn();
    await screen.findByText('CHOOSE YOUR WORKPLACE');
  }

  test('offers each agency and role with logo or initials, name or fallback, and readable role; no error', async () => {
    await reachChoice();
    expect(screen.getByText('Select the healthcare company you are working with today. You can switch later from More.')).toBeOnTheScreen();
    // The 409 is a question and not a failure, so it must not be announced as an error even though
    // its status is one.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in securely' })).toBeNull();

    expect(screen.getByRole('button', { name: 'Brackwell Health Care, ADMIN' })).toBeOnTheScreen();
    const logos = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(logos).toContainEqual({ uri: 'https://cdn.test/brackwell.png' });
    // The initials come from the first two words, so "Sunrise home care" gives SH, and
    // CASE_MANAGER is read out with a space in place of the underscore. The initials are part of
    // the button's name, which is why the entry with a logo has none in front.
    expect(screen.getByRole('button', { name: 'SH Sunrise home care, CASE MANAGER' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SH Sunrise home care, SCHEDULER' })).toBeOnTheScreen();
    expect(screen.getAllByText('SH')).toHaveLength(2);
    // Without a name the entry falls back to "Agency workspace", and its mark is the single letter
    // A, not AW.
    expect(screen.getByRole('button', { name: 'A Agency workspace, HR COMPLIANCE' })).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.queryByText('BH')).toBeNull();
  });

  test('a pick signs in again with its agency id and the same expected home; the guards open the agency', async () => {
    await reachChoice();
    // Queued only once the list is showing, so the first request has already had its 409 and this
    // answer goes to the pick.
    fetchMock.on('POST', LOGIN, signedIn('partner', 'CASE_MANAGER', 'agency-sunrise'));
    fireEvent.press(screen.getByRole('button', { name: 'SH Sunrise home care, CASE MANAGER' }));
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeOnTheScreen();

    const [first, second] = fetchMock.find('POST', LOGIN).map((request) => request.rawBody);
    const base = { email: 'office@orlanto.test', password: 'OfficeDesk2026' };
    const device = { deviceId: 'android-test-device', deviceName: 'Orlanto Android' };
    expect(first).toBe(JSON.stringify({ ...base, expectedHome: 'partner', ...device }));
    // The second request repeats the e-mail and password, which the form has to hold on to while
    // the list is open, and adds the agency id between the password and the expected home. The
    // role of the picked entry is not sent.
    expect(second).toBe(JSON.stringify({ ...base, agencyId: 'agency-sunrise', expectedHome: 'partner', ...device }));
  });

  test('a failed pick keeps the list with the error above it; a further choice replaces the list', async () => {
    await reachChoice();
    fetchMock.on('POST', LOGIN, { status: 403, body: { error: 'You do not have access to that workplace.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Brackwell Health Care, ADMIN' }));
    expect(await screen.findByText('You do not have access to that workplace.')).toBeOnTheScreen();
    expect(screen.getByText('CHOOSE YOUR WORKPLACE')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SH Sunrise home care, SCHEDULER' })).toBeOnTheScreen();

    // The answer asks for a choice again, now with a single agency. It is still offered as a list
    // to pick from, and both the earlier entries and the earlier error have to go.
    fetchMock.on('POST', LOGIN, {
      status: 409,
      body: { requiresAgencySelection: true, agencies: [{ agencyId: 'agency-harbor', agencyName: 'Harbor Lane Home Care', role: 'SCHEDULER' }] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Brackwell Health Care, ADMIN' }));
    expect(await screen.findByRole('button', { name: 'HL Harbor Lane Home Care, SCHEDULER' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Brackwell Health Care, ADMIN' })).toBeNull();
    expect(screen.queryByText('You do not have access to that workplace.')).toBeNull();
  });

  test('entries are disabled while a pick runs', async () => {
    await reachChoice();
    fetchMock.on('POST', LOGIN, { ...signedIn('partner'), delayMs: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Brackwell Health Care, ADMIN' }));
    // The press was on another entry, so this shows that a running pick locks the rest of the list
    // and not just the button that was pressed.
    expect(screen.getByRole('button', { name: 'SH Sunrise home care, SCHEDULER' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'SH Sunrise home care, SCHEDULER' }));
    await screen.findByRole('header', { name: 'Hello, Pat.' });
    // Two requests are the first attempt and the one pick; a third would mean that the press on a
    // disabled entry got through.
    expect(fetchMock.find('POST', LOGIN)).toHaveLength(2);
  });

  test('"Use another account" brings the sign-in button back with the fields unchanged', async () => {
    await reachChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Use another account' }));
    expect(screen.queryByText('CHOOSE YOUR WORKPLACE')).toBeNull();
    expect(signInButton()).toBeEnabled();
    expect(field('Email')).toHaveProp('value', 'Office@Orlanto.test');
    expect(field('Password')).toHaveProp('value', 'OfficeDesk2026');
  });

  test('a workplace answer that offers nothing says so instead of doing nothing', async () => {
    // With an empty list there is nothing to draw and no error text in the body, so the form has
    // to supply a message itself or the press would seem to have had no effect.
    fetchMock.on('POST', LOGIN, { status: 409, body: { requiresAgencySelection: true, agencies: [] } });
    await openLogin('/login?role=partner', 'Agency / Staff sign in');
    type('Email', 'office@orlanto.test');
    type('Password', 'pw');
    await pressSignIn();
    expect(await screen.findByText('Choose the agency you want to open.')).toBeOnTheScreen();
    expect(screen.queryByText('CHOOSE YOUR WORKPLACE')).toBeNull();
  });
});

describe('demo variant', () => {
  test('fills read-only demo fields, ignores the e-mail parameter and opens the demo on the grant alone', async () => {
    // The grant has to be stored before the screen opens, because without a usable one the demo
    // form gives way to the demo access screen.
    grant();
    fetchMock.on('GET', GRANT_CHECK, { status: 200, body: { ok: true } });
    await openLogin('/login?role=client&demo=1&email=someone%40else.test', 'Client & Family sign in');
    expect(screen.getByText('Fictional demo workspace. No real messages or calls are sent.')).toBeOnTheScreen();
    expect(field('Email')).toHaveProp('value', 'demo.client@demo.orlanto.app');
    expect(field('Password')).toHaveProp('value', 'OrlantoDemoGo');
    expect(field('Email')).toHaveProp('editable', false);
    expect(field('Password')).toHaveProp('editable', false);

    await pressSignIn('Explore demo');
    expect(await screen.findByRole('header', { name: 'Your caregivers' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/client/caregivers');
    // The demo does not use the login request at all, though its fields are filled in: the grant
    // is checked instead, sent as a bearer token, and what is kept is the demo home.
    expect(fetchMock.find('POST', LOGIN)).toHaveLength(0);
    expect(secureStore.items.get('orlanto.mobile-demo-home')).toBe('client');
    for (const request of fetchMock.find('GET', GRANT_CHECK)) expect(request.headers.authorization).toBe('Bearer grant-1');
  });

  test.each([
    ['no stored grant', () => undefined],
    ['an expired grant', () => grant(false)],
    ['a grant the back end refuses', () => {
      grant();
      fetchMock.on('GET', GRANT_CHECK, { status: 401, body: { error: 'Demo access expired.' } });
    }],
    ['no connection', () => {
      grant();
      fetchMock.on('GET', GRANT_CHECK, { networkError: true });
    }],
  ])('with %s the screen is replaced by the demo access screen for the same role', async (_case, arrange) => {
    // Runs before anything is drawn, so the stored grant and the queued answer are in place by the
    // time the demo form looks for them.
    arrange();
    renderRouter(appRoutes, { initialUrl: '/' });
    await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' });
    fireEvent.press(screen.getByRole('button', { name: 'Explore Demo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Agency / Staff demo →' }));

    expect(await screen.findByRole('header', { name: 'Explore the app' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/demo-access');
    expect(screen).toHaveSearchParams({ role: 'partner' });
    // Replaced, not pushed: back leads to the welcome screen, not to the demo sign-in.
    act(() => router.back());
    expect(screen).toHavePathname('/');
  });

  test('a grant that lapses before the press shows the demo refusal in the form', async () => {
    grant();
    // The first answer lets the form open and the second refuses the press, as when a grant runs
    // out in between.
    fetchMock.on('GET', GRANT_CHECK, { status: 200 }, { status: 403 });
    await openLogin('/login?role=caregiver&demo=1', 'Caregiver sign in');
    // Waits until the check made on opening has been sent. If the press came first, it could take
    // the accepting answer and the refusal would never show.
    await waitFor(() => expect(fetchMock.find('GET', GRANT_CHECK)).toHaveLength(1));
    await pressSignIn('Explore demo');
    expect(await screen.findByText('Verify demo access before continuing.')).toBeOnTheScreen();
    expect(secureStore.items.has('orlanto.mobile-demo-home')).toBe(false);
  });
});

// Opened from an address, the form has no screen below to return to, so "Go back" has to lead to
// the welcome screen by itself instead of doing nothing.
test('opened directly, back goes to the welcome screen', async () => {
  await openLogin('/login?role=partner', 'Agency / Staff sign in');
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeOnTheScreen();
  expect(screen).toHavePathname('/');
});
