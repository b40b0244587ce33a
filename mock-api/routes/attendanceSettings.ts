// The attendance rules (GET and PATCH /api/agency/attendance-settings): the agency's defaults, each
// job site's own rules or its use of the defaults (any site of the agency's directory, created ones
// too), and one caregiver override that the panel can only show. Saved rules are kept until reset.

import { Hono } from 'hono';

import { MARCUS, WILLOW_CREEK } from '../fixtures/sites';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { agencyHasSite } from './jobSites';

/**
 * One shape serves the agency defaults, a site's own rules and, in part, the caregiver override,
 * which lets them be layered by spreading.
 */
type Rules = {
  attendanceGpsRequired: boolean;
  attendanceTrackingRequired: boolean;
  attendanceSelfieFrequency: string;
  attendanceSelfieRandomPercent: number;
};

const FREQUENCIES = ['OFF', 'EVERY_SHIFT', 'DAILY', 'EVERY_TWO_DAYS', 'RANDOM'];

/**
 * Both maps hold whole rule sets, so a site with its own rules takes no single field from the
 * defaults.
 */
type Store = {
  defaults: Map<string, Rules>;
  /** A site's own rules, by agency and site; a site without an entry uses the defaults. */
  sites: Map<string, Rules | null>;
};

/**
 * The fallback for an agency that has saved no defaults. It is shared between agencies, so a save
 * must put a new object in the store and not edit this one.
 */
const AGENCY_DEFAULTS: Rules = {
  attendanceGpsRequired: true,
  attendanceTrackingRequired: false,
  attendanceSelfieFrequency: 'DAILY',
  attendanceSelfieRandomPercent: 25,
};

const stores = keptUntilReset<Store>(() => ({
  defaults: new Map(),
  // Willow Creek keeps rules of its own; the other sites inherit.
  sites: new Map([[`${BRACKWELL}|${WILLOW_CREEK.id}`, { attendanceGpsRequired: true, attendanceTrackingRequired: true, attendanceSelfieFrequency: 'RANDOM', attendanceSelfieRandomPercent: 40 }]]),
}));

/** A caregiver asked to take a selfie on every shift at Willow Creek. */
const OVERRIDES: Record<string, Partial<Rules>> = { [`${WILLOW_CREEK.id}|${MARCUS.id}`]: { attendanceSelfieFrequency: 'EVERY_SHIFT' } };

/**
 * Returns the checked rules, or a string that is the message for the user; the caller tells them
 * apart by typeof.
 */
function rulesFrom(body: Record<string, unknown>): Rules | string {
  const gps = body.attendanceGpsRequired;
  const tracking = body.attendanceTrackingRequired;
  const frequency = body.attendanceSelfieFrequency;
  const percent = body.attendanceSelfieRandomPercent;
  if (typeof gps !== 'boolean' || typeof tracking !== 'boolean') return 'Choose whether location is required and tracked.';
  if (typeof frequency !== 'string' || !FREQUENCIES.includes(frequency)) return 'Choose a selfie frequency.';
  // 0 and 100 are both accepted. The percentage is required with every frequency, not just RANDOM.
  if (typeof percent !== 'number' || !Number.isFinite(percent) || percent < 0 || percent > 100) return 'The random selfie chance must be between 0 and 100 percent.';
  // Copies only the four rule fields, so clientId and inheritDefaults from the same body do not
  // end up in the stored rules.
  return { attendanceGpsRequired: gps, attendanceTrackingRequired: tracking, attendanceSelfieFrequency: frequency, attendanceSelfieRandomPercent: percent };
}

export function attendanceSettingsRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  // Runs after requireSession, which it relies on for the session, and covers both GET and PATCH.
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Attendance settings are open to agency staff only.' }, 403);
    await next();
  });

  const defaultsOf = (store: Store, agencyId: string) => store.defaults.get(agencyId) ?? AGENCY_DEFAULTS;

  routes.get('/', (c) => {
    const store = stores(state);
    const agencyId = c.get('session').agency.id;
    const defaults = defaultsOf(store, agencyId);
    const clientId = c.req.query('clientId');
    const caregiverId = c.req.query('caregiverId');
    // Without a site the request is about the agency itself, so the same rules are sent as values
    // and defaults.
    if (!clientId) return c.json({ values: defaults, defaults });
    if (!agencyHasSite(state, agencyId, clientId)) return c.json({ error: 'This job site was not found.' }, 404);
    // A site never saved (no entry) and one set back to the defaults (null) both become null here
    // and so count as inheriting.
    const own = store.sites.get(`${agencyId}|${clientId}`) ?? null;
    const values = own ?? defaults;
    const answer: Record<string, unknown> = { values, defaults, inheritDefaults: own === null };
    if (caregiverId) {
      // Layers run from defaults or site rules up to the caregiver override. With the seeded
      // rules, Marcus at Willow Creek gets EVERY_SHIFT in place of the site's RANDOM, while the
      // percentage stays 40. A pair without an override spreads undefined, which adds nothing.
      const applied = { ...values, ...OVERRIDES[`${clientId}|${caregiverId}`] };
      // The override shows up only in requirements; values and inheritDefaults still describe the
      // site, so a panel that saves values back does not write the override into the site's rules.
      answer.requirements = {
        requireGpsClocking: applied.attendanceGpsRequired,
        requireActiveShiftTracking: applied.attendanceTrackingRequired,
        selfieFrequency: applied.attendanceSelfieFrequency,
        selfieRandomPercent: applied.attendanceSelfieRandomPercent,
      };
    }
    return c.json(answer);
  });

  routes.patch('/', async (c) => {
    const store = stores(state);
    const agencyId = c.get('session').agency.id;
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the attendance rules as JSON.' }, 400);
    // Runs before the site is looked at, so a request that only switches a site to inheriting must
    // still carry four valid rules.
    const rules = rulesFrom(body);
    if (typeof rules === 'string') return c.json({ error: rules }, 400);
    const clientId = typeof body.clientId === 'string' ? body.clientId : '';
    if (!clientId) {
      // Sites that inherit follow this at once, because GET looks the defaults up on each read
      // instead of copying them into sites.
      store.defaults.set(agencyId, rules);
      return c.json({ ok: true });
    }
    if (!agencyHasSite(state, agencyId, clientId)) return c.json({ error: 'This job site was not found.' }, 404);
    // When inheriting, the rules sent along are dropped, and so are the site's earlier ones:
    // turning inheritance off later needs a full set again.
    store.sites.set(`${agencyId}|${clientId}`, body.inheritDefaults === true ? null : rules);
    return c.json({ ok: true });
  });

  return routes;
}
