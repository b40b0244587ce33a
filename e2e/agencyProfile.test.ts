/*
 * Playwright tests that drive the app as a signed-in office user against a mock API, then compare
 * what the screen shows with the requests the mock logged. Sign-in comes before the first
 * navigation in each test, and the log is read only after the action it should record. The save
 * test scripts one refusal first, so a failed and a successful save run through the same open
 * form. The library test keeps the session from sign-in because each download must carry its
 * token.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, loggedRequests, resetMock, scriptAnswer, signedIn } from './mockApi';

// The office user's own profile, the agency profile editor with its regional change, and the
// agency's PDF library.

const AGENCY = '/api/mobile/v1/partner/agency';
const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';

// Scripted answers and logged requests are held by the mock, outside the page, so a fresh browser
// page alone would not clear them between tests.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the header opens My profile with the administrator\'s cards, which lead to the agency profile', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency');
  await page.getByRole('button', { name: /Open and edit profile/ }).click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  // With exact, the match is case-sensitive and covers the whole text, so a longer word such as
  // "Administrator" does not count.
  await expect(page.getByText('ADMIN', { exact: true })).toBeVisible();
  await expect(page.getByText('Profile photo', { exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: /Signup requests →/ })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('link', { name: /Edit agency profile →/ }).click();
  await expect(page.getByRole('heading', { name: 'Agency profile' })).toBeVisible();
});

test('a new time zone is confirmed and saved with the previous values; the header follows, and a refusal keeps the form', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/agency-profile');
  await expect(page.getByRole('heading', { name: 'Agency profile' })).toBeVisible();
  // A locator is looked up again at each use, so this one still serves after the failure dialog
  // has opened and closed.
  const name = page.getByLabel('Display name', { exact: true });
  await expect(name).toHaveValue('Brackwell Health Care');
  await expect(page.getByText('OPERATING CURRENCY · USD')).toBeVisible();
  await expectAccessibleScreen(page);

  // Refused: the form error, and the typed name kept.
  await name.fill('Brackwell Home Care');
  // Set before the click, and spent by it: times is 1, so the second save further down gets the
  // mock's ordinary answer.
  await scriptAnswer(request, { method: 'PUT', path: AGENCY, status: 500, body: { error: 'The agency record is locked.' }, times: 1 });
  await page.getByRole('button', { name: 'Save agency profile' }).click();
  const failure = page.getByRole('dialog', { name: 'Profile could not be saved' });
  await expect(failure).toBeVisible();
  await expect(failure.getByText('The agency record is locked.')).toBeVisible();
  await failure.getByRole('button', { name: 'Return to form' }).click();
  await expect(name).toHaveValue('Brackwell Home Care');

  await page.getByLabel('Search timezone by city or region', { exact: true }).fill('london');
  await page.getByRole('button', { name: 'Europe/London', exact: true }).click();
  await expect(page.getByText(/^Europe\/London · /)).toBeVisible();
  await expectAccessibleScreen(page);

  const prompts: string[] = [];
  const seenAtAlert: string[][] = [];
  // Listeners go on before the click, since Playwright dismisses a dialog nobody listens for. The
  // second is added in the same turn as the unawaited accept, so it is in place before the alert
  // can open.
  page.once('dialog', (confirm) => {
    prompts.push(confirm.message());
    void confirm.accept();
    page.once('dialog', async (done) => {
      prompts.push(done.message());
      // Read while the alert is still open, so a bootstrap GET found here was sent before the user
      // was told of the save.
      const log = await loggedRequests(request);
      // The last PUT is the accepted save; an earlier refused one is passed over. With that PUT at
      // index 9, the slice starts at 10 and holds only what followed it.
      const put = log.findLastIndex((entry) => entry.method === 'PUT' && entry.path === AGENCY);
      seenAtAlert.push(log.slice(put + 1).map((entry) => `${entry.method} ${entry.path}`));
      void done.accept();
    });
  });
  await page.getByRole('button', { name: 'Save agency profile' }).click();
  // The second handler fills this list after its own request to the mock; once it has one entry,
  // both prompts are recorded too.
  await expect.poll(() => seenAtAlert.length).toBe(1);
  expect(prompts[0]).toMatch(/^Confirm regional settings\n\nAmerica\/New_York → Europe\/London\nUSD → USD\n\n/);
  expect(prompts[1]).toBe('Agency profile saved\n\nYour changes are available on web and mobile.');
  expect(seenAtAlert[0]).toContain(`GET ${BOOTSTRAP}`);

  const saves = await appRequests(request, 'PUT', AGENCY);
  const body = saves.at(-1)!.body as Record<string, unknown>;
  // The currency was never touched: the prompt reads USD → USD, yet the body carries null for it
  // and names USD only as the previous value.
  expect(body).toMatchObject({ name: 'Brackwell Home Care', timezone: 'Europe/London', operatingCurrency: null, billingPlan: 'GROWTH', confirmRegionChange: true, previousTimezone: 'America/New_York', previousCurrency: 'USD' });
  // toMatchObject ignores key order, so the three confirmation fields are checked separately to be
  // the last in the body, in this order.
  expect(Object.keys(body).slice(-3)).toEqual(['confirmRegionChange', 'previousTimezone', 'previousCurrency']);
  await expect(page.getByText('Brackwell Home Care', { exact: true }).first()).toBeVisible();
});

test('the PDF library counts its folders and downloads the chosen PDF under a name of its own', async ({ page, request }) => {
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/downloads');
  await expect(page.getByRole('heading', { name: 'Downloads' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'All PDFs 7 PDFs' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Invoices 3 PDFs' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Payroll 1 PDF' })).toBeVisible();
  await expect(page.getByText('7 FILES')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Invoices 3 PDFs' }).click();
  await expect(page.getByText('3 FILES')).toBeVisible();
  await expect(page.getByTestId('partner-document')).toHaveCount(3);
  await expectAccessibleScreen(page);

  // Two names that come out alike: each saves under a name of its own, with its own content.
  for (const [id, title, fileName] of [
    ['doc-invoice-12', 'Invoice 12 · Maple Court', 'doc-invoice-12-Invoice-12.pdf'],
    ['doc-invoice-12-dash', 'Invoice 12 · Harrow House', 'doc-invoice-12-dash-Invoice-12.pdf'],
  ]) {
    const button = page.getByRole('button', { name: `Download ${title}`, exact: true });
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(fileName);
    // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the text
    // search.
    const content = await readFile((await file.path())!, 'latin1');
    expect(content.startsWith('%PDF-1.4')).toBe(true);
    // The parentheses are part of the match: "\(doc-invoice-12\)" is not found in the file of
    // doc-invoice-12-dash, so swapped contents would fail.
    expect(content).toContain(`\\(${id}\\)`);
    const [fetched] = await appRequests(request, 'GET', `/api/mobile/v1/partner/downloads/${id}`);
    expect(fetched.headers.authorization).toBe(`Bearer ${session.token}`);
    await expect(button).toBeEnabled();
  }
  await expect(page.getByText('3 FILES')).toBeVisible();
});
