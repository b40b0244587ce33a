/*
 * Draws a single strip that tells the user whether the data is live or a demo, or an alert panel
 * when there is an error. The checks run in a fixed order: error, then missing source, then
 * appearance. Each returns early, so the later branches can rely on a source being present.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { FormFeedback } from '@/ui/FormFeedback';
import { colors, radius, space, text, tones } from '@/ui/theme';
import type { DataSource } from '@/lib/dataSource';

type Props = {
  /**
   * Null or undefined means the source is not known, and without an error nothing is drawn.
   */
  source: DataSource | null | undefined;
  error?: string | null;
  /** "calls" is the compact strip of the caregiver's calls screen. */
  appearance?: 'default' | 'calls';
};

/**
 * Shared by both appearances, so the live wording cannot drift apart.
 */
const LIVE_TEXT = 'Live Orlanto data · secure connection';

/**
 * Keyed by the source values, so the strip needs no branching; a new source needs an entry here.
 * The const assertion keeps the icon names as literal types.
 */
const CALLS_STATUS = {
  // The word is drawn in a darker ink than its icon so it stays readable on the strip.
  database: { text: LIVE_TEXT, icon: 'shield-check', word: 'Connected', color: tones.connectedGreen, ink: tones.greenInk },
  demo: { text: 'Demo workspace', icon: 'cloud-alert-outline', word: 'Preview', color: tones.previewAmber, ink: tones.awaitingAmber },
} as const;

/** Where the shown data comes from, or the data holder's error, which always wins. */
export function SourceBanner({ source, error, appearance = 'default' }: Props) {
  // An empty string counts as no error; without that check it would draw an empty alert and hide
  // the source.
  if (typeof error === 'string' && error !== '') {
    return (
      <View accessibilityRole="alert" style={styles.errorBanner}>
        <FormFeedback error={error} />
      </View>
    );
  }
  // The loose comparison catches undefined as well as null, and must come before the lookup by
  // source below.
  if (source == null) return null;

  if (appearance === 'calls') {
    const status = CALLS_STATUS[source];
    return (
      <View style={styles.callsStrip}>
        <View style={styles.callsDot} />
        <Text style={styles.callsText} numberOfLines={1}>
          {status.text}
        </Text>
        <View style={styles.callsStatus}>
          <MaterialCommunityIcons name={status.icon} size={14} color={status.color} />
          <Text style={[styles.callsWord, { color: status.ink }]}>{status.word}</Text>
        </View>
      </View>
    );
  }

  // Any source other than "database" takes the demo wording and amber colours here.
  const live = source === 'database';
  return (
    <View style={[styles.row, { backgroundColor: live ? colors.tealDark : tones.amberGround }]}>
      <View style={[styles.dot, { backgroundColor: live ? colors.teal : colors.gold }]} />
      <Text style={styles.text} numberOfLines={1}>
        {live ? LIVE_TEXT : 'Demo data · local API is unavailable'}
      </Text>
    </View>
  );
}

/**
 * In both forms the source text can shrink and is held to one line, so a narrow screen shortens it
 * instead of making the strip taller.
 */
const styles = StyleSheet.create({
  errorBanner: { backgroundColor: tones.amberGround, borderRadius: radius.sm, padding: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  dot: { width: 7, height: 7, borderRadius: radius.pill },
  text: { ...text.caption, flexShrink: 1, color: colors.text },
  callsStrip: {
    minHeight: 33,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: tones.callsStrip,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: 6,
  },
  // A 9-point dot inside a 2-point white ring.
  callsDot: {
    width: 13,
    height: 13,
    borderRadius: radius.pill,
    backgroundColor: colors.teal,
    borderWidth: 2,
    borderColor: colors.white,
  },
  callsText: { ...text.caption, flex: 1, color: colors.text },
  callsStatus: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  callsWord: { ...text.caption, fontWeight: '700' },
});
