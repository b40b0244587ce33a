/*
 * Drives the availability screens in a browser against a mock API and checks both ends: the text
 * and buttons shown, and the requests the mock logged. Each test starts from a reset mock, signs
 * in before opening the screen, makes its edits through buttons and dialogs, then reads the log
 * back. Edits stay in the page until the save button sends the record as one PUT, so the
 * assertions on that body cover untouched parts as well as changed ones. The order of requests,
 * compared through their `at` values, shows whether the screen read the record again after a save.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { chooseDate } from './datePicker';
import { appRequests, loggedRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { WEB_URL } from './ports';

// The caregiver's own availability: the seed record's days, a preset copied to the weekdays, the
// whole record saved and read again, and a failed save that keeps the edits to send again; dates
// off, special hours and leave; and the agency's view of the same record.

const AVAILABILITY = '/api/mobile/v1/caregiver/availability';
const SAVED = 'Availability saved. Existing assignments are unchanged.';
const JORDAN_ID = 'user-jordan-reyes';

const DAY = { start: '07:00', end: '19:00' };
/**
 * The end is earlier than the start, which means the window runs past midnight; the screen marks
 * such hours "Ends next day".
 */
const NIGHT = { start: '19:00', end: '07:00' };
/**
 * Both flags stay false even though the day is worked: in a saved record the hours are carried by
 * `windows` alone.
 */
const dayAndNight = { day: false, night: false, windows: [DAY, NIGHT] };

// The tests pick logged requests by position (the first PUT, the second PUT), so entries left by
// an earlier test would be taken for their own.
test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * The button's name ends with the day's current state, so both endings are accepted and a click
 * works whether the day is on or off.
 */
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

  // Thursday already has a window that crosses midnight before anything is edited.
  await dayButton(page, 'Thu').click();
  await expect(page.getByRole('heading', { name: 'Thursday', exact: true })).toBeVisible();
  await expect(page.getByText('Ends next day')).toBeVisible();

  await dayButton(page, 'Wed').click();
  await page.getByRole('button', { name: 'Day + night', exact: true }).click();
  // The preset gives two windows, 07:00 to 19:00 and 19:00 to 07:00, and just the second crosses
  // midnight, hence one note.
  await expect(page.getByText('Ends next day')).toHaveCount(1);
  await page.getByRole('button', { name: 'Copy to weekdays' }).click();
  // Monday began with 07:00 to 19:00 alone, so a window starting at 19:00 shows that the copy from
  // Wednesday reached it.
  await dayButton(page, 'Mon').click();
  await expect(page.getByRole('button', { name: 'Choose from, 19:00' })).toBeVisible();
  await expectAccessibleScreen(page);

  // Taken before the save, so it is the read that filled the screen; its time is compared with the
  // PUT's below.
  const [seedRead] = await appRequests(request, 'GET', AVAILABILITY);
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Availability saved' })).toBeDisabled();

  const [put] = await appRequests(request, 'PUT', AVAILABILITY);
  expect(put.headers['content-type']).toBe('application/json');
  // `weekly` runs from Sunday at index 0 to Saturday at index 6, so the five equal entries are
  // Monday to Friday and the weekend stays empty. Monday, stored in the older form, is sent back
  // as windows like the rest. The date off already in the record is checked by its shape only.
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
  // Polled because the new read may reach the log after the saved message is already on screen.
  await expect.poll(async () => (await appRequests(request, 'GET', AVAILABILITY)).filter((read) => read.at > put.at).length).toBe(1);
  expect(seedRead.at < put.at).toBe(true);
  await expectAccessibleScreen(page);
});

