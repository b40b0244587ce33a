// The job-site saves (POST and PATCH /api/mobile/v1/partner/job-sites): each agency's directory,
// started from the seed and kept until reset, which the agency payload's `jobSiteDirectory` reads.
// An address of fixtures/places.ts counts as verified; any other is saved unverified. A new site
// may come with an approved care plan, which the care-plan library then shows attached to it.

import { Hono } from 'hono';

import { hasFinancialAccess, type JobSiteRecord, seedJobSites } from '../fixtures/agencyWorkspace';
import { SEED_ATTACHMENTS } from '../fixtures/carePlans';
import { PLACES } from '../fixtures/places';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';
import { agencyCarePlans, isApprovedCarePlan } from './carePlanStore';

type Store = {
  sites: Map<string, JobSiteRecord[]>;
  created: number;
  /** The care plan attached to a site (null once detached), by agency and site; the seed's until changed. */
  plans: Map<string, string | null>;
};

const stores = keptUntilReset<Store>(() => ({ sites: new Map(), created: 0, plans: new Map() }));

const siteKey = (agencyId: string, siteId: string) => `${agencyId}|${siteId}`;

/** The agency's directory as saved here, the seed's until the first save. */
function sitesOf(state: MockState, agencyId: string): JobSiteRecord[] {
  const store = stores(state);
  let sites = store.sites.get(agencyId);
  if (!sites) {
    sites = seedJobSites(agencyId);
    store.sites.set(agencyId, sites);
  }
  return sites;
}

/** The agency's directory as it stands. */
export function agencyJobSites(state: MockState, agencyId: string): readonly JobSiteRecord[] {
  return sitesOf(state, agencyId);
}

export function agencyHasSite(state: MockState, agencyId: string, siteId: string): boolean {
  return sitesOf(state, agencyId).some((site) => site.id === siteId);
}

/** The agency's sites as the directory holds them now. */
export function agencySites(state: MockState, agencyId: string): readonly JobSiteRecord[] {
  return sitesOf(state, agencyId);
}

/** The id of the care plan attached to the site, or null. */
export function carePlanOf(state: MockState, agencyId: string, siteId: string): string | null {
  const plans = stores(state).plans;
  const key = siteKey(agencyId, siteId);
  if (plans.has(key)) return plans.get(key) ?? null;
  const seeded = SEED_ATTACHMENTS[siteId];
  return seeded && agencyCarePlans(state, agencyId).some((plan) => plan.id === seeded) ? seeded : null;
}

/** Attaches the plan to the site, or detaches the site's plan with null. */
export function setCarePlanOf(state: MockState, agencyId: string, siteId: string, planId: string | null): void {
  stores(state).plans.set(siteKey(agencyId, siteId), planId);
}

/** The payload with the agency's saved directory and its count. */
export function withJobSites<T extends { jobSiteDirectory: unknown[]; overview: object }>(state: MockState, agencyId: string, payload: T): T {
  const sites = stores(state).sites.get(agencyId);
  if (!sites) return payload;
  return { ...payload, jobSiteDirectory: sites.map((site) => ({ ...site })), overview: { ...payload.overview, jobSites: sites.length } };
}

const TYPES = ['PRIVATE_HOME', 'ASSISTED_LIVING', 'RETIREMENT_COMMUNITY', 'TRAVEL_COMPANION'];
const PREFERENCES = ['NO_PREFERENCE', 'FEMALE', 'MALE'];
const RATES = ['billingRate', 'billingRateCnaHha', 'billingRateLpn', 'billingRateRn'] as const;
const INCOMPLETE = 'Name and full street address are required.';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const textOrNull = (value: unknown) => (trimmed(value) === '' ? null : trimmed(value));
const minutes = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.round(value) : 0);
const rate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null);

/** The place the address names, matched on street, city and ZIP, case aside. */
function placeOf(site: Pick<JobSiteRecord, 'address' | 'city' | 'zip'>) {
  const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
  return PLACES.find((place) => same(place.address, site.address) && same(place.city, site.city) && same(place.zip, site.zip));
}

