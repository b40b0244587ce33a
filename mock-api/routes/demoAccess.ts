// Demo access grants. The grant check sends the grant token, not a session token, as its bearer.

import { Hono } from 'hono';

import { bearerToken } from '../http';
import type { MockState } from '../state';

export function demoAccessRoutes(state: MockState) {
  const routes = new Hono();

  routes.get('/session', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const expiresAt = token ? state.demoGrants.get(token) : undefined;
    if (!expiresAt || !(Date.parse(expiresAt) > Date.now())) {
      return c.json({ error: 'Demo access has expired.' }, 401);
    }
    return c.json({ ok: true, expiresAt });
  });

  return routes;
}
