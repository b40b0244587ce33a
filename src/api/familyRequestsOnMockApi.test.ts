/*
 * Plays a family login and an office login in turn against one in-memory store. A test signs in,
 * makes a write through the app's own call functions, then loads the family payload or the message
 * centre again and checks what was recorded. The token stored last decides which side the next
 * call speaks for, so a test that changes sides signs in again first. The store is replaced before
 * each test, and the expected positions in its lists rest on the seed order.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadClientFamilyBootstrap } from './familyBootstrap';
import { replyToAgencyThread, saveClientCareDirective, submitClientComplaint, type ClientComplaintInput, type ClientDirectiveInput } from './familyCalls';
import { loadPartnerMessages, replyToClientThread, reviewClientDirective } from './partnerCalls';

// The family's writes against the local mock API, in process: directives, requests and replies land
// in the store the message centre reads, so both sides see and answer the same records.

let state: MockState;

/**
 * Opens the session on the state itself, without a login request, so it can run only after
 * beforeEach has assigned the state. The address must belong to a user the state knows, because
 * the non-null assertion checks nothing at run time.
 */
async function signInAs(email: string) {
  const { token } = state.openSession(state.userByEmail(email)!, 'agency-brackwell');
  await storeMobileToken(token);
}

/**
 * Loads the payload anew on every call, so an assertion sees what the API holds now and not a copy
 * taken before a write. A family token must be the one stored at that moment.
 */
async function family() {
  const { data } = await loadClientFamilyBootstrap();
  return data!;
}

/**
 * Complete input without an id, so saving it as it stands creates a directive. The tests spread it
 * and override only the fields they are about; adding an id turns the save into a change of a
 * stored directive.
 */
const REMINDER: ClientDirectiveInput = {
  careRecipientId: 'recipient-henry-marsh',
  kind: 'REMINDER',
  title: 'Evening tablets',
  instructions: 'Remind Dad to take his evening tablets with water.',
  reminderTime: '19:00',
  startDate: '2026-03-05',
  endDate: '2026-03-12',
  templateId: null,
  active: true,
};

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // String() yields the address for a string or a URL, but a Request object would become "[object
  // Request]", so the calls under test have to pass an address and an init.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('family@orlanto.test');
});

test('the seed: two people, directives in every state, an open and a closed conversation', async () => {
  const data = await family();
  expect(data.careRecipients.map((person) => person.displayName)).toEqual(['Margaret Marsh', 'Henry Marsh']);
  // The third value is true when the directive has no end date. The order counts too: entry 3 is
  // the rejected one read below, and entry 0, approved and without an end, is the one the
  // withdrawal test uses.
  expect(data.careDirectives.map((directive) => [directive.id, directive.approvalStatus, directive.endDate === null])).toEqual([
    ['directive-margaret-hydration', 'APPROVED', true],
    ['directive-margaret-radio', 'PENDING', false],
    ['directive-henry-stretches', 'APPROVED', false],
    ['directive-henry-garden', 'REJECTED', true],
  ]);
  expect(data.careDirectives[3].reviewNote).toMatch(/^His care plan asks/);
  expect(data.clientThreads.map((thread) => thread.status)).toEqual(['OPEN', 'CLOSED']);
});

test('a new directive waits for the office; a decision and a later change by the family follow each other', async () => {
  const saved = await saveClientCareDirective(REMINDER);
  expect(saved).toMatchObject({ title: 'Evening tablets', approvalStatus: 'PENDING' });
  // A new directive is appended, so it is the last entry; a new conversation, by contrast, comes
  // first in its list.
  expect((await family()).careDirectives.at(-1)).toMatchObject({ id: saved!.id, approvalStatus: 'PENDING' });

  await signInAs('office@orlanto.test');
  expect((await loadPartnerMessages()).pendingDirectives.map((directive) => directive.id)).toContain(saved!.id);
  await reviewClientDirective(saved!.id, 'APPROVE');

  // Back to the family's token, since the office's is still stored from the decision above.
  await signInAs('family@orlanto.test');
  expect((await family()).careDirectives.find((directive) => directive.id === saved!.id)?.approvalStatus).toBe('APPROVED');
  // Same id, so no second directive is made. Moving the end from 12 to 20 March takes the approval
  // back to PENDING, so an approval never carries over to content the office has not seen.
  await saveClientCareDirective({ ...REMINDER, id: saved!.id, endDate: '2026-03-20' });
  expect((await family()).careDirectives.find((directive) => directive.id === saved!.id)).toMatchObject({ approvalStatus: 'PENDING', endDate: '2026-03-20' });
});

