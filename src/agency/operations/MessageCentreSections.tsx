/*
 * Draws the message centre: client threads that open to their messages and a reply box, directives
 * waiting for a decision, a composer for a new message, and messages already sent. Nothing is
 * stored here; drafts, the open card, the chosen recipients and the in-flight flags come in as
 * props. Callbacks report the id or the new value, while retry and send carry nothing and rely on
 * what the caller already holds. Dates, names and button wording are worked out in
 * messageCentreRules.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AgencyMessage, MessageRecipient, PartnerClientThread, PendingDirective } from '@/api/partnerCalls';
import { FormFeedback } from '@/ui/FormFeedback';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import {
  AUDIENCES,
  bubbleLabel,
  type DirectiveDecision,
  directiveLine,
  type MessageAudience,
  MESSAGES,
  messageTime,
  recipientNames,
  sendLabel,
  senderLine,
  threadLine,
  threadPreview,
} from './messageCentreRules';

// The message centre's sections. Cards are memoised on their record and the few values they show,
// so a reload that brings the same record, or a change to another card, draws them no more.

export const SectionHeading = memo(function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={styles.heading}>
      {title}
    </Text>
  );
});

export const PlainLine = memo(function PlainLine({ line }: { line: string }) {
  return <Text style={styles.plainLine}>{line}</Text>;
});

/**
 * The button has no separate accessible name, so the text it shows is what a screen reader says.
 * The caller must know which load to repeat, as onRetry gets no argument.
 */
