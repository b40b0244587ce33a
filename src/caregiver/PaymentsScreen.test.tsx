/*
 * Drives the earnings page through its real route, with scripted network answers, and checks both
 * what it asks for and what it shows. A test signs in, queues answers, opens the route, then
 * presses controls by their accessible names and waits for the period label to change. The
 * recorded queries show which period was requested, and answers held back until released put
 * overlapping loads in a chosen order. Answers must be scripted before the action that triggers
 * the request.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { PaymentWeek } from '@/api/paymentWeek';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { caregiverBootstrap, paymentTransaction, paymentWeek } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { pullToRefresh } from '@/test/pullToRefresh';
import { answerBootstrap, BOOTSTRAP, enterDemo, signIn } from '@/test/session';

// Jest runs on the New York clock. The agency here is in Berlin, six hours east: its periods open at
// Berlin's midnight, which on the phone is still 6 PM the day before.

const PAYMENTS = '/api/mobile/v1/caregiver/payments';
const BERLIN = 'Europe/Berlin';
/**
 * This sentence and the next are matched in full, so a change of wording in the app has to be made
 * here too.
 */
const DEMO_REFUSAL = 'Demo preview: changes, messages and live calls are disabled.';
const OFFLINE = 'Could not connect to Orlanto. Check your internet connection and try again.';

/** The Berlin week of Sunday `day` of June 2026 (31 for May 31). */
function berlinWeek(day: number, changes: Partial<PaymentWeek> = {}): PaymentWeek {
  // Berlin is two hours ahead of UTC in June, so its midnight is 22:00 UTC the day before: June 7
  // becomes 2026-06-06T22:00Z. Days outside the month roll over in `Date.UTC`: 7 − 7 = 0 gives May
  // 31, and May 31 + 7 gives June 7. The fixed two hours hold only while summer time lasts.
  const midnight = (offset: number) => new Date(Date.UTC(2026, day === 31 ? 4 : 5, day + offset) - 2 * 3_600_000).toISOString();
  // `end` equals `next`, the first moment after the week, yet the label must name the last day
  // inside it: June 7 to midnight of June 14 reads "Jun 7 – Jun 13". `changes` is spread last and
  // shallowly, so a `week` passed there replaces the whole period.
  return paymentWeek({
    week: { period: 'week', start: midnight(0), end: midnight(7), previous: midnight(-7), next: midnight(7), expectedPayDate: midnight(12) },
    ...changes,
  });
}

const june7 = berlinWeek(7);
/**
 * A client name of its own lets a test tell this week's rows from those of June 7, which keeps the
 * fixture's "Alder House".
 */
const june14 = berlinWeek(14, { transactions: [paymentTransaction({ id: 'pay-2', clientName: 'Quayside Flats' })] });
const may31 = berlinWeek(31, { transactions: [] });

/**
 * Merges one level deep over the fixture, so a test names only the fields it cares about. The
 * Berlin zone comes before `...agency`, which lets a caller override it.
 */
function bootstrap(caregiver: Partial<ReturnType<typeof caregiverBootstrap>['caregiver']> = {}, agency: object = {}) {
  const base = caregiverBootstrap();
  return caregiverBootstrap({ caregiver: { ...base.caregiver, ...caregiver }, agency: { ...base.agency, timezone: BERLIN, ...agency } });
}

const ok = (body: PaymentWeek): ScriptedAnswer => ({ status: 200, body });

/**
 * Waiting for the "Earnings" header proves only that the page is up: it also appears when the
 * first load fails. Tests that need a loaded week must await `shown` afterwards.
 */
async function openEarnings({ payload = bootstrap(), answers = [ok(june7)] }: { payload?: unknown; answers?: Parameters<typeof fetchMock.on>[2][] } = {}) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('GET', PAYMENTS, ...answers);
  openRoute('/caregiver/payments', { bootstrap: payload });
  await screen.findByRole('header', { name: 'Earnings' });
}

/** The query of every earnings request so far, in order. */
const queries = () => fetchMock.find('GET', PAYMENTS).map((request) => request.query);
/**
 * Undefined when no period is on the page, which several tests use as proof that nothing is
 * displayed.
 */
const label = () => screen.queryByTestId('payments-period')?.props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const choose = (kind: string) => fireEvent.press(screen.getByRole('tab', { name: kind }));
/**
 * The query form returns null instead of throwing, so the same helper serves for an open sheet and
 * a closed one.
 */
const sheet = () => screen.queryByTestId('payment-detail-sheet');
/**
 * Anchored at the start only, because the row's label goes on with the line, amount and status.
 * `site` becomes part of a regular expression, so special characters in it would act as a pattern.
 */
