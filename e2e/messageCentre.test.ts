/*
 * Follows one office session through the message center: a reply to a family, an approval and a
 * message to two colleagues. After each action the test checks the request sent and then that the
 * center was loaded once more, so the count of loads runs from 1 to 4 and depends on the order of
 * the steps. Drafts are tested on the way by switching between two threads.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const CENTRE = '/api/mobile/v1/partner/messages';
const THREADS = '/api/mobile/v1/partner/client-threads';
const DIRECTIVES = '/api/mobile/v1/partner/care-directives';
/**
 * Threads share this label, so the locator finds the box of whichever one is open.
 */
const REPLY_BOX = 'Reply privately to this client…';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Open at the end, since the button's name goes on after the subject.
 */
const thread = (page: Page, subject: string) => page.getByRole('button', { name: new RegExp(`^Family request: ${subject}`) });

test('the Brackwell office answers a family, approves a reminder and writes to two people, the page reloading after each', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/menu');
  await page.getByRole('button', { name: /^Message center: / }).click();
  await expect(page).toHaveURL(/\/agency\/messages$/);
  await expect(page.getByRole('heading', { name: 'Message center', exact: true })).toBeVisible();
  await expect(page.getByText('Messages sync with web and the client/family portal, with email delivery enabled.')).toBeVisible();
  await expect(page.getByText('Radio during lunch')).toBeVisible();
  await expect(page.getByText('Agency-wide message')).toBeVisible();
  await expectAccessibleScreen(page);
  // Asks the mock afresh at each call, so the number includes loads made since the last check.
  const loads = async () => (await appRequests(request, 'GET', CENTRE)).length;
  expect(await loads()).toBe(1);

  // A draft belongs to its thread: the other family's thread opens on an empty reply.
  await thread(page, 'weekend cover').click();
  await expect(page.getByText('Could Jordan also cover Saturday morning?')).toBeVisible();
  // The spaces at both ends are deliberate: the draft has to keep them while the user moves
  // between threads, and the request has to go out without them.
  await page.getByLabel(REPLY_BOX).fill('  Jordan is confirmed for Saturday morning.  ');
  await expectAccessibleScreen(page);
  await thread(page, 'invoice question').click();
  // Opening one thread folds the other.
  await expect(page.getByText('Could Jordan also cover Saturday morning?')).toBeHidden();
  await expect(page.getByLabel(REPLY_BOX)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Reply to client' })).toBeDisabled();
  await thread(page, 'weekend cover').click();
  await expect(page.getByLabel(REPLY_BOX)).toHaveValue('  Jordan is confirmed for Saturday morning.  ');

  await page.getByRole('button', { name: 'Reply to client' }).click();
  // Open, the card shows the last message whole above its bubbles.
  await expect(page.getByText('Jordan is confirmed for Saturday morning.', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Agency · Priya Shah')).toBeVisible();
  await expect(page.getByLabel(REPLY_BOX)).toHaveValue('');
  // Trimmed here, and the full list shows that moving between threads sent nothing.
  expect((await appRequests(request, 'POST', THREADS)).map((entry) => entry.body)).toEqual([
    { threadId: 'thread-weekend-cover', body: 'Jordan is confirmed for Saturday morning.' },
  ]);
  expect(await loads()).toBe(2);

  await page.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('No reminders are waiting for approval.')).toBeVisible();
  // Approving sends the decision with the reminder's id, and no text.
  expect((await appRequests(request, 'PATCH', DIRECTIVES)).map((entry) => entry.body)).toEqual([
    { directiveId: 'directive-margaret-radio', decision: 'APPROVE' },
  ]);
  expect(await loads()).toBe(3);

  await page.getByRole('button', { name: 'Office', exact: true }).click();
  await page.getByRole('button', { name: /^Owen Hart/ }).click();
  await page.getByRole('button', { name: /^Mei Tan/ }).click();
  // The people act as toggles, so the pressed state is what shows that the second choice was
  // taken.
  await expect(page.getByRole('button', { name: /^Mei Tan/ })).toHaveAttribute('aria-pressed', 'true');
  await page.getByLabel('Subject', { exact: true }).fill('Rota for next week');
  await page.getByLabel('Write your message…').fill('The new rota is in the shared folder.');
  await expectAccessibleScreen(page);
  const alerts: string[] = [];
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Send to 2' }).click();
  await expect.poll(() => alerts).toEqual(['Message sent\n\nYour message went to 2 recipients.']);
  // The ids follow the order in which the people were chosen, and toEqual would fail if they were
  // swapped.
  expect((await appRequests(request, 'POST', CENTRE)).map((entry) => entry.body)).toEqual([
    { subject: 'Rota for next week', body: 'The new rota is in the shared folder.', recipientIds: ['office-owen-hart', 'office-mei-tan'] },
  ]);
  expect(await loads()).toBe(4);
  // The label has dropped its count, so the selection was cleared after sending.
  await expect(page.getByRole('button', { name: 'Send to selected' })).toBeVisible();
  await expect(page.getByText('Owen Hart, Mei Tan')).toBeVisible();
  await expect(page.getByText('From Priya Shah · 2 recipients')).toBeVisible();
  await expectAccessibleScreen(page);
});