export function LoadError({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <View style={styles.loadError}>
      <FormFeedback error={error} />
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.plainButton]}>
        <Text style={styles.plainButtonText}>{MESSAGES.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The callbacks take the thread's id, so the caller can hand the same three functions to each
 * card. Closures made per card on each render would change the props and make the memo useless.
 */
type ThreadCardProps = {
  thread: PartnerClientThread;
  open: boolean;
  /** The reply typed for this thread; only the open card shows it. */
  draft: string;
  /**
   * Holds back the reply button and switches its label to the sending text. The field stays
   * editable meanwhile, so the draft can still change while a reply is on its way.
   */
  busy: boolean;
  onToggle: (threadId: string) => void;
  onDraft: (threadId: string, draft: string) => void;
  /**
   * Passes the id alone; the text to send is the draft the caller holds for that thread.
   */
  onReply: (threadId: string) => void;
};

export const ThreadCard = memo(function ThreadCard({ thread, open, draft, busy, onToggle, onDraft, onReply }: ThreadCardProps) {
  // Can come back empty, in which case the preview line is left out. A closed card cuts it at two
  // lines and an open one shows it whole.
  const preview = threadPreview(thread);
  // A thread whose messages are missing or not a list is treated as having none: it opens to the
  // reply box alone instead of failing in map.
  const messages = Array.isArray(thread.messages) ? thread.messages : [];
  // A draft of three spaces trims to nothing and keeps the button disabled, while " ok " enables
  // it. The trim is only a test here; the draft itself is not altered.
  const canReply = !busy && draft.trim() !== '';
  // Only the summary at the top toggles the card. The bubbles and the reply box sit outside that
  // Pressable, so typing or tapping in them does not close the thread.
  return (
    <View style={styles.card} testID="message-thread">
      <Pressable
        // Named by what it shows: subject, status, line and preview.
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(thread.id)}
        style={styles.threadTop}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>{thread.subject}</Text>
          <Pill>{thread.status}</Pill>
        </View>
        <Text style={styles.detail}>{threadLine(thread)}</Text>
        {preview !== '' ? (
          <Text style={styles.body} numberOfLines={open ? undefined : 2}>
            {preview}
          </Text>
        ) : null}
      </Pressable>
      {open ? (
        <View style={styles.thread}>
          {messages.map((message) => {
            // Only the exact value 'AGENCY' puts a bubble on the right in teal. Any other sender
            // takes the family style on the left.
            const agency = message.sender === 'AGENCY';
            // Bubbles follow the order of the record; nothing here sorts them by time.
            return (
              <View key={message.id} style={[styles.bubble, agency ? styles.agencyBubble : styles.familyBubble]}>
                <Text style={styles.bubbleLabel}>{bubbleLabel(thread, message.sender, message.author)}</Text>
                <Text style={styles.body}>{message.body}</Text>
                <Text style={styles.detail}>{messageTime(message.createdAt)}</Text>
              </View>
            );
          })}
          <TextInput
            accessibilityLabel={MESSAGES.replyPlaceholder}
            placeholder={MESSAGES.replyPlaceholder}
            placeholderTextColor={colors.muted}
            multiline
            value={draft}
            onChangeText={(next) => onDraft(thread.id, next)}
            style={[styles.input, styles.multiline]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canReply }}
            disabled={!canReply}
            onPress={() => onReply(thread.id)}
            style={[styles.button, styles.filledButton, !canReply && styles.dimmed]}
          >
            <Text style={styles.filledButtonText}>{busy ? MESSAGES.sending : MESSAGES.reply}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

type DirectiveCardProps = {
  directive: PendingDirective;
  /** Any reply or decision in flight holds every decision back. */
  locked: boolean;
  /**
   * A press only reports the decision. The card stays on screen until the caller stops rendering
   * it, so locked is what prevents a second decision in the meantime.
   */
  onDecide: (directiveId: string, decision: DirectiveDecision) => void;
};

/**
 * Both buttons are drawn from one list of pairs, whose order is the order on screen. "as const"
 * keeps 'APPROVE' and 'REJECT' as literal types; without it they would widen to string and no
 * longer fit a narrower DirectiveDecision.
 */
export const DirectiveCard = memo(function DirectiveCard({ directive, locked, onDecide }: DirectiveCardProps) {
  return (
    <View style={styles.card} testID="pending-directive">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{directive.title}</Text>
        <Pill tone="gold">{MESSAGES.pending}</Pill>
      </View>
      <Text style={styles.detail}>{directiveLine(directive)}</Text>
      <Text style={styles.body}>{directive.instructions}</Text>
      <View style={styles.buttonRow}>
        {(
          [
            ['APPROVE', MESSAGES.approve],
            ['REJECT', MESSAGES.reject],
          ] as const
        ).map(([decision, label]) => (
          <Pressable
            key={decision}
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            disabled={locked}
            onPress={() => onDecide(directive.id, decision)}
            style={[styles.button, styles.grow, decision === 'APPROVE' ? styles.filledButton : styles.plainButton, locked && styles.dimmed]}
          >
            <Text style={decision === 'APPROVE' ? styles.filledButtonText : styles.plainButtonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * All the fields are controlled, so the subject, body, group and selection outlast a redraw only
 * because the caller keeps them and passes them back.
 */
type ComposerProps = {
  audience: MessageAudience;
  /** The recipients of the chosen group, in the record's order. */
  offered: readonly MessageRecipient[];
  /**
   * Ids, not records. The send label counts this list and not the marked chips: with three ids
   * here of which two are among those offered, two chips are marked and sendLabel is given 3.
   */
  selected: readonly string[];
  subject: string;
  body: string;
  /**
   * Disables the send button only; the groups, chips and fields still respond during a send.
   */
  sending: boolean;
  onAudience: (audience: MessageAudience) => void;
  /**
   * Called alike for a marked and an unmarked chip, so adding or removing the id is left to the
   * caller.
   */
  onRecipient: (id: string) => void;
  onSubject: (subject: string) => void;
  onBody: (body: string) => void;
  onSend: () => void;
};

/**
 * An empty subject, an empty body or no recipient does not disable the send button, so onSend has
 * to be ready for a press in any of those states.
 */
export const Composer = memo(function Composer(props: ComposerProps) {
  const { audience, offered, selected, subject, body, sending, onAudience, onRecipient, onSubject, onBody, onSend } = props;
  return (
    <View style={styles.card}>
      <View role="group" aria-label="Recipient group" style={styles.buttonRow}>
        {AUDIENCES.map((entry) => {
          // Drives the pressed state as well as the colours, so the choice does not rest on colour
          // alone.
          const chosen = entry.value === audience;
          return (
            <Pressable
              key={entry.value}
              accessibilityRole="button"
              aria-pressed={chosen}
              onPress={() => onAudience(entry.value)}
              style={[styles.button, styles.grow, chosen ? styles.filledButton : styles.plainButton]}
            >
              <Text style={chosen ? styles.filledButtonText : styles.plainButtonText}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.detail}>{MESSAGES.chooseRecipients}</Text>
      {offered.length === 0 ? (
        <Text style={styles.plainLine}>{MESSAGES.noRecipients}</Text>
      ) : (
        <View style={styles.chips}>
          {offered.map((recipient) => {
            // Matched by id, so a recipient keeps its mark when a reload brings a new record with
            // the same id.
            const chosen = selected.includes(recipient.id);
            return (
              <Pressable
                key={recipient.id}
                // Named by its name and address, the text it shows.
                accessibilityRole="button"
                aria-pressed={chosen}
                onPress={() => onRecipient(recipient.id)}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                {chosen ? (
                  // The pressed state tells a screen reader; the mark is for the eye.
                  <View aria-hidden importantForAccessibility="no-hide-descendants">
                    <MaterialCommunityIcons name="check" size={fontSize.glyph} color={tones.accentInk} />
                  </View>
                ) : null}
                <Text style={styles.chipText} numberOfLines={1}>
                  {recipient.name}
                  <Text style={styles.chipEmail}>{` ${recipient.email}`}</Text>
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      <TextInput
        accessibilityLabel={MESSAGES.subject}
        placeholder={MESSAGES.subject}
        placeholderTextColor={colors.muted}
        value={subject}
        onChangeText={onSubject}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel={MESSAGES.body}
        placeholder={MESSAGES.body}
        placeholderTextColor={colors.muted}
        multiline
        value={body}
        onChangeText={onBody}
        style={[styles.input, styles.multiline]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={onSend}
        style={[styles.button, styles.filledButton, sending && styles.dimmed]}
      >
        <Text style={styles.filledButtonText}>{sendLabel(sending, selected.length)}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The recipients' names are cut at two lines, which keeps the card short for a message sent to
 * many people; the body is shown in full.
 */
export const SentMessageCard = memo(function SentMessageCard({ message }: { message: AgencyMessage }) {
  return (
    <View style={styles.card} testID="sent-message">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{message.subject}</Text>
        <Text style={styles.detail}>{messageTime(message.createdAt)}</Text>
      </View>
      <Text style={styles.detail}>{senderLine(message)}</Text>
      <Text style={styles.body}>{message.body}</Text>
      <Text style={styles.detail} numberOfLines={2}>
        {recipientNames(message)}
      </Text>
    </View>
  );
});

/**
 * Where a text preset is spread, the colour is set after it so that the preset cannot override it.
 * chipEmail resets the weight because text nested in chipText would otherwise inherit the label's.
 * grow starts from a basis of 0, so buttons sharing a row get equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  heading: { ...text.overline, color: colors.muted, marginTop: space.md },
  plainLine: { ...text.detail, color: colors.muted },
  loadError: { gap: space.sm },
  card: { gap: space.sm, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  threadTop: { gap: space.xs, minHeight: TARGET_SIZE },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.sm },
  // Long subjects wrap beside the badge instead of pushing it out of the card.
  title: { ...text.bodyStrong, color: colors.text, flex: 1 },
  detail: { ...text.footnote, color: colors.muted },
  body: { ...text.body, color: colors.text },
  thread: { gap: space.sm, marginTop: space.xs },
  bubble: { maxWidth: '85%', gap: space.xxs, padding: space.md, borderRadius: radius.sm },
  agencyBubble: { alignSelf: 'flex-end', backgroundColor: colors.tealDark },
  familyBubble: { alignSelf: 'flex-start', backgroundColor: colors.panelRaised },
  bubbleLabel: { ...text.caption, color: colors.text },
  input: {
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    ...text.bodyLine,
    color: colors.text,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  grow: { flexGrow: 1, flexBasis: 0 },
  button: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, paddingHorizontal: space.lg, alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm },
  filledButton: { backgroundColor: colors.teal },
  filledButtonText: { ...text.label, color: colors.background },
  plainButton: { backgroundColor: colors.panelRaised, borderWidth: 1, borderColor: colors.border },
  plainButtonText: { ...text.label, color: colors.text },
  dimmed: { opacity: 0.5 },
  chips: { gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    minHeight: TARGET_SIZE,
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  chipChosen: { borderColor: colors.teal, backgroundColor: colors.tealDark },
  chipText: { ...text.label, color: colors.text, flexShrink: 1 },
  chipEmail: { ...text.footnote, color: colors.muted, fontWeight: '400' },
});
