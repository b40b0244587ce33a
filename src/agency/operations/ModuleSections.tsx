/*
 * Draws the building blocks of a module page: a heading card with icon and agency name, a row for
 * one feature, a button and a notice line. The components keep no state and load nothing; what
 * they show comes from their props and from MODULE_TEXTS, so the parent decides what appears and
 * in which order. A press is handed straight to the parent's callback.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { MODULE_TEXTS, type ModuleFeature } from './moduleRules';

type HeroProps = { icon: IconName; agencyName: string; role: string };

/**
 * The role is joined directly to the workspace line, so any space or separator between the two has
 * to be in those strings.
 */
export const ModuleHero = memo(function ModuleHero({ icon, agencyName, role }: HeroProps) {
  return (
    <View testID="module-hero" style={[styles.card, styles.hero]}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={icon} size={30} color={colors.teal} />
      </View>
      <View style={styles.heroText}>
        <Text style={styles.agency}>{agencyName}</Text>
        <Text style={styles.muted}>{`${MODULE_TEXTS.workspaceLine}${role}`}</Text>
      </View>
    </View>
  );
});

/**
 * Memo compares `feature` by reference: a record changed in place is not drawn again, while a
 * fresh copy with equal values is.
 */
export const FeatureRow = memo(function FeatureRow({ feature }: { feature: ModuleFeature }) {
  return (
    <View testID="module-feature" style={[styles.card, styles.row]}>
      <MaterialCommunityIcons name={feature.icon} size={24} color={colors.teal} />
      <View style={styles.rowText}>
        <Text style={styles.featureTitle}>{feature.title}</Text>
        <Text style={styles.muted}>{feature.description}</Text>
      </View>
    </View>
  );
});

/**
 * One label serves as both the visible text and the spoken name, so the two cannot drift apart.
 */
export function OpenScreenButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      testID="module-open"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
      <MaterialCommunityIcons name="arrow-right" size={20} color={colors.white} />
    </Pressable>
  );
}

export function DesktopNotice() {
  return (
    <View testID="module-notice" style={[styles.card, styles.row]}>
      <MaterialCommunityIcons name="monitor-lock" size={24} color={colors.muted} />
      <Text style={[styles.muted, styles.rowText]}>{MODULE_TEXTS.notice}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins. The badge's radius of 28 is half its 56 side, which makes
 * it a circle; `flex: 1` on the text columns makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
  },
  hero: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.tealDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { flex: 1, gap: space.xs },
  agency: { ...text.heading, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  rowText: { flex: 1, gap: 2 },
  featureTitle: { ...text.body, fontWeight: '800', color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  button: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.teal,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  pressed: { opacity: 0.78 },
  buttonText: { ...text.button, color: colors.white, flexShrink: 1, textAlign: 'center' },
});
