// Address search, as the back end relays it from its place service.

import { Hono } from 'hono';

import { matchingPlaces } from '../fixtures/places';
import { requireSession, type SessionEnv } from '../http';
import type { MockState } from '../state';

const MIN_QUERY = 3;

export function placeRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.get('/autocomplete', requireSession(state), (c) => {
    const query = (c.req.query('q') ?? '').trim();
    const suggestions = query.length >= MIN_QUERY ? matchingPlaces(query) : [];
    return c.json({ provider: 'google', configured: true, suggestions });
  });

  return routes;
}
