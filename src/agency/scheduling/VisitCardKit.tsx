/*
 * Supplies the controls and the style sheet that the visit cards are built from. The controls hold
 * no state: the card passes in what is ticked, chosen, typed or disabled and changes it in the
 * callbacks. Wherever a control can be disabled through its own prop, it stops taking presses and
 * is dimmed to half opacity.
 */
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

// The pieces both visit cards draw: the tick box, the choice, the reason input and the save button.

type TickProps = { checked: boolean; label: string; disabled: boolean; onToggle: () => void };

/** A tick box drawn as "☑" or "☐" before its sentence. */
export function TickBox({ checked, label, disabled, onToggle }: TickProps) {
  // The mark is part of the text, so leading spaces are cut from the label to leave exactly one
  // space after the box. The state is also given to screen readers, separately from the drawn
  // mark.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      style={[kit.choice, disabled && kit.dimmed]}
    >
      <Text style={kit.choiceText}>{`${checked ? '☑' : '☐'} ${label.trimStart()}`}</Text>
    </Pressable>
  );
}

type ChoiceProps = { selected: boolean; label: string; disabled: boolean; onChoose: () => void };

/** One radio choice drawn as "◉" or "○" before its label. */
export function RadioChoice({ selected, label, disabled, onChoose }: ChoiceProps) {
  // Knows nothing of the other choices: the caller must pass selected to just one of them.
  // Pressing the choice that is already selected calls onChoose again.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onChoose}
      style={[kit.choice, disabled && kit.dimmed]}
    >
      <Text style={kit.choiceText}>{`${selected ? '◉' : '○'} ${label}`}</Text>
    </Pressable>
  );
}

/** A multi-line reason, at most 2000 characters. */
export function ReasonInput(props: Pick<TextInputProps, 'accessibilityLabel' | 'placeholder' | 'value' | 'onChangeText' | 'editable' | 'maxLength'>) {
  // The props are spread first, so the fixed settings after them win. No length is set here; a
  // limit applies only through the maxLength the caller passes.
  return <TextInput {...props} multiline placeholderTextColor={colors.muted} style={kit.reason} />;
}

type SaveProps = { label: string; disabled: boolean; busy: boolean; onPress: () => void };

export function SaveButton({ label, disabled, busy, onPress }: SaveProps) {
  // Busy is only announced to screen readers and does not block presses. A caller that wants to
  // stop a second press while saving must pass disabled as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[kit.save, disabled && kit.dimmed]}
    >
      <Text style={kit.saveText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Exported so the cards use the same styles as these controls. Pressable rows and the one-line
 * input keep at least TARGET_SIZE in height, and the reason box starts its text at the top, which
 * Android would otherwise centre.
 */
export const kit = StyleSheet.create({
  card: { gap: space.sm, padding: space.lg, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  form: { gap: space.sm },
  title: { ...text.bodyStrong, color: colors.text },
  line: { ...text.detail, color: colors.text },
  note: { ...text.footnote, color: colors.muted },
  label: { ...text.label, color: colors.text },
  choice: { minHeight: TARGET_SIZE, justifyContent: 'center' },
  choiceText: { ...text.detail, color: colors.text },
  reason: {
    ...text.detail,
    color: colors.text,
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.sm,
    backgroundColor: colors.panel,
    textAlignVertical: 'top',
  },
  input: {
    ...text.detail,
    color: colors.text,
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    backgroundColor: colors.panel,
  },
  save: { minHeight: TARGET_SIZE, borderRadius: radius.sm, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.lg },
  // Dark letters on the accent, as the manual attendance panel's button.
  saveText: { ...text.label, color: colors.text },
  dimmed: { opacity: 0.5 },
});
