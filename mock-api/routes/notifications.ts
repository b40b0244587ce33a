// Remote push registration: the phone tells us its push token after each sign-in.

import { Hono } from 'hono';

import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import type { MockState } from '../state';

/**
 * Appends one record per accepted registration to the shared state, taking the user and agency
 * from the session instead of the body, and answers 400 when either field comes out empty.
 */
export function notificationRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.post('/register', requireSession(state), async (c) => {
    const body = await readJsonObject(c);
    const expoPushToken = text(body?.expoPushToken);
    const platform = text(body?.platform);
    if (!expoPushToken || !platform) {
      return c.json({ error: 'A push token and a platform are required.' }, 400);
    }
    const { user, agency } = c.get('session');
    // No earlier entry is looked up, so the same token sent after another sign-in adds a second
    // record.
    state.pushRegistrations.push({
      userId: user.id,
      agencyId: agency.id,
      expoPushToken,
      platform,
      at: new Date().toISOString(),
    });
    return c.json({ ok: true });
  });

  return routes;
}
