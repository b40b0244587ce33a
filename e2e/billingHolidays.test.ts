/*
 * Covers two office screens whose payloads depend on calendar dates: job-site invoices and premium
 * holidays. The helpers work out the expected dates from the real clock, and each describe block
 * fixes the browser's time zone so that the dates shown can be compared with them. The billing
 * test invoices a finished week and then tries the current one, while the holiday test saves an
 * entry and switches a rule off. Both compare lists of logged POST bodies, which only works
 * because the mock is reset before each test.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, signedIn } from './mockApi';

const BILLING = '/api/mobile/v1/partner/billing';
const HOLIDAYS = '/api/mobile/v1/partner/holidays';

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

/**
 * 24 × 60 × 60 × 1000 milliseconds, the step used for all date arithmetic below.
 */
const DAY = 86_400_000;

/** The calendar date in New York `days` from now, as "YYYY-MM-DD", with its full name for the date picker's cells. */
function newYorkDay(days = 0): { key: string; name: string } {
  const at = new Date(Date.now() + days * DAY);
  // The en-CA locale writes dates as YYYY-MM-DD, so no reassembly of parts is needed.
  const key = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(at);
  // The name is built from the key, not from the instant, so both describe the same day. Noon UTC
  // read back in UTC cannot slip to a neighbouring date: 2026-07-04 gives "Saturday, July 4,
  // 2026".
  const name = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(
    new Date(`${key}T12:00:00Z`),
  );
  return { key, name };
}

/** The Sunday on or before a "YYYY-MM-DD" date. */
function sundayOf(key: string): string {
  const noon = new Date(`${key}T12:00:00Z`);
  // getUTCDay is 0 on a Sunday, so a Sunday maps to itself. For 2026-09-02, a Wednesday, it is 3,
  // and going three days back gives 2026-08-30.
  return new Date(noon.getTime() - noon.getUTCDay() * DAY).toISOString().slice(0, 10);
}

/** Opens the date field and picks the day, moving a month on when the day is not on the one shown. */
async function pickDay(page: Page, field: RegExp, name: string) {
  await page.getByRole('button', { name: field }).click();
  const cell = page.getByRole('button', { name, exact: true });
  // isVisible answers at once without waiting. The helper moves forward by one month at most, so
  // it cannot reach a day in an earlier month or one two months ahead.
  if (!(await cell.isVisible())) await page.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
  await page.getByRole('button', { name: 'Use date' }).click();
}

test.describe('job-site billing', () => {
  // The week is the phone's and the mock judges completed attendance on the agency's (New York) calendar.
  test.use({ timezoneId: 'America/New_York' });

  test('the office user generates last week’s invoice, sees the history grow and opens downloads; this week has no attendance', async ({ page, request }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
    await page.goto('/agency/billing');
    await expect(page.getByRole('heading', { name: 'Job Site Billing', exact: true })).toBeVisible();
    await expect(page.getByText('Attendance used for billing')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Maple Court Residence/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: /^Linden Row Apartments/ })).toContainText('Inactive · base $40.00/hr');
    await expect(page.getByText('42.50 hours · $1,530.00 · downloaded 1 time', { exact: true })).toBeVisible();
    await expect(page.getByText('— hours · $0.00 · downloaded 0 times', { exact: true })).toBeVisible();
    await expectAccessibleScreen(page);

    await page.getByRole('button', { name: /^Harrow House/ }).click();
    await expect(page.getByRole('button', { name: /^Harrow House/ })).toHaveAttribute('aria-pressed', 'true');
    // The listener is in place before the click because a promise runs its executor immediately.
    // Playwright dismisses dialogs that have no listener, and the message would then be lost. Once
    // a listener exists it has to accept or dismiss, or the page stays blocked.
    const dialog = new Promise<string>((resolve) => {
      page.once('dialog', (prompt) => {
        resolve(prompt.message());
        void prompt.accept();
      });
    });
    await page.getByRole('button', { name: 'Generate invoice PDF' }).click();
    expect(await dialog).toContain('is ready in Downloads.');
    await expect(page).toHaveURL(/\/agency\/downloads$/);

    // Goes back seven days and then to that week's Sunday. If today is Wednesday 2026-09-02, that
    // is 2026-08-26 and then 2026-08-23.
    const lastSunday = sundayOf(newYorkDay(-7).key);
    const sent = await appRequests(request, 'POST', BILLING);
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(sent.map((entry) => entry.body)).toEqual([{ clientId: 'site-harrow-house', weekStart: lastSunday }]);
    // The history was read again after the invoice was made.
    expect(await appRequests(request, 'GET', BILLING)).toHaveLength(2);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Job Site Billing', exact: true })).toBeVisible();
    await expect(page.getByText(`Harrow House invoice, week of ${lastSunday}`)).toBeVisible();

    // Today is in a week that has not ended: no attendance to bill, no confirmation.
    let prompted = false;
    // Registered with on, not once, so that a confirmation at any point in the rest of the test
    // sets the flag. Dismissing it keeps the page usable, so the failure shows up at the final
    // check and not as a hang.
    page.on('dialog', (prompt) => {
      prompted = true;
      void prompt.dismiss();
    });
    const today = newYorkDay();
    await pickDay(page, /^Choose invoice week, /, today.name);
    await page.getByRole('button', { name: 'Generate invoice PDF' }).click();
    await expect(page.getByText(/^No completed attendance was found for Harrow House/)).toBeVisible();
    await expectAccessibleScreen(page);
    const weeks = (await appRequests(request, 'POST', BILLING)).map((entry) => (entry.body as { weekStart: string }).weekStart);
    // The week without attendance was still sent, so the log holds two entries. The picked day is
    // today, whatever the weekday, yet the body carries the Sunday that starts its week.
    expect(weeks).toEqual([lastSunday, sundayOf(today.key)]);
    expect(prompted).toBe(false);
  });
});

