import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { welcomeStyles } from './welcomeStyles';

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  role?: 'button' | 'link';
  style?: StyleProp<TextStyle>;
};

/** A text link of the public screens; while disabled it is faded and takes no presses. */
export function TextLink({ label, onPress, disabled = false, role = 'button', style }: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.target, disabled && styles.disabled]}
    >
      <Text style={[welcomeStyles.link, style]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'flex-start', paddingVertical: 4 },
  disabled: { opacity: 0.5 },
});
