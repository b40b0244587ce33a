/*
 * Drives one long browser scenario against the mock back end and compares both the screen and the
 * requests it caused. The steps build on each other: the request log is read by position, so
 * adding or reordering a step shifts the later indexes. Period and caregiver loads come first,
 * then the posted actions for the last selection, and the closing part relies on the status those
 * actions left.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

const PAYROLL = '/api/mobile/v1/partner/payroll';

test.beforeEach(async ({ request }) => {
  // The exact request lists below need a log that holds nothing from an earlier test.
  await resetMock(request);
});

/** The date `days` after a "YYYY-MM-DD" date. */
function addDays(key: string, days: number): string {
  // Parsing and formatting both use UTC, so a daylight saving change can't move the result. Month
  // ends carry over: 30 January plus 6 days gives 5 February.
  return new Date(Date.parse(`${key}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Must be called before the click that opens the first dialog. It hands back an empty array that
 * the handlers fill later, so callers keep the reference and poll its length. The second listener
 * is added inside the first because two `once` listeners registered together would both fire on
 * the first dialog.
 */
async function confirmNext(page: Page): Promise<string[]> {
  const prompts: string[] = [];
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.accept();
    page.once('dialog', (done) => {
      prompts.push(done.message());
      void done.accept();
    });
  });
  return prompts;
}

test('the office user runs payroll: periods, a caregiver, the four actions and a late answer that changes nothing', async ({ page, request }) => {
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  const current = await (await request.get(`${MOCK_API_URL}${PAYROLL}`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  // The test's own read of the week is not the app's: appRequests leaves it out.
  const week: string = current.period.key;

  await page.goto('/agency/payouts');
  await expect(page.getByRole('heading', { name: 'Payroll', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Jordan Reyes/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('PENDING')).toBeVisible();
  await expect(page.getByText('57.00h')).toBeVisible();
  await expect(page.getByTestId('payroll-day')).toHaveCount(7);
  await expectAccessibleScreen(page);

  const queries = async () => (await appRequests(request, 'GET', PAYROLL)).map((entry) => entry.query);
  // The opening load sends neither caregiver nor dates, which leaves both choices to the back end.
  expect(await queries()).toEqual([{}]);

  const next = page.getByRole('button', { name: 'Next pay period' });
  await next.click();
  await expect(page.getByRole('button', { name: 'Previous pay period' })).toBeEnabled();
  await page.getByRole('button', { name: 'Previous pay period' }).click();
  await expect(next).toBeEnabled();

  // A picked range: today alone.
  await page.getByRole('button', { name: /^Choose payroll date range/ }).click();
  await expect(page.getByRole('heading', { name: 'Choose pay period' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Apply dates' }).click();
  await expect(page.getByRole('heading', { name: 'Choose pay period' })).toBeHidden();
  await expect(next).toBeEnabled();

  await page.getByRole('button', { name: /^Choose payroll date range/ }).click();
  await page.getByRole('button', { name: 'This week' }).click();
  await expect(next).toBeEnabled();

  await page.getByRole('button', { name: /Dana Okafor/ }).click();
  await expect(page.getByRole('button', { name: /Dana Okafor/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /Dana Okafor/ })).toBeEnabled();

  // Six loads are logged by now: 0 the opening, 1 and 2 next and previous, 3 today, 4 this week, 5
  // Dana Okafor.
  const sent = await queries();
  const jordan = 'user-jordan-reyes';
  expect(sent.slice(1, 3)).toEqual([
    { caregiverId: jordan, from: addDays(week, 7), to: addDays(week, 13) },
    { caregiverId: jordan, from: week, to: addDays(week, 6) },
  ]);
  // Comparing the two ends with each other avoids working out which date the app takes as today.
  expect(sent[3].caregiverId).toBe(jordan);
  expect(sent[3].from).toBe(sent[3].to);
  expect(sent.slice(4)).toEqual([{ caregiverId: jordan }, { caregiverId: 'caregiver-dana-okafor', from: week, to: addDays(week, 6) }]);

  // Each action confirms, posts its body and ends with the reloaded status.
  const actions: [string, string, string, string][] = [
    ['Generate / refresh', 'GENERATE', 'Generate payroll', 'PENDING'],
    ['PDF', 'GENERATE_PDF', 'Generate payroll PDF', 'PENDING'],
    ['Approve', 'APPROVE', 'Approve payroll', 'APPROVED'],
    ['ADP ready', 'ADP_EXPORT', 'Prepare ADP export', 'EXPORTED TO ADP'],
  ];
  for (const [button, , title, status] of actions) {
    const prompts = await confirmNext(page);
    await page.getByRole('button', { name: button, exact: true }).click();
    // Two prompts means the confirmation and the result message have both opened; reading the
    // array sooner could find the second missing.
    await expect.poll(() => prompts.length).toBe(2);
    expect(prompts[0]).toBe(`${title}\n\nDana Okafor\n${week} – ${addDays(week, 6)}`);
    expect(prompts[1]).toMatch(/^Payroll updated\n\n/);
    await expect(page.getByText(status, { exact: true })).toBeVisible();
  }
  const bodies = (await appRequests(request, 'POST', PAYROLL)).map((entry) => entry.body);
  expect(bodies).toEqual(
    actions.map(([, action]) => ({ action, caregiverId: 'caregiver-dana-okafor', week, from: week, to: addDays(week, 6) })),
  );
  await expectAccessibleScreen(page);

  // A slow answer to the earlier load arrives after "This week" has been answered: it changes nothing.
  await scriptAnswer(request, { method: 'GET', path: PAYROLL, status: 500, body: { error: 'Slow stale failure' }, delayMs: 2_500, times: 1 });
  await page.getByRole('button', { name: /^Choose payroll date range/ }).click();
  await next.click();
  await page.getByRole('button', { name: 'This week' }).click();
  await expect(next).toBeEnabled();
  // Waiting 3,000 ms outlasts the 2,500 ms delay. Without it the absence check below would pass
  // before the late failure had come in.
  await page.waitForTimeout(3_000);
  await expect(page.getByText('Slow stale failure')).toHaveCount(0);
  await expect(page.getByText('EXPORTED TO ADP', { exact: true })).toBeVisible();
  await expect(next).toBeEnabled();
});
