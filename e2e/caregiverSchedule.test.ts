import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { resetMock, signedIn } from './mockApi';
import { MOCK_API_URL } from './ports';

// The caregiver's schedule on the agency's calendar: the browser sits in Los Angeles, the agency in
// New York. The page clock is set to 01:00 in New York on the mock's current New York date, when Los
// Angeles is still on the day before, so the test holds whatever time of day it runs.
test.use({ timezoneId: 'America/Los_Angeles', viewport: { width: 412, height: 915 } });

const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
const ZONE = 'America/New_York';
const HOUR = 3_600_000;

type Shift = { id: string; startTime: string; endTime: string; timezone: string; client: { name: string } };

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

const newYorkDate = (at: number) => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(at);
const keyDate = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, 12));
};
const addDays = (key: string, days: number) => new Date(keyDate(key).getTime() + days * 24 * HOUR).toISOString().slice(0, 10);
const heading = (key: string) => new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric' }).format(keyDate(key));
const weekday = (key: string) => keyDate(key).getUTCDay();
const sundayOf = (key: string) => addDays(key, -weekday(key));
const ownTime = (instant: string, zone: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', timeZoneName: 'short' }).format(Date.parse(instant));
const spaced = (words: string) => words.replace(/\s+/g, ' ').trim();

/** The listed days, each with the texts of its rows, in page order. */
async function listing(page: Page): Promise<Record<string, string[]>> {
  const entries = await page.locator('[role="heading"], [role="button"]').evaluateAll((nodes) =>
    nodes.map((node) => ({ heading: node.getAttribute('role') === 'heading', text: (node as HTMLElement).innerText })),
  );
  const days: Record<string, string[]> = {};
  let day = '';
  for (const entry of entries) {
    const words = entry.text.replace(/\s+/g, ' ').trim();
    if (entry.heading && /^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day, /.test(words)) days[(day = words)] = [];
    // The header's buttons and the month's cells come before the first day.
    else if (!entry.heading && day !== '') days[day].push(words);
  }
  return days;
}

/** Steps the week view from the week of `from` to the week of `to`. */
async function stepWeeks(page: Page, from: string, to: string) {
  const weeks = Math.round((keyDate(sundayOf(to)).getTime() - keyDate(sundayOf(from)).getTime()) / (7 * 24 * HOUR));
  for (let step = 0; step < Math.abs(weeks); step += 1) {
    await page.getByRole('button', { name: weeks > 0 ? 'Next period' : 'Previous period' }).click();
  }
}

test('the caregiver reads the week, today and the month on the agency calendar and opens a shift', async ({ page, request }) => {
  // Four screens, each with its accessibility check: more than the default 30 s on a busy machine.
  test.setTimeout(90_000);
  const session = await signedIn(page, request, 'caregiver@orlanto.test');
  const payload = await (await request.get(`${MOCK_API_URL}${BOOTSTRAP}`, { headers: { Authorization: `Bearer ${session.token}` } })).json();
  const shifts = payload.schedule as Shift[];
  const overnight = shifts.find((shift) => shift.id === 'shift-jordan-overnight')!;
  const evening = shifts.find((shift) => shift.id === 'shift-jordan-evening')!;

  const today = newYorkDate(Date.now());
  // 05:00 UTC is 01:00 in New York in summer and midnight in winter.
  const fiveUtc = Date.parse(`${today}T05:00:00Z`);
  const newYorkHour = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, hour: 'numeric', hourCycle: 'h23' }).format(fiveUtc);
  const clockAt = fiveUtc + (newYorkHour === '0' ? HOUR : 0);
  await page.clock.install({ time: clockAt });
  await page.goto('/caregiver/schedule');
  await expect(page.getByRole('heading', { name: 'My schedule' })).toBeVisible();
  await expect(page.getByText('Calendar: America/New_York. Shift times show their saved timezone.')).toBeVisible();

  // The night is listed under both New York dates it touches, the evening ending at midnight under one.
  const nightStart = newYorkDate(Date.parse(overnight.startTime));
  const eveningDay = newYorkDate(Date.parse(evening.startTime));
  expect(newYorkDate(Date.parse(evening.endTime))).toBe(addDays(eveningDay, 1));
  const expectations: [string, Shift, boolean][] = [
    [nightStart, overnight, true],
    [addDays(nightStart, 1), overnight, true],
    [eveningDay, evening, true],
    [addDays(eveningDay, 1), evening, false],
  ];
  let shownWeek = today;
  for (const [key, shift, listed] of expectations) {
    await stepWeeks(page, shownWeek, key);
    shownWeek = key;
    await expect(page.getByRole('heading', { name: heading(key) })).toBeVisible();
    const rows = (await listing(page))[heading(key)];
    // Told apart by its site and its times in its own zone (New York), not the browser's.
    const times = [shift.startTime, shift.endTime].map((instant) => spaced(ownTime(instant, shift.timezone)));
    const own = rows.filter((text) => text.includes(shift.client.name) && times.every((time) => text.includes(time)));
    expect(own.length, `${shift.id} under ${key}`).toBe(listed ? 1 : 0);
  }
  await expectAccessibleScreen(page);

  // Back to the first week, then Today: New York's date, a day ahead of the browser's.
  await stepWeeks(page, shownWeek, today);
  await page.getByRole('tab', { name: 'Today' }).click();
  const shownDay = await page.getByRole('heading', { name: /day, / }).first().innerText();
  expect(spaced(shownDay)).toBe(heading(today));
  expect(new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Los_Angeles' }).format(clockAt)).toBe(addDays(today, -1));
  await expectAccessibleScreen(page);

  // The month keeps the selected day; booked dates carry their first start times; a cell lists its day.
  await page.getByRole('tab', { name: 'Month' }).click();
  expect(Object.keys(await listing(page))).toEqual([heading(today)]);
  const nightCell = page.getByRole('button', { name: new RegExp(`^${Number(nightStart.slice(8))} .*, ${heading(nightStart)}$`) });
  await expect(nightCell).toBeVisible();
  const next = addDays(nightStart, 1);
  await page.getByRole('button', { name: new RegExp(`^${Number(next.slice(8))} .*, ${heading(next)}$`) }).click();
  await expect(page.getByRole('heading', { name: heading(next) })).toBeVisible();
  const nextRows = (await listing(page))[heading(next)];
  expect(nextRows.some((text) => text.includes(overnight.client.name))).toBe(true);
  await expectAccessibleScreen(page);

  // A row opens its shift's instructions.
  await page.getByRole('button', { name: new RegExp(overnight.client.name) }).first().click();
  const sheet = page.getByRole('dialog', { name: `Shift instructions, ${overnight.client.name}` });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('SHIFT INSTRUCTIONS')).toBeVisible();
  await expectAccessibleScreen(page);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();
});
