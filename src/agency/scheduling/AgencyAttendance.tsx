/*
 * Draws the panel in which the office records an arrival or departure for someone else. What is
 * shown and what can be pressed comes from `useAgencyAttendance`, and edits and the save go back
 * to it through its setters, so this component keeps only whether the help text is open. The form
 * exists only while an action is offered; title, help and status line stay in place around it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { calendarDate, DateTimeField } from '@/ui/DateTimeField';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';

import { MANUAL_ATTENDANCE, MAX_REASON, onDutySince } from './manualAttendanceRules';
import { useAgencyAttendance } from './useAgencyAttendance';
import { VisitTimer } from './VisitTimer';

/**
 * The office's manual clock-in or clock-out for one shift, for a caregiver who cannot use the phone:
 * the back end says which action is possible now, the office enters the actual time, a reason and
 * its confirmation (state and save in `useAgencyAttendance`). `hostTimer`: the card around it already
 * counts the time on duty, so the panel does not count it a second time.
 */
export function AgencyAttendance({ shiftId, hostTimer = false }: { shiftId: string; hostTimer?: boolean }) {
  const attendance = useAgencyAttendance(shiftId);
  // `offered` and `ready` are different gates: the first decides whether the form is drawn at all,
  // the second whether its button can be pressed. A form can be on screen and not yet ready, for
  // instance with the switch off.
  const { state, clockOut, offered, date, time, reason, confirmed, saving, ready, statusLine } = attendance;
  // Kept apart from the entry, so a save or reload does not fold the help text. It starts closed
  // each time the panel mounts.
  const [infoOpen, setInfoOpen] = useState(false);

  const infoToggle = `ⓘ How manual attendance works ${infoOpen ? '−' : '+'}`;
  // Saving is tested first, so the direction only shows while idle. With `clockOut` true the
  // button reads "Saving…" during a save and "Confirm manual clock-out" before and after it. The
  // same string is the visible text and the accessible name.
  const confirmLabel = saving ? 'Saving…' : clockOut ? 'Confirm manual clock-out' : 'Confirm manual clock-in';

  // The status line sits outside the form because its messages matter most when the form is gone:
  // after a failed load, or while the state reloads after a save. Inputs lock during a save, so
  // what is on screen stays what was sent. `maxDate` is worked out on each render, so a panel left
  // open past midnight takes the new day when it next redraws. The rules text brings its own
  // leading space to follow the explanation, and `trimStart` removes it when there is none.
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {MANUAL_ATTENDANCE.title}
      </Text>
      {hostTimer ? null : <VisitTimer at={onDutySince(state)} />}
      {offered ? (
        <View style={styles.form}>
          <Text style={styles.body}>
            {`Record ${clockOut ? 'departure' : 'arrival'} for the assigned caregiver when they cannot use their phone.`}
          </Text>
          <Text style={styles.note}>{MANUAL_ATTENDANCE.zoneNote}</Text>
          <DateTimeField label="Actual date" value={date} onChangeText={attendance.changeDate} maxDate={calendarDate(new Date())} disabled={saving} />
          <DateTimeField label="Actual time" kind="time" value={time} onChangeText={attendance.changeTime} disabled={saving} />
          <TextInput
            accessibilityLabel="Reason for manual attendance"
            placeholder={MANUAL_ATTENDANCE.reasonPlaceholder}
            placeholderTextColor={colors.muted}
            value={reason}
            onChangeText={attendance.setReason}
            maxLength={MAX_REASON}
            multiline
            editable={!saving}
            style={styles.reason}
          />
          <View style={styles.confirmRow}>
            <Text style={styles.confirmText}>{clockOut ? MANUAL_ATTENDANCE.confirmOut : MANUAL_ATTENDANCE.confirmIn}</Text>
            <Switch
              accessibilityLabel="Confirm attendance and coverage"
              value={confirmed}
              onValueChange={attendance.setConfirmed}
              disabled={saving}
              trackColor={{ true: colors.teal, false: colors.border }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            accessibilityState={{ disabled: !ready, busy: saving }}
            disabled={!ready}
            onPress={attendance.save}
            style={[styles.confirm, !ready && styles.disabled]}
          >
            <Text style={styles.confirmButtonText}>{confirmLabel}</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={infoToggle}
        accessibilityState={{ expanded: infoOpen }}
        onPress={() => setInfoOpen((open) => !open)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{infoToggle}</Text>
      </Pressable>
      {infoOpen ? <Text style={styles.note}>{`${state?.explanation ?? ''}${MANUAL_ATTENDANCE.rules}`.trimStart()}</Text> : null}
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.status}>
        {statusLine}
      </Text>
    </View>
  );
}

/**
 * Rows and buttons take `TARGET_SIZE` as a minimum height, not a fixed one, so they can grow with
 * longer text. `flex: 1` on the confirmation text makes it wrap instead of pushing the switch out
 * of the row, and `textAlignVertical` makes the multiline reason start at the top on Android.
 */
const styles = StyleSheet.create({
  panel: {
    gap: space.sm,
    backgroundColor: colors.panel,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  title: { ...text.heading, color: colors.text },
  form: { gap: space.sm },
  body: { ...text.detail, color: colors.text },
  note: { ...text.footnote, color: colors.muted },
  reason: {
    ...text.detail,
    color: colors.text,
    minHeight: 88,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    padding: space.sm,
    textAlignVertical: 'top',
  },
  confirmRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: TARGET_SIZE },
  confirmText: { ...text.detail, color: colors.text, flex: 1 },
  confirm: {
    minHeight: TARGET_SIZE,
    borderRadius: radius.sm,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  // Dark letters on the accent, as the card's own filled button.
  confirmButtonText: { ...text.label, color: colors.text },
  disabled: { opacity: 0.5 },
  toggle: { alignSelf: 'flex-start', minHeight: TARGET_SIZE, justifyContent: 'center' },
  toggleText: { ...text.label, color: colors.text },
  status: { ...text.footnote, color: colors.text },
});
