import { hashKey, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useIsFocused, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  loadPartnerScheduling,
  runPartnerSchedulingAction,
  type SchedulingAction,
  SCHEDULING_ANSWER_LOST,
  SchedulingAnswerLost,
  schedulingKeys,
} from '@/api/partnerCalls';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import type { Notice } from './EditorFeedback';
import {
  answerMessage,
  approveOfferAction,
  cancelRequestAction,
  cancelShiftAction,
  dateLabel,
  defaultDistributionMode,
  editorMode,
  eligibleCaregivers,
  fieldsOfShift,
  initialFields,
  LOAD_FAILED,
  RECENT_REQUESTS_SHOWN,
  reviewProblem,
  SAVED_DEFAULT,
  savedTitle,
  shiftAction,
  shiftEditable,
  type ShiftFields,
  type ShiftForm,
  toggled,
  UPDATED_DEFAULT,
  workingZone,
} from './schedulingRules';
import type { SummaryProps } from './ShiftSummary';

/** While the editor has focus it loads the planning data again this often. */
const FOCUS_RELOAD_MS = 60_000;
type Settled = { id: string; loadsBegun: number };
const NOTHING_SETTLED: readonly Settled[] = [];
const NO_IDS: readonly string[] = [];

export type ShiftResultText = { title: string; message: string };

/** The wall clock, read only in handlers: a press checks editability at the moment it lands. */
function clockNow(): number {
  return Date.now();
}

/**
 * The planning data: loaded on focus and every minute while focused. A focus or timer load that
 * answers after the editor lost focus is dropped; a reload asked for (a pull, the one after a request
 * action) lands whenever it answers.
 */
function usePlanningData() {
  const owner = useOwnerKey();
  const focused = useIsFocused();
  const queryClient = useQueryClient();
  // Loads are numbered as they begin, and the newest one that answered is noted before the query
  // takes its answer in: only a load begun after an approval or cancellation may bring its item back.
  const begun = useRef(0);
  const answered = useRef(0);
  const query = useQuery({
    queryKey: schedulingKeys.planning(owner ?? ''),
    queryFn: async ({ signal }) => {
      begun.current += 1;
      const load = begun.current;
      const payload = await loadPartnerScheduling(signal);
      answered.current = Math.max(answered.current, load);
      return payload;
    },
    enabled: owner !== null && focused,
    refetchInterval: FOCUS_RELOAD_MS,
    // The minute's reload runs while the editor has focus, whatever the browser tab's visibility.
    refetchIntervalInBackground: true,
  });
  const { refetch } = query;

  // Leaving cancels a focus or timer load still on its way, so its answer lands nowhere; a reload
  // asked for is counted here until it answers and is left to land.
  const asked = useRef(0);
  useFocusEffect(
    useCallback(
      () => () => {
        if (owner !== null && asked.current === 0) void queryClient.cancelQueries({ queryKey: schedulingKeys.planning(owner) });
      },
      [queryClient, owner],
    ),
  );
  const reload = useCallback(async () => {
    if (owner === null) return;
    asked.current += 1;
    try {
      await refetch();
    } finally {
      asked.current -= 1;
    }
  }, [owner, refetch]);

  // Offers approved and requests cancelled, each with the number of loads begun by then: a list from
  // a load that began earlier must not offer them again, whenever it answers.
  const [settledSince, setSettledSince] = useState<readonly Settled[]>(NOTHING_SETTLED);
  useEffect(() => {
    const planning = hashKey(schedulingKeys.planning(owner ?? ''));
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== planning) return;
      const load = answered.current;
      setSettledSince((before) => {
        const still = before.filter((entry) => entry.loadsBegun >= load);
        return still.length === before.length ? before : still;
      });
    });
  }, [queryClient, owner]);
  const settle = useCallback((id: string) => {
    const entry = { id, loadsBegun: begun.current };
    setSettledSince((before) => [...before, entry]);
  }, []);
  const settled = useMemo(() => (settledSince.length ? settledSince.map((entry) => entry.id) : NO_IDS), [settledSince]);

  // A pull hides the load error it was pulled for; a later failure shows again.
  const [pulledPast, setPulledPast] = useState<Error | null>(null);
  const { error } = query;
  const pull = useCallback(async () => {
    setPulledPast(error);
    await reload();
  }, [error, reload]);
  const loadError = error && error !== pulledPast ? failureMessage(error, LOAD_FAILED) || LOAD_FAILED : null;

  return {
    owner,
    payload: query.data ?? null,
    loadError,
    // Editability is judged at the latest answer, so a shift that starts while the editor is open
    // turns read-only by the next reload.
    answeredAt: Math.max(query.dataUpdatedAt, query.errorUpdatedAt),
    settled,
    settle,
    reload,
    pull,
  };
}

