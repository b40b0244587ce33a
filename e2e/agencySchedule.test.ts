import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The browser sits in Tokyo, half a day ahead of the New York agency: the schedule's days are New York's.
test.use({ timezoneId: 'Asia/Tokyo' });

const BOOTSTRAP = '/api/mobile/v1/partner/bootstrap';
const ZONE = 'America/New_York';

type Shift = { id: string; startTime: string; endTime: string; caregiver: { name: string } };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const newYorkDate = (at: number) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);

/** Every New York date a shift touches, its end left out. */
function newYorkDays(shift: Shift): string[] {
  const start = Date.parse(shift.startTime);
  const end = Date.parse(shift.endTime);
  if (!(end > start)) return [];
  const days = new Set<string>();
  for (let at = start; at < end; at += 3_600_000) days.add(newYorkDate(at));
  days.add(newYorkDate(end - 1));
  return [...days].sort();
}

function addDays(key: string, days: number): string {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

const card = (page: Page, shift: Shift) => page.getByRole('button', { name: new RegExp(shift.caregiver.name) }).filter({ hasText: shift.caregiver.name });

test('the office user plans on the agency calendar: overnight shifts, counts, cards, the review link and focused refreshes', async ({ page, request }) => {
  // One long journey through day, week and month with an accessibility check on each: more than the default 30 s on a busy machine.
  test.setTimeout(90_000);
  const session = await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
  await page.clock.install();
  await page.goto('/agency/schedule');

  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
  await expect(page.getByText('Agency timezone: America/New_York. Includes overnight shifts.')).toBeVisible();

  const payload = await (await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  const shifts = payload.schedule as Shift[];
  const byId = (id: string) => shifts.find((shift) => shift.id === id)!;
  const today = newYorkDate(Date.now());
  const onDay = (key: string) => shifts.filter((shift) => newYorkDays(shift).includes(key));
  const [y, m, d] = today.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  const sunday = addDays(today, -weekday);
  const inWeek = shifts.filter((shift) => newYorkDays(shift).some((key) => key >= sunday && key < addDays(sunday, 7)));
  const inMonth = shifts.filter((shift) => newYorkDays(shift).some((key) => key.slice(0, 7) === today.slice(0, 7)));
  const count = (n: number) => `${n} scheduled shift${n === 1 ? '' : 's'}`;

  // Today on the agency's calendar, with the overnight shift and the one ending at midnight.
  const overnight = byId('shift-dana-overnight');
  const toMidnight = byId('shift-lena-evening');
  await expect(page.getByText(count(onDay(today).length), { exact: true })).toBeVisible();
  await expect(card(page, overnight).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Lena Park/ })).toBeVisible();
  const live = page.getByRole('button', { name: /Jordan Reyes.*LIVE/ });
  await expect(live).toBeVisible();
  await expect(live.getByText('1:1 Margaret Marsh')).toBeVisible();
  await expect(page.getByRole('button', { name: /Marcus Delgado.*Not clocked in/ })).toBeVisible();
  await expectAccessibleScreen(page);

  // Tomorrow: the overnight shift again under its start day; the shift that ended at midnight is gone.
  await page.getByRole('button', { name: 'Next date range' }).click();
  const tomorrow = addDays(today, 1);
  await expect(page.getByText(count(onDay(tomorrow).length), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Dana Okafor/ }).filter({ hasText: 'Willow Creek' }).first()).toBeVisible();
  expect(onDay(tomorrow).map((shift) => shift.id)).toContain(overnight.id);
  expect(onDay(tomorrow).map((shift) => shift.id)).not.toContain(toMidnight.id);
  await expect(page.getByRole('button', { name: /Lena Park/ })).toHaveCount(0);

  // Two days on: two caregivers on one visit for one person, one caregiver for two people.
  await page.getByRole('button', { name: 'Next date range' }).click();
  await page.getByRole('button', { name: 'Next date range' }).click();
  await expect(page.getByText('2:1 Margaret Marsh').first()).toBeVisible();
  await expect(page.getByText('1:2 Rose Bell and Ivy Moss')).toBeVisible();

  // Week and month counts on the agency's calendar; choosing a period keeps the moved day.
  await page.getByRole('button', { name: 'Previous date range' }).click();
  await page.getByRole('button', { name: 'Previous date range' }).click();
  await page.getByRole('button', { name: 'Previous date range' }).click();
  await page.getByRole('tab', { name: 'Week' }).click();
  await expect(page.getByText(count(inWeek.length), { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Month' }).click();
  await expect(page.getByText(count(inMonth.length), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Calendar colours information' }).click();
  await expect(page.getByLabel('Calendar status legend')).toBeVisible();
  await expectAccessibleScreen(page);

  // The late confirmed shift explains itself and leads to its review.
  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: /Marcus Delgado.*Not clocked in/ }).click();
  await expect(page.getByText('Not clocked in — agency review needed')).toBeVisible();
  await expect(page.getByText('Why are shift changes disabled?')).toBeVisible();
  await expectAccessibleScreen(page);
  await page.getByRole('button', { name: 'Review attendance' }).click();
  await expect(page).toHaveURL(/\/agency\/unfinished-visits\?shiftId=shift-marcus-late$/);

  // Back on the tab, the schedule adds its minute refresh to the holder's; away from it, it stops.
  await page.getByRole('tab', { name: 'Schedule' }).click();
  await expect(page.getByRole('heading', { name: 'Schedule', exact: true })).toBeVisible();
  const loads = async () => (await appRequests(request, 'GET', BOOTSTRAP)).length;
  // A second at a time, letting each load finish, so a refresh does not join one still on the way.
  const advance = async (ms: number) => {
    for (let done = 0; done < ms; done += 1_000) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(25);
    }
  };
  let before = await loads();
  await advance(120_000);
  await expect.poll(loads).toBeGreaterThanOrEqual(before + 6);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/agency\/menu$/);
  await advance(1_000);
  before = await loads();
  await advance(120_000);
  await expect.poll(loads).toBeGreaterThanOrEqual(before + 4);
  // Four from the holder (one more at most for the seconds the test itself takes), none from the schedule.
  expect(await loads()).toBeLessThanOrEqual(before + 5);
});
