import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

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
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  body: { color: colors.muted, fontSize: 15, textAlign: 'center' },
});
