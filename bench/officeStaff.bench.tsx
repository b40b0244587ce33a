import { QueryClientProvider } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { StaffCard } from '@/agency/operations/OfficeStaffSections';
import { PartnerOfficeStaffScreen } from '@/agency/operations/PartnerOfficeStaffScreen';
import * as rules from '@/agency/operations/officeStaffRules';
import { type OfficeStaffAnswer, type OfficeStaffMember, officeStaffKeys } from '@/api/partnerCalls';
import type { PartnerBootstrap } from '@/api/partnerPayload';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { cachedReloadDraws, timeFirstRenders, writeCaseResults } from './sideBySide';

// The office staff screen over a team of 2,000: the whole screen's first render (its answer already
// in the query cache) against a plain virtualised list of the same cards, and how many cards a
// reload answering the same team draws again. Results go beside BENCH_OUT; bench/run.ts prints them.

// The screen outside the navigator, the session and the data holder.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'bench-owner' }));
const mockSnapshot = { data: partnerBootstrap(), source: 'database', error: null, lastUpdatedAt: 0, loading: false, refreshing: false, refresh: async () => undefined } as unknown as WorkspaceSnapshot<PartnerBootstrap>;
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => mockSnapshot }));

const MEMBERS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const ROLES = ['SCHEDULER', 'CASE_MANAGER', 'DIRECTOR_OF_NURSING', 'HR_COMPLIANCE', 'BILLING_PAYROLL_SPECIALIST', 'ADMIN'];
const STAFF_PATH = '/api/mobile/v1/partner/staff';

// Active and suspended members, with and without a last sign-in, a photo or a phone.
const staff: OfficeStaffMember[] = Array.from({ length: MEMBERS }, (_, index) => ({
  id: `staff-${index}`,
  firstName: `First${index}`,
  lastName: `Last${index}`,
  name: `First${index} Last${index}`,
  email: `member${index}@agency.test`,
  phone: index % 3 === 0 ? undefined : `+1 555 ${String(index).padStart(4, '0')}`,
  role: ROLES[index % ROLES.length],
  status: index % 9 === 0 ? 'SUSPENDED' : 'ACTIVE',
  lastLoginAt: index % 4 === 0 ? undefined : new Date(Date.parse(NOW) - index * 3_600_000).toISOString(),
  avatarUrl: index % 5 === 0 ? `/uploads/avatars/${index}.jpg` : undefined,
}));
const answer: OfficeStaffAnswer = { staff, canManage: true };
const KEY = officeStaffKeys.list('bench-owner');

function screenWithCache() {
  const client = createQueryClient();
  client.setQueryData(KEY, structuredClone(answer));
  return { client, element: <QueryClientProvider client={client}><PartnerOfficeStaffScreen /></QueryClientProvider> };
}

const noop = () => undefined;
const keyOf = (member: OfficeStaffMember) => member.id;
const renderCard = ({ item }: { item: OfficeStaffMember }) => <StaffCard member={item} canManage saving={false} updating={false} onEdit={noop} onToggleAccess={noop} />;

const LISTS = {
  candidate: () => screenWithCache().element,
  plain: () => <FlatList data={staff} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
  signIn('partner');
  // Every load answers the same team, as new objects.
  fetchMock.on('GET', STAFF_PATH, () => ({ body: structuredClone(answer) }));
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('office-staff', results);
});

test('2,000 members: the office staff screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 members: a reload answering the same team draws no card again', async () => {
  // Each card writes its contact line once per draw, so the line's calls count the cards' draws.
  const draws = jest.spyOn(rules, 'contactLine');
  // The load on opening answers the same team, and so does the reload.
  Object.assign(results, await cachedReloadDraws(screenWithCache(), KEY, draws, () => fetchMock.find('GET', STAFF_PATH).length));
});
