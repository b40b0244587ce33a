import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { Pill } from '@/ui/Pill';
import { colors, space, text } from '@/ui/theme';

import { addressLine, CHECKLIST_HINT, hasChecklist, NO_RECORD_NOTE, rowAttendance, sameAttendance } from './scheduleRules';
import { shellStyles } from './ScreenShell';
import { CARD_TIME, shiftTimeText } from './shiftDisplay';

type Props = {
  shift: CaregiverShift;
  onPress: (shift: CaregiverShift) => void;
  /** When the attendance pill is judged. */
  now: number;
};

function ShiftRowView({ shift, onPress, now }: Props) {
  const attendance = rowAttendance(shift, now);
  return (
    // Named by what it shows, so the name is its visible text.
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(shift)}
      style={({ pressed }) => [shellStyles.card, styles.card, pressed && styles.pressed]}
    >
      <View style={styles.rail}>
        <Text style={styles.start}>{shiftTimeText(shift.startTime, shift.timezone, CARD_TIME)}</Text>
        <View style={styles.line} />
        <Text style={styles.end}>{shiftTimeText(shift.endTime, shift.timezone, CARD_TIME)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.top}>
          <Pill tone={attendance.tone}>{attendance.label}</Pill>
          <Text style={styles.position} numberOfLines={2}>
            {shift.position}
          </Text>
        </View>
        {attendance.note ? <Text style={shellStyles.muted}>{NO_RECORD_NOTE}</Text> : null}
        <Text style={styles.site}>{shift.client?.name}</Text>
        <Text style={shellStyles.muted}>{addressLine(shift.client)}</Text>
        {hasChecklist(shift) ? <Text style={styles.hint}>{CHECKLIST_HINT}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * One shift of the schedule: its times in its own zone, the attendance pill and the site. Drawn
 * again only for a new record, a new press handler or a pill that reads differently at the new time.
 */
export const ShiftRow = memo(
  ShiftRowView,
  (before, after) =>
    before.shift === after.shift &&
    before.onPress === after.onPress &&
    (before.now === after.now || sameAttendance(rowAttendance(before.shift, before.now), rowAttendance(after.shift, after.now))),
);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: space.md },
  pressed: { opacity: 0.8 },
  rail: { width: 84, alignItems: 'center', gap: space.xs },
  start: { ...text.label, color: colors.teal, textAlign: 'center' },
  line: { flex: 1, width: 2, minHeight: space.lg, backgroundColor: colors.border },
  end: { ...text.label, color: colors.muted, textAlign: 'center' },
  body: { flex: 1, gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  position: { ...text.footnote, color: colors.muted, flexShrink: 1, textAlign: 'right' },
  site: { ...text.headingLarge, color: colors.text },
  hint: { ...text.label, color: colors.teal },
});
