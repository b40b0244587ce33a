/*
 * Browser tests of the getting-started guide, run against the mock back end. One takes a new
 * office user through the first steps and checks the stored progress after each move, the next
 * replays a finished guide from the menu and leaves it by a step's button, and the last checks
 * that the demo agency shows no guide and sends no live requests. Stored items are seeded before
 * the first page load, and accessibility is checked on the screens reached along the way.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, guideKey, loggedRequests, resetMock, seedStorage, signedIn, storedItem } from './mockApi';
import { WEB_URL } from './ports';

const AGENCY = 'agency-brackwell';
/**
 * Progress is kept per agency and per user, so the key needs both.
 */
const KEY = guideKey(AGENCY, 'user-priya-shah');
const GREETING = 'Hello, Priya.';

// The mock's state outlives a single test, so it is reset before each one.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const progress = (page: Page, step: number) => page.getByText(`GETTING STARTED · ${step} / 8`);
/**
 * Matches the progress line at any step; a count of zero is how the tests tell that the guide is
 * closed.
 */
const anyProgress = (page: Page) => page.getByText(/^GETTING STARTED · /);

test('a new office user gets the guide at its first step, each step stored, and once skipped it stays closed', async ({ page, request }) => {
  // A session with nothing else stored: no progress for this staff member in this agency.
  const session = await createSession(request, 'office@orlanto.test', AGENCY);
  // Only the session is seeded, so the app starts signed in but with no guide progress.
  await seedStorage(page, { 'orlanto.mobile-session': session.token });
  await page.goto('/agency');

  await expect(progress(page, 1)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to your care agency' })).toBeVisible();
  await expect(page.getByRole('button', { name: '← Previous' })).toHaveCount(0);
  await expectAccessibleScreen(page);
  // Showing the first step stores nothing; progress is written once "Next →" is pressed.
  expect(await storedItem(page, KEY)).toBeNull();

  await page.getByRole('button', { name: 'Next →' }).click();
  await expect(page.getByRole('heading', { name: '1. Add your job site' })).toBeVisible();
  await expect(progress(page, 2)).toBeVisible();
  // The stored number is the count of steps passed, one less than the step shown: '1' while the
  // screen says 2 / 8. It is polled because the write may land after the heading appears.
  await expect.poll(() => storedItem(page, KEY)).toBe('1');
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Next →' }).click();
  await expect(page.getByRole('heading', { name: '2. Add your caregivers' })).toBeVisible();
  await expect.poll(() => storedItem(page, KEY)).toBe('2');

  // Going back stores nothing; a reload resumes at the step last reached with "Next →".
  await page.getByRole('button', { name: '← Previous' }).click();
  await expect(page.getByRole('heading', { name: '1. Add your job site' })).toBeVisible();
  await page.reload();
  // Storage still held '2' after going back to step 2, so the reload opens step 3 and not the step
  // last seen.
  await expect(page.getByRole('heading', { name: '2. Add your caregivers' })).toBeVisible();
  await expect(progress(page, 3)).toBeVisible();

  await page.getByRole('button', { name: 'Skip guide' }).click();
  await expect(anyProgress(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
  // Skipping stores the word 'done' in place of a step number.
  expect(await storedItem(page, KEY)).toBe('done');
  await expectAccessibleScreen(page);

  // A second reload shows that the guide stays closed because of what was stored, not just because
  // of state in the running page.
  await page.reload();
  await expect(page.getByRole('heading', { name: GREETING })).toBeVisible();
  await expect(anyProgress(page)).toHaveCount(0);
});

test('"How to use Orlanto" replays a finished guide from its first step, and a step’s button opens its screen over the menu', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 'office@orlanto.test', AGENCY);
  await page.goto('/agency/menu');
  await expect(page.getByRole('button', { name: /How to use Orlanto/ })).toBeVisible();
  // The guide must not be open at the start, or the replay below would prove nothing.
  await expect(anyProgress(page)).toHaveCount(0);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: /How to use Orlanto/ }).click();
  await expect(page).toHaveURL(/\/agency\/guide$/);
  await expect(progress(page, 1)).toBeVisible();
  await expectAccessibleScreen(page);
  // Four presses lead from step 1 to step 5. The heading there is numbered 4 because the welcome
  // step carries no number.
  for (let press = 0; press < 4; press += 1) await page.getByRole('button', { name: 'Next →' }).click();
  await expect(page.getByRole('heading', { name: '4. Schedule the first shift' })).toBeVisible();
  await expect(progress(page, 5)).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Create a shift' }).click();
  await expect(page).toHaveURL(/\/agency\/shift-editor\?mode=assigned$/);
  await expect(page.getByRole('heading', { name: 'Add new shift', exact: true })).toBeVisible();
  await expect(anyProgress(page)).toHaveCount(0);
  // Leaving by a step's button closes the guide for good, just as skipping does.
  expect(await storedItem(page, KEY)).toBe('done');
  await expectAccessibleScreen(page);

  // The menu took the guide's place underneath the editor.
  await page.goBack();
  // One step back must reach the menu; a guide left in the history would show up here instead.
  await expect(page).toHaveURL(/\/agency\/menu$/);
  await expect(page.getByRole('button', { name: /How to use Orlanto/ })).toBeVisible();
  await expect(anyProgress(page)).toHaveCount(0);
});

