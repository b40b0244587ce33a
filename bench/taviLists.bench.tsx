/*
 * Measures two Tavi screens on generated data while mocks stand in for the holder, router, owner
 * key and partner data. Both screens read the module's current history through the mocked holder,
 * and two further mocks add to one shared draw counter as rows render. One pair of tests times
 * first renders through the shared side-by-side helper; the other swaps in an equal history,
 * rerenders and reads the counter. Figures gather in one results object, written out after the
 * last test without being held to a limit.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { TaviEntry, TaviHistory } from '@/api/partnerCalls';
import { PartnerTaviCentralScreen } from '@/assistant/tavi/PartnerTaviCentralScreen';
import { PartnerTaviChatScreen } from '@/assistant/tavi/PartnerTaviChatScreen';
import { TaviShellProvider, type TaviShellProps } from '@/assistant/tavi/TaviShell';
import { createQueryClient } from '@/workspace/queryClient';
import { shareEqual } from '@/lib/structuralShare';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// Tavi Central with 2,000 conversations and 2,000 tasks, and a conversation of 2,000 messages,
// against a plain virtualised list of 2,000 rows; and how many rows an unchanged history poll draws
// again. Results go next to BENCH_OUT; bench/run.ts prints them.

const COUNT = 2000;
/**
 * Timed renders per side, on top of the helper's untimed pass: with 7, each screen's test renders
 * its candidate 8 times and the plain list 8 times.
 */
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);

/**
 * Fixed dates and index-derived text make every call return equal content in new objects, which
 * the poll test depends on.
 */
function bigHistory(): TaviHistory {
  // Months count from zero, so 8 is September. Times step back a minute per index: 0 gives 12:00
  // UTC and 1 gives 11:59, so conversations and tasks run newest first, while the entries below
  // run oldest first.
  const at = (index: number) => new Date(Date.UTC(2026, 8, 1, 12) - index * 60_000).toISOString();
  return {
    conversations: Array.from({ length: COUNT }, (_, index) => ({
      id: `conv-${index}`,
      title: `Cover request ${index}`,
      preview: 'Ana Silva can cover Maple Court from 9:00.',
      messageCount: index % 5,
      lastMessageAt: at(index),
    })),
    tasks: Array.from({ length: COUNT }, (_, index) => ({
      id: `task-${index}`,
      title: `Task ${index}`,
      status: ['READY', 'RUNNING', 'FAILED', 'CANCELLED'][index % 4],
      statusMessage: 'Working on it.',
      prompt: 'Plan cover.',
      result: '',
      error: '',
      createdAt: at(index),
      updatedAt: at(index),
    })),
    entries: Array.from({ length: COUNT }, (_, index): TaviEntry => ({
      id: `entry-${index}`,
      conversationId: 'conv-0',
      role: index % 2 ? 'assistant' : 'user',
      content: `Message ${index} about Friday cover.`,
      createdAt: new Date(Date.UTC(2026, 8, 1, 10) + index * 1000).toISOString(),
    })),
  };
}

/**
 * Reassigned by the poll test. The mocked hook reads it at each call, so a new value shows at the
 * next render; the mock prefix lets jest's hoisted factory refer to it.
 */
let mockHistory: TaviHistory = bigHistory();
// Stable callbacks, as the app's holder and router keep theirs.
const mockCalls = {
  selectConversation: () => undefined,
  refreshHistory: () => Promise.resolve(),
  start: () => Promise.resolve(),
  stop: () => undefined,
  sendCommand: () => Promise.resolve(true),
  endConversation: () => Promise.resolve(),
};
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('@/assistant/tavi/TaviProvider', () => ({
  useTavi: () => ({
    ...mockCalls,
    history: mockHistory,
    transcripts: [],
    state: 'idle',
    connected: false,
    error: null,
    lastSuccess: null,
    activeConversationId: 'conv-0',
  }),
}));
// The screens' actions are mutations: an owner and a query client, as the session and root frame give them.
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'partner:u-office:a1' }));
/**
 * Shared by all renders in this file, so creating a client stays out of the timed figures.
 */
