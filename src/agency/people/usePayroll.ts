import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import {
  loadPartnerPayroll,
  type PayrollAction,
  type PayrollActionRequest,
  payrollKeys,
  payrollQuery,
  type PayrollReport,
  runPartnerPayrollAction,
} from '@/api/partnerCalls';
import { dateKey } from '@/lib/dateKeys';
import { failureMessage } from '@/lib/errorText';
import { shareEqual } from '@/lib/structuralShare';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';

import { ACTIONS, confirmMessage, localSunday, movePeriod, periodDays } from './payrollRules';

export type RangePanel = { open: boolean; first: string; last: string };

/** What a report load asks for; left-out fields are sent as nothing, "" as a first day sends no date at all. */
type ReportRequest = { caregiverId?: string | null; first?: string; last?: string | null };

/** The back end's own choice of caregiver and period, asked for when the tab opens. */
const OPENING: ReportRequest = {};

/** A payroll action and the report to load after it. */
type ActionRun = { body: PayrollActionRequest; caregiverId: string; first: string; last: string | null };

type Shown = { owner: string | null; answer: PayrollReport | null; report: PayrollReport | null; chosen: boolean };
const NOTHING_SHOWN: Shown = { owner: null, answer: null, report: null, chosen: false };

const LOAD_FAILED = 'Payroll could not be loaded.';

function reportQuery(owner: string | null, request: ReportRequest) {
  const query = payrollQuery(request.caregiverId, request.first, request.last);
  return {
    queryKey: payrollKeys.report(owner ?? '', query),
    queryFn: ({ signal }: { signal: AbortSignal }) => loadPartnerPayroll(request.caregiverId, request.first, request.last, signal),
  };
}

/**
 * The Payroll tab's state: the report of one caregiver and period, the moves between periods, the
 * range panel and the four payroll actions. Each report is a query keyed by what it asks for, so the
 * newest request is the one shown and an older answer never replaces it; the report on display stays
 * while the next one loads and when it fails. Reports load only when asked: on opening, on a move
 * or a pull, and after an action.
 */
export function usePayroll() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const [request, setRequest] = useState<ReportRequest>(OPENING);
  const [sunday] = useState(localSunday);
  const [panel, setPanel] = useState<RangePanel>({ open: false, first: '', last: '' });

  const current = reportQuery(owner, request);
  const loaded = useQuery({
    ...current,
    enabled: owner !== null,
    placeholderData: keepPreviousData,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });

  // The report on display: the newest answer, else the last one shown (also through a failed load).
  // Reports of different requests are different queries, so the one shown keeps every part equal to
  // the report before it itself: a reload of the same period redraws no unchanged row.
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  if (loaded.isSuccess && !loaded.isPlaceholderData && (shown.answer !== loaded.data || shown.owner !== owner)) {
    const before = shown.owner === owner ? shown.report : null;
    setShown({ owner, answer: loaded.data, report: shareEqual(before, loaded.data), chosen: !request.caregiverId });
  }
  const report = shown.owner === owner ? shown.report : null;
  const period = report ? periodDays(report.period) : { first: sunday, last: null };
  // Without a caregiver of its own, a request takes the one the back end chose.
  const caregiverId = request.caregiverId || (shown.chosen && report?.selected ? report.selected.id : (request.caregiverId ?? null));

  const state = { report, first: period.first, last: period.last, caregiverId };
  // The callbacks read the latest state without being made again for each change.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  /** Left out, an argument takes the state's value; a null last day sends none, a "" first day no date at all. */
  const loadReport = useCallback(
    async (caregiver?: string | null, first?: string, last?: string | null): Promise<void> => {
      if (owner === null) return;
      const now = latest.current;
      const next: ReportRequest = {
        caregiverId: caregiver === undefined ? now.caregiverId : caregiver,
        first: first === undefined ? now.first : first,
        last: last === undefined ? now.last : last,
      };
      const query = reportQuery(owner, next);
      setRequest(next);
      // A load asked for again supersedes the one already running for the same request.
      await client.cancelQueries({ queryKey: query.queryKey, exact: true });
      await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
    },
    [client, owner],
  );

  const moveWeek = useCallback(
    (direction: -1 | 1) => {
      const { first, last, caregiverId: id } = latest.current;
      const { from, to } = movePeriod(first, last, direction);
      return loadReport(id, from, to);
    },
    [loadReport],
  );

  const chooseCaregiver = useCallback((id: string) => loadReport(id, latest.current.first), [loadReport]);

  const showDates = useCallback(() => {
    const { first, last } = latest.current;
    setPanel({ open: true, first, last: last ?? first });
  }, []);

  const range = {
    setFirst: (first: string) => setPanel((previous) => ({ ...previous, first })),
    setLast: (last: string) => setPanel((previous) => ({ ...previous, last })),
    today: () => {
      const today = dateKey(new Date());
      setPanel((previous) => ({ ...previous, first: today, last: today }));
    },
    thisWeek: () => {
      setPanel((previous) => ({ ...previous, open: false }));
      return loadReport(latest.current.caregiverId, '', null);
    },
    cancel: () => setPanel((previous) => ({ ...previous, open: false })),
    canApply: panel.first !== '' && panel.last !== '' && panel.last >= panel.first,
    apply: () => {
      if (panel.first === '' || panel.last === '' || panel.last < panel.first) return Promise.resolve();
      setPanel((previous) => ({ ...previous, open: false }));
      return loadReport(latest.current.caregiverId, panel.first, panel.last);
    },
  };

  // The action and the reload after it are one run: the tab stays busy until the report shows the result.
  const action = useMutation({
    mutationKey: payrollKeys.action(owner ?? ''),
    mutationFn: async ({ body, caregiverId, first, last }: ActionRun) => {
      const answer = await runPartnerPayrollAction(body);
      await loadReport(caregiverId, first, last);
      return answer;
    },
  });
  const { mutateAsync } = action;

  const act = useCallback(
    (kind: PayrollAction) => {
      const { report: now, last } = latest.current;
      const selected = now?.selected;
      if (!now || !selected) return;
      const { period: shownPeriod } = now;
      const title = ACTIONS.find((entry) => entry.action === kind)?.title ?? 'Payroll';
      confirmAction({
        title,
        message: confirmMessage(selected, shownPeriod, last),
        confirmText: 'Confirm',
        onConfirm: async () => {
          try {
            const answer = await mutateAsync({
              body: {
                action: kind,
                caregiverId: selected.id,
                week: shownPeriod.key,
                from: shownPeriod.from || shownPeriod.key,
                to: shownPeriod.to || last,
              },
              caregiverId: selected.id,
              first: shownPeriod.key,
              last: shownPeriod.to || last,
            });
            const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : 'The payroll action is complete.';
            showAlert('Payroll updated', message);
          } catch (failure) {
            showFormError('Payroll could not be updated', failureMessage(failure, 'Please try again.'));
          }
        },
      });
    },
    [mutateAsync],
  );

  // A load asked for again clears the error it ended with until it settles.
  const error = loaded.isError && !loaded.isFetching ? failureMessage(loaded.error, LOAD_FAILED) : null;
  const loading = owner === null || loaded.isFetching;
  return { ...state, loading, busy: action.isPending, error, panel, loadReport, moveWeek, chooseCaregiver, showDates, range, act };
}
