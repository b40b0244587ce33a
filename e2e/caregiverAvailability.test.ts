import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';

// The caregiver's own availability: the seed record's days, a preset copied to the weekdays, the
// whole record saved and read again, and a failed save that keeps the edits to send again.

const AVAILABILITY = '/api/mobile/v1/caregiver/availability';
const SAVED = 'Availability saved. Existing assignments are unchanged.';

const DAY = { start: '07:00', end: '19:00' };
const NIGHT = { start: '19:00', end: '07:00' };
const dayAndNight = { day: false, night: false, windows: [DAY, NIGHT] };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const dayButton = (page: Page, short: string) => page.getByRole('button', { name: new RegExp(`^${short} (Available|Off)$`) });

async function openAvailability(page: Page) {
  await page.goto('/caregiver/availability');
  await expect(page.getByRole('heading', { name: 'My availability', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Jordan Reyes · Availability' })).toBeVisible();
}

test('the seed caregiver copies a preset to the weekdays and saves the whole record, which is read again', async ({ page, request }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signedIn(page, request, 'caregiver@orlanto.test');
  await openAvailability(page);
  await expect(page.getByText(/^Times use America\/New_York\./)).toBeVisible();

  // Monday is stored in the older form: day hours only.
  await expect(page.getByRole('heading', { name: 'Monday', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose from, 07:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Choose until, 19:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sun Off' })).toBeVisible();
  await expectAccessibleScreen(page);

  await dayButton(page, 'Thu').click();
  await expect(page.getByRole('heading', { name: 'Thursday', exact: true })).toBeVisible();
  await expect(page.getByText('Ends next day')).toBeVisible();

  await dayButton(page, 'Wed').click();
  await page.getByRole('button', { name: 'Day + night', exact: true }).click();
  await expect(page.getByText('Ends next day')).toHaveCount(1);
  await page.getByRole('button', { name: 'Copy to weekdays' }).click();
  await dayButton(page, 'Mon').click();
  await expect(page.getByRole('button', { name: 'Choose from, 19:00' })).toBeVisible();
  await expectAccessibleScreen(page);

  const [seedRead] = await appRequests(request, 'GET', AVAILABILITY);
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Availability saved' })).toBeDisabled();

  const [put] = await appRequests(request, 'PUT', AVAILABILITY);
  expect(put.headers['content-type']).toBe('application/json');
  expect(put.body).toEqual({
    weekly: [
      { day: false, night: false, windows: [] },
      dayAndNight,
      dayAndNight,
      dayAndNight,
      dayAndNight,
      dayAndNight,
      { day: false, night: false, windows: [] },
    ],
    unavailableDates: [expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
    leaveRanges: [],
    dateOverrides: [],
    timezone: 'America/New_York',
    version: 2,
    maxConsecutiveNights: 3,
  });
  await expect.poll(async () => (await appRequests(request, 'GET', AVAILABILITY)).filter((read) => read.at > put.at).length).toBe(1);
  expect(seedRead.at < put.at).toBe(true);
  await expectAccessibleScreen(page);
});

test('a failed save shows its error, keeps the edits unread over, and saving again sends them', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  await openAvailability(page);
  await scriptAnswer(request, { method: 'PUT', path: AVAILABILITY, status: 503, body: { error: 'Availability is being updated. Try again in a minute.' }, times: 1 });

  await dayButton(page, 'Fri').click();
  await page.getByRole('button', { name: 'Night', exact: true }).click();
  await page.getByRole('button', { name: 'Add time window' }).click();
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText('Availability is being updated. Try again in a minute.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save availability' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Remove hours 2' })).toBeVisible();
  await expectAccessibleScreen(page);

  const [failed] = await appRequests(request, 'PUT', AVAILABILITY);
  expect((await appRequests(request, 'GET', AVAILABILITY)).filter((read) => read.at > failed.at)).toHaveLength(0);

  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  const [, again] = await appRequests(request, 'PUT', AVAILABILITY);
  expect(again.body).toEqual(failed.body);
  expect((again.body as { weekly: unknown[] }).weekly[5]).toEqual({ day: false, night: false, windows: [NIGHT, { start: '09:00', end: '17:00' }] });
  await expect(page.getByRole('button', { name: 'Remove hours 2' })).toBeVisible();
  await expectAccessibleScreen(page);
});