/** The record the body describes over `before`; the rates only from a user who may see them. */
function savedSite(body: Record<string, unknown>, before: JobSiteRecord, withRates: boolean): JobSiteRecord | string {
  const name = trimmed(body.name);
  const address = trimmed(body.address);
  const city = trimmed(body.city);
  const state = trimmed(body.state);
  const zip = trimmed(body.zip);
  if (!name || !address || !city || !state || !zip) return INCOMPLETE;
  if (typeof body.type !== 'string' || !TYPES.includes(body.type)) return 'Choose the kind of job site.';
  const coverageMode = body.coverageMode === 'CONTINUOUS' ? 'CONTINUOUS' : 'STANDALONE';
  const breaksAllowed = body.breaksAllowed === true;
  const site: JobSiteRecord = {
    ...before,
    name,
    type: body.type,
    address,
    city,
    state,
    zip,
    contactName: textOrNull(body.contactName),
    contactEmail: textOrNull(body.contactEmail),
    phone: textOrNull(body.phone),
    description: textOrNull(body.description),
    caregiverGenderPreference: typeof body.caregiverGenderPreference === 'string' && PREFERENCES.includes(body.caregiverGenderPreference) ? body.caregiverGenderPreference : 'NO_PREFERENCE',
    coverageMode,
    handoverRequired: coverageMode === 'CONTINUOUS' || body.handoverRequired === true,
    handoverGapMinutes: minutes(body.handoverGapMinutes),
    breaksAllowed,
    breakAllowanceMinutes: breaksAllowed ? minutes(body.breakAllowanceMinutes) : 0,
    active: body.active !== false,
  };
  if (withRates) for (const key of RATES) if (key in body) site[key] = rate(body[key]);
  // A changed address is placed again; an unchanged one keeps its verification.
  const moved = site.address !== before.address || site.city !== before.city || site.state !== before.state || site.zip !== before.zip;
  if (moved || before.id === '') {
    const place = placeOf(site);
    site.formattedAddress = place ? place.formattedAddress : null;
    site.locationVerified = place !== undefined;
  }
  return site;
}

const answer = (site: JobSiteRecord) =>
  site.locationVerified
    ? `${site.name} is saved and its location is verified.`
    : `${site.name} is saved, but its address could not be verified. Choose a suggested address and save again.`;

const BLANK: JobSiteRecord = {
  ...seedJobSites('')[0],
  id: '',
  formattedAddress: null,
  locationVerified: false,
  billingRate: null,
  billingRateCnaHha: null,
  billingRateLpn: null,
  billingRateRn: null,
  careRecipientCount: 0,
  shiftCount: 0,
};

export function jobSiteRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Job sites are open to agency staff only.' }, 403);
    await next();
  });

  routes.post('/', async (c) => {
    const { agency, role } = c.get('session');
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the job site as JSON.' }, 400);
    const site = savedSite(body, BLANK, hasFinancialAccess(role));
    if (typeof site === 'string') return c.json({ error: site }, 400);
    const planId = body.carePlanId;
    if (planId !== undefined && planId !== null && (typeof planId !== 'string' || !isApprovedCarePlan(state, agency.id, planId))) {
      return c.json({ error: 'Choose an approved care plan, or none.' }, 400);
    }
    const store = stores(state);
    store.created += 1;
    site.id = `site-new-${store.created}`;
    sitesOf(state, agency.id).push(site);
    if (typeof planId === 'string') store.plans.set(siteKey(agency.id, site.id), planId);
    return c.json({ message: answer(site) });
  });

  routes.patch('/', async (c) => {
    const { agency, role } = c.get('session');
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the job site as JSON.' }, 400);
    const sites = sitesOf(state, agency.id);
    const index = sites.findIndex((entry) => entry.id === body.clientId);
    if (index < 0) return c.json({ error: 'This job site was not found.' }, 404);
    const site = savedSite(body, sites[index], hasFinancialAccess(role));
    if (typeof site === 'string') return c.json({ error: site }, 400);
    sites[index] = site;
    return c.json({ message: answer(site) });
  });

  return routes;
}
