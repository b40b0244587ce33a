/*
 * Draws one line of the caregiver directory from its record: a photo or initials, the texts, a
 * status pill and, where there is a number, a call button. directoryRow turns the record into
 * display values, and the component only arranges them. Opening and calling are left to the parent
 * through callbacks.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, fontSize, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { DIRECTORY_TEXTS, directoryRow } from './caregiverDirectoryRules';

/**
 * The callbacks receive the id or the number, so the parent can share one pair of functions among
 * the rows. They must keep their identity between renders, because the memo compares them as well
 * as the entry.
 */
type Props = {
  entry: CaregiverDirectoryEntry;
  onOpen: (id: string) => void;
  onCall: (tel: string) => void;
};

/**
 * One caregiver of the directory; memoised on its record, so a refresh that keeps the record draws
 * it again not at all. The call button stands beside the row's own button, so a call never opens it.
 */
export const CaregiverDirectoryRow = memo(function CaregiverDirectoryRow({ entry, onOpen, onCall }: Props) {
  // Derived from the entry on each draw and kept nowhere, so it cannot drift from the record.
  const row = directoryRow(entry);
  // A constant of its own, because TypeScript carries the check made before the call button into
  // its onPress closure for a const, but not for a property read through row. Without a number the
  // button is left out entirely, not shown disabled.
  const { tel } = row;
  return (
    <View style={styles.card} testID="caregiver-row">
      <Pressable accessibilityRole="button" onPress={() => onOpen(entry.id)} style={styles.main}>
        {row.photo ? (
          <Image source={{ uri: row.photo }} accessibilityLabel={`${entry.name} profile`} style={styles.avatar} />
        ) : (
          <View style={[styles.avatar, styles.initialsBox]}>
            <Text style={styles.initials}>{row.initials}</Text>
          </View>
        )}
        <View style={styles.lines}>
          <Text style={styles.name}>{entry.name}</Text>
          <Text style={styles.line}>{row.work}</Text>
          <Text style={styles.line}>{row.contact}</Text>
          <Text style={styles.line}>{row.reach}</Text>
          <Text style={styles.line}>{row.credentials}</Text>
        </View>
        <Pill tone={row.tone}>{entry.status}</Pill>
      </Pressable>
      {tel ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${DIRECTORY_TEXTS.call} ${entry.name}`} onPress={() => onCall(tel)} style={styles.call}>
          <MaterialCommunityIcons name="phone" size={fontSize.glyph} color={colors.text} />
          <Text style={styles.callText}>{DIRECTORY_TEXTS.call}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The photo and the initials box share the avatar style, so the texts start at the same place
 * either way. The lines take the remaining width with flex, which makes long texts wrap beside the
 * pill instead of pushing it out. The call button has both a minimum height and a minimum width of
 * TARGET_SIZE, so a short label does not shrink its touch area.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm, padding: space.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.panel },
  main: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, minHeight: TARGET_SIZE },
  avatar: { width: TARGET_SIZE, height: TARGET_SIZE, borderRadius: radius.pill },
  initialsBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.panelRaised },
  initials: { ...text.bodyStrong, color: colors.text },
  lines: { flex: 1, gap: space.xxs },
  name: { ...text.bodyStrong, color: colors.text },
  line: { ...text.footnote, color: colors.muted },
  call: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: TARGET_SIZE,
    minWidth: TARGET_SIZE,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.teal,
    backgroundColor: colors.panel,
  },
  callText: { ...text.label, color: colors.text },
});
