/*
 * Checks which data each kind of user sees after opening the app, and when that data is fetched
 * again. The live tests sign in, let the page load once, then script a changed copy of the mock's
 * own answer and move a controlled browser clock forward until the app asks again. The number of
 * logged requests shows that the refresh came once and not early. The demo tests seed the
 * browser's storage in place of a sign-in and show that no workspace is requested at all. The mock
 * is reset before each test, since scripted answers and the log live there.
 */
import { expect, type APIRequestContext, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, loggedRequests, resetMock, scriptAnswer, seedStorage, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

/**
 * The demo tests filter the request log by these paths and expect nothing to remain.
 */
const BOOTSTRAPS = ['/api/mobile/v1/caregiver/bootstrap', '/api/mobile/v1/partner/bootstrap', '/api/mobile/v1/client/bootstrap'];
const DEMO_TEXT = 'Demo preview: changes, messages and live calls are disabled.';
const LIVE_TEXT = 'Live Orlanto data · secure connection';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** What the mock answers now for the session's workspace, to script a changed copy of it. */
async function currentPayload(request: APIRequestContext, path: string, token: string) {
  // This request is sent by the test with the session's token, not by the page. The counts further
  // down expect only the page's own requests, its first load and one refresh.
  const response = await request.get(`${MOCK_API_URL}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

test('a caregiver sees the workspace payload, refreshed every 10 seconds during a continuous-coverage visit', async ({ page, request }) => {
  const path = '/api/mobile/v1/caregiver/bootstrap';
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  // Install the clock before opening the page, so that the timers the app sets while loading are
  // already under the test's control.
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByTestId('caregiver-header').getByText('Brackwell Health Care')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jordan.' })).toBeVisible();
  await expect(page.getByTestId('shift-essentials').getByText('Maple Court Residence')).toBeVisible();
  await expect(page.getByText('4 shift requests waiting')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Agency messages, 2' })).toBeVisible();
  await expect(page.getByText(LIVE_TEXT)).toBeVisible();
  await expectAccessibleScreen(page);
  const first = await appRequests(request, 'GET', path);
  // One request before the clock is moved is the baseline: the refresh must then bring the count
  // to exactly two.
  expect(first).toHaveLength(1);
  expect(first[0].headers.authorization).toBe(`Bearer ${session.token}`);

  const payload = await currentPayload(request, path, session.token);
  // The badge read 2 at first, so one more message has to turn it into 3. Changing a copy of the
  // real answer leaves the rest of the screen as it was.
  payload.inbox.push({ id: 'message-new', subject: 'New note', body: 'Hello', createdAt: new Date().toISOString(), sender: 'Office' });
  // Script this after the first load. It is used for one request only, so an earlier call would
  // spend it on that load and leave nothing new for the refresh.
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  // Half a second past the 10-second interval: enough for one refresh, and well short of the
  // second one at 20 seconds.
  await page.clock.runFor(10_500);

  await expect(page.getByRole('button', { name: 'Agency messages, 3' })).toBeVisible();
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('an office user sees the chosen agency, refreshed after 30 seconds in the foreground', async ({ page, request }) => {
  const path = '/api/mobile/v1/partner/bootstrap';
  // The extra argument picks the agency, and the page must then show Harbor Lane, not the
  // Brackwell agency used in other tests.
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByText('Harbor Lane Home Care')).toBeVisible();
  await expect(page.getByLabel('Today’s shifts: 1')).toBeVisible();
  await expectAccessibleScreen(page);

  const payload = await currentPayload(request, path, session.token);
  payload.overview.todayShifts = 9;
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  // The wait is split in two. After 20 seconds there must still be a single request, which rules
  // out the caregiver's 10-second pace; 11 more make 31, just past the 30-second mark.
  await page.clock.runFor(20_000);
  expect(await appRequests(request, 'GET', path)).toHaveLength(1);
  await page.clock.runFor(11_000);

  await expect(page.getByLabel('Today’s shifts: 9')).toBeVisible();
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('a family member sees the family payload, refreshed after 30 seconds in the foreground', async ({ page, request }) => {
  const path = '/api/mobile/v1/client/bootstrap';
  const session = await signedIn(page, request, 'family@orlanto.test');
  await page.clock.install();
  await page.goto('/');

  await expect(page).toHaveURL(/\/client\/caregivers$/);
  await expect(page.getByText('Brackwell Health Care')).toBeVisible();
  const cards = page.getByTestId('client-caregiver-card');
  await expect(cards.first().getByText('Dana Okafor')).toBeVisible();
  await expect(cards.first().getByText(/^Next scheduled visit/)).toBeVisible();
  await expect(cards).toHaveCount(3);
  await expectAccessibleScreen(page);

  // The next payload no longer lists Marcus Delgado's one visit.
  const payload = await currentPayload(request, path, session.token);
  // He has one visit, so removing it takes his whole card away and the count drops from 3 to 2.
  payload.visits = payload.visits.filter((visit: { caregiver: { name: string } }) => visit.caregiver.name !== 'Marcus Delgado');
  await scriptAnswer(request, { method: 'GET', path, status: 200, body: payload, times: 1 });
  // Passes the 30-second mark once and stops long before a second refresh could fall due.
  await page.clock.runFor(31_000);

  await expect(cards).toHaveCount(2);
  await expect(page.getByText('Marcus Delgado')).toHaveCount(0);
  expect(await appRequests(request, 'GET', path)).toHaveLength(2);
});

test('a workspace that cannot load offers a retry that loads it', async ({ page, request }) => {
  const path = '/api/mobile/v1/partner/bootstrap';
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  // The failure is scripted before the page opens and for a single request, so the first load
  // meets the 503 and the retry gets the normal answer.
  await scriptAnswer(request, { method: 'GET', path, status: 503, body: { error: 'Down for maintenance.' }, times: 1 });
  await page.goto('/');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  // The screen names the status code, while the error text in the scripted body is not what is
  // looked for.
  await expect(page.getByText('Partner API returned 503')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Try again').click();

  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();
  await expect(page.getByText('Brackwell Health Care')).toBeVisible();
  await expect(page.getByLabel('Today’s shifts: 5')).toBeVisible();
  await expectAccessibleScreen(page);
});

test.describe('demo workspaces', () => {
  // Stored as JSON text because browser storage holds strings. The expiry lies far ahead so that
  // the grant does not run out as the tests age.
  const grant = JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' });

  // Each entry produces a test of its own, with the home name in its title. The constant assertion
  // keeps every entry a fixed triple, so url stays a pattern and lines a list of texts or
  // patterns.
  for (const [home, url, lines] of [
    ['caregiver', /\/caregiver$/, ['Amara.', 'Maple Court Residence', '0 shift requests waiting']],
    ['client', /\/client\/caregivers$/, ['Amara Lindqvist', /^Next scheduled visit/]],
  ] as const) {
    test(`the ${home} demo shows the built-in payload with the demo text and asks no workspace of the back end`, async ({ page, request }) => {
      // The storage must be filled before the page opens, because the app decides on the demo home
      // while it starts.
      await seedStorage(page, { 'orlanto.mobile-demo-home': home, 'orlanto.demo-access': grant });
      await page.goto('/');

      await expect(page).toHaveURL(url);
      const summary = page.locator('body');
      await expect(summary.getByText('Brackwell Health Care').first()).toBeVisible();
      // A line may occur several times on the page, so its first occurrence is enough.
      for (const line of lines) await expect(summary.getByText(line).first()).toBeVisible();
      await expect(page.getByText(DEMO_TEXT)).toBeVisible();
      await expectAccessibleScreen(page);
      const logged = await loggedRequests(request);
      expect(logged.filter((entry) => BOOTSTRAPS.includes(entry.path))).toEqual([]);
      // The demo is not wholly offline: the grant is presented to the back end once, although no
      // workspace is loaded.
      expect(logged.filter((entry) => entry.path === '/api/mobile/v1/demo-access/session')).toHaveLength(1);
    });
  }

  test('the agency demo shows the built-in payload with the demo text and asks no workspace of the back end', async ({ page, request }) => {
    // The stored home is called partner while the address is /agency; the two names belong to the
    // same workspace.
    await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
    await page.goto('/');

    await expect(page).toHaveURL(/\/agency$/);
    await expect(page.getByRole('heading', { name: 'Hello, Operations.' })).toBeVisible();
    await expect(page.getByText('Brackwell Health Care')).toBeVisible();
    await expect(page.getByLabel('Today’s shifts: 24')).toBeVisible();
    await expect(page.getByText('No shifts scheduled today.')).toBeVisible();
    await expect(page.getByText(DEMO_TEXT)).toBeVisible();
    const logged = await loggedRequests(request);
    expect(logged.filter((entry) => BOOTSTRAPS.includes(entry.path))).toEqual([]);
  });

  test('the demo agency shows the payroll walkthrough instead of payroll', async ({ page }) => {
    await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
    // Opens the payroll address directly, so the seeded demo state has to take effect there too
    // and not only on the home screen.
    await page.goto('/agency/payouts');
    await expect(page.getByRole('heading', { name: 'Payroll demo' })).toBeVisible();
    await expectAccessibleScreen(page);
  });
});
