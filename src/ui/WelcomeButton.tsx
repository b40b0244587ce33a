/*
 * Draws one pressable pill whose colours follow the secondary flag and whose opacity follows the
 * disabled flag, the two being independent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { TARGET_SIZE } from '@/ui/theme';

import { welcomeFontSize, welcomePalette } from './welcomeStyles';

type Props = {
  label: string;
  onPress: () => void;
  secondary?: boolean;
  disabled?: boolean;
};

/** The public screens' pill button: orange, or cream with a navy label when `secondary`. */
export function WelcomeButton({ label, onPress, secondary = false, disabled = false }: Props) {
  // A disabled button ignores presses, is announced as disabled and is drawn at half opacity in
  // either colour scheme.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, secondary ? styles.secondary : styles.primary, { opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.label, { color: secondary ? welcomePalette.navy : welcomePalette.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The orange border belongs to the shared style, so it outlines the cream form and merges into the
 * orange one. The minimum sizes keep a short label easy to press.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: 30,
    borderWidth: 1,
    borderColor: welcomePalette.orange,
    paddingVertical: 17,
    paddingHorizontal: 18,
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    justifyContent: 'center',
  },
  primary: { backgroundColor: welcomePalette.orange },
  secondary: { backgroundColor: welcomePalette.cream },
  label: { fontSize: welcomeFontSize.button, fontWeight: '800', textAlign: 'center' },
});
