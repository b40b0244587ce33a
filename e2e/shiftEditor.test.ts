/*
 * Drives the shift editor in a browser against the mock API and compares what the page shows with
 * the request bodies the mock logged. The first test is one long session in which steps build on
 * earlier ones: posted() returns the scheduling POSTs since the reset in beforeEach, so indexes 0
 * to 6 follow the order of the saves, and an extra or missing POST shifts the later ones. Expected
 * dates and times come from the helpers, worked out in New York time from the current day. The
 * second test covers a save whose answer is lost.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// This sets the zone and language of the browser only. The helpers below run in Node, so they pass
// ZONE and a locale themselves.
test.use({ timezoneId: 'America/New_York', locale: 'en-US' });

const SCHEDULING = '/api/mobile/v1/partner/scheduling';
const SETTINGS = '/api/agency/attendance-settings';
const ZONE = 'America/New_York';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * The en-CA locale writes a date as YYYY-MM-DD, the form that addDays splits and that
 * seriesStartDate and repeatUntil carry.
 */
const newYorkDate = (at: number) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);

/**
 * Counts in UTC, where no day is shortened or lengthened by a clock change, and lets Date.UTC
 * carry an overflowing day: 2026-01-31 plus 1 becomes January 32, which is 2026-02-01.
 */
function addDays(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** The instant of a New York wall-clock time (never one a clock change skips: 07:00 and 19:00). */
function newYorkInstant(date: string, time: string): string {
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  // The h23 cycle gives 0 to 23 without AM or PM, so Number() can read the result and compare it
  // with the hour asked for.
  const hourThere = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: 'numeric', hourCycle: 'h23' });
  // New York is 4 hours behind UTC in summer and 5 in winter, and the right one is found by
  // trying. For 07:00 in January, offset 4 gives 11:00Z, which reads as 6 there and is passed
  // over; offset 5 gives 12:00Z, which reads as 7. For 19:00 in winter the sum is 24, which
  // Date.UTC carries into 00:00Z of the next day.
  for (const offset of [4, 5]) {
    const candidate = Date.UTC(year, month - 1, day, hour + offset, minute);
    // The milliseconds are cut because the result is compared as text with the posted body, which
    // is expected to hold whole seconds.
    if (Number(hourThere.format(candidate)) === hour) return new Date(candidate).toISOString().replace('.000Z', 'Z');
  }
  throw new Error(`No New York instant for ${date} ${time}`);
}

/**
 * Bodies are turned back into JSON text, so a comparison with a literal string also pins the order
 * of the keys and shows that no further field was sent.
 */
const posted = async (page: Page, request: Parameters<typeof appRequests>[0]) =>
  (await appRequests(request, 'POST', SCHEDULING)).map((entry) => JSON.stringify(entry.body));

/**
 * The goto loads the app afresh, so nothing typed in an earlier editor carries over. Waiting for
 * both the heading and the time zone note keeps later clicks from starting before the form is
 * there.
 */
async function openEditor(page: Page, query: string, title: string) {
  await page.goto(`/agency/shift-editor?${query}`);
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText(/^Times use America\/New_York\./)).toBeVisible();
}

