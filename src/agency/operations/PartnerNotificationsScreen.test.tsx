/*
 * Covers the notifications feed from its rules up to the rendered route. The two tables call the
 * rules for a card's look and for its time directly; the tests below them open the feed with a
 * chosen payload and read counters, cards and the empty state. The last one starts on the agency
 * home page instead, to follow the bell into the feed and back and to show that reading sends no
 * change to the server.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { AgencyNotification } from '@/api/partnerPayload';
import { fetchMock } from '@/test/fetchMock';
import { openRoute } from '@/test/appRoutes';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';
import { colors } from '@/ui/theme';

import { cardLook, feedTime } from './notificationFeedRules';

/**
 * The defaults describe an unread, non-urgent notification, so a test names only what it is about.
 * Title and message carry the id, which lets a card be recognised by its text.
 */
const note = (id: string, change: Partial<AgencyNotification> = {}): AgencyNotification => ({
  id,
  type: 'ATTENDANCE',
  title: `Title ${id}`,
  message: `Message ${id}`,
  createdAt: '2026-03-10T14:05:00.000Z',
  severity: 'INFO',
  read: false,
  shiftId: null,
  ...change,
});

async function openFeed(notifications: AgencyNotification[]) {
  signIn('partner');
  openRoute('/agency/notifications', { bootstrap: partnerBootstrap({ notifications }) });
  await screen.findByRole('header', { name: 'Notifications' });
}

/**
 * Looked up afresh on each call, so a check made after a new render does not read an old node.
 */
const urgentCount = () => screen.getByTestId('urgent-count');
const countColour = () => StyleSheet.flatten(urgentCount().props.style).color;
/**
 * The fixture's titles start with "Title " and its messages do not, so the pattern finds one text
 * per card.
 */
const cardTitles = () => screen.getAllByTestId('notification-card').map((card) => within(card).getAllByText(/^Title /)[0].props.children);

test.each<[string, string, string, string]>([
  ['GEOFENCE', 'URGENT', 'map-marker-alert-outline', 'urgent'],
  ['GEOFENCE', 'RESOLVED', 'map-marker-alert-outline', 'resolved'],
  ['GEOFENCE', 'INFO', 'map-marker-alert-outline', 'plain'],
  ['ATTENDANCE', 'URGENT', 'clock-check-outline', 'urgent'],
  ['BREAK', 'RESOLVED', 'clock-check-outline', 'resolved'],
  ['', '', 'clock-check-outline', 'plain'],
])('a %p notification of severity %p shows %p in the %p tone', (type, severity, icon, tone) => {
  // The icon follows the type and the tone follows the severity, independently of each other. The
  // row of empty strings pins the defaults: the clock icon and the plain tone.
  expect(cardLook({ type, severity })).toEqual({ icon, tone });
});

// The phone runs in New York (jest config).
test.each<[string, string]>([
  ['2026-03-04T14:05:00.000Z', 'Mar 4, 9:05 AM'],
  ['2026-03-05T04:59:00.000Z', 'Mar 4, 11:59 PM'],
  ['2026-03-05T05:00:00.000Z', 'Mar 5, 12:00 AM'],
  ['2026-07-04T16:30:00.000Z', 'Jul 4, 12:30 PM'],
  ['', ''],
])('%p is shown as %p', (instant, shown) => {
  // New York is five hours behind UTC in March's first days and four in July: 04:59Z on Mar 5 is
  // still 11:59 PM on Mar 4, while 16:30Z on Jul 4 is 12:30 PM. An empty instant gives an empty
  // text.
  expect(feedTime(instant)).toBe(shown);
});

describe('notifications feed', () => {
  test('no notifications: both counters 0, the right one plain, and the empty state', async () => {
    await openFeed([]);
    expect(screen.getByText('Clock activity, breaks, and job-site location alerts in one feed.')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(countColour()).toBe(colors.text);
    expect(screen.getByText('All clear')).toBeTruthy();
    expect(screen.getByText('Clock-ins, clock-outs, breaks, and location alerts will appear here.')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });

  test('cards in the payload’s order, unsorted; only the urgent one carries "ACTION" and its count is in the alert colour', async () => {
    // The dates run Mar 9, Mar 10, Mar 8, so sorting in either direction would change the order of
    // the titles.
    await openFeed([
      note('b', { createdAt: '2026-03-09T14:00:00.000Z', severity: 'RESOLVED', type: 'GEOFENCE' }),
      note('a', { createdAt: '2026-03-10T14:05:00.000Z', severity: 'URGENT', type: 'GEOFENCE' }),
      note('c', { createdAt: '2026-03-08T02:00:00.000Z', severity: 'INFO', read: true }),
    ]);
    expect(screen.getByText('RECENT UPDATES')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(urgentCount().props.children).toBe(1);
    expect(countColour()).toBe(colors.coral);
    expect(cardTitles()).toEqual(['Title b', 'Title a', 'Title c']);
    const cards = screen.getAllByTestId('notification-card');
    expect(cards.map((card) => within(card).queryByText('ACTION') !== null)).toEqual([false, true, false]);
    expect(within(cards[1]).getByText('Message a')).toBeTruthy();
    expect(within(cards[1]).getByText('Mar 10, 10:05 AM')).toBeTruthy();
    // 02:00Z on Mar 8 falls before the clocks go forward that morning, so five hours come off and
    // the card shows the previous evening. The Mar 10 card above is already on daylight time and
    // loses four.
    expect(within(cards[2]).getByText('Mar 7, 9:00 PM')).toBeTruthy();
    expect(screen.queryByText('All clear')).toBeNull();
  });

  test('several urgent notifications are counted', async () => {
    await openFeed([note('a', { severity: 'URGENT' }), note('b', { severity: 'URGENT' }), note('c')]);
    expect(urgentCount().props.children).toBe(2);
  });

  test('the bell opens the feed, which marks nothing read, and back returns where it came from', async () => {
    signIn('partner');
    openRoute('/agency', { bootstrap: partnerBootstrap({ notifications: [note('a', { severity: 'URGENT' }), note('b'), note('c', { read: true })] }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Open notifications, 2 unread' }));
    await screen.findByRole('header', { name: 'Notifications' });
    expect(screen).toHavePathname('/agency/notifications');
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
    // The badge counts a and b but not c, which is already read. The same number after the visit
    // shows that opening the feed changed no read mark.
    expect(screen.getByRole('button', { name: 'Open notifications, 2 unread' })).toBeTruthy();
    expect(fetchMock.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen).toHavePathname('/agency');
  });
});
