import { render } from '@testing-library/react-native';
import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { CallHistoryOpener, CallHistoryRow, callListProps, sortCalls } from '@/assistant/calls/CaregiverCallHistory';
import type { CaregiverCall } from '@/assistant/calls/caregiverAiCalls';
import { shareEqual } from '@/lib/structuralShare';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The caregiver's call history with 2,000 calls: its first render against a plain virtualised list
// of the same rows, and how many rows a 12-second poll with the same list draws again. Results go to
// the JSON file named by BENCH_OUT; bench/run.ts prints them.

// Each row draws one briefcase icon, so the icon's renders count the rows' renders.
let rowDraws = 0;
jest.mock('@/ui/MaterialCommunityIcons', () => {
  const actual = jest.requireActual('@/ui/MaterialCommunityIcons');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MaterialCommunityIcons: (props: { name: string }) => {
      if (props.name === 'briefcase-outline') rowDraws += 1;
      return createElement(actual.MaterialCommunityIcons, props);
    },
  };
});

const CALLS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const STATUSES = ['COMPLETED', 'MISSED', 'DECLINED', 'FAILED', 'CANCELLED', 'ANSWERED'];
const start = Date.parse('2026-03-10T12:00:00.000Z');
const calls: CaregiverCall[] = Array.from({ length: CALLS }, (_, index) => ({
  id: `call-${index}`,
  status: STATUSES[index % STATUSES.length],
  ringExpiresAt: new Date(start - index * 3_600_000 + 45_000).toISOString(),
  createdAt: new Date(start - index * 3_600_000).toISOString(),
  answeredAt: index % 2 ? new Date(start - index * 3_600_000 + 10_000).toISOString() : null,
  endedAt: index % 2 ? new Date(start - index * 3_600_000 + 140_000).toISOString() : null,
  siteName: `Site ${index}`,
  position: 'Companion',
  offerId: `offer-${index}`,
}));

const noop = () => undefined;

/** The history's list as the screen builds it: the sorted copy made again only for a new list. */
function History({ list }: { list: CaregiverCall[] }) {
  const sorted = useMemo(() => sortCalls(list), [list]);
  return (
    <CallHistoryOpener open={noop}>
      <FlatList data={sorted} {...callListProps} initialNumToRender={12} />
    </CallHistoryOpener>
  );
}

const keyOf = (call: CaregiverCall) => call.id;
const renderRow = ({ item }: { item: CaregiverCall }) => <CallHistoryRow item={item} />;

const LISTS = {
  candidate: () => <History list={calls} />,
  plain: () => <FlatList data={calls} renderItem={renderRow} keyExtractor={keyOf} initialNumToRender={12} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedPollDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => {
  writeCaseResults('calls', results);
});

test('2,000 calls: the call history against a plain virtualised list of the same rows', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 calls: a poll with the same list draws no row again', () => {
  rowDraws = 0;
  const view = render(<History list={calls} />);
  results.drawnAtFirst = rowDraws;
  rowDraws = 0;
  // The calls holder keeps what it held when a poll answers with an equal list.
  view.rerender(<History list={shareEqual(calls, structuredClone(calls))} />);
  results.unchangedPollDraws = rowDraws;
  view.unmount();
});
