/*
 * Drives sign-in, sign-out and the workplace calls through a mocked fetch and an in-memory secure
 * store. Tests arrange the back end's answers, make the call, then look at three things: the
 * request as sent, the value or error that comes back, and what is left in storage. Sign-in and
 * the switch write the token that the later calls depend on, so most workplace tests store one
 * first. Refusals are checked for their wording too, since the caller gets either the back end's
 * text or the call's fixed sentence.
 */
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';

import { mobileDemoHome, mobileSessionSnapshot } from './sessionItems';
import {
  AgencySelectionRequiredError,
  loadMobileWorkplaces,
  loginMobile,
  logoutMobile,
  switchMobileWorkplace,
} from './sessionCalls';
import { mobileToken, storeMobileToken } from './tokenStore';

const LOGIN = '/api/mobile/v1/auth/login';
const user = { id: 'u-1', email: 'c@x.test', firstName: 'C', lastName: 'G', role: 'CAREGIVER', agency: null };

describe('loginMobile', () => {
  test('sends the fields in their fixed order, leaving out absent choices', async () => {
    // With an id already stored, deviceId() returns it instead of making one from the clock and a
    // random number, so the body can be compared exactly.
    secureStore.items.set('orlanto.device-id', 'android-1-abc');
    fetchMock.on('POST', LOGIN, { status: 200, body: { token: 't', user, home: 'caregiver' } });
    await loginMobile('c@x.test', ' pw ');
    await loginMobile('c@x.test', 'pw', 'partner', 'agency-2');
    const [plain, chosen] = fetchMock.requests;
    // The spaces around the password survive, as it is sent untrimmed. The absent home and agency
    // have no key at all, not a null.
    expect(plain.rawBody).toBe(
      '{"email":"c@x.test","password":" pw ","deviceId":"android-1-abc","deviceName":"Orlanto Android"}',
    );
    // agencyId comes before expectedHome in the JSON although the function takes them the other
    // way round.
    expect(Object.keys(chosen.body as object)).toEqual([
      'email',
      'password',
      'agencyId',
      'expectedHome',
      'deviceId',
      'deviceName',
    ]);
    expect(chosen.headers['content-type']).toBe('application/json');
    // The first sign-in has already stored the token `t`, so this shows that sign-in sends no
    // authorisation even when a token is at hand.
    expect(chosen.headers.authorization).toBeUndefined();
  });

  // The caller gets the whole answer, `extra` included, while the snapshot is built from user and
  // home alone.
  test('a success leaves a token, a {user, home} snapshot and no demo home', async () => {
    secureStore.items.set('orlanto.mobile-demo-home', 'partner');
    fetchMock.on('POST', LOGIN, { status: 200, body: { token: 'tok', user, home: 'caregiver', extra: 'x' } });
    const answer = await loginMobile('c@x.test', 'pw');
    expect(answer.extra).toBe('x');
    expect(await mobileToken()).toBe('tok');
    expect(await mobileSessionSnapshot()).toEqual({ user, home: 'caregiver' });
    expect(await mobileDemoHome()).toBeNull();
  });

  // The two entries share an agency and differ in role. Both must come through, so the list may
  // not be reduced to one entry per agency id.
  test('a 409 with requiresAgencySelection becomes the workplace choice', async () => {
    const agencies = [
      { agencyId: 'a1', agencyName: 'One', role: 'ADMIN' },
      { agencyId: 'a1', agencyName: 'One', role: 'SCHEDULER' },
    ];
    fetchMock.on('POST', LOGIN, { status: 409, body: { requiresAgencySelection: true, agencies } });
    const failure = await loginMobile('o@x.test', 'pw').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AgencySelectionRequiredError);
    expect((failure as AgencySelectionRequiredError).message).toBe('Choose the agency you want to open.');
    expect((failure as AgencySelectionRequiredError).agencies).toEqual(agencies);
  });

  // Only the first row carries a usable error text; the others fall back to the fixed sentence.
  // The 409 row lacks the flag, so it is treated as an ordinary refusal. The 2xx rows fail on
  // their content: an empty token, a missing or unknown home, or a user id that is empty.
  test.each([
    ['a 401 with an error text', { status: 401, body: { error: 'Incorrect email or password.' } }, 'Incorrect email or password.'],
    ['a 409 without requiresAgencySelection', { status: 409, body: { agencies: [] } }, 'Could not sign in.'],
    ['a 2xx without a token', { status: 200, body: { token: '', user } }, 'Could not sign in.'],
    ['an unreadable body', { status: 500, text: '<html>' }, 'Could not sign in.'],
    ['a null error', { status: 423, body: { error: null } }, 'Could not sign in.'],
    ['a 2xx whose home is no workspace of the app', { status: 200, body: { token: 't', user, home: 'agency' } }, 'Could not sign in.'],
    ['a 2xx without a home', { status: 200, body: { token: 't', user } }, 'Could not sign in.'],
    ['a 2xx whose user has no id', { status: 200, body: { token: 't', user: { ...user, id: '' }, home: 'caregiver' } }, 'Could not sign in.'],
  ])('%s fails with its sentence and stores nothing', async (_name, answer, message) => {
    fetchMock.on('POST', LOGIN, answer);
    await expect(loginMobile('c@x.test', 'pw')).rejects.toThrow(message);
    // Token, home and user id are checked before the first write, so a refused answer cannot leave
    // a token without its snapshot.
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
    expect(secureStore.items.has('orlanto.mobile-session-snapshot')).toBe(false);
    expect(await mobileToken()).toBeNull();
  });
});

