/*
 * Checks the office staff screen for two roles: an administrator who creates one login and
 * suspends another, and a scheduler who may only look. What the screen shows is compared with the
 * browser dialogs it raised and with the requests in the mock's log. The dialog listener has to be
 * attached before the first action that raises a dialog, since Playwright dismisses dialogs nobody
 * listens for and a dismissed confirm would stop the suspension.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

/**
 * Loading, creating and changing staff share this path, so the log is told apart by method.
 */
const STAFF = '/api/mobile/v1/partner/staff';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/** Accepts every browser dialog (alert or confirm) and keeps their texts in order. */
function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, which goes on filling after the function returns; that is why
  // the tests poll it.
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/**
 * Matches on the text of the whole card, so a name that also appeared inside another card would
 * select both.
 */
const card = (page: Page, name: string) => page.getByTestId('staff-card').filter({ hasText: name });

test('the Brackwell administrator opens Office staff from More, creates a login and suspends one', async ({ page, request }) => {
  const dialogs = acceptDialogs(page);
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/');
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Office staff: Roles and permissions' }).click();
  await expect(page).toHaveURL(/\/agency\/office-staff$/);
  await expect(page.getByRole('heading', { name: 'Office staff', exact: true })).toBeVisible();
  await expect(card(page, 'Mina Cho')).toContainText('SUSPENDED');
  await expect(card(page, 'Grace Lin')).toContainText('No sign-in recorded');
  await expect(card(page, 'Owen Hart')).toContainText('owen.hart@brackwell.test · SCHEDULER');
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Add office staff' }).click();
  await expect(page.getByText('NEW OFFICE LOGIN')).toBeVisible();
  await page.getByLabel('First name').fill(' Ana ');
  await page.getByLabel('Last name').fill('Silva');
  await page.getByLabel('Email').fill(' Ana.Silva@Brackwell.TEST ');
  await page.getByLabel('Temporary password').fill('temporary1');
  await page.getByRole('radio', { name: 'CASE MANAGER' }).click();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Create login' }).click();
  await expect.poll(() => dialogs).toEqual(['Office staff created\n\nAna Silva can now sign in with the temporary password.']);
  const [post] = await appRequests(request, 'POST', STAFF);
  // Comparing the serialized text pins the key order and rules out extra keys. The phone field,
  // never filled in, is sent as an empty string, and the role goes out with an underscore.
  expect(JSON.stringify(post.body)).toBe('{"firstName":"Ana","lastName":"Silva","email":"ana.silva@brackwell.test","phone":"","role":"CASE_MANAGER","password":"temporary1"}');
  // The list was loaded again after the save, before its alert.
  const loadsAfterCreate = (await appRequests(request, 'GET', STAFF)).filter((entry) => entry.at >= post.at);
  // Loads made before the post are filtered out by time, leaving exactly one reload.
  expect(loadsAfterCreate).toHaveLength(1);
  await expect(card(page, 'Ana Silva')).toContainText('ana.silva@brackwell.test · CASE MANAGER');
  await expect(page.getByText('NEW OFFICE LOGIN')).toHaveCount(0);

  await card(page, 'Owen Hart').getByRole('button', { name: 'Suspend access' }).click();
  // `slice(1)` skips the creation alert. The confirm comes first and is accepted by the listener,
  // and the result alert follows.
  await expect.poll(() => dialogs.slice(1)).toEqual(['Suspend staff access?\n\nOwen Hart\nowen.hart@brackwell.test', 'Access updated\n\nOwen Hart can no longer sign in.']);
  const [patch] = await appRequests(request, 'PATCH', STAFF);
  expect(JSON.stringify(patch.body)).toBe('{"userId":"staff-owen-hart","status":"SUSPENDED"}');
  expect((await appRequests(request, 'GET', STAFF)).filter((entry) => entry.at >= patch.at)).toHaveLength(1);
  await expect(card(page, 'Owen Hart')).toContainText('SUSPENDED');
  await expect(card(page, 'Owen Hart').getByRole('button', { name: 'Restore access' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the Harbor Lane scheduler, opening the route itself, sees the team read-only', async ({ page, request }) => {
    // The same user is an administrator at Brackwell and a scheduler here: the role belongs to the
    // agency, not to the login.
    await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
    // Going straight to the route bypasses the menu, so the screen itself must withhold the
    // controls.
    await page.goto('/agency/office-staff');
    await expect(page.getByText('You can view the office team. Only an agency administrator can change access.')).toBeVisible();
    await expect(card(page, 'Tom Reed')).toContainText('tom.reed@harborlane.test · ADMIN');
    await expect(card(page, 'Priya Shah')).toContainText('SCHEDULER');
    // A count of zero passes at once on a screen that is still loading, so the checks for visible
    // cards have to come before it.
    await expect(page.getByRole('button', { name: 'Add office staff' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit staff details' })).toHaveCount(0);
    // The pattern covers both "Suspend access" and "Restore access".
    await expect(page.getByRole('button', { name: /access$/ })).toHaveCount(0);
    await expectAccessibleScreen(page);
    expect(await appRequests(request, 'PATCH', STAFF)).toHaveLength(0);
  });
});
