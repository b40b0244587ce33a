import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, type FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { deletePartnerTaviConversation } from '@/api/partnerCalls';
import { PRIVACY_URL } from '@/config';
import { openExternalUrl } from '@/platform/links';
import { FormFeedback } from '@/ui/FormFeedback';
import { TaviMark } from '@/ui/TaviMark';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { TaviShell } from './TaviShell';
import { BlurredScreenInert } from './BlurredScreenInert';
import { TaviGlyph } from './TaviGlyph';
import { conversationDisplayTitle, type DisplayMessage, mergeMessages, messageTime } from './taviDisplay';
import type { TaviVoiceState } from './taviRealtime';
import { useTavi } from './TaviProvider';

export const GREETING = 'Say exactly: Hello, how can I help you? Then wait for the agency user to respond.';
export const NOT_SENT = 'Tavi could not send that message. Check the connection and try again.';
export const SEND_FAILED = 'Tavi could not send that message.';
export const DELETE_FAILED = 'This conversation could not be deleted.';
export const SUGGESTIONS = ['Who can cover tonight?', 'Create a shift tomorrow', 'Who is late right now?'];

const STATE_LABELS: Record<TaviVoiceState, string> = {
  idle: 'Voice is off',
  connecting: 'Connecting securely…',
  listening: 'Listening…',
  processing: 'Tavi is working…',
  speaking: 'Tavi is responding…',
  error: 'Voice needs attention',
};

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : '';
}

function openPrivacy() {
  openExternalUrl(`${PRIVACY_URL}#ai`).catch(() => undefined);
}

const MessageRow = memo(function MessageRow({ item }: { item: DisplayMessage }) {
  const mine = item.role === 'user';
  return (
    <View style={[styles.message, mine ? styles.mine : styles.theirs]}>
      <Text style={[styles.role, { color: mine ? tones.accentInk : colors.muted }]}>{mine ? 'YOU' : 'TAVI'}</Text>
      <Text style={styles.content}>{item.content}</Text>
      <Text style={styles.time}>{messageTime(item.createdAt)}</Text>
    </View>
  );
});

const renderMessage = ({ item }: { item: DisplayMessage }) => <MessageRow item={item} />;
const messageKey = (item: DisplayMessage) => item.id;

/** One conversation with Tavi: saved and live messages, voice, typing, end and delete. */
export function PartnerTaviChatScreen() {
  return (
    <BlurredScreenInert>
      <PartnerTaviChatScreenContent />
    </BlurredScreenInert>
  );
}

