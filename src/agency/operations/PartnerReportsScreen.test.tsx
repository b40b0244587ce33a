/*
 * Drives the reports route through the real router with a made-up partner payload, then reads the
 * drawn texts back. Most tests go through `openReports`, which signs in, opens the route and waits
 * for the title; the checks that follow rely on that wait. Figures are found by their place beside
 * a label, since tiles draw the value first and payroll lines draw the label first. The week
 * heading is tested apart, as a plain function.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { PartnerBootstrap, PayoutSummary } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { payrollWeekHeading } from './reportRules';

/**
 * The cents sit on both sides of the rounding edge: 2380.5 is expected as 2,381 and 2380.49 as
 * 2,380. The paid amount is negative to pin where the minus goes, `$-812`.
 */
const WEEK: PayoutSummary = {
  weekStart: '2026-01-05T05:00:00.000Z',
  weekEnd: '2026-01-12T05:00:00.000Z',
  totalHours: 326.5,
  overtimeHours: 18.25,
  grossPayroll: 9128.42,
  pendingAmount: 2380.5,
  approvedAmount: 2380.49,
  paidAmount: -812.4,
};

async function openReports(payload: Partial<PartnerBootstrap>) {
  signIn('partner');
  openRoute('/agency/reports', { bootstrap: partnerBootstrap(payload) });
  // The screen shows a loading view until its data is there, so the tests wait for the title
  // before they query.
  await screen.findByRole('header', { name: 'Reports' });
}

// The tab bar has a "Payroll" button of its own.
const shortcut = (label: string) => within(screen.getByTestId('report-actions')).getByRole('button', { name: label });

/** The text drawn right after `label`: a line's value. */
const after = (label: string) => {
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  // Works on the order in which texts are drawn and takes the first match, so the label must be on
  // screen: for a missing one `indexOf` gives -1 and the first text of the page comes back.
  return texts[texts.indexOf(label) + 1];
};
/** The text drawn right before `label`: a counter tile's value. */
const before = (label: string) => {
  // `/./` skips empty texts. `children` equals a label only where the text node holds one plain
  // string.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  return texts[texts.indexOf(label) - 1];
};

// The phone runs in New York (jest config): 05:00 UTC in January is its midnight.
test.each<[string, string, string]>([
  ['2026-01-05T05:00:00.000Z', '2026-01-12T05:00:00.000Z', 'PAYROLL · Jan 5 – Jan 12'],
  ['2026-01-05T04:59:59.000Z', '2026-01-12T04:59:59.000Z', 'PAYROLL · Jan 4 – Jan 11'],
  // After the clock change New York is four hours behind.
  ['2026-03-30T03:59:00.000Z', '2026-04-06T04:00:00.000Z', 'PAYROLL · Mar 29 – Apr 6'],
  ['', 'not a date', 'PAYROLL ·  – '],
])('the week from %p to %p is headed %p', (weekStart, weekEnd, heading) => {
  // One second before midnight falls on the day before, hence Jan 4 for 04:59:59 UTC. An empty or
  // unreadable date leaves its side of the dash blank instead of throwing.
  expect(payrollWeekHeading({ weekStart, weekEnd })).toBe(heading);
});

describe('reports screen', () => {
  test('counters as the back end gives them, in their sections', async () => {
    await openReports({
      overview: { todayShifts: 5, clockedIn: 1, onBreak: 2, late: 1, activeCaregivers: 1200, jobSites: 3, pendingPayroll: 7, openComplaints: 4 },
    });
    expect(screen.getByText('Attendance, payroll, billing, and compliance at a glance.')).toBeTruthy();
    // `arrayContaining` ignores order and extra headers, such as the page title.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['REPORT ACTIONS', 'ATTENDANCE TODAY', 'WORKFORCE']),
    );
    for (const [label, value] of [
      ["Today's shifts", '5'],
      ['Clocked in', '1'],
      ['On break', '2'],
      ['Late / missing', '1'],
      ['Active caregivers', '1200'],
      ['Job sites', '3'],
      ['Payroll review', '7'],
      ['Open complaints', '4'],
    ]) {
      // Clocked in and late are both 1, so a value is looked up by its label. The 1200 is expected
      // without a thousands separator, unlike the payroll amounts.
      expect(before(label)).toBe(value);
    }
  });

  test.each<[string, string | undefined, string[]]>([
    ['dollars', 'USD', ['$9,128', '$2,381', '$2,380', '$-812']],
    ['the agency’s pounds', 'GBP', ['£9,128', '£2,381', '£2,380', '£-812']],
  ])('the payroll week in %s: whole amounts, hours with one decimal', async (_, operatingCurrency, [gross, review, approved, paid]) => {
    // The fixture's agency is spread first, so the currency is the one field that differs from it.
    await openReports({ payouts: WEEK, agency: { ...partnerBootstrap().agency, operatingCurrency } });
    expect(screen.getByRole('header', { name: 'PAYROLL · Jan 5 – Jan 12' })).toBeTruthy();
    expect(after('Gross payroll')).toBe(gross);
    expect(after('Total hours')).toBe('326.5h');
    expect(after('Overtime hours')).toBe('18.3h');
    expect(after('Needs review')).toBe(review);
    expect(after('Approved')).toBe(approved);
    expect(after('Paid')).toBe(paid);
  });

  test.each<[string, Partial<PartnerBootstrap>]>([
    ['without pay rights', { payouts: WEEK, capabilities: { modules: [], financialAccess: false } }],
    ['without a payroll week', { payouts: null }],
  ])('no payroll week %s; every shortcut still there', async (_, payload) => {
    // The first case does carry a payroll week, so there it is the missing financial access that
    // hides the card.
    await openReports(payload);
    expect(screen.queryByText(/^PAYROLL ·/)).toBeNull();
    expect(screen.queryByText('Gross payroll')).toBeNull();
    for (const label of ['Payroll', 'Job Site Billing', 'Holidays', 'PDF downloads']) {
      expect(shortcut(label)).toBeTruthy();
    }
    // This counter comes from the overview and stays even when the payroll week is hidden.
    expect(screen.getByText('Payroll review')).toBeTruthy();
  });

  test.each<[string, string]>([
    ['Payroll', '/agency/payouts'],
    ['Job Site Billing', '/agency/billing'],
    ['Holidays', '/agency/holidays'],
    ['PDF downloads', '/agency/downloads'],
  ])('"%s" opens %s', async (label, pathname) => {
    await openReports({});
    fireEvent.press(shortcut(label));
    expect(screen).toHavePathname(pathname);
  });

  test('back returns to the menu', async () => {
    await openReports({});
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/agency/menu');
  });
});
