/*
 * Drives the office's attendance-review screens in a browser against the mock API: ending an open
 * clock-in, settling missed visits as not worked or worked, viewing one visit from the schedule,
 * and a home with no alert. Each test starts from a reset mock, signs in before loading a page,
 * acts through the visible form, then compares the request bodies the mock logged with expected
 * values worked out here. Two clocks are in play: the open visit's departure is typed in the
 * browser's zone, the missed visit's times in the job site's zone. The expected instants must
 * follow the same split.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { chooseDate } from './datePicker';
import { middayZone, zonedCalendar } from './midday';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';

const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';
const HOUR = 3_600_000;

// A phone where it is about noon, in another zone than the New York job site of the open visit:
// its clock-in, about nine hours ago, and "now" fall on the same phone day.
const midday = middayZone();
// This changes the browser's zone only; the Node side keeps the machine's own. Expected instants
// below are therefore built from midday.offsetMs or a named zone, not from local Date getters.
test.use({ timezoneId: midday.timezoneId });

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * The field button is sought inside the card, since several cards can carry the same label, but
 * the dialog on the whole page. Hour and minute are two-digit strings on a 24-hour clock, such as
 * '08' and '05'. The label goes into a pattern unescaped, so it must be plain words.
 */
async function chooseTime(page: Page, card: Locator, label: string, hour: string, minute: string) {
  await card.getByRole('button', { name: new RegExp(`^Choose ${label.toLowerCase()}, `) }).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: `Hour ${hour}`, exact: true }).click();
  await dialog.getByRole('button', { name: `Minute ${minute}`, exact: true }).click();
  await dialog.getByRole('button', { name: 'Use time' }).click();
}

/** Yesterday's date in a zone, as "YYYY-MM-DD". */
function yesterdayIn(zone: string): string {
  // The en-CA format yields the hyphenated year-month-day order that chooseDate splits and
  // zonedInstant parses.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(Date.now() - 24 * HOUR);
}

/** A wall-clock time of a zone on a date as a UTC instant, for the zones used here (whole-hour offsets). */
function zonedInstant(zone: string, date: string, time: string): string {
  // The wall time is first read as if it were UTC, then corrected by the zone's offset at that
  // guess. With Chicago five hours behind, 08:05 is guessed as 08:05Z, which shows there as 03:05;
  // the difference of minus five hours is subtracted, giving 13:05Z.
  const guess = Date.parse(`${date}T${time}:00Z`);
  // The sv-SE format prints "YYYY-MM-DD HH:MM:SS", so a T and a Z turn the zone's wall clock into
  // a parsable UTC reading.
  const wall = (at: number) => Date.parse(new Date(at).toLocaleString('sv-SE', { timeZone: zone }).replace(' ', 'T') + 'Z');
  return new Date(guess - (wall(guess) - guess)).toISOString().replace('.000Z', 'Z');
}

