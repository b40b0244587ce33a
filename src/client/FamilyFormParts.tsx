/*
 * Draws controls that hold no state of their own: values and handlers come in as props, and a
 * press or an edit goes straight back to the caller. The two inputs accept the usual `TextInput`
 * props and share one look. `familyForm` is exported so that other sections can use the same card
 * and captions, and it must be created before `styles`, which reads its overline when the module
 * loads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

// The pieces the family's forms share: a choice chip, a labelled input and the card they sit in.

type ChipProps = { label: string; selected: boolean; onPress: () => void };

/** A choice that shows whether it is the one chosen. */
export const Chip = memo(function Chip({ label, selected, onPress }: ChipProps) {
  // The choice is told twice, by colour for the eye and by the selected state for screen readers.
  // An unselected chip puts `false` in the style list, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipChosen]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextChosen]}>{label}</Text>
    </Pressable>
  );
});

type FieldProps = TextInputProps & { label: string; multiline?: boolean };

/** A label above a text input; `multiline` makes it taller with the text at the top. */
export function Field({ label, multiline = false, style, ...input }: FieldProps) {
  // Props spread after the defaults let a caller replace the accessibility label or the
  // placeholder colour. `style` is taken out first and added last, so it adjusts the input's look
  // and does not wipe it.
  return (
    <View style={styles.field}>
      <Text style={styles.overline}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        {...input}
        style={[styles.input, multiline && styles.multiline, style]}
      />
    </View>
  );
}

/**
 * Shared styles for forms and message sections; a change here shows in each place that uses them.
 */
export const familyForm = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  overline: { ...text.overline, color: colors.muted },
  section: { ...text.overline, color: colors.text, paddingTop: space.sm },
  muted: { ...text.detail, color: colors.muted },
});

/** A text input without a label of its own, named by its placeholder. */
export function PlainInput({ placeholder, multiline = false, style, ...input }: TextInputProps & { placeholder: string }) {
  // The placeholder vanishes once something is typed, so it is also given as the accessibility
  // label, which stays.
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      multiline={multiline}
      {...input}
      style={[styles.input, multiline && styles.multiline, style]}
    />
  );
}

/**
 * `multiline` follows `input` in the style lists, so its height of 104 wins over the touch-target
 * minimum. Android centres the text of a tall input unless told to start at the top.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: TARGET_SIZE,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.panel,
  },
  chipChosen: { borderColor: colors.teal, backgroundColor: colors.tealDark },
  chipText: { ...text.labelSmall, color: colors.text },
  chipTextChosen: { color: colors.text },
  field: { gap: space.xs },
  overline: familyForm.overline,
  input: {
    ...text.bodyLine,
    color: colors.text,
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  multiline: { minHeight: 104, textAlignVertical: 'top' },
});
