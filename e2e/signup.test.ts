/*
 * Creates an agency from the welcome screen in two steps, first the details and then the two
 * verification codes, and checks how the app signs the owner in afterwards. The tests differ in
 * one point: whether the app is reloaded between the steps. After a reload only the stored
 * progress is left, without the password, so the owner has to sign in by hand; without one, the
 * app still holds the password and signs in at once.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { loggedRequests, loginBodies, resetMock, storedItem } from './mockApi';

// The mock API's fixed codes for every agency sign-up.
const EMAIL_CODE = '424242';
const MOBILE_CODE = '868686';
// Typed with a trailing blank: it is part of the password and must reach the back end every time.
const PASSWORD = 'lakeside pass 26 ';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Ends on the code step, where enterCodes takes over. The email is typed with capitals so that the
 * tests can see where it is turned into lower case.
 */
async function requestCodes(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Create Your Agency →' }).click();
  await expect(page.getByRole('heading', { name: 'Grow My Care Agency' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByLabel('Agency name', { exact: true }).fill('Lakeside Home Care');
  await page.getByLabel('First name', { exact: true }).fill('Rosa');
  await page.getByLabel('Last name', { exact: true }).fill('Diaz');
  await page.getByLabel('Email', { exact: true }).fill('Rosa@Lakeside.test');
  await page.getByLabel('Mobile number with country code', { exact: true }).fill('+1 555 0199');
  await page.getByLabel('Password (at least 10 characters)', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Send verification codes' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your details.' })).toBeVisible();
  await expectAccessibleScreen(page);
}

/**
 * Does not wait for a result, because the same click leads to the login screen in one test and to
 * the workspace in the other.
 */
async function enterCodes(page: Page) {
  await page.getByLabel('Email verification code', { exact: true }).fill(EMAIL_CODE);
  await page.getByLabel('Phone verification code', { exact: true }).fill(MOBILE_CODE);
  await page.getByRole('button', { name: 'Verify & create my agency' }).click();
}

test('a new agency leaves after requesting its codes, comes back to the code step, verifies and lands in /agency', async ({ page, request }) => {
  await requestCodes(page);
  const progress = JSON.parse((await storedItem(page, 'orlanto.signup-progress')) ?? 'null');
  // toEqual allows no additional fields, so this also proves that the password is not written to
  // storage.
  expect(progress).toEqual({ requestId: expect.any(String), channel: 'sms', email: 'rosa@lakeside.test', expiresAt: expect.any(Number) });
  // expiresAt is a time in milliseconds, and more than 9 * 60,000 = 540,000 ms, or nine minutes,
  // must still be left.
  expect(progress.expiresAt - Date.now()).toBeGreaterThan(9 * 60_000);

  // Leaving reloads the app: everything typed is gone but the stored progress.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Create Your Agency →' }).click();
  await expect(page.getByRole('heading', { name: 'Verify your details.' })).toBeVisible();
  await expectAccessibleScreen(page);

  await enterCodes(page);
  // The password was lost with the reload, so the app can only pass the email on to the login
  // form, with the @ written as %40.
  await expect(page).toHaveURL(/\/login\?role=partner&email=rosa%40lakeside\.test$/);
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('rosa@lakeside.test');
  // Once the agency exists the progress must be gone, or "Create Your Agency" would lead back to a
  // code step that is already finished.
  expect(await storedItem(page, 'orlanto.signup-progress')).toBeNull();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in securely' }).click();

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expectAccessibleScreen(page);
  const [body] = await loginBodies(request);
  expect(body).toMatchObject({ email: 'rosa@lakeside.test', password: PASSWORD, expectedHome: 'partner' });
});

test('without leaving, the verified agency is signed in at once with the password as typed', async ({ page, request }) => {
  await requestCodes(page);
  await enterCodes(page);

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expectAccessibleScreen(page);
  const logged = await loggedRequests(request);
  const signup = logged.find((entry) => entry.path === '/api/mobile/v1/signup/request');
  // The sign-up request carries the email as typed, while the login below uses the lower-case
  // form. The password must be the same in both, trailing blank included.
  expect(signup?.body).toMatchObject({ email: 'Rosa@Lakeside.test', password: PASSWORD, channel: 'sms' });
  const complete = logged.find((entry) => entry.path === '/api/mobile/v1/signup/complete');
  const [body] = await loginBodies(request);
  // The agencyId goes with the first login, so the new owner enters the agency just created
  // without choosing a workplace. The id is generated, so only its prefix is checked.
  expect(body).toMatchObject({ email: 'rosa@lakeside.test', password: PASSWORD, expectedHome: 'partner', agencyId: expect.stringMatching(/^agency-/) });
  expect(complete?.body).toMatchObject({ emailCode: EMAIL_CODE, mobileCode: MOBILE_CODE, operatingCurrency: 'USD' });
});
