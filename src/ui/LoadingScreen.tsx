/*
 * Draws a centred brand mark, spinner and line of text; it has no props, state or timer, so
 * whatever renders it decides when the wait ends.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/ui/BrandMark';
import { centeredScreen, colors, text } from '@/ui/theme';

/** Full-screen wait while the session or a workspace's data load. */
export function LoadingScreen() {
  return (
    <View style={styles.screen}>
      <BrandMark />
      <ActivityIndicator size="large" color={colors.teal} />
      <Text style={styles.text}>Loading your workday…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: centeredScreen,
  text: { ...text.bodyLine, color: colors.muted },
});
