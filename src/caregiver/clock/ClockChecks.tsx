/*
 * Draws the status pieces of the visit clock from props alone, with no state of their own. One
 * component renders a numbered step as a small bordered box, the other a row with a round mark, a
 * label and a detail of at most two lines. The caller decides what is ready, matching or pending;
 * here those flags are only turned into words, icons and colours from the shared theme.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, fontSize, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

// The readiness display of the visit clock: numbered steps and the match checks beside the button.

type StepProps = { number: string; label: string; ready: boolean; optional?: boolean };

export function ClockStep({ number, label, ready, optional = false }: StepProps) {
  // `optional` wins over `ready` for the wording only. A step with both set reads "Not required",
  // yet the box still turns green and shows the tick, because those depend on `ready` alone.
  const state = optional ? 'Not required' : ready ? 'Ready' : 'Required';
  return (
    <View style={[styles.step, ready && styles.stepReady]}>
      <Text style={[styles.stepNumber, ready && styles.stepNumberReady]} aria-hidden={ready}>{ready ? '✓' : number}</Text>
      <Text style={styles.stepLabel}>{label}</Text>
      <Text style={styles.stepState}>{state}</Text>
    </View>
  );
}

type CheckProps = { label: string; detail: string; matches: boolean; pending?: boolean; onPress?: () => void };

export function MatchCheck({ label, detail, matches, pending = false, onPress }: CheckProps) {
  // `matches` is tested first, so a check that is both matching and pending shows the green tick.
  // The red cross is what remains when neither flag is set, so a caller still waiting for a result
  // has to pass `pending` or the row reads as a miss.
  const mark = matches ? (
    <View style={[styles.mark, styles.markMatch]}>
      <MaterialCommunityIcons name="check" size={fontSize.body} color={colors.white} aria-hidden />
    </View>
  ) : pending ? (
    <View style={[styles.mark, styles.markPending]}>
      <MaterialCommunityIcons name="dots-horizontal" size={fontSize.body} color={colors.muted} aria-hidden />
    </View>
  ) : (
    <View style={[styles.mark, styles.markMiss]}>
      <MaterialCommunityIcons name="close" size={fontSize.body} color={colors.white} aria-hidden />
    </View>
  );
  const body = (
    <>
      {mark}
      <View style={styles.checkText}>
        <Text style={styles.checkLabel}>{label}</Text>
        <Text style={styles.checkDetail} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </>
  );
  // Without a handler the row is a plain view, so a screen reader does not announce a button that
  // does nothing. Both branches share `body`, which keeps the two forms looking alike.
  if (!onPress) {
    return (
      <View style={styles.check}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.check, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: {
    flex: 1,
    alignItems: 'center',
    gap: space.xxs,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  stepReady: { borderColor: colors.green, backgroundColor: tones.grantedFill },
  stepNumber: { ...text.heading, color: colors.muted },
  stepNumberReady: { color: tones.greenInk },
  stepLabel: { ...text.label, color: colors.text },
  stepState: { ...text.caption, color: colors.text },
  check: {
    flex: 1,
    minWidth: 150,
    minHeight: TARGET_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  pressed: { opacity: 0.7 },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  markMatch: { backgroundColor: tones.verifiedGreen },
  markPending: { backgroundColor: tones.paleGrey },
  markMiss: { backgroundColor: tones.dangerRed },
  checkText: { flex: 1, gap: space.xxs },
  checkLabel: { ...text.label, color: colors.text },
  checkDetail: { ...text.footnote, color: colors.muted },
});
