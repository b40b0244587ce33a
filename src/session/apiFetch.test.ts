/*
 * Runs the real `apiFetch` and token store against a mocked `fetch` and an in-memory secure store,
 * checking what is sent, what is refused and what a 401 does to the session. Most tests store a
 * token, register answers per method and path, make the call, then read back the recorded requests
 * and the stored items. Held answers fix the order of events where a request must still be out
 * while the token changes or the caller aborts. The token, the expiry listeners and the single
 * request sent ahead are module state, so tests that register listeners also remove them at the
 * end.
 */
import { API_URL } from '@/config';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';

import { AHEAD_KEPT_MS, apiFetch, dropRequestAhead, onMobileSessionExpired, requestAhead } from './apiFetch';
import { clearMobileToken, mobileToken, storeMobileToken } from './tokenStore';

/**
 * Both sentences are written out here instead of imported, so a change of wording in `apiFetch`
 * makes these tests fail.
 */
const DEMO = 'Demo preview: changes, messages and live calls are disabled.';
const OFFLINE = 'Could not connect to Orlanto. Check your internet connection and try again.';

describe('apiFetch refusals', () => {
  test('an authorised call in demo mode is refused before anything is sent; unauthorised calls go out', async () => {
    // The token is there so that the refusal can only come from the demo check, which runs before
    // the token is read.
    await storeMobileToken('tok');
    secureStore.items.set('orlanto.mobile-demo-home', 'partner');
    fetchMock.on('GET', '/api/open', { status: 200, body: {} });
    await expect(apiFetch('/api/private')).rejects.toThrow(DEMO);
    // With `false` as third argument `apiFetch` skips the demo check and the token alike, so the
    // call goes out even in a demo.
    await expect(apiFetch('/api/open', {}, false)).resolves.toHaveProperty('status', 200);
    expect(fetchMock.requests.map((request) => request.path)).toEqual(['/api/open']);
  });

  test('an unreadable demo home counts as none', async () => {
    await storeMobileToken('tok');
    // Only the read of the demo key fails; the token stays readable, so the call can go on as an
    // ordinary signed-in one.
    secureStore.fail('get', 'Keystore locked', 'orlanto.mobile-demo-home');
    fetchMock.on('GET', '/api/private', { status: 200 });
    await expect(apiFetch('/api/private')).resolves.toHaveProperty('status', 200);
  });

  // An empty stored token must count like a missing one, or the call would go out with a bare
  // `Bearer ` header.
  test.each([[null], ['']])('an authorised call without a token (%j) sends nothing', async (stored) => {
    if (stored !== null) secureStore.items.set('orlanto.mobile-session', stored);
    await expect(apiFetch('/api/private')).rejects.toThrow('Sign in is required.');
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('a lost connection becomes one sentence; a caller abort passes through', async () => {
    await storeMobileToken('tok');
    fetchMock.on('GET', '/api/slow', { networkError: true });
    await expect(apiFetch('/api/slow')).rejects.toThrow(OFFLINE);

    const slow = heldAnswer({ status: 200 });
    fetchMock.on('GET', '/api/slow', slow.respond);
    const controller = new AbortController();
    const pending = apiFetch('/api/slow', { signal: controller.signal });
    // Waiting for the arrival makes the abort hit a request already under way. `apiFetch` then
    // sees its caller's signal aborted and rethrows the error as it is, instead of turning it into
    // the connection sentence.
    await slow.arrived;
    controller.abort();
    slow.release();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('apiFetch requests', () => {
  test('sends to the base URL with JSON accept and the bearer token, replacing given values', async () => {
    await storeMobileToken('tok-9');
    fetchMock.on('POST', '/api/things', { status: 201, body: { ok: true } });
    // The given names differ in case from the ones `apiFetch` sets. `setHeader` deletes any
    // spelling of a name before writing its own; otherwise `accept` and `Accept` would both reach
    // `fetch`, which joins them into one value.
    const response = await apiFetch('/api/things?x=1', {
      method: 'POST',
      headers: { accept: 'text/html', authorization: 'Bearer other', 'X-Extra': 'kept' },
      body: '{"a":1}',
    });
    expect(response.status).toBe(201);
    const [request] = fetchMock.requests;
    expect(request.url).toBe(`${API_URL}/api/things?x=1`);
    expect(request.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-9', 'x-extra': 'kept' });
    expect(request.rawBody).toBe('{"a":1}');
    // `apiFetch` adds no Content-Type itself, even for a body of JSON text; a caller that needs
    // one passes it in `headers`.
    expect(request.headers['content-type']).toBeUndefined();
  });

  test("an unauthorised call keeps the caller's own Authorization header and sends no token", async () => {
    await storeMobileToken('session-token');
    fetchMock.on('GET', '/api/grant', { status: 200 });
    await apiFetch('/api/grant', { headers: { Authorization: 'Bearer grant' } }, false);
    expect(fetchMock.requests[0].headers.authorization).toBe('Bearer grant');
  });
});

describe('apiFetch on 401', () => {
  test('an authorised 401 clears token and snapshot, then tells listeners in order, then hands back the response', async () => {
    await storeMobileToken('tok');
    secureStore.items.set('orlanto.mobile-session-snapshot', '{}');
    fetchMock.on('GET', '/api/private', { status: 401, body: { error: 'Session expired.' } });
    const heard: string[] = [];
    // Records whether the token is still stored when the listener runs: `first:false` shows that
    // the deletion came before the call.
    const first = () => heard.push(`first:${secureStore.items.has('orlanto.mobile-session')}`);
    const stopFirst = onMobileSessionExpired(first);
    // The listeners are kept in a Set, so adding the same function again changes nothing: it is
    // heard once, and the one removal below is enough.
    onMobileSessionExpired(first);
    const stopSecond = onMobileSessionExpired(() => heard.push('second'));

    const response = await apiFetch('/api/private');
    expect(response.status).toBe(401);
    expect(heard).toEqual(['first:false', 'second']);
    expect(await mobileToken()).toBeNull();
    expect(secureStore.items.has('orlanto.mobile-session-snapshot')).toBe(false);
    stopFirst();
    stopSecond();
  });

  // An unauthorised call holds no sent token, so its 401, such as a wrong password at login,
  // cannot end a session.
  test('an unauthorised 401 clears nothing and tells nobody', async () => {
    await storeMobileToken('tok');
    fetchMock.on('POST', '/api/mobile/v1/auth/login', { status: 401 });
    const listener = jest.fn();
    const stop = onMobileSessionExpired(listener);
    await apiFetch('/api/mobile/v1/auth/login', { method: 'POST' }, false);
    expect(listener).not.toHaveBeenCalled();
    expect(await mobileToken()).toBe('tok');
    stop();
  });

  test('a late 401 for a token already replaced changes nothing and reaches its caller', async () => {
    await storeMobileToken('old-token');
    const late = heldAnswer({ status: 401, body: { error: 'Session expired.' } });
    fetchMock.on('GET', '/api/private', late.respond);
    const listener = jest.fn();
    const stop = onMobileSessionExpired(listener);

    const pending = apiFetch('/api/private');
    // The old token is already in the request's headers here, so the store can change without
    // changing what was sent.
    expect((await late.arrived).headers.authorization).toBe('Bearer old-token');
    // A workplace switch stores the new token while the old one's request is still out.
    await storeMobileToken('new-token');
    late.release();

    expect((await pending).status).toBe(401);
    expect(listener).not.toHaveBeenCalled();
    expect(await mobileToken()).toBe('new-token');
    // Storage is checked as well as `mobileToken()`, because the token store also keeps the token
    // in memory.
    expect(secureStore.items.get('orlanto.mobile-session')).toBe('new-token');
    stop();
  });

  test('a late 401 after a sign-out tells nobody again', async () => {
    await storeMobileToken('tok');
    const late = heldAnswer({ status: 401 });
    fetchMock.on('GET', '/api/private', late.respond);
    const listener = jest.fn();
    const stop = onMobileSessionExpired(listener);
    const pending = apiFetch('/api/private');
    await late.arrived;
    await clearMobileToken();
    // A new sign-in follows the sign-out before the answer comes, so the 401 for `tok` must leave
    // `next-session` alone.
    await storeMobileToken('next-session');
    late.release();
    expect((await pending).status).toBe(401);
    expect(listener).not.toHaveBeenCalled();
    expect(await mobileToken()).toBe('next-session');
    stop();
  });

  // The listeners have to run even when clearing storage fails, or the app would keep showing a
  // session the back end has refused.
  test.each([
    ['the token', 'orlanto.mobile-session'],
    ['the snapshot', 'orlanto.mobile-session-snapshot'],
  ])('a 401 whose deletion of %s fails still hands back the response, forgets the token and tells listeners', async (_name, key) => {
    await storeMobileToken('tok');
    secureStore.items.set('orlanto.mobile-session-snapshot', '{}');
    secureStore.fail('delete', 'Keystore locked', key);
    fetchMock.on('GET', '/api/private', { status: 401 });
    const listener = jest.fn();
    const stop = onMobileSessionExpired(listener);

    const response = await apiFetch('/api/private');
    expect(response.status).toBe(401);
    expect(listener).toHaveBeenCalledTimes(1);
    // With the token's own deletion failing, the stored item stays behind, yet memory already says
    // there is no token, so the next call is refused before sending.
    expect(await mobileToken()).toBeNull();
    await expect(apiFetch('/api/private')).rejects.toThrow('Sign in is required.');
    stop();
  });
});

describe('a request sent ahead', () => {
  const PAYLOAD = '/api/mobile/v1/client/bootstrap';
  /** Lets the request sent ahead read storage and go out. */
  const sentAhead = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('answers the first plain GET of its path under its token, once; the next call asks again', async () => {
    await storeMobileToken('tok');
    // The two answers are given out in this order, so `n` tells which request a call was answered
    // by.
    fetchMock.on('GET', PAYLOAD, { status: 200, body: { n: 1 } }, { status: 200, body: { n: 2 } });
    requestAhead(PAYLOAD);
    await sentAhead();
    expect(fetchMock.requests).toHaveLength(1);
    expect(fetchMock.requests[0].headers.authorization).toBe('Bearer tok');

    const first = await apiFetch(PAYLOAD);
    expect(await first.json()).toEqual({ n: 1 });
    expect(fetchMock.requests).toHaveLength(1);
    const second = await apiFetch(PAYLOAD);
    expect(await second.json()).toEqual({ n: 2 });
    expect(fetchMock.requests).toHaveLength(2);
  });

  // Two requests are expected in each row: the one sent ahead and the call's own. The first three
  // rows leave the waiting request untaken, because the path, method or options do not match.
  // Under a newer token it is taken, found to carry `tok` instead of `tok-2`, aborted and
  // replaced.
  test.each<[string, () => Promise<unknown>]>([
    ['another path', () => apiFetch('/api/mobile/v1/partner/bootstrap')],
    ['a POST', () => apiFetch(PAYLOAD, { method: 'POST', body: '{}' })],
    ['a GET with its own headers', () => apiFetch(PAYLOAD, { headers: { 'X-Extra': '1' } })],
    [
      'a call under a newer token',
      async () => {
        await storeMobileToken('tok-2');
        return apiFetch(PAYLOAD);
      },
    ],
    [
      'a call after the request has waited too long',
      async () => {
        const now = Date.now();
        // The clock moves only after `requestAhead` has noted its time, so the age is at least
        // 10,001 ms against a limit of 10,000. An age of exactly the limit would still be
        // accepted.
        jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_KEPT_MS + 1);
        return apiFetch(PAYLOAD);
      },
    ],
    [
      'a call after the session that asked ended',
      async () => {
        dropRequestAhead();
        return apiFetch(PAYLOAD);
      },
    ],
  ])('%s sends a request of its own', async (_name, call) => {
    await storeMobileToken('tok');
    fetchMock.on('GET', PAYLOAD, { status: 200 });
    fetchMock.on('POST', PAYLOAD, { status: 200 });
    fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', { status: 200 });
    requestAhead(PAYLOAD);
    await sentAhead();
    await call();
    expect(fetchMock.requests).toHaveLength(2);
    // Puts the real `Date.now` back; a frozen clock would distort the ages worked out in later
    // tests.
    jest.restoreAllMocks();
  });

  test('asked again before a call takes it, it is sent once', async () => {
    await storeMobileToken('tok');
    fetchMock.on('GET', PAYLOAD, { status: 200 });
    requestAhead(PAYLOAD);
    // The entry is set synchronously, before storage is read, so this second call already finds it
    // and returns although nothing has gone out yet.
    requestAhead(PAYLOAD);
    await sentAhead();
    await apiFetch(PAYLOAD);
    expect(fetchMock.requests).toHaveLength(1);
  });

  test.each([
    ['in a demo', () => secureStore.items.set('orlanto.mobile-demo-home', 'client')],
    ['without a token', () => undefined],
  ])('nothing is sent ahead %s', async (_name, arrange) => {
    // `requestAhead` does not throw in these cases: its inner promise settles to null, and a later
    // call would send its own request.
    arrange();
    requestAhead(PAYLOAD);
    await sentAhead();
    expect(fetchMock.requests).toHaveLength(0);
  });

  // `requestAhead` never looks at the status; the 401 handling sits in `apiFetch` and runs when a
  // call receives the answer.
  test('a 401 ends the session only once a call takes it', async () => {
    await storeMobileToken('tok');
    fetchMock.on('GET', PAYLOAD, { status: 401 });
    const listener = jest.fn();
    const stop = onMobileSessionExpired(listener);
    requestAhead(PAYLOAD);
    await sentAhead();
    // A second turn gives any early reaction to the 401 time to show before the checks below.
    await sentAhead();
    expect(listener).not.toHaveBeenCalled();
    expect(await mobileToken()).toBe('tok');

    expect((await apiFetch(PAYLOAD)).status).toBe(401);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await mobileToken()).toBeNull();
    stop();
  });

  test('a lost connection reaches the call as the same sentence', async () => {
    await storeMobileToken('tok');
    fetchMock.on('GET', PAYLOAD, { networkError: true });
    requestAhead(PAYLOAD);
    await sentAhead();
    // The failed request is taken, not retried: its rejection surfaces inside `apiFetch`, which
    // turns it into the connection sentence, and the count stays at one.
    await expect(apiFetch(PAYLOAD)).rejects.toThrow(OFFLINE);
    expect(fetchMock.requests).toHaveLength(1);
  });

  test("the call's abort stops the request it took", async () => {
    await storeMobileToken('tok');
    const slow = heldAnswer({ status: 200 });
    fetchMock.on('GET', PAYLOAD, slow.respond);
    requestAhead(PAYLOAD);
    await slow.arrived;
    const controller = new AbortController();
    const pending = apiFetch(PAYLOAD, { signal: controller.signal });
    // Lets the call read storage and take the waiting request, which ties its signal to that
    // request's controller. An abort before this point would instead follow the path for signals
    // already aborted.
    await sentAhead();
    controller.abort();
    slow.release();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetchMock.requests).toHaveLength(1);
  });

  test('a call whose signal has already aborted is refused as fetch refuses it', async () => {
    await storeMobileToken('tok');
    fetchMock.on('GET', PAYLOAD, { status: 200 });
    requestAhead(PAYLOAD);
    await sentAhead();
    const controller = new AbortController();
    controller.abort();
    // The waiting request is dropped, and the call goes on to `fetch` with its aborted signal; the
    // resulting AbortError passes through unchanged.
    await expect(apiFetch(PAYLOAD, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
  });
});
