/*
 * Steps the earnings page through weeks and a month and checks each label against the period in
 * the answer that brought it. `periodAfter` ties a click to its response, and the label helpers
 * turn that period's instants into agency calendar days, so no date is fixed in the test. The
 * periods are kept as the test goes, because the final check rebuilds the full list of queries
 * from them. A second test alters the bootstrap answer to hide earnings and expects no payments
 * request at all.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessibleScreen } from './accessibility';
import { appRequests, resetMock, scriptAnswer, signedIn } from './mockApi';

// The caregiver's earnings with the phone three hours west of the agency: the page runs in Los
// Angeles, the seed agency in New York, whose midnights open every period. Each period is judged by
// the answer the mock gave, so the test holds whatever the day and time it runs.

test.use({ timezoneId: 'America/Los_Angeles' });

const PAYMENTS = '/api/mobile/v1/caregiver/payments';
const BOOTSTRAP = '/api/mobile/v1/caregiver/bootstrap';
const AGENCY_ZONE = 'America/New_York';

/**
 * The four bounds are instants, not dates. `end` is exclusive: it is the midnight that opens the
 * following period.
 */
type Period = { period: string; start: string; end: string; previous: string; next: string };

/** The agency's calendar date of an instant, as YYYY-MM-DD. */
const agencyDate = (instant: string) => new Intl.DateTimeFormat('en-CA', { timeZone: AGENCY_ZONE }).format(new Date(instant));

/**
 * Reads the key as a UTC day and formats it in UTC, so no local zone can move it. `daysLater` may
 * be negative and may cross a month: 2025-06-01 with -1 gives day 0 of June, which is May 31.
 */
function dayText(key: string, options: Intl.DateTimeFormatOptions, daysLater = 0): string {
  const [year, month, day] = key.split('-').map(Number);
  return new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, day + daysLater)));
}

/** The label a week or month should carry: its days on the agency's calendar. */
function expectedLabel(week: Period): string {
  if (week.period === 'month') return dayText(agencyDate(week.start), { month: 'long', year: 'numeric' });
  const range = { month: 'short', day: 'numeric' } as const;
  // The end is exclusive, so one day is taken off. A week from 2025-05-25 to 2025-06-01 reads "May
  // 25 – May 31".
  return `${dayText(agencyDate(week.start), range)} – ${dayText(agencyDate(week.end), range, -1)}`;
}

/** Runs `act` and returns the period of the earnings answer it brought. */
async function periodAfter(page: Page, act: () => Promise<unknown>): Promise<Period> {
  // The wait is set up before `act` runs, or a quick answer could be missed. Only the path is
  // compared, so any period's query matches, and the GET check leaves out preflights.
  const [response] = await Promise.all([page.waitForResponse((answer) => new URL(answer.url()).pathname === PAYMENTS && answer.request().method() === 'GET'), act()]);
  return (await response.json()).week;
}

const label = (page: Page) => page.getByTestId('payments-period');

test.beforeEach(async ({ request }) => {
  await resetMock(request);
});

