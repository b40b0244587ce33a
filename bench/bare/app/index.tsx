/*
 * Draws one centred screen from react-native parts alone; its only state is the press count, which
 * starts at 0 on each mount.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The smallest screen worth timing: a heading and a button that answers a press.
export default function Index() {
  // The button passes an updater function, so two presses handled before a redraw still add 2.
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Bare welcome
      </Text>
      <Pressable accessibilityRole="button" onPress={() => setPresses((count) => count + 1)} style={styles.button}>
        <Text>Pressed {presses} times</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: '800' },
  button: { padding: 12, borderRadius: 8, backgroundColor: '#eee' },
});
