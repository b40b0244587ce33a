/*
 * Shows the notifications held by the shared partner data as a virtualised list inside the agency
 * shell, and makes no request of its own. The counters are computed on each render from the same
 * array the list draws, so the two cannot disagree. The row renderer and the key function sit
 * outside the component and keep their identity between renders.
 */
import { type ListRenderItem, StyleSheet } from 'react-native';

import type { AgencyNotification } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { space } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { EmptyFeed, FeedCounters, NotificationCard } from './NotificationCard';
import { FEED_TEXTS, feedCounters } from './notificationFeedRules';

const keyOfNotification = (entry: AgencyNotification) => entry.id;
const renderCard: ListRenderItem<AgencyNotification> = ({ item }) => <NotificationCard notification={item} />;

/**
 * The agency's clock, break and location notifications in the payload's order, under their two
 * counters. Opening it marks nothing read: the header's badge stays as it was.
 */
export function PartnerNotificationsScreen() {
  const { data, loading } = usePartnerData();
  // Covers a load in progress even when data is present; below this line data is known to exist.
  if (loading || !data) return <LoadingScreen />;

  const { recent, urgent } = feedCounters(data.notifications);
  return (
    <PartnerShell
      title={FEED_TEXTS.title}
      subtitle={FEED_TEXTS.subtitle}
      showBack
      list={{
        data: data.notifications,
        renderItem: renderCard,
        keyExtractor: keyOfNotification,
        ListEmptyComponent: EmptyFeed,
        contentContainerStyle: styles.listContent,
        initialNumToRender: 8,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <FeedCounters recent={recent} urgent={urgent} />
    </PartnerShell>
  );
}

const styles = StyleSheet.create({
  listContent: { gap: space.sm },
});
