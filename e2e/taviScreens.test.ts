/*
 * Runs the Tavi screens from end to end: starting, closing and deleting a conversation, a scripted
 * voice exchange, a refused voice answer, the task and AI privacy screens, and the demo
 * walkthrough. The tests act through the page and then compare the mock's logged requests, often
 * as whole lists, so that an extra session, tool call or save fails them. Conversation ids are
 * made during the run, read from the address and expected again in later request bodies.
 * Microphone permission is granted before any voice step, while the app's own consent is given by
 * clicking through its prompt.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { TAVI_VOICE_SCRIPT } from '../mock-api/realtimeScript';
import { expectAccessibleScreen } from './accessibility';
import { answerVoiceWithoutMedia, appRequests, resetMock, seedStorage, signedIn, storedItem } from './mockApi';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const HISTORY = '/api/mobile/v1/partner/tavi';
const VOICE = '/api/tavi/session';
const TOOL = '/api/tavi/tool';

test('Tavi Central starts a conversation that greets by voice once allowed, ends read-only and is deleted', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['microphone']);
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/tavi');
  await expect(page.getByRole('button', { name: /^Friday morning cover/ })).toBeVisible();
  // A row's accessible name starts with its title and has the status further on, so the pattern
  // anchors the title and lets anything stand between.
  await expect(page.getByRole('button', { name: /^August overtime.*CLOSED/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Import the September rota.*FAILED/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Overtime check.*WAITING FOR APPROVAL/ })).toBeVisible();
  await expect(page.getByText('2 active')).toBeVisible();
  await expectAccessibleScreen(page);

  // A baseline instead of a fixed number, since the screen polls the history and the count depends
  // on timing.
  const getsBefore = (await appRequests(request, 'GET', HISTORY)).length;
  await page.getByRole('button', { name: /^New conversation.*Ask Tavi/ }).click();
  await expect(page).toHaveURL(/\/agency\/tavi-chat\?.*autoStart=1/);
  // Saved messages go to the same path without an action, so filtering on that field leaves the
  // commands.
  const creates = (await appRequests(request, 'POST', HISTORY)).filter((entry) => (entry.body as { action?: string }).action);
  expect(creates.map((entry) => entry.body)).toEqual([{ action: 'CREATE_CONVERSATION' }]);
  expect((await appRequests(request, 'GET', HISTORY)).length).toBeGreaterThan(getsBefore);
  // The id is new in each run; the address is where the test learns it for the close and delete
  // checks.
  const conversationId = new URL(page.url()).searchParams.get('conversationId');
  expect(conversationId).toMatch(/^tavi-conv-/);

  // The greeting asks for consent first, then opens one voice session.
  await expect(page.getByText('Allow and continue', { exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Allow and continue', { exact: true }).click();
  // Consent is written some time after the click, hence a poll and not a single read.
  await expect.poll(async () => storedItem(page, `orlanto.ai-consent.${session.user.id}`)).not.toBeNull();
  await expect.poll(async () => (await appRequests(request, 'POST', VOICE)).length, { timeout: 10_000 }).toBe(1);
  await expect(page.getByRole('button', { name: 'Who can cover tonight?' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'End this conversation' }).click();
  await expect(page.getByText('This conversation is closed')).toBeVisible();
  // A closed conversation loses its message field altogether; it is not merely disabled.
  await expect(page.getByLabel('Message Tavi')).toHaveCount(0);
  const closes = (await appRequests(request, 'POST', HISTORY)).filter(
    (entry) => (entry.body as { action?: string }).action === 'CLOSE_CONVERSATION',
  );
  expect(closes.map((entry) => entry.body)).toEqual([{ action: 'CLOSE_CONVERSATION', conversationId, reason: 'ENDED' }]);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Delete this conversation' }).click();
  await expect(page.getByText('Delete this conversation?')).toBeVisible();
  await expectAccessibleScreen(page);
  // Without exact, “Delete” would also match the “Delete this conversation” button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // The end anchor matters: without it the address of the chat screen, /agency/tavi-chat, would
  // match too and the return would go unproven.
  await expect(page).toHaveURL(/\/agency\/tavi$/);
  expect((await appRequests(request, 'DELETE', HISTORY)).map((entry) => entry.body)).toEqual([{ conversationId }]);
  await expect(page.getByRole('button', { name: /^Friday morning cover/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^New conversation.*Ask Tavi/ })).toBeVisible();
  // The start button and an untitled conversation's row both begin with “New conversation”. The
  // words after it tell them apart: “Ask Tavi” for the button, “messages” for the row that must be
  // gone.
  await expect(page.getByRole('button', { name: /^New conversation.*messages/ })).toHaveCount(0);
});

// Voice, in Chromium with its fake microphone, against the mock API's WebRTC peer: it answers the
// offer with audio and data lines and plays its scripted exchange on the "oai-events" channel.
/** Words on the screen shown: Tavi Central stays mounted, hidden, behind the conversation, and its rows preview the last words. */
function shown(page: Page, words: string): Locator {
  // Exact matching leaves out longer texts that contain the words, and the visibility filter
  // leaves out the hidden copy, so a count of 1 means once on the screen in view.
  return page.getByText(words, { exact: true }).filter({ visible: true });
}

