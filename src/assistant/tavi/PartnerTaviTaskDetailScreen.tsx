/*
 * Shows one task, picked by the taskId route parameter out of the history that useTavi shares.
 * Nothing is copied into local state: the task is looked up again on each render, so a refreshed
 * history changes the status, times and result by itself. Rendering goes through three stages in
 * order: loading while there is no history, a not-found card when no task matches, and otherwise
 * the full cards. Mounting, the shell's refresh and the button at the bottom all call the same
 * refreshHistory.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { TaviShell } from './TaviShell';
import { BlurredScreenInert } from './BlurredScreenInert';
import { TaviGlyph } from './TaviGlyph';
import { dateTimeText, statusWords, taskDetailStyle, taskResultText, TONE_COLOURS } from './taviDisplay';
import { useTavi } from './TaviProvider';

/**
 * Shared by the not-found and the found view, so the subtitle stays the same when a refresh turns
 * one into the other.
 */
const SUBTITLE = 'Complete task request and result · no voice session is started';

/** One of Tavi's long-running tasks in full; it follows the history's polling by itself. */
export function PartnerTaviTaskDetailScreen() {
  return (
    <BlurredScreenInert>
      <PartnerTaviTaskDetailScreenContent />
    </BlurredScreenInert>
  );
}

/**
 * The hooks all come before the early returns below; React needs them to run in the same order on
 * each render.
 */
function PartnerTaviTaskDetailScreenContent() {
  const params = useLocalSearchParams<{ taskId?: string | string[] }>();
  // A repeated query parameter arrives as an array and the first value wins: taskId=a&taskId=b
  // gives 'a'.
  const taskId = Array.isArray(params.taskId) ? params.taskId[0] : params.taskId;
  const { history, refreshHistory } = useTavi();

  // Once per mount: the screen stays mounted as a hidden tab and the history polls meanwhile.
  useEffect(() => {
    // The catch keeps a failed refresh from becoming an unhandled rejection; the screen goes on
    // drawing whatever history it has.
    refreshHistory().catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This check has to come before the lookup, which reads history.tasks. It also keeps a task from
  // being reported as missing before any history has loaded.
  if (!history) return <LoadingScreen />;
  const task = taskId ? history.tasks.find((candidate) => candidate.id === taskId) : undefined;

  // Reached without a taskId as well as with an id that the history doesn't hold. The shell still
  // gets refreshHistory, so if a refresh brings the task in, the next render moves on to the full
  // view.
  if (!task) {
    return (
      <TaviShell title="Tavi task" subtitle={SUBTITLE} showBack backTo="/agency/tavi" onRefresh={refreshHistory}>
        <View style={styles.card}>
          <TaviGlyph name="alert-circle" size={32} color={colors.coral} />
          <Text style={styles.heading}>Task not found</Text>
          <Text style={styles.body}>Refresh Tavi Central and open the task again.</Text>
        </View>
      </TaviShell>
    );
  }

  // The status alone decides the glyph, tone, pill and result heading, which keeps them in
  // agreement. The words beside the badge come from the task's own statusMessage instead.
  const look = taskDetailStyle(task.status);
  // look.tone is a key into TONE_COLOURS, and the entry found there gives both the badge fill and
  // the glyph colour.
  const tone = TONE_COLOURS[look.tone];
  return (
    <TaviShell title={task.title} subtitle={SUBTITLE} showBack backTo="/agency/tavi" onRefresh={refreshHistory}>
      <View style={styles.card}>
        <View style={styles.statusRow}>
          <View style={[styles.badge, { backgroundColor: tone.badge }]} testID={`task-glyph-${look.glyph}`}>
            <TaviGlyph name={look.glyph} size={26} color={tone.glyph} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.eyebrow}>CURRENT STATUS</Text>
            <Text style={styles.heading}>{task.statusMessage}</Text>
          </View>
          <Pill tone={look.pill}>{statusWords(task.status)}</Pill>
        </View>
        <Text style={styles.meta}>{`Started ${dateTimeText(task.createdAt)} · Updated ${dateTimeText(task.updatedAt)}`}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.eyebrow}>ORIGINAL REQUEST</Text>
        <Text style={styles.body}>{task.prompt}</Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.eyebrow}>{look.resultEyebrow}</Text>
        <Text style={styles.body}>{taskResultText(task)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh this task"
        onPress={() => refreshHistory().catch(() => undefined)}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <TaviGlyph name="refresh" size={20} color={tones.accentInk} />
        <Text style={styles.refreshText}>Refresh this task</Text>
      </Pressable>
    </TaviShell>
  );
}

/**
 * The badge is a circle because its radius, 24, is half of its 48 width and height; change all
 * three together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: space.xxs },
  card: {
    gap: space.sm,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  eyebrow: { ...text.overline, color: tones.accentInk },
  heading: { ...text.heading, color: colors.text },
  body: { ...text.body, color: colors.text },
  meta: { ...text.footnote, color: colors.muted },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
  },
  refreshText: { ...text.label, color: tones.accentInk },
  pressed: { opacity: 0.8 },
});
