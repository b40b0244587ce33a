import { expect, type APIRequestContext, test } from '@playwright/test';

import { appRequests, loggedRequests, resetMock, scriptAnswer, seedStorage, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

const BOOTSTRAPS = ['/api/mobile/v1/caregiver/bootstrap', '/api/mobile/v1/partner/bootstrap', '/api/mobile/v1/client/bootstrap'];
const DEMO_TEXT = 'Demo preview: changes, messages and live calls are disabled.';
const LIVE_TEXT = 'Live Orlanto data · secure connection';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** What the mock answers now for the session's workspace, to script a changed copy of it. */
async function currentPayload(request: APIRequestContext, path: string, token: string) {
  const response = await request.get(`${MOCK_API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

test('a caregiver sees the workspace payload, refreshed every 10 seconds during a continuous-coverage visit', async ({ page, request }) => {
  const path = '/api/mobile/v1/caregiver/bootstrap';
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/caregiver$/);
  const summary = page.getByTestId('workspace-summary');
  await expect(summary.getByText('Brackwell Health Care')).toBeVisible();
  await expect(summary.getByText('Jordan Reyes')).toBeVisible();
  await expect(summary.getByText('On shift at Maple Court Residence')).toBeVisible();
  await expect(summary.getByText('Shifts: 4 · Offers: 2 · Messages: 2')).toBeVisible();
  await expect(page.getByText(LIVE_TEXT)).toBeVisible();
  const first = await appRequests(request, 'GET', path);
  expect(first).toHaveLength(1);
  expect(first[0].headers.authorization).toBe(`Bearer ${session.token}`);

  const payload = await currentPayload(request, path, session.token);
  payload.inbox.push({ id: 'message-new', subject: 'New note', body: 'Hello', createdAt: new Date().toISOString(), sender: 'Office' });
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  await page.clock.runFor(10_500);

  await expect(summary.getByText('Shifts: 4 · Offers: 2 · Messages: 3')).toBeVisible();
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('an office user sees the chosen agency, refreshed after 30 seconds in the foreground', async ({ page, request }) => {
  const path = '/api/mobile/v1/partner/bootstrap';
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/agency$/);
  const summary = page.getByTestId('workspace-summary');
  await expect(summary.getByText('Harbor Lane Home Care')).toBeVisible();
  await expect(summary.getByText('Shifts today: 1')).toBeVisible();
  await expect(page.getByText(LIVE_TEXT)).toBeVisible();

  const payload = await currentPayload(request, path, session.token);
  payload.overview.todayShifts = 9;
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  await page.clock.runFor(20_000);
  expect(await appRequests(request, 'GET', path)).toHaveLength(1);
  await page.clock.runFor(11_000);

  await expect(summary.getByText('Shifts today: 9')).toBeVisible();
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('a family member sees the family payload, refreshed after 30 seconds in the foreground', async ({ page, request }) => {
  const path = '/api/mobile/v1/client/bootstrap';
  const session = await signedIn(page, request, 'family@orlanto.test');
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/client\/caregivers$/);
  const summary = page.getByTestId('workspace-summary');
  await expect(summary.getByText('Brackwell Health Care')).toBeVisible();
  await expect(summary.getByText('Next visit with Dana Okafor')).toBeVisible();
  await expect(summary.getByText('Visits: 15 · Invoices: 2')).toBeVisible();

  const payload = await currentPayload(request, path, session.token);
  payload.invoices = [];
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  await page.clock.runFor(31_000);

  await expect(summary.getByText('Visits: 15 · Invoices: 0')).toBeVisible();
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('a workspace that cannot load offers a retry that loads it', async ({ page, request }) => {
  const path = '/api/mobile/v1/partner/bootstrap';
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await scriptAnswer(request, { method: 'GET', path, status: 503, body: { error: 'Down for maintenance.' }, times: 1 });
  await page.goto('/');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expect(page.getByText('Partner API returned 503')).toBeVisible();
  await page.getByText('Try again').click();

  await expect(page.getByTestId('workspace-summary').getByText('Brackwell Health Care')).toBeVisible();
  await expect(page.getByText('Scheduled: 8 · Caregivers: 4 · Attention: 2')).toBeVisible();
});

test.describe('demo workspaces', () => {
  const grant = JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' });

  for (const [home, url, lines] of [
    ['caregiver', /\/caregiver$/, ['Amara Lindqvist', 'On shift at Maple Court Residence', 'Shifts: 2 · Offers: 0 · Messages: 2']],
    ['partner', /\/agency$/, ['Shifts today: 24', 'Scheduled: 0 · Caregivers: 0 · Attention: 0']],
    ['client', /\/client\/caregivers$/, ['Next visit with Amara Lindqvist', 'Visits: 2 · Invoices: 0']],
  ] as const) {
    test(`the ${home} demo shows the built-in payload with the demo text and asks no workspace of the back end`, async ({ page, request }) => {
      await seedStorage(page, { 'orlanto.mobile-demo-home': home, 'orlanto.demo-access': grant });
      await page.goto('/');

      await expect(page).toHaveURL(url);
      const summary = page.getByTestId('workspace-summary');
      await expect(summary.getByText('Brackwell Health Care')).toBeVisible();
      for (const line of lines) await expect(summary.getByText(line)).toBeVisible();
      await expect(page.getByText(DEMO_TEXT)).toBeVisible();
      const logged = await loggedRequests(request);
      expect(logged.filter((entry) => BOOTSTRAPS.includes(entry.path))).toEqual([]);
      expect(logged.filter((entry) => entry.path === '/api/mobile/v1/demo-access/session')).toHaveLength(1);
    });
  }

  test('the demo agency shows the payroll walkthrough instead of payroll', async ({ page }) => {
    await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
    await page.goto('/agency/payouts');
    await expect(page.getByRole('heading', { name: 'Payroll walkthrough' })).toBeVisible();
  });
});
