// The seed caregiver's availability (GET and PUT /api/mobile/v1/caregiver/availability): one record,
// kept as the last save sent it until reset.

import { Hono } from 'hono';

import { caregiverWork } from '../fixtures/caregiverWork';
import { dateKey } from '../fixtures/time';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

type Stored = { record: Record<string, unknown> | null };

const off = () => ({ day: false, night: false, windows: [] });

/**
 * Sunday off, Monday still in the older form (day hours only), weekday windows, a Thursday night
 * that ends on Friday morning, a date off three weeks out and a field the app does not name.
 */
export function seedAvailability(now: number): Record<string, unknown> {
  return {
    weekly: [
      off(),
      { day: true, night: false },
      { day: false, night: false, windows: [{ start: '08:00', end: '16:00' }] },
      { day: false, night: false, windows: [{ start: '08:00', end: '16:00' }] },
      { day: false, night: false, windows: [{ start: '19:00', end: '07:00' }] },
      { day: false, night: false, windows: [{ start: '09:00', end: '13:00' }] },
      off(),
    ],
    unavailableDates: [dateKey(now, 21)],
    leaveRanges: [],
    dateOverrides: [],
    timezone: 'America/New_York',
    version: 1,
    maxConsecutiveNights: 3,
  };
}

const stores = keptUntilReset<Stored>(() => ({ record: null }));

function refusal(body: Record<string, unknown> | null): string | null {
  if (!body) return 'Send the availability record as a JSON object.';
  if (!Array.isArray(body.weekly) || body.weekly.length !== 7) return 'Weekly availability needs seven days.';
  if (!Array.isArray(body.unavailableDates)) return 'Dates off must be a list.';
  if (body.version !== 2) return 'This availability format is no longer accepted. Update the app and try again.';
  return null;
}

export function availabilityRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    const { user } = c.get('session');
    if (user.home !== 'caregiver' || user.id !== caregiverWork.caregiverId) {
      return c.json({ error: 'Only the signed-in caregiver can do this.' }, 403);
    }
    await next();
  });

  routes.get('/', (c) => {
    const { user, agency } = c.get('session');
    const store = stores(state);
    store.record ??= seedAvailability(Date.now());
    return c.json({ availability: store.record, timezone: agency.timezone, name: `${user.firstName} ${user.lastName}` });
  });

  routes.put('/', async (c) => {
    const body = await readJsonObject(c);
    const refused = refusal(body);
    if (refused) return c.json({ error: refused }, 400);
    stores(state).record = body;
    return c.json({ message: 'Availability saved. Existing assignments are unchanged.' });
  });

  return routes;
}
