import { field } from './conventions';
import { directCall } from './directCalls';

// A support or sales request from office staff to the service's own team, who answer by e-mail.
// Sent straight to the back end, its answer read strictly as JSON.

export const CONTACT_PATH = '/api/mobile/v1/partner/contact';

export const CONTACT_REFUSED = 'Could not send your request.';

export type ContactKind = 'SUPPORT' | 'SALES';

/** POST body, in this field order; `requestId` is the same for every send of one request. */
export type ContactRequest = {
  kind: ContactKind;
  requestId: string;
  feature: string;
  /** As typed, blanks included. */
  message: string;
};

/** Mutation keys of the contact request, led by the owner. */
export const contactKeys = {
  send: (owner: string) => [owner, 'contact', 'send'] as const,
};

/** Sends one request; resolves with the back end's confirmation, or null when it sent none. */
export async function sendContactRequest(request: ContactRequest): Promise<string | null> {
  const { kind, requestId, feature, message } = request;
  const body = await directCall({ method: 'POST', path: CONTACT_PATH, json: { kind, requestId, feature, message }, fallback: CONTACT_REFUSED });
  const confirmation = field(body, 'message');
  return typeof confirmation === 'string' && confirmation.trim() !== '' ? confirmation : null;
}
