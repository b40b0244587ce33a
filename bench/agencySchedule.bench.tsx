import { act, render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { PartnerScheduleScreen } from '@/agency/scheduling/PartnerScheduleScreen';
import { ScheduleShiftCard } from '@/agency/scheduling/ScheduleShiftCard';
import type { AgencyShift, PartnerBootstrap } from '@/api/partnerPayload';
import { shareEqual } from '@/lib/structuralShare';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import type { WorkspaceSnapshot } from '@/lib/dataSource';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The agency schedule with 2,000 shifts on one agency day: the whole screen's first render against a
// plain virtualised list of the same cards, and how many cards the screen's periodic silent refresh
// draws again when the payload comes back unchanged. Results go to the JSON file named by BENCH_OUT;
// bench/run.ts prints them.

// Each card draws one attendance pill, so the pill's renders count the cards' renders.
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

// The screen outside the navigator and the data holder: focus is a mount, and the holder is a
// snapshot the bench hands over, replaced on refresh as the holder replaces it.
let mockSnapshot: WorkspaceSnapshot<PartnerBootstrap>;
let answer: () => PartnerBootstrap;
let mockSetSnapshot: ((next: WorkspaceSnapshot<PartnerBootstrap>) => void) | null = null;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
const mockRouter = { push: () => undefined };
jest.mock('@/workspace/PartnerDataProvider', () => {
  const { useState } = jest.requireActual('react');
  return {
    usePartnerData: () => {
      const [value, setValue] = useState(mockSnapshot);
      mockSetSnapshot = setValue;
      return value;
    },
  };
});

const SHIFTS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z'; // 10:00 in New York
const SITES = ['Elm House', 'Maple Court', 'Harrow House', 'Willow Creek'];

// Every shift later today in New York, so the Today view lists all 2,000.
const schedule: AgencyShift[] = Array.from({ length: SHIFTS }, (_, index) => {
  const start = Date.parse('2026-03-10T15:00:00.000Z') + (index % 8) * 3_600_000 + (index % 4) * 60_000;
  return agencyShift({
    id: `shift-${index}`,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 3_600_000).toISOString(),
    status: index % 3 ? 'CONFIRMED' : 'SCHEDULED',
    caregiver: { id: `caregiver-${index % 40}`, name: `Carer ${index}` },
    client: { ...agencyShift().client, id: `site-${index % 4}`, name: SITES[index % 4] },
    careRecipients: [
      { id: `person-${index % 4}`, assignmentId: `a-${index}`, displayName: `Person ${index % 4}`, roomLabel: null, precautions: [], tasks: [] },
    ],
  });
});
const payload = partnerBootstrap({ schedule });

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

function freshSnapshot(): WorkspaceSnapshot<PartnerBootstrap> {
  return { data: payload, source: 'database', error: null, lastUpdatedAt: Date.parse(NOW), loading: false, refreshing: false, refresh } as never;
}

const noop = () => undefined;
const keyOf = (shift: AgencyShift) => shift.id;
const renderCard = ({ item }: { item: AgencyShift }) => (
  <ScheduleShiftCard shift={item} status={item.status} allowed label="" timeZone="America/New_York" onManage={noop} onTavi={noop} onReview={noop} />
);

const LISTS = {
  candidate: () => <PartnerScheduleScreen />,
  plain: () => <FlatList data={schedule} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
  answer = () => structuredClone(payload);
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('agency', results);
});

test('2,000 shifts: the agency schedule screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS, () => {
    mockSnapshot = freshSnapshot();
  });
});

test('2,000 shifts: the periodic silent refresh with an unchanged payload draws no card again', async () => {
  mockSnapshot = freshSnapshot();
  cardDraws = 0;
  const view = render(<PartnerScheduleScreen />);
  results.drawnAtFirst = cardDraws;
  expect(cardDraws).toBeGreaterThan(0);
  cardDraws = 0;
  // The minute's tick: the screen judges attendance again and asks the holder for fresh data.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
