/*
 * Drives the attendance board and the schedule in one browser session against a mock API that is
 * reset before the test. The test first reads the board's pills, then records a late arrival from
 * the schedule, then opens another caregiver's live shift for its history. What the screen shows
 * is checked alongside the mock's request log, so the payload is covered as well as the text. The
 * manual clock-in has to succeed before the timer step, because the LIVE card it looks for only
 * exists afterwards.
 */
import { expect, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';
const ATTENDANCE = '/api/agency/attendance';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the office follows attendance, clocks a late caregiver in by hand and reads the current shift’s history', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');

  // The board: every shift of the payload with its pill, late before live before the status.
  await page.goto('/agency/attendance');
  await expect(page.getByRole('heading', { name: 'Attendance', exact: true })).toBeVisible();
  await expect(page.getByText('Verified arrivals, active clocks, breaks, and exceptions.')).toBeVisible();
  // One caregiver can have several rows, and Playwright rejects an assertion whose locator matches
  // more than one element, so the callers narrow the match with first() where it may be ambiguous.
  const row = (name: string) => page.getByTestId('attendance-row').filter({ hasText: name });
  await expect(row('Marcus Delgado').first().getByText('LATE', { exact: true })).toBeVisible();
  await expect(row('Jordan Reyes').first().getByText('LIVE', { exact: true })).toBeVisible();
  await expect(row('Jordan Reyes').first().getByText(/^Clocked in /)).toBeVisible();
  await expect(row('Lena Park').getByText('CANCELLED', { exact: true })).toBeVisible();
  await expect(row('Lena Park').getByText('No clock-in recorded').first()).toBeVisible();
  await expectAccessibleScreen(page);
  // Kept as a function because expect.poll calls it again until the count has grown. The baseline
  // is taken just before the click, and any increase passes.
  const loads = async () => (await appRequests(request, 'GET', BOOTSTRAP)).length;
  const before = await loads();
  await page.getByRole('button', { name: 'Refresh attendance' }).click();
  await expect.poll(loads).toBeGreaterThan(before);

  // On the schedule, the late shift's card records the arrival by hand.
  await page.goto('/agency/schedule');
  await page.getByRole('button', { name: /Marcus Delgado.*Not clocked in/ }).click();
  await expect(page.getByText('Record arrival for the assigned caregiver when they cannot use their phone.')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Confirm manual clock-in' });
  await page.getByLabel('Reason for manual attendance').fill('Phone battery died at the door');
  // A reason alone does not unlock the button; the coverage switch must be turned on as well.
  await expect(confirm).toBeDisabled();
  await page.getByRole('switch', { name: 'Confirm attendance and coverage' }).click();
  await expectAccessibleScreen(page);
  await confirm.click();
  await expect(page.getByText('Manual clock-in saved.')).toBeVisible();

  const [post] = await appRequests(request, 'POST', ATTENDANCE);
  const body = post.body as Record<string, unknown>;
  // Object.keys keeps insertion order and toEqual compares arrays in order, so an added, missing
  // or moved field fails here.
  expect(Object.keys(body)).toEqual(['shiftId', 'requestId', 'action', 'actualTime', 'reason', 'confirmed']);
  expect(body).toMatchObject({ shiftId: 'shift-marcus-late', action: 'CLOCK_IN', reason: 'Phone battery died at the door', confirmed: true });
  expect(body.requestId).toMatch(/^agency-\d+-[0-9a-z]+-[0-9a-z]+$/);
  // Accepts a UTC time on a whole minute: 2026-09-01T12:05:00.000Z passes,
  // 2026-09-01T12:05:07.000Z does not.
  expect(body.actualTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);

  // The refreshed card is live, its on-duty timer ticking under the line.
  const card = page.getByRole('button', { name: /Marcus Delgado.*LIVE/ });
  await expect(card).toBeVisible();
  await expect(page.getByText('Record departure for the assigned caregiver when they cannot use their phone.')).toBeVisible();
  const timer = page.getByText(/^On duty · \d+h \d+m \d+s$/).first();
  const first = await timer.textContent();
  // Retries until the text differs from the first reading, so a frozen timer fails by timeout.
  await expect(timer).not.toHaveText(first!);

  // The current shift's history: its lines, one opened, and the saved selfie.
  await card.click();
  await page.getByRole('button', { name: /Jordan Reyes.*LIVE/ }).first().click();
  await page.getByRole('button', { name: 'Schedule & call history +' }).click();
  const reminder = page.getByRole('button', { name: /· Shift reminder sent · System$/ });
  await expect(reminder).toBeVisible();
  await page.getByRole('button', { name: /· Clock-in time confirmed by the office · Priya Shah$/ }).click();
  await expect(page.getByText('Agency reason: Caregiver’s phone had no signal at the door.')).toBeVisible();
  await page.getByRole('button', { name: 'View saved selfie' }).click();
  await expect(page.getByLabel('Saved clock-in selfie')).toBeVisible();
  await expectAccessibleScreen(page);
});