test('a withdrawal needs nothing but the id, even of a reminder without an end; a withdrawn one cannot be changed', async () => {
  const stored = (await family()).careDirectives[0];
  // With active false the remaining fields are ignored: no person is given, and the title sent is
  // "Evening tablets", yet the stored title is expected to stay.
  await saveClientCareDirective({ ...REMINDER, id: stored.id, careRecipientId: null, active: false });
  expect((await family()).careDirectives[0]).toMatchObject({ id: stored.id, approvalStatus: 'CANCELLED', title: stored.title });
  await expect(saveClientCareDirective({ ...REMINDER, id: stored.id })).rejects.toThrow('This reminder was not found.');
});

// Each row breaks one field of an otherwise valid new reminder, so the message can come only from
// that field. The title of two blanks shows that blank text counts as none.
test.each<[string, Partial<ClientDirectiveInput>, string]>([
  ['a person not cared for here', { careRecipientId: 'recipient-rose-bell' }, 'This person is not cared for at your location.'],
  ['a reminder without an end', { endDate: null }, 'A reminder needs a time and an end date.'],
  ['no title', { title: '  ' }, 'Send a title, instructions and a start date.'],
])('refuses %s', async (_, change, message) => {
  await expect(saveClientCareDirective({ ...REMINDER, ...change })).rejects.toThrow(message);
});

test('a request opens a conversation both sides answer; a closed one takes no reply', async () => {
  const data = await family();
  // The ids are taken from the loaded payload, which works only while the seed has an active visit
  // with a caregiver; both non-null assertions rest on that.
  const request: ClientComplaintInput = {
    accessId: data.viewer.accessId,
    clientId: data.client.id,
    careRecipientId: data.careRecipient.id,
    shiftId: data.home.activeVisit!.id,
    caregiverId: data.home.activeVisit!.caregiver.id,
    category: 'OTHER',
    severity: 'LOW',
    subject: 'Family request: Meal request',
    description: 'Soup for lunch on Sunday, please.',
    requestType: 'MEAL_REQUEST',
    reporterName: 'Elena Marsh',
    reporterEmail: 'family@orlanto.test',
  };
  const answer = await submitClientComplaint(request);
  const threadId = answer!.threadId!;
  const [opened] = (await family()).clientThreads;
  expect(opened).toMatchObject({ id: threadId, subject: 'Family request: Meal request', status: 'OPEN' });
  // Comparing the whole array also proves that there is exactly one message: the description
  // becomes its body and the reporter's name its author.
  expect(opened.messages).toEqual([expect.objectContaining({ sender: 'CLIENT_FAMILY', author: 'Elena Marsh', body: 'Soup for lunch on Sunday, please.' })]);

  await signInAs('office@orlanto.test');
  await replyToClientThread(threadId, 'The kitchen has it noted.');
  await signInAs('family@orlanto.test');
  await replyToAgencyThread(threadId, 'Thank you!');
  expect((await family()).clientThreads[0].messages.map((message) => [message.sender, message.body])).toEqual([
    ['CLIENT_FAMILY', 'Soup for lunch on Sunday, please.'],
    ['AGENCY', 'The kitchen has it noted.'],
    ['CLIENT_FAMILY', 'Thank you!'],
  ]);
  // This is the seed's closed conversation, and the family is still signed in, so the refusal
  // comes from the thread's status and not from the login.
  await expect(replyToAgencyThread('thread-invoice-question', 'One more thing')).rejects.toThrow('This conversation is closed. Send a new request instead.');
});
