/*
 * Mounts the live operations screen over a mocked router, owner and data holder, with one prebuilt
 * activity page as the answer to its request. The first test goes through `arrival`, whose
 * functions open the screen with that answer pending, tell when it is drawn, and render the plain
 * list for comparison. The second loads the screen, presses refresh and counts calls to a spied
 * rule function. Both store their figures in the shared `results`, which is written once after the
 * last test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import * as rules from '@/agency/operations/liveOperationsRules';
import { ActivityEventCard } from '@/agency/operations/LiveOperationsSections';
import { PartnerLiveOperationsScreen } from '@/agency/operations/PartnerLiveOperationsScreen';
import type { AgencyActivityEvent, AgencyActivityPage } from '@/api/agencyActivity';
import type { PartnerBootstrap } from '@/api/partnerPayload';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The live operations screen holding 2,000 events of the activity history: the time from the page's
// arrival until the screen has drawn it, against a plain virtualised list of the same event cards
// read from the same answer text, and how many cards the refresh button draws again when the first
// page comes back unchanged. Results go beside BENCH_OUT; bench/run.ts prints them.

const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // Jest hoists the mock above the imports, so `mockRouter` is read only when the hook runs.
  // Returning one object each time keeps its identity stable between renders.
  useRouter: () => mockRouter,
  // Focus becomes a plain effect: it runs after mount and again only when the callback's identity
  // changes.
  useFocusEffect: (effect: () => void | (() => void)) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/session/ownerKey', () => ({ useOwnerKey: () => 'partner:u-office:agency-1' }));
const mockSnapshot: WorkspaceSnapshot<PartnerBootstrap> = {
  data: partnerBootstrap(),
  source: 'database',
  error: null,
  lastUpdatedAt: 0,
  loading: false,
  refreshing: false,
  refresh: async () => undefined,
} as never;
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => mockSnapshot }));

const COUNT = 2000;
/**
 * An unset or empty variable gives 7 runs.
 */
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const ACTIVITY = '/api/mobile/v1/partner/activity';

/**
 * Event 0 is at 14:00 UTC on 10 March and each next one a minute earlier, so the array is already
 * newest first; event 1999 falls at 04:41 on 9 March.
 */
const events: AgencyActivityEvent[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `event-${index}`,
  eventLabel: ['Clocked in', 'Shift filled', 'Break started', 'Shift moved'][index % 4],
  createdAt: new Date(Date.UTC(2026, 2, 10, 14) - index * 60_000).toISOString(),
  summary: `Event ${index} at Job site ${index % 40}.`,
  actor: index % 3 ? `Carer ${index % 50}` : 'Tavi',
  channel: index % 3 ? 'MOBILE_APP' : 'AI_ASSISTANT',
  outcome: index % 7 ? 'SUCCESS' : 'BLOCKED',
}));
const PAGE: AgencyActivityPage = { items: events, total: COUNT, nextCursor: null };
/**
 * Serialised once here, so building the text costs nothing during a run.
 */
const PAGE_TEXT = JSON.stringify(PAGE);

const keyOf = (event: AgencyActivityEvent) => event.id;
const renderEvent = ({ item }: { item: AgencyActivityEvent }) => <ActivityEventCard event={item} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

jest.setTimeout(240_000);
beforeEach(async () => {
  await storeMobileToken('tok');
});
afterAll(() => {
  writeCaseResults('activity', results);
});

function openScreen() {
  const client = createQueryClient();
  return render(
    <QueryClientProvider client={client}>
      <PartnerLiveOperationsScreen />
    </QueryClientProvider>,
  );
}

const arrival: ArrivalCase = {
  // The screen opened with its first page held back.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: PAGE_TEXT });
    fetchMock.on('GET', ACTIVITY, held.respond);
    const view = openScreen();
    // The request must be out before `release` is handed over, which keeps mounting apart from the
    // arrival.
    await waitFor(() => expect(fetchMock.find('GET', ACTIVITY)).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  // The heading reads "2000 of 2,000" in an English locale: the first number is unformatted, the
  // second grouped.
  drawn: () => screen.queryByText(`${COUNT} of ${COUNT.toLocaleString()} recorded events · newest first`) !== null,
  what: 'The page',
  plain: () => {
    // Parsed on each call, so the plain list also starts from text.
    const { items } = JSON.parse(PAGE_TEXT) as AgencyActivityPage;
    return render(<FlatList data={items} renderItem={renderEvent} keyExtractor={keyOf} />);
  },
};

test('2,000 events: the live operations screen against a plain virtualised list of the same cards', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 events: a refresh answering the same first page draws no card again', async () => {
  const draws = jest.spyOn(rules, 'eventByLine');
  fetchMock.reset();
  fetchMock.on('GET', ACTIVITY, { text: PAGE_TEXT });
  const view = openScreen();
  await screen.findByText(`${COUNT} of ${COUNT.toLocaleString()} recorded events · newest first`);
  results.drawnAtFirst = draws.mock.calls.length;
  // Proves the spy sees the cards' draws; otherwise a later zero would mean nothing.
  expect(draws.mock.calls.length).toBeGreaterThan(0);
  // Clears the count but keeps the spy in place.
  draws.mockClear();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh attendance and activity' }));
  await waitFor(() => expect(fetchMock.find('GET', ACTIVITY)).toHaveLength(2));
  // Lets updates still pending after the second request render before the count is read.
  await act(async () => {});
  results.unchangedRefreshDraws = draws.mock.calls.length;
  view.unmount();
});
