import { StyleSheet, Text, View } from 'react-native';

import { colors, space, text } from './theme';

/** Stands in for a screen that this build does not include yet; it names the screen and nothing more. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.frame} testID="screen-placeholder">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>This part of Orlanto is not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: space.xl,
    backgroundColor: colors.background,
  },
  title: { ...text.title, color: colors.text, textAlign: 'center' },
  body: { ...text.bodyLine, color: colors.muted, textAlign: 'center' },
});