test('voice: a new conversation greets by voice, shows the heard exchange, runs its tool once and saves a typed message once', async ({
  page,
  context,
  request,
}) => {
  // A voice session's set-up, its scripted exchange and a history poll after it.
  test.setTimeout(60_000);
  await context.grantPermissions(['microphone']);
  const errors: string[] = [];
  // Attached before sign-in so that uncaught exceptions from the first page onwards are collected;
  // the list is checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/tavi');
  await page.getByRole('button', { name: /^New conversation.*Ask Tavi/ }).click();
  await expect(page).toHaveURL(/\/agency\/tavi-chat\?.*autoStart=1/);
  const conversationId = new URL(page.url()).searchParams.get('conversationId');
  await page.getByText('Allow and continue', { exact: true }).click();

  // The peer's script: the heard command, one tool call answered by the back end, then the reply.
  await expect(shown(page, TAVI_VOICE_SCRIPT.userTranscript)).toHaveCount(1, { timeout: 15_000 });
  await expect(shown(page, TAVI_VOICE_SCRIPT.reply)).toHaveCount(1, { timeout: 15_000 });
  const sessions = await appRequests(request, 'POST', VOICE);
  expect(sessions).toHaveLength(1);
  // Ties the voice session to the conversation just created, whose id came from the address.
  expect(sessions[0].query).toMatchObject({ conversationId });
  // Comparing the whole list proves three things at once: a single call, the scripted name and
  // arguments, and this conversation's id.
  expect((await appRequests(request, 'POST', TOOL)).map((entry) => entry.body)).toEqual([
    { name: TAVI_VOICE_SCRIPT.tool.name, arguments: TAVI_VOICE_SCRIPT.tool.arguments, conversationId },
  ]);
  await expectAccessibleScreen(page);

  const typed = 'Who is free on Saturday?';
  await page.getByLabel('Message Tavi').fill(typed);
  await page.getByRole('button', { name: 'Send message' }).click();
  // Consent was given earlier in this test, so the message goes out without a second prompt.
  await expect(page.getByLabel('Message Tavi')).toHaveValue('');
  const saves = async () =>
    (await appRequests(request, 'POST', HISTORY)).filter((entry) => (entry.body as { content?: string }).content === typed).length;
  await expect.poll(saves).toBe(1);
  // Heard here and then loaded as saved: shown once, also after the history's next poll.
  await expect(shown(page, typed)).toHaveCount(1);
  // A fixed wait, because the point is that nothing gets added. A retrying assertion would pass at
  // once, before the history has been polled again.
  await page.waitForTimeout(6_000);
  await expect(shown(page, typed)).toHaveCount(1);
  await expect(shown(page, TAVI_VOICE_SCRIPT.reply)).toHaveCount(1);
  // Repeats the counts after the wait, when a reconnect or a repeated save would have shown up as
  // a second request.
  expect(await saves()).toBe(1);
  expect(await appRequests(request, 'POST', TOOL)).toHaveLength(1);
  expect(await appRequests(request, 'POST', VOICE)).toHaveLength(1);
  await expectAccessibleScreen(page);
  expect(errors).toEqual([]);
});

