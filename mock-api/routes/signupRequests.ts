// The verified applicants waiting for an agency (GET and POST /api/agency/signup-requests), per
// agency, started from fixtures/officeStaff.ts and kept until reset. A caregiver who verifies a join
// (routes/signup.ts) is added; a decision removes the request. The job sites offered to a client or
// family applicant are the agency's directory (routes/jobSites.ts).

import { Hono } from 'hono';

import { seedSignupRequests, type SignupRecord } from '../fixtures/officeStaff';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

import { agencyJobSites } from './jobSites';

/**
 * Keeps each agency's undecided signup requests in one store and lets its staff list and decide
 * them. The signup flow pushes into the same per-agency array that the GET lists and the POST
 * removes from, so a caregiver verified in between shows at the next read. A decision runs its
 * checks first and takes the request out last, which leaves a refused decision free to be sent
 * again.
 */
type Store = { pending: Map<string, SignupRecord[]>; added: number };

const stores = keptUntilReset<Store>(() => ({ pending: seedSignupRequests(), added: 0 }));

/**
 * Stores the empty array it makes for an agency without one, so that a push by addCaregiverSignup
 * lands in the store and not in a throwaway list.
 */
function pendingAt(state: MockState, agencyId: string): SignupRecord[] {
  const store = stores(state);
  let pending = store.pending.get(agencyId);
  if (!pending) {
    pending = [];
    store.pending.set(agencyId, pending);
  }
  return pending;
}

/** A caregiver who verified their e-mail, waiting for the agency. */
export function addCaregiverSignup(state: MockState, agencyId: string, verification: Omit<SignupRecord['verification'], 'role'>): void {
  const store = stores(state);
  // Counts up and is not lowered by a decision, so an id is not reused before a reset: once
  // signup-new-1 is decided, the next is signup-new-2.
  store.added += 1;
  pendingAt(state, agencyId).push({ id: `signup-new-${store.added}`, verification: { ...verification, role: 'CAREGIVER' } });
}

export function signupRequestRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Signup requests are open to agency staff only.' }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const { agency } = c.get('session');
    return c.json({
      requests: pendingAt(state, agency.id).map((request) => structuredClone(request)),
      clients: agencyJobSites(state, agency.id).map((site) => ({ id: site.id, name: site.name })),
    });
  });

  routes.post('/', async (c) => {
    const { agency } = c.get('session');
    const body = await readJsonObject(c);
    // Read after the body has been awaited. Nothing below awaits, so the index found here still
    // points at the same request when it is spliced out.
    const pending = pendingAt(state, agency.id);
    const index = pending.findIndex((request) => request.id === body?.id);
    if (!body || index < 0) return c.json({ error: 'This signup request was not found. It may already be decided.' }, 404);
    if (body.decision !== 'APPROVE' && body.decision !== 'DECLINE') return c.json({ error: 'Choose APPROVE or DECLINE.' }, 400);
    const { verification } = pending[index];
    const name = `${verification.firstName} ${verification.lastName}`;
    const site = agencyJobSites(state, agency.id).find((entry) => entry.id === body.clientId);
    // Tells a left-out clientId from a wrong one: without the key this check passes, while null or
    // an id outside the agency's directory is refused, even for a DECLINE.
    if ('clientId' in body && !site) return c.json({ error: 'This job site was not found.' }, 400);
    if (body.decision === 'APPROVE' && verification.role === 'CLIENT_FAMILY' && !site) {
      return c.json({ error: 'Choose the job site this client may access.' }, 400);
    }
    pending.splice(index, 1);
    if (body.decision === 'DECLINE') return c.json({ message: `${name}’s request was declined.` });
    return c.json({
      message: site && verification.role === 'CLIENT_FAMILY' ? `${name} is active with access to ${site.name}.` : `${name} is active and can sign in.`,
    });
  });

  return routes;
}
