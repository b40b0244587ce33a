import type { ClientInvoice } from '@/api/familyPayload';

import { numericDate } from './familyFormat';

// The invoices screen's rules and fixed texts: the file name a PDF is saved under, the currency of
// an amount, the totals and the billed period.

export const INVOICE_OPEN_FAILED = 'Invoice could not be opened';
export const INVOICE_OPEN_FALLBACK = 'Please try again.';
export const NO_SHARING = 'File sharing is not available on this device.';
export const PDF_TYPE = 'application/pdf';
export const PDF_SHARE = { mimeType: PDF_TYPE, uti: 'com.adobe.pdf', dialogTitle: 'Open or save invoice' };
export const CONFIRMED_ONLY = 'Only confirmed final invoices are shown. Agency drafts remain private until generated.';
export const NO_INVOICES_TITLE = 'No confirmed invoices yet';
export const NO_INVOICES_LINE = 'Final invoices will appear after the agency confirms and generates the PDF.';

/**
 * A name the cache can hold as one file: each run of anything but ASCII letters, digits, ".", "_"
 * and "-" becomes one "-", and ".pdf" is added unless the name already ends so, in any case.
 */
export function safeInvoiceFileName(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, '-');
  return /\.pdf$/i.test(safe) ? safe : `${safe}.pdf`;
}

/** The invoice's currency code, upper case; US dollars when it has none. */
export function invoiceCurrency(invoice: Pick<ClientInvoice, 'currency'>): string {
  const code = typeof invoice.currency === 'string' ? invoice.currency.trim().toUpperCase() : '';
  return code === '' ? 'USD' : code;
}

export type CurrencyTotal = { currency: string; amount: number };

/**
 * One total per currency, in the order the currencies first occur: amounts of different currencies
 * are never added together. No invoices: nothing in US dollars.
 */
export function invoiceTotals(invoices: readonly Pick<ClientInvoice, 'currency' | 'amount'>[]): CurrencyTotal[] {
  const totals = new Map<string, number>();
  for (const invoice of invoices) {
    const currency = invoiceCurrency(invoice);
    totals.set(currency, (totals.get(currency) ?? 0) + invoice.amount);
  }
  if (totals.size === 0) return [{ currency: 'USD', amount: 0 }];
  return [...totals].map(([currency, amount]) => ({ currency, amount }));
}

/** "3/4/2024 – 3/18/2024 · 64.00 care hours"; null unless both ends of the period are there. */
export function periodLine(invoice: Pick<ClientInvoice, 'periodStart' | 'periodEnd' | 'totalHours'>): string | null {
  if (!invoice.periodStart || !invoice.periodEnd) return null;
  const dates = `${numericDate(invoice.periodStart)} – ${numericDate(invoice.periodEnd)}`;
  return typeof invoice.totalHours === 'number' ? `${dates} · ${invoice.totalHours.toFixed(2)} care hours` : dates;
}
