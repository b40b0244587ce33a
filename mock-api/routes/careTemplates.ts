// Care templates (GET and POST /api/mobile/v1/partner/care-templates), agency staff only: the
// agency's approved templates, with and without a suggested time, and its job sites as the
// directory holds them with the people cared for there. An apply changes nothing here; it answers
// a message naming the template and the site.

import { Hono } from 'hono';

import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import type { MockState } from '../state';
import { peopleOf } from './jobSitePeople';
import { agencySites } from './jobSites';

/**
 * A template without `suggestedTime` leaves the field out of the answer altogether, so the app
 * meets both forms.
 */
type Template = { id: string; title: string; category: string; suggestedTime?: string; instructions: string };

const MEDICATION: Template = {
  id: 'template-morning-medication',
  title: 'Morning medication reminder',
  category: 'Medication',
  suggestedTime: '08:00',
  instructions: 'Prompt the morning tablets with breakfast and note any that are refused.',
};
const HYDRATION: Template = {
  id: 'template-hydration-rounds',
  title: 'Hydration rounds',
  category: 'Nutrition',
  suggestedTime: '14:00',
  instructions: 'Offer a full glass of water and record how much was taken.',
};
/**
 * The one template here without a suggested time.
 */
const FALLS: Template = {
  id: 'template-fall-prevention',
  title: 'Fall prevention check',
  category: 'Safety',
  instructions: 'Clear the walkways and check the walker and footwear before any transfer.',
};

/**
 * The list differs by agency: three templates for the one seeded agency named here, and hydration
 * rounds alone for any other. Both routes read it, so what can be applied is exactly what was
 * listed.
 */
const templatesOf = (agencyId: string): Template[] => (agencyId === BRACKWELL ? [MEDICATION, HYDRATION, FALLS] : [HYDRATION]);

function jobSitesOf(state: MockState, agencyId: string) {
  // Sites and people are read on each request, not copied at start, and are cut down to ids and
  // names, so further fields of the directory do not reach this answer.
  return agencySites(state, agencyId).map((site) => ({
    id: site.id,
    name: site.name,
    careRecipients: peopleOf(state, agencyId, site.id).map((person) => ({ id: person.id, displayName: person.displayName })),
  }));
}

/** Mounted at /api/mobile/v1/partner/care-templates. */
export function careTemplateRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  // Reads the session set by the check registered just before it, so the two must stay in this
  // order.
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Care templates are open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const agencyId = c.get('session').agency.id;
    return c.json({ templates: templatesOf(agencyId), jobSites: jobSitesOf(state, agencyId) });
  });

  routes.post('/', async (c) => {
    const agencyId = c.get('session').agency.id;
    const body = await readJsonObject(c);
    // The search runs over the agency's own list. An agency that has hydration rounds alone gets a
    // 404 for the fall prevention id, although that template exists.
    const template = templatesOf(agencyId).find((entry) => entry.id === field(body, 'templateId'));
    if (!template) return c.json({ error: 'This care template was not found.' }, 404);
    // The template is checked first, so a request with both ids wrong reports the template.
    const site = agencySites(state, agencyId).find((entry) => entry.id === field(body, 'clientId'));
    if (!site) return c.json({ error: 'This job site was not found.' }, 404);
    return c.json({ message: `${template.title} was applied to ${site.name}.` });
  });

  return routes;
}
