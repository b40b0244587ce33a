import { listOf, recordOrEmpty, text, withFields } from './bootstrapReaders';
import { isRecord } from './conventions';
import { answerError, directRequest } from './directCalls';

// The verified applicants waiting for the agency (caregivers who joined on their own, clients'
// families) and the office's decision on each. Both requests go straight to the back end, their
// answers read strictly as JSON.

const SIGNUP_REQUESTS = '/api/agency/signup-requests';

export type SignupRole = 'CAREGIVER' | 'CLIENT_FAMILY' | string;

/** What the applicant verified when signing up. */
export type SignupVerification = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: SignupRole;
};

export type SignupRequest = { id: string; verification: SignupVerification };

/** A job site a client or family applicant may be given. */
export type SignupJobSite = { id: string; name: string };

export type SignupRequestList = { requests: SignupRequest[]; clients: SignupJobSite[] };

/** POST body, in this field order; `clientId` only when a site was chosen for the applicant. */
export type SignupDecision = { id: string; decision: 'APPROVE' | 'DECLINE'; clientId?: string };

// Said when a refusal carries no `error` of its own, so a refusal never reads as nothing at all.
export const SIGNUP_LOAD_REFUSED = 'Signup requests could not be loaded. Open this screen again to retry.';
export const SIGNUP_DECISION_REFUSED = 'The decision was not saved. The applicant is still waiting.';

/** Query and mutation keys of the signup requests, each led by the owner. */
export const signupRequestKeys = {
  all: (owner: string) => [owner, 'signupRequests'] as const,
  list: (owner: string) => [owner, 'signupRequests', 'list'] as const,
  decide: (owner: string) => [owner, 'signupRequests', 'decide'] as const,
};

function readRequest(entry: unknown): SignupRequest | undefined {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return undefined;
  const details = recordOrEmpty(entry.verification);
  const verification = withFields<SignupVerification>(details, {
    firstName: text(details.firstName),
    lastName: text(details.lastName),
    email: text(details.email),
    phone: text(details.phone),
    role: text(details.role),
  });
  return verification === entry.verification ? (entry as SignupRequest) : withFields<SignupRequest>(entry, { verification });
}

function readSite(entry: unknown): SignupJobSite | undefined {
  if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') return undefined;
  return withFields<SignupJobSite>(entry, { name: text(entry.name) });
}

/** The list read entry by entry: an applicant or site without an id cannot be decided on, so it is left out. */
export function readSignupRequests(body: unknown): SignupRequestList {
  const answer = recordOrEmpty(body);
  return { requests: listOf(answer.requests, readRequest), clients: listOf(answer.clients, readSite) };
}

export async function loadSignupRequests(signal?: AbortSignal): Promise<SignupRequestList> {
  const answer = await directRequest({ method: 'GET', path: SIGNUP_REQUESTS, signal });
  if (!answer.ok) throw new Error(answerError(answer.body) ?? SIGNUP_LOAD_REFUSED);
  return readSignupRequests(answer.body);
}

/** Sends one decision; resolves with the back end's message, or null when it sent none. */
export async function decideSignupRequest(decision: SignupDecision): Promise<string | null> {
  const answer = await directRequest({ method: 'POST', path: SIGNUP_REQUESTS, json: decision });
  if (!answer.ok) throw new Error(answerError(answer.body) ?? SIGNUP_DECISION_REFUSED);
  const message = recordOrEmpty(answer.body).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
