/*
 * Draws a pressable banner from the result of useUnfinishedVisitAlert and opens the unfinished
 * visits page when pressed. A failed count shows its own headline and body, so a failure is not
 * mistaken for having no visits waiting; the footer is the same in both cases.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

import { alertHeadline, VISIT_ALERT } from './unfinishedVisitRules';
import { useUnfinishedVisitAlert } from './useUnfinishedVisitAlert';

/** The home's banner for urgent unfinished visits; nothing while none wait and the count loaded. */
export function UnfinishedVisitAlert() {
  const result = useUnfinishedVisitAlert();
  // A missing result and a loaded count of 0 both draw nothing. The failed check comes first, so a
  // failure shows the banner whatever the count holds.
  if (!result || (!result.failed && result.count === 0)) return null;
  const headline = result.failed ? VISIT_ALERT.failedHeadline : alertHeadline(result.count);
  const body = result.failed ? VISIT_ALERT.failedBody : VISIT_ALERT.body;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its three lines.
      onPress={() => router.push('/agency/unfinished-visits')}
      style={styles.banner}
    >
      <Text style={styles.headline}>{headline}</Text>
      <Text style={styles.body}>{body}</Text>
      <Text style={styles.footer}>{VISIT_ALERT.footer}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: TARGET_SIZE,
    gap: space.xs,
    padding: space.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.coral,
    backgroundColor: tones.alertPale,
  },
  headline: { ...text.bodyStrong, color: tones.dangerRed },
  body: { ...text.detail, color: colors.text },
  footer: { ...text.label, color: tones.dangerRed },
});
