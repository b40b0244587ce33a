import { type QueryFunctionContext, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  decideSignupRequest,
  loadSignupRequests,
  SIGNUP_DECISION_REFUSED,
  SIGNUP_LOAD_REFUSED,
  type SignupDecision,
  type SignupJobSite,
  type SignupRequest,
  type SignupRequestList,
  signupRequestKeys,
} from '@/api/signupRequests';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

import { acceptedText, afterFailedReload, decisionBody } from './signupRequestRules';

/** A list with the number of the load that brought it: loads are counted as they start. */
type Loaded = { list: SignupRequestList; started: number };

const NO_REQUESTS: SignupRequest[] = [];
const NO_SITES: SignupJobSite[] = [];

/**
 * The signup requests screen's state: the pending applicants and the agency's job sites, the site
 * chosen for each client or family applicant, and the decisions, one at a time. Of overlapping
 * loads the latest one started wins. A decided applicant is not offered again until a list loaded
 * after the decision arrives, and a decision the back end accepted keeps its sentence in the notice
 * even when the reload after it fails.
 */
export function useSignupRequests() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const started = useRef(0);
  const queryKey = signupRequestKeys.list(owner ?? '');
  const queryFn = useCallback(async ({ signal }: QueryFunctionContext): Promise<Loaded> => {
    started.current += 1;
    const number = started.current;
    return { list: await loadSignupRequests(signal), started: number };
  }, []);

  const loaded = useQuery({
    queryKey,
    queryFn,
    enabled: owner !== null,
    // Loaded once on opening and after each decision; nothing is kept once the screen closes.
    staleTime: Infinity,
    refetchOnMount: 'always',
    gcTime: 0,
  });

  /** Loads again, taking over a load still on its way; fails with the load's failure. */
  const reload = useCallback(async () => {
    if (owner === null) return;
    const key = signupRequestKeys.list(owner);
    await client.cancelQueries({ queryKey: key, exact: true });
    await client.fetchQuery({ queryKey: key, queryFn, staleTime: 0 });
  }, [client, owner, queryFn]);

  // Applicant id → the number of loads started when the back end accepted their decision.
  const [decided, setDecided] = useState<Record<string, number>>({});
  const [choices, setChoices] = useState<Record<string, string>>({});
  // Null until a decision: the notice then holds its outcome; before, a failed first load.
  const [notice, setNotice] = useState<string | null>(null);

  const shownList = loaded.data;
  const all = shownList?.list.requests ?? NO_REQUESTS;
  const requests = useMemo(() => {
    if (!shownList) return NO_REQUESTS;
    const stale = (request: SignupRequest) => decided[request.id] !== undefined && shownList.started <= decided[request.id];
    return all.some(stale) ? all.filter((request) => !stale(request)) : all;
  }, [all, decided, shownList]);
  const clients = shownList?.list.clients ?? NO_SITES;

  const deciding = useMutation({
    mutationKey: signupRequestKeys.decide(owner ?? ''),
    mutationFn: async (body: SignupDecision) => {
      const accepted = acceptedText(body.decision, await decideSignupRequest(body));
      setDecided((before) => ({ ...before, [body.id]: started.current }));
      setNotice(accepted);
      try {
        await reload();
      } catch (failure) {
        setNotice(afterFailedReload(accepted, failureMessage(failure, SIGNUP_LOAD_REFUSED)));
      }
    },
  });

  const latest = useRef(choices);
  useLayoutEffect(() => {
    latest.current = choices;
  });
  // Presses land before the busy render does: the guard is a ref, taken before the first wait.
  const inFlight = useRef(false);
  const { mutateAsync } = deciding;

  const decide = useCallback(
    async (id: string, decision: SignupDecision['decision']) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setNotice('');
      try {
        await mutateAsync(decisionBody(id, decision, latest.current[id]));
      } catch (failure) {
        setNotice(failureMessage(failure, SIGNUP_DECISION_REFUSED));
      } finally {
        inFlight.current = false;
      }
    },
    [mutateAsync],
  );

  const choose = useCallback((id: string, siteId: string) => setChoices((before) => ({ ...before, [id]: siteId })), []);

  const firstLoadFailure = loaded.isError ? failureMessage(loaded.error, SIGNUP_LOAD_REFUSED) : '';
  return {
    requests,
    clients,
    choices,
    busy: deciding.isPending,
    notice: notice ?? firstLoadFailure,
    choose,
    decide,
  };
}