test.describe('holidays', () => {
  // Eleven hours behind UTC: a date read on the phone's calendar would show the day before.
  test.use({ timezoneId: 'Pacific/Pago_Pago' });

  test('a holiday is saved with the name cleared, and a rule switched off sends the opposite of its state', async ({ page, request }) => {
    await signedIn(page, request, 'office@orlanto.test', 'agency-brackwell');
    await page.goto('/agency/holidays');
    await expect(page.getByRole('heading', { name: 'Holidays', exact: true })).toBeVisible();
    await expect(page.getByText('January 1, 2027 · 2× pay')).toBeVisible();
    await expect(page.getByText('July 4, 2026 · 1.5× pay')).toBeVisible();
    await expectAccessibleScreen(page);

    const name = page.getByPlaceholder('Holiday name');
    // The surrounding spaces are deliberate: the saved body below must hold the trimmed name.
    await name.fill('  Labor Day  ');
    await page.getByRole('button', { name: '2× premium' }).click();
    const dateField = page.getByRole('button', { name: /^Choose holiday date, / });
    // Read before saving, so the later check can show that the date stays as chosen while the name
    // field is emptied.
    const shownDate = await dateField.getAttribute('aria-label');
    const saved = new Promise<string>((resolve) => {
      page.once('dialog', (prompt) => {
        resolve(prompt.message());
        void prompt.accept();
      });
    });
    await page.getByRole('button', { name: 'Save premium holiday' }).click();
    expect(await saved).toContain('Labor Day is now a premium holiday.');
    await expect(name).toHaveValue('');
    await expect(page.getByRole('button', { name: '2× premium' })).toHaveAttribute('aria-pressed', 'true');
    await expect(dateField).toHaveAttribute('aria-label', shownDate!);
    await expect(page.getByText('Labor Day', { exact: true })).toBeVisible();
    // The expected date is the UTC one. At 05:00 UTC on 2 September it is still 18:00 on 1
    // September in Pago Pago, so a date taken from the browser's local calendar would fail here.
    const todayUtc = new Date().toISOString().slice(0, 10);
    expect((await appRequests(request, 'POST', HOLIDAYS)).map((entry) => entry.body)).toEqual([
      { action: 'SAVE', name: 'Labor Day', date: todayUtc, multiplier: 2 },
    ]);

    const rule = page.getByRole('switch', { name: "New Year's Day" });
    await expect(rule).toBeChecked();
    await rule.click();
    await expect(rule).not.toBeChecked();
    const bodies = (await appRequests(request, 'POST', HOLIDAYS)).map((entry) => entry.body);
    // The log already holds the SAVE from above, so only the newest entry is compared. The rule
    // was on, and the body carries the state it should move to, which is false.
    expect(bodies.at(-1)).toEqual({ action: 'TOGGLE', id: 'holiday-new-year', active: false });
    await expectAccessibleScreen(page);
  });
});
