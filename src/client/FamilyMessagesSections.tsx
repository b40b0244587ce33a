/*
 * Draws the parts of the family's messages: headings, one-way updates, the form for a new request,
 * and private conversations with their replies. Drafts, the open or closed state and the sending
 * flags belong to the caller; the sections show them and report presses and edits back. Fixed
 * wording and the derived lines come from the messages rules. The exported sections are memoised,
 * so steady props and handlers spare them a redraw while something else is being typed.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InboxMessage } from '@/api/caregiverPayload';
import type { ClientThread, ClientThreadMessage } from '@/api/familyPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { bubbleTime, FAMILY_MESSAGES, lastMessageBody, REQUEST_TEMPLATES, type RequestTemplate, threadLine, updateLine } from './familyMessagesRules';
import { Chip, familyForm, PlainInput } from './FamilyFormParts';

/**
 * The header role lets screen reader users jump from section to section.
 */
export const SectionHeading = memo(function SectionHeading({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" style={familyForm.section}>
      {title}
    </Text>
  );
});

export const EmptyLine = memo(function EmptyLine({ line }: { line: string }) {
  return <Text style={familyForm.muted}>{line}</Text>;
});

/** One of the agency's one-way updates. */
export const UpdateCard = memo(function UpdateCard({ message }: { message: InboxMessage }) {
  // Nothing here can be pressed, in keeping with an update that takes no answer.
  return (
    <View style={[familyForm.card, styles.update]}>
      <MaterialCommunityIcons name="inbox-outline" size={22} color={colors.teal} />
      <View style={styles.grow}>
        <Text style={styles.subject}>{message.subject}</Text>
        <Text style={styles.meta}>{updateLine(message)}</Text>
        <Text style={styles.body}>{message.body}</Text>
      </View>
    </View>
  );
});

/**
 * The caller owns both draft texts; the form only displays them and reports changes.
 */
type ComposerProps = {
  subject: string;
  body: string;
  /**
   * Shown as an alert under the button; null or an empty text shows nothing.
   */
  notice: string | null;
  /**
   * Disables the button and changes its label, while the two inputs stay editable.
   */
  sending: boolean;
  /**
   * False adds a line of explanation and nothing more: it does not disable sending.
   */
  hasVisit: boolean;
  setSubject: (subject: string) => void;
  setBody: (body: string) => void;
  /**
   * Receives the whole template, so the caller decides which drafts it fills.
   */
  chooseTemplate: (template: RequestTemplate) => void;
  /**
   * Takes no arguments, because the caller already holds both texts. The button does not look at
   * them, so empty ones reach this function too.
   */
  send: () => void;
};