describe('logoutMobile', () => {
  // A lost connection makes the call throw, which logoutMobile catches; a 500 does not throw, and
  // its status is not looked at. Both paths reach the same clearing steps.
  test.each([
    ['the back end answers', { status: 200 }],
    ['the connection is lost', { networkError: true }],
    ['the back end refuses', { status: 500 }],
  ])('forgets the session on the phone when %s', async (_name, answer) => {
    await storeMobileToken('tok');
    secureStore.items.set('orlanto.mobile-demo-home', 'client');
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', answer);
    await logoutMobile();
    expect(await mobileToken()).toBeNull();
    // Counts every secure item, so the demo home has to be gone as well. It can be zero because no
    // sign-in has run here to make a device id.
    expect(secureStore.items.size).toBe(0);
  });

  // Without a token the logout request is not sent, and the two clears must still succeed with
  // nothing to delete.
  test('signing out without any session still succeeds and sends nothing', async () => {
    await logoutMobile();
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('workplaces', () => {
  test('the list answers its body; failures give the error text or the fixed sentence', async () => {
    await storeMobileToken('tok');
    const workplaces = [{ id: 'a1', name: 'One', logoUrl: null }];
    // The answers are used up in call order: the list first, then a 500 without an error text,
    // then a 403 with one.
    fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces } }, { status: 500 }, {
      status: 403,
      body: { error: 'No access.' },
    });
    await expect(loadMobileWorkplaces()).resolves.toEqual({ workplaces });
    await expect(loadMobileWorkplaces()).rejects.toThrow('Could not load workplaces.');
    await expect(loadMobileWorkplaces()).rejects.toThrow('No access.');
  });

  // Each body arrives with status 200, so only the check for an array can refuse it: the list is
  // missing, null, or an object keyed by id.
  test.each([{ ok: true }, { workplaces: null }, { workplaces: { a1: 'One' } }])('an answer without a workplace list (%j) fails', async (body) => {
    await storeMobileToken('tok');
    fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body });
    await expect(loadMobileWorkplaces()).rejects.toThrow('Could not load workplaces.');
  });

  // The first answer has no token, so switchMobileWorkplace skips the store and `old` stays in
  // use; the second brings `new`, which replaces it.
  test('a switch with a token replaces the stored one; without a token the old one stays', async () => {
    await storeMobileToken('old');
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 200, body: { ok: true } }, { status: 200, body: { token: 'new' } });
    await switchMobileWorkplace('a2');
    expect(await mobileToken()).toBe('old');
    expect(fetchMock.requests[0].rawBody).toBe('{"agencyId":"a2"}');
    await switchMobileWorkplace('a2');
    expect(await mobileToken()).toBe('new');
  });

  test('a refused switch fails with the error text or the fixed sentence', async () => {
    await storeMobileToken('old');
    // The second answer has a success status but unreadable text. It fails because the body is no
    // object, and the stored token is left alone.
    fetchMock.on('POST', '/api/mobile/v1/auth/workplaces', { status: 403, body: { error: 'Not yours.' } }, { status: 200, text: 'oops' });
    await expect(switchMobileWorkplace('a2')).rejects.toThrow('Not yours.');
    await expect(switchMobileWorkplace('a2')).rejects.toThrow('Could not switch workplaces.');
    expect(await mobileToken()).toBe('old');
  });
});

describe("an `error` that is no sentence gives the call's own", () => {
  // Each row holds a label, the method and path to arrange, the call to run, and the sentence
  // expected from it.
  const calls: [string, string, string, () => Promise<unknown>, string][] = [
    ['sign-in', 'POST', LOGIN, () => loginMobile('c@x.test', 'pw'), 'Could not sign in.'],
    ['the workplace list', 'GET', '/api/mobile/v1/auth/workplaces', loadMobileWorkplaces, 'Could not load workplaces.'],
    ['a workplace switch', 'POST', '/api/mobile/v1/auth/workplaces', () => switchMobileWorkplace('agency-2'), 'Could not switch workplaces.'],
  ];
  // Values that cannot be shown as a message. The blank text is the subtle one: it is a non-empty
  // string, yet it must count as no message.
  const errors: [string, unknown][] = [
    ['an object', { code: 'LOCKED' }],
    ['an empty text', ''],
    ['a blank text', ' \t'],
    ['a number', 401],
  ];
  // Pairs each of the 3 calls with each of the 4 errors, giving 12 cases; the first two values of
  // a case only fill in its title.
  test.each(calls.flatMap(([call, method, path, run, sentence]) => errors.map(([kind, error]) => [call, kind, method, path, run, sentence, error] as const)))(
    '%s refused with %s',
    async (_call, _kind, method, path, run, sentence, error) => {
      // The list and the switch need a token for their request to go out; sign-in ignores it.
      await storeMobileToken('tok');
      fetchMock.on(method, path, { status: 400, body: { error } });
      // Given an Error, toThrow compares the whole message, whereas a plain string would also
      // match as a part of a longer one.
      await expect(run()).rejects.toThrow(new Error(sentence));
    },
  );
});
