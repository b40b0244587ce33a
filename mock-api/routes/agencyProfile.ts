// The agency's own record (GET and PUT /api/mobile/v1/partner/agency). A save keeps the record as
// sent, and the agency the workspace payload summarises (name, logo, zone, currency) follows it.
// Kept until reset.

import { Hono } from 'hono';

import { readJsonObject, requireSession, type SessionEnv } from '../http';
import type { SeedAgency } from '../seed';
import { keptUntilReset, type MockState } from '../state';

type Profile = Record<string, unknown>;

const REGION_FIELDS = ['confirmRegionChange', 'previousTimezone', 'previousCurrency'];

const stores = keptUntilReset(() => new Map<string, Profile>());

function seedProfile(agency: SeedAgency): Profile {
  return {
    name: agency.name,
    legalName: `${agency.name} LLC`,
    website: null,
    contactName: 'Avery Brooks',
    contactEmail: null,
    contactPhone: '+1 212 555 0142',
    timezone: agency.timezone,
    // Never chosen: the app reads it as US dollars.
    operatingCurrency: null,
    logoUrl: agency.logoUrl,
    outreach: { app: true, sms: true, voice: false },
    // Not read by the app; it must come back with every save.
    billingPlan: 'GROWTH',
  };
}

function profileOf(state: MockState, agency: SeedAgency): Profile {
  const store = stores(state);
  let found = store.get(agency.id);
  if (!found) {
    found = seedProfile(agency);
    store.set(agency.id, found);
  }
  // A logo uploaded since is the agency's.
  return { ...found, logoUrl: agency.logoUrl };
}

/** Mounted at /api/mobile/v1/partner/agency. */
export function agencyProfileRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'The agency profile is open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => c.json({ agency: profileOf(state, c.get('session').agency) }));

  routes.put('/', async (c) => {
    const { agency } = c.get('session');
    const body = await readJsonObject(c);
    if (!body || typeof body.name !== 'string' || body.name.trim() === '') {
      return c.json({ error: 'The agency needs a display name.' }, 400);
    }
    if (typeof body.timezone !== 'string' || body.timezone === '') return c.json({ error: 'Choose the agency time zone.' }, 400);
    const currency = typeof body.operatingCurrency === 'string' && body.operatingCurrency !== '' ? body.operatingCurrency : 'USD';
    const regional = body.timezone !== agency.timezone || currency !== agency.currency;
    if (regional && body.confirmRegionChange !== true) {
      return c.json({ error: 'Confirm the change of time zone or currency.' }, 409);
    }
    const saved: Profile = {};
    for (const [key, value] of Object.entries(body)) if (!REGION_FIELDS.includes(key)) saved[key] = value;
    stores(state).set(agency.id, saved);
    agency.name = body.name;
    agency.timezone = body.timezone;
    agency.currency = currency;
    if (typeof body.logoUrl === 'string' || body.logoUrl === null) agency.logoUrl = body.logoUrl;
    return c.json({ ok: true });
  });

  return routes;
}
