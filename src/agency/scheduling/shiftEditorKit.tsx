/*
 * Draws the shift editor's controls as components that hold no state of their own: values come in
 * through props and go back out through callbacks, so a tap or keystroke shows only once the
 * caller passes new props. Looks come from one shared style sheet, mostly combined in arrays where
 * a later entry overrides an earlier one. That sheet is declared after the components, which works
 * because they read it only when they render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text, tones } from '@/ui/theme';

// The shift editor's small pieces: a titled section, a wrapping group of choice tiles, a labelled
// field and its buttons, with the styles its sections share.

export function Section({ label, children }: { label: string; children: ReactNode }) {
  // The capitals are in the string itself, not in a style, so a screen reader receives the
  // upper-case text too.
  return (
    <View style={kit.section}>
      <Text accessibilityRole="header" style={kit.overline}>
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * The label is only announced as the group's name and never drawn, so visible wording has to come
 * from elsewhere, such as a surrounding `Section`.
 */
export function ChoiceGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="group" aria-label={label} style={kit.grid}>
      {children}
    </View>
  );
}

/**
 * Pressing only calls `onPress`. Keeping a single radio active, or toggling a checkbox, is up to
 * the caller.
 */
export function Choice(props: {
  /**
   * Besides the announced role, this decides the layout: a `switch` skips the `tile` style, while
   * the other two grow from a 160 basis to fill the row.
   */
  role: 'radio' | 'checkbox' | 'switch';
  active: boolean;
  title: string;
  /**
   * An empty string draws nothing. The ternary matters: `&&` would leave a bare '' inside the
   * Pressable, and React Native accepts strings only within Text.
   */
  line?: string;
  /**
   * `choiceSmall` follows `tile` in the style array, so its basis of 56 and grow of 0 replace 160
   * and 1.
   */
  small?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={props.role}
      accessibilityState={{ checked: props.active }}
      // The web reads aria-checked, which radios, checkboxes and switches must carry even when false.
      aria-checked={props.active}
      onPress={props.onPress}
      style={[kit.choice, props.role !== 'switch' && kit.tile, props.small && kit.choiceSmall, props.active && kit.choiceActive]}
    >
      <Text style={kit.choiceTitle}>{props.title}</Text>
      {props.line ? <Text style={kit.choiceLine}>{props.line}</Text> : null}
    </Pressable>
  );
}

/**
 * `keyboardType` only picks the keyboard and does not filter pasted text, so the caller must still
 * check the value. Compact fields start at 150 wide and grow, so two share a wrapping row once it
 * has 300 plus the gap.
 */
export function Field(props: { label: string; value: string; onChangeText: (value: string) => void; compact?: boolean; keyboardType?: 'number-pad' }) {
  return (
    <View style={props.compact ? kit.half : undefined}>
      <Text style={kit.fieldLabel}>{props.label}</Text>
      <TextInput accessibilityLabel={props.label} value={props.value} onChangeText={props.onChangeText} keyboardType={props.keyboardType} style={kit.input} />
    </View>
  );
}

/**
 * `danger` comes after `secondary` in both style arrays, so when both are set the red border and
 * red text win. `a11y` replaces the visible label for screen readers, which helps when several
 * buttons show the same words.
 */
export function Button(props: { label: string; a11y?: string; onPress: () => void; disabled?: boolean; secondary?: boolean; danger?: boolean; small?: boolean }) {
  // One definite boolean feeds the announced state, the press block and the fading, so the three
  // cannot disagree.
  const disabled = props.disabled ?? false;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.a11y ?? props.label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[kit.button, props.secondary && kit.buttonSecondary, props.danger && kit.buttonDanger, props.small && kit.buttonSmall, disabled && kit.faded]}
    >
      <Text style={[kit.buttonText, props.secondary && kit.buttonTextSecondary, props.danger && kit.buttonTextDanger]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Spread order matters here: entries that spread a `text` preset first can override its keys,
 * while `input` spreads it last, so there the preset wins.
 */
export const kit = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  hint: { ...text.detail, color: colors.muted },
  section: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.panel, padding: space.lg, gap: space.sm },
  overline: { ...text.overline, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  choice: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.panelRaised,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    justifyContent: 'center',
  },
  // Tiles share a wrapping row; a lone toggle keeps its own height.
  tile: { flexGrow: 1, flexBasis: 160 },
  choiceSmall: { flexBasis: 56, flexGrow: 0, alignItems: 'center' },
  choiceActive: { borderColor: colors.teal, backgroundColor: colors.tealDark, borderWidth: 2 },
  choiceTitle: { ...text.bodyStrong, color: colors.text },
  choiceLine: { ...text.footnote, color: colors.muted },
  half: { flexGrow: 1, flexBasis: 150 },
  fieldLabel: { ...text.label, color: colors.text, marginBottom: space.xs },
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
  card: { borderRadius: radius.md, borderWidth: 1, padding: space.lg, gap: space.sm },
  successCard: { backgroundColor: tones.grantedFill, borderColor: colors.green },
  successTitle: { ...text.heading, color: tones.greenInk, flex: 1 },
  successText: { ...text.detail, color: tones.greenInk },
  errorCard: { backgroundColor: tones.alertPale, borderColor: colors.coral },
  errorTitle: { ...text.heading, color: tones.dangerRed, flex: 1 },
  errorText: { ...text.detail, color: tones.dangerRed },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  button: {
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    flexGrow: 1,
    borderRadius: radius.sm,
    backgroundColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  buttonSmall: { flexGrow: 0, paddingHorizontal: space.md },
  buttonSecondary: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.border },
  buttonDanger: { backgroundColor: colors.panel, borderWidth: 1, borderColor: tones.dangerRed },
  buttonText: { ...text.button, color: colors.white },
  buttonTextSecondary: { color: colors.text },
  buttonTextDanger: { color: tones.dangerRed },
  iconButton: { width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
