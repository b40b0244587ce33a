/*
 * Draws one shift as a coloured card that folds and unfolds on a tap. The attendance status given
 * by the parent sets the colours, the pill and whether a review is offered, while the shift's own
 * clocked-in flag overrides the pill and adds a running timer. Only the open or folded state lives
 * here; editing, reviewing and the Tavi action go back to the parent through callbacks. The
 * details are mounted only while the card is open.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgencyShift } from '@/api/partnerPayload';
import { FormFeedback } from '@/ui/FormFeedback';
import { MaterialCommunityIcons } from '@/ui/MaterialCommunityIcons';
import { Pill } from '@/ui/Pill';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { type AttendanceDisplayStatus, attendanceExplanation, attendanceLabel, needsAttendanceReview } from '@/workspace/attendanceDisplay';

import { AgencyAttendance } from './AgencyAttendance';
import { legendEntry, shiftClockText } from './scheduleRules';
import { ShiftHistoryPanel } from './ShiftHistoryPanel';
import { VisitTimer } from './VisitTimer';

type Props = {
  /**
   * The record is compared by reference in the memoised export below, so an update has to arrive
   * as a new object; changing this one in place would leave the card as it was.
   */
  shift: AgencyShift;
  /** The shift's attendance verdict, worked out by the screen at its last tick. */
  status: AttendanceDisplayStatus;
  /** Whether the shift may still be edited or cancelled (a future scheduled or confirmed shift). */
  allowed: boolean;
  /** Caregivers to people of the shift's visit; empty shows the position instead. */
  label: string;
  /**
   * Both clock times are formatted with this zone, which the parent chooses, and not with one
   * picked by the card.
   */
  timeZone: string;
  onManage: (shiftId: string) => void;
  /**
   * Receives no shift id, unlike onManage and onReview, so the parent cannot tell from this call
   * which card was pressed.
   */
  onTavi: () => void;
  /** Opens the unfinished-visit review of the shift. */
  onReview: (shiftId: string) => void;
};

/**
 * Shown in an opened card whose shift is not allowed to change, next to the two dimmed buttons, so
 * the user learns why they do not respond.
 */
export const CHANGES_DISABLED = {
  message: 'Why are shift changes disabled?',
  why: 'Only future scheduled or confirmed shifts can be edited or cancelled. Past records are kept for attendance and billing.',
  next: 'For active-shift relief, open Live operations. For missing attendance, review Unfinished visits.',
};

/**
 * Accepts undefined, so a shift without a client gives an empty string instead of throwing.
 */
function siteAddress(client: AgencyShift['client'] | undefined): string {
  // Missing and blank parts are dropped before joining, which avoids stray commas: '12 Oak St', '
  // ' and 'TX' give '12 Oak St, TX'. The kept parts are not trimmed. When nothing is left the
  // result is '', and the card then draws no address line.
  return [client?.address, client?.city, client?.state].filter((part) => typeof part === 'string' && part.trim() !== '').join(', ');
}

/**
 * One shift of the agency schedule: a line with its times, caregiver, site and attendance that
 * opens onto the address, the attendance review and the edit actions. Memoised: a refresh that
 * keeps the shift's record draws no card again.
 */