test('voice: an answer the browser refuses shows the app’s sentence in the conversation, never the browser’s', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['microphone']);
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  // Has to be in place before voice starts, since it changes the answer that the session request
  // gets.
  await answerVoiceWithoutMedia(page);
  // This address has no autoStart, so voice begins with the button and not with a greeting.
  await page.goto('/agency/tavi-chat?conversationId=tavi-conv-friday-cover');
  await page.getByRole('button', { name: /^Start Tavi voice/ }).click();
  await page.getByText('Allow and continue', { exact: true }).click();
  await expect(shown(page, 'Tavi could not start.')).toBeVisible();
  await expect(page.getByText('Voice needs attention')).toBeVisible();
  // These are words from the browser's own WebRTC error. A count of 0 also rules out hidden
  // elements, which a visibility check would let through.
  await expect(page.getByText(/setRemoteDescription|Rejecting answer/)).toHaveCount(0);
  // The start button is back, so the failed attempt leaves the user able to try again.
  await expect(page.getByRole('button', { name: /^Start Tavi voice/ })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('a task opens in full, an unknown one says so, and AI privacy allows and withdraws', async ({ page, request }) => {
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/tavi');
  await page.getByRole('button', { name: /^Import the September rota/ }).click();
  await expect(page).toHaveURL(/\/agency\/tavi-task\?taskId=tavi-task-rota-import/);
  await expect(page.getByRole('heading', { name: 'Import the September rota' })).toBeVisible();
  await expect(page.getByText('ERROR DETAILS')).toBeVisible();
  // Tavi Central stays mounted behind, with the same words as its row's preview.
  await expect(page.getByText('The spreadsheet has no column for job sites.').last()).toBeVisible();
  await expectAccessibleScreen(page);

  // An id that matches no task must give a message and the general heading, not an empty screen.
  await page.goto('/agency/tavi-task?taskId=nothing-here');
  await expect(page.getByText('Task not found')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tavi task' })).toBeVisible();
  await expectAccessibleScreen(page);

  await page.goto('/agency/ai-privacy');
  await expect(page.getByText('Permission not allowed')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Review and allow permission' }).click();
  await page.getByText('Allow and continue', { exact: true }).click();
  // Not satisfied by the earlier state: “Permission not allowed” does not contain the words
  // “Permission allowed”.
  await expect(page.getByText('Permission allowed')).toBeVisible();
  expect(await storedItem(page, `orlanto.ai-consent.${session.user.id}`)).not.toBeNull();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Withdraw AI permission' }).click();
  await expect(page.getByText('Permission not allowed')).toBeVisible();
  // Withdrawing has to remove the stored consent, so the key reads null again, as it does when
  // consent was refused. The text may change before the storage does, hence the poll.
  await expect.poll(async () => storedItem(page, `orlanto.ai-consent.${session.user.id}`)).toBeNull();
});

test('the demo agency shows the walkthrough on the three Tavi routes and the AI privacy screen itself', async ({ page, request }) => {
  const grant = JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' });
  await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
  // The chat and task addresses carry ids that open real content in the tests above; here the
  // walkthrough must take their place.
  for (const url of ['/agency/tavi', '/agency/tavi-chat?conversationId=tavi-conv-friday-cover', '/agency/tavi-task?taskId=tavi-task-rota-import']) {
    await page.goto(url);
    await expect(page.getByRole('heading', { name: 'Meet Tavi' })).toBeVisible();
    await expectAccessibleScreen(page);
  }
  await page.goto('/agency/ai-privacy');
  await expect(page.getByRole('heading', { name: 'AI privacy & consent' })).toBeVisible();
  await expectAccessibleScreen(page);
  // Counted after the three Tavi routes and the privacy screen, so none of them may have read the
  // history.
  expect(await appRequests(request, 'GET', HISTORY)).toHaveLength(0);
});
