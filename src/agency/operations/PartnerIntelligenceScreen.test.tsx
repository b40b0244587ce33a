/*
 * Checks the coverage percentage on its own and then the whole screen, opened through its route
 * with a chosen payload. openIntelligence overrides parts of the standard fixture, and valueOf
 * reads the figure drawn beside a label. Together they show which field of the payload each figure
 * comes from and when the payroll panel stays away.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { AgencyNotification, PartnerBootstrap, PayoutSummary } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { liveCoverage } from './intelligenceRules';

/**
 * Both hour figures end in .25, so showing them with one decimal also checks that a half rounds
 * up: 118.25 becomes 118.3 and 4.25 becomes 4.3.
 */
const WEEK: PayoutSummary = {
  weekStart: '2026-03-08T05:00:00.000Z',
  weekEnd: '2026-03-15T04:00:00.000Z',
  totalHours: 118.25,
  overtimeHours: 4.25,
  grossPayroll: 9128.4,
  pendingAmount: 940.5,
  approvedAmount: 1930.88,
  paidAmount: 0,
};

/**
 * The cast lets a test leave `read` undefined.
 */
const note = (id: string, read: boolean | undefined): AgencyNotification =>
  ({ id, type: 'ATTENDANCE', title: id, message: '', createdAt: '2026-03-10T12:00:00.000Z', severity: 'INFO', read, shiftId: null }) as AgencyNotification;

async function openIntelligence(payload: Partial<PartnerBootstrap>) {
  signIn('partner');
  openRoute('/agency/intelligence', { bootstrap: partnerBootstrap(payload) });
  await screen.findByRole('header', { name: 'Intelligence' });
}

/** The text drawn right after `label`: a tile's or a line's value. */
const valueOf = (label: string) => {
  // Relies on texts being found in drawing order, so the entry after a label is its value. The
  // label must be the whole text, as indexOf compares exactly.
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  return texts[texts.indexOf(label) + 1];
};

// Percentages are rounded with halves going up: 3 of 8 is 37.5, so 38, and 1 of 8 is 12.5, so 13.
// More people clocked in than shifts is not capped, so 5 of 4 gives 125. No shifts, or an unknown
// number, counts as full coverage, while an unknown clocked-in figure counts as zero.
test.each<[number | undefined, number | undefined, number]>([
  [8, 3, 38],
  [8, 1, 13],
  [24, 11, 46],
  [4, 5, 125],
  [0, 0, 100],
  [undefined, 2, 100],
  [6, undefined, 0],
])('live coverage of %p shifts with %p clocked in is %p%%', (todayShifts, clockedIn, expected) => {
  expect(liveCoverage({ todayShifts, clockedIn })).toBe(expected);
});

describe('intelligence screen', () => {
  test('the grid and the care panel show the back end’s counters and the lists’ counts', async () => {
    await openIntelligence({
      overview: { todayShifts: 24, clockedIn: 11, late: 1, activeCaregivers: 1200, jobSites: 3, openComplaints: 2 },
      attention: [],
      // The payload's reader marks a missing `read` false; an entry that comes through without one is unread too.
      notifications: [note('a', true), note('b', false), note('c', undefined)],
      recentComplaints: [],
    });
    expect(screen.getByText('Operational, workforce, payroll, and care-quality signals from the web workspace.')).toBeTruthy();
    for (const [label, value, detail] of [
      ["TODAY'S DEPLOYMENT", '24', '11 clocked in · 1 late'],
      ['WORKFORCE', '1200', '3 active job sites'],
      ['LIVE COVERAGE', '46%', 'Current shift clock-in progress'],
      ['OPEN CLIENT ITEMS', '2', 'Private agency review'],
    ]) {
      expect(valueOf(label)).toBe(value);
      expect(screen.getByText(detail)).toBeTruthy();
    }
    // An empty attention list gives 0, and two of the three notes are unread.
    expect(valueOf('Items needing attention')).toBe('0');
    expect(valueOf('Unread operation alerts')).toBe('2');
    // The open count is the back end's; the reports are the recent list's entries.
    expect(valueOf('Client reports')).toBe('0');
  });

  test.each<[string, string | undefined, string, string]>([
    ['dollars', 'USD', '$9128.40', '$940.50'],
    ['the agency’s own currency', 'EUR', '€9128.40', '€940.50'],
    ['dollars when the agency names none', undefined, '$9128.40', '$940.50'],
  ])('the payroll exposure is written in %s', async (_, operatingCurrency, gross, pending) => {
    // The fixture's agency is spread first, so only the currency changes.
    await openIntelligence({ payouts: WEEK, agency: { ...partnerBootstrap().agency, operatingCurrency } });
    expect(screen.getByText('PAYROLL EXPOSURE')).toBeTruthy();
    expect(valueOf('Current hours')).toBe('118.3');
    expect(valueOf('Overtime')).toBe('4.3');
    expect(valueOf('Gross payroll')).toBe(gross);
    expect(valueOf('Pending review')).toBe(pending);
  });

  // The first two cases still carry a payroll week, so only the missing right can hide the panel;
  // the third takes away the week.
  test.each<[string, Partial<PartnerBootstrap>]>([
    ['without pay rights', { payouts: WEEK, capabilities: { modules: [], financialAccess: false } }],
    ['with the flag left out', { payouts: WEEK, capabilities: { modules: [] } }],
    ['without a payroll week', { payouts: null }],
  ])('no payroll exposure %s, the rest unchanged', async (_, payload) => {
    await openIntelligence(payload);
    expect(screen.queryByText('PAYROLL EXPOSURE')).toBeNull();
    expect(screen.queryByText('Gross payroll')).toBeNull();
    expect(screen.getByText('CARE & OPERATIONS')).toBeTruthy();
    expect(screen.getByText('LIVE COVERAGE')).toBeTruthy();
  });

  // An absent shift counter is a dash on its tile yet 100% in the coverage tile, the same rule as
  // in the table above.
  test('a counter the back end leaves out is a dash; back returns to the menu', async () => {
    await openIntelligence({ overview: { openComplaints: 0 } });
    expect(valueOf("TODAY'S DEPLOYMENT")).toBe('–');
    expect(screen.getByText('– clocked in · – late')).toBeTruthy();
    expect(valueOf('LIVE COVERAGE')).toBe('100%');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/agency/menu');
  });
});
