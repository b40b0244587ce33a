/*
 * Pins the billing rules with tables of inputs and exact results: the Sunday that an invoice week
 * starts on, the job site selected after a load, and the texts of rates and invoices. The site and
 * invoice builders fill in what a case does not vary. Most cases pass their input straight in;
 * only the late-evening test replaces the clock, and it restores it afterwards.
 */
import type { BillingClient, InvoiceRecord } from '@/api/partnerCalls';

import { createdLabel, invoiceLine, keptSelection, previousWeekStart, rateLine, weekOfPicked } from './billingRules';

// Jest runs in New York, so the instants below are read on that calendar.
describe('billing weeks on the phone’s calendar', () => {
  // The rule takes off the weekday number and seven more days. Wednesday the 15th gives 15 - 3 - 7
  // = 5, January 5; Saturday the 11th gives 11 - 6 - 7 = -2, which the date rolls back to December
  // 29.
  test.each([
    ['Saturday', '2025-01-11T15:00:00Z', '2024-12-29'],
    ['Sunday: the week that ended yesterday', '2025-01-12T15:00:00Z', '2025-01-05'],
    ['Monday', '2025-01-13T15:00:00Z', '2025-01-05'],
    ['Wednesday', '2025-01-15T15:00:00Z', '2025-01-05'],
    ['Saturday at the end of the week', '2025-01-18T15:00:00Z', '2025-01-05'],
    ['Saturday 23:30, already Sunday in UTC', '2025-01-12T04:30:00Z', '2024-12-29'],
    ['the Sunday clocks go forward, after the change', '2025-03-09T07:30:00Z', '2025-03-02'],
    ['the Saturday after clocks went forward, 23:45', '2025-03-16T03:45:00Z', '2025-03-02'],
    ['the Sunday clocks go back, the second 01:30', '2025-11-02T06:30:00Z', '2025-10-26'],
    ['the Saturday after clocks went back, 23:59', '2025-11-09T04:59:00Z', '2025-10-26'],
  ])('the initial week on %s', (_, now, sunday) => {
    expect(previousWeekStart(new Date(now))).toBe(sunday);
  });

  // Only the weekday number is taken off here, so a Sunday stays itself. Wednesday January 1 gives
  // 1 - 3 = -2, again December 29 of the year before.
  test.each([
    ['2025-01-11', '2025-01-05'],
    ['2025-01-05', '2025-01-05'],
    ['2025-01-06', '2025-01-05'],
    ['2025-01-01', '2024-12-29'],
    ['2025-03-09', '2025-03-09'],
    ['2025-03-10', '2025-03-09'],
    ['2025-03-15', '2025-03-09'],
    ['2025-11-03', '2025-11-02'],
    ['2025-11-08', '2025-11-02'],
  ])('a picked %s is the week of %s', (picked, sunday) => {
    expect(weekOfPicked(picked)).toBe(sunday);
  });

  test('a picked date read late in the evening, when UTC is on the next day, keeps its week', () => {
    // This instant is 23:30 on Saturday the 11th in New York.
    jest.useFakeTimers({ now: new Date('2025-01-12T04:30:00Z') });
    try {
      expect(weekOfPicked('2025-01-11')).toBe('2025-01-05');
      // Read as an ISO date, this text would mean midnight UTC, still Saturday in New York, and
      // give 2025-01-05. Building the day from its parts keeps it on Sunday.
      expect(weekOfPicked('2025-01-12')).toBe('2025-01-12');
    } finally {
      // Runs even when an expectation throws, so the faked clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

/**
 * The id doubles as the name, and an omitted rate stays undefined, which the no-rate case below
 * relies on.
 */
const site = (id: string, active: boolean, billingRate?: number): BillingClient => ({ id, name: id, active, billingRate });

describe('the site selected after a load', () => {
  // The inactive site stands first so that "first active" and "first listed" give different
  // answers, 'maple' and 'closed'.
  const sites = [site('closed', false), site('maple', true), site('harrow', true)];
  test.each([
    ['the current site is kept', sites, 'harrow', 'harrow'],
    ['an inactive current site is kept too', sites, 'closed', 'closed'],
    ['a site gone gives way to the first active one', sites, 'gone', 'maple'],
    ['nothing chosen yet: the first active one', sites, null, 'maple'],
    ['no active site: the first one', [site('closed', false), site('old', false)], 'gone', 'closed'],
    ['no sites: none', [], 'maple', null],
  ])('%s', (_, clients, current, selected) => {
    expect(keptSelection(clients, current)).toBe(selected);
  });
});

const invoice = (metadata: InvoiceRecord['metadata'], downloadCount: number): InvoiceRecord => ({
  id: 'i',
  title: 'Week',
  metadata,
  downloadCount,
  createdAt: '2025-01-05T15:00:00Z',
});

describe('rates and invoice lines', () => {
  // A missing rate counts as 0, and a missing currency is shown in dollars.
  test.each([
    ['an active site in the summary’s Canadian dollars, narrow symbol', site('a', true, 48), 'CAD', 'Active · base $48.00/hr'],
    ['an inactive site in euros', site('a', false, 36.5), 'EUR', 'Inactive · base €36.50/hr'],
    ['no rate and no currency', site('a', true), undefined, 'Active · base $0.00/hr'],
  ])('%s', (_, client, currency, line) => {
    expect(rateLine(client, currency)).toBe(line);
  });

  // Missing hours show a dash, while a missing amount shows as zero. Only a count of exactly 1
  // takes the singular, so 0 reads "0 times".
  test.each([
    ['hours, amount and currency; one download', invoice({ totalHours: 42.5, amount: 1530, currency: 'GBP' }, 1), '42.50 hours · £1,530.00 · downloaded 1 time'],
    ['missing hours', invoice({ amount: 20, currency: 'EUR' }, 2), '— hours · €20.00 · downloaded 2 times'],
    ['missing amount', invoice({ totalHours: 8, currency: 'EUR' }, 0), '8.00 hours · €0.00 · downloaded 0 times'],
    ['missing currency', invoice({ totalHours: 8, amount: 99.5 }, 3), '8.00 hours · $99.50 · downloaded 3 times'],
    ['an empty currency', invoice({ amount: 5, currency: '' }, 1), '— hours · $5.00 · downloaded 1 time'],
  ])('%s', (_, record, line) => {
    expect(invoiceLine(record)).toBe(line);
  });

  test('the creation day in the phone’s zone; a time that does not parse shows nothing', () => {
    // 02:00 UTC on the 6th is still the 5th in New York.
    expect(createdLabel('2025-01-06T02:00:00Z')).toBe('Jan 5, 2025');
    // An Intl formatter throws a RangeError on an invalid date, so the label has to return before
    // formatting.
    expect(createdLabel('soon')).toBe('');
  });
});
