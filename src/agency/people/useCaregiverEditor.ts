/*
 * Holds the caregiver editor's form for the route's caregiver and sends it as a full save, a
 * status-only save or a résumé read. Each render matches the held state to the route id and fills
 * it from the directory's record once that is there; setters then change it only while the id
 * still matches. The save and read callbacks take the newest state from a shared ref instead of
 * closing over it. Both saves go through one mutation, which ends only after the workspace
 * refresh, and refs turn away a second press.
 */
import { useMutation } from '@tanstack/react-query';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { AddressSuggestion } from '@/api/addressSuggestions';
import type { ActionAnswer } from '@/api/caregiverCalls';
import {
  caregiverKeys,
  type CaregiverSaveInput,
  parsePartnerCaregiverResume,
  savePartnerCaregiver,
  updatePartnerCaregiverStatus,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { pickDocument } from '@/platform/documents';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import {
  type CaregiverForm,
  type ChosenStatus,
  chosenSuggestion,
  formFromRecord,
  fullSave,
  mergeResume,
  NEW_CAREGIVER,
  RESUME_TYPES,
  statusToSave,
  type TextField,
  typed,
} from './caregiverEditorRules';

/** What the editor holds for one route: the caregiver it was opened for, and nothing of another. */
type EditorState = {
  /**
   * The route's caregiver id, "" for a new caregiver. Updates compare against it before they touch
   * the form.
   */
  forId: string;
  form: CaregiverForm;
  /** Filled from the record once; later refreshes never overwrite what is typed. */
  filled: boolean;
  confidential: boolean;
  /**
   * Name of the last document read into the form, "" until one has been.
   */
  resumeName: string;
};

const fresh = (forId: string): EditorState => ({ forId, form: NEW_CAREGIVER, filled: false, confidential: false, resumeName: '' });

/**
 * Both kinds of save run through the same mutation, so one pending flag covers them.
 */
type SaveRun = { kind: 'full'; request: CaregiverSaveInput } | { kind: 'status'; userId: string; status: string };

/**
 * Gives null for a missing answer, a message that is not a string or an empty one, so callers can
 * fall back to their own wording.
 */
const answerMessage = (answer: ActionAnswer | null) => (typeof answer?.message === 'string' && answer.message !== '' ? answer.message : null);

/**
 * The caregiver editor's state and actions: the form (filled once from the directory's record), the
 * full save and the status-only save (one at a time, the workspace refreshed inside each), and the
 * résumé read that fills a new caregiver's form.
 */
export function useCaregiverEditor() {
  const router = useRouter();
  const owner = useOwnerKey();
  const { data, loading, refresh } = usePartnerData();
  const params = useLocalSearchParams<{ caregiverId?: string | string[] }>();
  // A missing or repeated parameter becomes "", which opens the editor for a new caregiver.
  const caregiverId = typeof params.caregiverId === 'string' ? params.caregiverId : '';
  const editing = caregiverId !== '';
  // Null for a new caregiver, and also while the directory is loading or when it has no such id;
  // `editing` tells these cases apart.
  const record = editing ? (data?.caregiverDirectory.find((entry) => entry.id === caregiverId) ?? null) : null;

  const [held, setHeld] = useState<EditorState>(() => fresh(caregiverId));
  // State left from another route is replaced during render, so its form is never shown here.
  // Going from "a" to "b" gives a fresh "b" state, filled at once if the record is loaded.
  let state = held.forId === caregiverId ? held : fresh(caregiverId);
  if (record && !state.filled) state = { ...state, form: formFromRecord(record), filled: true };
  // Setting state while rendering makes React render again at once. That pass finds the id
  // matching and `filled` true, so `state` is `held` and the loop ends.
  if (state !== held) setHeld(state);

  const latest = useRef({ state, record });
  // With no dependency list this runs after every commit, before paint, so a press reads the state
  // that is on screen.
  useLayoutEffect(() => {
    latest.current = { state, record };
  });

  // Leaving the screen drops what was not saved: the screen stays mounted for its next visit.
  useFocusEffect(useCallback(() => () => setHeld((before) => fresh(before.forId)), [setHeld]));

  /** Changes the form of this route only; an outcome for another caregiver's form lands nowhere. */
  const update = useCallback(
    (forId: string, change: (before: EditorState) => Partial<EditorState>) =>
      setHeld((before) => (before.forId === forId ? { ...before, ...change(before) } : before)),
    [setHeld],
  );
  const setField = (field: TextField, value: string) => update(caregiverId, (before) => ({ form: typed(before.form, field, value) }));
  const setStatus = (status: ChosenStatus) => update(caregiverId, (before) => ({ form: { ...before.form, status } }));
  const chooseHome = (suggestion: AddressSuggestion) => update(caregiverId, (before) => ({ form: chosenSuggestion(before.form, suggestion) }));
  const showConfidential = (open: boolean) => update(caregiverId, () => ({ confidential: open }));

  const saving = useMutation({
    mutationKey: caregiverKeys.save(owner ?? ''),
    mutationFn: async (run: SaveRun) => {
      const answer = run.kind === 'full' ? await savePartnerCaregiver(run.request) : await updatePartnerCaregiverStatus(run.userId, run.status);
      // Saving lasts until the directory shows the change.
      await refresh();
      return answer;
    },
  });
  // Presses can land before the busy render; the ref lets one save through at a time.
  const savingNow = useRef(false);
  // This function keeps its identity between renders, unlike the mutation object, so the callbacks
  // depending on it are not remade each time.
  const { mutateAsync: runSave } = saving;

  const submit = useCallback(async () => {
    const { state: now, record: stored } = latest.current;
    // An edit whose record is not there yet stops here; passing null on would look the same as
    // creating a caregiver.
    if (savingNow.current || (editing && !stored)) return;
    // Checked before the guard is taken, so returning with a problem leaves the next press free.
    const outcome = fullSave(now.form, stored);
    if ('problem' in outcome) {
      showFormError(outcome.problem.title, outcome.problem.message);
      return;
    }
    savingNow.current = true;
    try {
      const answer = await runSave({ kind: 'full', request: outcome.request });
      showAlert(editing ? 'Caregiver updated' : 'Caregiver created', answerMessage(answer) ?? 'The workforce directory was updated.');
      // Clears `filled` too, so an edited caregiver's form is filled again from the refreshed
      // record.
      setHeld(fresh(now.forId));
      router.replace('/agency/caregivers');
    } catch (failure) {
      showFormError('Caregiver could not be saved', failureMessage(failure, 'Please try again.'));
    } finally {
      // Released after a failure as well; otherwise no further save could start until the editor
      // is mounted anew.
      savingNow.current = false;
    }
  }, [editing, router, runSave, setHeld]);

  const saveStatus = useCallback(async () => {
    const { state: now, record: stored } = latest.current;
    // A new caregiver has no stored record, so only a full save applies to it.
    if (savingNow.current || !stored) return;
    savingNow.current = true;
    try {
      // Only the status is sent. Other unsaved edits stay in the form, which is neither reset nor
      // left afterwards.
      const answer = await runSave({ kind: 'status', userId: stored.id, status: statusToSave(now.form, stored) });
      const message = answerMessage(answer);
      if (message) showAlert('Status saved', message);
      else showAlert('Status saved');
    } catch (failure) {
      showFormError('Status could not be saved', failureMessage(failure, 'Check the directory before retrying.'));
    } finally {
      savingNow.current = false;
    }
  }, [runSave]);

  const reading = useMutation({
    mutationKey: caregiverKeys.resume(owner ?? ''),
    // The run includes the picker, so `reading` is already true while a document is being chosen.
    // Null means none was picked, and the caller then ends without a message.
    mutationFn: async () => {
      const picked = await pickDocument(RESUME_TYPES);
      if (!picked) return null;
      const profile = await parsePartnerCaregiverResume({
        uri: picked.uri,
        name: picked.name,
        mimeType: picked.mimeType,
        size: picked.size,
        file: picked.file,
      });
      return { name: picked.name, profile };
    },
  });
  const readingNow = useRef(false);
  const { mutateAsync: runRead } = reading;

  const chooseResume = useCallback(async () => {
    // Kept from before the wait, so the result is matched to the form the read began on. Only a
    // new caregiver's form, with id "", can start one.
    const forId = latest.current.state.forId;
    if (readingNow.current || forId !== '') return;
    readingNow.current = true;
    try {
      const read = await runRead();
      if (!read) return;
      update(forId, (before) => ({ form: mergeResume(before.form, read.profile), resumeName: read.name }));
      showAlert('Resume details added', 'Review and edit every field before creating the caregiver.');
    } catch (failure) {
      showFormError('Resume could not be read', failureMessage(failure, 'Please enter the details manually.'));
    } finally {
      readingNow.current = false;
    }
  }, [runRead, update]);

  const openAvailability = useCallback(() => {
    const stored = latest.current.record;
    if (stored) router.push({ pathname: '/agency/caregiver-availability', params: { caregiverId: stored.id } });
  }, [router]);

  return {
    loading: loading || !data,
    editing,
    record,
    form: state.form,
    confidential: state.confidential,
    resumeName: state.resumeName,
    saving: saving.isPending,
    reading: reading.isPending,
    setField,
    setStatus,
    chooseHome,
    showConfidential,
    submit,
    saveStatus,
    chooseResume,
    openAvailability,
  };
}
