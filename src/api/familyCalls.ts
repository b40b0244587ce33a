import type { ActionAnswer } from './caregiverCalls';
import { callApi, fetchFile, field, given, withStatus } from './conventions';
import type { ClientDirective } from './familyPayload';
import { INVALID_INVOICE_LINK, isInvoiceLink } from './invoiceLink';

// The family workspace's back-end calls. The family screens build the bodies; the catalogue sends
// them unchanged and builds only the thread reply.

const CLIENT = '/api/mobile/v1/client/';

/** `id` set means an existing directive; `active` false withdraws it. */
export type ClientDirectiveInput = {
  id?: string | null;
  /** Null only when withdrawing a stored directive that names nobody. */
  careRecipientId: string | null;
  kind: 'REMINDER' | 'SPECIAL_INSTRUCTION';
  title: string;
  instructions: string;
  /** HH:MM; null unless a reminder. */
  reminderTime: string | null;
  startDate: string;
  endDate: string | null;
  templateId: string | null;
  active: boolean;
};

export type ClientComplaintInput = {
  accessId: string | null;
  clientId: string;
  careRecipientId: string | null;
  shiftId: string;
  caregiverId: string;
  category: string;
  severity: string;
  subject: string;
  description: string;
  requestType: string;
  reporterName: string;
  /** Left out when the viewer has none. */
  reporterEmail?: string;
};

export type VisitFeedbackInput = { shiftId: string; rating: number; comment: string; tags: string[] };

/** Saves a care reminder or special instruction; answers the saved directive, or null when none came back. */
export async function saveClientCareDirective(directive: ClientDirectiveInput): Promise<ClientDirective | null> {
  const body = await callApi({
    method: given(directive.id) ? 'PATCH' : 'POST',
    path: `${CLIENT}care-directives`,
    json: directive,
    fallback: withStatus('Care instruction API returned'),
  });
  const saved = field(body, 'directive');
  return saved === undefined || saved === null ? null : (saved as ClientDirective);
}

export function submitClientComplaint(request: ClientComplaintInput): Promise<(ActionAnswer & { threadId?: string }) | null> {
  return callApi({
    method: 'POST',
    path: `${CLIENT}complaints`,
    json: request,
    fallback: withStatus('Complaint API returned'),
  });
}

export function replyToAgencyThread(threadId: string, body: string): Promise<ActionAnswer | null> {
  return callApi({
    method: 'POST',
    path: `${CLIENT}threads`,
    json: { threadId, body },
    fallback: 'Message could not be sent.',
  });
}

export function submitClientVisitFeedback(feedback: VisitFeedbackInput): Promise<ActionAnswer | null> {
  return callApi({
    method: 'POST',
    path: `${CLIENT}feedback`,
    json: feedback,
    fallback: withStatus('Feedback API returned'),
  });
}

/**
 * An invoice PDF by the link the family payload gave for it; the response is handed back unread.
 * Links that could reach anything but one invoice are refused before any request.
 */
export async function fetchClientInvoice(downloadUrl: string): Promise<Response> {
  if (!isInvoiceLink(downloadUrl)) throw new Error(INVALID_INVOICE_LINK);
  return fetchFile(downloadUrl, 'Invoice PDF returned');
}

/** Mutation keys of the family's care reminders and instructions, each led by the owner. */
export const careGuidanceKeys = {
  save: (owner: string) => [owner, 'care-directives', 'save'] as const,
};

/** Mutation keys of the family's requests and replies, each led by the owner. */
export const familyMessageKeys = {
  request: (owner: string) => [owner, 'family-messages', 'request'] as const,
  reply: (owner: string) => [owner, 'family-messages', 'reply'] as const,
};

/** Mutation keys of the family's invoices, each led by the owner. */
export const invoiceKeys = {
  open: (owner: string) => [owner, 'invoices', 'open'] as const,
};
