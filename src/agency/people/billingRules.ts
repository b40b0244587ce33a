// Job-site billing: invoice weeks on the phone's calendar, the selection after a reload, and the
// texts of the rate tiles and invoice cards.

import type { BillingClient, InvoiceRecord } from '@/api/partnerCalls';
import { dateKey } from '@/lib/dateKeys';
import { money } from '@/lib/money';
import { zoneFormatter } from '@/lib/zoneFormatter';
import type { FormErrorExplanation } from '@/ui/explainFormError';

export const BILLING = {
  title: 'Job Site Billing',
  subtitle: 'Generate client invoice PDFs and review shared invoice history.',
  loadFailed: 'Billing could not be loaded.',
  formCaption: 'CREATE WEEKLY INVOICE',
  siteLabel: 'Job site',
  weekLabel: 'Invoice week',
  weekLine: 'Weekly invoice: Sunday through Saturday.',
  generate: 'Generate invoice PDF',
  generating: 'Generating…',
  note: 'Invoices need completed attendance with actual start and end times. If records are missing, review attendance before billing; no empty PDF is created.',
  historyCaption: 'INVOICE HISTORY',
  allDownloads: 'All downloads →',
  noInvoices: 'No invoice PDFs have been generated yet.',
  chooseSiteTitle: 'Choose a job site',
  chooseSiteMessage: 'Select the client job site to invoice.',
  emptyWeek: 'No completed attendance was found. Review attendance before billing.',
  readyTitle: 'Invoice ready',
  readyMessage: 'The billing action finished.',
  later: 'Later',
  openDownloads: 'Open downloads',
  failedTitle: 'Invoice could not be generated',
  tryAgain: 'Please try again.',
} as const;

/** The informational panel over the summary's explanation of the attendance that billing reads. */
export function sourcePanel(explanation: string): FormErrorExplanation {
  return {
    message: 'Attendance used for billing',
    why: explanation,
    next: 'Review missing clock-ins and unfinished visits before generating an invoice. A confirmed schedule does not prove work occurred.',
  };
}

/** The Sunday that starts the week before the phone's current one (on a Sunday, the week that just ended). */
export function previousWeekStart(now: Date = new Date()): string {
  // Noon keeps the day whatever a daylight-saving change does to the hours in between.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  day.setDate(day.getDate() - day.getDay() - 7);
  return dateKey(day);
}

/** The Sunday on or before a picked "YYYY-MM-DD" day, on the phone's calendar; other text is kept as it is. */
export function weekOfPicked(key: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return key;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  day.setDate(day.getDate() - day.getDay());
  return dateKey(day);
}

/** The site to select after a load: the current one while listed, else the first active, else the first. */
export function keptSelection(clients: readonly BillingClient[], current: string | null): string | null {
  if (current !== null && clients.some((client) => client.id === current)) return current;
  return (clients.find((client) => client.active) ?? clients[0])?.id ?? null;
}

const amountOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** "Active · base $48.00/hr", in the summary's currency. */
export function rateLine(client: BillingClient, currency: string | undefined): string {
  return `${client.active ? 'Active' : 'Inactive'} · base ${money(amountOf(client.billingRate), currency)}/hr`;
}

/** "12.50 hours · $450.00 · downloaded 2 times", the amount in the invoice's own currency. */
export function invoiceLine(invoice: InvoiceRecord): string {
  const { totalHours, amount, currency } = invoice.metadata ?? {};
  const hours = typeof totalHours === 'number' && Number.isFinite(totalHours) ? totalHours.toFixed(2) : '—';
  const count = amountOf(invoice.downloadCount);
  return `${hours} hours · ${money(amountOf(amount), currency)} · downloaded ${count} time${count === 1 ? '' : 's'}`;
}

/** The day an invoice was made, "Jan 5, 2025" in the phone's zone; "" for a time that does not parse. */
export function createdLabel(createdAt: string): string {
  const instant = new Date(createdAt);
  if (Number.isNaN(instant.getTime())) return '';
  return zoneFormatter('en-US', { dateStyle: 'medium' }).format(instant);
}
