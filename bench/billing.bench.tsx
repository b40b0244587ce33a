import { render } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { BillingSummary, InvoiceRecord } from '@/api/partnerCalls';
import * as rules from '@/agency/people/billingRules';
import { InvoiceCard } from '@/agency/people/PartnerBillingScreen';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { layOutPage } from '@/test/listLayout';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { signIn } from '@/test/session';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The job-site billing screen with 2,000 invoices in its history: the time from the summary's
// arrival until the screen has drawn it, against a plain virtualised list of the same invoice cards
// read from the same answer text, and how many cards a reload answering the same summary draws
// again. Results go next to BENCH_OUT; bench/run.ts prints them.

const BILLING = '/api/mobile/v1/partner/billing';
const INVOICES = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 9);

jest.setTimeout(240_000);

const start = Date.parse('2020-01-05T15:00:00.000Z');
const summary: BillingSummary = {
  clients: [
    { id: 'site-1', name: 'Maple Court', active: true, billingRate: 48 },
    { id: 'site-2', name: 'Harrow House', active: false, billingRate: 36 },
  ],
  currency: 'CAD',
  sourceExplanation: 'Completed attendance only.',
  // Some without hours, amount or currency, as older invoices come.
  invoices: Array.from({ length: INVOICES }, (_, index) => ({
    id: `invoice-${index}`,
    title: `Invoice ${index + 1}, week ${index + 1}`,
    metadata: index % 5 === 0 ? {} : { totalHours: 30 + (index % 9), amount: 1440 + index, currency: index % 3 === 0 ? 'EUR' : 'CAD' },
    downloadCount: index % 4,
    createdAt: new Date(start + index * 7 * 86_400_000).toISOString(),
  })),
};

const SUMMARY_TEXT = JSON.stringify(summary);

const keyOf = (invoice: InvoiceRecord) => invoice.id;
const renderPlain = ({ item }: { item: InvoiceRecord }) => <InvoiceCard invoice={item} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => writeCaseResults('billing', results));

const arrival: ArrivalCase = {
  // The screen opened with its answer held back, sent as ready text so the mock's own serialising
  // stays out of the figure.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: SUMMARY_TEXT });
    fetchMock.on('GET', BILLING, held.respond, { body: structuredClone(summary) });
    signIn('partner');
    const view = openRoute('/agency/billing', { bootstrap: partnerBootstrap() });
    await waitFor(() => expect(fetchMock.find('GET', BILLING)).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  drawn: () => screen.queryByText('Invoice 1, week 1') !== null,
  what: 'The history',
  plain: () => {
    const { invoices } = JSON.parse(SUMMARY_TEXT) as BillingSummary;
    return render(<FlatList data={invoices} renderItem={renderPlain} keyExtractor={keyOf} />);
  },
};

test('2,000 invoices: the billing screen against a plain virtualised list of the same cards', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 invoices: a reload answering the same summary draws no card again', async () => {
  // Each card writes its line once per draw.
  const draws = jest.spyOn(rules, 'invoiceLine');
  fetchMock.reset();
  fetchMock.on('GET', BILLING, { body: summary }, { body: structuredClone(summary) });
  signIn('partner');
  const view = openRoute('/agency/billing', { bootstrap: partnerBootstrap() });
  await screen.findByText('Invoice 1, week 1');
  await layOutPage();
  results.drawnAtFirst = draws.mock.calls.length;
  draws.mockClear();
  await pullToRefresh({ whilePullingMs: 10 });
  await waitFor(() => expect(fetchMock.find('GET', BILLING)).toHaveLength(2));
  await act(async () => {});
  results.unchangedReloadDraws = draws.mock.calls.length;
  view.unmount();
});
