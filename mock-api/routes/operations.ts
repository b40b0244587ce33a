// The attention list's emergency incidents with the office's manual assignment, and the agency's
// activity history, paged. Assignments are kept until reset.

import { Hono } from 'hono';

import { type ActivityScope, activityEvents, emergencyIncidents, type SeedEvent } from '../fixtures/operations';
import { MINUTE, at } from '../fixtures/time';
import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

/**
 * Answers two groups of routes for partner users. The emergency routes rebuild the incidents from
 * the fixtures on each request and lay the stored assignments over them, so an assignment is all
 * that POST saves and the next GET shows its effect. The activity route stores nothing: it builds
 * the events, filters them and cuts out one page by a numeric cursor.
 */
const STAFF_ONLY = 'Only office staff can manage emergency coverage.';
const PAGE_SIZE = 5;
const SCOPES: readonly ActivityScope[] = ['all', 'caregivers', 'tavi'];

/** The replacement assigned by hand, by agency and incident. */
const assigned = keptUntilReset(() => new Map<string, { id: string; name: string; at: number }>());

/**
 * GET and POST both read incidents through here, so POST judges an incident by the same state the
 * list shows. The key joins agency and incident, which keeps equal incident ids in two agencies
 * apart.
 */
function incidentsOf(state: MockState, agencyId: string, now: number) {
  const manual = assigned(state);
  return emergencyIncidents(now, agencyId).map(({ startedAt: _started, ...incident }) => {
    const replacement = manual.get(`${agencyId}:${incident.id}`);
    if (!replacement) return incident;
    // The overrides follow the spread so that they win over the fixture's values. Arrival counts
    // from the stored assignment time, not from now, so it does not slide each time the list is
    // read.
    return {
      ...incident,
      status: 'COVERED',
      replacementCaregiver: { id: replacement.id, name: replacement.name },
      handover: { status: 'AWAITING_ARRIVAL' },
      estimatedArrivalAt: at(replacement.at, 35 * MINUTE),
      candidates: [],
    };
  });
}

export function emergencyCoverageRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  routes.get('/', (c) => {
    const caller = c.get('session');
    if (caller.user.home !== 'partner') return c.json({ error: STAFF_ONLY }, 403);
    return c.json({ incidents: incidentsOf(state, caller.agency.id, Date.now()) });
  });

  routes.post('/', async (c) => {
    const caller = c.get('session');
    if (caller.user.home !== 'partner') return c.json({ error: STAFF_ONLY }, 403);
    const body = await readJsonObject(c);
    if (field(body, 'action') !== 'MANUAL_ASSIGN') return c.json({ error: 'Unknown emergency coverage action.' }, 400);
    const now = Date.now();
    const incident = incidentsOf(state, caller.agency.id, now).find((entry) => entry.id === field(body, 'incidentId'));
    if (!incident) return c.json({ error: 'Emergency incident not found.' }, 404);
    // Must come before the candidate lookup: an incident assigned by hand has an empty candidate
    // list, and would otherwise answer 400 instead of 409.
    if (incident.replacementCaregiver) return c.json({ error: 'A replacement is already assigned to this incident.' }, 409);
    const candidate = incident.candidates.find((entry) => entry.id === field(body, 'caregiverId'));
    if (!candidate) return c.json({ error: 'This caregiver cannot be assigned to this incident.' }, 400);
    assigned(state).set(`${caller.agency.id}:${incident.id}`, { ...candidate, at: now });
    return c.json({ ok: true, message: `${candidate.name} is assigned to ${incident.jobSite}. The handover has begun.` });
  });

  return routes;
}

/**
 * Each word of the query must occur somewhere in the label, summary or actor, in any order and
 * also inside longer words. An empty query yields no words, and `every` on an empty list is true,
 * so it matches everything in the scope.
 */
function matches(event: SeedEvent, scope: ActivityScope, q: string): boolean {
  if (scope !== 'all' && event.scope !== scope) return false;
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  const haystack = `${event.eventLabel} ${event.summary} ${event.actor}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/**
 * Pages of five, newest first. The first page's cursor points at its own last event, so that event
 * comes again at the top of the second page, as a back end whose history moved between reads would.
 */
export function activityRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));

  routes.get('/', (c) => {
    const caller = c.get('session');
    if (caller.user.home !== 'partner') return c.json({ error: 'Only office staff can read agency activity.' }, 403);
    // The cast checks nothing at run time; the SCOPES test below is what turns away other values.
    const scope = (c.req.query('scope') ?? 'all') as ActivityScope;
    if (!SCOPES.includes(scope)) return c.json({ error: 'Unknown activity scope.' }, 400);
    const q = c.req.query('q') ?? '';
    const cursor = c.req.query('cursor');
    // "after-9" gives 9 and a missing cursor gives 0. Any other form becomes NaN, which the
    // integer test refuses.
    const start = cursor === undefined ? 0 : Number(/^after-(\d+)$/.exec(cursor)?.[1] ?? NaN);
    if (!Number.isInteger(start)) return c.json({ error: 'This activity page is no longer available.' }, 400);
    const found = activityEvents(Date.now(), caller.agency.id).filter((event) => matches(event, scope, q));
    const items = found.slice(start, start + PAGE_SIZE).map(({ scope: _scope, ...event }) => event);
    const end = start + items.length;
    // With 12 matches, the first page holds events 0 to 4 and points to after-4, the second holds
    // 4 to 8 and points to after-9, and the third holds 9 to 11 and ends with null. With exactly 5
    // matches the step back is skipped, so no second page is offered.
    const next = start === 0 && end < found.length ? end - 1 : end;
    return c.json({ items, total: found.length, nextCursor: next < found.length ? `after-${next}` : null });
  });

  return routes;
}
