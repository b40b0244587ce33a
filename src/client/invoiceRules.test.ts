/*
 * Pins how an invoice is named as a file, how amounts are totalled per currency and how the billed
 * period is written. Fixed cases show the exact results, and random names check the rules that
 * must hold for any input: a limited alphabet and a single extension. Totals are compared after
 * formatting with money, so a case fails on a wrong sum, currency or order alike.
 */
import * as fc from 'fast-check';

import { money } from '@/lib/money';

import { invoiceTotals, periodLine, safeInvoiceFileName } from './invoiceRules';

describe('the file name an invoice is saved under', () => {
  // A run may mix different characters: " / " becomes one dash, and so does the "é " in "Résumé
  // de". Dots are kept, so ".." simply gains the extension and becomes "...pdf".
  test.each([
    ['a title with a month, a year and a slash', 'Invoice March 2026 / Brackwell', 'Invoice-March-2026-Brackwell.pdf'],
    ['a run of blanks and slashes is one dash', 'a  //  b.pdf', 'a-b.pdf'],
    ['already ending in ".PDF": no second extension', 'May 2026.PDF', 'May-2026.PDF'],
    ['already safe', 'brackwell-invoice_01.pdf', 'brackwell-invoice_01.pdf'],
    ['letters beyond ASCII are replaced', 'Résumé de soins', 'R-sum-de-soins.pdf'],
    ['a back-slash, a colon and a control character', 'C:\\bills\u0000\nmay', 'C-bills-may.pdf'],
    ['dots stay, so ".." is no folder of its own', '..', '...pdf'],
  ])('%s', (_case, name, safe) => {
    expect(safeInvoiceFileName(name)).toBe(safe);
  });

  test('never holds a separator, a control character or anything but letters, digits, ".", "_" and "-"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (name) => {
        expect(safeInvoiceFileName(name)).toMatch(/^[A-Za-z0-9._-]*$/);
      }),
    );
  });

  test('always ends in ".pdf" in some case, and never gets the extension twice', () => {
    // The endings include mixed case, because a test for lower case alone would add a second
    // extension after ".Pdf".
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.constantFrom('', '.pdf', '.PDF', '.Pdf', '.pDf'), (name, ending) => {
        const safe = safeInvoiceFileName(name + ending);
        expect(safe).toMatch(/\.pdf$/i);
        // A name that already ends so gets nothing after its own ending, and the saved name saved
        // again stays as it is.
        if (ending) expect(safe.endsWith(ending)).toBe(true);
        // Saving under an already converted name must not change it: its characters are all
        // allowed and its extension is found.
        expect(safeInvoiceFileName(safe)).toBe(safe);
      }),
    );
  });
});

describe('GENERATED TOTAL', () => {
  test.each<[string, { amount: number; currency: string }[], string[]]>([
    ['no invoices: nothing in dollars', [], ['$0.00']],
    ['dollars only', [{ amount: 2176, currency: 'USD' }, { amount: 2040, currency: 'USD' }], ['$4,216.00']],
    [
      'each currency on its own, in the order they first come',
      [
        { amount: 1250, currency: 'EUR' },
        { amount: 2176, currency: 'USD' },
        { amount: 180.5, currency: 'EUR' },
      ],
      ['€1,430.50', '$2,176.00'],
    ],
    [
      'no currency is dollars, and a code in lower case is the same currency',
      [
        { amount: 100, currency: '' },
        { amount: 50, currency: 'USD' },
        { amount: 20, currency: 'gbp' },
        { amount: 5, currency: 'GBP' },
      ],
      ['$150.00', '£25.00'],
    ],
  ])('%s', (_case, invoices, shown) => {
    // The list is compared in order, so euros must come before dollars when a euro invoice comes
    // first; there 1250 and 180.5 add up to €1,430.50 across the dollar amount between them.
    expect(invoiceTotals(invoices).map(({ amount, currency }) => money(amount, currency))).toEqual(shown);
  });
});

describe('the billed period', () => {
  // Mid-afternoon in UTC is still the same calendar day across the Americas and Europe, which
  // keeps the expected dates steady there.
  const start = '2024-03-04T15:00:00.000Z';
  const end = '2024-03-18T15:00:00.000Z';
  // Zero hours and null hours must differ: 0 is a number and prints "0.00 care hours", while null
  // drops that part. One missing end discards the whole line, even when hours are given.
  test.each([
    ['both ends and the hours', { periodStart: start, periodEnd: end, totalHours: 64 }, '3/4/2024 – 3/18/2024 · 64.00 care hours'],
    ['no hours worked is still hours', { periodStart: start, periodEnd: end, totalHours: 0 }, '3/4/2024 – 3/18/2024 · 0.00 care hours'],
    ['hours not given', { periodStart: start, periodEnd: end, totalHours: null }, '3/4/2024 – 3/18/2024'],
    ['only the start', { periodStart: start, periodEnd: null, totalHours: 12 }, null],
    ['only the end', { periodStart: null, periodEnd: end, totalHours: 12 }, null],
  ])('%s', (_case, invoice, line) => {
    expect(periodLine(invoice)).toBe(line);
  });
});
