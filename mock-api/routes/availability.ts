// Caregivers' availability: one record per caregiver, kept as the last save sent it until reset.
// The seed caregiver reads and writes their own (GET and PUT /api/mobile/v1/caregiver/availability);
// office staff read and write that of a caregiver of their agency, the same record
// (GET and PUT /api/mobile/v1/partner/caregivers/:caregiverId/availability).

import { type Context, Hono } from 'hono';

import { caregiverWork } from '../fixtures/caregiverWork';
import { type CaregiverPerson, DANA, fullName, JORDAN, LENA, MARCUS } from '../fixtures/sites';
import { dateKey } from '../fixtures/time';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL, HARBOR } from '../seed';
import { keptUntilReset, type MockState } from '../state';

type AvailabilityRecord = Record<string, unknown>;

/** Each agency's caregivers, as its workspace payload's directory lists them. */
const AGENCY_CAREGIVERS: Record<string, CaregiverPerson[]> = {
  [BRACKWELL]: [JORDAN, DANA, MARCUS, LENA],
  [HARBOR]: [DANA],
};

const off = () => ({ day: false, night: false, windows: [] });

/**
 * Sunday off, Monday still in the older form (day hours only), weekday windows, a Thursday night
 * that ends on Friday morning, a date off three weeks out and a field the app does not name.
 */
export function seedAvailability(now: number): AvailabilityRecord {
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

/** Every other caregiver starts with no hours at all. */
function blankAvailability(timezone: string): AvailabilityRecord {
  return { weekly: Array.from({ length: 7 }, off), unavailableDates: [], leaveRanges: [], dateOverrides: [], timezone, version: 2 };
}

/** Records by caregiver id. */
const stores = keptUntilReset(() => new Map<string, AvailabilityRecord>());

function storedRecord(state: MockState, caregiverId: string, timezone: string): AvailabilityRecord {
  const records = stores(state);
  let record = records.get(caregiverId);
  if (!record) {
    record = caregiverId === JORDAN.id ? seedAvailability(Date.now()) : blankAvailability(timezone);
    records.set(caregiverId, record);
  }
  return record;
}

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
    return c.json({ availability: storedRecord(state, user.id, agency.timezone), timezone: agency.timezone, name: `${user.firstName} ${user.lastName}` });
  });

  routes.put('/', (c) => saveRecord(c, state, c.get('session').user.id));

  return routes;
}

async function saveRecord(c: Context, state: MockState, caregiverId: string) {
  const body = await readJsonObject(c);
  const refused = refusal(body);
  if (refused || !body) return c.json({ error: refused }, 400);
  stores(state).set(caregiverId, body);
  return c.json({ message: 'Availability saved. Existing assignments are unchanged.' });
}

/** Mounted at /api/mobile/v1/partner/caregivers: office staff of the caregiver's agency only. */
export function partnerAvailabilityRoutes(state: MockState) {
  const routes = new Hono<SessionEnv & { Variables: { caregiver: CaregiverPerson } }>();
  routes.use('/:caregiverId/availability', requireSession(state), async (c, next) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can do this.' }, 403);
    const caregiverId = c.req.param('caregiverId');
    const known = Object.values(AGENCY_CAREGIVERS).flat();
    if (!known.some((person) => person.id === caregiverId)) return c.json({ error: 'This caregiver was not found.' }, 404);
    const caregiver = (AGENCY_CAREGIVERS[agency.id] ?? []).find((person) => person.id === caregiverId);
    if (!caregiver) return c.json({ error: 'This caregiver works for another agency.' }, 403);
    c.set('caregiver', caregiver);
    await next();
  });

  routes.get('/:caregiverId/availability', (c) => {
    const { agency } = c.get('session');
    const caregiver = c.get('caregiver');
    return c.json({ availability: storedRecord(state, caregiver.id, agency.timezone), timezone: agency.timezone, name: fullName(caregiver) });
  });

  routes.put('/:caregiverId/availability', (c) => saveRecord(c, state, c.get('caregiver').id));

  return routes;
}
