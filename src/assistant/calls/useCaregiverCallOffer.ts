import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '@/lib/errorText';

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

type OfferState = {
  key: string | null;
  details: CallOfferDetails | null;
  loading: boolean;
  error: string | null;
  responding: ShiftAction | null;
  responseError: string | null;
};

const DEFAULTS: OfferState = { key: null, details: null, loading: false, error: null, responding: null, responseError: null };

/**
 * The offer details of the answered call, reloaded every 12 seconds, and the caregiver's on-screen
 * answer to it. Everything belongs to one caregiver and call: when either changes, the values read
 * as the defaults at once and late answers for the old pair are dropped.
 */
export function useCaregiverCallOffer({ callId, identity, onSaved }: OfferInput): CaregiverCallOffer {
  const key = callId && identity ? `${identity}:${callId}` : null;
  const [state, setState] = useState<OfferState>(DEFAULTS);
  const current = useRef<{ key: string | null; callId: string | null }>({ key, callId });
  const onSavedRef = useRef(onSaved);
  const detailsLoad = useRef<AbortController | null>(null);
  const responsePost = useRef<AbortController | null>(null);

  useEffect(() => {
    current.current = { key, callId };
    onSavedRef.current = onSaved;
  });

  const update = useCallback((forKey: string, change: (previous: OfferState) => Partial<OfferState>) => {
    if (current.current.key !== forKey) return;
    setState((previous) => {
      const base = previous.key === forKey ? previous : { ...DEFAULTS, key: forKey };
      return { ...base, ...change(base) };
    });
  }, []);

  const refresh = useCallback(async () => {
    const { key: forKey, callId: forCall } = current.current;
    if (!forKey || !forCall) return;
    detailsLoad.current?.abort();
    const load = new AbortController();
    detailsLoad.current = load;
    const live = () => !load.signal.aborted && current.current.key === forKey;
    update(forKey, () => ({ loading: true, error: null }));
    try {
      const details = (await loadCaregiverCallDetails(forCall, load.signal)) ?? null;
      if (live()) {
        update(forKey, () => ({
          details,
          ...(details && isSavedResponseStatus(details.offerStatus) ? { responseError: null } : {}),
        }));
      }
    } catch (error) {
      if (live()) update(forKey, () => ({ error: failureMessage(error, DETAILS_FAILED) }));
    } finally {
      if (live()) update(forKey, () => ({ loading: false }));
      if (detailsLoad.current === load) detailsLoad.current = null;
    }
  }, [update]);

  const respond = useCallback(
    async (action: ShiftAction) => {
      const { key: forKey, callId: forCall } = current.current;
      if (!forKey || !forCall || responsePost.current) return;
      const post = new AbortController();
      responsePost.current = post;
      const live = () => !post.signal.aborted && current.current.key === forKey;
      detailsLoad.current?.abort();
      update(forKey, () => ({ responding: action, responseError: null, loading: false }));
      try {
        const result = await respondToCaregiverCallShift(forCall, action, post.signal);
        if (live()) {
          detailsLoad.current?.abort();
          update(forKey, (previous) =>
            previous.details ? { details: { ...previous.details, offerStatus: result.status } } : {},
          );
          onSavedRef.current(result);
          await refresh();
        }
      } catch (error) {
        if (live()) {
          update(forKey, () => ({ responseError: failureMessage(error, RESPONSE_FAILED) }));
          await refresh();
        }
      } finally {
        if (responsePost.current === post) responsePost.current = null;
        if (live()) update(forKey, () => ({ responding: null }));
      }
    },
    [refresh, update],
  );

  useEffect(() => {
    if (!key) return;
    current.current = { key, callId };
    void refresh();
    const timer = setInterval(() => {
      if (!responsePost.current) void refresh();
    }, OFFER_POLL_MS);
    return () => {
      clearInterval(timer);
      detailsLoad.current?.abort();
      detailsLoad.current = null;
      responsePost.current?.abort();
      responsePost.current = null;
    };
  }, [key, callId, refresh]);

  const view = key !== null && state.key === key ? state : DEFAULTS;
  return {
    details: view.details,
    detailsLoading: view.loading,
    detailsError: view.error,
    responding: view.responding,
    responseError: view.responseError,
    refresh,
    respond,
  };
}
