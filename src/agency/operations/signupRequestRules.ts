import type { SignupDecision, SignupJobSite, SignupRequest } from '@/api/signupRequests';

// The signup requests screen's fixed texts and what one applicant's card says.

export const SIGNUP_TEXTS = {
  title: 'Signup requests',
  subtitle: 'Activate verified applicants before they can access care records.',
  empty: 'No pending signup requests.',
  chooseSite: 'Select the job site this client may access:',
  activate: 'Activate',
  decline: 'Decline',
  // Said when the back end accepts a decision without a message of its own.
  activated: 'The applicant was activated.',
  declined: 'The applicant was declined.',
} as const;

export const isFamilyApplicant = (request: SignupRequest) => request.verification.role === 'CLIENT_FAMILY';

export const applicantName = (request: SignupRequest) => `${request.verification.firstName} ${request.verification.lastName}`;

export const contactLine = (request: SignupRequest) => `${request.verification.email} · ${request.verification.phone}`;

export const roleLine = (request: SignupRequest) =>
  `${request.verification.role === 'CAREGIVER' ? 'Caregiver' : 'Client & family'} · Email verified`;

/** A job site's line: the chosen one marked "◉", the others "○". */
export const siteLine = (site: SignupJobSite, chosen: boolean) => `${chosen ? '◉' : '○'} ${site.name}`;

/** A client or family applicant is activated only with the one job site they may see. */
export const canActivate = (request: SignupRequest, choice: string | undefined) => !isFamilyApplicant(request) || Boolean(choice);

/** The decision as sent: the applicant's chosen site goes with it whenever there is one, a decline included. */
export function decisionBody(id: string, decision: SignupDecision['decision'], choice: string | undefined): SignupDecision {
  return choice ? { id, decision, clientId: choice } : { id, decision };
}

export const acceptedText = (decision: SignupDecision['decision'], message: string | null) =>
  message ?? (decision === 'APPROVE' ? SIGNUP_TEXTS.activated : SIGNUP_TEXTS.declined);

/** A decision that was saved keeps its sentence when the reload after it fails: the failure stands beside it. */
export const afterFailedReload = (accepted: string, failure: string) => `${accepted} ${failure}`;
