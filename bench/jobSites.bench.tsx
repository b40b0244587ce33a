import { render } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { CaregiverShift, ShiftOffer } from '@/api/caregiverPayload';
import { JobSiteCard, useJobSiteRows } from '@/caregiver/JobSiteCard';
import { jobSiteSummaries, type JobSiteSummary } from '@/caregiver/jobSiteRules';
import { useSiteSummaries } from '@/caregiver/useJobSites';
import { shareEqual } from '@/lib/structuralShare';
import { caregiverShift, shiftOffer } from '@/test/fixtures';

import { timeFirstRenders, writeCaseResults } from './sideBySide';

// The job sites screen over 2,000 shifts and 200 offers at 400 sites: its list as the screen builds
// it (the summaries included) against a plain virtualised list of the same cards, and how many cards
// a silent refresh with an unchanged payload draws again. Results go to the JSON file named by
// BENCH_OUT; bench/run.ts prints them.

// Each card works out its distance text once, so those workings count the cards' renders.
let cardDraws = 0;
jest.mock('@/caregiver/jobSiteRules', () => {
  const actual = jest.requireActual('@/caregiver/jobSiteRules');
  return {
    ...actual,
    distanceText: (miles: number | null) => {
      cardDraws += 1;
      return actual.distanceText(miles);
    },
  };
});

const SHIFTS = 2000;
const OFFERS = 200;
const SITES = 400;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const ORIGIN = { lat: 41.93, lng: -74.01 };

const site = (index: number) => ({
  id: `site-${index % SITES}`,
  name: `Residence ${String(index % SITES).padStart(3, '0')}`,
  address: `${index % SITES} Juniper Lane`,
  geoLat: 41.9 + (index % SITES) / 1000,
  geoLng: -74 - (index % SITES) / 1000,
  coverageMode: index % 3 === 0 ? ('CONTINUOUS' as const) : ('STANDALONE' as const),
});
const schedule: CaregiverShift[] = Array.from({ length: SHIFTS }, (_, index) => caregiverShift({ id: `shift-${index}`, client: site(index * 7) }));
const offerBase = shiftOffer();
const offers: ShiftOffer[] = Array.from({ length: OFFERS }, (_, index) =>
  shiftOffer({ id: `offer-${index}`, openShift: { ...offerBase.openShift, client: { ...offerBase.openShift.client, ...site(index * 3) } } }),
);
const summaries = jobSiteSummaries(schedule, offers);
const open = () => undefined;

/** The sites' list as the screen builds it: the summaries made again only for new lists. */
function Sites({ shifts, requests }: { shifts: CaregiverShift[]; requests: ShiftOffer[] }) {
  const sites = useSiteSummaries(shifts, requests);
  const rows = useJobSiteRows(ORIGIN, open);
  return <FlatList data={sites} {...rows} />;
}

const keyOf = (summary: JobSiteSummary) => summary.id;
const renderCard = ({ item }: { item: JobSiteSummary }) => <JobSiteCard site={item} origin={ORIGIN} onOpen={open} />;

const LISTS = {
  candidate: () => <Sites shifts={schedule} requests={offers} />,
  plain: () => <FlatList data={summaries} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => {
  writeCaseResults('job-sites', results);
});

test('2,000 shifts at 400 sites: the job sites list against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 shifts at 400 sites: a silent refresh with an unchanged payload draws no card again', () => {
  cardDraws = 0;
  const view = render(<Sites shifts={schedule} requests={offers} />);
  results.drawnAtFirst = cardDraws;
  cardDraws = 0;
  // The data holder hands the screen what it already held when the answer is equal.
  view.rerender(<Sites shifts={shareEqual(schedule, structuredClone(schedule))} requests={shareEqual(offers, structuredClone(offers))} />);
  results.unchangedRefreshDraws = cardDraws;
  view.unmount();
});