export const Composer = memo(function Composer({ subject, body, notice, sending, hasVisit, setSubject, setBody, chooseTemplate, send }: ComposerProps) {
  // No chosen template is stored: a chip counts as selected while the subject equals its own.
  // Editing the subject by one letter therefore clears the highlight, and restoring it brings the
  // highlight back.
  return (
    <View style={familyForm.card}>
      <Text style={familyForm.muted}>{FAMILY_MESSAGES.help}</Text>
      <View style={familyForm.chips}>
        {REQUEST_TEMPLATES.map((template) => (
          <Chip key={template.label} label={template.label} selected={subject === template.subject} onPress={() => chooseTemplate(template)} />
        ))}
      </View>
      <PlainInput placeholder={FAMILY_MESSAGES.subjectPlaceholder} value={subject} onChangeText={setSubject} />
      <PlainInput placeholder={FAMILY_MESSAGES.bodyPlaceholder} multiline value={body} onChangeText={setBody} />
      <PrimaryButton label={sending ? FAMILY_MESSAGES.sending : FAMILY_MESSAGES.send} disabled={sending} accessibilityState={{ disabled: sending }} onPress={send} />
      {notice ? (
        <View accessibilityRole="alert" style={styles.notice}>
          <MaterialCommunityIcons name="check-circle" size={18} color={tones.greenInk} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      {hasVisit ? null : <Text style={familyForm.muted}>{FAMILY_MESSAGES.noVisit}</Text>}
    </View>
  );
});

function Bubble({ message, agencyName }: { message: ClientThreadMessage; agencyName: string }) {
  // Any sender other than the family is drawn on the agency's side, with the agency's name and the
  // author above the text.
  const mine = message.sender === 'CLIENT_FAMILY';
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
      <Text style={styles.bubbleHead}>{mine ? FAMILY_MESSAGES.familySide : `${agencyName} Agency · ${message.author}`}</Text>
      <Text style={styles.body}>{message.body}</Text>
      <Text style={styles.meta}>{bubbleTime(message.createdAt)}</Text>
    </View>
  );
}

/**
 * One set of handlers can serve all cards, since toggling and sending pass the thread's ID. A
 * handler made anew on each render would defeat the memo.
 */
type ThreadCardProps = {
  thread: ClientThread;
  clientName: string;
  agencyName: string;
  open: boolean;
  /** The screen's one reply text; only the open card is handed it. */
  reply: string;
  /**
   * Blocks the send button and changes its label; the reply can still be edited.
   */
  replying: boolean;
  /**
   * Asks for a change only: the card stays as it is until the caller passes a new `open`.
   */
  onToggle: (threadId: string) => void;
  /**
   * Gets the full text after each edit, not just the typed part.
   */
  onReply: (text: string) => void;
  /**
   * Gets the thread's ID without the text, which the caller holds as `reply`.
   */
  onSend: (threadId: string) => void;
};

/** One private conversation: its header opens and closes it; an open one shows every message and, until closed, the reply box. */
export const ThreadCard = memo(function ThreadCard({ thread, clientName, agencyName, open, reply, replying, onToggle, onReply, onSend }: ThreadCardProps) {
  // Removes the reply box only; a closed conversation can still be opened and read.
  const closed = thread.status === 'CLOSED';
  const line = threadLine(thread, clientName);
  // Previewed in the header, cut to two lines while the card is shut and in full once it is open.
  const last = lastMessageBody(thread);
  // The header's texts are its accessible name, so no label is set that could drift from them. A
  // thread without a message list opens with the privacy panel and no bubbles. The send button
  // needs more than blanks: a reply of three spaces trims to nothing and keeps it disabled.
  return (
    <View testID="family-thread-card" style={familyForm.card}>
      {/* Named by what it shows, in the order it shows it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(thread.id)}
        style={styles.threadHead}
      >
        <View style={styles.grow}>
          <Text style={styles.subject}>{thread.subject}</Text>
          <Text style={styles.meta}>{line}</Text>
          <Text style={styles.body} numberOfLines={open ? undefined : 2}>
            {last}
          </Text>
        </View>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={24} color={colors.muted} />
      </Pressable>
      {open ? (
        <View style={styles.thread}>
          <View style={styles.privacy}>
            <Text style={styles.privacyTitle}>{FAMILY_MESSAGES.privateTitle}</Text>
            <Text style={styles.privacyText}>{`${FAMILY_MESSAGES.familySide}  ↔  ${agencyName} Agency`}</Text>
            <Text style={styles.privacyText}>{FAMILY_MESSAGES.privateNote}</Text>
          </View>
          {(thread.messages ?? []).map((message) => (
            <Bubble key={message.id} message={message} agencyName={agencyName} />
          ))}
          {closed ? null : (
            <View style={styles.replyBox}>
              <PlainInput placeholder={`Reply privately to ${agencyName}…`} multiline value={reply} onChangeText={onReply} />
              <PrimaryButton
                label={replying ? FAMILY_MESSAGES.sending : FAMILY_MESSAGES.sendReply}
                disabled={replying || reply.trim() === ''}
                accessibilityState={{ disabled: replying || reply.trim() === '' }}
                onPress={() => onSend(thread.id)}
              />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * `grow` takes the width beside an icon, and its zero minimum lets long text shrink and wrap
 * without pushing the icon out. Bubbles stop at 85% of the width, so the side they are aligned to,
 * right for the family and left for the agency, stays visible even for long messages.
 */
const styles = StyleSheet.create({
  update: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1, minWidth: 0, gap: space.xs },
  subject: { ...text.heading, color: colors.text },
  meta: { ...text.footnote, color: colors.muted },
  body: { ...text.detail, color: colors.text },
  notice: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start', backgroundColor: tones.savedLine, borderRadius: radius.sm, padding: space.md },
  noticeText: { ...text.detail, color: tones.greenInk, flex: 1 },
  threadHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: TARGET_SIZE },
  thread: { gap: space.md },
  privacy: { backgroundColor: tones.infoFill, borderColor: tones.infoBorder, borderWidth: 1, borderRadius: radius.sm, padding: space.md, gap: space.xs },
  privacyTitle: { ...text.label, color: tones.infoInk },
  privacyText: { ...text.footnote, color: tones.infoInk },
  bubble: { maxWidth: '85%', borderRadius: radius.md, padding: space.md, gap: space.xs },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.tealDark },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.panelRaised },
  bubbleHead: { ...text.labelSmall, color: colors.text },
  replyBox: { gap: space.sm },
});
