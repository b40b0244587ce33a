/*
 * Drives the payroll screen through its route against scripted answers and checks the requests it
 * sends as closely as what it draws. Most tests open the page with a helper that queues the
 * answers, signs in and lays the page out, then press buttons or pull to refresh. Answers that are
 * held back let a test decide which of two overlapping loads settles first. Other groups cover
 * answers that are not usable reports, and the actions, which run from the confirmation through
 * the post and the reload to the final alert.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { PayrollReport } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { layOutPage } from '@/test/listLayout';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';
import * as shellRules from '@/agency/partnerShellRules';

import * as rules from './payrollRules';

/**
 * Loads and actions share this path and are told apart by their method alone.
 */
const PAYROLL = '/api/mobile/v1/partner/payroll';

const JORDAN = { id: 'cg-jordan', firstName: 'Jordan', lastName: 'Reyes', employeeId: 'BHC-0142' };
/**
 * Has no employee number, so her row has to show the "No employee ID" wording.
 */
const DANA = { id: 'cg-dana', firstName: 'Dana', lastName: 'Okafor', employeeId: null };

/** A week of New York payroll with one overnight shift; `name` marks which answer is on screen. */
function report(overrides: Partial<PayrollReport> = {}, key = '2024-05-05'): PayrollReport {
  // The period's end is exclusive: 04:00 UTC on May 12 is midnight in New York, so the last day is
  // May 11. The shift runs from 02:00 to 10:00 UTC on May 11, which is 10 PM on Friday May 10 to 6
  // AM, 8 hours. Overrides replace whole top-level fields, so a test that changes `period` or
  // `daily` has to give all of it.
  return {
    caregivers: [
      { ...JORDAN, status: 'ACTIVE' },
      { ...DANA, status: 'ON_LEAVE' },
    ],
    selected: JORDAN,
    period: { key, start: `${key}T04:00:00.000Z`, end: '2024-05-12T04:00:00.000Z' },
    timezone: 'America/New_York',
    status: 'PENDING',
    summary: { regularHours: 40, overtimeHours: 2.5, holidayHours: 0, totalHours: 42.5, totalPay: 1120.5, totalBill: 1615, payLabel: '' },
    jobSites: [{ id: 'site-1', name: 'Maple Court', hours: 42.5, regular: 40, overtime: 2.5, holiday: 0, pay: 1120.5, bill: 1615 }],
    daily: [{ shiftId: 's-1', clientName: 'Maple Court', startTime: '2024-05-11T02:00:00.000Z', endTime: '2024-05-11T10:00:00.000Z', workedHours: 8, pay: 204 }],
    ...overrides,
  };
}

/**
 * Query strings in the order sent: the length counts the loads, and index 0 is the opening one.
 */
const queries = () => fetchMock.find('GET', PAYROLL).map((request) => request.query);
const posts = () => fetchMock.find('POST', PAYROLL);
/**
 * A string has to match the whole accessible name, so buttons whose name includes dates or a
 * status are found with a pattern instead.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The first answer serves the opening load and later ones the loads after it, so their order is
 * part of each test. The layout at the end is needed because the page's first draw stops at the
 * totals.
 */
