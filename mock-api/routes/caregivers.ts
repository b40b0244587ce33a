// The agency's caregiver accounts (POST and PATCH /api/mobile/v1/partner/caregivers) and the résumé
// reader (POST …/caregivers/resume). Saved accounts are kept until reset and listed by the agency
// payload's `caregiverDirectory`.

import { Hono } from 'hono';

import { caregiverDirectorySeed, type DirectoryEntry } from '../fixtures/agencyWorkspace';
import { PLACES } from '../fixtures/places';
import { field, readJsonObject, requireSession, text, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

const STATUSES: readonly DirectoryEntry['status'][] = ['ACTIVE', 'INACTIVE', 'SUSPENDED'];
/**
 * Array includes on the narrow type takes no plain string, so the list is widened for the test.
 * The guard narrows in return, which lets a checked status go into an entry without a cast.
 */
const isStatus = (value: string): value is DirectoryEntry['status'] => (STATUSES as readonly string[]).includes(value);
/**
 * The literal names double as body keys and DirectoryEntry keys, so homeFrom can compare both
 * sides in one loop.
 */
const HOME_FIELDS = ['homeAddress', 'homeCity', 'homeState', 'homeZip'] as const;

/** Each agency's directory once it has changed; an agency without an entry lists its seed. */
const stores = keptUntilReset(() => ({ directories: new Map<string, DirectoryEntry[]>(), created: 0 }));

/**
 * The first call for an agency seeds its directory and stores it, so even a read creates the
 * entry. The returned array is the stored one: the routes change it in place and never set it back
 * into the map.
 */
function directoryOf(state: MockState, agencyId: string): DirectoryEntry[] {
  const { directories } = stores(state);
  let directory = directories.get(agencyId);
  if (!directory) {
    directory = caregiverDirectorySeed(agencyId);
    directories.set(agencyId, directory);
  }
  return directory;
}

/** The agency payload with the saved accounts in its directory, and its count of active ones. */
export function withCaregiverChanges<T extends { caregiverDirectory: unknown; overview: object }>(state: MockState, agencyId: string, payload: T): T {
  // Looks in the map directly instead of calling directoryOf, so building a payload stores
  // nothing. Without an entry the payload goes back as the same object.
  const directory = stores(state).directories.get(agencyId);
  if (!directory) return payload;
  // Payload and overview are copied, not changed. The count is taken afresh: ACTIVE, ACTIVE,
  // SUSPENDED gives 2.
  return {
    ...payload,
    caregiverDirectory: directory,
    overview: { ...payload.overview, activeCaregivers: directory.filter((entry) => entry.status === 'ACTIVE').length },
  };
}

/** The caregiver ids of the agency, for the routes that take one. */
export function caregiverIdsOf(state: MockState, agencyId: string): string[] {
  return directoryOf(state, agencyId).map((entry) => entry.id);
}

/**
 * Only commas separate: "CNA, HHA,," gives CNA and HHA, while "CNA/HHA" stays one item. An empty
 * value gives an empty list.
 */
const splitList = (value: string) =>
  value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

type Details = Pick<DirectoryEntry, 'firstName' | 'lastName' | 'email' | 'phone' | 'employeeId' | 'positions' | 'skills'>;

/**
 * A string result is the refusal message, so callers test typeof before using the details. The
 * email is lowercased because the duplicate checks in POST and PATCH compare with ===.
 */
function detailsFrom(body: Record<string, unknown>): Details | string {
  const firstName = field(body, 'firstName').trim();
  const lastName = field(body, 'lastName').trim();
  const email = field(body, 'email').trim().toLowerCase();
  if (!firstName || !lastName || !/^\S+@\S+\.\S+$/.test(email)) return 'First name, last name, and a valid email are required.';
  // Items that aren't strings are dropped, and a missing list becomes an empty one. On a full
  // PATCH that empty list replaces the saved skills.
  const skills = Array.isArray(body.skills) ? body.skills.filter((skill): skill is string => typeof skill === 'string') : [];
  return {
    firstName,
    lastName,
    email,
    phone: text(body.phone)?.trim() ?? null,
    employeeId: text(body.employeeId)?.trim() ?? null,
    positions: splitList(field(body, 'position')),
    skills,
  };
}

/** The saved home of a save body: a changed address needs all five fields, the place id included. */
function homeFrom(body: Record<string, unknown>, before: DirectoryEntry | null): Partial<DirectoryEntry> | string {
  const home = Object.fromEntries(HOME_FIELDS.map((name) => [name, field(body, name).trim()])) as Record<(typeof HOME_FIELDS)[number], string>;
  const placeId = field(body, 'homePlaceId').trim();
  // A stored null compares as an empty string, so an account without a home can be saved with four
  // blank fields. On creation before is null, so the full address is required.
  const unchanged = before !== null && HOME_FIELDS.every((name) => home[name] === (before[name] ?? '').trim());
  // Only the place id is returned, so the caller's spread keeps the stored formatted address and
  // coordinates.
  if (unchanged) return { googleHomePlaceId: placeId || null };
  if (HOME_FIELDS.some((name) => home[name] === '') || placeId === '') return 'Choose a home address suggestion with a street, city, state and ZIP code.';
  // A place id missing from PLACES is still accepted: the formatted address is joined from the
  // fields, as in "12 Oak St, Salem, OR 97301", and the coordinates are null.
  const place = PLACES.find((candidate) => candidate.placeId === placeId);
  return {
    homeAddress: home.homeAddress,
    homeCity: home.homeCity,
    homeState: home.homeState,
    homeZip: home.homeZip,
    homeFormattedAddress: place?.formattedAddress ?? `${home.homeAddress}, ${home.homeCity}, ${home.homeState} ${home.homeZip}`,
    googleHomePlaceId: placeId,
    homeLat: place?.lat ?? null,
    homeLng: place?.lng ?? null,
  };
}

/** A fixed reading of any résumé: the skills and the certification types share "CPR". */
const RESUME_PROFILE = {
  firstName: 'Avery',
  lastName: 'Quinn',
  email: 'Avery.Quinn@Example.test',
  phone: '+1 (555) 010-0177',
  position: 'CNA/HHA',
  skills: ['Dementia care', 'CPR', 'Meal preparation'],
  certifications: [{ type: 'CPR' }, { type: 'CNA' }, { type: '' }],
};

export function caregiverRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  // Must be registered before the role check, which reads the session this one provides.
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Caregiver accounts are open to agency staff only.' }, 403);
    await next();
  });

  // Every check runs before the counter or the directory changes, so a refused request uses up no
  // id.
  routes.post('/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the caregiver as JSON.' }, 400);
    const details = detailsFrom(body);
    if (typeof details === 'string') return c.json({ error: details }, 400);
    const home = homeFrom(body, null);
    if (typeof home === 'string') return c.json({ error: home }, 400);
    if (field(body, 'password').length < 8) return c.json({ error: 'The temporary password needs at least 8 characters.' }, 400);
    const directory = directoryOf(state, c.get('session').agency.id);
    // The search covers this agency's directory only, whatever the status: an inactive account
    // still holds its email.
    if (directory.some((entry) => entry.email === details.email)) return c.json({ error: 'A caregiver already uses this email.' }, 409);
    const store = stores(state);
    // One counter serves all agencies of this state, so new ids don't repeat between them. The
    // first is caregiver-new-1.
    store.created += 1;
    const name = `${details.firstName} ${details.lastName}`;
    // The home spread has to stay last, or the null defaults above it would wipe the address just
    // accepted.
    const entry: DirectoryEntry = {
      ...details,
      id: `caregiver-new-${store.created}`,
      name,
      avatarUrl: null,
      status: 'ACTIVE',
      certificationCount: 0,
      shiftCount: 0,
      pushReady: false,
      homeAddress: null,
      homeCity: null,
      homeState: null,
      homeZip: null,
      homeFormattedAddress: null,
      googleHomePlaceId: null,
      homeLat: null,
      homeLng: null,
      ...home,
    };
    directory.push(entry);
    return c.json({ ok: true, caregiverId: entry.id, message: `${name} can sign in with the temporary password.` });
  });

  routes.patch('/', async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the caregiver as JSON.' }, 400);
    const directory = directoryOf(state, c.get('session').agency.id);
    // Only the session's own agency is searched, so another agency's caregiver id gets the 404.
    const index = directory.findIndex((entry) => entry.id === field(body, 'userId'));
    if (index < 0) return c.json({ error: 'This caregiver was not found.' }, 404);
    const before = directory[index];
    const status = field(body, 'status');
    // Checked ahead of the operation, so a full save needs a valid status just as a status change
    // does.
    if (!isStatus(status)) return c.json({ error: 'Choose ACTIVE or INACTIVE.' }, 400);
    // A status change ends here and needs no name, email or address in the body.
    if (body.operation === 'STATUS') {
      directory[index] = { ...before, status };
      return c.json({ ok: true, message: `${before.name} is now ${status}.` });
    }
    const details = detailsFrom(body);
    if (typeof details === 'string') return c.json({ error: details }, 400);
    const home = homeFrom(body, before);
    if (typeof home === 'string') return c.json({ error: home }, 400);
    // The entry itself is left out, so saving with an unchanged email is no conflict.
    if (directory.some((entry) => entry.id !== before.id && entry.email === details.email)) return c.json({ error: 'A caregiver already uses this email.' }, 409);
    // Later spreads win: id, avatar and counts come from before, and the name is rebuilt from the
    // new first and last name.
    directory[index] = { ...before, ...details, ...home, name: `${details.firstName} ${details.lastName}`, status };
    return c.json({ ok: true, message: `${directory[index].name} was saved.` });
  });

  routes.post('/resume', async (c) => {
    let resume: unknown;
    // A body that can't be parsed is treated as a missing file and gets the same 400.
    try {
      resume = (await c.req.parseBody())['resume'];
    } catch {
      resume = undefined;
    }
    // A plain text part named "resume" arrives as a string and is refused, as is a file of zero
    // bytes.
    if (!(resume instanceof File) || resume.size === 0) return c.json({ error: 'Attach the resume as the file part "resume".' }, 400);
    return c.json({ profile: RESUME_PROFILE });
  });

  return routes;
}
