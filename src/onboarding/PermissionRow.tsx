/*
 * Turns a permission's status string into a short label and a tone, and draws them as a pill
 * beside the permission's name. The mapping is a plain function that can be checked without
 * rendering; the row then looks up its tone's colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, text, tones } from '@/ui/theme';

import { welcomePalette } from '@/ui/welcomeStyles';

/**
 * Both a status and its label: a caller marks a permission as not yet read by passing this very
 * string.
 */
export const CHECKING = 'Checking…';

/**
 * TONES is a Record over this type, so a tone added here without colours fails to compile.
 */
type Tone = 'positive' | 'warning';

/** A permission's badge: only "granted" is positive; not yet read, never asked and refusals warn. */
export function permissionBadge(status: string): { text: string; tone: Tone } {
  if (status === 'granted') return { text: 'Allowed', tone: 'positive' };
  if (status === 'undetermined') return { text: 'Not asked', tone: 'warning' };
  if (status === CHECKING) return { text: CHECKING, tone: 'warning' };
  // Catches whatever is left: "denied", "restricted" and an unfamiliar status all read "Off".
  return { text: 'Off', tone: 'warning' };
}

// Inks dark enough for small text on their tints (4.5:1 at least).
const TONES: Record<Tone, { fill: string; ink: string }> = {
  positive: { fill: tones.grantedFill, ink: colors.text },
  warning: { fill: tones.refusedFill, ink: welcomePalette.error },
};

/** One device permission and its state. */
export function PermissionRow({ label, status, testID }: { label: string; status: string; testID?: string }) {
  const badge = permissionBadge(status);
  const tone = TONES[badge.tone];
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.badge, { backgroundColor: tone.fill }]}>
        <Text style={[styles.badgeText, { color: tone.ink }]}>{badge.text}</Text>
      </View>
    </View>
  );
}

/**
 * The label may shrink, so a long permission name wraps and leaves the badge its width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { ...text.bodyStrong, flexShrink: 1, color: colors.text, fontWeight: '600' },
  badge: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...text.badge, fontWeight: '800', textTransform: 'uppercase' },
});
