// The people cared for at a job site (GET and POST /api/agency/job-sites/:clientId/people), agency
// staff only: the seed's care recipients of each site of the agency's directory (none for a created
// site), and the people added here, kept until reset. The agency payload's `careRecipientCount`
// follows the list once it has changed.

import { Hono } from 'hono';

import { MARGARET, ROSE, WALTER } from '../fixtures/sites';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { agencyHasSite } from './jobSites';

type Person = { id: string; displayName: string; roomLabel: string | null };

const IVY: Person = { id: 'recipient-ivy-moss', displayName: 'Ivy Moss', roomLabel: 'A-3' };

const SEED_PEOPLE: Record<string, Record<string, Person[]>> = {
  [BRACKWELL]: { 'site-maple-court': [MARGARET], 'site-harrow-house': [WALTER], 'site-willow-creek': [ROSE, IVY] },
};
const HARBOR_PEOPLE: Record<string, Person[]> = { 'site-willow-creek': [IVY] };

type Store = { people: Map<string, Person[]>; added: number };

const stores = keptUntilReset<Store>(() => ({ people: new Map(), added: 0 }));
const siteKey = (agencyId: string, siteId: string) => `${agencyId}|${siteId}`;

function seedPeople(agencyId: string, siteId: string): Person[] {
  const bySite = agencyId === BRACKWELL ? SEED_PEOPLE[BRACKWELL] : HARBOR_PEOPLE;
  return (bySite[siteId] ?? []).map((person) => ({ ...person }));
}

/** The people cared for at the site as they stand: the seed's until one is added here. */
export function peopleOf(state: MockState, agencyId: string, siteId: string): Person[] {
  return stores(state).people.get(siteKey(agencyId, siteId)) ?? seedPeople(agencyId, siteId);
}

/** The payload with the count of each site whose people were added to here. */
export function withPeopleCounts<T extends { jobSiteDirectory: { id: string; careRecipientCount: number }[] }>(state: MockState, agencyId: string, payload: T): T {
  const changed = stores(state).people;
  if (changed.size === 0) return payload;
  return {
    ...payload,
    jobSiteDirectory: payload.jobSiteDirectory.map((site) => {
      const people = changed.get(siteKey(agencyId, site.id));
      return people ? { ...site, careRecipientCount: people.length } : site;
    }),
  };
}

export function jobSitePeopleRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Job sites are open to agency staff only.' }, 403);
    await next();
  });
  routes.use('/:clientId/people', async (c, next) => {
    if (!agencyHasSite(state, c.get('session').agency.id, c.req.param('clientId'))) return c.json({ error: 'This job site was not found.' }, 404);
    await next();
  });

  routes.get('/:clientId/people', (c) => c.json({ people: peopleOf(state, c.get('session').agency.id, c.req.param('clientId')) }));

  routes.post('/:clientId/people', async (c) => {
    const agencyId = c.get('session').agency.id;
    const siteId = c.req.param('clientId');
    const body = await readJsonObject(c);
    const name = typeof body?.displayName === 'string' ? body.displayName.trim() : '';
    if (!name) return c.json({ error: 'Enter the person\u2019s name.' }, 400);
    const room = typeof body?.roomLabel === 'string' ? body.roomLabel.trim() : '';
    const store = stores(state);
    store.added += 1;
    const person: Person = { id: `recipient-new-${store.added}`, displayName: name, roomLabel: room || null };
    store.people.set(siteKey(agencyId, siteId), [...peopleOf(state, agencyId, siteId), person]);
    return c.json({ person });
  });

  return routes;
}
