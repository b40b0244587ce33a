// Job-site billing (GET and POST /api/mobile/v1/partner/billing): each agency's invoice history,
// seeded and kept until reset. A week that has not ended yet has no completed attendance and makes
// no invoice; an ended week adds one to the top of the history.

import { Hono } from 'hono';

import { DAY } from '../fixtures/time';
import { field, readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { agencySites } from './jobSites';

const KEY = /^\d{4}-\d{2}-\d{2}$/;
// The rates are agreed in Canadian dollars, so the app shows a currency of the summary's own.
const CURRENCY = 'CAD';
const WEEK_HOURS = 38.5;

type Invoice = {
  id: string;
  title: string;
  metadata: { totalHours?: number; amount?: number; currency?: string };
  downloadCount: number;
  createdAt: string;
};

/** A site that no longer takes visits but still has invoices to send. */
const FORMER_SITE = { id: 'site-linden-row', name: 'Linden Row Apartments', active: false, billingRate: 40 };

function seedInvoices(agencyId: string): Invoice[] {
  if (agencyId !== BRACKWELL) return [];
  const now = Date.now();
  return [
    {
      id: 'invoice-doc-maple-court',
      title: 'Maple Court Residence weekly invoice',
      metadata: { totalHours: 42.5, amount: 1530, currency: CURRENCY },
      downloadCount: 1,
      createdAt: new Date(now - 3 * DAY).toISOString(),
    },
    // Written before the back end recorded hours, amount and currency.
    { id: 'invoice-doc-harrow-house', title: 'Harrow House weekly invoice', metadata: {}, downloadCount: 0, createdAt: new Date(now - 10 * DAY).toISOString() },
  ];
}

const stores = keptUntilReset(() => ({ invoices: new Map<string, Invoice[]>(), made: 0 }));

function invoicesOf(state: MockState, agencyId: string): Invoice[] {
  const store = stores(state);
  let invoices = store.invoices.get(agencyId);
  if (!invoices) {
    invoices = seedInvoices(agencyId);
    store.invoices.set(agencyId, invoices);
  }
  return invoices;
}

function clientsOf(state: MockState, agencyId: string) {
  const sites = agencySites(state, agencyId).map((site) => ({
    id: site.id,
    name: site.name,
    active: site.active !== false,
    ...(typeof site.billingRate === 'number' ? { billingRate: site.billingRate } : {}),
  }));
  return agencyId === BRACKWELL ? [...sites, FORMER_SITE] : sites;
}

/** The Sunday that starts the current week in the zone. */
function currentSunday(zone: string): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  const noon = Date.parse(`${today}T12:00:00Z`);
  return new Date(noon - new Date(noon).getUTCDay() * DAY).toISOString().slice(0, 10);
}

const isSunday = (key: string) => KEY.test(key) && new Date(`${key}T12:00:00Z`).getUTCDay() === 0;

/** Mounted at /api/mobile/v1/partner/billing. */
export function billingRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.get('/', requireSession(state), (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can open billing.' }, 403);
    return c.json({
      clients: clientsOf(state, agency.id),
      currency: CURRENCY,
      invoices: invoicesOf(state, agency.id),
      sourceExplanation: 'Invoices count completed attendance only: visits with an actual clock-in and clock-out. Scheduled shifts without attendance are not billed.',
    });
  });

  routes.post('/', requireSession(state), async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can generate invoices.' }, 403);
    const body = await readJsonObject(c);
    const weekStart = field(body, 'weekStart');
    const site = clientsOf(state, agency.id).find((entry) => entry.id === field(body, 'clientId'));
    if (!site) return c.json({ error: 'This job site was not found.' }, 404);
    if (!isSunday(weekStart)) return c.json({ error: 'Send weekStart as the Sunday of the week, YYYY-MM-DD.' }, 400);
    if (weekStart >= currentSunday(agency.timezone)) {
      return c.json({ empty: true, message: `No completed attendance was found for ${site.name} in the week of ${weekStart}.` });
    }
    const store = stores(state);
    store.made += 1;
    const amount = Math.round(WEEK_HOURS * (site.billingRate ?? 0) * 100) / 100;
    invoicesOf(state, agency.id).unshift({
      id: `invoice-doc-made-${store.made}`,
      title: `${site.name} invoice, week of ${weekStart}`,
      metadata: { totalHours: WEEK_HOURS, amount, currency: CURRENCY },
      downloadCount: 0,
      createdAt: new Date().toISOString(),
    });
    return c.json({ message: `The invoice for ${site.name}, week of ${weekStart}, is ready in Downloads.` });
  });

  return routes;
}
