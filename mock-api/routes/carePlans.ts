// The care-plan library (GET /api/care-plans) and one plan (GET /api/care-plans?id=), agency staff
// only: the agency's plans from fixtures/carePlans.ts, each with the sites it is attached to, and
// every site of the agency's directory with its `carePlanId`.

import { Hono } from 'hono';

import { seedCarePlans } from '../fixtures/carePlans';
import { requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';
import { agencySites, carePlanOf } from './jobSites';

export function carePlanRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Care plans are open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const agencyId = c.get('session').agency.id;
    const plans = seedCarePlans(agencyId);
    const id = c.req.query('id');
    if (id !== undefined) {
      const plan = plans.find((entry) => entry.id === id);
      return plan ? c.json({ plan: structuredClone(plan) }) : c.json({ error: 'This care plan was not found.' }, 404);
    }
    const jobSites = agencySites(state, agencyId).map((site) => ({ id: site.id, name: site.name, carePlanId: carePlanOf(state, agencyId, site.id) }));
    return c.json({
      plans: plans.map((plan) => ({
        id: plan.id,
        title: plan.title,
        recipientName: plan.recipientName,
        status: plan.status,
        version: plan.version,
        jobSites: jobSites.filter((site) => site.carePlanId === plan.id).map((site) => ({ name: site.name })),
      })),
      jobSites,
    });
  });

  return routes;
}
