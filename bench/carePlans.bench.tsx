import { render } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { CarePlanLibrary, CarePlanSummary } from '@/api/carePlans';
import { PlanCard } from '@/agency/people/CarePlanSections';
import * as rules from '@/agency/people/carePlanRules';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { layOutPage } from '@/test/listLayout';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { signIn } from '@/test/session';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The care-plan library with 2,000 plans: the time from the library's arrival until the screen has
// drawn it, against a plain virtualised list of the same plan cards read from the same answer text,
// and how many cards a reload answering the same library draws again. Results go next to
// BENCH_OUT; bench/run.ts prints them.

const PLANS = '/api/care-plans';
const COUNT = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 9);

jest.setTimeout(240_000);

const library: CarePlanLibrary = {
  plans: Array.from({ length: COUNT }, (_, index) => ({
    id: `plan-${index}`,
    title: `Care plan ${index + 1}`,
    recipientName: `Client ${index + 1}`,
    status: index % 3 === 0 ? 'APPROVED' : 'DRAFT',
    version: 1 + (index % 7),
    // Most stand alone; some are attached to one or two sites.
    jobSites: index % 4 === 0 ? [{ name: `Site ${index}` }, { name: `Site ${index + 1}` }] : index % 4 === 1 ? [{ name: `Site ${index}` }] : [],
  })),
  jobSites: Array.from({ length: 40 }, (_, index) => ({ id: `site-${index}`, name: `Site ${index}`, carePlanId: index % 2 === 0 ? `plan-${index}` : null })),
};

const LIBRARY_TEXT = JSON.stringify(library);

const keyOf = (plan: CarePlanSummary) => plan.id;
const noop = () => {};
const renderPlain = ({ item }: { item: CarePlanSummary }) => <PlanCard plan={item} disabled={false} onOpen={noop} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => writeCaseResults('care-plans', results));

const arrival: ArrivalCase = {
  // The screen opened with its answer held back, sent as ready text so the mock's own serialising
  // stays out of the figure.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: LIBRARY_TEXT });
    fetchMock.on('GET', PLANS, held.respond, { body: structuredClone(library) });
    signIn('partner');
    const view = openRoute('/agency/care-plans', { bootstrap: partnerBootstrap() });
    await waitFor(() => expect(fetchMock.find('GET', PLANS)).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  drawn: () => screen.queryByText('Client 1 · APPROVED · Version 1') !== null,
  what: 'The library',
  plain: () => {
    const { plans } = JSON.parse(LIBRARY_TEXT) as CarePlanLibrary;
    return render(<FlatList data={plans} renderItem={renderPlain} keyExtractor={keyOf} />);
  },
};

test('2,000 plans: the care-plan library against a plain virtualised list of the same cards', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 plans: a reload answering the same library draws no card again', async () => {
  // Each card writes its summary line once per draw.
  const draws = jest.spyOn(rules, 'summaryLine');
  fetchMock.reset();
  fetchMock.on('GET', PLANS, { body: library }, { body: structuredClone(library) });
  signIn('partner');
  const view = openRoute('/agency/care-plans', { bootstrap: partnerBootstrap() });
  await screen.findByText('Client 1 · APPROVED · Version 1');
  await layOutPage();
  results.drawnAtFirst = draws.mock.calls.length;
  draws.mockClear();
  await pullToRefresh({ whilePullingMs: 10 });
  await waitFor(() => expect(fetchMock.find('GET', PLANS)).toHaveLength(2));
  await act(async () => {});
  results.unchangedReloadDraws = draws.mock.calls.length;
  view.unmount();
});
