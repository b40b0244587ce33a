/*
 * Browser tests of the agency settings hub and of a coverage simulation with fictional caregivers,
 * run against a mock API. The hub tests sign one office user in to two different agencies, and the
 * agency chosen at sign-in decides which entries appear. Searching, switching tabs and saving are
 * checked on the screen, and the saved preference also in the mock's request log. The simulator
 * test steps one scenario to its end, resets it, then runs another that closes after a single
 * step.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const PREFERENCES = '/api/agency/preferences';

// The first hub test compares the whole list of logged PATCH requests, so a request left from
// another test would break it.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const search = (page: Page) => page.getByRole('textbox', { name: 'Search settings' });
/**
 * The title becomes part of a pattern, so it must hold no regular-expression characters. The start
 * anchor and the arrow make it match the full title, not a longer one that contains it.
 */
const entry = (page: Page, title: string) => page.getByRole('link', { name: new RegExp(`^${title} →`) });
/** Screens opened before stay in the page, hidden: only the one shown counts. */
const shownText = (page: Page, words: string | RegExp) => page.getByText(words, { exact: true }).filter({ visible: true });
const groupHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('the settings hub', () => {
  test('the administrator searches, saves a schedule preference, opens an entry and a website page', async ({ page, request, context }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
    await page.goto('/agency/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Scheduling & Tavi' })).toHaveAttribute('aria-selected', 'true');
    // It must start checked: the click below then turns it off, which is why the request is
    // expected to carry enabled: false.
    const autoConfirm = page.getByRole('switch', { name: 'Auto-confirm after caregiver acceptance' });
    await expect(autoConfirm).toBeChecked();
    await expect(page.getByRole('button', { name: 'Save attendance settings' })).toBeVisible();
    await expectAccessibleScreen(page);

    await autoConfirm.click();
    // Waiting for this message before reading the log ensures the PATCH has already reached the
    // mock.
    await expect(page.getByText('Saved.')).toBeVisible();
    await expect(autoConfirm).not.toBeChecked();
    // Comparing the full list proves there was one PATCH and that its body held these two fields
    // and nothing else.
    expect((await appRequests(request, 'PATCH', PREFERENCES)).map((sent) => sent.body)).toEqual([{ setting: 'schedule', enabled: false }]);

    await search(page).fill('pay');
    // All four group headings stay during a search, even for groups without a match; only the
    // entries are narrowed, here to two links.
    for (const name of ['Scheduling & Tavi', 'People & Care', 'Payroll & Billing', 'Agency & Access']) await expect(groupHeading(page, name)).toBeVisible();
    await expect(page.getByRole('link')).toHaveCount(2);
    await expect(entry(page, 'Payroll calendar & overtime settings')).toBeVisible();
    await expect(entry(page, 'Holiday pay rules')).toBeVisible();
    await expect(autoConfirm).toHaveCount(0);
    await expectAccessibleScreen(page);

    // The website is outside; the test only needs to see where it leads.
    await context.route('https://orlanto.app/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Settings</title>' }));
    // Listening begins before the click, as the link opens a new page. The route above is set on
    // the context rather than on this page, so it covers that new page as well.
    const opened = context.waitForEvent('page');
    await entry(page, 'Payroll calendar & overtime settings').click();
    expect((await opened).url()).toBe('https://orlanto.app/dashboard/settings#payroll-settings');

    await search(page).fill('');
    await page.getByRole('tab', { name: 'People & Care' }).click();
    // With the search cleared, the hub is back to one group at a time, so the other group's
    // heading is gone.
    await expect(groupHeading(page, 'Scheduling & Tavi')).toHaveCount(0);
    await entry(page, 'Care plans').click();
    await expect(page).toHaveURL(/\/agency\/care-plans$/);
    await expect(page.getByRole('heading', { name: 'Care plans', exact: true }).first()).toBeVisible();
    await expectAccessibleScreen(page);
  });

  test('a scheduler without pay rights sees only what the modules allow', async ({ page, request }) => {
    // Same user as in the test above, other agency: the second agency's modules are what shorten
    // the list.
    await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
    await page.goto('/agency/settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await page.getByRole('checkbox', { name: /Show all settings on one page/ }).click();
    await expect(page.getByRole('checkbox', { name: /Show all settings on one page/ })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Allow backdated scheduling' })).toBeVisible();
    // Only the calling entry passes the modules; nothing of pay, people or the agency.
    await expect(page.getByRole('link')).toHaveCount(1);
    await expect(entry(page, 'Emergency calling & escalation')).toBeVisible();
    // The heading stays although no payroll link passes: the single link on the page is the
    // calling entry.
    await expect(groupHeading(page, 'Payroll & Billing')).toBeVisible();
    await expectAccessibleScreen(page);

    // The same word found two links at the other agency. None here means that a search does not
    // bring back entries the modules withhold.
    await search(page).fill('Pay');
    await expect(page.getByRole('link')).toHaveCount(0);
    // Search covers switches as well as links: the matching switch stays and the other one leaves
    // the page.
    await search(page).fill('backdated');
    await expect(page.getByRole('switch', { name: 'Allow backdated scheduling' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Auto-confirm after caregiver acceptance' })).toHaveCount(0);
    await expectAccessibleScreen(page);
  });

  test('/agency/schedule-settings is the same hub, back to the menu', async ({ page, request }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
    await page.goto('/agency/schedule-settings');
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Auto-confirm after caregiver acceptance' })).toBeVisible();
    await expectAccessibleScreen(page);
    // The page was opened by its address, with no earlier app screen to return to, so going back
    // has to lead to the menu.
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/agency\/menu$/);
  });
});

test('the coverage simulator runs a scenario to its end with every check ticked, then starts it again', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/attention');
  await page.getByRole('button', { name: 'Test coverage with fictional caregivers' }).click();
  await expect(page).toHaveURL(/\/agency\/coverage-simulator$/);
  await expect(page.getByRole('heading', { name: 'Coverage simulator', exact: true })).toBeVisible();
  await expect(page.getByText('Assigned: Nobody yet')).toBeVisible();
  await expectAccessibleScreen(page);

  const run = page.getByRole('button', { name: 'Run next step' });
  const ticked = shownText(page, /^✓ /);
  // OFFERING stands twice because the first two steps both end in that status; the third reaches
  // FILLED. After each step four checks must be ticked and none crossed.
  for (const status of ['OFFERING', 'OFFERING', 'FILLED']) {
    await run.click();
    await expect(shownText(page, status)).toBeVisible();
    await expect(ticked).toHaveCount(4);
    await expect(shownText(page, /^✕ /)).toHaveCount(0);
  }
  await expect(page.getByText('Assigned: Ben')).toBeVisible();
  await expect(page.getByText('Activity · 4 simulated notifications')).toBeVisible();
  // A filled scenario has no further step; the reset below has to enable the button again.
  await expect(run).toBeDisabled();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Reset scenario' }).click();
  await expect(shownText(page, 'OPEN')).toBeVisible();
  await expect(page.getByText('Activity · 0 simulated notifications')).toBeVisible();
  await expect(run).toBeEnabled();

  await page.getByRole('button', { name: /Choose a situation$/ }).click();
  await page.getByRole('button', { name: 'Shift already ended', exact: true }).click();
  // The option leaves the page once chosen, which shows that the list has closed before the
  // scenario is run.
  await expect(page.getByRole('button', { name: 'Shift already ended', exact: true })).toHaveCount(0);
  // One step is enough here: a shift that has ended goes straight to CLOSED, with no offers in
  // between.
  await run.click();
  await expect(shownText(page, 'CLOSED')).toBeVisible();
  await expect(run).toBeDisabled();
  await expectAccessibleScreen(page);
});
