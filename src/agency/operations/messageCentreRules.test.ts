/*
 * Checks the rules behind the message centre: who can be chosen, how a selection grows and
 * shrinks, when a message may be sent, and what the sent history, reminders and page rows read.
 * Builders make people, sent messages and reminders with fixed contents, so a case varies only the
 * part it tests. The last test puts the pieces together by listing the rows of a nearly empty
 * record in order.
 */
import type { AgencyMessage, MessageRecipient, PartnerMessageCenter, PendingDirective } from '@/api/partnerCalls';

import {
  directiveLine,
  messageTime,
  messageToSend,
  pageRows,
  recipientNames,
  recipientsIn,
  sendLabel,
  senderLine,
  toggleRecipient,
} from './messageCentreRules';

const person = (id: string, role: string): MessageRecipient => ({ id, name: id, email: `${id}@agency.test`, role });
/**
 * The two caregivers stand apart, with other roles between them, so the group cases prove that
 * filtering keeps the list's order. The last role stands for one the app does not know.
 */
const PEOPLE = [
  person('ana', 'CAREGIVER'),
  person('elena', 'CLIENT_FAMILY'),
  person('alex', 'ADMIN'),
  person('owen', 'MANAGER'),
  person('mei', 'SCHEDULER'),
  person('ben', 'CAREGIVER'),
  person('vera', 'VOLUNTEER_COORDINATOR'),
];

test.each([
  ['CLIENT_FAMILY', ['elena']],
  ['CAREGIVER', ['ana', 'ben']],
  // Every role that is neither a caregiver's nor a family's, a role the app does not know included.
  ['OFFICE', ['alex', 'owen', 'mei', 'vera']],
] as const)('the %s group offers %j, in the record’s order', (audience, ids) => {
  expect(recipientsIn(PEOPLE, audience).map((recipient) => recipient.id)).toEqual(ids);
});

test('the selection keeps the order of choosing: three chosen, the second taken out, leaves the first and the third', () => {
  let selected: string[] = [];
  // Each call's result is assigned back and fed to the next, so the order of the calls is the
  // order of choosing.
  for (const id of ['mei', 'alex', 'owen']) selected = toggleRecipient(selected, id);
  expect(selected).toEqual(['mei', 'alex', 'owen']);
  selected = toggleRecipient(selected, 'alex');
  expect(selected).toEqual(['mei', 'owen']);
  expect(sendLabel(false, selected.length)).toBe('Send to 2');
  expect(sendLabel(false, 0)).toBe('Send to selected');
  // While sending, the label ignores how many are selected.
  expect(sendLabel(true, 2)).toBe('Sending…');
});

// Each row leaves out one required part and keeps the other two valid, so null can only come from
// that part. Blanks and line breaks alone count as empty.
test.each([
  ['a subject of spaces', '   ', 'Hello', ['ana']],
  ['no message', 'Rota', ' \n ', ['ana']],
  ['no recipient', 'Rota', 'Hello', []],
])('%s sends nothing', (_case, subject, body, ids) => {
  expect(messageToSend(subject, body, ids)).toBeNull();
});

test('a new message is sent trimmed, its recipients in the order chosen', () => {
  expect(messageToSend('  Rota ', ' The rota is out. ', ['mei', 'ana'])).toEqual({ subject: 'Rota', body: 'The rota is out.', recipientIds: ['mei', 'ana'] });
});

const sent = (recipients: { name: string }[]): AgencyMessage => ({
  id: 'm',
  subject: 'Rota',
  body: 'Out now',
  createdAt: '2026-03-04T19:05:00.000Z',
  sender: { name: 'Priya Shah' },
  recipients,
});

// An empty recipient list is a valid message, not an error: it counts as "0 recipients" and is
// named as agency-wide.
test.each([
  [[{ name: 'Jordan Reyes' }], 'From Priya Shah · 1 recipient', 'Jordan Reyes'],
  [[{ name: 'Jordan Reyes' }, { name: 'Mei Tan' }], 'From Priya Shah · 2 recipients', 'Jordan Reyes, Mei Tan'],
  [[], 'From Priya Shah · 0 recipients', 'Agency-wide message'],
])('a sent message to %j', (recipients, line, names) => {
  expect(senderLine(sent(recipients))).toBe(line);
  expect(recipientNames(sent(recipients))).toBe(names);
});

// New York is still on standard time on March 4, five hours behind UTC, so 19:05 becomes 2:05 PM.
// A date after the clocks change would read an hour later.
test('times read on the phone’s clock in en-US, and an unreadable time shows nothing', () => {
  // The tests run on the New York clock.
  expect(messageTime('2026-03-04T19:05:00.000Z')).toBe('Mar 4, 2:05 PM');
  expect(messageTime('soon')).toBe('');
});

/**
 * The cast allows a reminder with just the fields set here, and lets the time be absent, null or
 * empty.
 */
const directive = (reminderTime?: string | null): PendingDirective =>
  ({ id: 'd', title: 'Tea', instructions: 'Offer tea', reminderTime, client: { name: 'Maple Court' }, careRecipient: { displayName: 'Margaret Marsh' } }) as PendingDirective;

// Without a time the line ends after the care recipient, with no trailing separator.
test.each([
  ['16:00', 'Maple Court · Margaret Marsh · 16:00'],
  [undefined, 'Maple Court · Margaret Marsh'],
  [null, 'Maple Court · Margaret Marsh'],
  ['', 'Maple Court · Margaret Marsh'],
])('a reminder at %j reads %j', (time, line) => {
  expect(directiveLine(directive(time))).toBe(line);
});

test('the page: notice, requests, reminders, composer and history, each empty section with its line', () => {
  const record: PartnerMessageCenter = { recipients: [], familyRequests: [], pendingDirectives: [directive('16:00')], messages: [], emailDeliveryConfigured: false };
  // Rows with a text are flattened to "kind:text" and the others to their kind, so one list checks
  // both order and wording. The composer stays even though the record has no recipients.
  expect(pageRows(record).map((row) => ('text' in row ? `${row.kind}:${row.text}` : row.kind))).toEqual([
    'notice:Messages sync with web and the client/family portal.',
    'heading:CLIENT & FAMILY REQUESTS',
    'empty:No open client or family requests.',
    'heading:CLIENT REMINDERS AWAITING APPROVAL',
    'directive',
    'heading:NEW MESSAGE',
    'composer',
    'heading:SENT MESSAGE HISTORY',
    'empty:No agency messages have been sent yet.',
  ]);
  // Only the notice's text is compared; the changed setting is the sole difference from the record
  // above.
  expect(pageRows({ ...record, emailDeliveryConfigured: true })[0]).toMatchObject({
    text: 'Messages sync with web and the client/family portal, with email delivery enabled.',
  });
});
