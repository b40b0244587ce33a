import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import type { InboxMessage } from '@/api/caregiverPayload';
import type { ClientFamilyBootstrap, ClientThread } from '@/api/familyPayload';
import { ClientMessagesScreen } from '@/client/ClientMessagesScreen';
import * as rules from '@/client/familyMessagesRules';
import { ThreadCard, UpdateCard } from '@/client/FamilyMessagesSections';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { shareEqual } from '@/lib/structuralShare';
import { clientFamilyBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The family messages screen over 2,000 agency updates and 2,000 conversations: the whole screen's
// first render against a plain virtualised list of the same cards, and how many cards a silent
// refresh with an unchanged payload draws again. Results go beside BENCH_OUT; bench/run.ts prints them.

const COUNT = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const at = (index: number) => new Date(Date.UTC(2026, 2, 10, 14) - index * 60_000).toISOString();

const updates: InboxMessage[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `update-${index}`,
  subject: `Agency update ${index}`,
  body: 'We reviewed the afternoon walk and added a second fluids check.',
  createdAt: at(index),
  sender: 'Brackwell Health Care',
}));
const threads: ClientThread[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `thread-${index}`,
  subject: `Family request: question ${index}`,
  status: index % 5 === 0 ? 'CLOSED' : 'OPEN',
  lastMessageAt: at(index),
  messages: [
    { id: `thread-${index}-1`, sender: 'CLIENT_FAMILY', author: 'Elena Marsh', body: 'Could the visit start half an hour later on Friday?', createdAt: at(index + 1) },
    { id: `thread-${index}-2`, sender: 'AGENCY', author: 'Scheduling Team', body: 'We are checking with the caregiver and will confirm today.', createdAt: at(index) },
  ],
}));
const payload = clientFamilyBootstrap({ messages: updates, clientThreads: threads });

function snapshotOf(data: ClientFamilyBootstrap): WorkspaceSnapshot<ClientFamilyBootstrap> {
  return { data, source: 'database', lastUpdatedAt: 1, loading: false, refreshing: false, refresh: () => Promise.resolve() };
}

// The screen outside the session and the family frame: the owner is fixed, the data holder answers
// what the test holds, and the shell is its list form without the brand row.
let mockSnapshot = snapshotOf(payload);
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'client:family-1:agency-1' }));
jest.mock('@/workspace/ClientFamilyDataProvider', () => ({ useClientFamilyData: () => mockSnapshot }));
jest.mock('@/client/ClientFamilyShell', () => {
  const { RefreshControl: Control, View: Box } = jest.requireActual('react-native');
  return {
    ClientFamilyShell: (props: { renderScroller: (frame: object) => ReactNode }): ReactNode =>
      props.renderScroller({
        header: <Box />,
        scrollProps: {
          refreshControl: <Control refreshing={false} onRefresh={() => undefined} />,
          keyboardDismissMode: 'on-drag',
          keyboardShouldPersistTaps: 'handled',
          alwaysBounceVertical: true,
          contentContainerStyle: { padding: 16, gap: 12, paddingBottom: 64 },
        },
      }),
  };
});

// Each update card draws its sender line and each conversation card its status line: their calls count the cards' draws.
function countDraws() {
  const spies = [jest.spyOn(rules, 'updateLine'), jest.spyOn(rules, 'threadLine')];
  return {
    count: () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0),
    clear: () => spies.forEach((spy) => spy.mockClear()),
  };
}

let client = createQueryClient();
const Screen = () => (
  <QueryClientProvider client={client}>
    <View style={{ flex: 1 }}>
      <ClientMessagesScreen />
    </View>
  </QueryClientProvider>
);

type PlainRow = { kind: 'update'; id: string; message: InboxMessage } | { kind: 'thread'; id: string; thread: ClientThread };
const plainRows: PlainRow[] = [
  ...updates.map((message): PlainRow => ({ kind: 'update', id: `update:${message.id}`, message })),
  ...threads.map((thread): PlainRow => ({ kind: 'thread', id: `thread:${thread.id}`, thread })),
];
const ignore = () => undefined;
const renderPlain = ({ item }: { item: PlainRow }) =>
  item.kind === 'update' ? (
    <UpdateCard message={item.message} />
  ) : (
    <ThreadCard thread={item.thread} clientName="Elm House" agencyName="Test Agency" open={false} reply="" replying={false} onToggle={ignore} onReply={ignore} onSend={ignore} />
  );

const LISTS = {
  candidate: Screen,
  plain: () => <FlatList data={plainRows} renderItem={renderPlain} keyExtractor={(row) => row.id} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z'), doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('family-messages', results);
});

test('2,000 updates and 2,000 conversations: the messages screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS, () => {
    client = createQueryClient();
  });
});

test('2,000 updates and 2,000 conversations: a silent refresh with an unchanged payload draws no card again', async () => {
  const draws = countDraws();
  mockSnapshot = snapshotOf(payload);
  const view = render(<Screen />);
  // Laid out as on a phone, the list draws the cards of its window.
  await layOutPage();
  results.drawnAtFirst = draws.count();
  expect(draws.count()).toBeGreaterThan(0);
  draws.clear();
  // The data holder hands the screen what it already held when the answer is equal.
  mockSnapshot = snapshotOf(shareEqual(payload, structuredClone(payload)));
  view.rerender(<Screen />);
  // Less than the list's batching period: only what the new payload itself draws is counted.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  results.unchangedRefreshDraws = draws.count();
  view.unmount();
});
