import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { loadManualAttendance, type ManualAttendanceState, postManualAttendance } from '@/api/manualAttendance';
import { failureMessage } from '@/lib/errorText';
import { calendarDate, DateTimeField } from '@/ui/DateTimeField';
import { colors, radius, space, TARGET_SIZE, text } from '@/ui/theme';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { manualAttendanceRequestId } from './requestIds';
import { VisitTimer } from './VisitTimer';

export const MANUAL_ATTENDANCE = {
  title: 'Agency manual attendance',
  zoneNote: 'Use this device’s timezone for the actual time.',
  reasonPlaceholder: 'Reason: caregiver’s phone is unavailable',
  confirmOut: 'I confirmed actual departure and handled any required care coverage.',
  confirmIn: 'I confirmed this caregiver is present and the actual arrival time is correct.',
  rules:
    ' Your name, reason and actual time are recorded. This is an agency override; GPS and selfie evidence are not supplied. Clock-in cannot bypass an active visit or a required handover.',
  loading: 'Loading attendance…',
  invalidTime: 'Choose a valid actual date and time.',
  saved: 'Attendance saved.',
  unconfirmed: 'Could not confirm saving. Refresh before retrying.',
};

const MIN_REASON = 5;
const MAX_REASON = 2000;

const two = (value: number) => String(value).padStart(2, '0');
const clockNow = (date = new Date()) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The entered date and time read on the phone's own clock, or null when they make no time. */
export function phoneInstant(date: string, time: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !/^\d{2}:\d{2}$/.test(time)) return null;
  // Without an offset, a date-time text is read in the phone's zone.
  const instant = new Date(`${date}T${time}:00`);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * The office's manual clock-in or clock-out for one shift, for a caregiver who cannot use the phone.
 * Each entry is posted under one request id, kept for retries of that entry and renewed when its
 * date or time changes or after it is saved, so the back end can recognise a repeated post.
 */
export function AgencyAttendance({ shiftId }: { shiftId: string }) {
  const { refresh } = usePartnerData();
  const [state, setState] = useState<ManualAttendanceState | null>(null);
  const [date, setDate] = useState(() => calendarDate(new Date()));
  const [time, setTime] = useState(() => clockNow());
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [infoOpen, setInfoOpen] = useState(false);
  const [message, setMessage] = useState('');
  // A failed load of the state, kept apart so it can stand beside a save's success.
  const [loadError, setLoadError] = useState('');
  const requestId = useRef<string | null>(null);
  if (requestId.current === null) requestId.current = manualAttendanceRequestId();
  // The button is disabled while saving, but a second press can land before that renders.
  const savingNow = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loaded = useCallback((next: ManualAttendanceState) => {
    if (!mounted.current) return;
    setState(next);
    setLoadError('');
  }, []);
  const loadFailed = useCallback((failure: unknown) => {
    if (mounted.current) setLoadError(failureMessage(failure));
  }, []);
  const loadState = useCallback(() => loadManualAttendance(shiftId).then(loaded, loadFailed), [shiftId, loaded, loadFailed]);

  useEffect(() => {
    loadManualAttendance(shiftId).then(loaded, loadFailed);
  }, [shiftId, loaded, loadFailed]);

  const clockOut = state?.canClockOut === true;
  const offered = state !== null && (state.canClockIn === true || clockOut);
  const ready = !saving && confirmed && reason.trim().length >= MIN_REASON;

  const changeDate = (value: string) => {
    setDate(value);
    requestId.current = manualAttendanceRequestId();
  };
  const changeTime = (value: string) => {
    setTime(value);
    requestId.current = manualAttendanceRequestId();
  };

  const save = async () => {
    if (savingNow.current || !ready || !state) return;
    savingNow.current = true;
    setSaving(true);
    setMessage('');
    setLoadError('');
    try {
      const instant = phoneInstant(date, time);
      if (!instant) throw new Error(MANUAL_ATTENDANCE.invalidTime);
      const answer = await postManualAttendance({
        shiftId,
        requestId: requestId.current!,
        action: clockOut ? 'CLOCK_OUT' : 'CLOCK_IN',
        actualTime: instant.toISOString(),
        reason,
        confirmed: true,
      });
      if (!mounted.current) return;
      setMessage(answer ?? MANUAL_ATTENDANCE.saved);
      setReason('');
      setConfirmed(false);
      requestId.current = manualAttendanceRequestId();
      setDate(calendarDate(new Date()));
      setTime(clockNow());
      // The state on hand is from before the save: the form waits for the new one, so a failed
      // reload cannot offer the same entry again under a fresh id.
      setState(null);
      await loadState();
      // Saved either way: the schedule and the board show it even when the panel cannot reload.
      await refresh();
    } catch (failure) {
      if (mounted.current) setMessage(failureMessage(failure, MANUAL_ATTENDANCE.unconfirmed));
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const status = [message, loadError].filter((part) => part !== '').join(' ');
  const statusLine = status !== '' ? status : state === null ? MANUAL_ATTENDANCE.loading : '';
  const infoToggle = `ⓘ How manual attendance works ${infoOpen ? '−' : '+'}`;
  const confirmLabel = saving ? 'Saving…' : clockOut ? 'Confirm manual clock-out' : 'Confirm manual clock-in';

  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>
        {MANUAL_ATTENDANCE.title}
      </Text>
      <VisitTimer at={state?.clockInAt} />
      {offered ? (
        <View style={styles.form}>
          <Text style={styles.body}>
            {`Record ${clockOut ? 'departure' : 'arrival'} for the assigned caregiver when they cannot use their phone.`}
          </Text>
          <Text style={styles.note}>{MANUAL_ATTENDANCE.zoneNote}</Text>
          <DateTimeField label="Actual date" value={date} onChangeText={changeDate} maxDate={calendarDate(new Date())} disabled={saving} />
          <DateTimeField label="Actual time" kind="time" value={time} onChangeText={changeTime} disabled={saving} />
          <TextInput
            accessibilityLabel="Reason for manual attendance"
            placeholder={MANUAL_ATTENDANCE.reasonPlaceholder}
            placeholderTextColor={colors.muted}
            value={reason}
            onChangeText={setReason}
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
              onValueChange={setConfirmed}
              disabled={saving}
              trackColor={{ true: colors.teal, false: colors.border }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            accessibilityState={{ disabled: !ready, busy: saving }}
            disabled={!ready}
            onPress={() => void save()}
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