async function openPayroll(...answers: Parameters<typeof fetchMock.on>[2][]) {
  fetchMock.on('GET', PAYROLL, ...(answers.length ? answers : [{ body: report() }]));
  signIn('partner');
  openRoute('/agency/payouts', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Payroll' });
  await layOutPage();
}

/** Pulls the page down and returns at once, with the pull's load still running. */
async function pullWithoutWaiting() {
  // The string type keeps host elements only; without it, components that pass the same
  // `refreshControl` down would match as well.
  const [host] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  const control = host.props.refreshControl as ReactElement<RefreshControlProps>;
  // The promise is dropped on purpose. Awaiting it would hang on a held answer, so the timers move
  // on 10 ms instead, which lets the request start.
  await act(async () => {
    void control.props.onRefresh?.();
    await jest.advanceTimersByTimeAsync(10);
  });
}

let formErrors: FormErrorEvent[] = [];
let stopListening = () => {};
// The list is replaced before each test and the listener removed after it, so an error from one
// test is not counted in the next.
beforeEach(() => {
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => stopListening());

describe('the payroll report', () => {
  test('opens on the back end’s own choice and draws the caregiver’s week', async () => {
    await openPayroll();
    // No caregiver and no dates are sent at first; both come from the answer. Below, the amount is
    // expected twice because the summary and the single job site are both 1120.5.
    expect(queries()).toEqual(['']);
    expect(screen.getByText('Tap to choose dates · America/New_York')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose payroll date range, May 5 – May 11, 2024\nTap to choose dates · America/New_York' })).toBeTruthy();
    expect(screen.getByText('BHC-0142 · ACTIVE')).toBeTruthy();
    expect(screen.getByText('No employee ID · ON LEAVE')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    // An empty label gives way to the amount in the agency's currency.
    expect(screen.getAllByText('$1,120.50')).toHaveLength(2);
    expect(screen.getByText('42.50h · Regular 40.00 · OT 2.50 · Holiday 0.00')).toBeTruthy();
    // The overnight shift stays on the Friday it starts in New York.
    expect(screen.getByText('Fri')).toBeTruthy();
    expect(screen.getByText('10:00 PM – 6:00 AM · Worked 8.00h')).toBeTruthy();
  });

  // The opening period is seven days, so "next" asks for May 12 to 18. The mock keeps answering
  // with the week of May 5, and the last query shows that the screen takes its period from the
  // answer and not from the dates it last asked for.
  test('arrows move by the period’s length, a caregiver keeps the period, and "This week" sends no date', async () => {
    await openPayroll();
    press('Next pay period');
    // The controls are disabled while a load runs, so each step waits for them before the next
    // press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Previous pay period' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: /^Choose payroll date range/ }));
    press('This week');
    await waitFor(() => expect(screen.getByRole('button', { name: /Dana Okafor/ })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: /Dana Okafor/ }));
    await waitFor(() => expect(queries()).toHaveLength(4));
    expect(queries()).toEqual([
      '',
      'caregiverId=cg-jordan&from=2024-05-12&to=2024-05-18',
      'caregiverId=cg-jordan',
      'caregiverId=cg-dana&from=2024-05-05&to=2024-05-11',
    ]);
  });

  test('a picked range is sent as it is, and a single day then moves by one day', async () => {
    await openPayroll({ body: report() }, { body: report({ period: { key: '2024-05-08', from: '2024-05-08', to: '2024-05-08', start: '2024-05-08T04:00:00.000Z', end: '2024-05-09T04:00:00.000Z' } }) }, { body: report() });
    fireEvent.press(screen.getByRole('button', { name: /^Choose payroll date range/ }));
    expect(screen.getByRole('button', { name: 'Apply dates' })).toBeEnabled();
    // The request carries the real current day, but the mocked answer names May 8, and that is
    // what the heading shows. The period is then one day long, so "next" asks for May 9 alone.
    press('Today');
    press('Apply dates');
    await waitFor(() => expect(screen.getByRole('button', { name: /^Choose payroll date range, May 8 – May 8, 2024\s/ })).toBeTruthy());
    press('Next pay period');
    await waitFor(() => expect(queries()).toHaveLength(3));
    const today = queries()[1];
    // The back-reference `\1` demands the same day at both ends without the test having to know
    // today's date.
    expect(today).toMatch(/^caregiverId=cg-jordan&from=(\d{4}-\d\d-\d\d)&to=\1$/);
    expect(queries()[2]).toBe('caregiverId=cg-jordan&from=2024-05-09&to=2024-05-09');
  });

  test('an older load settling last changes neither the report, the error nor the loading', async () => {
    // `arrived` settles once the request has reached the mock, and `release` lets its answer go,
    // so the test sets the order in which the two loads finish.
    const older = heldAnswer({ status: 500, body: { error: 'Payroll is being recalculated.' } });
    const newer = heldAnswer({ body: report({ status: 'APPROVED' }) });
    await openPayroll({ body: report() }, older.respond, newer.respond);
    press('Next pay period');
    await older.arrived;
    // The arrows are locked during a load, so the second, overlapping load has to come from a
    // pull.
    await pullWithoutWaiting();
    await newer.arrived;
    await act(async () => newer.release());
    await waitFor(() => expect(screen.getByText('APPROVED')).toBeTruthy());
    // The older request is still open here, yet the arrow is enabled: loading follows the newest
    // request.
    expect(screen.getByRole('button', { name: 'Next pay period' })).toBeEnabled();
    await act(async () => older.release());
    expect(screen.getByText('APPROVED')).toBeTruthy();
    expect(screen.queryByText('Payroll is being recalculated.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next pay period' })).toBeEnabled();
  });

  // The reverse order: the first answer is dropped although nothing newer has arrived yet, and the
  // arrows stay locked until the newer load settles.
  test('an older answer arriving first leaves the newer load running', async () => {
    const older = heldAnswer({ body: report({ status: 'OLD' }) });
    const newer = heldAnswer({ body: report({ status: 'NEW' }) });
    await openPayroll({ body: report() }, older.respond, newer.respond);
    press('Next pay period');
    await older.arrived;
    await pullWithoutWaiting();
    await newer.arrived;
    await act(async () => older.release());
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next pay period' })).toBeDisabled();
    await act(async () => newer.release());
    await waitFor(() => expect(screen.getByText('NEW')).toBeTruthy());
  });

  test('a failed first load leaves the local Sunday, and the arrows then move one day', async () => {
    // The answer has no body, so the message falls back to the status. No caregiver is known
    // either, which is why the expected query holds dates alone.
    await openPayroll({ status: 503 }, { body: report() });
    expect(screen.getByText('Payroll API returned 503')).toBeTruthy();
    expect(screen.getByText('No caregiver matches “”')).toBeTruthy();
    press('Next pay period');
    await waitFor(() => expect(queries()).toHaveLength(2));
    const sunday = new Date();
    // Going back by the weekday number gives Sunday, and one more day gives the Monday the arrow
    // should ask for. On Wednesday May 8 that is 8 - 3 + 1 = 6. A result below 1 rolls into the
    // month before: Wednesday May 1 gives -1, which is April 29.
    sunday.setDate(sunday.getDate() - sunday.getDay() + 1);
    const next = `${sunday.getFullYear()}-${String(sunday.getMonth() + 1).padStart(2, '0')}-${String(sunday.getDate()).padStart(2, '0')}`;
    expect(queries()[1]).toBe(`from=${next}&to=${next}`);
  });

  test('a reload answering the same report draws neither its daily rows nor its totals again', async () => {
    const same = report();
    // The clone is equal in content but shares no object with the first report, so comparing by
    // reference would draw everything again and fail. The third answer changes one pay from 204 to
    // 210.
    await openPayroll({ body: same }, { body: structuredClone(same) }, { body: report({ daily: [{ ...same.daily[0], pay: 210 }] }) });
    // The spies start after the opening draw, so they count later draws only. These functions
    // stand in for the pieces that call them: `dayBox` for a daily row, `moneyLabel` for the
    // totals.
    const rowDraws = jest.spyOn(rules, 'dayBox');
    const totalDraws = jest.spyOn(rules, 'moneyLabel');
    await pullWithoutWaiting();
    await waitFor(() => expect(queries()).toHaveLength(2));
    // Flushes any state update still waiting; otherwise the checks below could pass merely because
    // the answer had not been applied.
    await act(async () => {});
    expect(rowDraws).not.toHaveBeenCalled();
    expect(totalDraws).not.toHaveBeenCalled();
    await pullWithoutWaiting();
    await waitFor(() => expect(screen.getByText('$210.00')).toBeTruthy());
    // Shows that the spy does notice a draw, which gives the earlier absence of calls its meaning.
    expect(rowDraws).toHaveBeenCalled();
  });

  test('typing a search draws the caregiver list alone: not the agency header, the totals or the rows', async () => {
    await openPayroll();
    // `unreadBadge` stands for the agency header. All three spies start after the page is laid out
    // and before the typing.
    const headerDraws = jest.spyOn(shellRules, 'unreadBadge');
    const totalDraws = jest.spyOn(rules, 'moneyLabel');
    const rowDraws = jest.spyOn(rules, 'dayBox');
    fireEvent.changeText(screen.getByLabelText('Search caregivers'), 'oka');
    expect(screen.queryByRole('button', { name: /Jordan Reyes/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Dana Okafor/ })).toBeTruthy();
    expect(headerDraws).not.toHaveBeenCalled();
    expect(totalDraws).not.toHaveBeenCalled();
    expect(rowDraws).not.toHaveBeenCalled();
  });

  test('the first draw ends at the totals; laid out, the page draws the actions, job sites and days', async () => {
    // Set up by hand because `openPayroll` lays the page out itself, which would hide the shorter
    // first draw.
    fetchMock.on('GET', PAYROLL, { body: report() });
    signIn('partner');
    openRoute('/agency/payouts', { bootstrap: partnerBootstrap() });
    expect(await screen.findByText('Paid total')).toBeTruthy();
    expect(screen.getByText('Jordan Reyes')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByText('DAILY DETAIL')).toBeNull();

    await layOutPage();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(screen.getByText('PER-JOB-SITE BREAKDOWN')).toBeTruthy();
    expect(screen.getByText('DAILY DETAIL')).toBeTruthy();
    expect(screen.getAllByTestId('payroll-day')).toHaveLength(1);
  });

  test('a period without daily rows says so under the daily heading', async () => {
    await openPayroll({ body: report({ daily: [] }) });
    expect(screen.getByText('DAILY DETAIL')).toBeTruthy();
    expect(screen.getByText('No daily payroll detail.')).toBeTruthy();
  });

  // Without a caregiver the daily part is gone altogether, its empty sentence included, unlike a
  // selected caregiver who has no days.
  test('a report without a selected caregiver shows the period and the list only', async () => {
    await openPayroll({ body: report({ selected: null }) });
    expect(screen.getByRole('button', { name: /Jordan Reyes/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(screen.queryByText('DAILY DETAIL')).toBeNull();
    expect(screen.queryByText('No daily payroll detail.')).toBeNull();
  });
});

describe('answers that are no report', () => {
  const noPeriod = { ...report(), period: undefined };
  // All the fields are there but none is a date, so checking merely that a period exists would let
  // this through.
  const noDay = report({ period: { key: 'May 5', start: 'then', end: 'later' } });

  test.each([
    ['without a period', noPeriod],
    ['whose period names no day', noDay],
  ])('an opening answer %s shows the sentence in the panel, not the restart screen', async (_case, body) => {
    // Both cases come with status 200, so the refusal rests on the body. The second answer is a
    // good one, and the pull below shows that the screen recovers from the error.
    await openPayroll({ body }, { body: report({ status: 'APPROVED' }) });
    expect(screen.getByText('Payroll API returned 200')).toBeTruthy();
    expect(screen.queryByText('Orlanto needs to restart this session')).toBeNull();
    await pullWithoutWaiting();
    await waitFor(() => expect(screen.getByText('APPROVED')).toBeTruthy());
  });

  // The error and the earlier report are shown together: a refused answer does not clear what was
  // loaded before.
  test('a later answer without a period keeps the last good report on screen', async () => {
    await openPayroll({ body: report() }, { body: noPeriod });
    press('Next pay period');
    await waitFor(() => expect(screen.getByText('Payroll API returned 200')).toBeTruthy());
    expect(screen.getByText('PENDING')).toBeTruthy();
    expect(screen.getByText('10:00 PM – 6:00 AM · Worked 8.00h')).toBeTruthy();
  });

  test('day lines that cannot be placed are left out, and hours that are not numbers read as none', async () => {
    const line = report().daily[0];
    // The first line's start is no date, so it is dropped; the second has a valid start but null
    // hours, so it stays and reads 0.00h. One "Worked" line is therefore expected out of two.
    await openPayroll({ body: report({ daily: [{ ...line, startTime: 'Friday' }, { ...line, shiftId: 's-2', workedHours: null as unknown as number }] }) });
    expect(screen.getByText('10:00 PM – 6:00 AM · Worked 0.00h')).toBeTruthy();
    expect(screen.getAllByText(/ · Worked /)).toHaveLength(1);
  });
});

describe('payroll actions', () => {
  // Presses a button of the newest alert, found by style and not by wording: the one marked
  // "cancel", or the first that is not. The press runs inside `act` because it can start a post
  // and change state.
  function confirmLast(confirm: boolean) {
    const prompt = fakeAlerts.shown.at(-1)!;
    const button = prompt.buttons!.find((entry) => (confirm ? entry.style !== 'cancel' : entry.style === 'cancel'))!;
    return act(async () => {
      button.onPress?.();
    });
  }

  test('cancelling sends nothing', async () => {
    await openPayroll();
    press('Approve');
    // The message gives both ends inclusively, so the last day reads 05-11 although the period
    // ends on 05-12.
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Approve payroll', message: 'Jordan Reyes\n2024-05-05 – 2024-05-11' });
    await confirmLast(false);
    expect(posts()).toHaveLength(0);
    expect(queries()).toHaveLength(1);
  });

  // The post is refused, so there is nothing new to fetch: the load count stays at one and the
  // actions are enabled again.
  test('a failed post shows the form error and reloads nothing', async () => {
    await openPayroll();
    fetchMock.on('POST', PAYROLL, { status: 409, body: { error: 'Approve this payroll first.' } });
    press('ADP ready');
    await confirmLast(true);
    await waitFor(() => expect(formErrors).toEqual([{ title: 'Payroll could not be updated', message: 'Approve this payroll first.' }]));
    expect(queries()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Generate / refresh' })).toBeEnabled();
  });

  test('a success posts the exact body and alerts only after the reload settled, even a failed one', async () => {
    // The reload is held, so the test can look at the screen after the post has succeeded but
    // before the reload settles.
    const reload = heldAnswer({ status: 500 });
    await openPayroll({ body: report() }, reload.respond);
    fetchMock.on('POST', PAYROLL, { body: {} });
    press('Approve');
    await confirmLast(true);
    await reload.arrived;
    // `week` carries the period's key while `from` and `to` carry its first and last day; the
    // reload then asks for the same caregiver and dates.
    expect(posts()[0].body).toEqual({ action: 'APPROVE', caregiverId: 'cg-jordan', week: '2024-05-05', from: '2024-05-05', to: '2024-05-11' });
    expect(queries()[1]).toBe('caregiverId=cg-jordan&from=2024-05-05&to=2024-05-11');
    expect(screen.getByRole('button', { name: 'Working…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Dana Okafor/ })).toBeDisabled();
    // Only the confirmation has been shown so far; the success alert has to wait for the reload.
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Approve payroll']);
    await act(async () => reload.release());
    // The post itself succeeded, so the alert still reports success when the reload fails. The
    // load error appears in the page, and the actions stay disabled.
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Payroll updated', message: 'The payroll action is complete.' }));
    expect(screen.getByText('Payroll API returned 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Generate / refresh' })).toBeDisabled();
  });
});
