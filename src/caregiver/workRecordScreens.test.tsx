/*
 * Opens the credentials, hours and inbox routes with a prepared payload and checks what a
 * caregiver sees and what assistive technology is told. Each test builds its payload from a shared
 * fixture, opens the screen through one helper that waits for the heading, and then queries the
 * drawn text. Refresh tests register a new answer for the bootstrap request, pull to refresh and
 * wait for the new content. The clock is frozen for each test, because expiry and day labels
 * depend on the current time.
 */
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { CaregiverBootstrap } from '@/api/caregiverPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';

// The credentials, hours and inbox screens as a caregiver opens them, on the real route tree. jest
// runs in America/New_York, west of UTC.

const NOW = new Date('2026-03-10T15:00:00.000Z');
const HOUR = 3_600_000;

// The clock has to be fixed before a screen opens, or the expected labels would drift with the
// real date. queueMicrotask stays real so that work queued through it runs without the timers
// being advanced.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
});
// Puts the real clock back so the frozen time does not carry over to other code.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The session and the workplaces answer are set up before the route opens. The promise resolves
 * only when the heading is on screen, so tests can use the immediate getBy queries straight
 * afterwards.
 */
async function open(route: string, heading: string, payload: CaregiverBootstrap) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute(route, { bootstrap: payload });
  await screen.findByRole('header', { name: heading });
}

/**
 * Replaces whole fields of the caregiver: a given certifications list takes the place of the
 * fixture's list and is not merged with it, while fields not named keep the fixture's values.
 */
function withCaregiver(changes: Partial<CaregiverBootstrap['caregiver']>): CaregiverBootstrap {
  const base = caregiverBootstrap();
  return { ...base, caregiver: { ...base.caregiver, ...changes } };
}

describe('credentials', () => {
  test('the identity enrollment and each certification with its expiry, plain dates on the phone’s calendar', async () => {
    await open(
      '/caregiver/credentials',
      'Credentials',
      withCaregiver({
        identityEnrollment: { status: 'VERIFIED', provider: 'MOCK_PROVIDER', enrolledAt: '2025-12-01T12:00:00.000Z' },
        certifications: [
          { id: 'cna', type: 'CNA', state: 'NY', number: 'NY-CNA-448120', expiryDate: '2026-11-01' },
          // Its date began here at midnight, so it has expired, though midnight UTC is still ahead.
          { id: 'cpr', type: 'CPR', state: 'NJ', number: 'NJ-CPR-0021', expiryDate: '2026-03-10' },
        ],
      }),
    );
    expect(screen.getByText('Licenses and identity verification recorded by your agency.')).toBeTruthy();
    expect(screen.getByText('Identity enrollment')).toBeTruthy();
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'LICENSES & CERTIFICATIONS' })).toBeTruthy();

    // Relies on the cards being drawn in payload order. Searching within one card ties each
    // verdict to its own certification; a search of the whole screen would pass even with the two
    // pills swapped. 10 March begins at 04:00 UTC in New York, eleven hours before NOW, hence
    // EXPIRED for the second card.
    const [cna, cpr] = screen.getAllByTestId('certification-card');
    for (const [card, lines] of [
      [cna, ['CNA · NY', 'Credential NY-CNA-448120', 'Expires November 1, 2026', 'ACTIVE']],
      [cpr, ['CPR · NJ', 'Credential NJ-CPR-0021', 'Expires March 10, 2026', 'EXPIRED']],
    ] as const) {
      for (const line of lines) expect(within(card).getByText(line)).toBeTruthy();
    }
  });

  test('no enrollment and no certifications', async () => {
    await open('/caregiver/credentials', 'Credentials', withCaregiver({ identityEnrollment: null, certifications: [] }));
    expect(screen.getByText('NOT ENROLLED')).toBeTruthy();
    expect(screen.getByText('No certifications have been added by your agency.')).toBeTruthy();
    expect(screen.queryAllByTestId('certification-card')).toHaveLength(0);
  });

  // Both verdicts are ruled out, since a card that showed either one would claim something the
  // record does not say.
  test('a certification whose expiry cannot be read is still drawn, without a verdict', async () => {
    await open('/caregiver/credentials', 'Credentials', withCaregiver({ certifications: [{ id: 'x', type: 'HHA', state: 'NY', number: '7', expiryDate: '' }] }));
    const card = screen.getByTestId('certification-card');
    expect(within(card).getByText('Expires —')).toBeTruthy();
    expect(within(card).queryByText('ACTIVE')).toBeNull();
    expect(within(card).queryByText('EXPIRED')).toBeNull();
  });
});

