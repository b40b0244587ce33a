// Sign-in, session confirmation, sign-out and the workplace list and switch.

import { Hono } from 'hono';

import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import type { Home } from '../seed';
import { authUser, type MockState } from '../state';

/**
 * Typed by Home, so adding a home without a label fails type checking.
 */
const WORKSPACE_LABEL: Record<Home, string> = {
  partner: 'agency',
  caregiver: 'caregiver',
  client: 'family',
};

const NO_ACCESS = 'You do not have access to that workplace.';

/**
 * requireSession is attached route by route, not with a wildcard, because login has to work
 * without a session.
 */
export function authRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.post('/login', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'The request body must be a JSON object.' }, 400);

    const user = state.userByEmail(typeof body.email === 'string' ? body.email : '');
    if (user?.locked) {
      return c.json({ error: 'This account is locked. Contact your agency administrator.' }, 423);
    }
    // An unknown email and a wrong password share one answer, so the reply does not say which of
    // the two was wrong.
    if (!user || body.password !== user.password) {
      return c.json({ error: 'Incorrect email or password.' }, 401);
    }

    // The expected home is optional, and null counts as not sent. It is compared only once the
    // password has matched: a caregiver account sent with partner gets 403 and a message naming
    // the caregiver workspace.
    if (body.expectedHome != null && body.expectedHome !== user.home) {
      const label = WORKSPACE_LABEL[user.home];
      return c.json({ error: `This account opens the ${label} workspace. Choose that workspace to sign in.` }, 403);
    }

    const agencyId = text(body.agencyId);
    if (agencyId) {
      // A named agency must be one where the user has a role; the agency choice below is then
      // skipped.
      if (!state.roleIn(user, agencyId)) return c.json({ error: NO_ACCESS }, 403);
      return c.json(state.openSession(user, agencyId));
    }

    // No session is opened yet. The caller picks from the list and posts the login again, password
    // included, this time with agencyId.
    if (state.agenciesOf(user).length > 1) {
      const agencies = user.memberships.map((membership) => {
        const agency = state.agency(membership.agencyId);
        return {
          agencyId: membership.agencyId,
          agencyName: agency?.name,
          agencyLogoUrl: agency?.logoUrl ?? null,
          role: membership.role,
        };
      });
      return c.json({ requiresAgencySelection: true, agencies }, 409);
    }

    // At most one agency is left here, so the first membership is the one to open; an account with
    // none gets 403.
    const only = user.memberships[0];
    if (!only) return c.json({ error: NO_ACCESS }, 403);
    return c.json(state.openSession(user, only.agencyId));
  });

  routes.get('/me', requireSession(state), (c) => {
    const signedIn = c.get('session');
    return c.json({ user: authUser(signedIn), home: signedIn.user.home });
  });

  routes.post('/logout', requireSession(state), (c) => {
    // Ends only the session of the token that made this request; other tokens of the same user
    // keep working.
    state.sessions.delete(c.get('session').token);
    return c.json({ ok: true });
  });

  routes.get('/workplaces', requireSession(state), (c) => {
    // Picks three fields, so the agency's other settings stay out of the list.
    const workplaces = state
      .agenciesOf(c.get('session').user)
      .map((agency) => ({ id: agency.id, name: agency.name, logoUrl: agency.logoUrl }));
    return c.json({ workplaces });
  });

  routes.post('/workplaces', requireSession(state), async (c) => {
    const { user } = c.get('session');
    const agencyId = text((await readJsonObject(c))?.agencyId);
    // The role is checked again on each switch, as the id comes from the request and not from the
    // list above.
    if (!agencyId || !state.roleIn(user, agencyId)) return c.json({ error: NO_ACCESS }, 403);
    // The caller's old token stays valid, as the app simply replaces it with the new one.
    return c.json(state.openSession(user, agencyId));
  });

  return routes;
}
