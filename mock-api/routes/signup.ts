// The public sign-ups: a caregiver asking to join (verified by an e-mail code, then waiting for the
// agency as a signup request), and a new agency (an e-mail code and a phone code), whose completion
// creates the agency and its first office login, ready to sign in.

import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';

import {
  JOIN_EMAIL_CODE,
  MIN_PASSWORD_LENGTH,
  SIGNUP_EMAIL_CODE,
  SIGNUP_MOBILE_CODE,
  type PendingAgencySignup,
} from '../fixtures/onboarding';
import { field, readJsonObject, text } from '../http';
import { BRACKWELL } from '../seed';
import type { MockState } from '../state';

import { addCaregiverSignup } from './signupRequests';

/**
 * Eight random bytes make 16 hexadecimal digits after the prefix, so ids do not follow from one
 * another and need no counter.
 */
function newId(prefix: string): string {
  return `${prefix}-${randomBytes(8).toString('hex')}`;
}

/** The agency of the office login the caregiver named, else the seed agency. */
function joinedAgency(state: MockState, agencyEmail: string): string {
  const office = agencyEmail ? state.userByEmail(agencyEmail) : undefined;
  return office?.home === 'partner' && office.memberships.length > 0 ? office.memberships[0].agencyId : BRACKWELL;
}

