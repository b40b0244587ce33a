/*
 * Follows a caregiver's shift link from the first view to the answer, and checks the cases in
 * which no answer may be sent. In the main test the choice made while signed out is parked in
 * browser storage, survives the sign-in, returns as a parameter in the address and is then
 * removed. The mock's request log shows what reached the back end, which the page alone cannot
 * prove. The other tests cover the wrong kind of account, an expired link and an offer id that
 * must never be put into a request path.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { loggedRequests, resetMock, signedIn, storedItem } from './mockApi';

const PENDING = 'orlanto.pending-shift-request';
const LINK = '/shift-request?offerId=offer-quayside-evening&token=link-quayside-evening';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a signed-out caregiver accepts from the link, signs in, confirms and sees the back end’s outcome', async ({ page, request }) => {
  await page.goto(LINK);

  await expect(page.getByText('ORLANTO · SHIFT REQUEST')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quayside Flats' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page.getByText('Urgent replacement coverage is needed. Please review and respond.')).toBeVisible();
  await expect(page.getByText('Expected total pay: USD 206.25')).toBeVisible();
  await expect(page.getByText('Sign in once to confirm. Your shift and selection will be kept.')).toBeVisible();

  await page.getByRole('button', { name: 'Accept shift' }).click();

  await expect(page.getByRole('heading', { name: 'Caregiver sign in' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page).toHaveURL(/\/login\?role=caregiver$/);
  // The choice has to be in storage before the sign-in, because the login address carries only the
  // role. If nothing is stored, the 'null' fallback parses to null and the matcher reports it,
  // instead of JSON.parse failing on a missing value.
  expect(JSON.parse((await storedItem(page, PENDING)) ?? 'null')).toMatchObject({
    offerId: 'offer-quayside-evening',
    token: 'link-quayside-evening',
    intent: 'accept',
  });

  await page.getByLabel('Email', { exact: true }).fill('caregiver@orlanto.test');
  await page.getByLabel('Password', { exact: true }).fill('CareShift2026');
  await page.getByRole('button', { name: 'Sign in securely' }).click();

  await expect(page.getByText('Confirm your acceptance of this shift.')).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page).toHaveURL(/\/shift-request\?.*intent=accept/);
  // The stored choice is used up once it is back in the address. It is polled because the removal
  // may come slightly after the screen is drawn.
  await expect.poll(() => storedItem(page, PENDING)).toBeNull();

  // Signing in does not send the answer by itself; the caregiver has to confirm first, and the
  // count of one below would catch a POST sent too early as well.
  await page.getByRole('button', { name: 'Confirm acceptance' }).click();

  await expect(page.getByRole('alert').filter({ hasText: 'Shift accepted. Your schedule is updated.' })).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page.getByRole('button', { name: 'Accept shift' })).toHaveCount(0);
  const logged = await loggedRequests(request);
  const answers = logged.filter((entry) => entry.path === '/api/mobile/v1/caregiver/shift-offers/offer-quayside-evening');
  expect(answers).toHaveLength(1);
  expect(answers[0]).toMatchObject({ method: 'POST', body: { action: 'accept' } });
  expect(answers[0].headers.authorization).toMatch(/^Bearer /);
  const links = logged.filter((entry) => entry.path === '/api/shift-links/offer-quayside-evening');
  // The link is read at least once while signed out and once after the sign-in. The exact number
  // is left open, so an additional reload does not fail the test.
  expect(links.length).toBeGreaterThanOrEqual(2);
  for (const link of links) {
    expect(link.query).toEqual({ token: 'link-quayside-evening' });
    // Even after the sign-in, the link request carries only its own token and no Authorization
    // header. The session goes with the answer alone.
    expect(link.headers.authorization).toBeUndefined();
  }
  expect(await storedItem(page, PENDING)).toBeNull();

  await page.getByRole('button', { name: 'Back to Orlanto' }).click();
  await expect(page).toHaveURL(/\/caregiver\/offers$/);
  await expect(page.getByRole('heading', { name: 'Calls & Requests' })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('an agency user is told to use the caregiver account, and nothing is kept', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');

  await page.goto(LINK);
  await expect(page.getByRole('heading', { name: 'Quayside Flats' })).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Accept shift' }).click();

  await expect(page.getByText('Use the caregiver account that received this shift request.')).toBeVisible();
  await expectAccessibleScreen(page);
  await expect(page).toHaveURL(/\/shift-request\?/);
  // Nothing may be kept here, or the refused choice could come back at a later sign-in on the same
  // browser.
  expect(await storedItem(page, PENDING)).toBeNull();
  // Filtering by the prefix rather than by one offer id catches an answer sent for any offer.
  const answers = (await loggedRequests(request)).filter((entry) => entry.path.startsWith('/api/mobile/v1/caregiver/shift-offers/'));
  expect(answers).toEqual([]);
});

test('an expired link and an offer id outside the rule show why nothing can be answered', async ({ page, request }) => {
  await page.goto('/shift-request?offerId=offer-alder-weekend&token=link-alder-weekend-old');
  await expect(page.getByText('This shift request link has expired. Ask your agency for a new one.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to Orlanto' })).toBeVisible();
  await expectAccessibleScreen(page);

  // The id decodes to "../partner", which inside a request path would point to a different address
  // than /api/shift-links/.
  await page.goto('/shift-request?offerId=..%2Fpartner&token=x');
  await expect(page.getByText('This request is unavailable.')).toBeVisible();
  await expectAccessibleScreen(page);
  const links = (await loggedRequests(request)).filter((entry) => entry.path.startsWith('/api/shift-links/'));
  // Only the expired link was looked up, so the second id was turned down in the app before any
  // link request was made.
  expect(links.map((entry) => entry.path)).toEqual(['/api/shift-links/offer-alder-weekend']);
});
