// Premium-pay holidays (GET and POST /api/mobile/v1/partner/holidays): each agency's rules, seeded
// and kept until reset. SAVE adds a holiday or updates the one on the same date; TOGGLE sets a
// rule's `active` to the value sent.

import { Hono } from 'hono';

import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';

/**
 * Checks the shape only: 2026-13-01 matches, so SAVE also parses the date and refuses it there.
 */
const KEY = /^\d{4}-\d{2}-\d{2}$/;
const MULTIPLIERS = [1.5, 2];

type Holiday = { id: string; name: string; date: string; multiplier: number; active: boolean };

function seedHolidays(agencyId: string): Holiday[] {
  if (agencyId !== BRACKWELL) return [];
  return [
    { id: 'holiday-new-year', name: "New Year's Day", date: '2027-01-01', multiplier: 2, active: true },
    { id: 'holiday-independence', name: 'Independence Day', date: '2026-07-04', multiplier: 1.5, active: false },
  ];
}

/**
 * `made` is one counter for all agencies, so the ids built from it do not repeat between their
 * lists until a reset.
 */
const stores = keptUntilReset(() => ({ holidays: new Map<string, Holiday[]>(), made: 0 }));

/**
 * Seeds an agency's list on first use and hands back the stored array itself, not a copy. The POST
 * handler relies on this: its push, sort and field changes persist without setting the map again.
 * An empty list is still truthy, so an agency without seeded holidays is not seeded twice.
 */
function holidaysOf(state: MockState, agencyId: string): Holiday[] {
  const store = stores(state);
  let holidays = store.holidays.get(agencyId);
  if (!holidays) {
    holidays = seedHolidays(agencyId);
    store.holidays.set(agencyId, holidays);
  }
  return holidays;
}

/** Mounted at /api/mobile/v1/partner/holidays. */
export function holidayRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.get('/', requireSession(state), (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can open holidays.' }, 403);
    return c.json({ holidays: holidaysOf(state, agency.id) });
  });

  routes.post('/', requireSession(state), async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can change holidays.' }, 403);
    const body = await readJsonObject(c);
    const holidays = holidaysOf(state, agency.id);
    const action = field(body, 'action');
    if (action === 'SAVE') {
      const name = field(body, 'name').trim();
      const date = field(body, 'date');
      const multiplier = body?.multiplier;
      if (name === '') return c.json({ error: 'Enter a holiday name.' }, 400);
      if (!KEY.test(date) || Number.isNaN(Date.parse(`${date}T00:00:00Z`))) return c.json({ error: 'Send the date as YYYY-MM-DD.' }, 400);
      // The type check comes first, so a multiplier sent as the text "2" is refused rather than
      // converted.
      if (typeof multiplier !== 'number' || !MULTIPLIERS.includes(multiplier)) return c.json({ error: 'Send a multiplier of 1.5 or 2.' }, 400);
      // The date acts as the key, which keeps one holiday per date. Saving 2026-07-04 with
      // multiplier 2 keeps the id holiday-independence, replaces its name and multiplier, and
      // turns it on even though it was seeded off.
      const same = holidays.find((holiday) => holiday.date === date);
      if (same) {
        Object.assign(same, { name, multiplier, active: true });
        return c.json({ message: `${name} was updated.` });
      }
      const store = stores(state);
      store.made += 1;
      holidays.push({ id: `holiday-made-${store.made}`, name, date, multiplier, active: true });
      // Zero-padded dates sort as text in calendar order. The update branch needs no sort because
      // it leaves the date alone.
      holidays.sort((a, b) => a.date.localeCompare(b.date));
      return c.json({ message: `${name} is now a premium holiday.` });
    }
    if (action === 'TOGGLE') {
      const holiday = holidays.find((entry) => entry.id === field(body, 'id'));
      if (!holiday) return c.json({ error: 'This holiday was not found.' }, 404);
      if (typeof body?.active !== 'boolean') return c.json({ error: 'Send active as true or false.' }, 400);
      // Assigning the sent value instead of flipping it means a repeated request leaves the same
      // result.
      holiday.active = body.active;
      return c.json({ message: holiday.active ? `${holiday.name} premium is on.` : `${holiday.name} premium is off.` });
    }
    return c.json({ error: 'Send an action of SAVE or TOGGLE.' }, 400);
  });

  return routes;
}
