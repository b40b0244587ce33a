/*
 * The screen shows a scheduler's Tavi conversations and tasks in one virtualised list, under a
 * card that starts a new conversation. The history comes from useTavi and is refreshed whenever
 * the screen gains focus, on request, and after a conversation is created. It is flattened into
 * rows of untouched records and small markers, which renderItem tells apart by their fields. Rows
 * are memoised, so both the records and the open callback have to keep their identity for a poll
 * to leave them undrawn. A press on a row or a finished creation leads to another route.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useMutation } from '@tanstack/react-query';
import { memo, type ReactNode, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { createPartnerTaviConversation, type TaviConversation, type TaviTask, taviKeys } from '@/api/partnerCalls';
import { useOwnerKey } from '@/session/ownerKey';
import { FormFeedback } from '@/ui/FormFeedback';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import {
  conversationDisplayTitle,
  conversationMeta,
  isActiveTask,
  relativeTimeLabel,
  statusWords,
  taskListStyle,
  taskPreview,
  TONE_COLOURS,
} from './taviDisplay';
import { TaviShell } from './TaviShell';
import { BlurredScreenInert } from './BlurredScreenInert';
import { TaviGlyph } from './TaviGlyph';
import { useTavi } from './TaviProvider';

/**
 * Stands in when the failure is not an Error or has an empty message.
 */
export const NEW_CONVERSATION_FAILED = 'A new Tavi conversation could not be opened.';

// The page's one list: the records themselves, so an unchanged poll hands every memoised row the
// record it already had, between a few fixed markers.
type Marker =
  | { kind: 'conversationsHeader'; id: string }
  | { kind: 'tasksHeader'; id: string; active: number }
  | { kind: 'empty'; id: string; title: string; body: string };
/**
 * The members share no tag field, so the two guards below tell them apart by which field is
 * present.
 */
type Row = TaviConversation | TaviTask | Marker;

/**
 * This relies on records having no "kind" field. One that gained such a field would be taken for a
 * marker and not drawn as a record.
 */
const isMarker = (row: Row): row is Marker => 'kind' in row;
/**
 * Accepts only records, so markers have to be ruled out first. It holds as long as tasks have a
 * "status" field and conversations do not.
 */
const isTask = (row: TaviConversation | TaviTask): row is TaviTask => 'status' in row;

/**
 * The fixed markers are module constants, so rebuilding the rows reuses the same objects. Their
 * ids serve directly as list keys.
 */
const CONVERSATIONS_HEADER: Marker = { kind: 'conversationsHeader', id: 'header:conversations' };
const NO_CONVERSATIONS: Marker = {
  kind: 'empty',
  id: 'empty:conversations',
  title: 'No conversations yet',
  body: 'Start a conversation and it will remain here with its complete discussion.',
};
/**
 * Has an id of its own because both empty notes can be in the list at once.
 */
const NO_TASKS: Marker = {
  kind: 'empty',
  id: 'empty:tasks',
  title: 'No Tavi tasks yet',
  body: 'Long-running scheduler work and completed results will appear here.',
};

/**
 * Narrows navigation to the two routes that rows lead to. Each row supplies the parameter its
 * route needs, conversationId or taskId.
 */
type Open = (path: '/agency/tavi-chat' | '/agency/tavi-task', params: Record<string, string>) => void;

/**
 * memo compares props by identity, so the row is skipped while it gets the same record object and
 * the same open function. An inline open would defeat this on each render of the screen.
 */
const ConversationRow = memo(function ConversationRow({ record, open }: { record: TaviConversation; open: Open }) {
  const title = conversationDisplayTitle(record.title);
  const meta = conversationMeta(record);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open('/agency/tavi-chat', { conversationId: record.id })}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: colors.panelRaised }]}>
        <TaviGlyph name="message-text-outline" size={22} color={tones.accentInk} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle} numberOfLines={2}>
          {title}
        </Text>
        {record.preview ? (
          <Text style={styles.itemPreview} numberOfLines={2}>
            {record.preview}
          </Text>
        ) : null}
        <Text style={[styles.meta, { color: record.closedAt ? tones.greenInk : colors.muted }]}>{meta}</Text>
      </View>
      <TaviGlyph name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
});

/**
 * Memoised on the same terms as the conversation row.
 */
const TaskRow = memo(function TaskRow({ record, open }: { record: TaviTask; open: Open }) {
  // The status is turned into a glyph and a tone, and the tone into three matching colours: the
  // badge's background, the glyph on it and the ink of the meta line. The glyph's name also goes
  // into the badge's testID.
  const look = taskListStyle(record.status);
  const tone = TONE_COLOURS[look.tone];
  const preview = taskPreview(record);
  const meta = `${statusWords(record.status)} · ${relativeTimeLabel(record.updatedAt)}`;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => open('/agency/tavi-task', { taskId: record.id })}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: tone.badge }]} testID={`task-badge-${look.glyph}`}>
        <TaviGlyph name={look.glyph} size={22} color={tone.glyph} />
      </View>
      <View style={styles.itemText}>
        <Text style={styles.itemTitle} numberOfLines={1}>
          {record.title}
        </Text>
        {preview ? (
          <Text style={styles.itemPreview} numberOfLines={2}>
            {preview}
          </Text>
        ) : null}
        <Text style={[styles.meta, { color: tone.ink }]}>{meta}</Text>
      </View>
      <TaviGlyph name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
});

