// The three workspace payloads, each for the signed-in user of its workspace, with times built
// around the moment of the request.

import { Hono } from 'hono';

import { agencyWorkspace } from '../fixtures/agencyWorkspace';
import { familyWorkspace } from '../fixtures/familyWorkspace';
import { requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';
import { withManualAttendance } from './attendance';
import { caregiverPayload } from './caregiverCalls';
import { withCaregiverChanges } from './caregivers';
import { savedFeedbackOf } from './familyFeedback';
import { withPeopleCounts } from './jobSitePeople';
import { withJobSites } from './jobSites';
import { withAgencyMessaging } from './messages';
import { withPlannedShifts } from './scheduling';

const WRONG_WORKSPACE = 'This workspace is not open to your account.';

/** Mounted at /api/mobile/v1; each route checks the session itself, so sibling routes stay open. */
export function bootstrapRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  // One session check is built from the state and handed to the three routes ahead of their
  // handlers, which read the user, agency and role from the session it sets.
  const session = requireSession(state);

  routes.get('/caregiver/bootstrap', session, (c) => {
    const { user, agency } = c.get('session');
    // A signed-in user of another workspace is refused before any payload is built, so the
    // fixtures below run for their own kind of user alone.
    if (user.home !== 'caregiver') return c.json({ error: WRONG_WORKSPACE }, 403);
    return c.json(caregiverPayload(state, Date.now(), user, agency));
  });

  routes.get('/partner/bootstrap', session, (c) => {
    const { user, agency, role } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: WRONG_WORKSPACE }, 403);
    // The payload is built in steps, each step taking what the one before returned. Planned shifts
    // are added to the plain fixture first, so the later steps already see them.
    const payload = withPlannedShifts(state, agency.id, agencyWorkspace(Date.now(), user, agency, role));
    // Read from the inside out: manual attendance, job sites, people counts, then caregiver
    // changes.
    return c.json(withCaregiverChanges(state, agency.id, withPeopleCounts(state, agency.id, withJobSites(state, agency.id, withManualAttendance(state, agency.id, payload)))));
  });

  routes.get('/client/bootstrap', session, (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: WRONG_WORKSPACE }, 403);
    // Saved feedback is looked up by user id, not by agency, so two family users of one agency
    // each get their own.
    return c.json(withAgencyMessaging(state, familyWorkspace(Date.now(), user, agency, savedFeedbackOf(state, user.id))));
  });

  return routes;
}
