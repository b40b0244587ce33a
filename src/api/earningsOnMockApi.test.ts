/*
 * Runs loadPaymentWeek against an app built on a fresh MockState, with global.fetch replaced so
 * that requests go to the app's own request method and no server is needed. The setup opens a
 * session in the same state the app reads and stores its token before a test loads anything, so
 * login and data belong together.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { dateKey } from '../../mock-api/fixtures/time';
import { MockState } from '../../mock-api/state';

import { loadPaymentWeek } from './earnings';

// The earnings call against the local mock API, in process: its periods open at the seed agency's
// midnights in New York, as a real back end sends them, and its answers read as the screen needs.

let state: MockState;

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  const { token } = state.openSession(state.userByEmail('caregiver@orlanto.test')!, 'agency-brackwell');
  await storeMobileToken(token);
});

// In June New York is four hours behind UTC, so midnight is 04:00Z. The month opens at 05:00Z and
// closes at 04:00Z because the clocks change in between: 31 days of 24 hours would end an hour
// late.
test.each([
  ['a day', '2026-06-10', 'today', ['2026-06-10T04:00:00.000Z', '2026-06-11T04:00:00.000Z', '2026-06-09T04:00:00.000Z', '2026-06-11T04:00:00.000Z']],
  ['a Sunday-to-Sunday week', '2026-06-10', 'week', ['2026-06-07T04:00:00.000Z', '2026-06-14T04:00:00.000Z', '2026-05-31T04:00:00.000Z', '2026-06-14T04:00:00.000Z']],
  ['a month across the clock change', '2026-03-15', 'month', ['2026-03-01T05:00:00.000Z', '2026-04-01T04:00:00.000Z', '2026-02-01T05:00:00.000Z', '2026-04-01T04:00:00.000Z']],
] as const)('%s opens and closes at the agency’s midnights', async (_, date, period, [start, end, previous, next]) => {
  const { data, source } = await loadPaymentWeek('user-jordan-reyes', date, period);
  expect(source).toBe('database');
  expect(data.week).toMatchObject({ period, start, end, previous, next });
});

test('a shift with double overtime and a pending deposit without currency or payment time', async () => {
  const { data: day } = await loadPaymentWeek('user-jordan-reyes', dateKey(Date.now(), -9), 'today');
  expect(day.transactions.map((line) => line.id)).toEqual(['pay-6']);
  // The three kinds of hours add up to the whole: 8 + 4 + 3.5 = 15.5.
  expect(day.transactions[0]).toMatchObject({ hours: 15.5, regularHours: 8, overtimeHours: 4, doubleOvertimeHours: 3.5, amount: 535.5 });

  const { data: today } = await loadPaymentWeek('user-jordan-reyes', null, 'today');
  // This equality ignores undefined keys, so a deposit without a currency matches and one carrying
  // a currency does not.
  expect(today.deposits).toContainEqual({ id: 'deposit-3', amount: 294.75, paidAt: null, payrollBatchId: 'BATCH-PAY-1', reference: null });
});
