import type { ContactKind } from '@/api/partnerContact';

// The contact screen's fixed texts and the rules that read its route and gate its button.

export const CONTACT_TEXTS = {
  title: 'Contact Us',
  supportSubtitle: 'Tell us what went wrong.',
  salesSubtitle: 'Tell us how you would like to grow.',
  requested: 'Requested: ',
  label: 'Your request',
  inputLabel: 'Request message',
  note: 'We’ll include your agency and contact details, save the request for the Orlanto Support & Sales team, who will reply by email.',
  demo: 'Demo preview: no request or email will be sent.',
  send: 'Send request',
  sending: 'Sending…',
} as const;

export const MESSAGE_MIN_LENGTH = 10;
export const MESSAGE_MAX_LENGTH = 4000;
export const FEATURE_MAX_LENGTH = 100;

/** What a request names when its route gives no feature. */
const DEFAULT_FEATURE: Record<ContactKind, string> = { SUPPORT: 'App support', SALES: 'Plans and pricing' };

type QueryValue = string | string[] | undefined;

/** Only the exact "SUPPORT" asks for support; anything else, or nothing, is a sales request. */
export function contactKind(kind: QueryValue): ContactKind {
  return kind === 'SUPPORT' ? 'SUPPORT' : 'SALES';
}

/**
 * The route's feature when it holds one text, cut to its first 100 UTF-16 units (an empty one
 * stays empty); otherwise the kind's own.
 */
export function contactFeature(kind: ContactKind, feature: QueryValue): string {
  return typeof feature === 'string' ? feature.slice(0, FEATURE_MAX_LENGTH) : DEFAULT_FEATURE[kind];
}

export function contactSubtitle(kind: ContactKind): string {
  return kind === 'SUPPORT' ? CONTACT_TEXTS.supportSubtitle : CONTACT_TEXTS.salesSubtitle;
}

/** Long enough to send once its surrounding blanks are left out. */
export function messageLongEnough(message: string): boolean {
  return message.trim().length >= MESSAGE_MIN_LENGTH;
}

/** A change that would go past the limit keeps only what fits, as the input's own limit does. */
export function withinMessageLimit(message: string): string {
  return message.length > MESSAGE_MAX_LENGTH ? message.slice(0, MESSAGE_MAX_LENGTH) : message;
}
