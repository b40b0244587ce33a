/*
 * Tests the session provider from the outside: a probe component draws loading, home and user as
 * one line, while fakes stand in for storage, network, app state and notifications. A typical test
 * seeds storage and answers, mounts, waits for loading to end, then compares the drawn line, the
 * history of lines and what storage still holds. Held answers keep a request open so that another
 * change of session can overtake it. The render hands the latest context value and the line
 * history to the tests through two module variables.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { fakeAppState, fakeNotifications } from '@/test/fakePlatform';
import { secureStore } from '@/test/memoryStore';

import { apiFetch } from './apiFetch';
import { type AuthContextValue, AuthProvider, useAuth } from './AuthProvider';
import { mobileToken } from './tokenStore';

const ME = '/api/mobile/v1/auth/me';
const GRANT = '/api/mobile/v1/demo-access/session';
const REGISTER = '/api/mobile/v1/notifications/register';
/**
 * The storage keys are spelled out here, so renaming one in the session code makes these tests
 * fail instead of passing unnoticed.
 */
const TOKEN_KEY = 'orlanto.mobile-session';
const SNAPSHOT_KEY = 'orlanto.mobile-session-snapshot';
const GRANT_KEY = 'orlanto.demo-access';
const DEMO_HOME_KEY = 'orlanto.mobile-demo-home';

const caregiver = { id: 'u-care', email: 'c@x.test', firstName: 'Jo', lastName: 'R', role: 'CAREGIVER', agency: { id: 'a1', name: 'One', logoUrl: null } };
/**
 * Differs from the caregiver in id and role, so a test can tell a snapshot's user from the
 * confirmed one.
 */
const office = { ...caregiver, id: 'u-office', role: 'ADMIN' };

/**
 * The context value of the latest Probe render. Read it afresh after each act, because a kept copy
 * would still show the earlier state.
 */
let auth: AuthContextValue;
const seen: string[] = [];

/**
 * Assigns the outer `auth` from outside Probe, where a local constant of the same name shadows it.
 */
function record(value: AuthContextValue): AuthContextValue {
  auth = value;
  return value;
}

function Probe() {
  const auth = record(useAuth());
  // For example, a signed-out phone draws "ready:none:none" and a signed-in caregiver
  // "ready:caregiver:u-care".
  const line = `${auth.loading ? 'loading' : 'ready'}:${auth.home ?? 'none'}:${auth.user?.id ?? 'none'}`;
  // Equal lines in a row are kept once, so `seen` records changes of state and not renders. A
  // state that returns later is recorded again.
  if (seen[seen.length - 1] !== line) seen.push(line);
  return <Text testID="state">{line}</Text>;
}

/**
 * The restore starts with the render, so storage and network answers must be set up before this
 * call. It comes back once loading has ended.
 */
async function mount() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(auth.loading).toBe(false));
  return screen.getByTestId('state');
}

/**
 * Without a snapshot only the token is stored, which is the case of a session that has nothing to
 * show offline.
 */
function storeSession(snapshot?: object) {
  secureStore.items.set(TOKEN_KEY, 'tok');
  if (snapshot) secureStore.items.set(SNAPSHOT_KEY, JSON.stringify(snapshot));
}

/**
 * Stores both the demo home and its grant. The default expiry lies far ahead, so a test that wants
 * a lapsed grant has to pass its own date.
 */
function storeGrant(expiresAt = '2999-01-01T00:00:00.000Z', token = 'grant-1') {
  secureStore.items.set(DEMO_HOME_KEY, 'client');
  secureStore.items.set(GRANT_KEY, JSON.stringify({ token, expiresAt }));
}

beforeEach(() => {
  // Emptied in place, since Probe pushes to this same array.
  seen.length = 0;
});

