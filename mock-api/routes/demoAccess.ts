// Demo access grants: obtained by an e-mailed code or a team's access code, then checked with the
// grant token (not a session token) as the bearer.

import { Hono } from 'hono';
import { randomBytes } from 'node:crypto';

import { DEMO_EMAIL_CODE, DEMO_GRANT_MS, DEMO_TEAM_CODE } from '../fixtures/onboarding';
import { bearerToken, field, readJsonObject, text } from '../http';
import type { MockState } from '../state';

/**
 * Issues demo grants by two routes and checks them in a third. The emailed-code route first stores
 * a request id, which the verify step must present together with the right code, while the team
 * code leads straight to a grant. Both end in the same helper, which records the token and its
 * expiry in state.demoGrants, the map that the session check reads with the bearer token.
 */
export function demoAccessRoutes(state: MockState) {
  const routes = new Hono();

  function grant() {
    const demoToken = `demo-grant-${randomBytes(12).toString('base64url')}`;
    const expiresAt = new Date(Date.now() + DEMO_GRANT_MS).toISOString();
    state.demoGrants.set(demoToken, expiresAt);
    return { demoToken, expiresAt };
  }

  routes.post('/request', async (c) => {
    const body = await readJsonObject(c);
    const email = field(body, 'email').trim();
    if (!email.includes('@') || !text(body?.phone)) {
      return c.json({ error: 'Enter your email and mobile number to receive a demo code.' }, 400);
    }
    const requestId = `demo-request-${randomBytes(8).toString('hex')}`;
    state.onboarding.demo.set(requestId, email);
    return c.json({ requestId });
  });

  routes.post('/verify', async (c) => {
    const body = await readJsonObject(c);
    const requestId = field(body, 'requestId');
    if (!state.onboarding.demo.has(requestId)) {
      return c.json({ error: 'This code request was not found. Send a new code.' }, 400);
    }
    if (field(body, 'code') !== DEMO_EMAIL_CODE) {
      return c.json({ error: 'That email code is not correct.' }, 400);
    }
    // Deleted only after the code has matched, so a wrong code leaves the request open for another
    // try and a right one uses it up.
    state.onboarding.demo.delete(requestId);
    return c.json(grant());
  });

  routes.post('/team-code', async (c) => {
    const body = await readJsonObject(c);
    if (field(body, 'code') !== DEMO_TEAM_CODE) {
      return c.json({ error: 'That access code is not valid.' }, 403);
    }
    return c.json(grant());
  });

  routes.get('/session', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const expiresAt = token ? state.demoGrants.get(token) : undefined;
    // A missing token, an unknown one and an expired one all get the same 401. The negated
    // comparison also refuses an expiry that does not parse, because NaN is never greater than the
    // current time.
    if (!expiresAt || !(Date.parse(expiresAt) > Date.now())) {
      return c.json({ error: 'Demo access has expired.' }, 401);
    }
    return c.json({ ok: true, expiresAt });
  });

  return routes;
}
