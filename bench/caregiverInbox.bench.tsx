import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { InboxMessage } from '@/api/caregiverPayload';
import { InboxMessageCard, useInboxRows } from '@/caregiver/InboxMessageCard';
import { shareEqual } from '@/lib/structuralShare';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The caregiver's inbox over 2,000 messages: its list as the screen hands it to the shell, against
// a plain virtualised list of the same cards, and how many cards a silent refresh with an unchanged
// payload draws again. Results go to the JSON file named by BENCH_OUT; bench/run.ts prints them.

// Each card draws its sender's mark once, so the mark's workings count the cards' renders.
let cardDraws = 0;
jest.mock('@/caregiver/workRecordRules', () => {
  const actual = jest.requireActual('@/caregiver/workRecordRules');
  return {
    ...actual,
    senderMark: (sender: string) => {
      cardDraws += 1;
      return actual.senderMark(sender);
    },
  };
});

const MESSAGES = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = Date.parse('2026-03-10T14:00:00.000Z');
const SENDERS = ['Scheduling Team', 'Payroll Team', '', 'Nurse Lead'];
const messages: InboxMessage[] = Array.from({ length: MESSAGES }, (_, index) => ({
  id: `message-${index + 1}`,
  subject: `Schedule update ${index + 1}: a visit moved to the afternoon`,
  body: 'Your visit has moved to the afternoon. Please check the shift card for the new times and the care notes before you leave.',
  createdAt: new Date(NOW - index * 5 * 3_600_000).toISOString(),
  sender: SENDERS[index % SENDERS.length],
}));

/** The inbox's list as the screen builds it, at one moment. */
function Inbox({ list }: { list: InboxMessage[] }) {
  const rows = useInboxRows(NOW);
  return <FlatList data={list} {...rows} />;
}

const keyOf = (message: InboxMessage) => message.id;
const renderCard = ({ item, index }: { item: InboxMessage; index: number }) => <InboxMessageCard message={item} first={index === 0} now={NOW} />;

const LISTS = {
  candidate: () => <Inbox list={messages} />,
  plain: () => <FlatList data={messages} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => {
  writeCaseResults('caregiver-inbox', results);
});

test('2,000 messages: the inbox against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 messages: a silent refresh with an unchanged payload draws no card again', () => {
  cardDraws = 0;
  const view = render(<Inbox list={messages} />);
  results.drawnAtFirst = cardDraws;
  cardDraws = 0;
  // The data holder hands the screen what it already held when the answer is equal.
  view.rerender(<Inbox list={shareEqual(messages, structuredClone(messages))} />);
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
