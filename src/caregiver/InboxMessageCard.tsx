/*
 * Draws agency messages as cards and supplies what a virtualised list needs to show them. The
 * screen calls useInboxRows with the current moment and spreads the result into its list; the list
 * then calls renderItem per row, which passes the message, its position and that moment to the
 * memoised card. EmptyInbox is the card for a list without messages.
 */
import { memo, useCallback } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import type { InboxMessage } from '@/api/caregiverPayload';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, text, tones } from '@/ui/theme';

import { shellStyles } from './ScreenShell';
import { INBOX_TEXTS, messageMeta, senderMark } from './workRecordRules';

type Props = {
  message: InboxMessage;
  /** The list's first message carries the dot: the app keeps no read state. */
  first: boolean;
  /** The moment its day label counts from. */
  now: number;
};

/**
 * The sender's mark is hidden from screen readers, as the line under the subject is built from the
 * sender too. When a new message arrives at the top, the card that was first gets first = false
 * and redraws once without its dot.
 */
function MessageCard({ message, first, now }: Props) {
  return (
    <View style={[shellStyles.card, styles.row]} testID="inbox-message">
      <View style={styles.mark} aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.markText}>{senderMark(message.sender)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.subjectRow}>
          <Text style={styles.subject} numberOfLines={1}>
            {message.subject}
          </Text>
          {first ? <View style={styles.dot} aria-hidden importantForAccessibility="no" testID="first-message-dot" /> : null}
        </View>
        <Text style={shellStyles.muted}>{messageMeta(message.sender, message.createdAt, now)}</Text>
        <Text style={styles.text} numberOfLines={3}>
          {message.body}
        </Text>
      </View>
    </View>
  );
}

/** One agency message; memoised, so a refresh that keeps the message and the moment draws it no more. */
export const InboxMessageCard = memo(MessageCard);

export function EmptyInbox() {
  return (
    <View style={shellStyles.card}>
      <Pill tone="teal">{INBOX_TEXTS.caughtUp}</Pill>
      <Text style={shellStyles.title}>{INBOX_TEXTS.emptyTitle}</Text>
      <Text style={shellStyles.muted}>{INBOX_TEXTS.emptyBody}</Text>
    </View>
  );
}

/**
 * Defined outside the hook so that the list gets the same function on every render. The ids must
 * be unique within the inbox, since they become the row keys.
 */
const keyOfMessage = (message: InboxMessage) => message.id;

/** The inbox page's list settings: one card per message in the order received, labelled as of `now`. */
export function useInboxRows(now: number) {
  // The callback changes only when the moment does, so an ordinary render of the screen does not
  // hand the list a new row renderer.
  const renderItem = useCallback<ListRenderItem<InboxMessage>>(
    ({ item, index }) => <InboxMessageCard message={item} first={index === 0} now={now} />,
    [now],
  );
  // extraData tells the list that its rows depend on more than the messages: a new moment redraws
  // the day labels even if the messages are the same.
  return { keyExtractor: keyOfMessage, renderItem, extraData: now };
}

const MARK_SIZE = 36;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { ...text.bodyStrong, fontWeight: '800', color: tones.accentInk },
  body: { flex: 1, minWidth: 0, gap: space.xxs },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  subject: { ...text.bodyStrong, fontWeight: '800', flexShrink: 1, color: colors.text },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.teal },
  text: { ...text.detail, color: colors.text },
});
