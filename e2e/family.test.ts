import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, seedStorage, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

const BOOTSTRAP = '/api/mobile/v1/client/bootstrap';
const FEEDBACK = '/api/mobile/v1/client/feedback';
const TABS = ['Caregivers', 'Feedback', 'Schedule', 'Messages', 'More'];

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

type Visit = { id: string; startTime: string; visitState: string };

/** The family payload the mock answers now; the test and the browser share the machine's clock. */
async function familyVisits(request: APIRequestContext, token: string): Promise<Visit[]> {
  const response = await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()).visits;
}

function countIn(visits: Visit[], start: Date, end: Date): number {
  return visits.filter((visit) => {
    const at = Date.parse(visit.startTime);
    return at >= start.getTime() && at < end.getTime();
  }).length;
}

const shifts = (count: number) => `${count} scheduled shift${count === 1 ? '' : 's'}`;

async function tabBar(page: Page) {
  for (const title of TABS) await expect(page.getByRole('tab', { name: title })).toBeVisible();
}

test('a family member opens on the caregivers and follows visits by day, week and month', async ({ page, request }) => {
  const session = await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client');

  await expect(page).toHaveURL(/\/client\/caregivers$/);
  await tabBar(page);
  await expect(page.getByRole('tab', { name: 'Caregivers' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page).toHaveURL(/\/client\/visits$/);
  await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
  await expect(page.getByText('Verified visits for Margaret Marsh.')).toBeVisible();

  const visits = await familyVisits(request, session.token);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const nextSunday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7);
  const month = new Date(now.getFullYear(), now.getMonth(), 1);
  const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 1);

  await expect(page.getByText(shifts(countIn(visits, today, tomorrow)))).toBeVisible();
  const card = page.getByTestId('client-visit-card').filter({ hasText: 'IN PROGRESS' });
  await expect(card.getByText('Jordan Reyes')).toBeVisible();
  await expect(card.getByText('✓ Verified')).toBeVisible();
  await expect(card.getByText('Morning medication reminder')).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('tab', { name: 'Week' }).click();
  await expect(page.getByText(shifts(countIn(visits, sunday, nextSunday)))).toBeVisible();
  await page.getByRole('tab', { name: 'Month' }).click();
  await expect(page.getByText(shifts(countIn(visits, month, nextMonth)))).toBeVisible();
  await expect(page.getByTestId('client-visit-card').first()).toBeVisible();
  await expectAccessibleScreen(page);

  await page.goto('/client/care-guidance');
  await tabBar(page);
});

test('a first load that fails shows the error screen, and "Try again" opens the workspace', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  await scriptAnswer(request, { method: 'GET', path: BOOTSTRAP, status: 500, times: 1 });
  await page.goto('/client/visits');

  await expect(page.getByText('We couldn’t load this workspace')).toBeVisible();
  await expect(page.getByText('Client & Family API returned 500')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByText('Try again').click();

  await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
  await tabBar(page);
});

test('a family member rates yesterday morning’s visit and sees it marked as rated', async ({ page, request }) => {
  await signedIn(page, request, 'family@orlanto.test');
  await page.goto('/client/caregivers');
  await page.getByRole('tab', { name: 'Feedback' }).click();
  await expect(page.getByRole('heading', { name: 'Daily feedback' })).toBeVisible();

  await page.getByRole('button', { name: 'Previous period' }).click();
  await page.getByRole('radio', { name: /Jordan Reyes/ }).click();
  await expect(page.getByText('Rate Jordan Reyes')).toBeVisible();
  await expect(page.getByTestId('feedback-sent-shift-morning-1')).toHaveCount(0);

  await page.getByRole('button', { name: '4 stars' }).click();
  await expect(page.getByText('4 stars · Good')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('checkbox', { name: 'Kind and patient' }).click();
  await page.getByRole('button', { name: 'The visit went well and the handover update was helpful.' }).click();

  const dialog = page.waitForEvent('dialog');
  await page.getByRole('button', { name: 'Save private feedback' }).click();
  const shown = await dialog;
  expect(shown.message()).toBe(
    "Feedback saved\n\nThank you. Your private feedback on Jordan Reyes's visit went to the Brackwell Health Care care team.",
  );
  await shown.accept();

  const posts = await appRequests(request, 'POST', FEEDBACK);
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toEqual({
    shiftId: 'shift-morning-1',
    rating: 4,
    comment: 'The visit went well and the handover update was helpful.',
    tags: ['Kind and patient'],
  });
  await expect(page.getByTestId('feedback-sent-shift-morning-1')).toBeVisible();

  await page.getByRole('tab', { name: 'Week' }).click();
  await expect(page.getByText('Select a day')).toBeVisible();
  await expectAccessibleScreen(page);
});

test('the demo family sees the demo banner on its schedule', async ({ page }) => {
  await seedStorage(page, {
    'orlanto.mobile-demo-home': 'client',
    'orlanto.demo-access': JSON.stringify({ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' }),
  });
  await page.goto('/client/visits');
  await expect(page.getByRole('heading', { name: 'Care schedule' })).toBeVisible();
  await expect(page.getByText('Demo preview: changes, messages and live calls are disabled.')).toBeVisible();
  await expectAccessibleScreen(page);
});
