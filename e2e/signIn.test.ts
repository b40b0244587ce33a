/*
 * Signs in through the real screens, from the welcome page to the workspace of each kind of user,
 * and checks three things: where the app lands, what it posted and what it left in browser
 * storage. signInFromWelcome does the shared part and stops at the click on the sign-in button, so
 * each test waits for its own outcome. The tests that end in a failure also check that no session
 * is stored. Answers scripted in the mock must be set up before the step that triggers the
 * request.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { guideKey, loginBodies, resetMock, scriptAnswer, seedStorage, storedItem } from './mockApi';

const WELCOME = 'AI That Runs Your Care Agency.';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Returns right after the last click, without waiting for an answer, because callers expect
 * success, a workplace choice or an error. The email and password go in exactly as given, blanks
 * included.
 */
async function signInFromWelcome(page: Page, tile: string, heading: string, email: string, password: string) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  await expectAccessibleScreen(page);
  // Without exact, Playwright matches any button whose name contains the text, ignoring case, so
  // "Caregiver" could match longer names too.
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in securely' }).click();
}

test('a caregiver signs in from the welcome screen and lands in the caregiver workspace', async ({ page, request }) => {
  // The blanks and capitals are deliberate: the posted email is expected trimmed and in lower
  // case, as the check on the body shows.
  await signInFromWelcome(page, 'Caregiver', 'Caregiver sign in', '  Caregiver@Orlanto.test ', 'CareShift2026');

  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByRole('heading', { name: 'Jordan.' })).toBeVisible();
  await expectAccessibleScreen(page);
  const [body] = await loginBodies(request);
  expect(body).toMatchObject({ email: 'caregiver@orlanto.test', password: 'CareShift2026', expectedHome: 'caregiver', deviceName: 'Orlanto Android' });
  // No workplace was chosen in this sign-in, so the field must be absent rather than sent empty.
  expect(body).not.toHaveProperty('agencyId');
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeTruthy();
});

test('an office user with two agencies chooses a workplace and lands in the agency workspace', async ({ page, request }) => {
  // The getting-started guide would open over the workspace.
  await seedStorage(page, { [guideKey('agency-harbor', 'user-priya-shah')]: 'done' });
  await signInFromWelcome(page, 'Agency / Staff', 'Agency / Staff sign in', 'office@orlanto.test', 'OfficeDesk2026');

  await expect(page.getByText('CHOOSE YOUR WORKPLACE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Brackwell Health Care, ADMIN' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Harbor Lane Home Care, SCHEDULER' }).click();

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expectAccessibleScreen(page);
  const bodies = await loginBodies(request);
  // Choosing a workplace takes two logins: the first has no agencyId and leads to the choice, the
  // second repeats the sign-in with the chosen agency.
  expect(bodies).toHaveLength(2);
  expect(bodies[0]).not.toHaveProperty('agencyId');
  expect(bodies[1]).toMatchObject({ agencyId: 'agency-harbor', expectedHome: 'partner' });
  // The snapshot has to name the chosen agency, not merely the first one in the list.
  const snapshot = JSON.parse((await storedItem(page, 'orlanto.mobile-session-snapshot')) ?? 'null');
  expect(snapshot).toMatchObject({ home: 'partner', user: { agency: { id: 'agency-harbor' } } });
});

test('a family member signs in and lands on the family caregivers', async ({ page }) => {
  await signInFromWelcome(page, 'Client / Family', 'Client & Family sign in', 'family@orlanto.test', 'FamilyCare2026');

  await expect(page).toHaveURL(/\/client\/caregivers$/);
  await expect(page.getByRole('heading', { name: 'Caregivers' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('a wrong password shows the back end’s text in the form and keeps the user on the sign-in screen', async ({ page }) => {
  // The trailing blank is what makes the password wrong. If the app trimmed it, as it does with
  // the email, this sign-in would succeed.
  await signInFromWelcome(page, 'Caregiver', 'Caregiver sign in', 'caregiver@orlanto.test', 'CareShift2026 ');

  await expect(page.getByText('Incorrect email or password.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Why this happened and what to do' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page).toHaveURL(/\/login\?role=caregiver$/);
  // The field keeps what was typed, blank included, so the user can correct it instead of starting
  // over.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('CareShift2026 ');
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
});

test('a sign-in answer naming no workspace of the app keeps the user on the sign-in screen', async ({ page, request }) => {
  const user = { id: 'user-x', email: 'caregiver@orlanto.test', firstName: 'Jo', lastName: 'Reyes', role: 'CAREGIVER' };
  // A status of 200 with a token looks like success; only the home value is unknown to the app.
  // The other tests here use "caregiver" and "partner".
  await scriptAnswer(request, {
    method: 'POST',
    path: '/api/mobile/v1/auth/login',
    status: 200,
    body: { token: 'tok-unknown-home', user, home: 'agency' },
  });
  await signInFromWelcome(page, 'Caregiver', 'Caregiver sign in', 'caregiver@orlanto.test', 'CareShift2026');

  await expect(page.getByText('Could not sign in.')).toBeVisible();
  await expect(page).toHaveURL(/\/login\?role=caregiver$/);
  await expect(page.getByRole('heading', { name: 'Caregiver sign in' })).toBeVisible();
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
  // Both entries are checked, because a half-stored session could be picked up at the next start.
  expect(await storedItem(page, 'orlanto.mobile-session-snapshot')).toBeNull();
  await expectAccessibleScreen(page);
});

test('a session the back end no longer accepts (401) returns to the welcome screen', async ({ page, request }) => {
  await signInFromWelcome(page, 'Caregiver', 'Caregiver sign in', 'caregiver@orlanto.test', 'CareShift2026');
  await expect(page).toHaveURL(/\/caregiver$/);

  // Scripted only after the sign-in has finished, so the 401 meets the check of the stored session
  // that the reload brings about.
  await scriptAnswer(request, { method: 'GET', path: '/api/mobile/v1/auth/me', status: 401, body: { error: 'Session expired.' } });
  await page.reload();

  await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page).toHaveURL(/\/$/);
  // The rejected session must be removed, or the next start would try it again.
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
});

test('a demo chosen without demo access is sent on to the demo access screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore Demo' }).click();
  await page.getByRole('button', { name: 'Caregiver demo →' }).click();

  // The chosen role travels along in the address, so the demo access screen knows which demo was
  // asked for.
  await expect(page).toHaveURL(/\/demo-access\?role=caregiver$/);
  await expect(page.getByRole('heading', { name: 'Explore the app' })).toBeVisible();
  await expectAccessibleScreen(page);
});