const queryClient = createQueryClient();
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => ({ data: { capabilities: { realDatabase: true } } }) }));
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ conversationId: 'conv-0' }),
  // Never runs the callback it is given, so work a screen ties to gaining focus stays out of the
  // figures.
  useFocusEffect: () => undefined,
}));

// Rows count their draws through their chevron (list rows) or their time line (messages).
let rowDraws = 0;
jest.mock('@/assistant/tavi/TaviGlyph', () => {
  const actual = jest.requireActual('@/assistant/tavi/TaviGlyph');
  return {
    // Calls the real glyph as a plain function, which adds no extra component layer. Other glyph
    // names pass through uncounted.
    TaviGlyph: (props: { name: string }) => {
      if (props.name === 'chevron-right') rowDraws += 1;
      return actual.TaviGlyph(props);
    },
  };
});
jest.mock('@/assistant/tavi/taviDisplay', () => {
  const actual = jest.requireActual('@/assistant/tavi/taviDisplay');
  return {
    ...actual,
    // Counts only calls made through the module's export, then returns the real text.
    messageTime: (createdAt: string) => {
      rowDraws += 1;
      return actual.messageTime(createdAt);
    },
  };
});

// The agency frame's list form, without its header and refresh.
function BareShell<T>(props: TaviShellProps<T>): ReactNode {
  if (!props.list) return <View>{props.children}</View>;
  // The header comes after the spread, so it replaces one given in the list props.
  return <FlatList {...props.list} ListHeaderComponent={<View>{props.children}</View>} />;
}

const plainRows = Array.from({ length: COUNT }, (_, index) => ({ id: `row-${index}`, title: `Row ${index}`, detail: 'A plain row.' }));
const renderPlain = ({ item }: { item: (typeof plainRows)[number] }) => (
  <View>
    <Text>{item.title}</Text>
    <Text>{item.detail}</Text>
  </View>
);

const SCREENS = {
  central: () => (
    <QueryClientProvider client={queryClient}>
      <TaviShellProvider value={BareShell}>
        <PartnerTaviCentralScreen />
      </TaviShellProvider>
    </QueryClientProvider>
  ),
  chat: () => (
    <QueryClientProvider client={queryClient}>
      <TaviShellProvider value={BareShell}>
        <PartnerTaviChatScreen />
      </TaviShellProvider>
    </QueryClientProvider>
  ),
  plain: () => <FlatList data={plainRows} renderItem={renderPlain} keyExtractor={(row) => row.id} />,
};

type Screen = 'central' | 'chat';
type Results = { firstRender?: Record<'candidate' | 'plain', number[]>; drawnAtFirst?: number; unchangedPollDraws?: number };
const results: Record<Screen, Results> = { central: {}, chat: {} };

afterAll(() => {
  // With BENCH_OUT ending in out.json, this writes out.tavi-central.json.
  writeCaseResults('tavi-central', results.central);
  writeCaseResults('tavi-chat', results.chat);
});

test.each(['central', 'chat'] as const)('%s: first render against a plain list of 2,000 rows', (screen) => {
  results[screen].firstRender = timeFirstRenders({ candidate: SCREENS[screen], plain: SCREENS.plain }, RUNS);
});

test.each(['central', 'chat'] as const)('%s: an unchanged history poll draws no row again', (screen) => {
  const Screen = SCREENS[screen];
  // Starts each case from its own history, not the one the previous case left.
  mockHistory = bigHistory();
  rowDraws = 0;
  const view = render(<Screen />);
  results[screen].drawnAtFirst = rowDraws;
  // Cleared again so the first render's draws don't count towards the poll's.
  rowDraws = 0;
  // The holder keeps what it held when the poll's answer is equal.
  mockHistory = shareEqual(mockHistory, bigHistory());
  // The mocked holder notifies no one, so the rerender is what delivers the poll's answer. Screen
  // is the same function as before, so React updates the mounted tree instead of mounting a new
  // one, which would draw the rows afresh.
  view.rerender(<Screen />);
  results[screen].unchangedPollDraws = rowDraws;
  view.unmount();
});