test('a failed save shows its error, keeps the edits unread over, and saving again sends them', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  await openAvailability(page);
  // Scripted for one PUT only: the first save gets the 503, and the second goes through to the
  // mock's usual answer.
  await scriptAnswer(request, { method: 'PUT', path: AVAILABILITY, status: 503, body: { error: 'Availability is being updated. Try again in a minute.' }, times: 1 });

  await dayButton(page, 'Fri').click();
  // The preset leaves Friday one window, 19:00 to 07:00; the added one starts as 09:00 to 17:00
  // and becomes "hours 2".
  await page.getByRole('button', { name: 'Night', exact: true }).click();
  await page.getByRole('button', { name: 'Add time window' }).click();
  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText('Availability is being updated. Try again in a minute.')).toBeVisible();
  // After a success this button is disabled and renamed "Availability saved"; keeping its name and
  // staying enabled is what lets the user send again.
  await expect(page.getByRole('button', { name: 'Save availability' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Remove hours 2' })).toBeVisible();
  await expectAccessibleScreen(page);

  const [failed] = await appRequests(request, 'PUT', AVAILABILITY);
  // A read after the failure could put the stored record in place of the unsaved edits.
  expect((await appRequests(request, 'GET', AVAILABILITY)).filter((read) => read.at > failed.at)).toHaveLength(0);

  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  // The first entry is the refused PUT, so it is skipped; the retry must carry the same body.
  const [, again] = await appRequests(request, 'PUT', AVAILABILITY);
  expect(again.body).toEqual(failed.body);
  // Index 5 is Friday, counting from Sunday at 0.
  expect((again.body as { weekly: unknown[] }).weekly[5]).toEqual({ day: false, night: false, windows: [NIGHT, { start: '09:00', end: '17:00' }] });
  await expect(page.getByRole('button', { name: 'Remove hours 2' })).toBeVisible();
  await expectAccessibleScreen(page);
});

/** Day `day` of next month, as a date key. */
function nextMonthKey(day: number): string {
  const now = new Date();
  // Built in UTC because `toISOString` prints UTC; a local midnight could come out as the day
  // before. In December the month index becomes 12, which `Date.UTC` carries into January of the
  // next year. Callers pass days 10 to 18, which exist in every month.
  return new Date(Date.UTC(now.getFullYear(), now.getMonth() + 1, day)).toISOString().slice(0, 10);
}

async function chooseTime(page: Page, label: string, hour: string, minute: string) {
  // The opening button's name ends with the time now set, so it is matched by its start:
  // "Available until" looks for "Choose available until, ". The dialog itself carries the label
  // unchanged.
  await page.getByRole('button', { name: new RegExp(`^Choose ${label.toLowerCase()}, `) }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: `Hour ${hour}`, exact: true }).click();
  await dialog.getByRole('button', { name: `Minute ${minute}`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Use time' }).click();
}

test('the caregiver adds a date off, special hours and leave, each refused first; office staff see and change the same record', async ({ page, request, browser }) => {
  // Two workspaces and a dozen dialogs.
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 412, height: 915 });
  await signedIn(page, request, 'caregiver@orlanto.test');
  await openAvailability(page);
  const dateOff = nextMonthKey(10);
  // Pressed with no date chosen, to get the refusal first.
  await page.getByRole('button', { name: 'Add day off' }).click();
  await expect(page.getByText('Choose a valid date off.')).toBeVisible();
  await chooseDate(page, 'Date off', dateOff);
  await page.getByRole('button', { name: 'Add day off' }).click();
  await expect(page.getByRole('button', { name: `Remove ${dateOff}` })).toBeVisible();
  await expect(page.getByText('Choose a valid date off.')).toHaveCount(0);

  const special = nextMonthKey(12);
  await page.getByRole('button', { name: 'Set different hours for one date' }).click();
  await chooseDate(page, 'Special date', special);
  // The start is left at the form's 09:00, so an end of 08:00 is refused and 13:00 is accepted.
  await chooseTime(page, 'Available until', '08', '00');
  await page.getByRole('button', { name: 'Set date hours' }).click();
  await expect(page.getByText('Choose a date and an end time later on the same day.')).toBeVisible();
  await chooseTime(page, 'Available until', '13', '00');
  await page.getByRole('button', { name: 'Set date hours' }).click();
  await expect(page.getByText(`${special}: 09:00–13:00`)).toBeVisible();

  const [first, last] = [nextMonthKey(16), nextMonthKey(18)];
  await chooseDate(page, 'First day off', first);
  // The 14th falls before the first day, the 16th, so the leave is refused until the last day
  // becomes the 18th.
  await chooseDate(page, 'Last day off', nextMonthKey(14));
  await page.getByRole('textbox', { name: 'Leave reason (optional)' }).fill('Family visit');
  await page.getByRole('button', { name: 'Add leave' }).click();
  await expect(page.getByText('Choose a leave end date on or after its start date.')).toBeVisible();
  await chooseDate(page, 'Last day off', last);
  await page.getByRole('button', { name: 'Add leave' }).click();
  await expect(page.getByText(`${first} through ${last} · Family visit`)).toBeVisible();
  await expectAccessibleScreen(page);

  await page.getByRole('button', { name: 'Save availability' }).click();
  await expect(page.getByText(SAVED)).toBeVisible();
  const [put] = await appRequests(request, 'PUT', AVAILABILITY);
  const sent = put.body as { unavailableDates: string[]; dateOverrides: unknown[]; leaveRanges: unknown[] };
  expect(sent.unavailableDates).toContain(dateOff);
  // Compared with a sorted copy, since `sort` works in place and would otherwise reorder the list
  // under test. Date keys in year-month-day form sort as text in calendar order.
  expect(sent.unavailableDates).toEqual([...sent.unavailableDates].sort());
  expect(sent.dateOverrides).toEqual([{ date: special, windows: [{ start: '09:00', end: '13:00' }] }]);
  expect(sent.leaveRanges).toEqual([{ startDate: first, endDate: last, reason: 'Family visit' }]);
  await expectAccessibleScreen(page);

  // Office staff open the same record for the caregiver, in the wide column.
  const officeContext = await browser.newContext({ baseURL: WEB_URL, viewport: { width: 1280, height: 900 } });
  // A separate context has its own storage, so the office sign-in does not replace the caregiver's
  // session in `page`.
  const office = await officeContext.newPage();
  await signedIn(office, request, 'office@orlanto.test', 'agency-brackwell');
  const partnerPath = `/api/mobile/v1/partner/caregivers/${JORDAN_ID}/availability`;
  await office.goto(`/agency/caregiver-availability?caregiverId=${JORDAN_ID}`);
  await expect(office.getByRole('heading', { name: 'Caregiver availability', exact: true })).toBeVisible();
  await expect(office.getByRole('heading', { name: 'Jordan Reyes · Availability' })).toBeVisible();
  await expect(office.getByText(`${special}: 09:00–13:00`)).toBeVisible();
  await expect(office.getByText(`${first} through ${last} · Family visit`)).toBeVisible();
  await expectAccessibleScreen(office);

  await office.getByRole('button', { name: `Remove exception ${special}` }).click();
  await office.getByRole('button', { name: 'Save availability' }).click();
  await expect(office.getByText(SAVED)).toBeVisible();
  const [officePut] = await appRequests(request, 'PUT', partnerPath);
  // Everything but the removed special hours must equal what the caregiver sent, so an office save
  // that dropped the leave, the dates off or the weekly hours would fail here.
  expect(officePut.body).toEqual({ ...(put.body as object), dateOverrides: [] });
  await expect(office.getByRole('button', { name: `Remove exception ${special}` })).toHaveCount(0);
  await expectAccessibleScreen(office);
  await officeContext.close();
});

test('office staff without a chosen caregiver are asked for one, and nothing is requested', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/caregiver-availability');
  await expect(page.getByRole('heading', { name: 'Caregiver availability', exact: true })).toBeVisible();
  await expect(page.getByText('Select a caregiver first.')).toBeVisible();
  await expectAccessibleScreen(page);
  const requests = await loggedRequests(request);
  // The ending matches both the caregiver's own path and the office path for a chosen caregiver.
  // The accessibility check above waits for the page to settle, which gives a request made on
  // opening time to reach the log.
  expect(requests.filter((entry) => entry.path.endsWith('/availability'))).toHaveLength(0);
});
