// The agency's preference switches (GET and PATCH /api/agency/preferences): schedule auto-accept and
// backdated scheduling for the agency, and the earnings display of each caregiver. Kept until reset.

import { Hono } from 'hono';

import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';
import { caregiverIdsOf } from './caregivers';

/**
 * hiddenEarnings holds the exceptions: a caregiver who is not in the set has earnings displayed,
 * so new caregivers need no entry.
 */
type AgencyPreferences = { scheduleAutoAccept: boolean; allowBackdatedScheduling: boolean; hiddenEarnings: Set<string> };

const stores = keptUntilReset(() => new Map<string, AgencyPreferences>());

/**
 * Hands back the stored object itself, not a copy, so the PATCH handler's assignments last without
 * a second save. An agency's first call stores the defaults: both switches on and nobody's
 * earnings hidden.
 */
function preferencesOf(state: MockState, agencyId: string): AgencyPreferences {
  const store = stores(state);
  let found = store.get(agencyId);
  if (!found) {
    found = { scheduleAutoAccept: true, allowBackdatedScheduling: true, hiddenEarnings: new Set() };
    store.set(agencyId, found);
  }
  return found;
}

const NOT_FOUND = 'This caregiver was not found.';

export function preferenceRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    // Runs after requireSession, because it reads the session that guard provides.
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Agency preferences are open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const agencyId = c.get('session').agency.id;
    const preferences = preferencesOf(state, agencyId);
    const answer: Record<string, boolean> = {
      scheduleAutoAccept: preferences.scheduleAutoAccept,
      allowBackdatedScheduling: preferences.allowBackdatedScheduling,
    };
    const caregiverId = c.req.query('caregiverId');
    // displayEarnings is per caregiver, so it is answered only when one is named. The membership
    // check comes first, since an unknown id is not in the hidden set and would otherwise read as
    // true.
    if (caregiverId) {
      if (!caregiverIdsOf(state, agencyId).includes(caregiverId)) return c.json({ error: NOT_FOUND }, 404);
      answer.displayEarnings = !preferences.hiddenEarnings.has(caregiverId);
    }
    return c.json(answer);
  });

  routes.patch('/', async (c) => {
    const agencyId = c.get('session').agency.id;
    const preferences = preferencesOf(state, agencyId);
    const body = await readJsonObject(c);
    const enabled = body?.enabled;
    // Only a real boolean passes: the string "true", the number 1 or a missing body gets 400
    // before any switch is touched.
    if (typeof enabled !== 'boolean') return c.json({ error: 'Send the setting and whether it is enabled.' }, 400);
    switch (body?.setting) {
      case 'schedule':
        preferences.scheduleAutoAccept = enabled;
        break;
      case 'backdatedScheduling':
        preferences.allowBackdatedScheduling = enabled;
        break;
      case 'earnings': {
        const caregiverId = typeof body.caregiverId === 'string' ? body.caregiverId : '';
        if (!caregiverIdsOf(state, agencyId).includes(caregiverId)) return c.json({ error: NOT_FOUND }, 404);
        // Enabling means showing, so it removes the caregiver from the hidden set. Repeating the
        // same request changes nothing.
        if (enabled) preferences.hiddenEarnings.delete(caregiverId);
        else preferences.hiddenEarnings.add(caregiverId);
        break;
      }
      default:
        return c.json({ error: 'This setting is not known.' }, 400);
    }
    return c.json({ ok: true });
  });

  return routes;
}
