/*
 * Walks a visitor through demo access in the browser, once with an e-mailed code and once with an
 * access code, up to the opened workspace. Both ways lead to the sign-in page with `demo=1`, where
 * a separate button opens the demo. The first test then compares the stored grant with the mock's
 * request log to prove which calls were made and what they carried, while the second checks only
 * what the browser shows.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { loggedRequests, resetMock, storedItem } from './mockApi';

const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('a visitor gets demo access by e-mailed code and opens the family demo without any family request', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Explore Demo' }).click();
  await page.getByRole('button', { name: 'Client & Family demo →' }).click();

  await expect(page).toHaveURL(/\/demo-access\?role=client$/);
  await expect(page.getByRole('heading', { name: 'Explore the app' })).toBeVisible();
  await expectAccessibleScreen(page);
  // The spaces around the address are deliberate: the logged request body is expected to hold it
  // trimmed.
  await page.getByLabel('Email', { exact: true }).fill(' visitor@care.test ');
  await page.getByLabel('Mobile number', { exact: true }).fill('+1 555 0100');
  await page.getByRole('button', { name: 'Send email code' }).click();

  await expect(page.getByLabel('Email', { exact: true })).not.toBeEditable();
  await expectAccessibleScreen(page);
  await page.getByLabel('Email code', { exact: true }).fill('246810');
  await page.getByRole('button', { name: 'Open demo' }).click();

  await expect(page).toHaveURL(/\/login\?role=client&demo=1$/);
  await expect(page.getByRole('heading', { name: 'Client & Family sign in' })).toBeVisible();
  await expectAccessibleScreen(page);
  // A missing entry becomes the text 'null' and parses to null, so the comparison below reports it
  // instead of the parser failing.
  const grant = JSON.parse((await storedItem(page, 'orlanto.demo-access')) ?? 'null');
  expect(grant).toEqual({ token: expect.stringMatching(/^demo-grant-/), expiresAt: expect.any(String) });

  await page.getByRole('button', { name: 'Explore demo', exact: true }).click();
  await expect(page).toHaveURL(/\/client\/caregivers$/);
  await expect(page.getByText(DEMO_REFUSAL)).toBeVisible();
  await expectAccessibleScreen(page);

  const logged = await loggedRequests(request);
  const demoCalls = logged.filter((entry) => entry.path.startsWith('/api/mobile/v1/demo-access/') && entry.method === 'POST');
  // Comparing the whole list fixes both the order and the number of calls: one request for the
  // code, then one verification.
  expect(demoCalls.map((entry) => entry.path)).toEqual(['/api/mobile/v1/demo-access/request', '/api/mobile/v1/demo-access/verify']);
  expect(demoCalls[0].body).toEqual({ email: 'visitor@care.test', phone: '+1 555 0100', code: '', requestId: '', product: 'COMPLETE' });
  // Neither call may carry a bearer token, because the grant only comes out of the verification;
  // the session checks that follow must carry it.
  expect(demoCalls.every((entry) => entry.headers.authorization === undefined)).toBe(true);
  const checks = logged.filter((entry) => entry.path === '/api/mobile/v1/demo-access/session');
  // The loop below would pass on an empty list, so at least one check has to be there first.
  expect(checks.length).toBeGreaterThan(0);
  for (const check of checks) expect(check.headers.authorization).toBe(`Bearer ${grant.token}`);
  // The prefix also covers deeper paths, so any family call, its bootstrap included, would show up
  // here.
  expect(logged.filter((entry) => entry.path.startsWith('/api/mobile/v1/client'))).toEqual([]);
  expect(await storedItem(page, 'orlanto.mobile-demo-home')).toBe('client');
});

test('a team’s access code opens the agency demo; a wrong code is refused in the form', async ({ page }) => {
  await page.goto('/demo-access');
  await page.getByRole('button', { name: 'I have an access code' }).click();
  // The wrong code is refused without leaving the form; `fill` later replaces the whole value, so
  // the second try starts from the same field.
  await page.getByLabel('Access code', { exact: true }).fill('000000');
  await page.getByRole('button', { name: 'Open demo' }).click();
  await expect(page.getByText('That access code is not valid.')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByLabel('Access code', { exact: true }).fill('135790');
  await page.getByRole('button', { name: 'Open demo' }).click();
  // No role was given in the address this time, and the flow arrives as `partner`, whose demo
  // opens on the agency workspace.
  await expect(page).toHaveURL(/\/login\?role=partner&demo=1$/);
  await page.getByRole('button', { name: 'Explore demo', exact: true }).click();
  await expect(page).toHaveURL(/\/agency$/);
  await expectAccessibleScreen(page);
});