describe('restore at start', () => {
  test('a new phone: signed out after one restore, nothing sent', async () => {
    expect((await mount()).props.children).toBe('ready:none:none');
    // With neither a token nor a demo home stored there is nothing to confirm, so no request may
    // go out.
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('a confirmed session opens its workspace, stores the whole answer and registers for push', async () => {
    storeSession({ user: caregiver, home: 'caregiver' });
    fakeNotifications.permission = 'granted';
    // The answer names another user and home than the snapshot, so the expected line can come from
    // the confirmation alone.
    fetchMock.on('GET', ME, { status: 200, body: { user: office, home: 'partner', workplaces: [] } });
    fetchMock.on('POST', REGISTER, { status: 200 });
    const state = await mount();
    expect(state.props.children).toBe('ready:partner:u-office');
    // The snapshot's workspace never shows while the confirmation runs.
    expect(seen.filter((line) => line.startsWith('ready'))).toEqual(['ready:partner:u-office']);
    // The extra `workplaces` field shows that the answer is stored whole and not cut down to user
    // and home.
    expect(JSON.parse(secureStore.items.get(SNAPSHOT_KEY)!)).toEqual({ user: office, home: 'partner', workplaces: [] });
    expect(fetchMock.requests[0].headers.authorization).toBe('Bearer tok');
  });

  // Each row gives the answer, whether a snapshot is stored, the expected line and whether the
  // token survives. Of these failures, the 401 alone ends the session. The others keep the token
  // and open the snapshot if there is one; without one the phone shows signed out but can still
  // confirm the kept token later.
  test.each([
    ['offline with a snapshot', { networkError: true }, true, 'ready:caregiver:u-care', true],
    ['offline without a snapshot', { networkError: true }, false, 'ready:none:none', true],
    ['a server failure with a snapshot', { status: 503 }, true, 'ready:caregiver:u-care', true],
    ['an unreadable confirmation', { status: 200, text: 'not json' }, true, 'ready:caregiver:u-care', true],
    ['a 401 at confirmation', { status: 401 }, true, 'ready:none:none', false],
  ])('%s', async (_name, answer, withSnapshot, expected, tokenKept) => {
    storeSession(withSnapshot ? { user: caregiver, home: 'caregiver' } : undefined);
    fetchMock.on('GET', ME, answer);
    expect((await mount()).props.children).toBe(expected);
    expect(secureStore.items.has(TOKEN_KEY)).toBe(tokenKept);
    // The snapshot has to go together with the token, or a later offline start could find the
    // ended session's user.
    if (!tokenKept) expect(secureStore.items.has(SNAPSHOT_KEY)).toBe(false);
  });

  // Each row gives the expiry, the answer, the expected line, whether the grant stays stored and
  // how many checks are sent. An expired or unreadable date drops the grant without a request, and
  // a 401 drops it after one. A 500 or a lost connection keeps the grant but does not open the
  // demo.
  test.each([
    ['a valid grant', '2999-01-01T00:00:00.000Z', { status: 200 }, 'ready:client:demo-family', true, 1],
    ['an expired grant', '2000-01-01T00:00:00.000Z', { status: 200 }, 'ready:none:none', false, 0],
    ['an unreadable expiry', 'soon', { status: 200 }, 'ready:none:none', false, 0],
    ['a grant refused by the back end', '2999-01-01T00:00:00.000Z', { status: 401 }, 'ready:none:none', false, 1],
    ['a grant check that fails otherwise', '2999-01-01T00:00:00.000Z', { status: 500 }, 'ready:none:none', true, 1],
    ['a grant check without connection', '2999-01-01T00:00:00.000Z', { networkError: true }, 'ready:none:none', true, 1],
  ])('demo home with %s', async (_name, expiresAt, answer, expected, grantKept, checks) => {
    storeGrant(expiresAt);
    // Permission is granted on purpose: otherwise the missing push registration checked below
    // could be explained by the refusal.
    fakeNotifications.permission = 'granted';
    fetchMock.on('GET', GRANT, answer);
    expect((await mount()).props.children).toBe(expected);
    expect(secureStore.items.has(GRANT_KEY)).toBe(grantKept);
    expect(fetchMock.find('GET', GRANT)).toHaveLength(checks);
    // The check is sent with the grant's own token as bearer, not with a session token.
    if (checks) expect(fetchMock.requests[0].headers.authorization).toBe('Bearer grant-1');
    // Demo users never register for push: no channel is made and no push token is asked for.
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.pushTokenRequests).toBe(0);
  });
});

describe('a start where storage answers at once, as web storage does', () => {
  beforeEach(() => {
    // In the web twin a missing item reads as null without waiting, so a first draw can already
    // know that nothing is stored.
    secureStore.answersAtOnce = true;
  });

  test('nothing stored: the first draw is already signed out, with no loading pass', async () => {
    // Rendered directly instead of through mount(), so that the first line is checked before
    // anything is awaited.
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(seen[0]).toBe('ready:none:none');
    // The restore still runs, quietly, and finds nothing.
    await waitFor(() => expect(secureStore.calls.some((call) => call.op === 'get' && call.key === TOKEN_KEY)).toBe(true));
    // Still one line after the restore has read the token: its end may not cause a loading line or
    // any other change.
    expect(seen).toEqual(['ready:none:none']);
  });

  // Storage is just as empty as in the test above; the prop alone brings the loading line back.
  test('nothing stored, but the frame asks for no quick start: loading first, then signed out', async () => {
    render(
      <AuthProvider quickSignedOutStart={false}>
        <Probe />
      </AuthProvider>,
    );
    expect(seen[0]).toBe('loading:none:none');
    await waitFor(() => expect(auth.loading).toBe(false));
    expect(seen[seen.length - 1]).toBe('ready:none:none');
  });

  // The seeding is wrapped in functions so that it runs inside each test and not while the table
  // is being built.
  test.each([
    ['a session token', () => storeSession({ user: caregiver, home: 'caregiver' }), 'ready:caregiver:u-care'],
    ['a demo home', () => storeGrant(), 'ready:client:demo-family'],
  ])('%s stored: the loading screen shows until the restore has answered', async (_name, store, settled) => {
    store();
    // Both answers are set for both rows; a session token uses the first and a demo home the
    // second.
    fetchMock.on('GET', ME, { status: 200, body: { user: caregiver, home: 'caregiver' } });
    fetchMock.on('GET', GRANT, { status: 200, body: { ok: true } });
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(seen[0]).toBe('loading:none:none');
    await waitFor(() => expect(auth.loading).toBe(false));
    expect(seen[seen.length - 1]).toBe(settled);
  });
});

describe('signed-out return to the foreground', () => {
  test('re-checks without the loading screen and opens a session it finds', async () => {
    await mount();
    storeSession({ user: caregiver, home: 'caregiver' });
    // A new process would read storage again; the app keeps its cache, so store through the token store.
    await act(async () => {
      const { storeMobileToken } = jest.requireActual('./tokenStore');
      await storeMobileToken('tok');
    });
    // The delay keeps the confirmation open for a moment, so a loading line would have time to be
    // recorded if the re-check raised one.
    fetchMock.on('GET', ME, { status: 200, delayMs: 20, body: { user: caregiver, home: 'caregiver' } });
    // Drops the lines from the first start, which did pass through loading, so that the check
    // below sees the re-check alone.
    seen.length = 0;
    await act(async () => {
      fakeAppState.emit('active');
    });
    await waitFor(() => expect(auth.home).toBe('caregiver'));
    expect(seen.some((line) => line.startsWith('loading'))).toBe(false);
  });

  test('stays signed out quietly when nothing is found', async () => {
    await mount();
    seen.length = 0;
    await act(async () => {
      fakeAppState.emit('background');
      fakeAppState.emit('active');
    });
    // An empty history means the round trip to the background changed nothing that Probe draws.
    expect(seen).toEqual([]);
  });

  // The order is the point: the foreground starts a grant check, a real sign-in completes while it
  // is open, and only then is the check answered with success. The sign-in must win.
  test('a demo found by the re-check does not open over a sign-in made while its grant was checked', async () => {
    await mount();
    storeGrant();
    const grant = heldAnswer({ status: 200 });
    fetchMock.on('GET', GRANT, grant.respond);
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 200, body: { token: 'real', user: caregiver, home: 'caregiver' } });
    await act(async () => {
      fakeAppState.emit('active');
    });
    // Waits until the grant check is really on its way; signing in earlier would not test the
    // overlap.
    await grant.arrived;
    await act(async () => {
      await auth.login('c@x.test', 'pw');
    });
    await act(async () => {
      grant.release();
    });
    await waitFor(() => expect(fetchMock.find('GET', GRANT)).toHaveLength(1));
    await act(async () => {
      // A zero timeout lets promise work already queued by the late answer run, so a demo opening
      // wrongly would show before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('state').props.children).toBe('ready:caregiver:u-care');
    expect(await mobileToken()).toBe('real');
    // storeGrant wrote this key, so the sign-in must have removed it; left behind, it would put a
    // demo home beside a real session.
    expect(secureStore.items.has(DEMO_HOME_KEY)).toBe(false);
  });

  test('is not listened for while signed in', async () => {
    storeSession();
    fetchMock.on('GET', ME, { status: 200, body: { user: caregiver, home: 'caregiver' } });
    await mount();
    await act(async () => {
      fakeAppState.emit('active');
    });
    // The one request is the confirmation at start. A second would mean the foreground re-check
    // also runs for a signed-in user.
    expect(fetchMock.find('GET', ME)).toHaveLength(1);
  });
});

describe('the home, told the moment it is known', () => {
  const homes: string[] = [];

  // Does not wait for loading to end, so a test can look at `homes` in the middle of a restore.
  function mountTelling() {
    homes.length = 0;
    render(
      <AuthProvider onHome={(home) => homes.push(home)}>
        <Probe />
      </AuthProvider>,
    );
  }

  test('a restore tells the snapshot’s home while the back end confirms it, then the confirmed one', async () => {
    storeSession({ user: caregiver, home: 'caregiver' });
    const confirmation = heldAnswer({ status: 200, body: { user: office, home: 'partner' } });
    fetchMock.on('GET', ME, confirmation.respond);
    mountTelling();
    await act(async () => {
      await confirmation.arrived;
    });
    // The home is told while loading is still true, so a listener hears of it before the workspace
    // is drawn.
    expect(homes).toEqual(['caregiver']);
    expect(auth.loading).toBe(true);

    await act(async () => confirmation.release());
    await waitFor(() => expect(auth.loading).toBe(false));
    // The confirmed home differs from the snapshot's, so it is told as a second call and the
    // listener must accept a correction.
    expect(homes).toEqual(['caregiver', 'partner']);
  });

  test('a sign-in tells its home as it answers; signed out, nothing is told', async () => {
    mountTelling();
    await waitFor(() => expect(auth.loading).toBe(false));
    expect(homes).toEqual([]);

    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 200, body: { token: 'new', user: caregiver, home: 'caregiver' } });
    await act(async () => {
      await auth.login('c@x.test', 'pw');
    });
    expect(homes).toEqual(['caregiver']);

    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200 });
    await act(async () => {
      await auth.logout();
    });
    // Signing out adds no entry: the listener is not called with null.
    expect(homes).toEqual(['caregiver']);
  });
});

