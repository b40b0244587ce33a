import { QueryClientProvider } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { SignupRequestCard } from '@/agency/operations/SignupRequestCard';
import { SignupRequestsScreen } from '@/agency/operations/SignupRequestsScreen';
import * as rules from '@/agency/operations/signupRequestRules';
import type { PartnerBootstrap } from '@/api/partnerPayload';
import { type SignupRequest, type SignupRequestList, signupRequestKeys } from '@/api/signupRequests';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { cachedReloadDraws, timeFirstRenders, writeCaseResults } from './sideBySide';

// The signup requests screen over 2,000 applicants: the whole screen's first render (its answer
// already in the query cache) against a plain virtualised list of the same cards, and how many cards
// a reload answering the same list draws again. Results go beside BENCH_OUT; bench/run.ts prints them.

// The screen outside the navigator, the session and the data holder.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => mockRouter }));
const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'bench-owner' }));
const mockSnapshot = { data: partnerBootstrap(), source: 'database', error: null, lastUpdatedAt: 0, loading: false, refreshing: false, refresh: async () => undefined } as unknown as WorkspaceSnapshot<PartnerBootstrap>;
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => mockSnapshot }));

const APPLICANTS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const PATH = '/api/agency/signup-requests';

// Caregivers and client or family applicants, the latter offered the agency's twelve job sites.
const clients = Array.from({ length: 12 }, (_, index) => ({ id: `site-${index}`, name: `Job site ${index}` }));
const requests: SignupRequest[] = Array.from({ length: APPLICANTS }, (_, index) => ({
  id: `signup-${index}`,
  verification: {
    firstName: `First${index}`,
    lastName: `Last${index}`,
    email: `applicant${index}@mail.test`,
    phone: `+1 555 ${String(index).padStart(4, '0')}`,
    role: index % 3 === 0 ? 'CLIENT_FAMILY' : 'CAREGIVER',
  },
}));
const answer: SignupRequestList = { requests, clients };
const KEY = signupRequestKeys.list('bench-owner');

function screenWithCache() {
  const client = createQueryClient();
  client.setQueryData(KEY, { list: structuredClone(answer), started: 0 });
  return { client, element: <QueryClientProvider client={client}><SignupRequestsScreen /></QueryClientProvider> };
}

const noop = () => undefined;
const keyOf = (request: SignupRequest) => request.id;
const renderCard = ({ item }: { item: SignupRequest }) => <SignupRequestCard request={item} clients={clients} choice={undefined} busy={false} onChoose={noop} onDecide={noop} />;

const LISTS = {
  candidate: () => screenWithCache().element,
  plain: () => <FlatList data={requests} renderItem={renderCard} keyExtractor={keyOf} />,
};

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['performance'] });
  signIn('partner');
  // Every load answers the same applicants, as new objects.
  fetchMock.on('GET', PATH, () => ({ body: structuredClone(answer) }));
});
afterEach(() => {
  jest.useRealTimers();
});
afterAll(() => {
  writeCaseResults('signup-requests', results);
});

test('2,000 applicants: the signup requests screen against a plain virtualised list of the same cards', () => {
  results.firstRender = timeFirstRenders(LISTS, RUNS);
});

test('2,000 applicants: a reload answering the same list draws no card again', async () => {
  // Each card writes its contact line once per draw, so the line's calls count the cards' draws.
  const draws = jest.spyOn(rules, 'contactLine');
  // The load on opening answers the same list, and so does the reload.
  Object.assign(results, await cachedReloadDraws(screenWithCache(), KEY, draws, () => fetchMock.find('GET', PATH).length));
});
