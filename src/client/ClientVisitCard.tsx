/*
 * Draws one visit as a card from top to bottom: date, times and state, the caregiver, the two
 * attendance halves, and the care update when there is one. The card holds no state; dates, times
 * and the state's wording come from the shared format helpers. It is memoised by a shallow
 * comparison, so a visit must be replaced by a new object to be redrawn, and one changed in place
 * would keep its old picture.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import type { ClientVisit } from '@/api/familyPayload';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, text, tones } from '@/ui/theme';

import { cardDate, clockTime, visitStatePill } from './familyFormat';

/**
 * Tasks past this number are left out of the card: with seven completed, the first five are listed
 * in the order received.
 */
const SHOWN_TASKS = 5;

/**
 * One side of the attendance panel. A null time is written as a dash by `clockTime`, so the half
 * keeps its place before anyone has checked in. The mark follows `verified` alone, so a recorded
 * time without verification shows the time and no mark. The test ID tells two otherwise equal
 * halves apart.
 */
function AttendanceHalf({ label, at, verified, testID }: { label: string; at: string | null; verified: boolean; testID: string }) {
  return (
    <View style={styles.half} testID={testID}>
      <Text style={styles.halfLabel}>{label}</Text>
      <Text style={styles.halfTime}>{clockTime(at)}</Text>
      {verified ? <Text style={styles.verified}>✓ Verified</Text> : null}
    </View>
  );
}

/** One visit as the family sees it: when, in which state, who comes, attendance and care reported. */
function VisitCard({ visit }: { visit: ClientVisit }) {
  // Gives the words and the tone together, so that IN_PROGRESS becomes "IN PROGRESS" in green.
  const pill = visitStatePill(visit.visitState);
  // Null when the visit carries no care update; the section below is then not drawn at all.
  const update = visit.careUpdate;
  // The empty list for a missing update only keeps the type simple, as the sentence about no tasks
  // sits inside the section that needs an update.
  const tasks = update ? update.completedTasks.slice(0, SHOWN_TASKS) : [];
  // An empty end time is written as a dash, giving "9:00 AM–—". The care section has its own
  // cases: tasks or a sentence saying there are none, and below either one the handover panel,
  // which a null or empty summary leaves out. Task keys join index and title, because two tasks
  // may share a title and keys must differ. The shield icon is hidden from screen readers by two
  // props, one for iOS and one for Android.
  return (
    <View style={styles.card} testID="client-visit-card">
      <View style={styles.topRow}>
        <View style={styles.when}>
          <Text style={styles.date}>{cardDate(visit.startTime)}</Text>
          <Text style={styles.times}>{`${clockTime(visit.startTime)}–${clockTime(visit.endTime)}`}</Text>
        </View>
        <Pill tone={pill.tone}>{pill.text}</Pill>
      </View>

      <View style={styles.caregiverRow}>
        <View style={styles.initials}>
          <Text style={styles.initialsText}>{visit.caregiver.initials}</Text>
        </View>
        <View style={styles.caregiverText}>
          <Text style={styles.caregiverName}>{visit.caregiver.name}</Text>
          <Text style={styles.position}>{visit.position}</Text>
        </View>
        <MaterialCommunityIcons name="shield-check" size={22} color={colors.teal} accessibilityElementsHidden importantForAccessibility="no" />
      </View>

      <View style={styles.attendance}>
        <AttendanceHalf testID="checked-in" label="CHECKED IN" at={visit.attendance.clockInAt} verified={visit.attendance.clockInVerified} />
        <View style={styles.divider} />
        <AttendanceHalf testID="checked-out" label="CHECKED OUT" at={visit.attendance.clockOutAt} verified={visit.attendance.clockOutVerified} />
      </View>

      {update ? (
        <View style={styles.update}>
          <View style={styles.updateHead}>
            <MaterialCommunityIcons name="clipboard-check-outline" size={20} color={colors.gold} />
            <Text style={styles.updateTitle}>Care update</Text>
          </View>
          {tasks.length === 0 ? (
            <Text style={styles.muted}>No completed care tasks reported yet.</Text>
          ) : (
            tasks.map((task, index) => (
              <View key={`${index}-${task.title}`} style={styles.task}>
                <MaterialCommunityIcons name="check-circle" size={18} color={colors.green} />
                <Text style={styles.taskText}>{task.title}</Text>
              </View>
            ))
          )}
          {update.handoverSummary ? (
            <View style={styles.handover}>
              <Text style={styles.handoverLabel}>HANDOVER SUMMARY</Text>
              <Text style={styles.handoverText}>{update.handoverSummary}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Memoised on the visit: the data holder keeps an unchanged visit's object across refreshes. */
export const ClientVisitCard = memo(VisitCard);

/**
 * The text columns `when` and `caregiverText` take the free width, which keeps the pill and the
 * shield at the right edge and lets long names wrap. The two attendance halves share their row
 * equally. The divider sets no height, since a row stretches its children to its own. The initials
 * sit in a fixed 44 by 44 box with the pill radius.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
  },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: space.md },
  when: { flex: 1, gap: space.xxs },
  date: { ...text.heading, color: colors.text },
  times: { ...text.detailLine, color: colors.muted },
  caregiverRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  initials: {
    width: 44,
    height: 44,
    borderRadius: radius.pill,
    backgroundColor: colors.panelRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { ...text.label, color: colors.text },
  caregiverText: { flex: 1, gap: space.xxs },
  caregiverName: { ...text.bodyStrong, color: colors.text },
  position: { ...text.footnote, color: colors.muted },
  attendance: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: space.md,
    gap: space.md,
  },
  half: { flex: 1, gap: space.xxs },
  halfLabel: { ...text.badge, color: colors.muted },
  halfTime: { ...text.bodyStrong, color: colors.text },
  verified: { ...text.caption, color: tones.verifiedGreen },
  divider: { width: 1, backgroundColor: colors.border },
  update: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: space.md, gap: space.sm },
  updateHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  updateTitle: { ...text.bodyStrong, color: colors.text },
  muted: { ...text.detail, color: colors.muted },
  task: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  taskText: { ...text.detail, flex: 1, color: colors.text },
  handover: { backgroundColor: colors.panelRaised, borderRadius: radius.sm, padding: space.md, gap: space.xs },
  handoverLabel: { ...text.badge, color: colors.muted },
  handoverText: { ...text.detail, color: colors.text },
});
