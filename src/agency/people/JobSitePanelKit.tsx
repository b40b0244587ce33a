/*
 * Stateless drawing parts that get their values and handlers as props and keep nothing between
 * renders. Panel wraps the children it is given, PanelInput passes standard text input props
 * through, and PanelButton turns one busy flag into its text, its disabled state and its dimming.
 * panelStyles is exported for the lines the panels draw themselves.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

// What the job-site editor's companion panels share: a bordered box under a heading, a labelled
// input and a dark button that reads its busy text and is dimmed while it works.

export function Panel({ heading, children }: { heading: string; children: ReactNode }) {
  // The box spaces its children with `gap`, so they need no margins of their own.
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/** An input named by `label`, which is also its placeholder unless one is given. */
export function PanelInput({ label, placeholder, editable = true, ...input }: TextInputProps & { label: string }) {
  // Caller props are spread after the defaults, so a passed accessibilityLabel wins, while `style`
  // is set last and replaces a caller's. `editable` is taken out of the rest because it also
  // drives the fading.
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={placeholder ?? label}
      placeholderTextColor={colors.muted}
      editable={editable}
      {...input}
      style={[styles.input, !editable && styles.faded]}
    />
  );
}

export function PanelButton(props: { label: string; busyLabel: string; busy: boolean; onPress: () => void }) {
  // The accessible name follows the visible text, so it changes too while busy.
  const shown = props.busy ? props.busyLabel : props.label;
  // Presses are blocked only from the render in which `busy` is true.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[styles.button, props.busy && styles.faded]}
    >
      <Text style={styles.buttonText}>{shown}</Text>
    </Pressable>
  );
}

export const panelStyles = StyleSheet.create({
  line: { ...text.bodyLine, color: colors.text },
  note: { ...text.detail, color: colors.muted },
  message: { ...text.detail, color: colors.text },
});

/**
 * In `input` the text preset is spread last, so it wins over a key set above it; elsewhere it
 * comes first and `color` overrides it.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.sm },
  heading: { ...text.heading, color: colors.text },
  input: {
    minHeight: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    backgroundColor: colors.panel,
    color: colors.text,
    ...text.bodyLine,
  },
  button: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonText: { ...text.button, color: colors.white },
  faded: { opacity: 0.55 },
});
