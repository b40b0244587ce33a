import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ClientVisit } from '@/api/familyPayload';
import { ClientScheduleList } from '@/client/ClientScheduleList';
import { ClientVisitCard } from '@/client/ClientVisitCard';
import { shareEqual } from '@/lib/structuralShare';
import { familyVisits } from '@/test/fixtures';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The family care schedule with 2,000 visits: its first render against a plain virtualised list of
// the same cards, and how many cards a silent refresh with an unchanged payload draws again. Results
// go to the JSON file named by BENCH_OUT; bench/run.ts prints them.

// Each card draws one state pill, so the pill's renders count the cards' renders.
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

const VISITS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const visits = familyVisits(VISITS, new Date('2026-03-10T12:00:00'));

const keyOf = (visit: ClientVisit) => visit.id;
const renderCard = ({ item }: { item: ClientVisit }) => <ClientVisitCard visit={item} />;

const LISTS = {
  candidate: () => <ClientScheduleList visits={visits} />,
  plain: () => <FlatList data={visits} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00.000Z'), doNotFake: ['performance'] });
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('family', results);
});

test('2,000 visits: the care schedule against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 visits: a silent refresh with an unchanged payload draws no card again', () => {
  cardDraws = 0;
  const view = render(<ClientScheduleList visits={visits} />);
  results.drawnAtFirst = cardDraws;
  cardDraws = 0;
  // The data holder hands the screen what it already held when the answer is equal.
  view.rerender(<ClientScheduleList visits={shareEqual(visits, structuredClone(visits))} />);
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