test('the weeks and month on the agency’s calendar, a payroll sheet, a deposit and a failed load', async ({ page, request }) => {
  await signedIn(page, request, 'caregiver@orlanto.test');
  const current = await periodAfter(page, () => page.goto('/caregiver/payments'));
  await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeVisible();
  // Each week opens at the agency's Sunday midnight, which is still Saturday evening here.
  expect(new Intl.DateTimeFormat('en-US', { timeZone: AGENCY_ZONE, weekday: 'short' }).format(new Date(current.start))).toBe('Sun');
  await expect(label(page)).toHaveText(expectedLabel(current));
  await expectAccessibleScreen(page);

  const previous = await periodAfter(page, () => page.getByRole('button', { name: 'Previous period' }).click());
  await expect(label(page)).toHaveText(expectedLabel(previous));
  expect(agencyDate(previous.start)).toBe(agencyDate(current.previous));

  // The week before always holds paid shifts of the seed.
  const entry = page.getByRole('button', { name: /^View payroll details for / }).first();
  // Takes the site's name from the button's label, as the text between the fixed prefix and the
  // first comma, because the sheet's title repeats it.
  const site = (await entry.getAttribute('aria-label'))?.replace(/^View payroll details for /, '').split(',')[0] ?? '';
  await entry.click();
  const sheet = page.getByRole('dialog', { name: `Payroll transaction, ${site}` });
  await expect(sheet.getByText('PAYROLL TRANSACTION')).toBeVisible();
  await expect(sheet.getByText('Gross transaction')).toBeVisible();
  await expectAccessibleScreen(page);
  await sheet.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(sheet).toBeHidden();

  // The first step returns to the current week and the second goes one beyond it.
  const back = await periodAfter(page, () => page.getByRole('button', { name: 'Next period' }).click());
  const next = await periodAfter(page, () => page.getByRole('button', { name: 'Next period' }).click());
  await expect(label(page)).toHaveText(expectedLabel(next));
  expect([agencyDate(back.start), agencyDate(next.start)]).toEqual([agencyDate(current.start), agencyDate(current.next)]);

  const month = await periodAfter(page, () => page.getByRole('tab', { name: 'Month' }).click());
  await expect(label(page)).toHaveText(expectedLabel(month));
  await expect(page.getByText('MONTH EARNINGS')).toBeVisible();
  await expectAccessibleScreen(page);

  // The month that holds today holds the deposit not paid yet.
  const alerts: string[] = [];
  // Registered before the click, because an open alert blocks the page until it is answered.
  // `once` leaves later dialogs alone.
  page.once('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Pending, PROCESSING, •••• 3307, $294.75' }).click();
  // The message arrives through an event, so the array is polled rather than read once.
  await expect.poll(() => alerts).toEqual(['Deposit details\n\n$294.75\nAccount: •••• 3307\nReference: BATCH-PAY-1']);

  await scriptAnswer(request, { method: 'GET', path: PAYMENTS, status: 503, body: { error: 'Payroll is closed for maintenance.' }, times: 1 });
  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(page.getByText('Payroll is closed for maintenance.')).toBeVisible();
  // The step back failed, so the label must stay on the month still shown and not name the one
  // that did not load.
  await expect(label(page)).toHaveText(expectedLabel(month));
  await expectAccessibleScreen(page);
  // The retry asks for the month without a date, so it loads the current month and not the earlier
  // one that failed.
  const again = await periodAfter(page, () => page.getByRole('button', { name: 'Try again' }).click());
  await expect(page.getByText('Payroll is closed for maintenance.')).toBeHidden();
  expect(agencyDate(again.start)).toBe(agencyDate(month.start));

  const sent = (await appRequests(request, 'GET', PAYMENTS)).map((entry) => entry.query);
  // An exact list, so an extra or repeated load fails the test. Opening the page and choosing a
  // tab send no date, while each step sends the agency's date of the neighbour named in the last
  // answer. The sixth entry is the refused load, which is logged too.
  expect(sent).toEqual([
    { period: 'week' },
    { date: agencyDate(current.previous), period: 'week' },
    { date: agencyDate(previous.next), period: 'week' },
    { date: agencyDate(back.next), period: 'week' },
    { period: 'month' },
    { date: agencyDate(month.previous), period: 'month' },
    { period: 'month' },
  ]);
});

test('with the earnings hidden by the agency only the header and the sentence show, and nothing is asked for', async ({ page, request }) => {
  // Set up before signing in, so that every bootstrap read by the page carries the changed flag.
  await page.route(`**${BOOTSTRAP}`, async (route) => {
    // Other methods on this path, such as a preflight, are passed on untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const payload = await response.json();
    // Keeps the real status and headers and replaces the body, changing only `displayEarnings`.
    await route.fulfill({ response, json: { ...payload, caregiver: { ...payload.caregiver, displayEarnings: false } } });
  });
  await signedIn(page, request, 'caregiver@orlanto.test');
  await page.goto('/caregiver/payments');
  await expect(page.getByText('Kindly contact your care agency.')).toBeVisible();
  await expect(page.getByTestId('caregiver-header')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Earnings', exact: true })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Week' })).toBeHidden();
  await expectAccessibleScreen(page);
  expect(await appRequests(request, 'GET', PAYMENTS)).toEqual([]);
});