describe('session operations', () => {
  test('login signs in without touching loading; an expiry anywhere signs out', async () => {
    await mount();
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 200, body: { token: 'new', user: caregiver, home: 'caregiver' } });
    seen.length = 0;
    await act(async () => {
      await expect(auth.login('c@x.test', 'pw')).resolves.toBe('caregiver');
    });
    // A single line shows that home and user change in the same draw, with no loading and no
    // half-set state between.
    expect(seen).toEqual(['ready:caregiver:u-care']);

    // The path has nothing to do with signing in: a 401 to an ordinary apiFetch call is enough to
    // end the session.
    fetchMock.on('GET', '/api/anything', { status: 401 });
    await act(async () => {
      await apiFetch('/api/anything');
    });
    expect(screen.getByTestId('state').props.children).toBe('ready:none:none');
  });

  test('enterDemo needs a valid grant', async () => {
    await mount();
    await act(async () => {
      await expect(auth.enterDemo('partner')).rejects.toThrow('Verify demo access before continuing.');
    });
    // The refused entry must leave no demo home behind for the next start to find.
    expect(secureStore.items.has(DEMO_HOME_KEY)).toBe(false);

    storeGrant();
    // storeGrant also stores 'client' as the demo home. Removing it makes sure the 'partner' read
    // below was written by enterDemo.
    secureStore.items.delete(DEMO_HOME_KEY);
    fetchMock.on('GET', GRANT, { status: 200 });
    await act(async () => {
      await expect(auth.enterDemo('partner')).resolves.toBe('partner');
    });
    expect(auth.user?.id).toBe('demo-partner');
    expect(secureStore.items.get(DEMO_HOME_KEY)).toBe('partner');
  });

  test('logout signs out on the phone even offline', async () => {
    storeSession();
    fetchMock.on('GET', ME, { status: 200, body: { user: caregiver, home: 'caregiver' } });
    // The back end never hears of the sign-out, yet the phone must still drop both the session and
    // its token.
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { networkError: true });
    await mount();
    await act(async () => {
      await auth.logout();
    });
    expect(auth.home).toBeNull();
    expect(await mobileToken()).toBeNull();
  });

  test('useAuth outside the provider names both', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('a restore overtaken by a change of session', () => {
  // The same user at another agency. Probe's line is equal for both, so the test below adds the
  // agency id to what it compares.
  const harbor = { ...office, agency: { id: 'a2', name: 'Two', logoUrl: null } };

  async function signedInOffice() {
    storeSession();
    fetchMock.on('GET', ME, { status: 200, body: { user: office, home: 'partner' } });
    await mount();
  }

  // Each change runs while the restore's confirmation is still out; the late answer is the old
  // session's and must not come back.
  test.each([
    ['a workplace switch', 'ready:partner:u-office:a2', async () => {
      fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
      // Takes the place of the held answer for the same path. Without it the switch's own
      // confirmation would wait for a release that comes only after the switch.
      fetchMock.on('GET', ME, { status: 200, body: { user: harbor, home: 'partner' } });
      await auth.switchWorkplace('a2');
    }],
    ['a sign-out', 'ready:none:none:none', async () => {
      fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200 });
      await auth.logout();
    }],
    ['an expiry', 'ready:none:none:none', async () => {
      fetchMock.on('GET', '/api/anything', { status: 401 });
      await apiFetch('/api/anything');
    }],
  ])('%s keeps its own outcome', async (_name, expected, change) => {
    await signedInOffice();
    const late = heldAnswer({ status: 200, body: { user: office, home: 'partner' } });
    fetchMock.on('GET', ME, late.respond);
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let restore!: Promise<void>;
    await act(async () => {
      // The restore is started but not awaited, its request is seen to arrive, the change runs to
      // its end, and then the old answer is let go. Awaiting the restore last makes sure that
      // answer has been dealt with before the state is compared.
      restore = auth.refreshSession();
      await late.arrived;
      await change();
      late.release();
      await restore;
    });
    expect(`${screen.getByTestId('state').props.children}:${auth.user?.agency?.id ?? 'none'}`).toBe(expected);
  });
});

