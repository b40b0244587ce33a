import { FlatList } from 'react-native';

import { JobSiteRow, PartnerJobSitesScreen } from '@/agency/people/PartnerJobSitesScreen';
import type { JobSite } from '@/api/partnerPayload';
import { jobSite, partnerBootstrap } from '@/test/fixtures';

import { partnerScreenCases } from './partnerSnapshot';

// The job sites directory over a payload of 2,000 sites: the whole screen's first render against a
// plain virtualised list of the same rows, and how many rows a silent refresh draws again when the
// payload comes back unchanged. Results go beside BENCH_OUT; bench/run.ts prints them.

// Each row draws one pill, so the pill's renders count the rows' renders.
const rowDraws = { count: 0 };
jest.mock('@/ui/Pill', () => {
  const actual = jest.requireActual('@/ui/Pill');
  return {
    Pill: (props: { children: string }) => {
      rowDraws.count += 1;
      return actual.Pill(props);
    },
  };
});

// The screen outside the navigator and the data holder, which the bench hands over as a snapshot.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('@/workspace/PartnerDataProvider', () => jest.requireActual('./partnerSnapshot').partnerDataMock);

const SITES = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const CITIES = ['Brackwell', 'Kingsford', 'Kingsport', 'Albany'];

// Verified, unverified and inactive sites, standalone and continuous, mixed.
const sites: JobSite[] = Array.from({ length: SITES }, (_, index) =>
  jobSite({
    id: `site-${index}`,
    name: `Job site ${index}`,
    address: `${index + 1} Orchard Street`,
    city: CITIES[index % 4],
    zip: String(12400 + (index % 90)),
    coverageMode: index % 3 === 0 ? 'CONTINUOUS' : 'STANDALONE',
    handoverRequired: index % 6 === 0,
    active: index % 11 !== 0,
    locationVerified: index % 4 !== 0,
    shiftCount: index % 9,
    careRecipientCount: index % 3,
  }),
);
const payload = partnerBootstrap({ jobSiteDirectory: sites, overview: { ...partnerBootstrap().overview, jobSites: SITES } });

const open = () => undefined;
const keyOf = (site: JobSite) => site.id;
const renderRow = ({ item }: { item: JobSite }) => <JobSiteRow site={item} onOpen={open} />;

const LISTS = {
  candidate: () => <PartnerJobSitesScreen />,
  plain: () => <FlatList data={sites} renderItem={renderRow} keyExtractor={keyOf} />,
};

partnerScreenCases({
  name: 'agency-job-sites',
  payload,
  now: NOW,
  runs: RUNS,
  lists: LISTS,
  draws: rowDraws,
  titles: {
    firstRender: '2,000 sites: the job sites directory against a plain virtualised list of the same rows',
    unchangedRefresh: '2,000 sites: a silent refresh with an unchanged payload draws no row again',
  },
});
