/*
 * Turns what a family types into a request for the agency, and the workspace data into the rows
 * and lines of the messages page. For a request, the linked visit is picked first, the checks then
 * run against it and the typed text, and only after they pass is the body built. The page side
 * flattens updates, composer and conversations into one keyed list. Everything here is computed
 * from the arguments and the fixed texts, without shared mutable state, so the screen's hook
 * decides when to send and how to show a problem.
 */
import type { InboxMessage } from '@/api/caregiverPayload';
import type { ClientComplaintInput } from '@/api/familyCalls';
import type { ClientFamilyBootstrap, ClientThread, ClientVisit } from '@/api/familyPayload';

import { visitStart } from './familyFormat';

// The family's requests to the agency: the templates, the request's checks and body, and the page's rows.

export const FAMILY_MESSAGES = {
  title: 'Agency messages',
  subtitle: 'Send private requests to your agency. Caregivers never receive these conversations directly.',
  updates: 'AGENCY UPDATES',
  noUpdates: 'No agency updates yet.',
  compose: 'MESSAGE THE AGENCY',
  help: 'Choose a request to prefill editable text, or write your own. This is not an emergency service.',
  subjectPlaceholder: 'Request subject',
  bodyPlaceholder: 'Tell the agency what you need…',
  send: 'Send to agency',
  sending: 'Sending…',
  noVisit: 'No authorized visit is linked to this account yet.',
  conversations: 'YOUR CONVERSATIONS',
  noConversations: 'No conversations yet.',
  privateTitle: 'Private conversation',
  privateNote: 'Caregivers cannot access this conversation.',
  familySide: 'You · Client & Family',
  sendReply: 'Send reply',
  sent: 'Message sent. Your new conversation is open below, with the complete exchange saved in one place.',
  unavailableTitle: 'Requests unavailable',
  unavailable: 'Your agency has not enabled requests for this account.',
  noVisitTitle: 'No linked visit',
  noVisitAlert: 'This account needs an authorized visit before a request can be sent. Please contact the agency.',
  incompleteTitle: 'Add request details',
  incomplete: 'Choose a request type and add at least 10 characters.',
  sendFailed: 'Could not send',
  sendFallback: 'Please try again.',
} as const;

/**
 * The subject and body are what gets copied into the composer; the label may differ from the
 * subject, as "Medical request" does from "Medical-related request".
 */
export type RequestTemplate = { label: string; subject: string; body: string };

/**
 * Every subject has at least 4 characters and every body at least 10, so an unedited template
 * passes the length check in requestProblem. The subject also determines the request type, so
 * rewording it changes both.
 */
export const REQUEST_TEMPLATES: readonly RequestTemplate[] = [
  { label: 'Schedule question', subject: 'Schedule question', body: 'Please confirm the upcoming care schedule and let me know if anything has changed.' },
  {
    label: 'Care instruction',
    subject: 'Care instruction update',
    body: 'Please ask the agency to review this care instruction and confirm whether the care plan should be updated.',
  },
  { label: 'Please call me', subject: 'Please call me', body: 'Please have an agency team member call me when available to discuss this request.' },
  {
    label: 'Cleaning request',
    subject: 'Cleaning request',
    body: 'Please ask the agency to review this cleaning request for the next visit. The caregiver should only complete tasks included in the approved care plan.',
  },
  {
    label: 'Medical request',
    subject: 'Medical-related request',
    body: 'Please have the agency review this medical-related request and contact me before making any change to the approved care plan.',
  },
  {
    label: 'Meal request',
    subject: 'Meal request',
    body: 'Please ask the agency to review this meal request and confirm it is consistent with the approved dietary instructions.',
  },
];

/**
 * Put before the subject only in the body that is sent. The type is taken from the bare subject;
 * with the prefix included, "FAMILY_REQUEST_" would use up 15 of its 40 characters.
 */
const SUBJECT_PREFIX = 'Family request: ';
const MAX_TYPE = 40;

/** The subject in capitals with each run of anything outside A to Z as one "_", at most 40 characters. */
export function requestType(subject: string): string {
  // Capitals must come before the replacement, or every lower-case letter would turn into "_". The
  // cut comes last because capitals can lengthen the text ("ß" becomes "SS"). "Need — urgently ...
  // help" gives "NEED_URGENTLY_HELP", since each run of blanks and punctuation is replaced as a
  // whole.
  return subject.trim().toUpperCase().replace(/[^A-Z]+/g, '_').slice(0, MAX_TYPE);
}

/** The visit a request is about: the one going on, else the next, else the latest completed, else the first listed. */
export function linkedVisit(data: Pick<ClientFamilyBootstrap, 'home' | 'visits'>): ClientVisit | null {
  // Each step is passed over only when it is null or undefined. A missing home or visit list is
  // tolerated, and an empty list yields undefined at index 0, which the last step turns into null.
  return data.home?.activeVisit ?? data.home?.nextVisit ?? data.home?.latestCompleted ?? data.visits?.[0] ?? null;
}

/**
 * "via" tells the caller which channel to use: an alert, or an error on the form.
 */
export type RequestProblem = { via: 'alert' | 'formError'; title: string; message: string };

