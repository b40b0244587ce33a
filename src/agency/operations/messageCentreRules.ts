import type {
  AgencyMessage,
  MessageRecipient,
  PartnerClientThread,
  PartnerMessageCenter,
  PartnerMessageInput,
  PendingDirective,
} from '@/api/partnerCalls';

// The message centre's fixed texts, the composer's groups and selection, the lines its cards show
// and the page's rows, kept apart from React so each rule is tested alone.

export const MESSAGES = {
  title: 'Message center',
  subtitle: 'Communicate with clients, caregivers, and office staff from the shared Orlanto inbox.',
  backTo: '/agency/menu',
  loadFailed: 'Messages could not be loaded.',
  tryAgain: 'Try again',
  requests: 'CLIENT & FAMILY REQUESTS',
  noRequests: 'No open client or family requests.',
  replyPlaceholder: 'Reply privately to this client…',
  reply: 'Reply to client',
  sending: 'Sending…',
  directives: 'CLIENT REMINDERS AWAITING APPROVAL',
  noDirectives: 'No reminders are waiting for approval.',
  pending: 'PENDING',
  approve: 'Approve',
  reject: 'Reject',
  compose: 'NEW MESSAGE',
  chooseRecipients: 'Choose one or more recipients',
  noRecipients: 'No active recipients in this group.',
  subject: 'Subject',
  body: 'Write your message…',
  history: 'SENT MESSAGE HISTORY',
  noHistory: 'No agency messages have been sent yet.',
  agencyWide: 'Agency-wide message',
  incompleteTitle: 'Message incomplete',
  incomplete: 'Choose a recipient and enter a subject and message.',
  sendFailed: 'Message could not be sent',
  replyFailed: 'Reply could not be sent',
  decisionFailed: 'Decision could not be saved',
  tryLater: 'Please try again.',
  sentTitle: 'Message sent',
  sent: 'The message is available in Orlanto.',
} as const;

export type MessageAudience = 'CLIENT_FAMILY' | 'CAREGIVER' | 'OFFICE';

/** The composer's groups, in the order they are offered. */
export const AUDIENCES: readonly { value: MessageAudience; label: string }[] = [
  { value: 'CLIENT_FAMILY', label: 'Clients' },
  { value: 'CAREGIVER', label: 'Caregivers' },
  { value: 'OFFICE', label: 'Office' },
];

export const FIRST_AUDIENCE: MessageAudience = 'CLIENT_FAMILY';

export type DirectiveDecision = 'APPROVE' | 'REJECT';

/** The group a role writes to: every role that is neither a caregiver's nor a family's is the office's. */
export function audienceOfRole(role: string): MessageAudience {
  if (role === 'CAREGIVER' || role === 'CLIENT_FAMILY') return role;
  return 'OFFICE';
}

/** The recipients the group offers, in the record's order. */
export function recipientsIn(recipients: readonly MessageRecipient[], audience: MessageAudience): MessageRecipient[] {
  return recipients.filter((recipient) => audienceOfRole(recipient.role) === audience);
}

/** Adds the id at the end of the selection, or takes it out when it is already there. */
export function toggleRecipient(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((chosen) => chosen !== id) : [...selected, id];
}

export function sendLabel(sending: boolean, count: number): string {
  if (sending) return MESSAGES.sending;
  return `Send to ${count > 0 ? count : 'selected'}`;
}

/** The body of a new message, or null when a recipient, the subject or the message is missing. */
export function messageToSend(subject: string, body: string, recipientIds: readonly string[]): PartnerMessageInput | null {
  const input = { subject: subject.trim(), body: body.trim(), recipientIds: [...recipientIds] };
  return input.subject === '' || input.body === '' || input.recipientIds.length === 0 ? null : input;
}

export function deliveryNotice(emailDeliveryConfigured: boolean): string {
  return `Messages sync with web and the client/family portal${emailDeliveryConfigured ? ', with email delivery enabled' : ''}.`;
}

const TIME = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });

/** An instant on the phone's clock, "Mar 4, 2:05 PM"; nothing for a time that cannot be read. */
export function messageTime(instant: string): string {
  const date = new Date(instant);
  return Number.isNaN(date.getTime()) ? '' : TIME.format(date);
}

export function threadLine(thread: PartnerClientThread): string {
  return `${thread.client?.name ?? ''} · ${thread.clientUser?.name ?? ''} · ${messageTime(thread.lastMessageAt)}`;
}

/** The thread's last message, the preview of a closed card. */
export function threadPreview(thread: PartnerClientThread): string {
  const messages = listOf(thread.messages);
  return messages.length > 0 ? messages[messages.length - 1].body : '';
}

/** Who a bubble is from: the agency's writer, or the family user whose thread it is. */
export function bubbleLabel(thread: PartnerClientThread, sender: string, author: string): string {
  return sender === 'AGENCY' ? `Agency · ${author}` : (thread.clientUser?.name ?? '');
}

export function directiveLine(directive: PendingDirective): string {
  const parts = [directive.client?.name ?? '', directive.careRecipient?.displayName ?? ''];
  if (typeof directive.reminderTime === 'string' && directive.reminderTime !== '') parts.push(directive.reminderTime);
  return parts.join(' · ');
}

export function senderLine(message: AgencyMessage): string {
  const count = listOf(message.recipients).length;
  return `From ${message.sender?.name ?? ''} · ${count} recipient${count === 1 ? '' : 's'}`;
}

export function recipientNames(message: AgencyMessage): string {
  const recipients = listOf(message.recipients);
  return recipients.length === 0 ? MESSAGES.agencyWide : recipients.map((recipient) => recipient.name).join(', ');
}

/** The record's lists are read as they come; one the back end left out reads as empty rather than failing the page. */
function listOf<T>(value: readonly T[] | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

export type PageRow =
  | { kind: 'notice'; key: string; text: string }
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'thread'; key: string; thread: PartnerClientThread }
  | { kind: 'directive'; key: string; directive: PendingDirective }
  | { kind: 'composer'; key: string }
  | { kind: 'sent'; key: string; message: AgencyMessage };

function section<T>(heading: string, empty: string, records: readonly T[], row: (record: T) => PageRow): PageRow[] {
  const rows: PageRow[] = [{ kind: 'heading', key: `heading:${heading}`, text: heading }];
  if (records.length === 0) rows.push({ kind: 'empty', key: `empty:${heading}`, text: empty });
  else rows.push(...records.map(row));
  return rows;
}

/**
 * The page as one flat list: the delivery notice, then the requests, the reminders, the composer and
 * the sent history, each under its heading. Keys carry their kind, so records of two kinds that share
 * an id never collide.
 */
export function pageRows(record: PartnerMessageCenter): PageRow[] {
  return [
    { kind: 'notice', key: 'notice', text: deliveryNotice(record.emailDeliveryConfigured === true) },
    ...section(MESSAGES.requests, MESSAGES.noRequests, listOf(record.familyRequests), (thread) => ({
      kind: 'thread',
      key: `thread:${thread.id}`,
      thread,
    })),
    ...section(MESSAGES.directives, MESSAGES.noDirectives, listOf(record.pendingDirectives), (directive) => ({
      kind: 'directive',
      key: `directive:${directive.id}`,
      directive,
    })),
    { kind: 'heading', key: `heading:${MESSAGES.compose}`, text: MESSAGES.compose },
    { kind: 'composer', key: 'composer' },
    ...section(MESSAGES.history, MESSAGES.noHistory, listOf(record.messages), (message) => ({
      kind: 'sent',
      key: `sent:${message.id}`,
      message,
    })),
  ];
}
