/*
 * Browser tests of the agency home screen and its More menu, showing that tabs and tiles follow
 * the agency the user signs in to. The first test fetches the bootstrap payload itself with the
 * session's token and derives the expected shift lines from it, so they follow the mock's current
 * data. It then tries to sign out twice, once declined and once accepted, and counts the logout
 * requests in the mock's log. The second test repeats the visit for an agency with fewer modules.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';

// The logout counts below are totals since this reset, so they hold only when each test starts
// with an empty log.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Reads the labels once, in page order, without the retrying that expect does. Callers therefore
 * wait for the greeting first, and comparing the result also checks the order of the tabs.
 */
const tabNames = (page: Page) =>
  page.getByRole('tablist').getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));

/** The browser's calendar day of an instant, which is the day the timeline keeps. */
function localDay(instant: string | number): string {
  // Computed in the test process, so it agrees with the page only while both use the same time
  // zone. Months and days are not padded (7 March ends in "-3-7"): fit for comparing two results,
  // not for sorting.
  const date = new Date(instant);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

test('the office user at Brackwell gets every tab, the bell count, the day and the full menu, and signs out after confirming', async ({ page, request }) => {
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['Home', 'Schedule', 'Tavi', 'Payroll', 'More']);
  await expect(page.getByText('Brackwell Health Care')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open notifications' })).toHaveText(/2/);
  // The value is part of the label, so a wrong count means that no element is found.
  for (const counter of ['Today’s shifts: 5', 'Clocked in: 1', 'Late / missing: 1', 'Payroll review: 2']) {
    await expect(page.getByLabel(counter)).toBeVisible();
  }
  await expect(page.getByText('1 open complaint')).toBeVisible();

  // Today's shifts are those of the browser's day in the payload the app received.
  const payload = await (await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  // A shift belongs to the day it starts, so one that began yesterday and runs past midnight is
  // left out. At most eight lines are expected; with today's five the limit changes nothing.
  const today = (payload.schedule as { startTime: string; caregiver: { name: string } }[])
    .filter((shift) => localDay(shift.startTime) === localDay(Date.now()))
    .slice(0, 8);
  const lines = page.getByTestId('deployment-line');
  // The count is awaited first, then each line is matched by position, so the screen must keep the
  // payload's order.
  await expect(lines).toHaveCount(today.length);
  for (const [index, shift] of today.entries()) await expect(lines.nth(index)).toContainText(shift.caregiver.name);
  await expect(page.getByText('Marcus Delgado has not clocked in')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/agency\/menu$/);
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  // The start anchor and the colon tie each tile to its full title.
  for (const tile of ['Unfinished Visits', 'Payroll', 'Job Site Billing', 'Agency profile', 'Support']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${tile}: `) })).toBeVisible();
  }
  await expectAccessibleScreen(page);

  const prompts: string[] = [];
  page.once('dialog', (dialog) => {
    prompts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.getByRole('button', { name: 'Sign out securely' }).click();
  // Polled because the handler runs outside the test's own sequence; the exact list also shows
  // that just one dialog appeared.
  await expect.poll(() => prompts).toEqual(['Sign out?\n\nYou will return to the role-aware sign-in screen.']);
  await expect(page).toHaveURL(/\/agency\/menu$/);
  expect(await appRequests(request, 'POST', '/api/mobile/v1/auth/logout')).toHaveLength(0);

  // The earlier listener was used up by the first dialog, and without a new one Playwright would
  // dismiss this dialog too.
  page.once('dialog', (dialog) => void dialog.accept());
  await page.getByRole('button', { name: 'Sign out securely' }).click();
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  // One request in total: the declined attempt sent none, and the accepted one sent a single
  // logout.
  expect(await appRequests(request, 'POST', '/api/mobile/v1/auth/logout')).toHaveLength(1);
});

test('the scheduler at Harbor Lane gets Home, Schedule, Tavi and More, and only the tiles of their modules', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();
  expect(await tabNames(page)).toEqual(['Home', 'Schedule', 'Tavi', 'More']);
  await expect(page.getByText('Harbor Lane Home Care')).toBeVisible();
  await expect(page.getByLabel('Today’s shifts: 1')).toBeVisible();
  await expect(page.getByText('No sudden departures or unfilled shifts need attention.')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: /^Attendance: / })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Message center: / })).toBeVisible();
  // Checked after two tiles have been seen, since a menu not yet drawn would also show zero of
  // these.
  for (const hidden of ['Payroll', 'Job Site Billing', 'Unfinished Visits', 'Caregivers', 'Agency profile']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${hidden}: `) })).toHaveCount(0);
  }
  await expect(page.getByRole('heading', { name: 'REPORTING' })).toBeVisible();

  // Tavi has its tab; pressing it with no conversation open shows Tavi Central.
  await page.getByRole('tab', { name: 'Tavi' }).click();
  await expect(page).toHaveURL(/\/agency\/tavi$/);

  // A tab left behind is out of the page until it is chosen again.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();
  // Hidden covers both cases, a screen kept in the page but not shown and one removed from it.
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeHidden();
  await expectAccessibleScreen(page);
});
