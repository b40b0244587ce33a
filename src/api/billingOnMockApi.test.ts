/*
 * Runs the billing and holiday calls of office staff against a mock API in the same process. Each
 * test starts from a new MockState with fetch routed to its app and an office session stored, so
 * invoices and holidays added by one test do not reach the next. Weeks are worked out from today's
 * date, because whether a week has ended decides if an invoice is made.
 */
import { storeMobileToken } from '@/session/tokenStore';

import { createMockApi } from '../../mock-api/app';
import { MockState } from '../../mock-api/state';

import {
  generatePartnerInvoice,
  loadPartnerBilling,
  loadPartnerHolidays,
  savePartnerHoliday,
  togglePartnerHoliday,
} from './partnerCalls';

// Job-site billing and the premium holidays against the local mock API, in process.

let state: MockState;

async function signInAs(email: string, agencyId = 'agency-brackwell') {
  const { token } = state.openSession(state.userByEmail(email)!, agencyId);
  await storeMobileToken(token);
}

beforeEach(async () => {
  state = new MockState();
  const app = createMockApi(state);
  // The app takes a request path as text, so a URL or string input is turned into a string before
  // it is handed over.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => app.request(String(input), init)) as typeof fetch;
  await signInAs('office@orlanto.test');
});

/** The Sunday of the week `weeks` from the current one, on New York's calendar. */
function sunday(weeks: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD, which the next line needs to build a timestamp.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
  const noon = new Date(`${today}T12:00:00Z`);
  // getUTCDay counts from Sunday as 0, so subtracting it goes back to this week's Sunday. From
  // Wednesday 2025-01-08 with weeks -1 the shift is -7 - 3 = -10 days, giving 2024-12-29. Working
  // in UTC keeps a day at 86,400,000 ms, with no clock change to push the result onto a
  // neighbouring date.
  return new Date(noon.getTime() + (weeks * 7 - noon.getUTCDay()) * 86_400_000).toISOString().slice(0, 10);
}

describe('billing', () => {
  test('the summary; an ended week adds an invoice, the current one answers empty, and the history is kept until reset', async () => {
    const summary = await loadPartnerBilling();
    expect(summary.currency).toBe('CAD');
    expect(summary.clients.map((client) => [client.name, client.active])).toEqual([
      ['Maple Court Residence', true],
      ['Harrow House', true],
      ['Willow Creek Cottage', true],
      ['Linden Row Apartments', false],
    ]);
    expect(summary.invoices.map((invoice) => invoice.metadata)).toEqual([{ totalHours: 42.5, amount: 1530, currency: 'CAD' }, {}]);

    // The current week resolves with `empty` instead of failing, and the next line checks that it
    // added nothing to the history.
    await expect(generatePartnerInvoice({ clientId: 'site-harrow-house', weekStart: sunday(0) })).resolves.toMatchObject({ empty: true });
    expect((await loadPartnerBilling()).invoices).toHaveLength(2);
    await expect(generatePartnerInvoice({ clientId: 'site-harrow-house', weekStart: sunday(-1) })).resolves.toMatchObject({
      message: expect.stringContaining('is ready in Downloads'),
    });
    // The new invoice is expected first in the list. Its amount is not compared, since
    // toMatchObject looks at just the fields named.
    const [made] = (await loadPartnerBilling()).invoices;
    expect(made).toMatchObject({ title: `Harrow House invoice, week of ${sunday(-1)}`, downloadCount: 0, metadata: { totalHours: 38.5, currency: 'CAD' } });

    state.reset();
    await signInAs('office@orlanto.test');
    expect((await loadPartnerBilling()).invoices).toHaveLength(2);
  });

  // 2025-01-07 is a Tuesday, so the date is real and well formed and is refused for its weekday
  // alone.
  test.each([
    ['an unknown site', { clientId: 'site-nowhere', weekStart: sunday(-1) }, 'This job site was not found.'],
    ['a week that does not start on a Sunday', { clientId: 'site-maple-court', weekStart: '2025-01-07' }, 'Send weekStart as the Sunday of the week, YYYY-MM-DD.'],
  ])('%s is refused', async (_, request, message) => {
    // An Error given to toThrow compares the whole message, where a plain string would also accept
    // a longer one containing it.
    await expect(generatePartnerInvoice(request)).rejects.toThrow(new Error(message));
  });

  test('caregivers are refused', async () => {
    await signInAs('caregiver@orlanto.test');
    await expect(loadPartnerBilling()).rejects.toThrow(new Error('Only office staff can open billing.'));
    await expect(loadPartnerHolidays()).rejects.toThrow(new Error('Only office staff can open holidays.'));
  });
});

describe('holidays', () => {
  test('a save adds, a save on the same date updates, a toggle sets the state sent', async () => {
    expect((await loadPartnerHolidays()).map((holiday) => [holiday.name, holiday.active])).toEqual([
      ["New Year's Day", true],
      ['Independence Day', false],
    ]);
    await savePartnerHoliday({ name: 'Labor Day', date: '2026-09-07', multiplier: 1.5 });
    await savePartnerHoliday({ name: 'Labour Day', date: '2026-09-07', multiplier: 2 });
    const holidays = await loadPartnerHolidays();
    // Filtering by date and expecting a list of one shows that the second save replaced the first:
    // the date identifies the holiday, not the name.
    expect(holidays.filter((holiday) => holiday.date === '2026-09-07')).toEqual([expect.objectContaining({ name: 'Labour Day', multiplier: 2, active: true })]);
    // The call sends the wanted state, so repeating it would not switch the holiday back.
    await togglePartnerHoliday('holiday-new-year', false);
    expect((await loadPartnerHolidays()).find((holiday) => holiday.id === 'holiday-new-year')?.active).toBe(false);
  });

  // The cast gets the text "1.5" past the type checker so that it reaches the API as a string.
  test.each([
    ['a blank name', { name: '  ', date: '2026-09-07', multiplier: 1.5 }, 'Enter a holiday name.'],
    ['a multiplier sent as text', { name: 'Labor Day', date: '2026-09-07', multiplier: '1.5' as unknown as number }, 'Send a multiplier of 1.5 or 2.'],
    ['a date that is not a calendar date', { name: 'Labor Day', date: 'Sept 7', multiplier: 2 }, 'Send the date as YYYY-MM-DD.'],
  ])('%s is refused with an error', async (_, holiday, message) => {
    await expect(savePartnerHoliday(holiday)).rejects.toThrow(new Error(message));
  });
});