describe('switchWorkplace', () => {
  async function signedInOffice() {
    storeSession();
    fetchMock.on('GET', ME, { status: 200, body: { user: office, home: 'partner' } });
    await mount();
  }

  test('opens the new workplace and stores its snapshot', async () => {
    await signedInOffice();
    const harbor = { ...office, agency: { id: 'a2', name: 'Two', logoUrl: null } };
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
    // Replaces the answer used for the sign-in, so the confirmation after the switch reports the
    // new agency.
    fetchMock.on('GET', ME, { status: 200, body: { user: harbor, home: 'partner' } });
    await act(async () => {
      await auth.switchWorkplace('a2');
    });
    expect(auth.user?.agency?.id).toBe('a2');
    expect(auth.loading).toBe(false);
    // Token and snapshot must move together: a new token beside the old snapshot would show the
    // wrong workplace at an offline start.
    expect(secureStore.items.get(TOKEN_KEY)).toBe('tok-2');
    expect(JSON.parse(secureStore.items.get(SNAPSHOT_KEY)!).user.agency.id).toBe('a2');
  });

  // In each row the back end has already issued 'tok-2' when a later step fails, so 'tok' has to
  // be put back. A refusal by the server gives the general message, while connection and storage
  // errors keep their own.
  test.each([
    ['the confirmation fails', () => fetchMock.on('GET', ME, { status: 500 }), 'Could not open the selected workplace.'],
    ['the confirmation is offline', () => fetchMock.on('GET', ME, { networkError: true }), 'Could not connect to Orlanto. Check your internet connection and try again.'],
    ['the snapshot cannot be stored', () => {
      fetchMock.on('GET', ME, { status: 200, body: { user: office, home: 'partner' } });
      secureStore.fail('set', 'Disk full', SNAPSHOT_KEY);
    }, 'Disk full'],
  ])('when %s the old workplace keeps its own token', async (_name, arrange, message) => {
    await signedInOffice();
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
    // Arranged after the sign-in, which itself needs a good confirmation and would fail with these
    // answers.
    arrange();
    await act(async () => {
      await expect(auth.switchWorkplace('a2')).rejects.toThrow(message);
    });
    expect(auth.user?.id).toBe('u-office');
    expect(auth.loading).toBe(false);
    // Checked both through the token store and in storage, since the token store keeps a cache
    // that could differ from what is stored.
    expect(await mobileToken()).toBe('tok');
    expect(secureStore.items.get(TOKEN_KEY)).toBe('tok');
  });

  test('signs out when the old token cannot be put back', async () => {
    await signedInOffice();
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
    // Holding the confirmation opens a gap between the two writes of the token, so the failure can
    // be set for the second one alone.
    const confirmation = heldAnswer({ status: 500 });
    fetchMock.on('GET', ME, confirmation.respond);
    await act(async () => {
      const pending = auth.switchWorkplace('a2');
      // The new token's write succeeds; the restoring write after the failed confirmation does not.
      await confirmation.arrived;
      expect(secureStore.items.get(TOKEN_KEY)).toBe('tok-2');
      secureStore.fail('set', 'Keystore locked', TOKEN_KEY);
      confirmation.release();
      // The caller hears of the failed confirmation, not of the keystore error that followed it.
      await expect(pending).rejects.toThrow('Could not open the selected workplace.');
    });
    // With 'tok' not restorable, staying signed in would leave the old workplace on screen beside
    // the new one's token, so the session ends.
    expect(auth.home).toBeNull();
    expect(await mobileToken()).toBeNull();
  });

  // The bootstrap request goes out under 'tok', but its 401 arrives when 'tok-2' is current. A 401
  // may end only the session whose token it answers.
  test("a late 401 for the old workplace's request leaves the new workplace signed in with its token", async () => {
    await signedInOffice();
    const old = heldAnswer({ status: 401, body: { error: 'Token revoked.' } });
    fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', old.respond);
    const harbor = { ...office, agency: { id: 'a2', name: 'Two', logoUrl: null } };
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
    fetchMock.on('GET', ME, { status: 200, body: { user: harbor, home: 'partner' } });
    await act(async () => {
      const bootstrap = apiFetch('/api/mobile/v1/partner/bootstrap');
      await old.arrived;
      await auth.switchWorkplace('a2');
      old.release();
      // The caller still receives its 401; only the sign-out is held back.
      expect((await bootstrap).status).toBe(401);
    });
    expect(auth.user?.agency?.id).toBe('a2');
    expect(await mobileToken()).toBe('tok-2');
    expect(secureStore.items.get(TOKEN_KEY)).toBe('tok-2');
    expect(JSON.parse(secureStore.items.get(SNAPSHOT_KEY)!).user.agency.id).toBe('a2');
  });

  // Unlike a 500, a 401 here has already ended the session. Putting 'tok' back would leave a token
  // on a signed-out phone, and the next start would try it again.
  test('a confirmation that ends the session with a 401 leaves it ended: the old token is not put back', async () => {
    await signedInOffice();
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { token: 'tok-2' } });
    fetchMock.on('GET', ME, { status: 401, body: { error: 'Session revoked.' } });
    await act(async () => {
      await expect(auth.switchWorkplace('a2')).rejects.toThrow('Could not open the selected workplace.');
    });
    expect(auth.home).toBeNull();
    expect(await mobileToken()).toBeNull();
    expect(secureStore.items.has(TOKEN_KEY)).toBe(false);
  });

  // The 403 comes before a new token is issued, so there is nothing to undo, and the server's own
  // error text reaches the caller.
  test('a refused switch keeps everything', async () => {
    await signedInOffice();
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 403, body: { error: 'No access.' } });
    await act(async () => {
      await expect(auth.switchWorkplace('a2')).rejects.toThrow('No access.');
    });
    expect(auth.user?.id).toBe('u-office');
    expect(await mobileToken()).toBe('tok');
  });
});
