/*
 * Checks where the app lands at start, depending on what is in storage and how the back end
 * answers the session confirmation. The signed-in tests share one order: create a session on the
 * mock, script an answer if needed, seed storage, and only then open a page, since the app must
 * find all of it at start. The signed-out group seeds nothing and separates a guarded route from
 * one that opens without a session.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { createSession, guideKey, loggedRequests, resetMock, scriptAnswer, seedStorage, storedItem } from './mockApi';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a stored session restores into its workspace after the back end confirms it', async ({ page, request }) => {
  const session = await createSession(request, 'caregiver@orlanto.test');
  await seedStorage(page, { 'orlanto.mobile-session': session.token });

  await page.goto('/');

  await expect(page).toHaveURL(/\/caregiver$/);
  await expect(page.getByRole('heading', { name: 'Jordan.' })).toBeVisible();
  await expectAccessibleScreen(page);
  // The log also holds other requests, so it is narrowed to the confirmation call. A length of one
  // means the app asked once and did not repeat the call while restoring.
  const confirmations = (await loggedRequests(request)).filter((entry) => entry.path === '/api/mobile/v1/auth/me');
  expect(confirmations).toHaveLength(1);
  expect(confirmations[0].headers.authorization).toBe(`Bearer ${session.token}`);
  // A missing item becomes the text 'null', which parses to null, so an absent snapshot fails at
  // the match below. The match covers only the named fields; others may be present.
  const snapshot = JSON.parse((await storedItem(page, 'orlanto.mobile-session-snapshot')) ?? 'null');
  expect(snapshot).toMatchObject({ home: 'caregiver', user: { id: session.user.id } });
});

test('an office session opens the agency workspace', async ({ page, request }) => {
  const session = await createSession(request, 'office@orlanto.test', 'agency-harbor');
  // The guide key is built from agency and user id, so it must name the same agency the session
  // was created for.
  await seedStorage(page, { 'orlanto.mobile-session': session.token, [guideKey('agency-harbor', session.user.id)]: 'done' });

  await page.goto('/');

  await expect(page).toHaveURL(/\/agency$/);
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expectAccessibleScreen(page);
});

test('a session refused at confirmation ends on the welcome screen with the token gone', async ({ page, request }) => {
  const session = await createSession(request, 'caregiver@orlanto.test');
  // The 401 is what sets this test apart from the offline one below, which seeds the same two
  // items: a refusal discards token and snapshot, while a 503 keeps the token and opens the
  // workspace.
  await scriptAnswer(request, { method: 'GET', path: '/api/mobile/v1/auth/me', status: 401, body: { error: 'Session expired.' } });
  await seedStorage(page, {
    'orlanto.mobile-session': session.token,
    'orlanto.mobile-session-snapshot': JSON.stringify({ user: session.user, home: 'caregiver' }),
  });

  // Starting inside the workspace, not at the root, shows that a refused session is also moved off
  // a page it had already asked for.
  await page.goto('/caregiver');

  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
  await expectAccessibleScreen(page);
  expect(await storedItem(page, 'orlanto.mobile-session')).toBeNull();
  expect(await storedItem(page, 'orlanto.mobile-session-snapshot')).toBeNull();
});

test('offline at start, the last confirmed workspace opens from the snapshot', async ({ page, request }) => {
  const session = await createSession(request, 'family@orlanto.test');
  // Being offline is played by a 503 from the back end; the network itself stays up.
  await scriptAnswer(request, { method: 'GET', path: '/api/mobile/v1/auth/me', status: 503, body: { error: 'Down for maintenance.' } });
  await seedStorage(page, {
    'orlanto.mobile-session': session.token,
    'orlanto.mobile-session-snapshot': JSON.stringify({ user: session.user, home: 'client' }),
  });

  await page.goto('/');

  await expect(page).toHaveURL(/\/client\/caregivers$/);
  await expectAccessibleScreen(page);
  expect(await storedItem(page, 'orlanto.mobile-session')).toBe(session.token);
});

test.describe('signed out', () => {
  test('the agency workspace cannot be opened', async ({ page }) => {
    await page.goto('/agency');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: 'AI That Runs Your Care Agency.' })).toBeVisible();
    await expectAccessibleScreen(page);
    // This comes after the welcome heading is visible, because a count of zero would also hold on
    // a page that has not rendered yet.
    await expect(page.getByRole('heading', { name: /^Hello, / })).toHaveCount(0);
  });

  test('a shift request link opens', async ({ page }) => {
    // The offer is one the mock does not find, so the not-found text below proves that the screen
    // itself was reached without signing in, with its query string intact.
    await page.goto('/shift-request?offerId=offer-1&token=t');
    await expect(page).toHaveURL(/\/shift-request\?offerId=offer-1&token=t$/);
    await expect(page.getByText('ORLANTO · SHIFT REQUEST')).toBeVisible();
    await expect(page.getByText('This shift request was not found.')).toBeVisible();
    await expectAccessibleScreen(page);
  });
});