test('office staff see the urgent count on the home, end an open clock-in and resolve missed visits', async ({ page, request }) => {
  // Has to come before goto, because the session token is put in storage by a script that runs at
  // page load.
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency');
  const banner = page.getByRole('button', { name: /^1 unfinished visit need attention/ });
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Open Unfinished Visits →')).toBeVisible();
  await expectAccessibleScreen(page);
  await banner.click();
  await expect(page).toHaveURL(/\/agency\/unfinished-visits$/);
  await expect(page.getByRole('heading', { name: 'Unfinished Visits', exact: true })).toBeVisible();
  await expect(page.getByText('Latest 100 unresolved visits. Open an older visit from the calendar to review it.')).toBeVisible();
  await expectAccessibleScreen(page);

  // The urgent open clock-in, ended with a departure typed on the phone's clock: first refused by
  // the back end, then retried with another time under a new request id.
  const card = page.getByTestId('open-visit').filter({ hasText: 'ATTENTION NEEDED · Lena Park' });
  await expect(card.getByText(`Enter actual departure using this device’s timezone (${midday.timezoneId}). Site timezone: America/New_York.`, { exact: false })).toBeVisible();
  // The calendar gives local midnight as an instant, so the offset is added back before the date
  // is cut out. At UTC+5, midnight is 19:00Z of the day before, and slicing that directly would
  // name yesterday.
  const today = new Date(zonedCalendar(midday.offsetMs).today.getTime() + midday.offsetMs).toISOString().slice(0, 10);
  await chooseDate(page, 'Departure date', today, card);
  await chooseTime(page, card, 'Departure time', '11', '00');
  await card.getByLabel('Reason', { exact: true }).fill('Left at eleven, the site confirmed');
  await card.getByRole('checkbox').click();
  await expectAccessibleScreen(page);
  // The refusal travels in the body under status 200. Being limited to one use, it is spent on the
  // first submit and the retry gets the mock's ordinary answer.
  await scriptAnswer(request, { method: 'POST', path: OPEN, status: 200, body: { ok: false }, times: 1 });
  await card.getByRole('button', { name: 'Confirm agency end' }).click();
  const failure = page.getByRole('dialog', { name: 'Clock-out not confirmed' });
  await expect(failure.getByText('Clock-out not confirmed. Retry or check attendance.')).toBeVisible();
  await failure.getByRole('button', { name: 'Return to form' }).click();

  // Only the time is chosen again: the second body below still holds the date, reason and
  // confirmation, so the form must keep them after a refusal.
  await chooseTime(page, card, 'Departure time', '11', '15');
  const alerts: string[] = [];
  // This one is a native browser dialog, unlike the in-page failure above. The listener must be in
  // place before the click, as Playwright dismisses unhandled dialogs, and it must accept, or the
  // page stays blocked.
  page.once('dialog', (alert) => {
    alerts.push(alert.message());
    void alert.accept();
  });
  await card.getByRole('button', { name: 'Confirm agency end' }).click();
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toMatch(/^Clock-out saved/);
  const posts = (await appRequests(request, 'POST', OPEN)).map((post) => post.body as Record<string, unknown>);
  expect(posts).toHaveLength(2);
  // 11.25 hours after the phone's midnight is 11:15; at UTC+5 that is 06:15Z.
  const departure = new Date(zonedCalendar(midday.offsetMs).today.getTime() + 11.25 * HOUR).toISOString().replace('.000Z', 'Z');
  // The request id is generated by the app, so it is compared with itself here and checked by the
  // lines below.
  expect(posts[1]).toEqual({ shiftId: 'shift-lena-overdue', requestId: posts[1].requestId, actualEnd: departure, reason: 'Left at eleven, the site confirmed', coverageConfirmed: true });
  // toEqual ignores key order, so the order in which the body was written is checked separately.
  expect(Object.keys(posts[1])).toEqual(['shiftId', 'requestId', 'actualEnd', 'reason', 'coverageConfirmed']);
  expect(posts[0].requestId).toMatch(/^agency-\d+-[0-9a-z]+$/);
  expect(posts[1].requestId).not.toBe(posts[0].requestId);
  // Reloaded: the visit left the open list for the history.
  await expect(card).toHaveCount(0);
  const history = page.getByTestId('visit-resolution').filter({ hasText: 'Left at eleven, the site confirmed' });
  await expect(history.getByText('Lena Park · Maple Court Residence')).toBeVisible();

  // A missed visit confirmed as a no-show.
  const noShow = page.getByTestId('missed-visit').filter({ hasText: 'Dana Okafor' });
  await noShow.getByRole('radio', { name: /No work occurred/ }).click();
  await noShow.getByLabel('Reason for attendance review').fill('The site confirmed nobody came');
  await noShow.getByRole('checkbox').click();
  await noShow.getByRole('button', { name: 'Save agency review' }).click();
  // Resolved, the visit leaves the list on the reload; its resolution carries the reference.
  await expect(noShow).toHaveCount(0);
  const noShowRecord = page.getByTestId('visit-resolution').filter({ hasText: 'Reason: The site confirmed nobody came' });
  await expect(noShowRecord.getByText('Confirmed no-show · Priya Shah', { exact: true })).toBeVisible();
  await expect(noShowRecord.getByText(/^Reference: res-\d+$/)).toBeVisible();

  // Another worked, with the times typed on the job site's clock in Chicago.
  const worked = page.getByTestId('missed-visit').filter({ hasText: 'Jordan Reyes' });
  await worked.getByRole('radio', { name: /Work occurred/ }).click();
  await expect(worked.getByText('Enter verified actual times in America/Chicago.', { exact: false })).toBeVisible();
  // The date comes from the site's zone, as the form expects; the phone's calendar may be on
  // another day.
  const day = yesterdayIn('America/Chicago');
  await chooseDate(page, 'Actual arrival date', day, worked);
  await chooseTime(page, worked, 'Actual arrival time', '08', '05');
  await chooseDate(page, 'Actual departure date', day, worked);
  await chooseTime(page, worked, 'Actual departure time', '12', '00');
  await worked.getByLabel('Actual unpaid break minutes', { exact: true }).fill('15');
  await worked.getByLabel('Reason for attendance review').fill('Caregiver and site confirmed the times');
  await worked.getByRole('checkbox').click();
  await expectAccessibleScreen(page);
  await worked.getByRole('button', { name: 'Save agency review' }).click();
  await expect(worked).toHaveCount(0);
  const workedRecord = page.getByTestId('visit-resolution').filter({ hasText: 'Reason: Caregiver and site confirmed the times' });
  // 08:05 to 12:00 is 235 minutes, less the 15 unpaid, leaving 220.
  await expect(workedRecord.getByText(/^Missing clock-in corrected: 220 paid minutes\.$/)).toBeVisible();
  await expect(workedRecord.getByText('Payroll requires separate agency review.')).toBeVisible();
  await expect(workedRecord.getByText(/^Reference: res-\d+$/)).toBeVisible();
  // Logged in sending order, so index 0 is the no-show and index 1 the worked visit.
  const reviews = (await appRequests(request, 'POST', MISSED)).map((post) => post.body as Record<string, unknown>);
  expect(reviews[0]).toEqual({ shiftId: 'shift-dana-missed', requestId: reviews[0].requestId, outcome: 'NO_SHOW', reason: 'The site confirmed nobody came', confirmed: true });
  expect(reviews[1]).toMatchObject({
    shiftId: 'shift-jordan-missed',
    outcome: 'WORKED',
    actualStart: zonedInstant('America/Chicago', day, '08:05'),
    actualEnd: zonedInstant('America/Chicago', day, '12:00'),
    unpaidBreakMinutes: 15,
  });
  expect(reviews[1].requestId).toMatch(/^attendance-\d+-[0-9a-z]+$/);
  await expectAccessibleScreen(page);
});

