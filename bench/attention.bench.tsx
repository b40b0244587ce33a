import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { AttentionItemCard, IncidentCard } from '@/agency/operations/AttentionCards';
import { PartnerAttentionScreen } from '@/agency/operations/PartnerAttentionScreen';
import { emergencyKeys, type EmergencyIncident } from '@/api/partnerCalls';
import type { AttentionItem } from '@/api/partnerPayload';
import { createQueryClient } from '@/workspace/queryClient';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { storeMobileToken } from '@/session/tokenStore';

import { handOverEqual, holdSnapshot } from './partnerSnapshot';
import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The attention list with 2,000 emergency incidents and 2,000 attention items: the whole screen's
// first render against a plain virtualised list of the same cards, and how many cards the 30-second
// poll draws again when the incidents and the agency data come back unchanged. Results go beside
// BENCH_OUT; bench/run.ts prints them.

// Each card draws one status pill, so the pill's renders count the cards' renders.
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

// The screen outside the navigator and the data holder: focus is a mount, the holder a snapshot the
// bench hands over, the owner fixed.
const OWNER = 'partner:u-office:agency-1';
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'partner:u-office:agency-1' }));
jest.mock('@/workspace/PartnerDataProvider', () => jest.requireActual('./partnerSnapshot').partnerDataMock);

const COUNT = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const COVERAGE = '/api/mobile/v1/partner/emergency-coverage';

// Searching, escalating and covered incidents, mixed.
const incidents: EmergencyIncident[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `incident-${index}`,
  status: ['ESCALATING', 'SEARCHING', 'COVERED', 'UNRESOLVED'][index % 4],
  jobSite: `Job site ${index % 40}`,
  outgoingCaregiver: `Carer ${index}`,
  coverageMode: index % 2 ? 'CONTINUOUS' : 'STANDALONE',
  reason: index % 3 ? 'Family emergency' : undefined,
  replacementCaregiver: index % 4 === 2 ? { name: `Relief ${index}` } : undefined,
  handover: index % 4 === 2 ? { status: 'AWAITING_ARRIVAL' } : undefined,
  estimatedArrivalAt: index % 4 === 2 ? '2026-03-10T14:30:00.000Z' : undefined,
  candidates: index % 5 ? [{ id: `c-${index}`, name: `Candidate ${index}` }] : [],
}));
const attention: AttentionItem[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `item-${index}`,
  kind: ['SUDDEN_CLOCK_OUT', 'UNFILLED_SHIFT', 'MISSING_CLOCK_IN'][index % 3],
  severity: index % 2 ? 'URGENT' : 'HIGH',
  title: `Item ${index}`,
  summary: 'The visit started 25 minutes ago.',
  status: 'OPEN',
  progress: 'Tavi is calling the caregiver.',
  shiftId: `shift-${index}`,
  createdAt: NOW,
}));
const payload = partnerBootstrap({ attention });

/** A new query client holding the incidents, as the screen finds them once loaded. */
function loadedClient() {
  const client = createQueryClient();
  client.setQueryData(emergencyKeys.incidents(OWNER), incidents);
  return client;
}

type Row = { kind: 'incident'; key: string; incident: EmergencyIncident } | { kind: 'item'; key: string; item: AttentionItem };
const rows: Row[] = [
  ...incidents.map((incident): Row => ({ kind: 'incident', key: incident.id, incident })),
  ...attention.map((item): Row => ({ kind: 'item', key: item.id, item })),
];
const noop = () => undefined;
const keyOf = (row: Row) => row.key;
const renderRow = ({ item: row }: { item: Row }) =>
  row.kind === 'incident' ? <IncidentCard incident={row.incident} assigning={false} onAssign={noop} /> : <AttentionItemCard item={row.item} onReview={noop} />;

let client = loadedClient();
const LISTS = {
  candidate: () => (
    <QueryClientProvider client={client}>
      <PartnerAttentionScreen />
    </QueryClientProvider>
  ),
  plain: () => <FlatList data={rows} renderItem={renderRow} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedPollDraws?: number; drawnAtFirst?: number } = {};

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
  await storeMobileToken('tok');
  fetchMock.on('GET', COVERAGE, () => ({ body: { incidents: structuredClone(incidents) } }));
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('attention', results);
});

test('2,000 incidents and 2,000 items: the attention list against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS, () => {
    holdSnapshot(payload, Date.parse(NOW));
    client = loadedClient();
  });
});

test('2,000 incidents and 2,000 items: a poll with nothing changed draws no card again', async () => {
  holdSnapshot(payload, Date.parse(NOW));
  client = loadedClient();
  cardDraws = 0;
  const view = render(<LISTS.candidate />);
  // The focus load answers the same incidents.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  results.drawnAtFirst = cardDraws;
  expect(cardDraws).toBeGreaterThan(0);
  cardDraws = 0;
  const polls = fetchMock.find('GET', COVERAGE).length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(30_000);
    handOverEqual(payload, Date.parse(NOW) + 30_000);
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(fetchMock.find('GET', COVERAGE).length).toBe(polls + 1);
  results.unchangedPollDraws = cardDraws;
  view.unmount();
});
