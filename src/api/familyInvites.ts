import { idOrAbsent, listOf, text, withFields } from './bootstrapReaders';
import { formQuery, isRecord } from './conventions';
import { directCall } from './directCalls';

// The client and family logins of a job site: the contacts invited to its care records (at most
// two, which the back end enforces) and a new invitation, which the back end e-mails.

export type FamilyContact = { id: string; firstName: string; lastName: string; email: string };

/** POST body, the three texts exactly as typed. */
export type FamilyInviteRequest = { clientId: string; firstName: string; lastName: string; email: string };

export const CONTACTS_UNAVAILABLE = 'Family contacts could not be loaded.';
export const INVITATION_FAILED = 'Invitation failed.';

const INVITES = '/api/mobile/v1/partner/job-sites/family-invite';

/** Query and mutation keys of the family invites, each led by the owner. */
export const familyInviteKeys = {
  all: (owner: string) => [owner, 'familyInvites'] as const,
  /** A site's contacts as seen in one role: a changed role asks again. */
  contacts: (owner: string, clientId: string, role: string) => [...familyInviteKeys.all(owner), 'contacts', clientId, role] as const,
  send: (owner: string) => [...familyInviteKeys.all(owner), 'send'] as const,
};

function readContact(entry: unknown): FamilyContact | undefined {
  if (!isRecord(entry) || idOrAbsent(entry.id) === undefined) return undefined;
  return withFields<FamilyContact>(entry, { firstName: text(entry.firstName), lastName: text(entry.lastName), email: text(entry.email) });
}

export async function loadFamilyContacts(clientId: string, signal?: AbortSignal): Promise<FamilyContact[]> {
  const body = await directCall({ method: 'GET', path: `${INVITES}?${formQuery([['clientId', clientId]])}`, signal, fallback: CONTACTS_UNAVAILABLE });
  return listOf(isRecord(body) ? body.contacts : undefined, readContact);
}

/** Sends one invitation; answers the back end's message, or null when it sent none. */
export async function sendFamilyInvite(request: FamilyInviteRequest): Promise<string | null> {
  const body = await directCall({ method: 'POST', path: INVITES, json: request, fallback: INVITATION_FAILED });
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
