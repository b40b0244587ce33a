import { FlatList } from 'react-native';

import { CaregiverDirectoryRow } from '@/agency/people/CaregiverDirectoryRow';
import { PartnerCaregiversScreen } from '@/agency/people/PartnerCaregiversScreen';
import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { partnerBootstrap } from '@/test/fixtures';

import { partnerScreenCases } from './partnerSnapshot';

// The caregivers directory over 2,000 caregivers: the whole screen's first render against a plain
// virtualised list of the same rows, and how many rows a silent refresh draws again when the
// payload comes back unchanged. Results go beside BENCH_OUT; bench/run.ts prints them.

// Each row draws one status pill, so the pill's renders count the rows' renders.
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

const CAREGIVERS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const STATUSES = ['ACTIVE', 'ACTIVE', 'INACTIVE', 'SUSPENDED'];

// Photos and initials, phones and none, every status, mixed.
const directory: CaregiverDirectoryEntry[] = Array.from({ length: CAREGIVERS }, (_, index) => ({
  id: `caregiver-${index}`,
  name: `Carer Number${index}`,
  firstName: 'Carer',
  lastName: `Number${index}`,
  email: `carer${index}@brackwell.test`,
  phone: index % 3 === 0 ? null : `+1 (555) 01${String(index).padStart(4, '0')}`,
  employeeId: index % 2 === 0 ? `BHC-${index}` : null,
  avatarUrl: index % 5 === 0 ? `/uploads/avatars/carer-${index}.png` : null,
  positions: index % 4 === 0 ? [] : ['CNA/HHA', 'LPN'],
  skills: index % 2 === 0 ? ['Dementia care', 'Lifting'] : [],
  shiftCount: index % 7,
  certificationCount: index % 3,
  pushReady: index % 2 === 0,
  status: STATUSES[index % 4],
  homeAddress: null,
  homeCity: null,
  homeState: null,
  homeZip: null,
  homeFormattedAddress: null,
  googleHomePlaceId: null,
  homeLat: null,
  homeLng: null,
}));
const payload = partnerBootstrap({ caregiverDirectory: directory });

const keyOf = (entry: CaregiverDirectoryEntry) => entry.id;
const ignore = () => undefined;
const renderRow = ({ item }: { item: CaregiverDirectoryEntry }) => <CaregiverDirectoryRow entry={item} onOpen={ignore} onCall={ignore} />;

const LISTS = {
  candidate: () => <PartnerCaregiversScreen />,
  plain: () => <FlatList data={directory} renderItem={renderRow} keyExtractor={keyOf} />,
};

partnerScreenCases({
  name: 'caregivers',
  payload,
  now: NOW,
  runs: RUNS,
  lists: LISTS,
  draws: rowDraws,
  titles: {
    firstRender: '2,000 caregivers: the directory against a plain virtualised list of the same rows',
    unchangedRefresh: '2,000 caregivers: a silent refresh with an unchanged payload draws no row again',
  },
});
