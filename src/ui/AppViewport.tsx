import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame every route is drawn in. */
export function AppViewport({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
