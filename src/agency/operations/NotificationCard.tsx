/*
 * Draws the agency's notification feed: the counters, the cards and the message for an empty feed.
 * For a card, the rules module turns the record into an icon and a tone, and the tone then picks
 * colours from the two tables below and decides whether the urgent extras appear. Nothing here
 * counts, sorts or loads; the parent passes in finished numbers and records.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AgencyNotification } from '@/api/partnerPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, text, tones } from '@/ui/theme';

import { type CardTone, cardLook, FEED_TEXTS, feedTime } from './notificationFeedRules';

/**
 * Keyed by every CardTone, so a tone added to the rules will not compile until it has a colour
 * here and in DISCS.
 */
const ICON_COLOURS: Record<CardTone, string> = { urgent: colors.coral, resolved: colors.green, plain: colors.teal };
const DISCS: Record<CardTone, string> = { urgent: tones.coralBadge, resolved: tones.greenBadge, plain: colors.panelRaised };

/** One notification of the feed; drawn again only for a new record. */
export const NotificationCard = memo(function NotificationCard({ notification }: { notification: AgencyNotification }) {
  // The tone is worked out once and used throughout, so the parts of a card agree. An urgent one
  // gets a coral icon, its own border and fill, and the action pill; a resolved one differs from a
  // plain one just in its icon and disc colours.
  const { icon, tone } = cardLook(notification);
  return (
    <View testID="notification-card" style={[styles.card, tone === 'urgent' ? styles.urgentCard : null]}>
      <View style={[styles.disc, { backgroundColor: DISCS[tone] }]}>
        <MaterialCommunityIcons name={icon} size={fontSize.glyph} color={ICON_COLOURS[tone]} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{notification.title}</Text>
          {tone === 'urgent' ? <Pill tone="gold">{FEED_TEXTS.action}</Pill> : null}
        </View>
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.time}>{feedTime(notification.createdAt)}</Text>
      </View>
    </View>
  );
});

/** What the feed shows when the agency has no notifications. */
export function EmptyFeed() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="bell-check-outline" size={fontSize.display} color={colors.green} />
      <Text style={styles.emptyTitle}>{FEED_TEXTS.emptyTitle}</Text>
      <Text style={styles.emptyBody}>{FEED_TEXTS.emptyBody}</Text>
    </View>
  );
}

type CountersProps = { recent: number; urgent: number };

/** The two counters side by side, a divider between them. */
export const FeedCounters = memo(function FeedCounters({ recent, urgent }: CountersProps) {
  // The urgent number turns coral from 1 upwards; at 0 it keeps the ordinary text colour, so a
  // quiet feed raises no alarm. The recent number is never coloured.
  return (
    <View style={styles.band}>
      <View style={styles.counter}>
        <Text style={styles.count}>{recent}</Text>
        <Text style={styles.countLabel}>{FEED_TEXTS.recent}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.counter}>
        <Text testID="urgent-count" style={[styles.count, urgent > 0 ? styles.alert : null]}>
          {urgent}
        </Text>
        <Text style={styles.countLabel}>{FEED_TEXTS.attention}</Text>
      </View>
    </View>
  );
});

/**
 * `urgentCard` overrides the border colour and fill of `card`, so it must come after it in the
 * style array. The divider has no height of its own: `alignItems: 'stretch'` on the band gives it
 * one. A long title shrinks, and the pill may wrap below it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  urgentCard: { borderColor: colors.coral, backgroundColor: tones.failedLine },
  disc: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: space.xs },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  title: { ...text.bodyStrong, color: colors.text, flexShrink: 1 },
  message: { ...text.detail, color: colors.text },
  time: { ...text.footnote, color: colors.muted },
  empty: { alignItems: 'center', gap: space.sm, padding: space.xl },
  emptyTitle: { ...text.heading, color: colors.text },
  emptyBody: { ...text.detail, color: colors.muted, textAlign: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingVertical: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  counter: { flex: 1, alignItems: 'center', gap: space.xs, paddingHorizontal: space.md },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  count: { ...text.display, color: colors.text },
  alert: { color: colors.coral },
  countLabel: { ...text.overline, color: colors.muted, textAlign: 'center' },
});
