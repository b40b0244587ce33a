import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { loadManualAttendance, type ManualAttendanceAction, manualAttendanceKeys, postManualAttendance } from '@/api/manualAttendance';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { calendarDate } from '@/ui/DateTimeField';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { clockNow, MANUAL_ATTENDANCE, MIN_REASON, phoneInstant } from './manualAttendanceRules';
import { manualAttendanceRequestId } from './requestIds';

/** One entry as the office typed it, with the owner and shift it was typed for and the id it is posted under. */
type Entry = {
  owner: string;
  shiftId: string;
  requestId: string;
  action: ManualAttendanceAction;
  date: string;
  time: string;
  reason: string;
};

/**
 * The manual attendance panel's state: which manual action the back end allows now, the entry being
 * typed and its save. Each entry is posted under one request id, kept for retries of that entry and
 * renewed when its date or time changes or after it is saved, so the back end can recognise a
 * repeated post. One save runs at a time; a refusal keeps the entry and shows the back end's text.
 */
export function useAgencyAttendance(shiftId: string) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const { refresh } = usePartnerData();

  const loaded = useQuery({
    queryKey: manualAttendanceKeys.state(owner ?? '', shiftId),
    queryFn: ({ signal }) => loadManualAttendance(shiftId, signal),
    enabled: owner !== null,
    // The panel exists while its card is open; each opening asks the back end afresh rather than
    // offering an action it allowed earlier.
    gcTime: 0,
  });
  const state = loaded.data ?? null;

  const [date, setDate] = useState(() => calendarDate(new Date()));
  const [time, setTime] = useState(() => clockNow());
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // The back end's message for the entry just saved; a failed save shows the mutation's error instead.
  const [savedText, setSavedText] = useState('');
  const requestId = useRef<string | null>(null);
  if (requestId.current === null) requestId.current = manualAttendanceRequestId();
  // The button is disabled while saving, but a second press can land before that renders.
  const pressed = useRef(false);

  const save = useMutation({
    mutationKey: manualAttendanceKeys.save(owner ?? ''),
    mutationFn: async (entry: Entry) => {
      const instant = phoneInstant(entry.date, entry.time);
      if (!instant) throw new Error(MANUAL_ATTENDANCE.invalidTime);
      return postManualAttendance({
        shiftId: entry.shiftId,
        requestId: entry.requestId,
        action: entry.action,
        actualTime: instant.toISOString(),
        reason: entry.reason,
        confirmed: true,
      });
    },
    onSuccess: async (answer, entry) => {
      setSavedText(answer ?? MANUAL_ATTENDANCE.saved);
      setReason('');
      setConfirmed(false);
      requestId.current = manualAttendanceRequestId();
      setDate(calendarDate(new Date()));
      setTime(clockNow());
      // The state on hand is from before the save: the form waits for the new one, so a failed
      // reload cannot offer the same entry again under a fresh id.
      await client.resetQueries({ queryKey: manualAttendanceKeys.state(entry.owner, entry.shiftId), exact: true });
      // Saved either way: the schedule and the board show it even when the panel cannot reload.
      await refresh();
    },
  });

  const saving = save.isPending;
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

  const submit = () => {
    if (pressed.current || saving || !ready || !state || owner === null) return;
    pressed.current = true;
    setSavedText('');
    const action: ManualAttendanceAction = clockOut ? 'CLOCK_OUT' : 'CLOCK_IN';
    save
      .mutateAsync({ owner, shiftId, requestId: requestId.current!, action, date, time, reason })
      // A failure shows through the mutation's error.
      .catch(() => undefined)
      .finally(() => {
        pressed.current = false;
      });
  };

  const message = save.isError ? failureMessage(save.error, MANUAL_ATTENDANCE.unconfirmed) : savedText;
  // A failed load is kept apart so it can stand beside a save's success.
  const loadError = loaded.isError ? failureMessage(loaded.error) : '';
  const status = [message, loadError].filter((part) => part !== '').join(' ');
  const statusLine = status !== '' ? status : state === null ? MANUAL_ATTENDANCE.loading : '';

  return {
    state,
    clockOut,
    offered,
    date,
    time,
    reason,
    confirmed,
    saving,
    ready,
    statusLine,
    changeDate,
    changeTime,
    setReason,
    setConfirmed,
    save: submit,
  };
}