test('opened from the schedule card, only that visit is listed', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.goto('/agency/schedule');
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: /Marcus Delgado.*Not clocked in/ }).click();
  await page.getByRole('button', { name: 'Review attendance' }).click();
  await expect(page).toHaveURL(/\/agency\/unfinished-visits\?shiftId=shift-marcus-late$/);
  await expect(page.getByText('Selected visit.', { exact: true })).toBeVisible();
  const missed = page.getByTestId('missed-visit');
  await expect(missed).toHaveCount(1);
  await expect(missed.getByText(/^This shift is still running\./)).toBeVisible();
  // The open clock-ins are the agency's full list.
  await expect(page.getByTestId('open-visit')).toHaveCount(2);
  await expectAccessibleScreen(page);
});

test('Harbor Lane’s home shows no banner', async ({ page, request }) => {
  await signedIn(page, request, 'office@orlanto.test', 'agency-harbor');
  await page.goto('/agency');
  // Waiting for the greeting matters: a count of zero would pass at once on a page that had not
  // rendered yet.
  await expect(page.getByRole('heading', { name: /^Hello, / })).toBeVisible();
  await expectAccessibleScreen(page);
  // Its office role there leaves out the workforce module: nothing is asked.
  await expect(page.getByRole('button', { name: /need attention|Visit alerts unavailable/ })).toHaveCount(0);
  expect(await appRequests(request, 'GET', OPEN)).toHaveLength(0);
});