test('office staff plan shifts, series and coverage after a review, change a series and settle requests', async ({ page, request }) => {
  // All the flows share one test because later ones use what earlier ones saved, so it needs far
  // more than Playwright's default of 30 seconds.
  test.setTimeout(180_000);
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  const tomorrow = addDays(newYorkDate(Date.now()), 1);
  // The test sets no date or time in the form, so this fragment also checks the editor's defaults:
  // tomorrow in New York, from 07:00 to 19:00.
  const window = `"startTime":"${newYorkInstant(tomorrow, '07:00')}","endTime":"${newYorkInstant(tomorrow, '19:00')}"`;

  // An assigned shift at a one-person site; the rules preview asks about the one caregiver.
  await openEditor(page, 'mode=assigned', 'Add new shift');
  await expectAccessibleScreen(page);
  await page.getByRole('radio', { name: /^Maple Court Residence/ }).click();
  await page.getByRole('button', { name: 'Assigned caregiver: Select caregiver' }).click();
  await page.getByRole('radio', { name: /^Lena Park/ }).click();
  await expect(page.getByText('Location & selfie photos')).toBeVisible();
  await expect(page.getByLabel('Require job-site location')).toBeVisible();
  const previews = await appRequests(request, 'GET', SETTINGS);
  // The latest settings request must name both the site and the caregiver. It is read only after
  // the preview is visible, so the request has been made by then.
  expect(previews.at(-1)?.query).toEqual({ clientId: 'site-maple-court', caregiverId: 'caregiver-lena-park' });
  await page.getByRole('button', { name: 'Review assigned shift' }).click();
  await expect(page.getByText('READY FOR CONFIRMATION')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Confirm shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift created' }).first()).toBeVisible();
  // Comparing the whole list, not just its first entry, also proves that the review step posted
  // nothing and that one confirmation sent one request.
  expect(await posted(page, request)).toEqual([
    `{"timezone":"America/New_York","clientId":"site-maple-court","careRecipientIds":["recipient-margaret-marsh"],"caregiverId":"caregiver-lena-park","position":"CNA/HHA",${window},"unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"${tomorrow}","recurrenceDays":[],"action":"CREATE_SHIFT"}`,
  ]);
  await expectAccessibleScreen(page);

  // Another, as a Monday and Wednesday series until the 10th of the next month.
  await page.getByRole('button', { name: 'Create another' }).click();
  // The site is not picked again: the body expected below still names it, so "Create another" must
  // keep the site while the caregiver has to be chosen anew.
  await page.getByRole('button', { name: 'Assigned caregiver: Select caregiver' }).click();
  await page.getByRole('radio', { name: /^Lena Park/ }).click();
  await page.getByRole('switch', { name: 'Make this a recurring series' }).click();
  await page.getByRole('checkbox', { name: 'Mon', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Wed', exact: true }).click();
  const [year, month] = tomorrow.split('-').map(Number);
  // The month from the key counts from 1 and Date.UTC counts from 0, so passing it unchanged means
  // the following month. For 2026-03-15 this gives 2026-04-10, and month 12 rolls over into
  // January of the next year.
  const until = new Date(Date.UTC(year, month, 10));
  const untilKey = until.toISOString().slice(0, 10);
  await page.getByRole('button', { name: /^Choose repeat until/ }).click();
  const today = newYorkDate(Date.now());
  // Counts the months from today to the end date, since the calendar is expected to open on
  // today's month. With today 2026-03-31, tomorrow is in April and the end date is May 10, so 4 +
  // 1 - 3 gives 2 clicks. From December to January the year part adds 12.
  const steps = (until.getUTCFullYear() - Number(today.slice(0, 4))) * 12 + until.getUTCMonth() + 1 - Number(today.slice(5, 7));
  for (let step = 0; step < steps; step += 1) await page.getByRole('button', { name: 'Next month' }).click();
  // The day button is named by its full date, such as "Friday, April 10, 2026". The value is
  // midnight UTC, so formatting it in New York time would name the day before.
  await page.getByRole('button', { name: until.toLocaleDateString('en-US', { timeZone: 'UTC', weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' }) }).click();
  await page.getByRole('button', { name: 'Use date' }).click();
  await page.getByRole('button', { name: 'Review recurring series' }).click();
  await page.getByRole('button', { name: 'Confirm shift' }).click();
  await expect(page.getByRole('heading', { name: 'Shift series created' }).first()).toBeVisible();
  // Monday and Wednesday are sent as 1 and 3, and repeatUntil appears only now that the shift is a
  // series.
  expect((await posted(page, request))[1]).toBe(
    `{"timezone":"America/New_York","clientId":"site-maple-court","careRecipientIds":["recipient-margaret-marsh"],"caregiverId":"caregiver-lena-park","position":"CNA/HHA",${window},"unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"${tomorrow}","recurrenceDays":[1,3],"repeatUntil":"${untilKey}","action":"CREATE_SHIFT"}`,
  );

  // Both show on the agency's schedule: tomorrow's shift by Lena at Maple Court.
  await page.getByRole('button', { name: 'View schedule' }).click();
  await expect(page).toHaveURL(/\/agency\/schedule$/);
  await page.getByRole('button', { name: 'Next date range' }).click();
  await expect(page.getByRole('button', { name: /Lena Park/ }).filter({ hasText: 'Maple Court Residence' }).first()).toBeVisible();
  // Reads the schedule straight from the mock with the session's token, so the saved shifts are
  // checked apart from how the page draws them.
  const payload = await (await request.get(`${MOCK_API_URL}/api/mobile/v1/partner/bootstrap`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  const lenaAtMaple = (payload.schedule as { caregiver: { id: string }; client: { id: string }; startTime: string }[]).filter(
    (shift) => shift.caregiver.id === 'caregiver-lena-park' && shift.client.id === 'site-maple-court',
  );
  const seriesDays = lenaAtMaple.map((shift) => new Date(shift.startTime).toLocaleDateString('en-US', { timeZone: ZONE, weekday: 'short' }));
  // The first entry is left out because it stands for the single shift of tomorrow, which can fall
  // on any weekday.
  expect(seriesDays.slice(1).every((day) => day === 'Mon' || day === 'Wed')).toBe(true);
  // Formatting each start in New York time proves that the wall-clock hour stays at 07:00 even
  // when the series crosses a clock change and the UTC hour moves. The en-GB locale writes it with
  // 24 hours and a leading zero.
  expect(lenaAtMaple.every((shift) => new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit' }).format(Date.parse(shift.startTime)) === '07:00')).toBe(true);

  // A coverage request to two eligible caregivers at a site that prefers women.
  await openEditor(page, 'mode=request', 'Request shifts');
  await page.getByRole('radio', { name: /^Willow Creek/ }).click();
  await page.getByRole('checkbox', { name: 'Rose Bell' }).click();
  await expect(page.getByRole('checkbox', { name: /^Marcus Delgado/ })).toHaveCount(0);
  await page.getByRole('checkbox', { name: /^Jordan Reyes/ }).click();
  await page.getByRole('checkbox', { name: /^Dana Okafor/ }).click();
  await page.getByRole('radio', { name: 'Agency approval' }).click();
  // Polling is needed because the preview request follows the clicks in its own time. With several
  // caregivers chosen, only the site may be asked about; a caregiverId in the query would fail the
  // comparison.
  await expect.poll(async () => (await appRequests(request, 'GET', SETTINGS)).at(-1)?.query).toEqual({ clientId: 'site-willow-creek' });
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Review shift request' }).click();
  await page.getByRole('button', { name: 'Confirm and send' }).click();
  await expect(page.getByRole('heading', { name: 'Shift request sent' }).first()).toBeVisible();
  // Coverage sends a caregiverIds list, here in the order ticked, and a distributionMode, where an
  // assigned shift has a single caregiverId.
  expect((await posted(page, request))[2]).toBe(
    `{"timezone":"America/New_York","clientId":"site-willow-creek","careRecipientIds":["recipient-rose-bell"],"caregiverIds":["user-jordan-reyes","caregiver-dana-okafor"],"position":"CNA/HHA",${window},"unpaidBreakMinutes":0,"notes":"","published":true,"distributionMode":"AGENCY_APPROVAL","notifyAgencyOnResponse":true,"seriesStartDate":"${tomorrow}","recurrenceDays":[],"action":"REQUEST_COVERAGE"}`,
  );

  // Recent requests: approve an interested caregiver, cancel an open request.
  await openEditor(page, 'mode=request', 'Request shifts');
  await page.getByRole('button', { name: 'Approve Lena Park' }).click();
  await expect(page.getByText('Caregiver approved')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Approve Lena Park' })).toHaveCount(0);
  // The first of the cancel buttons is expected to belong to a request with a generated
  // open-shift-new- id, as the check below shows. The first click only opens the question; the
  // POST waits for "Confirm cancel".
  await page.getByRole('button', { name: 'Cancel request' }).first().click();
  await expect(page.getByText('Withdraw caregiver offers and stop active Tavi outreach?')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Confirm cancel' }).click();
  await expect(page.getByText('Request cancelled', { exact: true })).toBeVisible();
  expect((await posted(page, request)).slice(3)).toEqual([
    '{"action":"APPROVE_OFFER","openShiftId":"open-shift-1","offerId":"offer-lena-1"}',
    expect.stringMatching(/^\{"action":"CANCEL_REQUEST","openShiftId":"open-shift-new-\d+"\}$/),
  ]);

  // A recurring shift, updated and then cancelled for this and future events.
  const planning = await (await request.get(`${MOCK_API_URL}${SCHEDULING}`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  // The id prefix picks out a series that opens with a note already filled in. The shifts saved
  // earlier in this test have empty notes and would fail the first check on the form.
  const series = (planning.shifts as { id: string; isRecurring: boolean; startTime: string }[]).filter((shift) => shift.isRecurring && shift.id.startsWith('shift-series-'));
  await openEditor(page, `mode=edit&shiftId=${encodeURIComponent(series[0].id)}`, 'Edit shift');
  await expect(page.getByLabel('Notes')).toHaveValue('Weekly mobility session.');
  await page.getByRole('radio', { name: 'This and future events' }).click();
  await page.getByLabel('Notes').fill('Bring the new walking frame.');
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Review shift changes' }).click();
  await page.getByRole('button', { name: 'Confirm changes' }).click();
  await expect(page.getByRole('heading', { name: 'Shift updated' }).first()).toBeVisible();
  const update = JSON.parse((await posted(page, request))[5]);
  expect(update).toMatchObject({ action: 'UPDATE_SHIFT', shiftId: series[0].id, scope: 'THIS_AND_FUTURE', notes: 'Bring the new walking frame.', recurrenceDays: [] });
  // toMatchObject ignores additional fields, so the absence of repeatUntil needs its own check.
  expect(update).not.toHaveProperty('repeatUntil');

  await openEditor(page, `mode=edit&shiftId=${encodeURIComponent(series[1].id)}`, 'Edit shift');
  // This event was never edited itself. Its new note shows that the THIS_AND_FUTURE update of the
  // first event reached the following one.
  await expect(page.getByLabel('Notes')).toHaveValue('Bring the new walking frame.');
  await page.getByRole('radio', { name: 'This and future events' }).click();
  await page.getByRole('button', { name: 'Cancel this and future events' }).click();
  await page.getByRole('button', { name: 'Confirm cancellation' }).click();
  await expect(page.getByRole('heading', { name: 'Shift cancelled' }).first()).toBeVisible();
  expect((await posted(page, request))[6]).toBe(`{"action":"CANCEL_SHIFT","shiftId":"${series[1].id}","scope":"THIS_AND_FUTURE"}`);

  // A past shift opens read-only.
  await openEditor(page, 'mode=edit&shiftId=shift-dana-yesterday', 'Edit shift');
  await expect(page.getByText('This shift cannot be changed here')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Review shift changes' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Cancel this shift' })).toBeDisabled();
  await expectAccessibleScreen(page);
});

test('a shift whose answer is lost on its way back is not offered to be sent again, and is on the schedule once', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await openEditor(page, 'mode=assigned', 'Add new shift');
  await page.getByRole('radio', { name: /^Maple Court Residence/ }).click();
  await page.getByRole('button', { name: 'Assigned caregiver: Select caregiver' }).click();
  await page.getByRole('radio', { name: /^Lena Park/ }).click();
  await page.getByRole('button', { name: 'Review assigned shift' }).click();
  // The back end saves the shift, then the answer is lost: a gateway failure with nothing to read.
  await scriptAnswer(request, { method: 'POST', path: SCHEDULING, status: 502, times: 1, mode: 'afterHandler' });
  // Counted before the confirmation, so that the poll below can tell a fresh load after the
  // failure from the loads that opened the editor.
  const loadsBefore = (await appRequests(request, 'GET', SCHEDULING)).length;
  await page.getByRole('button', { name: 'Confirm shift' }).click();
  await expect(page.getByText('No answer from Orlanto')).toBeVisible();
  await expect(
    page.getByText('Orlanto did not answer, so this change may already be saved. Check the schedule and the list below before you send it again.'),
  ).toBeVisible();
  // The button must be gone, because the shift is already saved and a second confirmation would
  // create it twice.
  await expect(page.getByRole('button', { name: 'Confirm shift' })).toHaveCount(0);
  await expect.poll(async () => (await appRequests(request, 'GET', SCHEDULING)).length).toBeGreaterThan(loadsBefore);
  await expectAccessibleScreen(page);
  // A count of one also proves that the app did not repeat the POST by itself after the 502.
  expect(await posted(page, request)).toHaveLength(1);

  await page.goto('/agency/schedule');
  await expect(page.getByText('Lena Park').first()).toBeVisible();
});
