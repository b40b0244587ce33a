import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import {
  AVAILABILITY_LOAD_FAILED,
  type AvailabilityLoadResult,
  availabilityKeys,
  type CaregiverAvailability,
  loadAvailability,
  saveAvailability,
} from '@/api/availability';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

import { cutReason, type Entries, type EntryOutcome, MONDAY, NO_ENTRIES, type RecordEdit, SAVE_FAILED_HERE } from './availabilityRules';

/** Whose record the state holds: one caregiver ("" for the signed-in one) of one owner. */
type Subject = { owner: string | null; caregiverId: string };

type EditorState = Subject & {
  record: CaregiverAvailability | null;
  /** The read answer's zone, shown when the record names none. */
  answerZone: string;
  name: string;
  selectedDay: number;
  /** Dates, times and the reason entered and not yet added. */
  entries: Entries;
  changed: boolean;
  saving: boolean;
  message: string;
  messageIsError: boolean;
  /** How many reads and read failures were taken in, so each is taken once. */
  readsTaken: number;
  failuresTaken: number;
};

type Action =
  | { type: 'reset'; subject: Subject }
  | { type: 'read'; answer: AvailabilityLoadResult; number: number; caregiverId: string }
  | { type: 'readFailed'; message: string; count: number }
  | { type: 'edit'; change: RecordEdit; entries?: Partial<Entries> }
  | { type: 'enter'; entries: Partial<Entries> }
  | { type: 'refuse'; message: string }
  | { type: 'select'; day: number }
  | { type: 'retry' }
  | { type: 'saveStarted' }
  | { type: 'saved'; subject: Subject; message: string }
  | { type: 'saveFailed'; subject: Subject; message: string };

function initialState(subject: Subject): EditorState {
  return {
    ...subject,
    record: null,
    answerZone: '',
    name: '',
    selectedDay: MONDAY,
    entries: NO_ENTRIES,
    changed: false,
    saving: false,
    message: '',
    messageIsError: false,
    readsTaken: 0,
    failuresTaken: 0,
  };
}

const sameSubject = (a: Subject, b: Subject) => a.owner === b.owner && a.caregiverId === b.caregiverId;

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

function withEntries(entries: Entries, change: Partial<Entries> | undefined): Entries {
  if (!change) return entries;
  const next = { ...entries, ...change };
  return change.leaveReason === undefined ? next : { ...next, leaveReason: cutReason(change.leaveReason) };
}

function editorReducer(state: EditorState, action: Action): EditorState {
  switch (action.type) {
    case 'reset':
      return initialState(action.subject);
    case 'read':
      // A record is held only for the caregiver it was read for, and unsaved changes are never
      // overwritten by a read.
      if (action.caregiverId !== state.caregiverId) return state;
      if (state.changed) return { ...state, readsTaken: action.number };
      return {
        ...state,
        readsTaken: action.number,
        record: action.answer.availability,
        answerZone: textOr(action.answer.timezone),
        name: textOr(action.answer.name),
      };
    case 'readFailed':
      if (state.changed) return { ...state, failuresTaken: action.count };
      return { ...state, failuresTaken: action.count, message: action.message, messageIsError: true };
    case 'edit':
      if (!state.record || state.saving) return state;
      return {
        ...state,
        record: action.change(state.record),
        entries: withEntries(state.entries, action.entries),
        changed: true,
        message: '',
        messageIsError: false,
      };
    case 'enter':
      return state.saving ? state : { ...state, entries: withEntries(state.entries, action.entries) };
    case 'refuse':
      // The entry stays as it was, to be corrected.
      if (!state.record || state.saving) return state;
      return { ...state, message: action.message, messageIsError: true };
    case 'select':
      return state.saving ? state : { ...state, selectedDay: action.day };
    case 'retry':
      return { ...state, message: '', messageIsError: false };
    case 'saveStarted':
      return { ...state, saving: true, message: '', messageIsError: false };
    case 'saved':
      if (!sameSubject(action.subject, state)) return state;
      return { ...state, saving: false, changed: false, message: action.message, messageIsError: false };
    case 'saveFailed':
      if (!sameSubject(action.subject, state)) return state;
      return { ...state, saving: false, message: action.message, messageIsError: true };
  }
}

type NumberedRead = { answer: AvailabilityLoadResult; number: number; caregiverId: string };

type SaveRun = { record: CaregiverAvailability; caregiverId: string };