function ScheduleShiftCardView({ shift, status, allowed, label, timeZone, onManage, onTavi, onReview }: Props) {
  // Kept per card, so several cards can be open at once, and folding one unmounts its details.
  const [open, setOpen] = useState(false);
  // Supplies both the background and the border colour of the card, from the same status that
  // names the pill.
  const entry = legendEntry(status);
  // Opens the way to the review block in the details and turns the pill gold, unless the shift is
  // live.
  const review = needsAttendanceReview(status);
  // The strict comparison makes a shift with no attendance record, or one with an unset flag,
  // count as not live.
  const live = shift.attendance?.isClockedIn === true;
  // Being clocked in wins over the status: a live shift that also needs review reads LIVE in
  // green, yet its opened details still offer the review.
  const pillText = live ? 'LIVE' : attendanceLabel(status);
  const start = shiftClockText(shift.startTime, timeZone);
  const end = shiftClockText(shift.endTime, timeZone);
  const caregiver = shift.caregiver?.name ?? 'Unassigned';
  // Uses || for the label because an empty string must fall back to the position; ?? would keep
  // the empty string. A shift with no client name, label '' and position 'Aide' reads 'Job site ·
  // Aide'.
  const siteLine = `${shift.client?.name ?? 'Job site'} · ${label || shift.position}`;
  const address = siteAddress(shift.client);

  // The timer sits outside the open block, so a live shift shows it even when folded. When allowed
  // is false, both action buttons are disabled and dimmed and the explanation appears above them,
  // while the attendance review stays usable.
  return (
    <View style={[styles.card, { backgroundColor: entry.background, borderColor: entry.color }]}>
      {/* Named by what it shows: times, caregiver, site and attendance. */}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={styles.line}
      >
        <View style={styles.times}>
          <Text style={styles.time}>{start}</Text>
          <Text style={styles.timeEnd}>{end}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.caregiver}>{caregiver}</Text>
          <Text style={styles.site} numberOfLines={1}>
            {siteLine}
          </Text>
        </View>
        <Pill tone={live ? 'green' : review ? 'gold' : 'default'}>{pillText}</Pill>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={colors.text} />
      </Pressable>
      {live ? (
        <View style={styles.timer}>
          <VisitTimer at={shift.attendance.clockInAt} />
        </View>
      ) : null}
      {open ? (
        <View style={styles.details}>
          {/* Made afresh at each opening: a new request id, empty fields, the history loaded again. */}
          <AgencyAttendance shiftId={shift.id} hostTimer={live} />
          <ShiftHistoryPanel shiftId={shift.id} />
          {address ? <Text style={styles.address}>{address}</Text> : null}
          {review ? (
            <>
              <FormFeedback informational explanation={attendanceExplanation(status)} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Review attendance"
                onPress={() => onReview(shift.id)}
                style={styles.review}
              >
                <Text style={styles.reviewText}>Review attendance</Text>
              </Pressable>
            </>
          ) : null}
          {allowed ? null : <FormFeedback informational explanation={CHANGES_DISABLED} />}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit shift"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={() => onManage(shift.id)}
              style={[styles.action, styles.filled, !allowed && styles.disabled]}
            >
              <Text style={styles.filledText}>Edit shift</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Manage with Tavi"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={onTavi}
              style={[styles.action, styles.outlined, !allowed && styles.disabled]}
            >
              <Text style={styles.outlinedText}>Manage with Tavi</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The default shallow comparison covers the callbacks as well as the shift. A parent that passes a
 * new inline function on each render would redraw every card, so onManage, onTavi and onReview
 * should keep their identity between renders.
 */
export const ScheduleShiftCard = memo(ScheduleShiftCardView);

/**
 * The hidden overflow on the card clips its contents to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE, padding: space.md },
  times: { minWidth: 72, gap: space.xxs },
  time: { ...text.label, color: colors.text },
  timeEnd: { ...text.footnote, color: colors.muted },
  who: { flex: 1, gap: space.xxs },
  caregiver: { ...text.bodyStrong, color: colors.text },
  site: { ...text.footnote, color: colors.muted },
  timer: { paddingHorizontal: space.md, paddingBottom: space.sm },
  details: { gap: space.md, paddingHorizontal: space.md, paddingBottom: space.md },
  address: { ...text.detail, color: colors.text },
  review: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  reviewText: { ...text.label, color: colors.text },
  actions: { flexDirection: 'row', gap: space.sm },
  action: {
    flex: 1,
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  // Dark letters on the accent: white on it is too faint to read.
  filled: { backgroundColor: colors.teal },
  filledText: { ...text.label, color: colors.text },
  outlined: { borderWidth: 1, borderColor: colors.teal, backgroundColor: colors.panel },
  outlinedText: { ...text.label, color: colors.text },
  disabled: { opacity: 0.4 },
});
