// The client and family logins of a job site (GET ?clientId= and POST
// /api/mobile/v1/partner/job-sites/family-invite), for agency administrators and managers only
// (other office roles get 403). Seeded with the family login on Maple Court; invitations sent
// here are kept until reset, at most two contacts a site.

import { Hono } from 'hono';

import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { agencyHasSite } from './jobSites';

/**
 * Lists and adds the client and family logins of one job site, within the agency of the session.
 * The session check runs first, because the role check after it reads the session. Both routes
 * then ask agencyHasSite before they touch any contacts, so no list is created for a site the
 * agency does not have. contactsOf seeds a site's list on first use and returns the stored array,
 * so a contact pushed by the POST appears in the next GET.
 */
type Contact = { id: string; firstName: string; lastName: string; email: string };

const MAX_CONTACTS = 2;

/**
 * The counter is shared by all agencies and sites, which keeps the contact ids built from it
 * distinct across the whole store.
 */
type Store = { contacts: Map<string, Contact[]>; sent: number };

const stores = keptUntilReset<Store>(() => ({ contacts: new Map(), sent: 0 }));
const siteKey = (agencyId: string, siteId: string) => `${agencyId}|${siteId}`;

function contactsOf(state: MockState, agencyId: string, siteId: string): Contact[] {
  const store = stores(state);
  const key = siteKey(agencyId, siteId);
  let contacts = store.contacts.get(key);
  // Only a missing entry is seeded. An empty array is truthy, so a site known to have no contacts
  // is not seeded again.
  if (!contacts) {
    const family = agencyId === BRACKWELL && siteId === 'site-maple-court' ? state.userByEmail('family@orlanto.test') : undefined;
    contacts = family ? [{ id: family.id, firstName: family.firstName, lastName: family.lastName, email: family.email }] : [];
    store.contacts.set(key, contacts);
  }
  return contacts;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function familyInviteRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    const { user, role } = c.get('session');
    if (user.home !== 'partner' || (role !== 'ADMIN' && role !== 'MANAGER')) {
      return c.json({ error: 'Only agency administrators and managers can invite client and family logins.' }, 403);
    }
    await next();
  });

  routes.get('/', (c) => {
    const agencyId = c.get('session').agency.id;
    const siteId = c.req.query('clientId') ?? '';
    if (!agencyHasSite(state, agencyId, siteId)) return c.json({ error: 'This job site was not found.' }, 404);
    return c.json({ contacts: contactsOf(state, agencyId, siteId) });
  });

  routes.post('/', async (c) => {
    const agencyId = c.get('session').agency.id;
    const body = await readJsonObject(c);
    const siteId = trimmed(body?.clientId);
    if (!agencyHasSite(state, agencyId, siteId)) return c.json({ error: 'This job site was not found.' }, 404);
    const firstName = trimmed(body?.firstName);
    const lastName = trimmed(body?.lastName);
    const email = trimmed(body?.email).toLowerCase();
    // The pattern wants one @ with text on both sides and no spaces: "a@b" passes, "a@b@c" and "a
    // b@c" do not.
    if (!firstName || !lastName || !/^[^\s@]+@[^\s@]+$/.test(email)) {
      return c.json({ error: 'Enter the contact\u2019s first name, last name and email address.' }, 400);
    }
    const contacts = contactsOf(state, agencyId, siteId);
    if (contacts.some((contact) => contact.email.toLowerCase() === email)) {
      return c.json({ error: 'This email already has a login for this job site.' }, 409);
    }
    // Tested after the duplicate check, so a full site still answers a repeated address with the
    // duplicate message. Maple Court, seeded with one contact, takes one more before this refuses.
    if (contacts.length >= MAX_CONTACTS) return c.json({ error: 'This job site already has two client or family logins.' }, 409);
    const store = stores(state);
    // Raised only once every check has passed, so a refused invitation uses up no number.
    store.sent += 1;
    contacts.push({ id: `family-contact-${store.sent}`, firstName, lastName, email });
    return c.json({ message: `Invitation sent to ${email}. They will receive an email to set their password.` });
  });

  return routes;
}
