import { act, screen, waitFor } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { FlatList } from 'react-native';

import { OpenVisitCard } from '@/agency/scheduling/OpenVisitCards';
import * as rules from '@/agency/scheduling/unfinishedVisitRules';
import type { EndDraft } from '@/agency/scheduling/useVisitCards';
import type { UnfinishedVisit } from '@/api/unfinishedVisits';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { renderInSession } from '@/test/renderInSession';
import { signIn } from '@/test/session';

import { collectGarbage, wallTime as now } from './sideBySide';

// The unfinished visits screen with 2,000 open clock-ins: the time from the list's arrival until the
// screen has drawn it, against a plain virtualised list of the same cards read from the same answer
// text, and how many cards a reload answering the same lists draws again. Results go next to
// BENCH_OUT; bench/run.ts prints them.

const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';
const VISITS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 9);

jest.setTimeout(240_000);

const clockIn = Date.parse('2026-03-10T08:00:00.000Z');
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

const keyOf = (visit: UnfinishedVisit) => visit.id;
const drafts = new Map<string, EndDraft>();
const saved = async () => undefined;
const renderPlain = ({ item }: { item: UnfinishedVisit }) => <OpenVisitCard visit={item} zone="America/New_York" drafts={drafts} draftKey={item.id} saved={saved} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => {
  if (process.env.BENCH_OUT) writeFileSync(process.env.BENCH_OUT.replace(/\.json$/, '.unfinished-visits.json'), JSON.stringify(results));
});

function answerOthers() {
  fetchMock.on('GET', MISSED, { body: { visits: [] } });
}

/** Opens the screen with the open clock-ins held back, then times the render of their arrival. */
async function timeScreen(): Promise<number> {
  fetchMock.reset();
  const held = heldAnswer({ text: VISITS_TEXT });
  fetchMock.on('GET', OPEN, (request) => (request.query === 'history=1' ? { body: { history: [] } } : held.respond(request)));
  answerOthers();
  signIn('partner');
  const view = openRoute('/agency/unfinished-visits', { bootstrap: partnerBootstrap() });
  await waitFor(() => expect(fetchMock.find('GET', OPEN).filter((request) => request.query === '')).toHaveLength(1));
  collectGarbage();
  const started = now();
  await act(async () => held.release());
  const elapsed = now() - started;
  if (screen.queryByText('ATTENTION NEEDED · Carer 0') === null) throw new Error('The open clock-ins were not drawn');
  view.unmount();
  return elapsed;
}

/** The plain list of the same answer: read from the same text, as the screen must read it, then drawn. */
function timePlain(): number {
  collectGarbage();
  const started = now();
  const parsed = (JSON.parse(VISITS_TEXT) as { visits: UnfinishedVisit[] }).visits;
  const view = renderInSession(<FlatList data={parsed} renderItem={renderPlain} keyExtractor={keyOf} />);
  const elapsed = now() - started;
  view.unmount();
  return elapsed;
}

test('2,000 open clock-ins: the unfinished visits screen against a plain virtualised list of the same cards', async () => {
  const firstRender: Record<'candidate' | 'plain', number[]> = { candidate: [], plain: [] };
  await timeScreen();
  timePlain();
  for (let run = 0; run < RUNS; run += 1) {
    firstRender.candidate.push(await timeScreen());
    firstRender.plain.push(timePlain());
  }
  results.firstRender = firstRender;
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
  const [host] = screen.root.findAll((node) => typeof node.type === 'string' && node.props.refreshControl);
  await act(async () => {
    void host.props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(10);
  });
  await waitFor(() => expect(fetchMock.find('GET', OPEN).filter((request) => request.query === '')).toHaveLength(2));
  await act(async () => {});
  results.unchangedReloadDraws = draws.mock.calls.length;
  expect(results.drawnAtFirst).toBeGreaterThan(0);
  view.unmount();
});
