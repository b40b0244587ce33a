import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ClientVisit } from '@/api/familyPayload';
import { ClientCaregiversList } from '@/client/ClientCaregiversList';
import { ClientVisitCard } from '@/client/ClientVisitCard';
import { shareEqual } from '@/lib/structuralShare';
import { familyVisits } from '@/test/fixtures';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The family caregivers screen over 2,000 visits of one caregiver with that caregiver's history
// open: its first render against a plain virtualised list of the same 2,000 visit cards, and how
// many cards a silent refresh with an unchanged payload draws again. Results go to the JSON file
// named by BENCH_OUT; bench/run.ts prints them.

// The caregiver card draws a "VERIFIED" pill and each visit card a state pill, so the pill's renders
// count the cards' renders.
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
const visits: ClientVisit[] = familyVisits(VISITS, new Date('2026-03-10T12:00:00')).map((visit) => ({
  ...visit,
  caregiver: { ...visit.caregiver, credentials: [{ type: 'CNA', state: 'NY', active: true }] },
}));
const OPEN = visits[0].caregiver.id;
const toggle = () => undefined;

const keyOf = (visit: ClientVisit) => visit.id;
const renderCard = ({ item }: { item: ClientVisit }) => <ClientVisitCard visit={item} />;

const LISTS = {
  candidate: () => <ClientCaregiversList visits={visits} expandedId={OPEN} onToggle={toggle} />,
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
  writeCaseResults('family-caregivers', results);
});

test('2,000 visits, one history open: the caregivers screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 visits, one history open: a silent refresh with an unchanged payload draws no card again', () => {
  cardDraws = 0;
  const view = render(<ClientCaregiversList visits={visits} expandedId={OPEN} onToggle={toggle} />);
  results.drawnAtFirst = cardDraws;
  cardDraws = 0;
  // The data holder hands the screen what it already held when the answer is equal.
  view.rerender(<ClientCaregiversList visits={shareEqual(visits, structuredClone(visits))} expandedId={OPEN} onToggle={toggle} />);
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