type Step = { body: SchedulingAction; settles?: string };

/**
 * Sends scheduling actions one at a time. After a request action (`settles` given) the item it
 * settled stops being offered and the payload is reloaded; after any, the agency data is refreshed.
 */
function useSchedulingAction(owner: string | null, afterRequestAction: (settled: string) => Promise<void>) {
  const { refresh } = usePartnerData();
  const mutation = useMutation({
    mutationKey: schedulingKeys.action(owner ?? ''),
    mutationFn: ({ body }: Step) => runPartnerSchedulingAction(body),
    onSuccess: async (_answer, { settles }) => {
      if (settles !== undefined) await afterRequestAction(settles);
      await refresh();
    },
  });
  // A press lands before the busy render does, so the guard is a ref: two quick presses send one action.
  const running = useRef(false);
  const isRunning = () => running.current || mutation.isPending;
  const { mutateAsync } = mutation;

  /** Runs `work` with the action's sender unless an action is already running. */
  const once = async (work: (send: (step: Step) => Promise<unknown>) => Promise<void>) => {
    if (isRunning()) return;
    running.current = true;
    try {
      await work(mutateAsync);
    } finally {
      running.current = false;
    }
  };
  return { busy: mutation.isPending, isRunning, once };
}

/**
 * The shift editor's state and actions: the form for an assigned shift, a coverage request or an
 * edited shift, the review, the result, the recent requests and their notices.
 */
