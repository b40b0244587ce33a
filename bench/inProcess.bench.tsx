import { act, fireEvent, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { caregiverShift } from '@/test/fixtures';
import { countRefreshRenders, refreshPayload, type RefreshRenders, withOneShiftChanged } from '@/test/refreshRenders';
import { VirtualList } from '@/ui/VirtualList';

// The bench's cases that run in jest: render counts of a silent refresh, and the 2,000-shift list.
// Results go to the JSON file named by BENCH_OUT; bench/run.ts prints them.

const ROWS = 2000;
const ROW_HEIGHT = 56;
const VIEWPORT = { width: 412, height: 800 };
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);

const shifts: CaregiverShift[] = Array.from({ length: ROWS }, (_, index) =>
  caregiverShift({ id: `shift-${index}`, scheduleName: `House ${index}`, status: index % 3 ? 'CONFIRMED' : 'SCHEDULED' }),
);
const lastId = shifts[ROWS - 1].id;

function ShiftRow({ item }: { item: CaregiverShift }) {
  return (
    <View style={styles.row} testID={`row-${item.id}`}>
      <Text style={styles.name}>{item.scheduleName}</Text>
      <Text>
        {item.startTime} · {item.status}
      </Text>
    </View>
  );
}

const getItemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });
const keyOf = (item: CaregiverShift) => item.id;
const renderPlain = ({ item }: { item: CaregiverShift }) => <ShiftRow item={item} />;

const LISTS = {
  candidate: () => <VirtualList testID="list" items={shifts} Row={ShiftRow} getItemLayout={getItemLayout} />,
  plain: () => <FlatList testID="list" data={shifts} renderItem={renderPlain} keyExtractor={keyOf} getItemLayout={getItemLayout} />,
};

// Wall time: the fake clock that drives the list's batches is told to leave this one alone.
const now = () => performance.now();

/** First render, then a jump to the end until the last row is drawn; both in ms of wall time. */
function timeList(kind: keyof typeof LISTS): { firstRender: number; scrollToEnd: number } {
  const List = LISTS[kind];
  const started = now();
  const view = render(<List />);
  const firstRender = now() - started;

  const list = view.getByTestId('list');
  const scrolled = now();
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, ROWS * ROW_HEIGHT);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: ROWS * ROW_HEIGHT - VIEWPORT.height },
      contentSize: { width: VIEWPORT.width, height: ROWS * ROW_HEIGHT },
      layoutMeasurement: VIEWPORT,
    },
  });
  for (let step = 0; step < 100 && !view.queryByTestId(`row-${lastId}`); step += 1) {
    act(() => {
      jest.advanceTimersByTime(50);
    });
  }
  if (!view.queryByTestId(`row-${lastId}`)) throw new Error(`The ${kind} list never drew its last row.`);
  const scrollToEnd = now() - scrolled;
  view.unmount();
  return { firstRender, scrollToEnd };
}

const results: { renders?: Partial<Record<'unchanged' | 'oneShift', RefreshRenders>>; list?: Record<string, number[]> } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT, JSON.stringify(results));
});

// One test each, so the shared set-up resets the session and the scripted answers in between.
test.each([
  ['unchanged', () => structuredClone(refreshPayload())],
  ['oneShift', () => withOneShiftChanged(refreshPayload(), 'shift-c')],
] as const)('render counts of a silent refresh: %s', async (name, next) => {
  results.renders = { ...results.renders, [name]: await countRefreshRenders(refreshPayload(), next()) };
});

test('2,000 shifts: the list the screens use against a plain virtualised list', () => {
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const list: Record<string, number[]> = { candidateFirst: [], plainFirst: [], candidateEnd: [], plainEnd: [] };
  // One untimed pass each warms the module and JIT caches.
  timeList('candidate');
  timeList('plain');
  for (let run = 0; run < RUNS; run += 1) {
    const order: (keyof typeof LISTS)[] = run % 2 ? ['plain', 'candidate'] : ['candidate', 'plain'];
    for (const kind of order) {
      const timing = timeList(kind);
      list[`${kind}First`].push(timing.firstRender);
      list[`${kind}End`].push(timing.scrollToEnd);
    }
  }
  results.list = list;
});

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  name: { fontWeight: '700' },
});
