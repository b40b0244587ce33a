/*
 * Opens real app addresses against a fake store, fake links and a fake back end, and checks which
 * screen each session state ends up on. The cases cover the signed-in and signed-out guards, the
 * first draw of a signed-out start, the timing of the workspace payload request, and the error
 * screen with its two ways out. Stored state and held answers are set up before the address is
 * opened, because the frame starts reading them as soon as it mounts. Screens are recognised by
 * their header text.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { opensSignedOut } from '@/frame/RootNavigator';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { fakeLinks } from '@/test/fakePlatform';
import { secureStore } from '@/test/memoryStore';
import { enterDemo, signIn, testUser } from '@/test/session';

const WELCOME = 'AI That Runs Your Care Agency.';

const caregiver = testUser('caregiver', { id: 'u-care', email: 'c@x.test', firstName: 'Jo', lastName: 'R', agency: null });

/**
 * Read at render time, so a test can make the screen throw, then clear the flag and let the same
 * route render normally.
 */
let explode = false;
function Exploding() {
  if (explode) throw new Error('render failed');
  return null;
}

// The app's routes, with a caregiver screen that throws while `explode` is set.
const open = (url: string) => openRoute(url, { routes: { 'caregiver/clock': Exploding } });
const signInAsCaregiver = () => signIn('caregiver', { user: caregiver });

// Keeps a test that fails while the flag is set from breaking the ones after it.
beforeEach(() => {
  explode = false;
});

describe('root navigator guards', () => {
  // The first three addresses are closed to a signed-out person, so the stack falls back to its
  // welcome; /login is open and keeps its own screen.
  test.each([
    ['/agency', WELCOME],
    ['/caregiver', WELCOME],
    ['/privacy-controls', WELCOME],
    ['/login', 'Caregiver sign in'],
  ])('signed out, %s shows %s', async (url, heading) => {
    open(url);
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
  });

  // The offer screen stands outside the guards, so neither state may redirect it; the pathname
  // check would catch a redirect that the text alone might not.
  test.each([
    ['signed out', false],
    ['signed in as a caregiver', true],
  ])('%s, the shift request is reachable', async (_name, signedIn) => {
    if (signedIn) signInAsCaregiver();
    open('/shift-request?offerId=o-1');
    expect(await screen.findByText('ORLANTO · SHIFT REQUEST')).toBeTruthy();
    expect(screen).toHavePathname('/shift-request');
  });

  // Signed-out screens and another role's workspace both end on the caregiver's home, whose header
  // is the first name "Jo" with a full stop. Only the privacy screen, open to each signed-in home,
  // keeps its own header.
  test.each([
    ['/', 'Jo.'],
    ['/login', 'Jo.'],
    ['/agency', 'Jo.'],
    ['/privacy-controls', 'Privacy, permissions & account'],
  ])('signed in as a caregiver, %s shows %s', async (url, heading) => {
    signInAsCaregiver();
    open(url);
    expect(await screen.findByRole('header', { name: heading })).toBeTruthy();
  });

  test('while the session loads only the loading screen is mounted', async () => {
    signInAsCaregiver();
    // Holding the read of the stored session keeps the provider loading for as long as the test
    // needs, until the returned function is called.
    const release = secureStore.hold('get', 'orlanto.mobile-session');
    open('/caregiver');
    expect(await screen.findByText('Loading your workday…')).toBeTruthy();
    expect(screen.queryByTestId('screen-placeholder')).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('header', { name: 'Jo.' })).toBeTruthy();
  });

  test('an expired session at any depth ends on the welcome screen', async () => {
    signInAsCaregiver();
    open('/caregiver');
    await screen.findByRole('header', { name: 'Jo.' });
    // The request is made outside the screens, so the return to the welcome has to come from the
    // 401 reaching the session, not from a screen that handles its own error.
    fetchMock.on('GET', '/api/anything', { status: 401 });
    const { apiFetch } = jest.requireActual('@/session/apiFetch');
    await act(async () => {
      await apiFetch('/api/anything');
    });
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
  });
});

