import { FlatList } from 'react-native';

import { NotificationCard } from '@/agency/operations/NotificationCard';
import { PartnerNotificationsScreen } from '@/agency/operations/PartnerNotificationsScreen';
import type { AgencyNotification } from '@/api/partnerPayload';
import { partnerBootstrap } from '@/test/fixtures';

import { partnerScreenCases } from './partnerSnapshot';

// The notifications feed over 2,000 notifications: the whole screen's first render against a plain
// virtualised list of the same cards, and how many cards a silent refresh draws again when the
// payload comes back unchanged. Results go beside BENCH_OUT; bench/run.ts prints them.

// Each card writes its time once per draw, so the time's writes count the cards' draws.
const cardDraws = { count: 0 };
jest.mock('@/agency/operations/notificationFeedRules', () => {
  const actual = jest.requireActual('@/agency/operations/notificationFeedRules');
  return {
    ...actual,
    feedTime: (instant: string) => {
      cardDraws.count += 1;
      return actual.feedTime(instant);
    },
  };
});

// The screen outside the navigator and the data holder, which the bench hands over as a snapshot.
jest.mock('@/workspace/PartnerDataProvider', () => jest.requireActual('./partnerSnapshot').partnerDataMock);

const NOTIFICATIONS = 2000;
const RUNS = Number(process.env.BENCH_LIST_RUNS || 7);
const NOW = '2026-03-10T14:00:00.000Z';
const SITES = ['Elm House', 'Maple Court', 'Harrow House', 'Willow Creek'];
const SEVERITIES = ['INFO', 'URGENT', 'RESOLVED', 'INFO', 'INFO'];

// Location alerts and clock activity, every severity, read and unread, mixed.
const notifications: AgencyNotification[] = Array.from({ length: NOTIFICATIONS }, (_, index) => {
  const geofence = index % 4 === 0;
  return {
    id: `notification-${index}`,
    type: geofence ? 'GEOFENCE' : 'ATTENDANCE',
    title: `Carer ${index}`,
    message: geofence ? `Left the job site · ${SITES[index % 4]} · 210 m away` : `Clocked in · ${SITES[index % 4]} · GPS verified`,
    createdAt: new Date(Date.parse(NOW) - index * 600_000).toISOString(),
    severity: SEVERITIES[index % SEVERITIES.length],
    read: index % 3 === 0,
    shiftId: `shift-${index}`,
  };
});
const payload = partnerBootstrap({ notifications });

const keyOf = (entry: AgencyNotification) => entry.id;
const renderCard = ({ item }: { item: AgencyNotification }) => <NotificationCard notification={item} />;

const LISTS = {
  candidate: () => <PartnerNotificationsScreen />,
  plain: () => <FlatList data={notifications} renderItem={renderCard} keyExtractor={keyOf} />,
};

partnerScreenCases({
  name: 'notifications',
  payload,
  now: NOW,
  runs: RUNS,
  lists: LISTS,
  draws: cardDraws,
  titles: {
    firstRender: '2,000 notifications: the feed against a plain virtualised list of the same cards',
    unchangedRefresh: '2,000 notifications: a silent refresh with an unchanged payload draws no card again',
  },
});
