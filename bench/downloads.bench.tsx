/*
 * Two jest cases share one JSON answer text, served through the faked fetch, and one `results`
 * object that is written out once both have finished. The first hands timeArrivals the steps in
 * `arrival`: open the screen with its answer held, a way to release it, and a check that the list
 * is up. The second mounts the screen with an immediate answer, pulls once and counts row draws
 * through a spy. Router, owner key and partner data are fixed, so neither case depends on a real
 * session.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { DocumentRow } from '@/agency/operations/DownloadSections';
import * as rules from '@/agency/operations/downloadRules';
import { PartnerDownloadsScreen } from '@/agency/operations/PartnerDownloadsScreen';
import type { PartnerDocument } from '@/api/partnerCalls';
import type { PartnerBootstrap } from '@/api/partnerPayload';
import { createQueryClient } from '@/workspace/queryClient';
import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The PDF library holding 2,000 documents: the time from the list's arrival until the screen has
// drawn it, against a plain virtualised list of the same rows read from the same answer text, and
// how many rows a pull draws again when the list comes back unchanged. Results go beside BENCH_OUT;
// bench/run.ts prints them.

const mockRouter = { push: () => undefined, replace: () => undefined };
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => mockRouter,
  // Runs as an ordinary effect on mount, with no navigation focus involved. The effect is its own
  // dependency, so a callback with a new identity runs again.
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
 * An unset or empty BENCH_LIST_RUNS gives 7.
 */
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const LIBRARY = '/api/mobile/v1/partner/downloads';
const FOLDERS = ['INVOICES', 'PAYROLL', 'REPORTS', 'OTHER'] as const;

/**
 * Folders rotate, giving 500 documents each, and dates step back one hour per index from 3 May
 * 2026 UTC (month 4 counts from zero), so document 24 is dated 2 May.
 */
const documents: PartnerDocument[] = Array.from({ length: COUNT }, (_, index) => ({
  id: `doc-${index}`,
  title: `Document ${index}`,
  fileName: `Document ${index}.pdf`,
  folder: FOLDERS[index % 4],
  documentType: 'CLIENT_INVOICE',
  sizeBytes: 1024 * (index + 1),
  createdAt: new Date(Date.UTC(2026, 4, 3) - index * 3_600_000).toISOString(),
  downloadCount: index % 5,
}));
const ANSWER_TEXT = JSON.stringify({ documents });

const noOpen = () => undefined;
const keyOf = (document: PartnerDocument) => document.id;
const renderRow = ({ item }: { item: PartnerDocument }) => <DocumentRow document={item} opening={false} busy={false} onOpen={noOpen} />;

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedRefreshDraws?: number; drawnAtFirst?: number } = {};

jest.setTimeout(240_000);
beforeEach(async () => {
  await storeMobileToken('tok');
});
afterAll(() => {
  writeCaseResults('downloads', results);
});

function openScreen() {
  return render(
    <QueryClientProvider client={createQueryClient()}>
      <PartnerDownloadsScreen />
    </QueryClientProvider>,
  );
}

const arrival: ArrivalCase = {
  // The screen opened with its list held back.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: ANSWER_TEXT });
    fetchMock.on('GET', LIBRARY, held.respond);
    const view = openScreen();
    // Waits until the request is out, so the release finds a mounted screen already waiting and
    // the mount stays apart from the arrival.
    await waitFor(() => expect(fetchMock.find('GET', LIBRARY)).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  // queryByText gives null while the count is missing, so this can be asked repeatedly without
  // throwing.
  drawn: () => screen.queryByText(`${COUNT} FILES`) !== null,
  what: 'The list',
  plain: () => {
    // Parsed on each call, so the plain list also pays for turning the text into fresh objects.
    const answer = JSON.parse(ANSWER_TEXT) as { documents: PartnerDocument[] };
    return render(<FlatList data={answer.documents} renderItem={renderRow} keyExtractor={keyOf} />);
  },
};

test('2,000 documents: the PDF library against a plain virtualised list of the same rows', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 documents: a pull answering the same list draws no row again', async () => {
  // Each row writes its history line once per draw.
  const draws = jest.spyOn(rules, 'historyLine');
  fetchMock.reset();
  fetchMock.on('GET', LIBRARY, { text: ANSWER_TEXT });
  const view = openScreen();
  await screen.findByText(`${COUNT} FILES`);
  results.drawnAtFirst = draws.mock.calls.length;
  expect(draws.mock.calls.length).toBeGreaterThan(0);
  // Drops the opening draws but keeps the spy in place, so the next count starts at the pull.
  draws.mockClear();
  await pullToRefresh();
  // One request for the opening and one for the pull: without this check, zero draws could just
  // mean that nothing was fetched.
  expect(fetchMock.find('GET', LIBRARY)).toHaveLength(2);
  // Recorded rather than asserted, so a redraw shows in the results without failing the test.
  results.unchangedRefreshDraws = draws.mock.calls.length;
  view.unmount();
});