/**
 * One caregiver's availability record, read through the query client and edited on the phone.
 * The record is read whenever the screen gains focus, and again when the caregiver, the changed
 * flag or a retry asks for it, but never while there are unsaved changes: the query is disabled
 * then. A read under way when focus leaves, the caregiver changes or an edit is made is cancelled,
 * so its answer lands nowhere. A save clears the changed flag, which reads the record again.
 */
export function useAvailabilityEditor(caregiverId?: string) {
  const owner = useOwnerKey();
  const subject: Subject = { owner, caregiverId: caregiverId ?? '' };
  const [state, dispatch] = useReducer(editorReducer, subject, initialState);
  // The state belongs to one caregiver of one owner; another starts afresh, so one caregiver's
  // edits are never saved to another's record. While the session loads the owner is unknown, and
  // the state stays.
  const otherSubject = state.caregiverId !== subject.caregiverId || (owner !== null && state.owner !== owner);
  if (otherSubject) dispatch({ type: 'reset', subject });

  const focused = useIsFocused();
  const client = useQueryClient();
  // Each read is numbered, so an answer equal to the one before is still taken in as the newest.
  const reads = useRef(0);
  const read = useQuery({
    queryKey: availabilityKeys.record(owner ?? '', subject.caregiverId),
    queryFn: async ({ signal }): Promise<NumberedRead> => {
      const { caregiverId: readFor } = subject;
      const answer = await loadAvailability(readFor, signal);
      reads.current += 1;
      return { answer, number: reads.current, caregiverId: readFor };
    },
    enabled: owner !== null && focused && !state.changed && !otherSubject,
    // Each focus reads afresh, and a record edited on the phone is never offered from a cache.
    gcTime: 0,
  });
  const { refetch } = read;

  if (!otherSubject && read.data && read.data.number > state.readsTaken) {
    dispatch({ type: 'read', answer: read.data.answer, number: read.data.number, caregiverId: read.data.caregiverId });
  }
  if (!otherSubject && read.error && read.errorUpdateCount > state.failuresTaken) {
    dispatch({ type: 'readFailed', message: failureMessage(read.error, AVAILABILITY_LOAD_FAILED), count: read.errorUpdateCount });
  }

  const { caregiverId: id } = subject;
  const cancelRead = useCallback(() => {
    if (owner !== null) void client.cancelQueries({ queryKey: availabilityKeys.record(owner, id), exact: true });
  }, [client, owner, id]);
  // Leaving the screen, or another caregiver's key, drops the read under way.
  useFocusEffect(useCallback(() => cancelRead, [cancelRead]));

  /** A change to the record; `entries` are what the entry fields hold after it. */
  const edit = useCallback(
    (change: RecordEdit, entries?: Partial<Entries>) => {
      cancelRead();
      dispatch({ type: 'edit', change, entries });
    },
    [cancelRead],
  );
  const enter = useCallback((entries: Partial<Entries>) => dispatch({ type: 'enter', entries }), []);
  const selectDay = useCallback((day: number) => dispatch({ type: 'select', day }), []);
  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    void refetch();
  }, [refetch]);

  const saveRun = useMutation({
    mutationKey: availabilityKeys.save(owner ?? ''),
    mutationFn: ({ record, caregiverId: target }: SaveRun) => saveAvailability(record, target),
  });
  const { mutateAsync } = saveRun;
  // Two presses can land before the saving render.
  const inFlight = useRef(false);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const save = useCallback(async () => {
    const { record, changed, saving, owner: of, caregiverId: target } = latest.current;
    if (!record || !changed || saving || inFlight.current) return;
    const saved: Subject = { owner: of, caregiverId: target };
    inFlight.current = true;
    dispatch({ type: 'saveStarted' });
    try {
      const message = await mutateAsync({ record, caregiverId: target });
      dispatch({ type: 'saved', subject: saved, message: message ?? '' });
    } catch (failure) {
      dispatch({ type: 'saveFailed', subject: saved, message: failureMessage(failure, SAVE_FAILED_HERE) });
    } finally {
      inFlight.current = false;
    }
  }, [mutateAsync]);

  /** An entry's button: its rule reads what is entered and either edits the record or refuses. */
  const add = useCallback(
    (rule: (entries: Entries) => EntryOutcome) => {
      const outcome = rule(latest.current.entries);
      if ('refusal' in outcome) dispatch({ type: 'refuse', message: outcome.refusal });
      else edit(outcome.change, outcome.after);
    },
    [edit],
  );

  return { state, edit, enter, add, selectDay, retry, save };
}
