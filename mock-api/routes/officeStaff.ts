// The agency's office team (GET, POST and PATCH /api/mobile/v1/partner/staff), per agency, started
// from fixtures/officeStaff.ts and kept until reset. Only an administrator may change it: everyone
// else reads it with `canManage` false and has each change refused.

import { Hono } from 'hono';

import { ASSIGNABLE_ROLES, seedOfficeStaff, type StaffRecord } from '../fixtures/officeStaff';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

/**
 * Serves and edits an in-memory list of office logins for each agency. Two middlewares run before
 * the handlers: one requires a session, the next refuses users outside the partner side and then
 * changes by non-administrators, so the handlers check only the body and the record. They get
 * their array from teamOf, and because it is the stored array itself, pushing to it or assigning
 * to a member is what saves a change. The counter that numbers new ids sits in the same store as
 * the teams, so both start over together.
 */
type Store = { teams: Map<string, StaffRecord[]>; created: number };

const stores = keptUntilReset<Store>(() => ({ teams: seedOfficeStaff(Date.now()), created: 0 }));

function teamOf(state: MockState, agencyId: string): StaffRecord[] {
  const store = stores(state);
  let team = store.teams.get(agencyId);
  // An agency without a team gets an empty array that goes into the map at once; otherwise a login
  // pushed by POST would be gone on the next request.
  if (!team) {
    team = [];
    store.teams.set(agencyId, team);
  }
  return team;
}

const ADMIN_ONLY = 'Only an agency administrator can change office access.';
const DETAILS = 'Enter a first and last name and a valid email.';
const PASSWORD = 'Choose a password of at least 8 characters.';
const EMAIL_TAKEN = 'An account with this email already exists.';

/**
 * A missing field, a number and a string of blanks all become empty, so one emptiness check
 * refuses them alike.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const emailShape = (email: string) => /^\S+@\S+\.\S+$/.test(email);

/** Whether the e-mail already signs someone in, here or anywhere, other than `except`. */
function emailInUse(state: MockState, team: StaffRecord[], email: string, except?: string): boolean {
  // Both sides are compared in lower case, so a change of case does not free an address. `except`
  // carries the id of the member being edited; without it, saving a member with an unchanged
  // e-mail would clash with itself.
  const wanted = email.toLowerCase();
  const seedUser = state.userByEmail(wanted);
  if (seedUser && seedUser.id !== except) return true;
  return team.some((member) => member.id !== except && member.email.toLowerCase() === wanted);
}

export function officeStaffRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  // Has to be registered after requireSession, because it reads the session. Every method but GET
  // counts as a change here, so a write route added below gets the administrator check too.
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Office staff are open to agency staff only.' }, 403);
    if (c.req.method !== 'GET' && c.get('session').role !== 'ADMIN') return c.json({ error: ADMIN_ONLY }, 403);
    await next();
  });

  routes.get('/', (c) => {
    const { agency, role } = c.get('session');
    return c.json({ staff: teamOf(state, agency.id).map((member) => ({ ...member })), canManage: role === 'ADMIN' });
  });

  routes.post('/', async (c) => {
    const team = teamOf(state, c.get('session').agency.id);
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the office login as JSON.' }, 400);
    const firstName = trimmed(body.firstName);
    const lastName = trimmed(body.lastName);
    // Kept as sent: the app sends it trimmed and in lower case.
    const email = typeof body.email === 'string' ? body.email : '';
    if (!firstName || !lastName || !emailShape(email)) return c.json({ error: DETAILS }, 400);
    if (typeof body.password !== 'string' || body.password.length < 8) return c.json({ error: PASSWORD }, 400);
    if (typeof body.role !== 'string' || !ASSIGNABLE_ROLES.includes(body.role)) return c.json({ error: 'Choose an office role.' }, 400);
    if (emailInUse(state, team, email)) return c.json({ error: EMAIL_TAKEN }, 409);
    const store = stores(state);
    // One counter serves all agencies and never goes down, so ids do not repeat: the first new
    // login is staff-new-1 and the next is staff-new-2, even in another agency.
    store.created += 1;
    const member: StaffRecord = { id: `staff-new-${store.created}`, firstName, lastName, name: `${firstName} ${lastName}`, email, role: body.role, status: 'ACTIVE' };
    if (trimmed(body.phone)) member.phone = trimmed(body.phone);
    team.push(member);
    return c.json({ message: `${member.name} can now sign in with the temporary password.` });
  });

  routes.patch('/', async (c) => {
    const { user } = c.get('session');
    const team = teamOf(state, c.get('session').agency.id);
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'Send the change as JSON.' }, 400);
    // The search covers only the caller's own team, so an id from another agency gives a 404.
    const member = team.find((entry) => entry.id === body.userId);
    if (!member) return c.json({ error: 'This office login was not found.' }, 404);

    // A body with a status and nothing else to save is a suspend or a restore.
    if ('status' in body && !('firstName' in body)) {
      if (body.status !== 'ACTIVE' && body.status !== 'SUSPENDED') return c.json({ error: 'Choose ACTIVE or SUSPENDED.' }, 400);
      // Keeps an administrator from shutting themselves out; setting their own status to ACTIVE
      // passes.
      if (member.id === user.id && body.status === 'SUSPENDED') return c.json({ error: 'You cannot suspend your own access.' }, 409);
      member.status = body.status;
      return c.json({ message: body.status === 'SUSPENDED' ? `${member.name} can no longer sign in.` : `${member.name} can sign in again.` });
    }

    const firstName = trimmed(body.firstName);
    const lastName = trimmed(body.lastName);
    const email = typeof body.email === 'string' ? body.email : '';
    if (!firstName || !lastName || !emailShape(email)) return c.json({ error: DETAILS }, 400);
    if ('password' in body && (typeof body.password !== 'string' || body.password.length < 8)) return c.json({ error: PASSWORD }, 400);
    if (emailInUse(state, team, email, member.id)) return c.json({ error: EMAIL_TAKEN }, 409);
    // The member's present role must be assignable as well as the new one. Someone holding a role
    // outside the list can have other details edited, but only if the body leaves `role` out,
    // since even sending the same role is refused.
    if ('role' in body && (!ASSIGNABLE_ROLES.includes(member.role) || typeof body.role !== 'string' || !ASSIGNABLE_ROLES.includes(body.role))) {
      return c.json({ error: 'This role cannot be given here.' }, 400);
    }
    // Nothing is written before this point, so a refused edit leaves the record as it was. `name`
    // is stored apart from its two parts and must be rebuilt with them.
    Object.assign(member, { firstName, lastName, name: `${firstName} ${lastName}`, email });
    // A missing or blank phone removes the stored one, whereas employeeId, experienceSummary and
    // role stay as they are when not sent.
    const phone = trimmed(body.phone);
    if (phone) member.phone = phone;
    else delete member.phone;
    if (typeof body.employeeId === 'string') member.employeeId = body.employeeId;
    if (typeof body.experienceSummary === 'string') member.experienceSummary = body.experienceSummary;
    if (typeof body.role === 'string') member.role = body.role;
    return c.json({ message: `${member.name}’s details are saved.` });
  });

  return routes;
}