/** What stops a request being sent, in the order the family is told; null when it can go. */
export function requestProblem(allowed: boolean, visit: ClientVisit | null, subject: string, body: string): RequestProblem | null {
  // The order matters because only the first problem is reported: a family without permission is
  // not asked to fill in details it could not send anyway.
  if (!allowed) return { via: 'formError', title: FAMILY_MESSAGES.unavailableTitle, message: FAMILY_MESSAGES.unavailable };
  if (!visit) return { via: 'alert', title: FAMILY_MESSAGES.noVisitTitle, message: FAMILY_MESSAGES.noVisitAlert };
  // Lengths are taken after trimming, so blanks cannot make up the minimum: "  Tea " counts as 3
  // and is refused, while " Meal " counts as 4 and passes.
  if (subject.trim().length < 4 || body.trim().length < 10) {
    return { via: 'formError', title: FAMILY_MESSAGES.incompleteTitle, message: FAMILY_MESSAGES.incomplete };
  }
  return null;
}

/** The request as the back end files it: a low-severity family complaint about the linked visit. */
export function complaintBody(
  data: Pick<ClientFamilyBootstrap, 'viewer' | 'client' | 'careRecipient'>,
  visit: ClientVisit,
  subject: string,
  body: string,
): ClientComplaintInput {
  // Trimmed once and used for both the prefixed subject and the type. Without it, typed leading
  // blanks would end up between the prefix and the text.
  const trimmed = subject.trim();
  const { viewer } = data;
  // Nothing is checked again here, so requestProblem must have returned null for the same visit
  // and texts. A missing access id or care recipient is sent as an explicit null, whereas an empty
  // e-mail leaves its key out altogether.
  return {
    accessId: viewer.accessId ?? null,
    clientId: data.client.id,
    careRecipientId: data.careRecipient?.id ?? null,
    shiftId: visit.id,
    caregiverId: visit.caregiver.id,
    category: 'OTHER',
    severity: 'LOW',
    subject: `${SUBJECT_PREFIX}${trimmed}`,
    description: body.trim(),
    requestType: requestType(trimmed),
    reporterName: `${viewer.firstName} ${viewer.lastName}`,
    ...(viewer.email ? { reporterEmail: viewer.email } : {}),
  };
}

/**
 * The kind tells the list what to draw and which fields the row carries. The prefix in each key
 * keeps an update and a conversation with the same id apart.
 */
export type MessageRow =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'update'; key: string; message: InboxMessage }
  | { kind: 'composer'; key: string }
  | { kind: 'thread'; key: string; thread: ClientThread };

/** The page as one list: the updates, the composer and the conversations, each under its heading. */
export function messageRows(updates: readonly InboxMessage[], threads: readonly ClientThread[]): MessageRow[] {
  // Headings are added whether or not their section has content; an empty section gets a single
  // line of text in place of its items. With no updates and no threads the page still has six
  // rows.
  const rows: MessageRow[] = [{ kind: 'heading', key: 'heading:updates', text: FAMILY_MESSAGES.updates }];
  if (updates.length === 0) rows.push({ kind: 'empty', key: 'empty:updates', text: FAMILY_MESSAGES.noUpdates });
  for (const message of updates) rows.push({ kind: 'update', key: `update:${message.id}`, message });
  // The composer row carries no data of its own; its texts and actions are held by the screen's
  // hook, so typing does not rebuild this list.
  rows.push({ kind: 'heading', key: 'heading:compose', text: FAMILY_MESSAGES.compose }, { kind: 'composer', key: 'composer' });
  rows.push({ kind: 'heading', key: 'heading:conversations', text: FAMILY_MESSAGES.conversations });
  if (threads.length === 0) rows.push({ kind: 'empty', key: 'empty:conversations', text: FAMILY_MESSAGES.noConversations });
  for (const thread of threads) rows.push({ kind: 'thread', key: `thread:${thread.id}`, thread });
  return rows;
}

/**
 * No time zone is given, so days follow the zone of the device. Built once and reused for every
 * update line.
 */
const shortDayFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "From Brackwell Care · Mar 5". */
export function updateLine(message: InboxMessage): string {
  const at = new Date(message.createdAt);
  // Formatting an invalid date with Intl throws a RangeError, so an unreadable timestamp has to be
  // caught first and gives an empty day.
  const day = Number.isFinite(at.getTime()) ? shortDayFormat.format(at) : '';
  return `From ${message.sender} · ${day}`;
}

/** "Maple Court · WAITING ON AGENCY · Mar 5, 3:07 PM". */
export function threadLine(thread: ClientThread, clientName: string): string {
  // The global flag replaces every underscore; without it "WAITING_ON_AGENCY" would become
  // "WAITING ON_AGENCY".
  return `${clientName} · ${thread.status.replace(/_/g, ' ')} · ${visitStart(thread.lastMessageAt)}`;
}

/**
 * Takes the last entry by position without comparing times, so it relies on the list running from
 * oldest to newest. A missing or empty list gives an empty string.
 */
export function lastMessageBody(thread: ClientThread): string {
  const messages = thread.messages ?? [];
  return messages.length > 0 ? messages[messages.length - 1].body : '';
}

/** The time of a message bubble, as the phone writes times. */
export function bubbleTime(iso: string): string {
  const at = new Date(iso);
  // Unlike the Intl formatter, toLocaleTimeString does not throw on an invalid date but returns
  // the words "Invalid Date", which this check keeps out of the bubble.
  return Number.isFinite(at.getTime()) ? at.toLocaleTimeString() : '';
}
