/*
 * Checks the caregiver's profile form and the two ways out of the workspace, on screen, in the
 * request log and in the browser's storage. The profile test edits, saves and then edits again,
 * and its last step relies on the address chosen earlier being the saved one. Both ways out must
 * send a single logout and clear the stored session, but they end on different screens: switching
 * workplace keeps the e-mail for the next sign-in, while signing out returns to the welcome page.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, loggedRequests, resetMock, signedIn, storedItem } from './mockApi';

// The caregiver's profile and More menu: changing the phone and the verified home address, and
// leaving the workspace by switching workplace or signing out.

const PROFILE = '/api/mobile/v1/caregiver/profile';
const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
const LOGOUT = '/api/mobile/v1/auth/logout';
const ORCHARD = '48 Orchard Street, Brackwell, NY 12401, USA';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Steps up from the heading to its parent element, so that checks see the address shown beside it.
 */
const homeLocation = (page: Page) => page.getByText('HOME LOCATION', { exact: true }).locator('..');

test('the seed caregiver changes the phone and picks a home address; a typed change after choosing is refused', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/profile');
  await expect(page.getByRole('heading', { name: 'Profile', exact: true })).toBeVisible();
  await expect(page.getByText('Weekly limit: 40 hours')).toBeVisible();
  await expect(homeLocation(page)).toContainText('19 Linden Avenue, Brackwell, NY 12401, USA');
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await expect(page.getByText('Google address selected')).toBeVisible();
  const phone = page.getByLabel('Phone', { exact: true });
  await expect(phone).toHaveValue('+1 (555) 010-0123');
  await phone.fill('+1 (555) 010-0199');
  const field = page.getByTestId('caregiver-home-address');
  // Emptying the field must drop the earlier choice at once, because its place id no longer
  // matches the text.
  await field.fill('');
  await expect(page.getByText('Google address selected')).toBeHidden();
  // Types key by key, as a person would, so that the suggestions open from a partial address.
  await field.pressSequentially('48 Orch');
  await expect(page.getByTestId('caregiver-home-address-suggestions')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByTestId('caregiver-home-address-suggestion-mock-place-48-orchard-street').click();
  await expect(field).toHaveValue(ORCHARD);
  await expect(page.getByText('Google address selected')).toBeVisible();

  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Profile details saved.')).toBeVisible();
  await expect(page.getByTestId('profile-edit-card')).toBeHidden();
  await expect(homeLocation(page)).toContainText(ORCHARD);
  await expect(page.getByText('+1 (555) 010-0199')).toBeVisible();

  const [update] = await appRequests(request, 'PATCH', PROFILE);
  // The chosen suggestion is sent in parts along with its place id, the same id that ends the
  // suggestion's test id. The country shown in the field is not sent.
  expect(update.body).toEqual({
    phone: '+1 (555) 010-0199',
    homeAddress: '48 Orchard Street',
    homeCity: 'Brackwell',
    homeState: 'NY',
    homeZip: '12401',
    homePlaceId: 'mock-place-48-orchard-street',
  });
  // The workspace is loaded again after the update, before the card closes.
  const loads = await appRequests(request, 'GET', BOOTSTRAP);
  // Signing in and opening the page load the workspace as well, so it is enough that one load is
  // later than the update.
  expect(loads.some((load) => load.at > update.at)).toBe(true);
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  // One added space is enough to make the text differ from the chosen address, so the choice is
  // dropped.
  await field.pressSequentially(' ');
  await expect(page.getByText('Google address selected')).toBeHidden();
  // In the browser the field's suggestions close as it loses focus, which moves the button away from
  // a click that starts there; the phone keeps the field focused for a tap on the button.
  await field.blur();
  await page.getByRole('button', { name: 'Save profile' }).click();
  await expect(page.getByText('Choose the complete address from the Google suggestions before saving.')).toBeVisible();
  // Still only the first update: the refusal comes before anything is sent.
  expect(await appRequests(request, 'PATCH', PROFILE)).toHaveLength(1);
  await expectAccessibleScreen(page);
});

test('"Switch workplace" signs out and opens the sign-in with the caregiver’s e-mail', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  await page.goto('/caregiver');
  await page.getByRole('button', { name: /Open profile and more$/ }).click();
  await expect(page).toHaveURL(/\/caregiver\/menu$/);
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  await expect(page.getByText('Identity enrollment')).toBeVisible();
  await expect(page.getByText('VERIFIED', { exact: true })).toBeVisible();
  await expect(page.getByText('Powered by Orlanto · 1.0.1')).toBeVisible();
  await expectAccessibleScreen(page);

  // The name includes the current workplace, so this also checks which agency the menu shows.
  await page.getByRole('button', { name: 'Switch workplace: Currently working with Brackwell Health Care' }).click();
  await expect(page).toHaveURL(/\/login\?/);
  const url = new URL(page.url());
  // Compares the whole query, so any extra parameter passed to the sign-in page would fail here.
  expect(Object.fromEntries(url.searchParams)).toEqual({ role: 'caregiver', email: 'caregiver@orlanto.test' });
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('caregiver@orlanto.test');
  // Only the e-mail is carried over; the password has to be typed again.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  expect(await appRequests(request, 'POST', LOGOUT)).toHaveLength(1);
  // The logout request alone is not enough: the session must be gone from storage too, or a reload
  // could restore it.
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
  await expectAccessibleScreen(page);
});

test('"Sign out" lands on the welcome screen with the sign-in gone from the phone', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/menu');
  await expect(page.getByRole('heading', { name: 'More', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
  // The snapshot is stored under its own key, so it needs its own check.
  expect(await storedItem(page, 'orlanto.mobile-session-snapshot')).toBeNull();
  expect((await loggedRequests(request)).filter((entry) => entry.method === 'POST' && entry.path === LOGOUT)).toHaveLength(1);
  await expectAccessibleScreen(page);
});