test('the demo agency opens no guide, walks through Tavi and a sample payroll week, and sends nothing', async ({ page, request }) => {
  // The expiry lies far in the future so that the grant does not run out as the test ages.
  const grant = JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' });
  await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
  await page.goto('/agency');
  await expect(page.getByRole('heading', { name: 'Hello, Operations.' })).toBeVisible();
  await expect(anyProgress(page)).toHaveCount(0);
  // Counted once the home screen is up, so requests made while starting are left out of the final
  // check.
  const before = (await loggedRequests(request)).length;

  await page.getByRole('tab', { name: 'Tavi' }).click();
  await expect(page).toHaveURL(/\/agency\/tavi$/);
  await expect(page.getByRole('heading', { name: 'Meet Tavi' })).toBeVisible();
  await expect(page.getByText('Fictional walkthrough · no live actions')).toBeVisible();
  // The pattern stops before the site's name, leaving that part of the sentence free to vary.
  await expect(page.getByText(/^Agency: Find coverage for tomorrow’s 3–11 PM shift at /)).toBeVisible();
  await expectAccessibleScreen(page);
  // Four presses bring the conversation to Tavi's closing line.
  for (let press = 0; press < 4; press += 1) await page.getByRole('button', { name: 'Next step →' }).click();
  await expect(page.getByText('Tavi: The response would be recorded with the shift request for your review.')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Replay demo' }).click();
  // The caregiver's reply comes later in the walkthrough, so its absence shows that the replay
  // went back to an earlier step.
  await expect(page.getByText('Caregiver: Yes, I can accept.')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next step →' })).toBeVisible();

  // A full page load and not a tab press, so the app starts again from its stored demo items.
  await page.goto('/agency/payouts');
  await expect(page.getByRole('heading', { name: 'Payroll demo' })).toBeVisible();
  await expect(page.getByText('Gross pay: $768')).toBeVisible();
  await expect(anyProgress(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Preview payroll review' }).click();
  await expect(page.getByRole('button', { name: 'Preview reviewed ✓' })).toBeVisible();
  await expectAccessibleScreen(page);

  // The reload of /agency/payouts asks for its demo session again; nothing else reaches the back end.
  const sent = (await loggedRequests(request)).slice(before).filter((entry) => entry.headers.origin === WEB_URL);
  // Comparing the paths themselves, and not their number, makes a failure show which request got
  // out.
  expect(sent.map((entry) => entry.path).filter((path) => path !== '/api/mobile/v1/demo-access/session')).toEqual([]);
});