const openSheet = (site: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^View payroll details for ${site}`) }));

async function shown(text: string) {
  await waitFor(() => expect(label()).toBe(text));
}

describe('which period loads', () => {
  test('the current week without a date, then the agency’s dates of the next and previous weeks and of the week shown on a pull', async () => {
    await openEarnings({ answers: [ok(june7), ok(june14), ok(june7), ok(june7)] });
    await shown('Jun 7 – Jun 13');
    expect(screen.getByText('WEEK EARNINGS')).toBeTruthy();

    press('Next period');
    await shown('Jun 14 – Jun 20');
    press('Previous period');
    await shown('Jun 7 – Jun 13');
    await pullToRefresh();
    await waitFor(() => expect(queries()).toHaveLength(4));

    // Berlin's June 14 opens at 6 PM on June 13 in New York, so a date taken from the phone's
    // clock would read 2026-06-13 here. The last entry shows that a pull repeats the displayed
    // week by date.
    expect(queries()).toEqual(['period=week', 'date=2026-06-14&period=week', 'date=2026-06-07&period=week', 'date=2026-06-07&period=week']);
  });

  test('a change of kind and “Try again” load the current period without a date, whatever was shown', async () => {
    await openEarnings({ answers: [ok(june7), ok(may31), { networkError: true }, ok(june7)] });
    await shown('Jun 7 – Jun 13');
    press('Previous period');
    await shown('May 31 – Jun 6');

    choose('Month');
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // The failed load keeps the week on display.
    expect(label()).toBe('May 31 – Jun 6');
    // The retry asks for the current month, the kind chosen last, and not for the May 31 week
    // still on display.
    press('Try again');
    await waitFor(() => expect(queries()).toHaveLength(4));
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());

    expect(queries()).toEqual(['period=week', 'date=2026-05-31&period=week', 'period=month', 'period=month']);
    // Pressing the kind already chosen loads nothing.
    choose('Month');
    expect(queries()).toHaveLength(4);
  });

  test('with the earnings hidden by the agency only the header and the sentence show, and nothing is asked for', async () => {
    // `openEarnings` can't be used here, since it waits for a header that must not appear. No
    // payments answer is scripted either.
    signIn('caregiver');
    fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
    openRoute('/caregiver/payments', { bootstrap: bootstrap({ displayEarnings: false }) });
    expect(await screen.findByText('Kindly contact your care agency.')).toBeTruthy();
    expect(screen.getByTestId('caregiver-header')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Earnings' })).toBeNull();
    expect(screen.queryByRole('tab', { name: 'Week' })).toBeNull();
    expect(queries()).toEqual([]);
  });
});

describe('only the latest load changes the page', () => {
  test('two quick presses of “›” whose answers come back in the wrong order show the second one’s', async () => {
    await openEarnings();
    await shown('Jun 7 – Jun 13');
    // Each answer stays pending until released. Releasing the second first puts June 21 on the
    // page, and the June 14 answer that arrives afterwards must be dropped.
    const first = heldAnswer(ok(june14));
    const second = heldAnswer(ok(berlinWeek(21)));
    fetchMock.on('GET', PAYMENTS, first.respond, second.respond);

    press('Next period');
    press('Next period');
    await waitFor(() => expect(queries()).toHaveLength(3));
    await act(async () => second.release());
    await shown('Jun 21 – Jun 27');
    await act(async () => first.release());
    expect(label()).toBe('Jun 21 – Jun 27');
    expect(screen.queryByLabelText('Loading earnings')).toBeNull();
  });

  test('a demo answer does not replace the live week, but its error shows', async () => {
    await openEarnings();
    await shown('Jun 7 – Jun 13');
    // With a demo home stored now, the back-end client refuses the next request and the call
    // answers with the demo week and the refusal.
    secureStore.items.set('orlanto.mobile-demo-home', 'caregiver');

    press('Next period');
    expect(await screen.findByText(DEMO_REFUSAL)).toBeTruthy();
    // "Alder House" belongs to the live week and "Maple Court Residence" to the demo one, so
    // together the checks show which data stayed.
    expect(label()).toBe('Jun 7 – Jun 13');
    expect(screen.getByText('Alder House')).toBeTruthy();
    expect(screen.queryByText('Maple Court Residence')).toBeNull();
  });

  test('in the demo the demo week shows with the refusal’s message and “Try again”', async () => {
    enterDemo('caregiver');
    openRoute('/caregiver/payments');
    // The name occurs twice in the demo week, and a `findByText` would throw on more than one
    // match.
    expect(await screen.findAllByText('Maple Court Residence')).toHaveLength(2);
    expect(screen.getByText(DEMO_REFUSAL)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a first load that fails leaves the chooser and “Try again” without a period', async () => {
    await openEarnings({ answers: [{ status: 503, body: { error: 'Payroll is closed for maintenance.' } }] });
    expect(await screen.findByText('Payroll is closed for maintenance.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Week' })).toBeTruthy();
    expect(label()).toBeUndefined();
    expect(screen.queryByLabelText('Loading earnings')).toBeNull();
  });

  test('a new caregiver clears the page to the large spinner and loads their current period', async () => {
    await openEarnings();
    await shown('Jun 7 – Jun 13');
    const week = heldAnswer(ok(june14));
    fetchMock.on('GET', PAYMENTS, week.respond);
    // The pull fetches the bootstrap again, and the changed id is what marks a new caregiver. With
    // the payments answer held, the cleared page and its spinner can be seen before the new week
    // arrives.
    answerBootstrap('caregiver', bootstrap({ id: 'caregiver-2' }));

    await pullToRefresh();
    await waitFor(() => expect(label()).toBeUndefined());
    expect(screen.getByLabelText('Loading earnings')).toBeTruthy();
    // No date is sent, unlike the pull in the first test: the previous caregiver's week must not
    // carry over.
    await waitFor(() => expect(queries().at(-1)).toBe('period=week'));
    await act(async () => week.release());
    await shown('Jun 14 – Jun 20');
  });
});

describe('the payroll sheet', () => {
  test('opens from its transaction and closes by its button and by the dimmed screen', async () => {
    await openEarnings();
    await shown('Jun 7 – Jun 13');
    openSheet('Alder House');
    expect(within(sheet()!).getByText('PAYROLL TRANSACTION')).toBeTruthy();
    expect(within(sheet()!).getByText('11.50h')).toBeTruthy();
    press('Close');
    expect(sheet()).toBeNull();

    openSheet('Alder House');
    // The dimmed area is a button with its own name. String names match in full, so "Close" above
    // doesn't also match this one.
    press('Close payroll details');
    expect(sheet()).toBeNull();
  });

  test('closes when a load starts, not when one ends, and stays open through a pull with the record it was opened with', async () => {
    await openEarnings();
    await shown('Jun 7 – Jun 13');

    const next = heldAnswer(ok(june14));
    fetchMock.on('GET', PAYMENTS, next.respond);
    openSheet('Alder House');
    press('Next period');
    expect(sheet()).toBeNull();
    // Opened again while the load is still pending and June 7 is still listed. The release must
    // then leave it open, although its record is no longer in the new week.
    openSheet('Alder House');
    await act(async () => next.release());
    await shown('Jun 14 – Jun 20');
    expect(within(sheet()!).getByText('Alder House')).toBeTruthy();

    const renamed = berlinWeek(14, { transactions: [paymentTransaction({ id: 'pay-2', clientName: 'Quayside Flats, renamed' })] });
    // A pull reloads the bootstrap as well as the payments, so both need an answer.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: bootstrap() });
    fetchMock.on('GET', PAYMENTS, ok(renamed));
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('Quayside Flats, renamed')).toBeTruthy());
    expect(within(sheet()!).getByText('Alder House')).toBeTruthy();

    choose('Month');
    expect(sheet()).toBeNull();
  });
});

describe('what the page shows', () => {
  test('amounts in the agency’s EUR except a deposit without a currency of its own, which is in dollars', async () => {
    await openEarnings({ payload: bootstrap({}, { operatingCurrency: 'EUR' }), answers: [ok(berlinWeek(7, { deposits: [{ id: 'd-1', amount: 485.25, paidAt: null, payrollBatchId: null, reference: null }] }))] });
    await shown('Jun 7 – Jun 13');
    // Rows end their texts with a space, but `getByText` trims before comparing, so the bare
    // amount matches.
    expect(screen.getByText('€812.40')).toBeTruthy();
    expect(screen.getByText('€287.39')).toBeTruthy();
    expect(screen.getByText('$485.25')).toBeTruthy();

    // Names the row by its day, status, account and amount in that order; a null paid date gives
    // "Pending".
    press('Pending, PROCESSING, •••• 3307, $485.25');
    expect(fakeAlerts.shown).toEqual([{ title: 'Deposit details', message: '$485.25\nAccount: •••• 3307\nReference: not available', buttons: undefined }]);

    openSheet('Alder House');
    // The figure appears twice inside the sheet. It agrees with the fixture's hours and rate:
    // 11.50 × 24.99 = 287.385, rounded to 287.39.
    expect(within(sheet()!).getAllByText('€287.39')).toHaveLength(2);
    expect(within(sheet()!).getByText('€24.99 / hr')).toBeTruthy();
  });

  test('no transactions or deposits show their empty cards and counts', async () => {
    // Empty arrays, not absent fields, so this covers a week that loaded and simply has nothing in
    // it.
    await openEarnings({ answers: [ok(berlinWeek(7, { transactions: [], deposits: [] }))] });
    await shown('Jun 7 – Jun 13');
    expect(screen.getByText('0 shifts')).toBeTruthy();
    expect(screen.getByText('No transactions this week')).toBeTruthy();
    expect(screen.getByText('0 recent')).toBeTruthy();
    expect(screen.getByText('No completed deposits yet')).toBeTruthy();
  });
});
