/*
 * Draws a tinted panel with a message that stays visible and a toggle for the reason, the next
 * step and an optional reference. The text comes from a ready explanation or is derived from the
 * raw error, and the informational flag picks the colours, the collapsed label and whether the
 * panel is an alert. Whether it is open is local state, independent of the props, so a caller that
 * wants a collapsed panel for new content must change its key.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { explainFormError, type FormErrorExplanation } from '@/ui/explainFormError';
import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

type Props = {
  /**
   * Accepts anything a catch block may hold, such as a string or an Error; explainFormError turns
   * it into text.
   */
  error?: unknown;
  /**
   * Takes precedence over error when both are given.
   */
  explanation?: FormErrorExplanation;
  /** A rule to read rather than a failure: blue, and not announced as an alert. */
  informational?: boolean;
};

const ALERT_TINT = { border: tones.alertBorder, fill: tones.alertFill, accent: tones.alertInk };
const INFO_TINT = { border: tones.infoBorder, fill: tones.infoFill, accent: tones.infoInk };

/** A failure or rule inside a form: the message always, why and what to do on demand. */
export function FormFeedback({ error, explanation, informational = false }: Props) {
  const [expanded, setExpanded] = useState(false);
  // Recomputed only when either prop changes, so toggling does not explain the error again. With
  // neither prop, explainFormError receives undefined and supplies a general sentence.
  const shown = useMemo(() => explanation ?? explainFormError(error), [error, explanation]);
  const tint = informational ? INFO_TINT : ALERT_TINT;

  let toggleText = 'Hide details';
  if (!expanded) toggleText = informational ? 'Why this rule applies' : 'Why this happened and what to do';

  // Details are rendered only while expanded, so a collapsed panel leaves no hidden text for
  // screen readers. The reference line also needs a non-empty string; otherwise its label would
  // stand alone.
  return (
    <View
      accessibilityRole={informational ? undefined : 'alert'}
      style={[styles.panel, { borderColor: tint.border, backgroundColor: tint.fill }]}
    >
      <Text style={styles.message}>{shown.message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        // The name is the text it shows, so voice control and screen readers use the same words.
        accessibilityLabel={toggleText}
        onPress={() => setExpanded((open) => !open)}
        style={styles.toggle}
      >
        <MaterialCommunityIcons name="information-outline" size={18} color={tint.accent} />
        <Text style={[styles.toggleText, { color: tint.accent }]}>{toggleText}</Text>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={tint.accent} />
      </Pressable>
      {expanded ? (
        <View style={styles.details}>
          <Text style={styles.detail}>
            <Text style={styles.detailLabel}>Why: </Text>
            {shown.why}
          </Text>
          <Text style={styles.detail}>
            <Text style={styles.detailLabel}>What to do: </Text>
            {shown.next}
          </Text>
          {typeof shown.reference === 'string' && shown.reference !== '' ? (
            <Text selectable style={styles.reference}>
              Reference: {shown.reference}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The toggle is at least TARGET_SIZE both ways to stay easy to press, and its text may shrink so a
 * long label wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderRadius: radius.sm,
    paddingHorizontal: 14,
    paddingTop: space.md,
    paddingBottom: space.xs,
  },
  message: { ...text.detail, color: colors.text, fontWeight: '700' },
  toggle: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, flexDirection: 'row', alignItems: 'center', gap: 6 },
  toggleText: { ...text.labelSmall, flexShrink: 1 },
  details: { gap: 6, paddingBottom: 10 },
  detail: { ...text.footnote, color: colors.text, lineHeight: 19 },
  detailLabel: { fontWeight: '700' },
  reference: { ...text.fine, color: colors.muted, lineHeight: 16 },
});
