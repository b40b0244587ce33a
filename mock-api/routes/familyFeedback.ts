// Visit feedback from the family: kept per family user and visit until reset, and carried by the
// visit in the next family payload.

import { Hono } from 'hono';

import { familyWorkspace, type SavedFeedback } from '../fixtures/familyWorkspace';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

/** Feedback by family user id, then by visit id. */
export const familyFeedback = keptUntilReset(() => new Map<string, Map<string, SavedFeedback>>());

/**
 * Creates and stores an empty map on a user's first use. Callers get the live map, and the
 * feedback route saves by setting an entry on it, so returning a copy would lose the rating.
 */
export function savedFeedbackOf(state: MockState, userId: string): Map<string, SavedFeedback> {
  const byUser = familyFeedback(state);
  let saved = byUser.get(userId);
  if (!saved) {
    saved = new Map();
    byUser.set(userId, saved);
  }
  return saved;
}

/** Mounted at /api/mobile/v1/client/feedback. */
export function familyFeedbackRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.post('/', requireSession(state), async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'client') return c.json({ error: 'Only a family login can rate visits.' }, 403);
    const body = await readJsonObject(c);
    const { shiftId, rating, comment, tags } = body ?? {};
    // Types are checked as well as the range: 4.5 fails as a non-integer, and 0 and 6 fall outside
    // 1 to 5. An empty comment and an empty tag list both pass.
    if (
      typeof shiftId !== 'string' ||
      typeof rating !== 'number' ||
      !Number.isInteger(rating) ||
      rating < 1 ||
      rating > 5 ||
      typeof comment !== 'string' ||
      !Array.isArray(tags) ||
      !tags.every((tag) => typeof tag === 'string')
    ) {
      return c.json({ error: 'Send shiftId, a rating from 1 to 5, a comment and a list of tags.' }, 400);
    }
    const saved = savedFeedbackOf(state, user.id);
    // The visit is searched in the payload built for this user and agency, so an id from elsewhere
    // gets 404.
    const visit = familyWorkspace(Date.now(), user, agency, saved).visits.find((entry) => entry.id === shiftId);
    if (!visit) return c.json({ error: 'This visit was not found.' }, 404);
    if (visit.visitState !== 'COMPLETED') return c.json({ error: 'Only completed visits can be rated.' }, 409);
    // Keyed by visit, so rating the same visit again replaces the earlier feedback.
    saved.set(shiftId, { rating, tags: tags as string[], comment });
    return c.json({ message: `Thank you. Your private feedback on ${visit.caregiver.name}'s visit went to the ${agency.name} care team.` });
  });

  return routes;
}