/**
 * The text column takes the free width, which keeps the optional right-hand element at the edge.
 * Without one, nothing is drawn there.
 */
function SectionTitle({ eyebrow, title, right }: { eyebrow: string; title: string; right?: ReactNode }) {
  return (
    <View style={styles.sectionRow}>
      <View style={styles.sectionText}>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
      </View>
      {right}
    </View>
  );
}

/** Tavi Central: new conversation, the recent conversations and the assistant's tasks. */
export function PartnerTaviCentralScreen() {
  // The content is a separate component, so everything it draws lies inside the wrapper that turns
  // inert on blur.
  return (
    <BlurredScreenInert>
      <PartnerTaviCentralScreenContent />
    </BlurredScreenInert>
  );
}

/** Opens a new conversation once the history has it; a second press while one opens sends nothing. */
function useNewConversation(refreshHistory: () => Promise<void>) {
  const router = useRouter();
  const owner = useOwnerKey();
  // A second press before the first render of the pending state still finds the flag set.
  const creatingRef = useRef(false);
  // A failure reaches this hook twice: mutateAsync rejects, which skips the navigation, and the
  // mutation keeps the error, which the screen then shows.
  const creation = useMutation({
    mutationKey: taviKeys.create(owner ?? ''),
    // The refresh is part of the mutation, so the pending state lasts until the history has been
    // read again, and the chat is opened only after that.
    mutationFn: async () => {
      const conversation = await createPartnerTaviConversation();
      await refreshHistory();
      return conversation;
    },
  });

  // The ref is set synchronously and blocks a second press in the same render, when isPending
  // still holds its old value. isPending covers the time after that.
  async function newConversation() {
    if (creatingRef.current || creation.isPending) return;
    creatingRef.current = true;
    try {
      const conversation = await creation.mutateAsync();
      // Reached only when both the creation and the refresh succeeded. Route parameters are text,
      // hence "1" and not true.
      router.push({ pathname: '/agency/tavi-chat', params: { conversationId: conversation.id, autoStart: '1' } });
    } catch {
      // Shown from the mutation's error below.
    } finally {
      // Cleared after a failure too, so that the user can try again.
      creatingRef.current = false;
    }
  }

  const failure = creation.error;
  // An Error with the message "Offline" shows "Offline"; an Error without a message, or a thrown
  // value that is not an Error, shows the fixed sentence. With no failure the text is empty and
  // the error card is not drawn. A new attempt clears the mutation's error, and the card with it.
  const error = failure ? (failure instanceof Error && failure.message ? failure.message : NEW_CONVERSATION_FAILED) : '';
  return { creating: creation.isPending, error, newConversation };
}

