/*
 * Shows a fixed title, an explanation and two ways out, retrying or signing out. It holds no state
 * and does no loading of its own: both presses go straight to the caller's handlers, and the
 * caller decides when to show or remove the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '@/ui/BrandMark';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { centeredScreen, colors, radius, TARGET_SIZE, text } from '@/ui/theme';

/**
 * Both handlers are required, so the user is not left here without a way out.
 */
type Props = {
  /** The data holder's error; an empty string is shown as it is. */
  message?: string | null;
  onRetry: () => void;
  onSignOut: () => void;
};

/** Full-screen stop when a workspace finished loading without any data. */
export function WorkspaceErrorScreen({ message, onRetry, onSignOut }: Props) {
  // The default body replaces only null or undefined, which is why the fallback uses ?? and not
  // ||.
  return (
    <View style={styles.screen}>
      <BrandMark />
      <View style={styles.badge}>
        <Text style={styles.badgeText}>!</Text>
      </View>
      <Text style={styles.title}>We couldn’t load this workspace</Text>
      <Text style={styles.body}>{message ?? 'Check your connection and try again.'}</Text>
      <PrimaryButton label="Try again" variant="teal" onPress={onRetry} style={styles.retry} />
      <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.signOutTarget}>
        <Text style={styles.signOut}>Sign out</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keys after a spread win, so the title's weight of 700 overrides whatever the shared text style
 * sets.
 */
const styles = StyleSheet.create({
  screen: centeredScreen,
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.panel,
    borderWidth: 2,
    borderColor: colors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...text.display, color: colors.coral },
  title: { ...text.title, color: colors.text, fontWeight: '700', textAlign: 'center' },
  body: { ...text.body, color: colors.muted, textAlign: 'center', maxWidth: 420 },
  retry: { minWidth: 190 },
  signOutTarget: { minHeight: TARGET_SIZE, minWidth: TARGET_SIZE, justifyContent: 'center', alignItems: 'center' },
  signOut: { ...text.bodyStrong, color: colors.coral },
});
