import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { OpenVisitCard } from '@/agency/scheduling/OpenVisitCards';
import * as rules from '@/agency/scheduling/unfinishedVisitRules';
import type { EndDraft } from '@/agency/scheduling/useVisitCards';
import type { UnfinishedVisit } from '@/api/unfinishedVisits';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { pullToRefresh } from '@/test/pullToRefresh';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The unfinished visits screen with 2,000 open clock-ins: the time from the list's arrival until the
// screen has drawn it, against a plain virtualised list of the same cards read from the same answer
// text, and how many cards a reload answering the same lists draws again. Results go next to
// BENCH_OUT; bench/run.ts prints them.

const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';
const VISITS = 2000;
/**
 * An unset or empty variable falls back to 9 runs.
 */
const RUNS = Number(process.env.BENCH_LIST_RUNS || 9);

// Drawing lists of this size many times over would outlast jest's default limit of five seconds
// per test.
jest.setTimeout(240_000);

const clockIn = Date.parse('2026-03-10T08:00:00.000Z');
/**
 * The fields cycle by index, so the data is the same on every run. Visit 61 is not urgent (61 % 4
 * is 1), is at Harrow House in the Chicago zone (61 % 3 is 1) and clocked in at 08:01 UTC (61 % 60
 * is 1). Clock-in times repeat after 60 visits; the ids do not.
 */
const visits: UnfinishedVisit[] = Array.from({ length: VISITS }, (_, index) => ({
  id: `shift-${index}`,
  urgent: index % 4 === 0,
  caregiver: `Carer ${index}`,
  site: ['Maple Court', 'Harrow House', 'Willow Creek'][index % 3],
  message: index % 2 === 0 ? 'Clock-out blocked at the site.' : 'The scheduled end has passed.',
  clockIn: new Date(clockIn + (index % 60) * 60_000).toISOString(),
  timezone: index % 3 === 1 ? 'America/Chicago' : 'America/New_York',
}));
const VISITS_TEXT = JSON.stringify({ visits });

/**
 * The key, save and render functions sit at module level so their identity stays the same from one
 * render to the next.
 */
const keyOf = (visit: UnfinishedVisit) => visit.id;
const drafts = new Map<string, EndDraft>();
const saved = async () => undefined;
const renderPlain = ({ item }: { item: UnfinishedVisit }) => <OpenVisitCard visit={item} zone="America/New_York" drafts={drafts} draftKey={item.id} saved={saved} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => writeCaseResults('unfinished-visits', results));

function answerOthers() {
  fetchMock.on('GET', MISSED, { body: { visits: [] } });
}

const arrival: ArrivalCase = {
  // The screen opened with its answer held back, sent as ready text so the mock's own serialising
  // stays out of the figure.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: VISITS_TEXT });
    // The screen asks this path twice. The history query is answered at once with nothing, and
    // only the open list waits for the release.
    fetchMock.on('GET', OPEN, (request) => (request.query === 'history=1' ? { body: { history: [] } } : held.respond(request)));
    answerOthers();
    signIn('partner');
    const view = openRoute('/agency/unfinished-visits', { bootstrap: partnerBootstrap() });
    // The list request must have gone out before the case counts as open, so the release marks the
    // answer's arrival and not the screen's start-up.
    await waitFor(() => expect(fetchMock.find('GET', OPEN).filter((request) => request.query === '')).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  // `queryByText` gives null for a missing card where `getByText` would throw, so this can be
  // asked before the list is drawn.
  drawn: () => screen.queryByText('ATTENTION NEEDED · Carer 0') !== null,
  what: 'The open clock-ins',
  plain: () => {
    // Parsing inside the call gives the plain list fresh objects each time, built from the same
    // text the screen receives.
    const parsed = (JSON.parse(VISITS_TEXT) as { visits: UnfinishedVisit[] }).visits;
    return renderInSession(<FlatList data={parsed} renderItem={renderPlain} keyExtractor={keyOf} />);
  },
};

test('2,000 open clock-ins: the unfinished visits screen against a plain virtualised list of the same cards', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 open clock-ins: a reload answering the same lists draws no card again', async () => {
  // Each open card writes its zone note once per draw.
  const draws = jest.spyOn(rules, 'departureZoneNote');
  fetchMock.reset();
  fetchMock.on('GET', OPEN, (request) => ({ body: request.query === 'history=1' ? { history: [] } : structuredClone({ visits }) }));
  answerOthers();
  signIn('partner');
  const view = openRoute('/agency/unfinished-visits', { bootstrap: partnerBootstrap() });
  await screen.findByText('ATTENTION NEEDED · Carer 0');
  await layOutPage();
  results.drawnAtFirst = draws.mock.calls.length;
  draws.mockClear();
  await pullToRefresh({ whilePullingMs: 10 });
  await waitFor(() => expect(fetchMock.find('GET', OPEN).filter((request) => request.query === '')).toHaveLength(2));
  await act(async () => {});
  results.unchangedReloadDraws = draws.mock.calls.length;
  expect(results.drawnAtFirst).toBeGreaterThan(0);
  view.unmount();
});
