import { useFocusEffect } from 'expo-router';
import { type ReactNode, useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type WebNode = { setAttribute?: (name: string, value: string) => void; removeAttribute?: (name: string) => void };

/**
 * The Tavi routes stay mounted behind the screen shown; in the browser they would still take the
 * keyboard's focus while hidden from assistive tech, so a blurred one is made inert there.
 */
export function BlurredScreenInert({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web') return;
      const node = ref.current as unknown as WebNode | null;
      node?.removeAttribute?.('inert');
      return () => node?.setAttribute?.('inert', '');
    }, []),
  );
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
