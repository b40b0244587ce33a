import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

import {
  callKeys,
  type CallOfferDetails,
  type CallShiftResponse,
  isSavedResponseStatus,
  loadCaregiverCallDetails,
  respondToCaregiverCallShift,
  type ShiftAction,
} from './caregiverAiCalls';

export const OFFER_POLL_MS = 12_000;
export const DETAILS_FAILED = 'Shift details could not load. Please retry.';
export const RESPONSE_FAILED = 'The response could not be saved. Please try again.';

export type CaregiverCallOffer = {
  details: CallOfferDetails | null;
  detailsLoading: boolean;
  detailsError: string | null;
  responding: ShiftAction | null;
  responseError: string | null;
  refresh: () => Promise<void>;
  respond: (action: ShiftAction) => Promise<void>;
};

type OfferInput = {
  callId: string | null;
  identity: string | null;
  onSaved: (result: CallShiftResponse) => void;
};

/** One response as sent: by whom, about which call, and the signal that drops it once either has changed. */
type ResponseRun = { owner: string; callId: string; action: ShiftAction; signal: AbortSignal };

/**
 * The offer details of the answered call, reloaded every 12 seconds, and the caregiver's on-screen
 * answer to it. Both are keyed by the owner and the call: when either changes, the values read as the
 * defaults at once and late answers for the old pair land nowhere. One response runs at a time, and
 * it stays under way until the details have been loaded again after it.
 */
export function useCaregiverCallOffer({ callId, identity, onSaved }: OfferInput): CaregiverCallOffer {
  const owner = useOwnerKey();
  const client = useQueryClient();
  // `identity` is null for demo users and while the session loads: nothing is loaded then.
  const active = owner !== null && identity !== null && callId !== null;

  const loaded = useQuery({
    queryKey: callKeys.details(owner ?? '', callId ?? ''),
    queryFn: async ({ signal }) => (await loadCaregiverCallDetails(callId ?? '', signal)) ?? null,
    enabled: active,
  });

  /** Loads the details again; a load already in flight is dropped rather than waited for. */
  const reload = useCallback(
    async (forOwner: string, forCall: string) => {
      const queryKey = callKeys.details(forOwner, forCall);
      await client.cancelQueries({ queryKey, exact: true });
      await client.refetchQueries({ queryKey, exact: true, type: 'active' });
    },
    [client],
  );

  // The poll is timed here rather than by the query: a round takes over a load still in flight,
  // where the query's own interval would wait on it, and it skips while a response is under way.
  useEffect(() => {
    if (owner === null || identity === null || callId === null) return undefined;
    const timer = setInterval(() => {
      if (client.isMutating({ mutationKey: callKeys.response(owner, callId) }) > 0) return;
      void reload(owner, callId);
    }, OFFER_POLL_MS);
    return () => clearInterval(timer);
  }, [client, owner, identity, callId, reload]);

  const response = useMutation({
    mutationKey: callKeys.response(owner ?? '', callId ?? ''),
    mutationFn: async ({ owner: forOwner, callId: forCall, action, signal }: ResponseRun) => {
      const queryKey = callKeys.details(forOwner, forCall);
      // An answer already on its way may predate the response.
      await client.cancelQueries({ queryKey, exact: true });
      let failed = false;
      let failure: unknown;
      try {
        const result = await respondToCaregiverCallShift(forCall, action, signal);
        if (signal.aborted) return;
        // The saved status shows at once, before the reload that follows.
        client.setQueryData<CallOfferDetails | null>(queryKey, (details) => (details ? { ...details, offerStatus: result.status } : details));
        onSaved(result);
      } catch (error) {
        if (signal.aborted) throw error;
        failed = true;
        failure = error;
      }
      await reload(forOwner, forCall);
      if (failed) throw failure;
    },
  });
  const { mutateAsync, reset, isError, submittedAt } = response;

  // The post in flight. The query client cannot cancel a mutation, so the post is aborted here once
  // its caregiver or call is no longer the one shown, and what it left behind is cleared.
  const post = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      post.current?.abort();
      post.current = null;
      reset();
    },
    [owner, identity, callId, reset],
  );

  const respond = useCallback(
    async (action: ShiftAction) => {
      // The ref is taken before the first await, so a second press in the same moment sends nothing.
      if (owner === null || identity === null || callId === null || post.current !== null) return;
      const controller = new AbortController();
      post.current = controller;
      try {
        await mutateAsync({ owner, callId, action, signal: controller.signal });
      } catch {
        // Shown as the response error.
      } finally {
        if (post.current === controller) post.current = null;
      }
    },
    [owner, identity, callId, mutateAsync],
  );

  // Details that show the response saved after all, loaded since it was sent, clear its failure.
  const savedAnswer = loaded.data != null && isSavedResponseStatus(loaded.data.offerStatus);
  const { dataUpdatedAt } = loaded;
  useEffect(() => {
    if (isError && savedAnswer && dataUpdatedAt >= submittedAt) reset();
  }, [isError, savedAnswer, dataUpdatedAt, submittedAt, reset]);

  const refresh = useCallback(async () => {
    if (owner !== null && identity !== null && callId !== null) await reload(owner, callId);
  }, [owner, identity, callId, reload]);

  // Until the effects above have run for a new owner or call, what the last run left is not shown.
  const run = response.variables;
  const mine = active && run !== undefined && run.owner === owner && run.callId === callId;
  return {
    details: active ? (loaded.data ?? null) : null,
    detailsLoading: active && loaded.isFetching,
    detailsError: active && loaded.isError && !loaded.isFetching ? failureMessage(loaded.error, DETAILS_FAILED) : null,
    responding: mine && response.isPending ? run.action : null,
    responseError: mine && isError ? failureMessage(response.error, RESPONSE_FAILED) : null,
    refresh,
    respond,
  };
}
