import { FlatList } from 'react-native';

import { AttendanceRow, PartnerAttendanceScreen } from '@/agency/scheduling/PartnerAttendanceScreen';
import type { AgencyShift } from '@/api/partnerPayload';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';

import { partnerScreenCases } from './partnerSnapshot';

// The attendance board over a payload of 2,000 shifts: the whole screen's first render against a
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

const SHIFTS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const SITES = ['Elm House', 'Maple Court', 'Harrow House', 'Willow Creek'];

// Late, on a break, clocked in, verified and plain shifts, mixed.
const schedule: AgencyShift[] = Array.from({ length: SHIFTS }, (_, index) => {
  const start = Date.parse('2026-03-10T12:00:00.000Z') + (index % 12) * 1_800_000;
  const clockedIn = index % 3 === 0;
  return agencyShift({
    id: `shift-${index}`,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 4 * 3_600_000).toISOString(),
    status: clockedIn ? 'IN_PROGRESS' : 'CONFIRMED',
    caregiver: { id: `caregiver-${index % 40}`, name: `Carer ${index}` },
    client: { ...agencyShift().client, id: `site-${index % 4}`, name: SITES[index % 4] },
    attendance: {
      isClockedIn: clockedIn,
      isLate: index % 7 === 0,
      isOnBreak: index % 5 === 0,
      clockVerified: index % 2 === 0,
      clockInAt: clockedIn ? new Date(start + 120_000).toISOString() : null,
    },
  });
});
const payload = partnerBootstrap({ schedule });

const keyOf = (shift: AgencyShift) => shift.id;
const renderRow = ({ item }: { item: AgencyShift }) => <AttendanceRow shift={item} />;

const LISTS = {
  candidate: () => <PartnerAttendanceScreen />,
  plain: () => <FlatList data={schedule} renderItem={renderRow} keyExtractor={keyOf} />,
};

partnerScreenCases({
  name: 'attendance',
  payload,
  now: NOW,
  runs: RUNS,
  lists: LISTS,
  draws: rowDraws,
  titles: {
    firstRender: '2,000 shifts: the attendance board against a plain virtualised list of the same rows',
    unchangedRefresh: '2,000 shifts: a silent refresh with an unchanged payload draws no row again',
  },
});
