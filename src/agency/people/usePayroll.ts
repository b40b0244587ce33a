import { useCallback, useEffect, useRef, useState } from 'react';

import { loadPartnerPayroll, type PayrollAction, type PayrollReport, runPartnerPayrollAction } from '@/api/partnerCalls';
import { dateKey } from '@/lib/dateKeys';
import { failureMessage } from '@/lib/errorText';
import { shareEqual } from '@/lib/structuralShare';
import { showAlert } from '@/platform/alerts';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';

import { ACTIONS, confirmMessage, localSunday, movePeriod, periodDays } from './payrollRules';

// Not the shared screen load: loads take their caregiver and dates as arguments, overlap, and the
// report on display stays until a newer answer is adopted.

export type PayrollState = {
  report: PayrollReport | null;
  first: string;
  last: string | null;
  caregiverId: string | null;
  loading: boolean;
  busy: boolean;
  error: string | null;
};

export type RangePanel = { open: boolean; first: string; last: string };

const LOAD_FAILED = 'Payroll could not be loaded.';

export function usePayroll() {
  const [state, setState] = useState<PayrollState>(() => ({
    report: null,
    first: localSunday(),
    last: null,
    caregiverId: null,
    loading: true,
    busy: false,
    error: null,
  }));
  const [panel, setPanel] = useState<RangePanel>({ open: false, first: '', last: '' });
  // The callbacks read the latest state without being made again for each change.
  const current = useRef(state);
  current.current = state;
  const sequence = useRef(0);

  const adopt = useCallback((report: PayrollReport, chooseSelected: boolean) => {
    setState((previous) => {
      const shared = shareEqual(previous.report, report);
      const { first, last } = periodDays(shared.period);
      const caregiverId = chooseSelected && shared.selected ? shared.selected.id : previous.caregiverId;
      return { ...previous, report: shared, first, last, caregiverId };
    });
  }, []);

  useEffect(() => {
    let shown = true;
    loadPartnerPayroll().then(
      (report) => {
        if (!shown) return;
        adopt(report, true);
        setState((previous) => ({ ...previous, loading: false }));
      },
      (failure: unknown) => {
        if (shown) setState((previous) => ({ ...previous, error: failureMessage(failure, LOAD_FAILED), loading: false }));
      },
    );
    return () => {
      shown = false;
    };
  }, [adopt]);

  /** Left out, an argument takes the state's value; a null last day sends none, a "" first day no date at all. */
  const loadReport = useCallback(
    async (caregiverId?: string | null, first?: string, last?: string | null): Promise<void> => {
      const now = current.current;
      const id = caregiverId === undefined ? now.caregiverId : caregiverId;
      const from = first === undefined ? now.first : first;
      const to = last === undefined ? now.last : last;
      const mine = ++sequence.current;
      setState((previous) => ({ ...previous, loading: true, error: null }));
      try {
        const report = await loadPartnerPayroll(id, from, to);
        if (mine !== sequence.current) return;
        adopt(report, !id);
      } catch (failure) {
        if (mine !== sequence.current) return;
        setState((previous) => ({ ...previous, error: failureMessage(failure, LOAD_FAILED) }));
      }
      setState((previous) => ({ ...previous, loading: false }));
    },
    [adopt],
  );

  const moveWeek = useCallback(
    (direction: -1 | 1) => {
      const { first, last, caregiverId } = current.current;
      const { from, to } = movePeriod(first, last, direction);
      return loadReport(caregiverId, from, to);
    },
    [loadReport],
  );

  const chooseCaregiver = useCallback(
    (id: string) => {
      current.current = { ...current.current, caregiverId: id };
      setState((previous) => ({ ...previous, caregiverId: id }));
      return loadReport(id, current.current.first);
    },
    [loadReport],
  );

  const showDates = useCallback(() => {
    const { first, last } = current.current;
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
      return loadReport(current.current.caregiverId, '', null);
    },
    cancel: () => setPanel((previous) => ({ ...previous, open: false })),
    canApply: panel.first !== '' && panel.last !== '' && panel.last >= panel.first,
    apply: () => {
      if (panel.first === '' || panel.last === '' || panel.last < panel.first) return Promise.resolve();
      setPanel((previous) => ({ ...previous, open: false }));
      return loadReport(current.current.caregiverId, panel.first, panel.last);
    },
  };

  const act = useCallback(
    (action: PayrollAction) => {
      const { report, last } = current.current;
      const selected = report?.selected;
      if (!report || !selected) return;
      const { period } = report;
      const title = ACTIONS.find((entry) => entry.action === action)?.title ?? 'Payroll';
      confirmAction({
        title,
        message: confirmMessage(selected, period, last),
        confirmText: 'Confirm',
        onConfirm: async () => {
          setState((previous) => ({ ...previous, busy: true }));
          try {
            const answer = await runPartnerPayrollAction({
              action,
              caregiverId: selected.id,
              week: period.key,
              from: period.from || period.key,
              to: period.to || last,
            });
            await loadReport(selected.id, period.key, period.to || last);
            const message = typeof answer?.message === 'string' && answer.message !== '' ? answer.message : 'The payroll action is complete.';
            showAlert('Payroll updated', message);
          } catch (failure) {
            showFormError('Payroll could not be updated', failureMessage(failure, 'Please try again.'));
          } finally {
            setState((previous) => ({ ...previous, busy: false }));
          }
        },
      });
    },
    [loadReport],
  );

  return { ...state, panel, loadReport, moveWeek, chooseCaregiver, showDates, range, act };
}
