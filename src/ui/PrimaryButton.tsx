import { Pressable, type PressableProps, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

type Variant = 'teal' | 'coral' | 'dark';

type Props = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  /** A short text glyph such as "✦", shown before the label. */
  icon?: string;
  variant?: Variant;
  style?: StyleProp<ViewStyle>;
};

const looks: Record<Variant, { button: ViewStyle; label: string }> = {
  teal: { button: { backgroundColor: colors.teal }, label: colors.background },
  coral: { button: { backgroundColor: colors.coral }, label: colors.background },
  dark: {
    button: { backgroundColor: colors.panelRaised, borderWidth: 1, borderColor: colors.border },
    label: colors.text,
  },
};

/**
 * The app's main button. Disabled has no look of its own: callers say so in the label
 * ("Saving…"), so the button only stops taking presses.
 */
export function PrimaryButton({ label, icon, variant = 'teal', style, ...pressable }: Props) {
  const look = looks[variant];
  return (
    <Pressable
      accessibilityRole="button"
      {...pressable}
      style={({ pressed }) => [styles.button, look.button, style, pressed && styles.pressed]}
    >
      {icon ? <Text style={[styles.text, { color: look.label }]}>{icon}</Text> : null}
      <Text style={[styles.text, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    minWidth: TARGET_SIZE,
    borderRadius: radius.md,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  pressed: { opacity: 0.78, transform: [{ scale: 0.985 }] },
  text: text.button,
});