describe('hours', () => {
  test('the week from its plain start date to six days later, against the target', async () => {
    const base = caregiverBootstrap();
    // 28.5 of 40 hours gives 71.25 per cent, and 36 scheduled less 28.5 worked leaves 7.5.
    // getByText fails on several matches as well as on none, so each line below must appear
    // exactly once.
    await open('/caregiver/hours', 'Hours', { ...base, week: { start: '2026-03-08', actualHours: 28.5, scheduledHours: 36, maxHours: 40 } });
    for (const line of [
      'A simple, payroll-ready view of this workweek.',
      'CURRENT WEEK',
      'Mar 8 – Mar 14',
      '28.50',
      'hours worked',
      '71% of weekly target',
      '40h',
      '36.0',
      'Scheduled',
      '7.5',
      'Remaining',
      'Timesheet status',
      'Hours are calculated from the same shifts, clock events, and timesheets used by payroll.',
      'REVIEW',
      'Caregiver access is read-only. Payroll review and approval remain restricted to authorized agency staff.',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    const track = screen.getByRole('progressbar');
    // Assistive technology gets the rounded 71, while the drawn fill keeps the exact 71.25 per
    // cent.
    expect(track.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 71 });
    // A string type marks a host element. Without that test, a component and the host element it
    // renders could both carry the same style, and one fill would be counted twice.
    const fills = track.findAll((node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width !== undefined);
    expect(fills.map((node) => StyleSheet.flatten(node.props.style).width)).toEqual(['71.25%']);
  });

  test('a refresh with new hours shows them', async () => {
    await open('/caregiver/hours', 'Hours', caregiverBootstrap());
    const next = caregiverBootstrap();
    // Only the two hour figures change; the week's start and maximum stay as in the fixture.
    // Working 45 of 44 scheduled hours would leave -1, which is shown as 0.0.
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: { ...next, week: { ...next.week, actualHours: 45, scheduledHours: 44 } } });
    await pullToRefresh();
    // This query waits for the refreshed payload to be drawn, which is why the two after it can
    // look at once.
    expect(await screen.findByText('45.00')).toBeTruthy();
    expect(screen.getByText('100% of weekly target')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
  });
});

describe('inbox', () => {
  // Ages are counted from the constant NOW, not from the running clock, so a message keeps its
  // creation time when a test moves the clock. A negative age lies after NOW.
  const message = (id: string, hoursAgo: number, sender: string) => ({
    id,
    subject: `Subject ${id}`,
    body: `Body of ${id}`,
    createdAt: new Date(NOW.getTime() - hoursAgo * HOUR).toISOString(),
    sender,
  });

  test('the messages in the order received, with their marks, day labels and the first one’s dot', async () => {
    const base = caregiverBootstrap();
    // The ages of 50, 2 and 30 hours are deliberately out of order, so sorting by date in either
    // direction would break the expected sequence. Fifty hours is two full days, which gives the
    // date instead of "Yesterday".
    await open('/caregiver/inbox', 'Inbox', {
      ...base,
      inbox: [message('m1', 50, 'Scheduling Team'), message('m2', 2, ''), message('m3', 30, 'Payroll Team')],
    });
    expect(screen.getByText('Scheduling updates and messages from your team.')).toBeTruthy();
    const cards = screen.getAllByTestId('inbox-message');
    expect(cards.map((card) => within(card).getByText(/^Subject/).props.children)).toEqual(['Subject m1', 'Subject m2', 'Subject m3']);
    for (const [card, mark, meta] of [
      [cards[0], 'S', 'Scheduling Team · Mar 8'],
      [cards[1], 'O', ' · Today'],
      [cards[2], 'P', 'Payroll Team · Yesterday'],
    ] as const) {
      // The mark only repeats the sender, so screen readers skip it.
      expect(within(card).getByText(mark, { includeHiddenElements: true })).toBeTruthy();
      expect(within(card).getByText(meta)).toBeTruthy();
    }
    expect(within(cards[0]).getByText('Body of m1').props.numberOfLines).toBe(3);
    // The dot goes to the first card by position, here the oldest message, not to the newest.
    // Hidden elements are included so that null means the dot is not drawn, rather than merely
    // hidden from screen readers.
    const dotted = cards.map((card) => within(card).queryByTestId('first-message-dot', { includeHiddenElements: true }) !== null);
    expect(dotted).toEqual([true, false, false]);
  });

  test('an empty inbox', async () => {
    await open('/caregiver/inbox', 'Inbox', caregiverBootstrap({ inbox: [] }));
    expect(screen.getByText('ALL CAUGHT UP')).toBeTruthy();
    expect(screen.getByText('No team messages yet')).toBeTruthy();
    expect(screen.getByText('New scheduling announcements will show up here.')).toBeTruthy();
  });

  test('labels count from the latest change of the data: a day later a new message brings the older one to "Yesterday"', async () => {
    await open('/caregiver/inbox', 'Inbox', caregiverBootstrap({ inbox: [message('m1', 1, 'Office')] }));
    expect(screen.getByText('Office · Today')).toBeTruthy();
    // Moves the date a day on without firing any timers; the labels are expected to follow once
    // new data arrives.
    await act(async () => {
      jest.setSystemTime(NOW.getTime() + 24 * HOUR);
    });
    // At the new time m0, created 23 hours after NOW, is one hour old and reads "Today", while m1
    // is 25 hours old and reads "Yesterday".
    fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: caregiverBootstrap({ inbox: [message('m0', -23, 'Nurse Lead'), message('m1', 1, 'Office')] }) });
    await pullToRefresh();
    expect(await screen.findByText('Nurse Lead · Today')).toBeTruthy();
    expect(screen.getByText('Office · Yesterday')).toBeTruthy();
  });
});
