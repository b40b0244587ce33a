import { useCallback, useLayoutEffect, useRef } from 'react';

import { useScreenLoad } from '@/workspace/useScreenLoad';

import {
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

async function loadDetails(callId: string | null, signal: AbortSignal): Promise<CallOfferDetails | null> {
  return callId ? ((await loadCaregiverCallDetails(callId, signal)) ?? null) : null;
}

/**
 * The offer details of the answered call, reloaded every 12 seconds, and the caregiver's on-screen
 * answer to it. Everything belongs to one caregiver and call: when either changes, the values read
 * as the defaults at once and late answers for the old pair are dropped.
 */
export function useCaregiverCallOffer({ callId, identity, onSaved }: OfferInput): CaregiverCallOffer {
  const latest = useRef({ callId, onSaved });
  useLayoutEffect(() => {
    latest.current = { callId, onSaved };
  });

  const offer = useScreenLoad<CallOfferDetails | null, ShiftAction>({
    // `identity` is null for demo users and while the session loads: nothing is loaded then.
    scope: callId && identity ? callId : null,
    load: (signal) => loadDetails(callId, signal),
    pollMs: OFFER_POLL_MS,
    loudPolls: true,
    loadFailedText: DETAILS_FAILED,
    actionFailedText: RESPONSE_FAILED,
    clearsActionError: (details) => details !== null && isSavedResponseStatus(details.offerStatus),
  });

  const { run } = offer;
  const respond = useCallback(
    async (action: ShiftAction) => {
      await run(action, async (step) => {
        const forCall = latest.current.callId;
        if (!forCall) return;
        const result = await respondToCaregiverCallShift(forCall, action, step.signal);
        if (!step.live()) return;
        // The saved status shows at once, before the reload that follows.
        step.update((details) => (details ? { ...details, offerStatus: result.status } : details));
        latest.current.onSaved(result);
      });
    },
    [run],
  );

  return {
    details: offer.data,
    detailsLoading: offer.loading,
    detailsError: offer.error,
    responding: offer.acting,
    responseError: offer.actionError,
    refresh: offer.reload,
    respond,
  };
}
