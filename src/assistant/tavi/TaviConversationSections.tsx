/*
 * Holds the presentational pieces of the conversation screen: a bar, a delete confirmation, a
 * notice, a welcome card, a block below the messages and a footer. None of them keeps state or
 * fetches anything; what they show follows from their props and fixed texts. Taps are reported
 * through callbacks, except for the privacy link, which opens directly. The closed flag switches
 * the notice and the footer to their read-only forms and adds a mark to the bar. Flags for work in
 * progress disable the buttons concerned until the parent passes new values.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PRIVACY_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { FormFeedback } from '@/ui/FormFeedback';
import { TaviMark } from '@/ui/TaviMark';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { TaviGlyph } from './TaviGlyph';
import { STATE_LABELS, SUGGESTIONS } from './taviChatRules';
import type { TaviVoiceState } from './taviRealtime';

// The parts of the conversation screen, each drawn from what it is handed.

function openPrivacy() {
  // The fragment is simply appended, so PRIVACY_URL must not carry one of its own. A failed open
  // is swallowed: the tap then does nothing visible, and no unhandled rejection is raised.
  openExternalUrl(`${PRIVACY_URL}#ai`).catch(() => undefined);
}

/** The assistant's name and voice state, the closed mark and the delete button. */
export function ConversationBar({
  state,
  closed,
  deleteDisabled,
  onDelete,
}: {
  /**
   * Used as a key into STATE_LABELS, so a new voice state needs a label there or the line under
   * the name stays blank.
   */
  state: TaviVoiceState;
  /**
   * Adds the lock mark and nothing more; the delete button stays, since a closed conversation can
   * still be deleted.
   */
  closed: boolean;
  /**
   * The conversation screen sets this while a delete or an end is running, so that the two can't
   * be started on top of each other from here.
   */
  deleteDisabled: boolean;
  /**
   * The conversation screen passes askToDelete here and gives deleteConversation to the
   * confirmation card, so the bin itself isn't what deletes.
   */
  onDelete: () => void;
}) {
  // The middle column takes the spare width, which pushes the closed mark and the bin to the right
  // edge. The bin's minimum size makes its touch area larger than the 24-point icon.
  return (
    <View style={styles.bar}>
      <TaviMark size={40} />
      <View style={styles.grow}>
        <Text style={styles.barName}>Tavi Scheduler</Text>
        <Text style={styles.barState}>{STATE_LABELS[state]}</Text>
      </View>
      {closed ? (
        <View style={styles.closedPill}>
          <TaviGlyph name="lock" size={14} color={tones.greenInk} />
          <Text style={styles.closedText}>Closed</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete this conversation"
        accessibilityState={{ disabled: deleteDisabled }}
        disabled={deleteDisabled}
        onPress={onDelete}
        style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
      >
        <TaviGlyph name="delete-outline" size={24} color={tones.dangerRed} />
      </Pressable>
    </View>
  );
}

/**
 * The card doesn't hide itself: the parent mounts it while confirming and removes it afterwards.
 * While deleting is true both buttons are disabled, so a second tap can't send another delete and
 * Keep can't dismiss the card halfway through. The spinner then replaces the icon and the word,
 * but the accessibility label stays "Delete" with a busy state, so the button keeps its name for
 * screen readers.
 */
export function DeleteConfirmation({ deleting, onKeep, onDelete }: { deleting: boolean; onKeep: () => void; onDelete: () => void }) {
  return (
    <View style={styles.confirm} accessibilityRole="alert">
      <Text style={styles.confirmTitle}>Delete this conversation?</Text>
      <Text style={styles.body}>Its complete Tavi message history will be permanently removed.</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Keep"
          accessibilityState={{ disabled: deleting }}
          disabled={deleting}
          onPress={onKeep}
          style={({ pressed }) => [styles.button, styles.grow, styles.outlineButton, pressed && styles.pressed]}
        >
          <Text style={styles.buttonTextAccent}>Keep</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          onPress={onDelete}
          style={({ pressed }) => [styles.button, styles.grow, styles.coralButton, pressed && styles.pressed]}
        >
          {deleting ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <>
              <TaviGlyph name="delete-outline" size={20} color={colors.white} />
              <Text style={styles.buttonTextLight}>Delete</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** Read-only once closed; otherwise how voice works, with the privacy link. */
export function ConversationNotice({ closed }: { closed: boolean }) {
  // The closed form returns early and leaves out both the voice instructions and the privacy link.
  if (closed) {
    // successText is shared with the "Schedule updated" card, so a change to that style shows in
    // both places.
    return (
      <View style={styles.closedNotice}>
        <Text style={styles.closedNoticeTitle}>This conversation is closed</Text>
        <Text style={styles.successText}>
          This conversation is now read-only. Start a new Tavi conversation for another shift or scheduling request.
        </Text>
      </View>
    );
  }
  // The text takes the flexible width and wraps inside it; without grow, the long sentence could
  // push the Privacy link out of the row.
  return (
    <View style={styles.notice}>
      <TaviGlyph name="shield-check" size={20} color={tones.accentInk} />
      <Text style={[styles.body, styles.grow]}>
        Tap Talk to start voice. Your saved changes and conversation are kept. Tap Talk to continue or End conversation to
        finish.
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Privacy"
        onPress={openPrivacy}
        style={({ pressed }) => [styles.privacy, pressed && styles.pressed]}
      >
        <Text style={styles.privacyText}>Privacy</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes no props, so the screen can hand the component itself to the list as ListEmptyComponent,
 * which draws it while there are no messages. Being defined at module level, it keeps its identity
 * between renders and isn't remounted.
 */
export function Welcome() {
  return (
    <View style={styles.welcome}>
      <Text style={styles.confirmTitle}>What should Tavi schedule?</Text>
      <Text style={styles.body}>
        Choose a suggestion or describe the job site, caregiver, date, and time. Tavi will present a clear summary before
        committing any schedule change.
      </Text>
    </View>
  );
}

/** Below the messages: the last committed change, the voice failure and, before anything is saved, suggestions. */
export function ConversationAfter({
  lastSuccess,
  voiceError,
  showSuggestions,
  onSuggestion,
}: {
  /**
   * Null hides the card; a text is shown as it stands under "Schedule updated".
   */
  lastSuccess: string | null;
  /**
   * Separate from the footer's error, so a voice failure and a failure of the screen can be
   * visible at the same time.
   */
  voiceError: string | null;
  /**
   * Decided by the parent; this section doesn't look at the messages to work it out.
   */
  showSuggestions: boolean;
  /**
   * Receives the exact text of the chip. The conversation screen wires it to the same submit that
   * the send button uses, so a suggestion goes out without passing through the composer.
   */
  onSuggestion: (suggestion: string) => void;
}) {
  // The three blocks are independent and can appear together, in this order. Each suggestion is
  // its own React key, so the entries of SUGGESTIONS must differ from one another.
  return (
    <View style={styles.after}>
      {lastSuccess ? (
        <View style={styles.success}>
          <Text style={styles.successTitle}>Schedule updated</Text>
          <Text style={styles.successText}>{lastSuccess}</Text>
        </View>
      ) : null}
      {voiceError ? (
        <View style={styles.voiceError}>
          <TaviGlyph name="alert-circle" size={22} color={tones.dangerRed} />
          <View style={styles.grow}>
            <FormFeedback error={voiceError} />
          </View>
        </View>
      ) : null}
      {showSuggestions ? (
        <View style={styles.suggestions}>
          {SUGGESTIONS.map((suggestion) => (
            <Pressable
              key={suggestion}
              accessibilityRole="button"
              accessibilityLabel={suggestion}
              onPress={() => onSuggestion(suggestion)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{suggestion}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The parent owns every value here, including the text being typed. The footer turns the flags
 * into labels, colours and disabled states and reports taps back.
 */
export type ConversationFooterProps = {
  /**
   * An empty string means no failure, unlike voiceError in ConversationAfter, which uses null for
   * that.
   */
  error: string;
  /**
   * When true, the voice, end and composer controls aren't rendered at all, so the other flags no
   * longer affect what is shown.
   */
  closed: boolean;
  /**
   * Chooses between "Pause voice" and "Talk". Both faces of the button call the same
   * onToggleVoice, so the parent has to know which way to switch.
   */
  connected: boolean;
  /**
   * Locks the voice button, the end button and typing. The send button isn't tied to this flag; it
   * follows canSend alone.
   */
  ending: boolean;
  /**
   * The conversation screen passes true once a conversation id exists; before that there is
   * nothing to end.
   */
  canEnd: boolean;
  /**
   * Worked out by the parent. The footer doesn't inspect the composer text, so any rule about what
   * may be sent belongs where this flag is computed.
   */
  canSend: boolean;
  composer: string;
  /**
   * The input is controlled: the new text has to come back through composer, or the field falls
   * back to the old value.
   */
  onComposerChange: (value: string) => void;
  onToggleVoice: () => void;
  onEnd: () => void;
  /**
   * Carries no text; the parent submits the composer value that it already holds.
   */
  onSend: () => void;
  onGoToCentral: () => void;
};

/** Under the list: the screen's failure, then either the way back to Tavi Central or voice, end and the composer. */
export function ConversationFooter(props: ConversationFooterProps) {
  const { error, closed, connected, ending, canEnd, canSend } = props;
  // For example, with closed false, connected true, ending false and canEnd true, the row shows a
  // coral "Pause voice" and an enabled "End conversation". Once ending turns true, both are
  // disabled, the end button shows a spinner with "Ending…", the input stops accepting text and
  // the note below says that the end is being saved. With closed true, none of this is drawn and
  // the single button to Tavi Central takes its place. The error sits above either form.
  return (
    <View style={styles.footer}>
      {error ? <FormFeedback error={error} /> : null}
      {closed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go to Tavi Central for a new request"
          onPress={props.onGoToCentral}
          style={({ pressed }) => [styles.button, styles.accentButton, pressed && styles.pressed]}
        >
          <TaviGlyph name="plus" size={20} color={colors.white} />
          <Text style={styles.buttonTextLight}>Go to Tavi Central for a new request</Text>
        </Pressable>
      ) : (
        <>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              // The name carries the words shown, so speech and sight agree.
              accessibilityLabel={connected ? 'Pause Tavi voice. Pause voice' : 'Start Tavi voice. Talk'}
              accessibilityState={{ disabled: ending }}
              disabled={ending}
              onPress={props.onToggleVoice}
              style={({ pressed }) => [
                styles.button,
                styles.grow,
                connected ? styles.coralButton : styles.outlineButton,
                pressed && styles.pressed,
              ]}
            >
              <TaviGlyph
                name={connected ? 'pause' : 'microphone'}
                size={20}
                color={connected ? colors.white : tones.accentInk}
              />
              <Text style={connected ? styles.buttonTextLight : styles.buttonTextAccent}>{connected ? 'Pause voice' : 'Talk'}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={ending ? 'End this conversation. Ending…' : 'End this conversation. End conversation'}
              accessibilityState={{ disabled: ending || !canEnd, busy: ending }}
              disabled={ending || !canEnd}
              onPress={props.onEnd}
              style={({ pressed }) => [styles.button, styles.grow, styles.coralButton, pressed && styles.pressed]}
            >
              {ending ? (
                <ActivityIndicator color={colors.white} />
              ) : (
                <TaviGlyph name="stop" size={20} color={colors.white} />
              )}
              <Text style={styles.buttonTextLight}>{ending ? 'Ending…' : 'End conversation'}</Text>
            </Pressable>
          </View>
          <View style={styles.composer}>
            <TextInput
              accessibilityLabel="Message Tavi"
              placeholder="Message Tavi…"
              placeholderTextColor={colors.muted}
              multiline
              editable={!ending}
              value={props.composer}
              onChangeText={props.onComposerChange}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={props.onSend}
              style={[styles.send, !canSend && styles.dimmed]}
            >
              <TaviGlyph name="arrow-up" size={24} color={colors.white} />
            </Pressable>
          </View>
          <Text style={styles.note}>
            {ending ? 'Voice is off. Saving the end of this conversation…' : "End stops voice immediately and keeps this conversation's history."}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * Several entries are shared between sections: confirmTitle also heads the welcome card, and
 * actions and button serve both the delete confirmation and the footer. The input starts at
 * TARGET_SIZE, grows with its lines up to 120 and scrolls beyond that, while the composer's
 * flex-end keeps the send button level with the bottom line. The send button stays round because
 * its radius is half of TARGET_SIZE. In input, text.bodyLine is spread last, so it wins over any
 * earlier key of the same name.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  barName: { ...text.bodyStrong, color: colors.text },
  barState: { ...text.footnote, color: colors.muted },
  closedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    backgroundColor: tones.grantedFill,
  },
  closedText: { ...text.badge, color: tones.greenInk },
  trash: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  confirm: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: tones.alertBorder,
    backgroundColor: tones.alertFill,
  },
  confirmTitle: { ...text.heading, color: colors.text },
  body: { ...text.detail, color: colors.text },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.panelRaised,
  },
  privacy: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  privacyText: { ...text.labelSmall, color: tones.accentInk, textDecorationLine: 'underline' },
  closedNotice: { gap: space.xs, padding: space.md, borderRadius: radius.md, backgroundColor: tones.grantedFill },
  closedNoticeTitle: { ...text.bodyStrong, color: tones.greenInk },
  welcome: { gap: space.sm, padding: space.lg, borderRadius: radius.md, backgroundColor: colors.panel },
  after: { gap: space.md, marginTop: space.md },
  success: { gap: space.xs, padding: space.md, borderRadius: radius.md, backgroundColor: tones.grantedFill },
  successTitle: { ...text.bodyStrong, color: tones.greenInk },
  successText: { ...text.detail, color: colors.text },
  voiceError: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
  },
  chipText: { ...text.labelSmall, color: tones.accentInk },
  // Clear of the tab bar's raised Tavi button, which stands over the bottom of the page.
  footer: { gap: space.sm, paddingBottom: space.xl },
  actions: { flexDirection: 'row', gap: space.sm },
  button: {
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  accentButton: { backgroundColor: colors.teal },
  // The darker coral: white on the palette's coral is too faint to read.
  coralButton: { backgroundColor: tones.dangerRed },
  outlineButton: { borderWidth: 1, borderColor: colors.teal, backgroundColor: colors.panel },
  buttonTextLight: { ...text.label, color: colors.white },
  buttonTextAccent: { ...text.label, color: tones.accentInk },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  input: {
    flex: 1,
    minHeight: TARGET_SIZE,
    maxHeight: 120,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    color: colors.text,
    ...text.bodyLine,
  },
  send: {
    width: TARGET_SIZE,
    height: TARGET_SIZE,
    borderRadius: TARGET_SIZE / 2,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.35 },
  note: { ...text.footnote, color: colors.muted, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