export function useShiftEditor() {
  const params = useLocalSearchParams<{ mode?: string; shiftId?: string }>();
  const mode = editorMode(params.mode, params.shiftId);
  const shiftId = mode === 'edit' ? String(params.shiftId) : null;
  const router = useRouter();
  const planning = usePlanningData();
  const { payload } = planning;
  const { refresh: refreshAgency } = usePartnerData();

  const [fields, setFields] = useState<ShiftFields>(() => initialFields(Date.now()));
  const [loadedShift, setLoadedShift] = useState<string | null>(null);
  const [methodChosen, setMethodChosen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [reviewOpen, setReviewOpen] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [result, setResult] = useState<ShiftResultText | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [cancelOpen, setCancelOpen] = useState(false);
  const [cancellingRequest, setCancellingRequest] = useState<string | null>(null);

  const action = useSchedulingAction(planning.owner, async (settled) => {
    planning.settle(settled);
    setCancellingRequest(null);
    await planning.reload();
  });

  // The first payload sets the default response method once; later ones leave the user's choice.
  if (payload && !methodChosen) {
    setMethodChosen(true);
    setFields((before) => ({ ...before, method: defaultDistributionMode(payload) }));
  }
  // The form takes the edited shift once per id, so reloads never overwrite what was typed.
  const editedShift = shiftId && payload ? (payload.shifts ?? []).find((shift) => shift.id === shiftId) ?? null : null;
  if (shiftId && editedShift && loadedShift !== shiftId) {
    setLoadedShift(shiftId);
    setFields((before) => fieldsOfShift(before, editedShift, payload?.timezone ?? ''));
  }

  const jobSites = payload?.jobSites ?? [];
  const caregivers = payload?.caregivers ?? [];
  const site = jobSites.find((entry) => entry.id === fields.siteId) ?? null;
  const zone = workingZone(payload, mode === 'edit' ? editedShift : null);
  const readOnlyAt = (at: number) => mode === 'edit' && !shiftEditable(editedShift, at);
  const form: ShiftForm = { ...fields, mode, zone, site, shiftId: shiftId ?? undefined };
  const change = (patch: Partial<ShiftFields>) => setFields((before) => ({ ...before, ...patch }));

  const summary: SummaryProps = {
    siteName: site?.name,
    caregiverNames: caregivers.filter((caregiver) => fields.caregivers.includes(caregiver.id)).map((caregiver) => caregiver.name),
    position: fields.position,
    date: dateLabel(fields.date),
    start: fields.start,
    end: fields.end,
    breakText: fields.breakText,
    request: mode === 'request',
    method: fields.method,
  };

  // Without an answer the change may have been made: what was on screen is not offered again as it
  // stood, the planning data and the agency's schedule are read again, and the notice says why.
  const answerLost = () => {
    setNotice({ tone: 'error', title: 'No answer from Orlanto', message: SCHEDULING_ANSWER_LOST });
    void planning.reload();
    void refreshAgency().catch(() => undefined);
  };

  const openReview = () => {
    if (readOnlyAt(clockNow())) return;
    const problem = reviewProblem(form);
    setFormError(problem);
    if (problem === null) setReviewOpen(true);
  };

  const confirm = async () => {
    if (action.isRunning() || readOnlyAt(clockNow())) return;
    let body: SchedulingAction;
    try {
      body = shiftAction(form);
    } catch (failure) {
      setFormError(failureMessage(failure, 'Check local shift times.'));
      return;
    }
    setFormError(null);
    await action.once(async (send) => {
      try {
        const answer = await send({ body });
        setResult({ title: savedTitle(mode, fields.recurring), message: answerMessage(answer, SAVED_DEFAULT) });
        setReviewOpen(false);
      } catch (failure) {
        if (failure instanceof SchedulingAnswerLost) {
          setReviewOpen(false);
          answerLost();
          return;
        }
        setFormError(failureMessage(failure, 'The shift could not be saved. Please try again.') || 'The shift could not be saved. Please try again.');
      }
    });
  };

  const cancelShift = async () => {
    if (!shiftId || action.isRunning() || readOnlyAt(clockNow())) return;
    await action.once(async (send) => {
      try {
        const answer = await send({ body: cancelShiftAction(shiftId, fields.scope) });
        setResult({ title: 'Shift cancelled', message: answerMessage(answer, UPDATED_DEFAULT) });
        setCancelOpen(false);
      } catch (failure) {
        if (failure instanceof SchedulingAnswerLost) {
          setCancelOpen(false);
          answerLost();
          return;
        }
        setNotice({ tone: 'error', title: 'Shift could not be cancelled', message: failureMessage(failure, 'Please try again.') || 'Please try again.' });
      }
    });
  };

  // Once the back end has taken an approval or a cancellation it is done, whatever the reload after
  // it brings: a failed reload shows as the load error, and the stale list stops offering the same action.
  const actOnRequest = (body: SchedulingAction, settles: string, doneTitle: string) =>
    action.once(async (send) => {
      let answer: unknown;
      try {
        answer = await send({ body, settles });
      } catch (failure) {
        if (failure instanceof SchedulingAnswerLost) {
          planning.settle(settles);
          setCancellingRequest(null);
          answerLost();
          return;
        }
        setNotice({ tone: 'error', title: 'Action could not be completed', message: failureMessage(failure, 'Please try again.') || 'Please try again.' });
        return;
      }
      setNotice({ tone: 'success', title: doneTitle, message: answerMessage(answer, UPDATED_DEFAULT) });
    });

  return {
    mode,
    fields,
    change,
    payload,
    loading: !payload && !planning.loadError,
    loadError: planning.loadError,
    pull: planning.pull,
    zone,
    jobSites,
    caregivers,
    site,
    eligible: mode === 'request' ? eligibleCaregivers(caregivers, fields.position, site) : [],
    requests: (payload?.requests ?? []).slice(0, RECENT_REQUESTS_SHOWN),
    soleCaregiver: fields.caregivers.length === 1 ? fields.caregivers[0] : null,
    readOnly: readOnlyAt(planning.answeredAt),
    busy: action.busy,
    summary,
    listOpen,
    reviewOpen,
    formError,
    result,
    notice,
    cancelOpen,
    cancellingRequest,
    settled: planning.settled,

    chooseSite: (siteId: string) => {
      change({ siteId, people: [], caregivers: [] });
      setListOpen(false);
    },
    togglePerson: (personId: string) => change({ people: toggled(fields.people, personId) }),
    toggleList: () => setListOpen((open) => !open),
    chooseCaregiver: (caregiverId: string) => {
      change({ caregivers: [caregiverId] });
      setListOpen(false);
    },
    toggleCaregiver: (caregiverId: string) => change({ caregivers: toggled(fields.caregivers, caregiverId) }),
    // Another position may not suit the chosen caregivers.
    setPosition: (position: string) => change({ position, caregivers: [] }),
    toggleRecurring: () => change(fields.recurring ? { recurring: false, weekdays: [], repeatUntil: '' } : { recurring: true }),
    toggleWeekday: (weekday: number) => change({ weekdays: toggled(fields.weekdays, weekday) }),
    openReview,
    closeReview: () => setReviewOpen(false),
    confirm,
    openCancel: () => setCancelOpen(true),
    keepShift: () => setCancelOpen(false),
    cancelShift,
    closeNotice: () => setNotice(null),
    approve: (requestId: string, offerId: string) => actOnRequest(approveOfferAction(requestId, offerId), offerId, 'Caregiver approved'),
    askCancelRequest: (requestId: string) => setCancellingRequest(requestId),
    keepRequest: () => setCancellingRequest(null),
    cancelRequest: (requestId: string) => actOnRequest(cancelRequestAction(requestId), requestId, 'Request cancelled'),
    createAnother: () => {
      setResult(null);
      setReviewOpen(false);
      change({ caregivers: [], notes: '' });
    },
    viewSchedule: () => router.replace('/agency/schedule'),
  };
}
