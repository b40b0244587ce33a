/*
 * Works from the office's side: it loads the message centre, changes something, and loads it
 * again, looking into the family payload where the change must show there too. The office is
 * signed in before each test, and the helper that reads the family's view returns to the office
 * login, so the tests can go on without minding the token. The store lives in memory and is built
 * anew for each test; a reset inside a test brings back the seed.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import { loadClientFamilyBootstrap } from './familyBootstrap';
import { loadPartnerMessages, replyToClientThread, reviewClientDirective, sendPartnerMessage } from './partnerCalls';

// The message centre against the local mock API, in process: the family's request threads and
// pending directive as the office sees them, and what a reply, a decision and a new message change
// on both sides until reset.

let state: MockState;

async function signInAs(email: string) {
  const { token } = state.openSession(state.userByEmail(email)!, 'agency-brackwell');
  await storeMobileToken(token);
}

/**
 * Borrows the family login for one read and then signs the office in again, so office calls can
 * follow directly. If the load throws, the family token stays stored.
 */
async function familyPayload() {
  await signInAs('family@orlanto.test');
  const { data } = await loadClientFamilyBootstrap();
  await signInAs('office@orlanto.test');
  return data!;
}

beforeEach(async () => {
  state = new MockState();
  // The app and the helpers must share this one state, or a session opened by signInAs would be
  // unknown to the app.
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test');
});

test('the seed: people of every group but the caller, the family’s two threads, one pending reminder and two sent messages', async () => {
  const centre = await loadPartnerMessages();
  // A set folds several people with one role together, so the check is about which roles occur and
  // not how many people hold them.
  const roles = new Set(centre.recipients.map((recipient) => recipient.role));
  expect(roles).toEqual(new Set(['CLIENT_FAMILY', 'CAREGIVER', 'ADMIN', 'MANAGER', 'SCHEDULER', 'CASE_MANAGER', 'DIRECTOR_OF_NURSING', 'HR_COMPLIANCE', 'BILLING_PAYROLL_SPECIALIST']));
  // This is the office login itself: replies sent by it carry the author Priya Shah.
  expect(centre.recipients.map((recipient) => recipient.id)).not.toContain('user-priya-shah');
  expect(centre.familyRequests.map((thread) => [thread.id, thread.client.name, thread.clientUser.name])).toEqual([
    ['thread-weekend-cover', 'Maple Court Residence', 'Elena Marsh'],
    ['thread-invoice-question', 'Maple Court Residence', 'Elena Marsh'],
  ]);
  expect(centre.pendingDirectives).toEqual([
    expect.objectContaining({ id: 'directive-margaret-radio', title: 'Radio during lunch', client: { name: 'Maple Court Residence' }, careRecipient: { displayName: 'Margaret Marsh' } }),
  ]);
  // The radio directive has no time, and the key must be absent altogether; a null value would
  // fail this check.
  expect(centre.pendingDirectives[0]).not.toHaveProperty('reminderTime');
  // One seeded message has a single recipient and the other has none, so an empty recipient list
  // is a valid entry in the history.
  expect(centre.messages.map((message) => message.recipients.length)).toEqual([1, 0]);
  expect(centre.emailDeliveryConfigured).toBe(true);
});

test('a reply joins its thread for the office and the family', async () => {
  await expect(replyToClientThread('thread-weekend-cover', 'Jordan is confirmed for Saturday.')).resolves.toEqual({ ok: true });
  const [thread] = (await loadPartnerMessages()).familyRequests;
  expect(thread.messages.at(-1)).toMatchObject({ sender: 'AGENCY', author: 'Priya Shah', body: 'Jordan is confirmed for Saturday.' });
  // The thread's time must be that of its newest message, so a reply has to update both.
  expect(thread.lastMessageAt).toBe(thread.messages.at(-1)!.createdAt);
  const family = await familyPayload();
  // The family's first thread is the one just answered; finding the text there proves that both
  // sides read one record.
  expect(family.clientThreads[0].messages.map((message) => message.body)).toContain('Jordan is confirmed for Saturday.');
  await expect(replyToClientThread('thread-unknown', 'Hello')).rejects.toThrow('This request thread was not found.');
});

test('a decision leaves the pending list, shows in the family payload, and is taken once', async () => {
  await expect(reviewClientDirective('directive-margaret-radio', 'REJECT')).resolves.toEqual({ ok: true });
  expect((await loadPartnerMessages()).pendingDirectives).toEqual([]);
  const family = await familyPayload();
  expect(family.careDirectives.find((directive) => directive.id === 'directive-margaret-radio')?.approvalStatus).toBe('REJECTED');
  // The second decision is the opposite of the first and is still refused, so a rejection cannot
  // be turned into an approval this way.
  await expect(reviewClientDirective('directive-margaret-radio', 'APPROVE')).rejects.toThrow('This reminder has already been reviewed.');
});

test('a sent message leads the history with its recipients, and a reset forgets it', async () => {
  // The two ids belong to an office colleague and a caregiver, and the count in the answer, 2,
  // follows from them. The history later shows the names in the order the ids were sent.
  const answer = await sendPartnerMessage({ subject: 'Rota', body: 'The new rota is out.', recipientIds: ['office-mei-tan', 'user-jordan-reyes'] });
  expect(answer).toEqual({ ok: true, message: 'Your message went to 2 recipients.' });
  const [latest] = (await loadPartnerMessages()).messages;
  expect(latest).toMatchObject({ subject: 'Rota', sender: { name: 'Priya Shah' }, recipients: [{ name: 'Mei Tan' }, { name: 'Jordan Reyes' }] });
  // A single unknown id is enough to refuse the message.
  await expect(sendPartnerMessage({ subject: 'Rota', body: 'x', recipientIds: ['someone-else'] })).rejects.toThrow('One of the recipients is not in this agency.');

  state.reset();
  // Signing in again gives the next call a session opened after the reset, so it does not depend
  // on one from before.
  await signInAs('office@orlanto.test');
  // Two is the seed's own count, so the "Rota" message is gone.
  expect((await loadPartnerMessages()).messages).toHaveLength(2);
});

test('a family login is refused', async () => {
  await signInAs('family@orlanto.test');
  await expect(loadPartnerMessages()).rejects.toThrow('Only agency staff can use the message centre.');
});
