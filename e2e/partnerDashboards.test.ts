/*
 * Compares the figures on the notification feed, Intelligence and Reports for an administrator and
 * a scheduler, and follows the shortcuts out of Reports. Figures are found by their position next
 * to a label, so the checks depend on how the screens nest their elements. The same payroll week
 * appears on two screens in different formats, and the expected strings must be changed together
 * if the seed changes. For the scheduler, the checks turn to what has to be absent.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { resetMock, signedIn } from './mockApi';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * The value drawn beside `label` on the screen in view (a screen visited before stays mounted,
 * hidden, behind it).
 */
function valueBeside(page: Page, label: string) {
  // Takes the label's next sibling element, so label and value must share a parent; wrapping
  // either one breaks the lookup. A locator is returned, not a text, so the expectations can retry
  // while data loads.
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=following-sibling::*[1]');
}

/** The value drawn above `label` (a counter tile's) on the screen in view. */
function valueAbove(page: Page, label: string) {
  // On a preceding axis XPath counts backwards from the label, so `[1]` is the nearest element
  // before it, not the parent's first child.
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=preceding-sibling::*[1]');
}

async function openFromMenu(page: Page, tile: string, heading: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  // The tile goes into the pattern unescaped, so it should hold no regular expression characters.
  // The colon ends the title, which keeps a tile from matching a longer one that starts the same
  // way.
  await page.getByRole('button', { name: new RegExp(`^${tile}: `) }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

test('at Brackwell the bell opens the feed, and intelligence and reports show the payroll week', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency');
  await expect(page.getByRole('heading', { name: 'Hello, Priya.' })).toBeVisible();

  // The feed: the seed's three notifications in its order, one urgent; opening it reads none.
  await page.getByRole('button', { name: 'Open notifications, 2 unread' }).click();
  await expect(page).toHaveURL(/\/agency\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(valueAbove(page, 'RECENT UPDATES')).toHaveText('3');
  await expect(page.getByTestId('urgent-count')).toHaveText('1');
  const cards = page.getByTestId('notification-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText('Marcus Delgado');
  await expect(cards.nth(0)).toContainText('Left the job site · Willow Creek');
  await expect(cards.nth(0).getByText('ACTION')).toBeVisible();
  await expect(cards.nth(1)).toContainText('Clocked in · Maple Court');
  await expect(cards.nth(2)).toContainText('Clocked out · Maple Court');
  // Counted over the whole page, so together with the check on the first card it shows that the
  // other two carry no such mark.
  await expect(page.getByText('ACTION', { exact: true })).toHaveCount(1);
  // The time varies with the run, so only its shape is checked, as in "Mar 4, 9:05 AM".
  await expect(cards.nth(1)).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M/);
  await expect(page.getByRole('button', { name: 'Open notifications, 2 unread' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/agency$/);

  await openFromMenu(page, 'Intelligence', 'Intelligence');
  await expect(valueBeside(page, 'LIVE COVERAGE')).toHaveText('20%');
  await expect(page.getByText('1 clocked in · 1 late')).toBeVisible();
  await expect(page.getByText('PAYROLL EXPOSURE')).toBeVisible();
  await expect(valueBeside(page, 'Current hours')).toHaveText('118.5');
  await expect(valueBeside(page, 'Overtime')).toHaveText('4.3');
  // Shown with cents and no thousands separator; Reports shows the same amount as $2,871.
  await expect(valueBeside(page, 'Gross payroll')).toHaveText('$2871.38');
  await expect(valueBeside(page, 'Pending review')).toHaveText('$940.50');
  await expect(valueBeside(page, 'Unread operation alerts')).toHaveText('2');
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Go back' }).click();
  // Back leads to the menu, the screen Intelligence was opened from, so Reports can be pressed
  // without the More tab.
  await expect(page).toHaveURL(/\/agency\/menu$/);

  await page.getByRole('button', { name: /^Reports: / }).click();
  await expect(page.getByRole('heading', { name: 'Reports', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: /^PAYROLL · [A-Z][a-z]{2} \d{1,2} – [A-Z][a-z]{2} \d{1,2}$/ })).toBeVisible();
  await expect(valueBeside(page, 'Gross payroll')).toHaveText('$2,871');
  await expect(valueBeside(page, 'Total hours')).toHaveText('118.5h');
  await expect(valueBeside(page, 'Needs review')).toHaveText('$941');
  // Whole dollars are rounded one by one: 2871.38 less 940.50 is 1930.88, shown as $1,931. The
  // rounded $941 and $1,931 therefore add up to one dollar more than the gross shown.
  await expect(valueBeside(page, 'Approved')).toHaveText('$1,931');
  await expect(valueBeside(page, 'Paid')).toHaveText('$0');
  await expect(valueAbove(page, 'Late / missing')).toHaveText('1');
  await expectAccessibleScreen(page);
});

test('the reports’ shortcuts open payroll, billing, holidays and the PDF library', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  for (const [shortcut, path, heading] of [
    ['Payroll', '/agency/payouts', 'Payroll'],
    ['Job Site Billing', '/agency/billing', 'Job Site Billing'],
    ['Holidays', '/agency/holidays', 'Holidays'],
    ['PDF downloads', '/agency/downloads', 'Downloads'],
  ]) {
    // Each round loads Reports anew, so no shortcut depends on the way back from the one before.
    await page.goto('/agency/reports');
    await expect(page.getByRole('heading', { name: 'Reports', exact: true })).toBeVisible();
    // Reports is the same screen in all rounds, so its accessibility is checked in the first one
    // alone.
    if (shortcut === 'Payroll') await expectAccessibleScreen(page);
    await page.getByRole('button', { name: shortcut, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expectAccessibleScreen(page);
  }
});

test('at Harbor Lane the scheduler’s intelligence and reports leave the payroll out', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await page.goto('/agency/intelligence');
  await expect(page.getByRole('heading', { name: 'Intelligence', exact: true })).toBeVisible();
  await expect(valueBeside(page, 'LIVE COVERAGE')).toHaveText('0%');
  // Seeing this section first shows that the screen has rendered, which gives the zero counts
  // below their meaning.
  await expect(page.getByText('CARE & OPERATIONS')).toBeVisible();
  await expect(page.getByText('PAYROLL EXPOSURE')).toHaveCount(0);
  await expect(page.getByText('Gross payroll')).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.goto('/agency/reports');
  await expect(page.getByRole('heading', { name: 'Reports', exact: true })).toBeVisible();
  // The shortcut stays for the scheduler; it is the payroll figures that are left out.
  await expect(page.getByRole('button', { name: 'Payroll', exact: true })).toBeVisible();
  await expect(page.getByText('Payroll review')).toBeVisible();
  // A regular expression is case-sensitive here, so the "Payroll review" text expected above does
  // not count as a match.
  await expect(page.getByText(/^PAYROLL ·/)).toHaveCount(0);
  await expect(page.getByText('Needs review')).toHaveCount(0);
  await expectAccessibleScreen(page);
});
