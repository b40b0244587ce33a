// A caregiver's emergency on the shift in progress: the report opens a replacement search, the
// departure (override) clocks the shift out. POST /api/mobile/v1/caregiver/emergency-coverage.

import { Hono } from 'hono';

import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import type { MockState } from '../state';
import { caregiverOnly, NOT_YOUR_SHIFT, overrideEmergency, ownShift, startEmergency } from './caregiverCalls';

/**
 * Takes START or OVERRIDE from a caregiver for one of their own shifts and turns the outcome into
 * an HTTP answer. The shift is looked up before the action is read, so a shift that is not theirs
 * gets 404 whatever the action. startEmergency and overrideEmergency do the work and return named
 * outcomes, which become 409 answers here; an override needs an emergency reported first.
 */
const REASONS = ['PERSONAL_EMERGENCY', 'FAMILY_EMERGENCY', 'ILLNESS_OR_INJURY', 'SAFETY_CONCERN', 'UNABLE_TO_CONTINUE', 'OTHER'];

export function emergencyCoverageRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.post('/emergency-coverage', requireSession(state), caregiverOnly, async (c) => {
    // A null body becomes an empty object, so that the field reads below do not throw.
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    const shift = ownShift(state, user, agency, body.shiftId);
    if (!shift) return c.json(NOT_YOUR_SHIFT, 404);

    if (body.action === 'START') {
      const reasonCode = text(body.reasonCode);
      if (!reasonCode || !REASONS.includes(reasonCode)) return c.json({ error: 'Choose a reason for leaving.' }, 400);
      const details = text(body.details) ?? null;
      // Only OTHER needs an explanation, and its trimmed length counts: " ok " gives 2 and is
      // refused, "sick" gives 4 and passes. Missing details count as 0.
      if (reasonCode === 'OTHER' && (details?.trim().length ?? 0) < 3) return c.json({ error: 'Briefly explain why you must leave.' }, 400);
      const outcome = startEmergency(state, user, agency, { shiftId: shift.id, reasonCode, details });
      if (outcome === 'notClockedIn') return c.json({ error: 'You are not clocked in for this shift.' }, 409);
      if (outcome === 'alreadyReported') return c.json({ error: 'An emergency is already reported for this shift.' }, 409);
      return c.json({ ok: true, action: 'START', message: 'Your agency was notified.' });
    }

    if (body.action === 'OVERRIDE') {
      const outcome = overrideEmergency(state, user, agency, shift.id);
      if (outcome === 'notReported') return c.json({ error: 'Report the emergency before recording your departure.' }, 409);
      if (outcome === 'notClockedIn') return c.json({ error: 'You are not clocked in for this shift.' }, 409);
      return c.json({ ok: true, action: 'OVERRIDE', message: 'Your departure was recorded.' });
    }

    return c.json({ error: 'Choose START or OVERRIDE.' }, 400);
  });

  return routes;
}
