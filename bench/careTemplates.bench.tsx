import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { RecipientCard } from '@/agency/people/CareTemplateSections';
import { CareTemplatesScreen } from '@/agency/people/CareTemplatesScreen';
import * as rules from '@/agency/people/careTemplateRules';
import { type CareTemplateCatalog, careTemplateKeys } from '@/api/partnerCalls';
import type { AgencyShift, PartnerBootstrap } from '@/api/partnerPayload';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { shareEqual } from '@/lib/structuralShare';
import { fetchMock } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The care templates screen over 2,000 scheduled care recipients (1,000 shifts of two): the whole
// screen's first render (its catalogue already in the query cache) against a plain virtualised list
// of the same cards, and how many cards a refresh of the agency data and a catalogue reload, both
// answering what was held, draw again. Results go beside BENCH_OUT; bench/run.ts prints them.

// The screen outside the navigator, the session and the data holder, whose snapshot the bench hands over.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'bench-owner' }));
let mockSnapshot: WorkspaceSnapshot<PartnerBootstrap>;
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => mockSnapshot }));

const SHIFTS = 1000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const PATH = '/api/mobile/v1/partner/care-templates';

const recipient = (shift: number, slot: number) => ({
  assignmentId: `assignment-${shift}-${slot}`,
  id: `person-${shift}-${slot}`,
  displayName: `Person ${shift}-${slot}`,
  roomLabel: slot === 0 ? `Room ${shift}` : null,
  precautions: slot === 0 ? ['Fall risk'] : [],
  tasks: [
    { id: `task-${shift}-${slot}-1`, title: 'Medication reminder', instructions: null, required: true },
    { id: `task-${shift}-${slot}-2`, title: 'Mobility check', instructions: 'Walk to the garden if dry.', required: false },
  ],
});
const schedule: AgencyShift[] = Array.from({ length: SHIFTS }, (_, index) =>
  agencyShift({
    id: `shift-${index}`,
    startTime: new Date(Date.parse(NOW) + index * 3_600_000).toISOString(),
    careRecipients: [recipient(index, 0), recipient(index, 1)],
  }),
);
const payload = partnerBootstrap({ schedule });
const catalog: CareTemplateCatalog = {
  templates: [
    { id: 't-1', title: 'Morning medication reminder', category: 'Medication', suggestedTime: '08:00', instructions: 'With breakfast.' },
    { id: 't-2', title: 'Fall prevention check', category: 'Safety', instructions: 'Clear the walkways.' },
  ],
  jobSites: [{ id: 's-1', name: 'Harrow House', careRecipients: [{ displayName: 'Walter Harrow' }] }],
};
const KEY = careTemplateKeys.catalog('bench-owner');

function freshSnapshot(): WorkspaceSnapshot<PartnerBootstrap> {
  return { data: payload, source: 'database', error: null, lastUpdatedAt: Date.parse(NOW), loading: false, refreshing: false, refresh: async () => undefined } as never;
}

function screenWithCache() {
  const client = createQueryClient();
  client.setQueryData(KEY, structuredClone(catalog));
  return { client, element: <QueryClientProvider client={client}><CareTemplatesScreen /></QueryClientProvider> };
}

const cards = rules.recipientCards(schedule);
const keyOf = (card: rules.RecipientCard) => card.key;
const renderCard = ({ item }: { item: rules.RecipientCard }) => <RecipientCard shift={item.shift} recipient={item.recipient} />;

const LISTS = {
  candidate: () => screenWithCache().element,
  plain: () => <FlatList data={cards} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
  signIn('partner');
  // Every load answers the same catalogue, as new objects.
  fetchMock.on('GET', PATH, () => ({ body: structuredClone(catalog) }));
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('care-templates', results);
});

test('2,000 care recipients: the care templates screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS, () => {
    mockSnapshot = freshSnapshot();
  });
});

test('2,000 care recipients: a refresh and a reload answering what was held draw no card again', async () => {
  // Each card writes its name line once per draw, so the line's calls count the cards' draws.
  const draws = jest.spyOn(rules, 'recipientName');
  mockSnapshot = freshSnapshot();
  const { client, element } = screenWithCache();
  const view = render(element);
  // The load on opening answers the same catalogue.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  results.drawnAtFirst = draws.mock.calls.length;
  expect(results.drawnAtFirst).toBeGreaterThan(0);
  draws.mockClear();
  // A visible refresh of the agency data: it starts, then answers an equal payload, which the
  // holder hands over as the records it held, in a new snapshot.
  mockSnapshot = { ...mockSnapshot, refreshing: true };
  view.rerender(element);
  mockSnapshot = { ...mockSnapshot, refreshing: false, data: shareEqual(mockSnapshot.data, structuredClone(payload)), lastUpdatedAt: Date.parse(NOW) + 1 };
  view.rerender(element);
  await act(async () => {
    await client.refetchQueries({ queryKey: KEY });
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(fetchMock.find('GET', PATH).length).toBeGreaterThanOrEqual(2);
  results.unchangedRefreshDraws = draws.mock.calls.length;
  view.unmount();
});