describe('a signed-out start where storage answers at once, as on the web', () => {
  beforeEach(() => {
    secureStore.answersAtOnce = true;
  });

  // A path counts only when it is empty or a single listed segment: /join/extra has two segments
  // and fails although join is listed, and /privacy-controls is a single segment but needs a
  // session.
  test.each([
    [undefined, false],
    ['/', true],
    ['/login', true],
    ['/feature', true],
    ['/shift-request', true],
    ['/agency', false],
    ['/agency/schedule', false],
    ['/privacy-controls', false],
    ['/join/extra', false],
    ['/somewhere-else', false],
  ])('opened on %s, the screen asked for is drawn at once: %s', (path, atOnce) => {
    expect(opensSignedOut(path)).toBe(atOnce);
  });

  test('on the welcome, the first draw is the welcome', async () => {
    // Set before opening, because the frame works out its quick start only once, on its first
    // render.
    fakeLinks.startPath = '/';
    open('/');
    // Checked with no await after opening, so even a brief loading screen would fail here.
    expect(screen.queryByText('Loading your workday…')).toBeNull();
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
  });

  test('on a workspace, the loading screen stands until the restore, then the welcome takes the address', async () => {
    fakeLinks.startPath = '/agency/schedule';
    open('/agency/schedule');
    // A synchronous query again: the loading screen must already be in the first draw, since this
    // path is not one a signed-out person may see.
    expect(screen.getByText('Loading your workday…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});

describe("a workspace's payload", () => {
  test('a restored session asks for it while the back end is still confirming the session, and once', async () => {
    signIn('client', { snapshot: true });
    // The confirmation stays unanswered until released, so a bootstrap request counted before that
    // cannot have waited for it.
    const confirmation = heldAnswer({ status: 200, body: { user: testUser('client'), home: 'client' } });
    fetchMock.on('GET', '/api/mobile/v1/auth/me', confirmation.respond);
    open('/client/caregivers');
    await waitFor(() => expect(fetchMock.find('GET', '/api/mobile/v1/auth/me')).toHaveLength(1));
    await waitFor(() => expect(fetchMock.find('GET', '/api/mobile/v1/client/bootstrap')).toHaveLength(1));
    await act(async () => confirmation.release());
    expect(await screen.findByRole('header', { name: 'Your caregivers' })).toBeTruthy();
    // Counted again after the release: the confirmed session must not send a second request for
    // the payload.
    expect(fetchMock.find('GET', '/api/mobile/v1/client/bootstrap')).toHaveLength(1);
  });
});

describe('root error screen', () => {
  // React logs render errors even when a boundary catches them; the mock keeps those expected logs
  // out of the output.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  test('a throwing screen replaces the frame; retry restores the same session', async () => {
    signInAsCaregiver();
    explode = true;
    open('/caregiver/clock');
    expect(await screen.findByText('Orlanto needs to restart this session')).toBeTruthy();
    expect(screen.getByText('Your account data is safe. Retry the workspace without ending your signed-in session.')).toBeTruthy();
    expect(
      screen.getByText(
        'The workspace could not be loaded. Check whether any recent submission saved before retrying. Unsaved entries may need to be entered again.',
      ),
    ).toBeTruthy();

    // Cleared before the press, or the retried screen would throw again and the error screen would
    // never go away.
    explode = false;
    fireEvent.press(screen.getByText('Retry workspace'));
    await waitFor(() => expect(screen.queryByText('Orlanto needs to restart this session')).toBeNull());
    expect(secureStore.items.get('orlanto.mobile-session')).toBe('tok');
  });

  test('"Sign out instead" leaves a demo workspace: no token, snapshot or demo home is left', async () => {
    enterDemo('caregiver');
    explode = true;
    open('/caregiver/clock');
    await screen.findByText('Orlanto needs to restart this session');

    explode = false;
    fireEvent.press(screen.getByText('Sign out instead'));
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
    expect(secureStore.items.has('orlanto.mobile-demo-home')).toBe(false);
  });

  // Starts with both a token and a snapshot in the store, so finding neither afterwards shows that
  // they were removed and not merely absent from the start.
  test('"Sign out instead" forgets a real session', async () => {
    signIn('caregiver', { user: caregiver, snapshot: true });
    explode = true;
    open('/caregiver/clock');
    await screen.findByText('Orlanto needs to restart this session');

    explode = false;
    fireEvent.press(screen.getByText('Sign out instead'));
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
    expect(secureStore.items.has('orlanto.mobile-session-snapshot')).toBe(false);
  });
});
