import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import {
  attachCarePlanBody,
  type CarePlan,
  type CarePlanAnswerKey,
  type CarePlanJobSite,
  type CarePlanMethod,
  carePlanKeys,
  createCarePlan,
  createCarePlanBody,
  downloadCarePlanPdf,
  loadCarePlan,
  loadCarePlanLibrary,
  postCarePlanAction,
  saveCarePlanBody,
} from '@/api/carePlans';
import { useTavi } from '@/assistant/tavi/TaviProvider';
import { useTaviRealtime } from '@/assistant/tavi/useTaviRealtime';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';
import { canShareFiles, shareFile, writeCacheFile } from '@/platform/files';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';

import {
  appendTranscript,
  attachMessage,
  CARE_PLAN_PDF_TYPE,
  CARE_PLAN_SHARE,
  CARE_PLANS,
  canApprove,
  carePlanPdfName,
  draftRefusal,
  editPlan,
  INITIAL_INPUTS,
  interviewInstructions,
  LAST_STEP,
  type NewPlanInputs,
  type PlanEdit,
  type TranscriptSpeaker,
} from './carePlanRules';

/** The plan in the editor: as the back end last gave it, and as edited since. */
type OpenPlan = { loaded: CarePlan; edited: CarePlan };

/** Fetches the saved version's PDF into the cache and hands it to the share sheet. */
async function sharePlanPdf(plan: CarePlan): Promise<void> {
  const bytes = new Uint8Array(await downloadCarePlanPdf(plan.id));
  const file = await writeCacheFile(carePlanPdfName(plan), bytes, CARE_PLAN_PDF_TYPE);
  if (!(await canShareFiles())) throw new Error(CARE_PLANS.noSharing);
  await shareFile(file, CARE_PLAN_SHARE);
}

