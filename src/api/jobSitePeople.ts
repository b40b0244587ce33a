import { idOrAbsent, listOf, text, textOrNull, withFields } from './bootstrapReaders';
import { apiPath, isRecord } from './conventions';
import { directCall } from './directCalls';

// The people cared for at a job site: each is entered once, then offered when shifts are planned.

export type CareRecipient = { id: string; displayName: string; roomLabel?: string | null };

/** POST body, both texts exactly as typed. */
export type NewCareRecipient = { displayName: string; roomLabel: string };

export const PEOPLE_UNAVAILABLE = 'People at this job site could not be loaded.';
export const PERSON_NOT_SAVED = 'Could not save.';

/** Query and mutation keys of a site's people, each led by the owner. */
export const jobSitePeopleKeys = {
  all: (owner: string) => [owner, 'jobSitePeople'] as const,
  list: (owner: string, clientId: string) => [...jobSitePeopleKeys.all(owner), 'list', clientId] as const,
  add: (owner: string) => [...jobSitePeopleKeys.all(owner), 'add'] as const,
};

const peoplePath = (clientId: string) => apiPath`/api/agency/job-sites/${clientId}/people`;

function readPerson(entry: unknown): CareRecipient | undefined {
  if (!isRecord(entry) || idOrAbsent(entry.id) === undefined) return undefined;
  return withFields<CareRecipient>(entry, { displayName: text(entry.displayName), roomLabel: textOrNull(entry.roomLabel) });
}

export async function loadJobSitePeople(clientId: string, signal?: AbortSignal): Promise<CareRecipient[]> {
  const body = await directCall({ method: 'GET', path: peoplePath(clientId), signal, fallback: PEOPLE_UNAVAILABLE });
  return listOf(isRecord(body) ? body.people : undefined, readPerson);
}

export async function addJobSitePerson(clientId: string, person: NewCareRecipient): Promise<void> {
  await directCall({ method: 'POST', path: peoplePath(clientId), json: person, fallback: PERSON_NOT_SAVED });
}
