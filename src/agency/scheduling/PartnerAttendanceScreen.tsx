/*
 * Lists the agency's shifts with their attendance, under buttons to reload and to open live
 * operations. The data comes from the shared partner provider; the screen fetches nothing itself
 * and asks the provider to refresh. Each shift becomes an AttendanceRow, whose icon, colours and
 * pill come from boardMarks and whose times come from deviceDateTime. PartnerShell receives the
 * rows as list settings and the buttons as children.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyShift } from '@/api/partnerPayload';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { boardMarks, deviceDateTime } from './attendanceBoard';

/**
 * Exported with the component, so the wording can be shared; the buttons use the same entry for
 * their text and their accessibility label.
 */
export const ATTENDANCE_BOARD = {
  title: 'Attendance',
  subtitle: 'Verified arrivals, active clocks, breaks, and exceptions.',
  refresh: 'Refresh attendance',
  liveOperations: 'Live operations & agency activity history',
  empty: 'No scheduled shifts in this window.',
  noClockIn: 'No clock-in recorded',
};

/** One shift's attendance; memoised, so a refresh that keeps the shift's record draws it again not at all. */
export const AttendanceRow = memo(function AttendanceRow({ shift }: { shift: AgencyShift }) {
  // One call yields icon, colour, tone and pill together, so they cannot disagree about the
  // shift's state.
  const marks = boardMarks(shift);
  // The attendance record may be absent, in which case the row says that no clock-in is recorded.
  // The time alone decides this line, so a finished visit keeps showing when it began.
  const clockInAt = shift.attendance?.clockInAt;
  // Missing people and sites fall back to "Unassigned" and "Job site". The ?? operator replaces
  // only null and undefined, so an empty name would stay empty.
  return (
    <View testID="attendance-row" style={styles.row}>
      <MaterialCommunityIcons name={marks.icon} size={26} color={marks.iconColor} />
      <View style={styles.who}>
        <Text style={styles.name}>{shift.caregiver?.name ?? 'Unassigned'}</Text>
        <Text style={styles.line}>{`${shift.client?.name ?? 'Job site'} · ${deviceDateTime(shift.startTime)}`}</Text>
        <Text style={styles.line}>{clockInAt ? `Clocked in ${deviceDateTime(clockInAt)}` : ATTENDANCE_BOARD.noClockIn}</Text>
      </View>
      <Pill tone={marks.tone}>{marks.pill}</Pill>
    </View>
  );
});

/**
 * Defined outside the component so that the list gets the same function on each render and has no
 * cause to redraw its rows.
 */
const renderRow: ListRenderItem<AgencyShift> = ({ item }) => <AttendanceRow shift={item} />;
/**
 * The shift id ties a row to its shift across refreshes, even when the order changes, so ids must
 * be unique in the schedule.
 */
const keyOfShift = (shift: AgencyShift) => shift.id;

/**
 * Handed to the list as a component; being defined at module level, it keeps its identity and is
 * not remounted on each render.
 */
function Empty() {
  return <Text style={styles.empty}>{ATTENDANCE_BOARD.empty}</Text>;
}

/** Who is late, on a break or working now across the agency's shifts, in the phone's own zone. */
export function PartnerAttendanceScreen() {
  const router = useRouter();
  // The provider owns the data, so a refresh from here also reaches other screens that read it.
  const { data, loading, refresh } = usePartnerData();
  // Not silent: the holder shows it is refreshing, and a refresh already running is followed by one more.
  const refreshNow = useCallback(() => void refresh(), [refresh]);

  // This return stands after the hooks, which must run on each render. It also covers the case
  // where loading has ended without data, so the code below can read data freely.
  if (loading || !data) return <LoadingScreen />;

  // A payload without a schedule counts as an empty list and shows the empty line. The list
  // settings limit how many rows are drawn at first and per batch; a window of 7 is measured in
  // screen heights, the visible one plus about three on either side.
  return (
    <PartnerShell
      title={ATTENDANCE_BOARD.title}
      subtitle={ATTENDANCE_BOARD.subtitle}
      showBack
      backTo="/agency/menu"
      list={{
        data: data.schedule ?? [],
        renderItem: renderRow,
        keyExtractor: keyOfShift,
        ListEmptyComponent: Empty,
        initialNumToRender: 10,
        maxToRenderPerBatch: 10,
        windowSize: 7,
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={ATTENDANCE_BOARD.refresh} onPress={refreshNow} style={[styles.button, styles.filled]}>
        <Text style={styles.buttonText}>{ATTENDANCE_BOARD.refresh}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ATTENDANCE_BOARD.liveOperations}
        onPress={() => router.push('/agency/live-operations')}
        style={[styles.button, styles.outlined]}
      >
        <Text style={styles.buttonText}>{ATTENDANCE_BOARD.liveOperations}</Text>
      </Pressable>
    </PartnerShell>
  );
}

/**
 * The middle column takes the width left between icon and pill, so a long name wraps instead of
 * pushing the pill out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  who: { flex: 1, gap: space.xxs },
  name: { ...text.bodyStrong, color: colors.text },
  line: { ...text.footnote, color: colors.muted },
  empty: { ...text.detail, color: colors.muted, textAlign: 'center', padding: space.xl },
  button: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  filled: { backgroundColor: colors.teal },
  outlined: { backgroundColor: colors.panel, borderWidth: 1, borderColor: colors.teal },
  buttonText: { ...text.button, color: colors.text, textAlign: 'center' },
});
