/*
 * Walks an office administrator through the module, support and contact screens, checking both the
 * rendered text and the requests the mock API logged. Signing in comes before the first
 * navigation, because the session token is put in storage by a script that runs as a page loads.
 * The mock is reset before each test, and the exact request counts rest on that. The contact test
 * is one long chain: its later steps count on the requests and the history left by the earlier
 * ones.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

/**
 * Serves both to script the refusal and to pick requests out of the log. The log lookup compares
 * whole paths for equality, so this has to stay a bare path without host or query.
 */
const CONTACT = '/api/mobile/v1/partner/contact';
const MESSAGE = 'The caregiver list does not load on my tablet.';

/**
 * Logged bodies are cast to this, not validated, so a missing field shows up only in the
 * assertions on its value.
 */
type ContactBody = { kind: string; requestId: string; feature: string; message: string };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * By default Playwright matches a name as a case-insensitive substring, so without `exact` a
 * longer heading such as "Orlanto Support Center" would pass for "Orlanto Support".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('a module page leads to its phone screen, and a slug outside the table shows live operations', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/module?slug=billing');
  await expect(heading(page, 'Job Site Billing')).toBeVisible();
  await expect(page.getByText('Secure agency workspace · ADMIN')).toBeVisible();
  await expect(page.getByText('Keep caregiver pay and job site billing rates separate.')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Review workforce payroll' }).click();
  await expect(page).toHaveURL(/\/agency\/payouts$/);
  // Passes whether the old heading has left the DOM or is still mounted but not visible.
  await expect(heading(page, 'Job Site Billing')).toBeHidden();

  await page.goto('/agency/module?slug=no-such-area');
  await expect(heading(page, 'Live operations')).toBeVisible();
  await expect(page.getByText('Additional configuration is managed in your organization’s authenticated desktop workspace.')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Open live notification feed' }).click();
  await expect(page).toHaveURL(/\/agency\/notifications$/);
});

test('a support request keeps its id through a failure; Contact Us from the menu starts a new sales request', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/menu');
  await page.getByRole('button', { name: /^Support: / }).click();
  await expect(heading(page, 'Orlanto Support')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('link', { name: /^Request support / }).click();
  await expect(page).toHaveURL(/\/agency\/contact\?kind=SUPPORT$/);
  await expect(heading(page, 'Contact Us')).toBeVisible();
  await expect(page.getByText('Tell us what went wrong.')).toBeVisible();
  await expect(page.getByText('Requested: App support')).toBeVisible();
  await expect(page.getByText(/^Priya Shah\s+office@orlanto\.test$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send request' })).toBeDisabled();
  await expectAccessibleScreen(page);

  // With `times: 1` the refusal is used up by the first press of Send request, and the second
  // press reaches the mock's normal handler. It must be in place before the click.
  await scriptAnswer(request, { method: 'POST', path: CONTACT, status: 503, body: { error: 'The support desk is busy. Try again in a minute.' }, times: 1 });
  await page.getByLabel('Request message').fill(MESSAGE);
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'The support desk is busy. Try again in a minute.' })).toBeVisible();
  await expect(page.getByLabel('Request message')).toHaveValue(MESSAGE);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Send request' }).click();
  // There is no text filter here, unlike for the error above: two matching alerts would break
  // Playwright's strict mode, so this also proves that the error has gone.
  await expect(page.getByRole('alert')).toHaveText('Thanks, Priya. Orlanto Support received your request and will reply to office@orlanto.test.');
  await expect(page.getByRole('button', { name: 'Send request' })).toHaveCount(0);
  await expectAccessibleScreen(page);

  // The refused post is logged too, so two entries are expected: index 0 was refused, index 1
  // accepted.
  const support = (await appRequests(request, 'POST', CONTACT)).map((entry) => entry.body as ContactBody);
  expect(support).toHaveLength(2);
  // The id is `mobile-`, digits, then two groups of lower-case letters and digits;
  // `mobile-17-a9-0z` would match.
  expect(support[0]).toEqual({ kind: 'SUPPORT', requestId: expect.stringMatching(/^mobile-\d+-[0-9a-z]+-[0-9a-z]+$/), feature: 'App support', message: MESSAGE });
  // Compares whole bodies, the request id included: a retry that made a new id would look like a
  // second request.
  expect(support[1]).toEqual(support[0]);

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/agency\/menu$/);
  await page.getByRole('button', { name: /^Contact Us: / }).click();
  await expect(page.getByText('Tell us how you would like to grow.')).toBeVisible();
  // No `page.goto` lies between the two forms, so text, an alert or an id kept from the first
  // request could still turn up here.
  await expect(page.getByLabel('Request message')).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByLabel('Request message').fill('We would like to add a second office next spring.');
  await page.getByRole('button', { name: 'Send request' }).click();
  await expect(page.getByRole('alert')).toHaveText(/^Thanks, Priya\. Orlanto Sales received your request/);
  await expectAccessibleScreen(page);

  // The log still holds the two support posts, which puts the sales request at index 2.
  const all = (await appRequests(request, 'POST', CONTACT)).map((entry) => entry.body as ContactBody);
  expect(all).toHaveLength(3);
  expect(all[2]).toMatchObject({ kind: 'SALES', feature: 'Plans and pricing' });
  expect(all[2].requestId).not.toBe(support[0].requestId);
});

test('the support page opens the support centre and the privacy page in the browser', async ({ page, request, context }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/support');
  await expect(heading(page, 'Orlanto Support')).toBeVisible();
  await expect(page.getByText('Use your agency’s emergency procedure. Orlanto Support is not an emergency response service.')).toBeVisible();

  for (const [card, path, title] of [
    ['Open support center', '/dashboard/support', 'Orlanto Support Center'],
    ['Privacy and security', '/privacy', 'Orlanto Privacy'],
  ]) {
    // Starts listening before the click; a tab that opened before the listener was attached would
    // be missed and the wait would time out.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: new RegExp(`^${card} `) }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    // `url()` is read once, without retries, so the load has to be awaited first.
    expect(tab.url()).toBe(`${MOCK_API_URL}${path}`);
    await expect(tab.getByRole('heading', { name: title })).toBeVisible();
    await tab.close();
  }
  // The original page is still on the support screen, so neither link navigated it away.
  await expect(heading(page, 'Orlanto Support')).toBeVisible();
});
