/*
 * Runs the demo, caregiver join and agency sign-up flows through postPublic, with global fetch
 * redirected into the mock app. In the two-step flows, the request id from the first answer has to
 * be carried into the following calls. The tests judge the result from the answers, from the
 * session functions and, where an answer alone would not prove it, from the mock state they share
 * with the app.
 */
import { saveDemoAccess, verifyDemoAccess } from '@/session/demoAccess';
import { loginMobile } from '@/session/sessionCalls';

import { createMockApi } from '../../mock-api/app';
import {
  DEMO_EMAIL_CODE,
  DEMO_TEAM_CODE,
  JOIN_EMAIL_CODE,
  SIGNUP_EMAIL_CODE,
  SIGNUP_MOBILE_CODE,
} from '../../mock-api/fixtures/onboarding';
import { MockState } from '../../mock-api/state';

import { postPublic } from './publicCalls';

// The public onboarding calls against the local mock API, in process: what the screens send is
// what the mock answers, and what it grants or creates is what the session then accepts.

let state: MockState;

// A new state for each test keeps accounts and requests from leaking. Both sign-up tests use the
// same e-mail, and an agency completed in one would otherwise make the request in the other fail
// as already registered.
beforeEach(() => {
  state = new MockState();
  const app = createMockApi(state);
  // Installed anew each time so that calls reach the app built on the current state, not the one
  // from the test before.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
});

/**
 * The code and request id start out empty because the first step has neither. Later steps spread
 * this body first and then name their own fields, an order that lets the new values win.
 */
const demoBody = { email: 'visitor@care.test', phone: '+1 555 0100', code: '', requestId: '', product: 'COMPLETE' };

describe('demo access', () => {
  test('an e-mailed code gives a grant that the demo session check accepts', async () => {
    const requested = await postPublic('/api/mobile/v1/demo-access/request', demoBody);
    const requestId = requested.body.requestId as string;
    expect(requested.ok).toBe(true);

    // A wrong code does not use up the request: the same id is accepted just below with the right
    // code.
    const wrong = await postPublic('/api/mobile/v1/demo-access/verify', { ...demoBody, requestId, code: '000000' });
    expect(wrong).toEqual({ ok: false, body: { error: 'That email code is not correct.' } });

    const verified = await postPublic('/api/mobile/v1/demo-access/verify', { ...demoBody, requestId, code: DEMO_EMAIL_CODE });
    expect(verified.body).toEqual({ demoToken: expect.any(String), expiresAt: expect.any(String) });
    // verifyDemoAccess takes no arguments and works from what was saved, so the grant must be
    // stored before the check.
    await saveDemoAccess(verified.body.demoToken as string, verified.body.expiresAt as string);
    await expect(verifyDemoAccess()).resolves.toBe(true);
  });

  test('a team code gives a grant; a wrong one is refused; empty details get no code', async () => {
    const refused = await postPublic('/api/mobile/v1/demo-access/team-code', { ...demoBody, code: '111111' });
    expect(refused).toEqual({ ok: false, body: { error: 'That access code is not valid.' } });
    const granted = await postPublic('/api/mobile/v1/demo-access/team-code', { ...demoBody, code: DEMO_TEAM_CODE });
    // The team code needs no earlier request step. Looking the token up in the state shows that
    // the grant was recorded, not merely returned.
    expect(state.demoGrants.has(granted.body.demoToken as string)).toBe(true);
    const empty = await postPublic('/api/mobile/v1/demo-access/request', { ...demoBody, email: '', phone: '' });
    expect(empty.ok).toBe(false);
  });
});

describe('caregiver join', () => {
  test('a request and its e-mailed code end with the back end’s message', async () => {
    const requested = await postPublic('/api/mobile/v1/portal-signup/request', {
      firstName: 'Ana',
      lastName: 'Silva',
      email: 'ana@mail.test',
      phone: '+1 555 0101',
      password: 'long secret pw',
      agencyEmail: '',
      role: 'CAREGIVER',
    });
    const verified = await postPublic('/api/mobile/v1/portal-signup/verify', {
      requestId: requested.body.requestId,
      code: JOIN_EMAIL_CODE,
    });
    // Only the start-of-message sentence is matched, so the rest of the wording can change without
    // breaking this test.
    expect(verified).toEqual({ ok: true, body: { message: expect.stringContaining('Email verified.') } });
  });
});

describe('agency sign-up', () => {
  // The e-mail carries capitals and outer blanks, and the password carries outer blanks. The first
  // test below depends on both: the e-mail is matched in its trimmed, lower-case form, while the
  // password has to keep its blanks.
  const details = {
    agencyName: 'Harbor Home Care',
    firstName: 'Rosa',
    lastName: 'Diaz',
    email: ' Rosa@Harbor.test ',
    phone: '+1 555 0199',
    password: ' harbor pass 26 ',
  };

  test('completion creates an agency whose first login signs in with the password as it was sent', async () => {
    const requested = await postPublic('/api/mobile/v1/signup/request', { ...details, channel: 'sms' });
    const requestId = requested.body.requestId as string;
    // Asking for help between request and completion leaves the request usable, as the completion
    // with the same id shows.
    const help = await postPublic('/api/agency-signup/help', { requestId });
    expect(help.body.message).toEqual(expect.any(String));

    const completed = await postPublic('/api/mobile/v1/signup/complete', {
      requestId,
      emailCode: SIGNUP_EMAIL_CODE,
      mobileCode: SIGNUP_MOBILE_CODE,
      timezone: 'America/Chicago',
      operatingCurrency: 'USD',
    });
    const agencyId = completed.body.agencyId as string;
    expect(state.agency(agencyId)).toMatchObject({ name: 'Harbor Home Care', timezone: 'America/Chicago', currency: 'USD' });

    // The trimmed password is tried first and must fail. Without this step, a back end that
    // trimmed both sides would pass the successful login that follows.
    await expect(loginMobile('rosa@harbor.test', 'harbor pass 26', 'partner', agencyId)).rejects.toThrow('Incorrect email or password.');
    const session = await loginMobile('rosa@harbor.test', ' harbor pass 26 ', 'partner', agencyId);
    expect(session).toMatchObject({ home: 'partner', user: { role: 'ADMIN', agency: { id: agencyId, name: 'Harbor Home Care' } } });

    // The e-mail is sent again in its raw form and is still recognised as the registered one.
    const again = await postPublic('/api/mobile/v1/signup/request', { ...details, channel: 'sms' });
    expect(again).toEqual({ ok: false, body: { error: 'An account with this email already exists. Sign in instead.' } });
  });

  test('wrong codes and unknown requests are refused', async () => {
    const requested = await postPublic('/api/mobile/v1/signup/request', { ...details, channel: 'call' });
    // The e-mail code is right here, so the mobile code alone causes the refusal, although the
    // message names both.
    const wrong = await postPublic('/api/mobile/v1/signup/complete', {
      requestId: requested.body.requestId,
      emailCode: SIGNUP_EMAIL_CODE,
      mobileCode: '000000',
      timezone: 'UTC',
      operatingCurrency: 'USD',
    });
    expect(wrong).toEqual({ ok: false, body: { error: 'The email or phone code is not correct.' } });
    const unknown = await postPublic('/api/agency-signup/help', { requestId: 'nope' });
    expect(unknown.ok).toBe(false);
  });
});