/** The library, loaded when the screen opens and by `load`, which never throws: a success clears the error panel. */
function useLibrary(owner: string | null, setError: (error: string | null) => void) {
  const library = useQuery({
    queryKey: carePlanKeys.library(owner ?? ''),
    queryFn: ({ signal }) => loadCarePlanLibrary(signal),
    // Loaded when the screen opens; after that only when asked.
    enabled: owner !== null,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
  const { refetch } = library;
  // A failure shows in the error panel (read from the query) while the library it had stays.
  const load = useCallback(async () => {
    if (owner === null) return;
    const result = await refetch();
    if (!result.isError) setError(null);
  }, [owner, refetch, setError]);
  return { library, load };
}

/** The new-plan inputs, kept as long as the screen; a change of the notes clears the review. */
function useNewPlanInputs(clearReview: () => void) {
  const [inputs, setInputs] = useState<NewPlanInputs>(INITIAL_INPUTS);
  const hear = useCallback(
    (speaker: TranscriptSpeaker, line: string) => {
      setInputs((previous) => ({ ...previous, notes: appendTranscript(previous.notes, speaker, line) }));
      clearReview();
    },
    [clearReview],
  );
  const setName = useCallback((name: string) => setInputs((previous) => ({ ...previous, name })), []);
  const setTitle = useCallback((title: string) => setInputs((previous) => ({ ...previous, title })), []);
  const setAnswer = useCallback(
    (key: CarePlanAnswerKey, value: string) => setInputs((previous) => ({ ...previous, answers: { ...previous.answers, [key]: value } })),
    [],
  );
  const setNotes = useCallback(
    (notes: string) => {
      setInputs((previous) => ({ ...previous, notes }));
      clearReview();
    },
    [clearReview],
  );
  const stepBack = useCallback(() => setInputs((previous) => ({ ...previous, step: Math.max(0, previous.step - 1) })), []);
  const setStep = useCallback((step: number) => setInputs((previous) => ({ ...previous, step })), []);
  const setMethod = useCallback(
    (method: CarePlanMethod) => {
      setInputs((previous) => ({ ...previous, method }));
      clearReview();
    },
    [clearReview],
  );
  return { inputs, hear, setName, setTitle, setAnswer, setNotes, stepBack, setStep, setMethod };
}

/**
 * The one care-plan interview: its heard lines go to `hear`; it starts once the AI consent is given
 * and the assistant's own session stopped, and never runs behind another screen.
 */
function useInterview(notes: string, hear: (speaker: TranscriptSpeaker, line: string) => void) {
  const tavi = useTavi();
  const voice = useTaviRealtime({
    purpose: 'care-plan',
    onUserTranscript: (line) => hear('AGENCY', line),
    onAssistantTranscript: (line) => hear('TAVI', line),
  });
  const { stop: stopVoice, start, connected } = voice;
  useFocusEffect(useCallback(() => () => stopVoice(), [stopVoice]));

  const toggleInterview = useCallback(async () => {
    if (connected) {
      stopVoice();
      return;
    }
    if (!(await tavi.requestAIConsent())) return;
    tavi.stop();
    await start(interviewInstructions(notes));
  }, [connected, stopVoice, tavi, start, notes]);

  return { voice, stopVoice, toggleInterview: () => void toggleInterview() };
}

/**
 * The care-plan screen's state and operations: the library (loaded when the screen opens, by a
 * pull and after each create, save and attach), the new-plan inputs, which live as long as the
 * screen, the open plan with its edits, the one voice interview, and `work`, which runs one
 * operation at a time and shows its failure in the error panel.
 */
export function useCarePlans() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const tavi = useTavi();

  const [creating, setCreating] = useState(false);
  const [reviewed, setReviewed] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState<OpenPlan | null>(null);

  const clearReview = useCallback(() => setReviewed(false), []);
  const { inputs, setMethod, setStep, hear, ...typing } = useNewPlanInputs(clearReview);
  const { voice, stopVoice, toggleInterview } = useInterview(inputs.notes, hear);

  const { library, load } = useLibrary(owner, setError);
  const { errorUpdatedAt } = library;
  const [dismissedLoadError, setDismissedLoadError] = useState(0);

  // Taken before the first await, so a second press landing before the busy render runs nothing.
  const running = useRef(false);
  const operation = useMutation({
    mutationKey: carePlanKeys.action(owner ?? ''),
    mutationFn: (run: () => Promise<void>) => run(),
  });
  const { mutateAsync } = operation;

  const work = useCallback(
    async (run: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setError(null);
      // A failed library load's sentence goes with the rest; the next failed load brings its own.
      setDismissedLoadError(errorUpdatedAt);
      try {
        await mutateAsync(run);
      } catch (failure) {
        setError(failureMessage(failure, CARE_PLANS.tryAgain));
      } finally {
        running.current = false;
      }
    },
    [mutateAsync, errorUpdatedAt],
  );

  /** Loads the plan into the editor afresh; the new-plan flow closes and its inputs stay. */
  const openPlan = useCallback(
    async (planId: string) => {
      stopVoice();
      const plan = await client.fetchQuery({
        queryKey: carePlanKeys.plan(owner ?? '', planId),
        queryFn: ({ signal }) => loadCarePlan(planId, signal),
        staleTime: 0,
        gcTime: 0,
      });
      setOpen({ loaded: plan, edited: plan });
      setReviewed(false);
      setCreating(false);
    },
    [client, owner, stopVoice],
  );

  const openById = useCallback((planId: string) => void work(() => openPlan(planId)), [work, openPlan]);

  const generate = useCallback(async () => {
    const refusal = draftRefusal(inputs, reviewed);
    if (refusal) throw new Error(refusal);
    if (inputs.method === 'TAVI' && !(await tavi.requestAIConsent())) throw new Error(CARE_PLANS.consentRefused);
    stopVoice();
    const id = await createCarePlan(createCarePlanBody({ ...inputs, recipientName: inputs.name }));
    await load();
    await openPlan(id);
  }, [inputs, reviewed, tavi, stopVoice, load, openPlan]);

  const startCreating = useCallback(() => {
    setCreating(true);
    setError(null);
  }, []);

  const leaveCreating = useCallback(() => {
    stopVoice();
    setCreating(false);
  }, [stopVoice]);

  const chooseQuestions = useCallback(() => {
    stopVoice();
    setMethod('QUESTIONS');
  }, [stopVoice, setMethod]);
  const chooseTavi = useCallback(() => setMethod('TAVI'), [setMethod]);

  /** The guided flow's main action: refuse a blank name on step 0, else move on, or draft on the last step. */
  const guidedNext = useCallback(() => {
    if (inputs.name.trim() === '') {
      setError(CARE_PLANS.nameRequired);
      setStep(0);
      return;
    }
    setError(null);
    if (inputs.step >= LAST_STEP) void work(generate);
    else setStep(inputs.step + 1);
  }, [inputs.name, inputs.step, work, generate, setStep]);

  const generateFromNotes = useCallback(() => void work(generate), [work, generate]);

  const edit = useCallback((change: PlanEdit) => {
    setOpen((previous) => (previous ? { ...previous, edited: editPlan(previous.edited, change) } : previous));
    setReviewed(false);
  }, []);

  const closePlan = useCallback(() => {
    stopVoice();
    setOpen(null);
    setReviewed(false);
  }, [stopVoice]);

  const save = useCallback(
    (approve: boolean) => {
      if (!open) return;
      const plan = open.edited;
      const approving = approve && canApprove(plan, reviewed);
      void work(async () => {
        await postCarePlanAction(saveCarePlanBody(plan, { approve: approving, reviewed }));
        await load();
        await openPlan(plan.id);
        showAlert(approving ? CARE_PLANS.approvedTitle : CARE_PLANS.savedTitle);
      });
    },
    [open, reviewed, work, load, openPlan],
  );

  const changeAttachment = useCallback(
    (site: CarePlanJobSite) => {
      if (!open) return;
      const planId = open.loaded.id;
      confirmAction({
        title: CARE_PLANS.attachTitle,
        message: attachMessage(site),
        confirmText: CARE_PLANS.confirm,
        onConfirm: () =>
          work(async () => {
            await postCarePlanAction(attachCarePlanBody(site, site.carePlanId === planId ? null : planId));
            await load();
            await openPlan(planId);
          }),
      });
    },
    [open, work, load, openPlan],
  );

  const downloadPdf = useCallback(() => {
    if (!open) return;
    const saved = open.loaded;
    void work(() => sharePlanPdf(saved));
  }, [open, work]);

  const loadError =
    library.error && library.fetchStatus !== 'fetching' && errorUpdatedAt !== dismissedLoadError
      ? failureMessage(library.error, CARE_PLANS.loadFailed)
      : null;

  return {
    library: library.data ?? null,
    error: error ?? loadError,
    busy: operation.isPending,
    creating,
    inputs,
    reviewed,
    setReviewed,
    plan: open?.edited ?? null,
    savedPlan: open?.loaded ?? null,
    // Any edit makes a new plan object; a reopen makes both the back end's copy.
    dirty: open !== null && open.edited !== open.loaded,
    voice: { state: voice.state, error: voice.error, connected: voice.connected },
    load,
    open: openById,
    startCreating,
    leaveCreating,
    chooseQuestions,
    chooseTavi,
    ...typing,
    guidedNext,
    generateFromNotes,
    toggleInterview,
    edit,
    closePlan,
    save,
    changeAttachment,
    downloadPdf,
  };
}

export type CarePlansState = ReturnType<typeof useCarePlans>;
