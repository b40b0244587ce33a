import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList } from 'react-native';

import { messageKeys, type PartnerMessageCenter } from '@/api/partnerCalls';
import type { PartnerShellProps } from '@/agency/PartnerShell';
import { SentMessageCard, ThreadCard } from '@/agency/operations/MessageCentreSections';
import * as rules from '@/agency/operations/messageCentreRules';
import { PartnerMessagesScreen } from '@/agency/operations/PartnerMessagesScreen';
import { createQueryClient } from '@/workspace/queryClient';
import { layOutPage } from '@/test/listLayout';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The message centre over 2,000 family request threads and 2,000 sent messages: the whole screen's
// first render against a plain virtualised list of the same cards, and how many cards a reload
// answering the same record draws again. Results go beside BENCH_OUT; bench/run.ts prints them.

const COUNT = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const OWNER = 'partner:u-office:a1';

function bigCentre(): PartnerMessageCenter {
  const at = (index: number) => new Date(Date.UTC(2026, 2, 10, 14) - index * 60_000).toISOString();
  return {
    recipients: Array.from({ length: 40 }, (_, index) => ({
      id: `person-${index}`,
      name: `Person ${index}`,
      email: `person-${index}@agency.test`,
      role: ['CLIENT_FAMILY', 'CAREGIVER', 'MANAGER'][index % 3],
    })),
    familyRequests: Array.from({ length: COUNT }, (_, index) => ({
      id: `thread-${index}`,
      subject: `Family request ${index}`,
      status: index % 4 === 0 ? 'WAITING' : 'OPEN',
      lastMessageAt: at(index),
      client: { name: `Job site ${index % 12}` },
      clientUser: { name: `Family member ${index}` },
      messages: [
        { id: `thread-${index}-1`, sender: 'CLIENT_FAMILY', author: `Family member ${index}`, body: 'Could the visit start half an hour later on Friday?', createdAt: at(index + 1) },
        { id: `thread-${index}-2`, sender: 'AGENCY', author: 'Scheduling Team', body: 'We are checking with the caregiver and will confirm today.', createdAt: at(index) },
      ],
    })),
    pendingDirectives: [],
    messages: Array.from({ length: COUNT }, (_, index) => ({
      id: `message-${index}`,
      subject: `Agency update ${index}`,
      body: 'Please read the updated visit notes before your next shift.',
      createdAt: at(index),
      sender: { name: 'Priya Shah' },
      recipients: index % 3 === 0 ? [] : [{ name: `Person ${index % 40}` }],
    })),
    emailDeliveryConfigured: true,
  };
}

const record = bigCentre();

// The screen outside the session and the agency frame: the owner is fixed, and the shell is the
// agency frame's list form without its header, with the screen's reload on its refresh control.
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'partner:u-office:a1' }));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useFocusEffect: () => undefined }));
jest.mock('@/agency/PartnerShell', () => {
  const { FlatList: List, RefreshControl: Control, View: Box } = jest.requireActual('react-native');
  return {
    PartnerShell: (props: PartnerShellProps<unknown>): ReactNode =>
      props.list ? (
        <List
          {...props.list}
          ListHeaderComponent={<Box>{props.children}</Box>}
          refreshControl={<Control refreshing={false} onRefresh={props.onRefresh} />}
        />
      ) : (
        <Box>{props.children}</Box>
      ),
  };
});
// While a render is timed the screen's own load stays on its way; afterwards it answers a copy of the record.
let mockLoad: () => Promise<PartnerMessageCenter> = () => new Promise(() => undefined);
jest.mock('@/api/partnerCalls', () => ({ ...jest.requireActual('@/api/partnerCalls'), loadPartnerMessages: () => mockLoad() }));

// Each thread card draws its line and each sent card its sender line: their calls count the cards' draws.
function countDraws() {
  const spies = [jest.spyOn(rules, 'threadLine'), jest.spyOn(rules, 'senderLine')];
  return {
    count: () => spies.reduce((total, spy) => total + spy.mock.calls.length, 0),
    clear: () => spies.forEach((spy) => spy.mockClear()),
  };
}

/** A query client holding the record, as the screen finds it once its first load has answered. */
function loadedClient(): QueryClient {
  const client = createQueryClient();
  client.setQueryData(messageKeys.centre(OWNER), record);
  return client;
}

let client = loadedClient();
const Screen = () => (
  <QueryClientProvider client={client}>
    <PartnerMessagesScreen />
  </QueryClientProvider>
);

type PlainRow = { kind: 'thread'; id: string; thread: PartnerMessageCenter['familyRequests'][number] } | { kind: 'sent'; id: string; message: PartnerMessageCenter['messages'][number] };
const plainRows: PlainRow[] = [
  ...record.familyRequests.map((thread): PlainRow => ({ kind: 'thread', id: `thread:${thread.id}`, thread })),
  ...record.messages.map((message): PlainRow => ({ kind: 'sent', id: `sent:${message.id}`, message })),
];
const ignore = () => undefined;
const renderPlain = ({ item }: { item: PlainRow }) =>
  item.kind === 'thread' ? (
    <ThreadCard thread={item.thread} open={false} draft="" busy={false} onToggle={ignore} onDraft={ignore} onReply={ignore} />
  ) : (
    <SentMessageCard message={item.message} />
  );

const LISTS = {
  candidate: Screen,
  plain: () => <FlatList data={plainRows} renderItem={renderPlain} keyExtractor={(row) => row.id} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z'), doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('message-centre', results);
});

test('2,000 threads and 2,000 sent messages: the message centre against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS, () => {
    client = loadedClient();
  });
});

test('2,000 threads and 2,000 sent messages: a reload answering the same record draws no card again', async () => {
  const draws = countDraws();
  let loadsAsked = 0;
  mockLoad = () => {
    loadsAsked += 1;
    return Promise.resolve(structuredClone(record));
  };
  client = loadedClient();
  const view = render(<Screen />);
  // Laid out as on a phone, the list draws the cards of its window; the opening load settles.
  await layOutPage();
  results.drawnAtFirst = draws.count();
  expect(draws.count()).toBeGreaterThan(0);
  draws.clear();
  const [list] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl !== undefined);
  await act(async () => {
    await list.props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(10);
  });
  // The opening load and the reload both answered.
  expect(loadsAsked).toBe(2);
  results.unchangedReloadDraws = draws.count();
  view.unmount();
});
