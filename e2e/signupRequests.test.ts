/*
 * Drives the agency's signup-request screen in a browser against a mock API and checks both what
 * the page shows and what it sent. Each test starts from a reset mock, signs in or seeds a demo
 * grant before its first page load, and reads the mock's request log at the end. The order of the
 * clicks therefore fixes the order of the logged bodies. Under the demo grant the same screen and
 * the office staff screen must show a refusal without asking their endpoints.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, seedStorage, signedIn } from './mockApi';

const SIGNUPS = '/api/agency/signup-requests';
const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * Looked up afresh at every use, so the same call can find a card before a decision and count zero
 * after it.
 */
const card = (page: Page, name: string) => page.getByTestId('signup-request').filter({ hasText: name });

test('office staff activate a family applicant with the chosen site and decline a caregiver', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/signup-requests');
  await expect(page.getByRole('heading', { name: 'Signup requests', exact: true })).toBeVisible();
  await expect(card(page, 'Tomas Rivera')).toContainText('Caregiver · Email verified');
  await expect(card(page, 'Helen Marsh')).toContainText('Client & family · Email verified');
  await expect(card(page, 'Helen Marsh').getByRole('button', { name: 'Activate' })).toBeDisabled();
  await expectAccessibleScreen(page);

  // The circle is part of the radio's accessible name, ○ before the pick and ◉ after it, so a
  // locator with the old glyph stops matching. Picking a second site shows that it replaces the
  // first, and the activation below must carry the second.
  await card(page, 'Helen Marsh').getByRole('radio', { name: '○ Maple Court Residence' }).click();
  await card(page, 'Helen Marsh').getByRole('radio', { name: '○ Harrow House' }).click();
  await expect(card(page, 'Helen Marsh').getByRole('radio', { name: '◉ Harrow House' })).toBeChecked();
  await expect(card(page, 'Helen Marsh').getByRole('radio', { name: '○ Maple Court Residence' })).not.toBeChecked();
  await expectAccessibleScreen(page);
  await card(page, 'Helen Marsh').getByRole('button', { name: 'Activate' }).click();
  await expect(page.getByRole('alert')).toHaveText('Helen Marsh is active with access to Harrow House.');
  await expect(card(page, 'Helen Marsh')).toHaveCount(0);

  await card(page, 'Tomas Rivera').getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByRole('alert')).toHaveText('Tomas Rivera’s request was declined.');
  await expect(page.getByText('No pending signup requests.')).toBeVisible();
  await expectAccessibleScreen(page);

  const decisions = await appRequests(request, 'POST', SIGNUPS);
  // Comparing JSON text instead of objects also pins the key order, and shows that the decline
  // carries no clientId.
  expect(decisions.map((entry) => JSON.stringify(entry.body))).toEqual([
    '{"id":"signup-helen-marsh","decision":"APPROVE","clientId":"site-harrow-house"}',
    '{"id":"signup-tomas-rivera","decision":"DECLINE"}',
  ]);
  expect(decisions.every((entry) => entry.headers['content-type'] === 'application/json')).toBe(true);
  // Three reads fit the opening load plus one reload after each of the two decisions.
  expect(await appRequests(request, 'GET', SIGNUPS)).toHaveLength(3);
});

test('a demo session shows the demo refusal on the signup requests and office staff screens', async ({ page, request }) => {
  const grant = JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' });
  await seedStorage(page, { 'orlanto.mobile-demo-home': 'partner', 'orlanto.demo-access': grant });
  await page.goto('/agency/signup-requests');
  await expect(page.getByRole('heading', { name: 'Signup requests', exact: true })).toBeVisible();
  // The refusal may stand in several alerts; last() settles on one, because a strict locator fails
  // on more than one match.
  await expect(page.getByRole('alert').filter({ hasText: DEMO_REFUSAL }).last()).toBeVisible();
  await expect(page.getByText('No pending signup requests.')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.goto('/agency/office-staff');
  await expect(page.getByRole('heading', { name: 'Office staff', exact: true })).toBeVisible();
  await expect(page.getByText('You can view the office team. Only an agency administrator can change access.')).toBeVisible();
  await expect(page.getByText('No office staff accounts were found.')).toBeVisible();
  await expect(page.getByText(DEMO_REFUSAL).last()).toBeVisible();
  await expectAccessibleScreen(page);
  // Lengths cannot be negative, so a sum of zero means that neither endpoint was read.
  expect((await appRequests(request, 'GET', SIGNUPS)).length + (await appRequests(request, 'GET', '/api/mobile/v1/partner/staff')).length).toBe(0);
});