function PartnerTaviCentralScreenContent() {
  const router = useRouter();
  const { data } = usePartnerData();
  const { history, refreshHistory } = useTavi();
  const { creating, error, newConversation } = useNewConversation(refreshHistory);

  // The effect runs on focus, and again if its callback changes while the screen is focused.
  // useCallback therefore ties it to refreshHistory; a new function on each render would refresh
  // again after each one.
  useFocusEffect(
    useCallback(() => {
      // The braces keep the promise from being returned, since a focus effect may return only a
      // cleanup function or nothing.
      refreshHistory().catch(() => undefined);
    }, [refreshHistory]),
  );

  // Kept stable for the memoised rows, which receive it as a prop.
  const open = useCallback<Open>((pathname, params) => router.push({ pathname, params }), [router]);

  // Both are undefined until there is a history. The list then shows its two headers with an empty
  // note under each.
  const conversations = history?.conversations;
  const tasks = history?.tasks;
  const activeCount = useMemo(() => (tasks ? tasks.filter(isActiveTask).length : 0), [tasks]);
  // concat spreads an array but appends a single marker as it is, so records and empty notes go
  // through the same call. Two conversations and no tasks give five rows: the conversations
  // header, the two records, the tasks header and the empty note.
  const rows = useMemo(() => {
    // The only marker built here, because it carries the count of active tasks.
    const tasksHeader: Marker = { kind: 'tasksHeader', id: 'header:tasks', active: activeCount };
    return ([CONVERSATIONS_HEADER] as Row[]).concat(
      conversations?.length ? conversations : NO_CONVERSATIONS,
      tasksHeader,
      tasks?.length ? tasks : NO_TASKS,
    );
  }, [conversations, tasks, activeCount]);

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      // Markers are sorted out first, which leaves isTask a plain choice between the two kinds of
      // record. After this line the switch deals with markers alone.
      if (!isMarker(item)) return isTask(item) ? <TaskRow record={item} open={open} /> : <ConversationRow record={item} open={open} />;
      switch (item.kind) {
        case 'conversationsHeader':
          return (
            <SectionTitle
              eyebrow="CONVERSATIONS"
              title="Recent scheduler chats"
              right={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Refresh"
                  onPress={() => refreshHistory().catch(() => undefined)}
                  style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
                >
                  <TaviGlyph name="refresh" size={18} color={tones.accentInk} />
                  <Text style={styles.refreshText}>Refresh</Text>
                </Pressable>
              }
            />
          );
        // The pill appears only when at least one task is active, so a count of zero is never
        // shown.
        case 'tasksHeader':
          return (
            <SectionTitle
              eyebrow="TAVI TASKS"
              title="Work queue and results"
              right={item.active > 0 ? <Pill tone="gold">{`${item.active} active`}</Pill> : undefined}
            />
          );
        case 'empty':
          return (
            <View style={styles.empty}>
              <Text style={styles.itemTitle}>{item.title}</Text>
              <Text style={styles.itemPreview}>{item.body}</Text>
            </View>
          );
      }
    },
    [open, refreshHistory],
  );

  // Only an explicit true counts as live. While the data or its capabilities are missing, the
  // label reads as demo data.
  const live = data?.capabilities?.realDatabase === true;
  // The children form the top of the page and the rows follow through the list prop. While a
  // conversation is being created, the card is disabled, reports itself as busy and swaps its
  // arrow for a spinner.
  return (
    <TaviShell<Row>
      title="Tavi Central"
      subtitle="One clear place for scheduler conversations, confirmations, and AI task results."
      onRefresh={refreshHistory}
      list={{
        data: rows,
        renderItem,
        keyExtractor: rowKey,
        windowSize: 7,
        // The section heading and the four rows a phone shows below the page's own top; the rest is
        // drawn once the list has been laid out and as it scrolls into view.
        initialNumToRender: 5,
      }}
    >
      <View style={styles.statusLine}>
        <View style={styles.liveData}>
          <View style={[styles.dot, { backgroundColor: live ? colors.green : colors.gold }]} />
          <Text style={styles.statusText}>{live ? 'Live agency data' : 'Demo agency data'}</Text>
        </View>
        <Text style={styles.statusText}>Synced with web</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: creating, busy: creating }}
        disabled={creating}
        onPress={newConversation}
        style={({ pressed }) => [styles.newCard, pressed && styles.pressed]}
      >
        <View style={styles.plus}>
          <TaviGlyph name="plus" size={26} color={colors.white} />
        </View>
        <View style={styles.itemText}>
          <Text style={styles.newTitle}>New conversation</Text>
          <Text style={styles.itemPreview}>Ask Tavi to find availability, request coverage, or schedule a saved caregiver.</Text>
        </View>
        {creating ? (
          <ActivityIndicator color={colors.teal} />
        ) : (
          <TaviGlyph name="arrow-right" size={24} color={tones.accentInk} />
        )}
      </Pressable>
      {error ? (
        <View style={styles.errorCard}>
          <TaviGlyph name="alert-circle" size={22} color={tones.dangerRed} />
          <View style={styles.itemText}>
            <FormFeedback error={error} />
          </View>
        </View>
      ) : null}
    </TaviShell>
  );
}

/**
 * Records get a prefix because a conversation and a task could have the same id: "7" becomes
 * "conversation:7" and "task:7". Marker ids already start with "header:" or "empty:", so they
 * cannot clash with either.
 */
const rowKey = (row: Row) => (isMarker(row) ? row.id : `${isTask(row) ? 'task' : 'conversation'}:${row.id}`);

/**
 * The round shapes have a radius of half their side (8 and 4, 44 and 22, 48 and 24), so the two
 * change together. itemText takes the remaining width, which makes long text wrap or truncate and
 * not push the trailing glyph out of the row.
 */
const styles = StyleSheet.create({
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
  liveData: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { ...text.caption, color: colors.muted },
  newCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
    minHeight: TARGET_SIZE,
  },
  plus: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newTitle: { ...text.headingLarge, color: colors.text },
  errorCard: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  sectionRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: space.md, marginTop: space.md },
  sectionText: { flex: 1, gap: space.xxs },
  eyebrow: { ...text.overline, color: tones.accentInk },
  sectionTitle: { ...text.section, color: colors.text },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    paddingHorizontal: space.sm,
  },
  refreshText: { ...text.labelSmall, color: tones.accentInk },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, gap: space.xxs },
  itemTitle: { ...text.bodyStrong, color: colors.text },
  itemPreview: { ...text.detail, color: colors.muted },
  meta: { ...text.caption },
  empty: { padding: space.lg, gap: space.xs, borderRadius: radius.md, backgroundColor: colors.panelRaised },
  pressed: { opacity: 0.8 },
});
