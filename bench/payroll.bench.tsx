import { render } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, Text, View } from 'react-native';

import type { PayrollDayLine, PayrollReport } from '@/api/partnerCalls';
import * as rules from '@/agency/people/payrollRules';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { layOutPage } from '@/test/listLayout';
import { partnerBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { signIn } from '@/test/session';

import { type ArrivalCase, timeArrivals, writeCaseResults } from './sideBySide';

// The Payroll tab with 2,000 daily rows: the time from the report's arrival until the screen has
// drawn it, against a plain virtualised list of the same 2,000 rows read from the same answer text
// and drawn in the same run, and how many rows a reload answering the same report draws again.
// Results go next to BENCH_OUT; bench/run.ts prints them.

const PAYROLL = '/api/mobile/v1/partner/payroll';
const ROWS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 9);

jest.setTimeout(240_000);

function daily(count: number): PayrollDayLine[] {
  const start = Date.parse('2026-01-04T14:00:00.000Z');
  return Array.from({ length: count }, (_, index) => ({
    shiftId: `shift-${index}`,
    clientName: `Job site ${index % 12}`,
    startTime: new Date(start + index * 3_600_000 * 6).toISOString(),
    endTime: new Date(start + index * 3_600_000 * 6 + 4 * 3_600_000).toISOString(),
    workedHours: 4,
    pay: 102,
    currency: 'USD',
  }));
}

const report: PayrollReport = {
  caregivers: [{ id: 'cg-1', firstName: 'Jordan', lastName: 'Reyes', employeeId: 'BHC-0142', status: 'ACTIVE' }],
  selected: { id: 'cg-1', firstName: 'Jordan', lastName: 'Reyes', employeeId: 'BHC-0142' },
  period: { key: '2026-01-04', from: '2026-01-04', to: '2026-12-31', start: '2026-01-04T05:00:00.000Z', end: '2027-01-01T05:00:00.000Z' },
  timezone: 'America/New_York',
  status: 'PENDING',
  summary: { regularHours: 8000, overtimeHours: 0, holidayHours: 0, totalHours: 8000, totalPay: 204000, totalBill: 304000 },
  jobSites: [],
  daily: daily(ROWS),
};

const REPORT_TEXT = JSON.stringify(report);

const keyOf = (line: PayrollDayLine) => line.shiftId;
const renderPlain = ({ item }: { item: PayrollDayLine }) => (
  <View>
    <Text>{item.clientName}</Text>
    <Text>{item.startTime}</Text>
    <Text>{item.pay}</Text>
  </View>
);

const results: { firstRender?: Record<'candidate' | 'plain', number[]>; unchangedReloadDraws?: number; drawnAtFirst?: number } = {};

afterAll(() => writeCaseResults('payroll', results));

const arrival: ArrivalCase = {
  // The screen opened with its answer held back, sent as ready text so the mock's own serialising
  // stays out of the figure.
  open: async () => {
    fetchMock.reset();
    const held = heldAnswer({ text: REPORT_TEXT });
    fetchMock.on('GET', PAYROLL, held.respond, { body: structuredClone(report) });
    signIn('partner');
    const view = openRoute('/agency/payouts', { bootstrap: partnerBootstrap() });
    await waitFor(() => expect(fetchMock.find('GET', PAYROLL)).toHaveLength(1));
    return { release: held.release, unmount: view.unmount };
  },
  // The first draw ends at the totals, which fill a phone's first screen under the caregiver list.
  drawn: () => screen.queryByText('Paid total') !== null,
  what: 'The report',
  plain: () => {
    const { daily: rows } = JSON.parse(REPORT_TEXT) as PayrollReport;
    return render(<FlatList data={rows} renderItem={renderPlain} keyExtractor={keyOf} />);
  },
};

test('2,000 daily rows: the Payroll tab against a plain virtualised list', async () => {
  results.firstRender = await timeArrivals(arrival, RUNS);
});

test('2,000 daily rows: a reload answering the same report draws no row again', async () => {
  const draws = jest.spyOn(rules, 'dayBox');
  fetchMock.reset();
  fetchMock.on('GET', PAYROLL, { body: report }, { body: structuredClone(report) });
  signIn('partner');
  const view = openRoute('/agency/payouts', { bootstrap: partnerBootstrap() });
  await screen.findByText('Paid total');
  // Laid out as on a phone, the list draws the day rows of its window.
  await layOutPage();
  await screen.findAllByTestId('payroll-day');
  results.drawnAtFirst = draws.mock.calls.length;
  draws.mockClear();
  await pullToRefresh({ whilePullingMs: 10 });
  await waitFor(() => expect(fetchMock.find('GET', PAYROLL)).toHaveLength(2));
  await act(async () => {});
  results.unchangedReloadDraws = draws.mock.calls.length;
  view.unmount();
});
