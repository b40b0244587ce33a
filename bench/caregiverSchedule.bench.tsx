import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CaregiverBootstrap, CaregiverShift } from '@/api/caregiverPayload';
import { ScheduleScreen } from '@/caregiver/ScheduleScreen';
import { ShiftRow } from '@/caregiver/ShiftRow';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { shareEqual } from '@/lib/structuralShare';
import { caregiverBootstrap, caregiverShift } from '@/test/fixtures';

import { type SideBySide, timeFirstRenders, writeCaseResults } from './sideBySide';

// The caregiver's schedule with 2,000 shifts in one agency week, and 2,000 in one month: the whole
// screen's first render (it opens on the week, filing every shift of the payload) against a plain
// virtualised list of the same rows, and how many rows the screen's focused minute refresh draws
// again when the payload comes back unchanged, in week view and in month view (grid and the selected
// day's rows). Results go beside BENCH_OUT; bench/run.ts prints them.

// Each row draws one attendance pill, so the pill's renders count the rows' renders.
let rowDraws = 0;
jest.mock('@/ui/Pill', () => {
  const actual = jest.requireActual('@/ui/Pill');
  return {
    Pill: (props: { children: string }) => {
      rowDraws += 1;
      return actual.Pill(props);
    },
  };
});

// The screen outside the navigator, the session and the data holder: focus is a mount, the header's
// workplace list never answers, and the holder is a snapshot the bench hands over, replaced on
// refresh as the holder replaces it.
let mockSnapshot: WorkspaceSnapshot<CaregiverBootstrap>;
let answer: () => CaregiverBootstrap;
let mockSetSnapshot: ((next: WorkspaceSnapshot<CaregiverBootstrap>) => void) | null = null;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
const mockRouter = { push: () => undefined };
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ switchWorkplace: async () => undefined }) }));
jest.mock('@/session/sessionCalls', () => ({ loadMobileWorkplaces: () => new Promise(() => undefined) }));
jest.mock('@/workspace/MobileDataProvider', () => {
  const { useState } = jest.requireActual('react');
  return {
    useMobileData: () => {
      const [value, setValue] = useState(mockSnapshot);
      mockSetSnapshot = setValue;
      return value;
    },
  };
});

const SHIFTS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z'; // Tuesday 10:00 in New York
const SITES = ['Elm House', 'Maple Court', 'Harrow House', 'Willow Creek'];
const HOUR = 3_600_000;

/** 2,000 shifts of two to four hours spread over `days` New York days from `first` (07:00 there). */
function shifts(first: string, days: number): CaregiverShift[] {
  const start = Date.parse(first);
  return Array.from({ length: SHIFTS }, (_, index) => {
    const begins = start + (index % days) * 24 * HOUR + (index % 12) * HOUR;
    return caregiverShift({
      id: `shift-${index}`,
      startTime: new Date(begins).toISOString(),
      endTime: new Date(begins + (2 + (index % 3)) * HOUR).toISOString(),
      status: index % 3 ? 'CONFIRMED' : 'SCHEDULED',
      client: { id: `site-${index % 4}`, name: SITES[index % 4] },
    });
  });
}

const CASES = {
  // Sunday 8 to Saturday 14 March.
  week: shifts('2026-03-08T12:00:00.000Z', 7),
  // Every day of March.
  month: shifts('2026-03-01T12:00:00.000Z', 31),
};
type Case = keyof typeof CASES;

const refresh = async () => {
  // The answer comes over the network, after the render that asked for it.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The holder keeps every record of an equal answer and then the snapshot itself.
  const data = shareEqual(mockSnapshot.data, answer());
  if (data !== mockSnapshot.data) {
    mockSnapshot = { ...mockSnapshot, data };
    mockSetSnapshot?.(mockSnapshot);
  }
};

function freshSnapshot(payload: CaregiverBootstrap): WorkspaceSnapshot<CaregiverBootstrap> {
  return { data: payload, source: 'database', error: null, lastUpdatedAt: Date.parse(NOW), loading: false, refreshing: false, refresh } as never;
}

const noop = () => undefined;
const keyOf = (shift: CaregiverShift) => shift.id;
const now = Date.parse(NOW);
const renderRow = ({ item }: { item: CaregiverShift }) => <ShiftRow shift={item} onPress={noop} now={now} />;

/** The screen drawn, then switched to month view for the month case. */
function drawScreen(kind: Case) {
  const view = render(<ScheduleScreen />);
  if (kind === 'month') fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
  return view;
}

type Results = { firstRender?: SideBySide; unchangedRefreshDraws?: number; drawnAtFirst?: number };
const results: Record<Case, Results> = { week: {}, month: {} };

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('caregiver-schedule', results.week);
  writeCaseResults('caregiver-schedule-month', results.month);
});

describe.each(Object.keys(CASES) as Case[])('2,000 shifts in one %s', (kind) => {
  const schedule = CASES[kind];
  const payload = caregiverBootstrap({ schedule });

  test('the caregiver schedule screen against a plain virtualised list of the same rows', () => {
    const lists = {
      candidate: () => <ScheduleScreen />,
      plain: () => <FlatList data={schedule} renderItem={renderRow} keyExtractor={keyOf} />,
    };
    results[kind].firstRender = timeFirstRenders(lists, RUNS, () => {
      mockSnapshot = freshSnapshot(payload);
    });
  });

  test('the focused minute refresh with an unchanged payload draws no row again', async () => {
    mockSnapshot = freshSnapshot(payload);
    answer = () => structuredClone(payload);
    rowDraws = 0;
    const view = drawScreen(kind);
    results[kind].drawnAtFirst = rowDraws;
    expect(rowDraws).toBeGreaterThan(0);
    rowDraws = 0;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    results[kind].unchangedRefreshDraws = rowDraws;
    view.unmount();
  });
});