function PartnerTaviChatScreenContent() {
  const router = useRouter();
  const params = useLocalSearchParams<{ conversationId?: string | string[]; autoStart?: string | string[] }>();
  const conversationId = firstParam(params.conversationId) || undefined;
  const autoStart = firstParam(params.autoStart) === '1';
  const tavi = useTavi();
  const {
    history,
    transcripts,
    state,
    connected,
    error: voiceError,
    lastSuccess,
    activeConversationId,
    selectConversation,
    refreshHistory,
    start,
    stop,
    sendCommand,
    endConversation,
  } = tavi;

  const [composer, setComposer] = useState('');
  const [error, setError] = useState('');
  const [endedHere, setEndedHere] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [ending, setEnding] = useState(false);
  const endingRef = useRef(false);
  const deletingRef = useRef(false);
  const autoStarted = useRef(false);
  const scrollPending = useRef(true);
  const listRef = useRef<FlatList<DisplayMessage>>(null);

  // Another conversation opened in this mounted screen resets what belonged to the last one.
  const [shownId, setShownId] = useState(conversationId);
  if (shownId !== conversationId) {
    setShownId(conversationId);
    // A confirmation names no conversation: left open, one tap would delete the newly opened one.
    setConfirming(false);
    setEndedHere(null);
    setEnding(false);
  }

  useEffect(() => {
    if (!conversationId) return;
    endingRef.current = false;
    autoStarted.current = false;
    selectConversation(conversationId);
    refreshHistory().catch(() => undefined);
  }, [conversationId, selectConversation, refreshHistory]);

  const conversation = conversationId ? history?.conversations.find((candidate) => candidate.id === conversationId) : undefined;
  const closed = Boolean(conversation?.closedAt) || (endedHere !== null && endedHere === conversationId);
  const isActive = conversationId !== undefined && activeConversationId === conversationId;

  useEffect(() => {
    if (closed && isActive) selectConversation(null);
  }, [closed, isActive, selectConversation]);

  useEffect(() => {
    if (!autoStart || !conversation || !isActive || closed || autoStarted.current) return;
    autoStarted.current = true;
    start(GREETING).catch(() => undefined);
  }, [autoStart, conversation, isActive, closed, start]);

  const { saved, messages } = useMemo(
    () => mergeMessages(conversationId, history?.entries ?? [], transcripts),
    [conversationId, history?.entries, transcripts],
  );
  const last = messages[messages.length - 1];
  const lastKey = `${messages.length}:${last?.role ?? ''}:${last?.content ?? ''}`;

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  const followContent = useCallback(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    scrollToEnd();
  }, [scrollToEnd]);
  useEffect(() => {
    scrollPending.current = true;
    scrollToEnd();
  }, [conversationId, lastKey, voiceError, scrollToEnd]);

  async function submit(raw: string) {
    const trimmed = raw.trim();
    if (!trimmed || closed || endingRef.current) return;
    setError('');
    setComposer(trimmed);
    try {
      const sent = await sendCommand(trimmed);
      if (sent) setComposer('');
      else setError(NOT_SENT);
    } catch (failure) {
      setError(messageOf(failure) || SEND_FAILED);
    }
  }

  async function finishConversation() {
    if (!conversationId || endingRef.current) return;
    const ended = conversationId;
    endingRef.current = true;
    setEnding(true);
    setError('');
    try {
      await endConversation(ended);
      setEndedHere(ended);
    } catch (failure) {
      setError(`Voice is off. ${messageOf(failure) || "Could not save the conversation's ended status."} Tap End conversation to retry.`);
    } finally {
      endingRef.current = false;
      setEnding(false);
    }
  }

  async function deleteConversation() {
    if (!conversationId || deletingRef.current) return;
    deletingRef.current = true;
    setDeleting(true);
    setError('');
    stop();
    try {
      await deletePartnerTaviConversation(conversationId);
      selectConversation(null);
      await refreshHistory();
      // The flag stays set: the screen is being left.
      router.replace('/agency/tavi');
    } catch (failure) {
      setError(messageOf(failure) || DELETE_FAILED);
      deletingRef.current = false;
      setDeleting(false);
      setConfirming(false);
    }
  }

  const canSend = composer.trim() !== '' && !ending;
  const showSuggestions = !closed && saved.length === 0;

  const footer = (
    <View style={styles.footer}>
      {error ? <FormFeedback error={error} /> : null}
      {closed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go to Tavi Central for a new request"
          onPress={() => router.replace('/agency/tavi')}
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
              onPress={() => (connected ? stop() : start().catch(() => undefined))}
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
              accessibilityState={{ disabled: ending || !conversationId, busy: ending }}
              disabled={ending || !conversationId}
              onPress={finishConversation}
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
              value={composer}
              onChangeText={setComposer}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => submit(composer)}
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

  const after = (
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
              onPress={() => submit(suggestion)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.chipText}>{suggestion}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );

  return (
    <TaviShell<DisplayMessage>
      title={conversation ? conversationDisplayTitle(conversation.title) : 'Tavi conversation'}
      subtitle={closed ? 'Closed conversation · read-only and synced with web' : 'Complete discussion · synced with the web command center'}
      showBack
      backTo="/agency/tavi"
      onRefresh={refreshHistory}
      footer={footer}
      scrollRef={listRef}
      list={{
        data: messages,
        renderItem: renderMessage,
        keyExtractor: messageKey,
        windowSize: 7,
        // What fills a phone below the page's own top; the rest is drawn as it scrolls into view.
        initialNumToRender: 8,
        ListEmptyComponent: Welcome,
        ListFooterComponent: after,
        onLayout: scrollToEnd,
        onContentSizeChange: followContent,
      }}
    >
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
          accessibilityState={{ disabled: deleting || ending }}
          disabled={deleting || ending}
          onPress={() => setConfirming(true)}
          style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
        >
          <TaviGlyph name="delete-outline" size={24} color={tones.dangerRed} />
        </Pressable>
      </View>
      {confirming ? (
        <View style={styles.confirm} accessibilityRole="alert">
          <Text style={styles.confirmTitle}>Delete this conversation?</Text>
          <Text style={styles.body}>Its complete Tavi message history will be permanently removed.</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Keep"
              accessibilityState={{ disabled: deleting }}
              disabled={deleting}
              onPress={() => setConfirming(false)}
              style={({ pressed }) => [styles.button, styles.grow, styles.outlineButton, pressed && styles.pressed]}
            >
              <Text style={styles.buttonTextAccent}>Keep</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete"
              accessibilityState={{ disabled: deleting, busy: deleting }}
              disabled={deleting}
              onPress={deleteConversation}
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
      ) : null}
      {closed ? (
        <View style={styles.closedNotice}>
          <Text style={styles.closedNoticeTitle}>This conversation is closed</Text>
          <Text style={styles.successText}>
            This conversation is now read-only. Start a new Tavi conversation for another shift or scheduling request.
          </Text>
        </View>
      ) : (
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
      )}
    </TaviShell>
  );
}

function Welcome() {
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
  message: { maxWidth: '85%', gap: space.xxs, padding: space.md, borderRadius: radius.md },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.tealDark },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  role: { ...text.badge },
  content: { ...text.body, color: colors.text },
  time: { ...text.fine, color: colors.muted },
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