const PASSWORD_TOO_SHORT = `Choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
const EMAIL_TAKEN = 'An account with this email already exists. Sign in instead.';

/** Mounted at /api/mobile/v1/portal-signup. */
export function portalSignupRoutes(state: MockState) {
  const routes = new Hono();

  routes.post('/request', async (c) => {
    const body = await readJsonObject(c);
    const email = field(body, 'email').trim();
    // The email test only looks for an @ sign; that the address really works is shown later by
    // entering the code.
    if (!text(body?.firstName) || !text(body?.lastName) || !email.includes('@') || !text(body?.phone)) {
      return c.json({ error: 'Enter your first and last name, email and mobile number.' }, 400);
    }
    if (field(body, 'password').length < MIN_PASSWORD_LENGTH) return c.json({ error: PASSWORD_TOO_SHORT }, 400);
    // Comes after the form checks, so an incomplete form gets 400 even if its email is already in
    // use.
    if (state.userByEmail(email)) return c.json({ error: EMAIL_TAKEN }, 409);
    const requestId = newId('join-request');
    // Nothing reaches the agency yet. The entry waits under the request id until the verify step
    // presents the same id with the right code.
    state.onboarding.join.set(requestId, {
      firstName: field(body, 'firstName').trim(),
      lastName: field(body, 'lastName').trim(),
      email,
      phone: field(body, 'phone').trim(),
      agencyEmail: field(body, 'agencyEmail').trim(),
    });
    return c.json({ requestId });
  });

  routes.post('/verify', async (c) => {
    const body = await readJsonObject(c);
    const requestId = field(body, 'requestId');
    const pending = state.onboarding.join.get(requestId);
    if (!pending) {
      return c.json({ error: 'This code request was not found. Send a new code.' }, 400);
    }
    // A wrong code leaves the entry in place, so the caregiver can try again with the same request
    // id.
    if (field(body, 'code') !== JOIN_EMAIL_CODE) return c.json({ error: 'That email code is not correct.' }, 400);
    // Removing the entry makes the request single-use: sending the same id and code again gets the
    // 400 above and cannot add a second signup.
    state.onboarding.join.delete(requestId);
    // agencyEmail only serves to find the agency, so it is split off and the signup receives just
    // the personal details. The agency is looked up now, not when the form was sent.
    const { agencyEmail, ...verification } = pending;
    addCaregiverSignup(state, joinedAgency(state, agencyEmail), verification);
    return c.json({
      message: 'Email verified. Your agency has received your request and will activate your access.',
    });
  });

  return routes;
}

/** Mounted at /api/mobile/v1/signup. */
export function agencySignupRoutes(state: MockState) {
  const routes = new Hono();

  routes.post('/request', async (c) => {
    const body = await readJsonObject(c);
    // The values are cleaned before they are checked, so a name made only of spaces counts as
    // missing. Any channel other than call becomes sms.
    const pending: PendingAgencySignup = {
      agencyName: field(body, 'agencyName').trim(),
      firstName: field(body, 'firstName').trim(),
      lastName: field(body, 'lastName').trim(),
      email: field(body, 'email').trim().toLowerCase(),
      phone: field(body, 'phone').trim(),
      // Kept exactly as sent: it is the password the new login signs in with.
      password: field(body, 'password'),
      channel: field(body, 'channel') === 'call' ? 'call' : 'sms',
    };
    if (!pending.agencyName || !pending.firstName || !pending.lastName || !pending.email.includes('@') || !pending.phone) {
      return c.json({ error: 'Enter the agency name, your name, email and mobile number.' }, 400);
    }
    if (pending.password.length < MIN_PASSWORD_LENGTH) return c.json({ error: PASSWORD_TOO_SHORT }, 400);
    if (state.userByEmail(pending.email)) return c.json({ error: EMAIL_TAKEN }, 409);
    const requestId = newId('signup-request');
    // Holds the sign-up until both codes arrive. No agency or login exists before the complete
    // step, so an abandoned sign-up leaves nothing in state.data.
    state.onboarding.agencySignups.set(requestId, pending);
    return c.json({ requestId });
  });

  routes.post('/complete', async (c) => {
    const body = await readJsonObject(c);
    const requestId = field(body, 'requestId');
    const pending = state.onboarding.agencySignups.get(requestId);
    if (!pending) return c.json({ error: 'This sign-up request has expired. Request new codes.' }, 400);
    // Both codes must match, and the answer does not say which one failed. The pending sign-up
    // stays, so the codes can be entered again.
    if (field(body, 'emailCode') !== SIGNUP_EMAIL_CODE || field(body, 'mobileCode') !== SIGNUP_MOBILE_CODE) {
      return c.json({ error: 'The email or phone code is not correct.' }, 400);
    }
    const timezone = text(body?.timezone) ?? 'UTC';
    // Upper-cased before the check below, so usd is accepted and stored as USD, while US or EURO
    // is refused. Only the three-letter form is tested, not whether such a currency exists.
    const currency = (text(body?.operatingCurrency) ?? 'USD').toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) return c.json({ error: 'Enter a three-letter currency code such as USD.' }, 400);

    // Made first because the agency record and the user's membership must carry the same id. Every
    // check lies above this point, so a refused request creates neither of them.
    const agencyId = newId('agency');
    state.data.agencies.push({ id: agencyId, name: pending.agencyName, logoUrl: null, timezone, currency });
    // The new login is an office user with the ADMIN role in this one agency and starts unlocked.
    state.data.users.push({
      id: newId('user'),
      email: pending.email,
      password: pending.password,
      firstName: pending.firstName,
      lastName: pending.lastName,
      home: 'partner',
      locked: false,
      memberships: [{ agencyId, role: 'ADMIN' }],
    });
    // Removed only after both records exist. A repeat with the same request id then gets the 400
    // above and does not create the agency twice.
    state.onboarding.agencySignups.delete(requestId);
    return c.json({ agencyId });
  });

  return routes;
}

/** Mounted at /api/agency-signup. */
export function agencySignupHelpRoutes(state: MockState) {
  const routes = new Hono();

  routes.post('/help', async (c) => {
    const requestId = field(await readJsonObject(c), 'requestId');
    // Only a sign-up that is still waiting qualifies, so after completion the same id gets 404.
    // Asking for help changes nothing in the pending sign-up.
    if (!state.onboarding.agencySignups.has(requestId)) {
      return c.json({ error: 'That sign-up request was not found. Request new codes first.' }, 404);
    }
    return c.json({ message: 'Thanks. Our support team will contact you shortly with your codes.' });
  });

  return routes;
}
