/*
 * Drives the caregiver's screens in a real browser against a mock back end that is reset between
 * tests. The tests sign in first, then script the mock's answers where the seed data does not fit,
 * and only then open the app, because the home screen is built from the bootstrap answer it loads.
 * Where a changed answer is needed, it is the mock's own payload with a field or two set to null,
 * so the rest keeps its real shape. Afterwards the screen is checked, and in the last two tests
 * also the requests the mock recorded.
 */
import { expect, type APIRequestContext, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The caregiver's workspace as a caregiver meets it: five tabs around the raised Clock button, the
// header with its workplace chooser, and the home screen with its shift card.

const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
/**
 * Used twice in the switching test: to script the refusal and to read back which switches were
 * sent.
 */
const WORKPLACES = '/api/mobile/v1/auth/workplaces';

// The request counts further down, such as exactly two loads in the last test, hold only when
// requests from earlier tests are gone.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Fetches the bootstrap answer directly from the mock with the caregiver's token, without going
 * through the page. Call it before scripting the same path, so that what gets edited is the mock's
 * own answer. The JSON is untyped, so a misspelled field in a later edit would not be caught by
 * the compiler.
 */
async function currentPayload(request: APIRequestContext, token: string) {
  const response = await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${token}` } });
  return response.json();
}

test('the seed caregiver lands on home with five tabs; Clock, the inbox and the care tile open their routes under the bar', async ({ page }) => {
  await signedIn(page, page.request, 'caregiver@orlanto.test');
  await page.goto('/');

  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByRole('tab')).toHaveCount(5);
  // A string name matches as a case-insensitive substring by default; exact pins the whole name,
  // including the shift state that the Clock tab carries.
  for (const tab of ['Home', 'Calls & Requests', 'Clock, shift in progress', 'Earnings', 'Schedule']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await expect(page.getByText('CLOCKED IN')).toBeVisible();
  await expect(page.getByText('Live Orlanto data · secure connection')).toBeVisible();
  // The numbers are part of the accessible names and come from the seed data, so a change to the
  // seed has to be followed here.
  for (const tile of ['Care plans, 1', 'Reminders, 4', 'Agency messages, 2', 'Instructions, 1']) {
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  }
  await expect(page.getByText('4 shift requests waiting')).toBeVisible();
  await expect(page.getByText('22.5', { exact: true })).toBeVisible();
  await expect(page.getByText('40h target')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'Clock, shift in progress' }).click();
  await expect(page).toHaveURL(/\/caregiver\/clock$/);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Open messages' }).click();
  await expect(page).toHaveURL(/\/caregiver\/inbox$/);
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The inbox sits under the tab bar but belongs to none of the tabs: Home stays visible, yet no
  // tab may be marked as selected.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Care plans, 1' }).click();
  // The care tile shares the Clock tab's route and differs only by the query, so the pattern
  // includes it up to the end of the address.
  await expect(page).toHaveURL(/\/caregiver\/clock\?section=care$/);
});

test('without a current shift: SHIFT TODAY and a plain card whose sheet and directions open', async ({ page, context, request }) => {
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  const payload = await currentPayload(request, session.token);
  // Only the current shift is removed. Today's shift stays in the payload, which is what separates
  // this case from the day off in the next test.
  payload.home.currentShift = null;
  await scriptAnswer(request, { method: 'GET', path: BOOTSTRAP, status: 200, body: payload });
  // The directions page is outside; the test only needs to see where it leads.
  await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Maps</title>' }));
  await page.goto('/');

  await expect(page.getByText('SHIFT TODAY')).toBeVisible();
  await expect(page.getByText('Your shift is coming up.')).toBeVisible();
  const card = page.getByTestId('shift-card');
  await expect(card.getByText('CONFIRMED')).toBeVisible();
  // The site name may occur more than once in the card, and a locator with several matches would
  // fail the assertion without first().
  await expect(card.getByText('Harrow House', { exact: false }).first()).toBeVisible();

  await card.getByRole('button', { name: 'View shift instructions' }).click();
  const sheet = page.getByTestId('shift-instruction-sheet');
  await expect(sheet.getByText('SHIFT INSTRUCTIONS')).toBeVisible();
  await expect(sheet.getByText('CARE CHECKLIST')).toBeVisible();
  await expectAccessibleScreen(page);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  // Count zero asks for the sheet to leave the page altogether; a sheet that is merely hidden
  // would fail here.
  await expect(sheet).toHaveCount(0);

  // The wait starts before the click and is awaited after it, since the new page could open before
  // a later wait began listening.
  const opened = context.waitForEvent('page');
  await card.getByRole('link', { name: /Job site directions/ }).click();
  const maps = await opened;
  // The destination must be two numbers joined by an encoded comma: 41.9402%2C-74.0231 passes,
  // while a street address in words does not.
  expect(maps.url()).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=[-0-9.]+%2C[-0-9.]+&travelmode=driving$/);
});

test('a day off shows the Find a shift and Earnings tiles, named by what they show', async ({ page, request }) => {
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  const payload = await currentPayload(request, session.token);
  payload.home.currentShift = null;
  // With neither a current shift nor one today, the home screen has no shift card to show and
  // falls back to the day-off tiles.
  payload.home.todayShift = null;
  await scriptAnswer(request, { method: 'GET', path: BOOTSTRAP, status: 200, body: payload });
  await page.goto('/');

  await expect(page.getByText('OFF TODAY')).toBeVisible();
  // A payload without the count is expected to read as zero, so the tile's name would then start
  // with "0 Find a shift".
  const count = payload.home.openShiftCount ?? 0;
  await expect(page.getByRole('button', { name: `${count} Find a shift, See work that matches your skills`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Earnings, Weekly earnings and transactions', exact: true })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: /Find a shift/ }).click();
  await expect(page).toHaveURL(/\/caregiver\/offers$/);
});

test('the two-workplace caregiver switches workplace; a refused switch shows its dialog', async ({ page, request }) => {
  await signedIn(page, request, 'float@orlanto.test', 'agency-brackwell');
  await page.goto('/');

  const header = page.getByTestId('caregiver-header');
  await expect(header.getByText('Brackwell Health Care')).toBeVisible();
  await expect(header.getByText('2 workplaces · tap to switch')).toBeVisible();
  await expectAccessibleScreen(page);

  // The refusal applies to one request, so the second attempt below reaches the mock's normal
  // handler and succeeds.
  await scriptAnswer(request, { method: 'POST', path: WORKPLACES, status: 403, body: { error: 'You do not have access to that workplace.' }, times: 1 });
  await page.getByRole('button', { name: 'Choose workplace' }).click();
  await page.getByRole('button', { name: 'Harbor Lane Home Care, Open this workplace' }).click();
  await expect(page.getByText('Could not switch workplace')).toBeVisible();
  await page.getByText('Return to form').click();
  // A refused switch must leave the caregiver in the old workplace, not in a half-changed state.
  await expect(header.getByText('Brackwell Health Care')).toBeVisible();

  await page.getByRole('button', { name: 'Choose workplace' }).click();
  await expect(page.getByRole('dialog', { name: 'Where are you working?' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Harbor Lane Home Care, Open this workplace' }).click();
  await expect(header.getByText('Harbor Lane Home Care')).toBeVisible();
  const switches = await appRequests(request, 'POST', WORKPLACES);
  // The refused attempt is recorded as well, so the same agency appears twice. Comparing the whole
  // list also rules out an extra or automatic retry.
  expect(switches.map((entry) => entry.body)).toEqual([{ agencyId: 'agency-harbor' }, { agencyId: 'agency-harbor' }]);
  const loads = await appRequests(request, 'GET', BOOTSTRAP);
  // One load for the first workplace and one after the switch are the minimum; further refreshes
  // are allowed.
  expect(loads.length).toBeGreaterThanOrEqual(2);
});

test('a first load that fails shows the error screen; "Try again" loads the workspace', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  // A single failure is enough because the app is expected not to retry by itself: a silent second
  // load would succeed and the error screen would not appear.
  await scriptAnswer(request, { method: 'GET', path: BOOTSTRAP, status: 500, body: {}, times: 1 });
  await page.goto('/');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Try again').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('CLOCKED IN')).toBeVisible();
  // The failed load plus the one started by "Try again" make two.
  expect(await appRequests(request, 'GET', BOOTSTRAP)).toHaveLength(2);
});
