import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { TARGET_SIZE } from '@/ui/theme';

import { welcomeStyles } from '@/ui/welcomeStyles';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  role?: 'button' | 'link';
  style?: StyleProp<TextStyle>;
  /** The press target's own placement (it sits at the start of its row unless told otherwise). */
  targetStyle?: StyleProp<ViewStyle>;
};

/**
 * A text link of the public screens; while disabled it is faded and takes no presses. Its box is
 * at least TARGET_SIZE either way, so the web preview (which has no hit slop) gets a full target too.
 */
export function TextLink({ label, onPress, disabled = false, role = 'button', style, targetStyle }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.target, targetStyle, disabled && styles.disabled]}
    >
      <Text style={[welcomeStyles.link, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: TARGET_SIZE, minWidth: TARGET_SIZE },
  disabled: { opacity: 0.5 },
});
