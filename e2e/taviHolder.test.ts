/*
 * Follows a typed message in Tavi Central through the AI consent prompt with both outcomes.
 * Refusing must leave no voice request, no stored consent and the text still in its field;
 * allowing must lead to one voice session, one tool call and one saved message. The mock's request
 * log supplies the counts that the page cannot show, and the microphone is granted up front so
 * that the browser's own prompt does not get in the way.
 */
import { expect, test } from '@playwright/test';

import { TAVI_VOICE_SCRIPT } from '../mock-api/realtimeScript';
import { expectAccessibleScreen } from './accessibility';
import { loggedRequests, resetMock, signedIn, storedItem } from './mockApi';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Reads, saved messages and actions share this path, so the filters below also look at the method.
 */
const HISTORY = '/api/mobile/v1/partner/tavi';
const VOICE = '/api/tavi/session';

test('Tavi Central polls the history, and a typed message asks for AI consent before anything reaches the AI service', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['microphone']);
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');

  await page.goto('/agency/tavi');
  await expect(page.getByRole('heading', { name: 'Tavi Central' })).toBeVisible();
  const friday = page.getByRole('button', { name: /^Friday morning cover/ });
  await expect(friday).toBeVisible();
  await expectAccessibleScreen(page);
  // Nothing is clicked meanwhile, so a second read has to come from the screen itself.
  await expect
    .poll(async () => (await loggedRequests(request)).filter((entry) => entry.method === 'GET' && entry.path === HISTORY).length, {
      timeout: 12_000,
    })
    .toBeGreaterThanOrEqual(2);

  await friday.click();
  await expect(page.getByRole('heading', { name: 'Friday morning cover' })).toBeVisible();
  await expect(page.getByText('Who can cover Maple Court on Friday morning?')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByLabel('Message Tavi').fill('Who can cover Friday morning?');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Allow and continue', { exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Not now', { exact: true }).click();
  await expect(page.getByText('Tavi could not send that message. Check the connection and try again.')).toBeVisible();
  await expect(page.getByLabel('Message Tavi')).toHaveValue('Who can cover Friday morning?');
  await expectAccessibleScreen(page);
  // The failure message is already on screen, so the attempt is over when the log is counted.
  expect((await loggedRequests(request)).filter((entry) => entry.path === VOICE)).toHaveLength(0);
  // The key ends in the user's id, which keeps consent separate for each account.
  expect(await storedItem(page, `orlanto.ai-consent.${session.user.id}`)).toBeNull();
});

// Voice, against the mock API's WebRTC peer, which answers the offer with audio and data lines and
// plays its scripted exchange on the "oai-events" channel.
test('voice: once allowed, a typed message starts one voice session, goes over its data channel and is saved once', async ({
  page,
  context,
  request,
}) => {
  // The waits below can add up to more than Playwright's default of 30 seconds for a test.
  test.setTimeout(60_000);
  await context.grantPermissions(['microphone']);
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/tavi');
  await page.getByRole('button', { name: /^Friday morning cover/ }).click();
  await expect(page.getByRole('heading', { name: 'Friday morning cover' })).toBeVisible();
  const typed = 'Is Ana free on Friday?';
  await page.getByLabel('Message Tavi').fill(typed);
  await page.getByRole('button', { name: 'Send message' }).click();
  await page.getByText('Allow and continue', { exact: true }).click();
  await expect.poll(async () => storedItem(page, `orlanto.ai-consent.${session.user.id}`)).not.toBeNull();
  // The field empties once the message is accepted, in contrast to the refusal above, which keeps
  // it. The longer wait leaves room for the voice session to be set up.
  await expect(page.getByLabel('Message Tavi')).toHaveValue('', { timeout: 15_000 });
  // Matches on the typed words, because other lines of the conversation may be posted to the same
  // path.
  const saves = async () =>
    (await loggedRequests(request)).filter(
      (entry) => entry.method === 'POST' && entry.path === HISTORY && (entry.body as { content?: string }).content === typed,
    ).length;
  await expect.poll(saves).toBe(1);
  // Shown once in the conversation (Tavi Central, hidden behind it, previews the same words).
  await expect(page.getByText(typed, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(TAVI_VOICE_SCRIPT.reply, { exact: true }).filter({ visible: true })).toHaveCount(1, { timeout: 15_000 });
  const voice = (await loggedRequests(request)).filter((entry) => entry.method === 'POST' && entry.path === VOICE);
  expect(voice).toHaveLength(1);
  expect(voice[0].query).toMatchObject({ conversationId: 'tavi-conv-friday-cover' });
  expect((await loggedRequests(request)).filter((entry) => entry.method === 'POST' && entry.path === '/api/tavi/tool')).toHaveLength(1);
  // Counted again after the reply: the poll above stops at the first 1 and would not notice a late
  // second save.
  expect(await saves()).toBe(1);
  await expectAccessibleScreen(page);
});
