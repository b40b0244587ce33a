import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ClientInvoice } from '@/api/familyPayload';
import { ClientInvoiceCard, ClientInvoiceList } from '@/client/ClientInvoiceList';
import { shareEqual } from '@/lib/structuralShare';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The family invoices screen over 2,000 invoices: its first render against a plain virtualised
// list of the same invoice cards, and how many cards a silent refresh with an unchanged payload
// draws again. Results go to the JSON file named by BENCH_OUT; bench/run.ts prints them.

// Each invoice card draws one status pill, so the pill's renders count the cards' renders.
let cardDraws = 0;
jest.mock('@/ui/Pill', () => {
  const actual = jest.requireActual('@/ui/Pill');
  return {
    Pill: (props: { children: string }) => {
      cardDraws += 1;
      return actual.Pill(props);
    },
  };
});

const INVOICES = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const start = Date.parse('2018-01-01T15:00:00.000Z');
const invoices: ClientInvoice[] = Array.from({ length: INVOICES }, (_, index) => ({
  id: `invoice-${index + 1}`,
  status: index % 3 === 0 ? 'PAID' : 'SENT',
  createdAt: new Date(start + (index + 1) * 86_400_000).toISOString(),
  title: `Home care services: period ${index + 1}`,
  periodStart: new Date(start + index * 86_400_000).toISOString(),
  periodEnd: new Date(start + (index + 1) * 86_400_000).toISOString(),
  totalHours: 8 + (index % 5),
  amount: 272 + index,
  currency: index % 4 === 0 ? 'EUR' : 'USD',
  downloadUrl: `/api/mobile/v1/client/invoices/invoice-${index + 1}/pdf`,
  fileName: `invoice-${index + 1}.pdf`,
}));
const open = () => undefined;

const keyOf = (invoice: ClientInvoice) => invoice.id;
const renderCard = ({ item }: { item: ClientInvoice }) => <ClientInvoiceCard invoice={item} opening={false} busy={false} onOpen={open} />;

const LISTS = {
  candidate: () => <ClientInvoiceList invoices={invoices} openingId={null} onOpen={open} />,
  plain: () => <FlatList data={invoices} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z'), doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('family-invoices', results);
});

test('2,000 invoices: the invoices screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 invoices: a silent refresh with an unchanged payload draws no card again', () => {
  cardDraws = 0;
  const view = render(<ClientInvoiceList invoices={invoices} openingId={null} onOpen={open} />);
  results.drawnAtFirst = cardDraws;
  cardDraws = 0;
  // The data holder hands the screen what it already held when the answer is equal.
  view.rerender(<ClientInvoiceList invoices={shareEqual(invoices, structuredClone(invoices))} openingId={null} onOpen={open} />);
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
