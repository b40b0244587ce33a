import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

import { loadPaymentWeek, paymentKeys } from '@/api/earnings';
import type { PaymentDeposit, PaymentPeriodKind, PaymentTransaction, PaymentWeek, PaymentWeekResult } from '@/api/paymentWeek';
import type { DataSource } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';
import { shareEqual } from '@/lib/structuralShare';
import { showAlert } from '@/platform/alerts';
import { useOwnerKey } from '@/session/ownerKey';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { DEPOSIT_ALERT_TITLE, depositAlertMessage, LOAD_FALLBACK, periodDateKey, periodZone } from './paymentRules';

type Page = {
  /** Whose answers the page holds: the owner and the caregiver. */
  basis: string;
  /** Loads run: the earnings are shown and a load has been started for them. */
  live: boolean;
  /** The latest load: what it asks for and its number; `settled` is the number of the last load applied. */
  kind: PaymentPeriodKind;
  date: string | null;
  number: number;
  settled: number;
  week: PaymentWeek | null;
  source: DataSource | null;
  error: string | null;
  open: PaymentTransaction | null;
};

type Action =
  | { type: 'reset'; basis: string }
  | { type: 'load'; kind: PaymentPeriodKind; date: string | null; keepSheet: boolean; number?: number }
  | { type: 'pause' }
  | { type: 'answer'; number: number; result: PaymentWeekResult }
  | { type: 'failure'; number: number; message: string }
  | { type: 'open'; transaction: PaymentTransaction | null };

const START: Page = {
  basis: '',
  live: false,
  kind: 'week',
  date: null,
  number: 0,
  settled: 0,
  week: null,
  source: null,
  error: null,
  open: null,
};

function nextPage(page: Page, action: Action): Page {
  switch (action.type) {
    case 'reset':
      // A new caregiver starts from nothing but keeps the period kind; the answer on its way is dropped.
      return { ...START, basis: action.basis, kind: page.kind, live: true, number: page.number + 1, settled: page.settled };
    case 'load':
      return {
        ...page,
        live: true,
        kind: action.kind,
        date: action.date,
        number: Math.max(page.number + 1, action.number ?? 0),
        open: action.keepSheet ? page.open : null,
      };
    case 'pause':
      return { ...page, live: false };
    case 'answer': {
      if (action.number !== page.number) return page;
      const { result } = action;
      // A demo answer never replaces a live one; its error is shown all the same.
      const adopt = !(page.source === 'database' && result.source !== 'database');
      return {
        ...page,
        settled: action.number,
        week: adopt ? shareEqual(page.week, result.data) : page.week,
        source: adopt ? result.source : page.source,
        error: result.error ?? null,
      };
    }
    case 'failure':
      return action.number === page.number ? { ...page, settled: action.number, error: action.message } : page;
    case 'open':
      return { ...page, open: action.transaction };
  }
}

function periodQuery(owner: string, caregiverId: string, kind: PaymentPeriodKind, date: string | null, number: number) {
  return {
    queryKey: paymentKeys.period(owner, caregiverId, kind, date, number),
    queryFn: () => loadPaymentWeek(caregiverId, date, kind),
  };
}

/**
 * The earnings screen's state: one period at a time, loaded on opening, for each new caregiver and
 * period kind, and by the caregiver's moves. Loads are numbered and only the latest one changes the
 * page; the answer on display stays while the next loads and when it fails. Every load but a pull
 * closes the payroll sheet as it starts.
 */
export function usePayments() {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const { data, refreshing: holderRefreshing, refresh } = useMobileData();
  const caregiverId = data?.caregiver?.id ?? '';
  const hidden = data?.caregiver?.displayEarnings === false;
  const currency = data?.agency?.operatingCurrency;
  const agencyZone = data?.agency?.timezone;
  const active = owner !== null && caregiverId !== '' && !hidden;
  const basis = `${owner ?? ''} ${caregiverId}`;

  const [page, dispatch] = useReducer(nextPage, START);
  const current = page.basis === basis;

  const loaded = useQuery({
    ...periodQuery(owner ?? '', caregiverId, page.kind, page.date, page.number),
    enabled: active && page.live && current && page.number > 0,
    placeholderData: keepPreviousData,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });

  // What starts or stops loads without a press: the first showing, a new owner or caregiver, and
  // the agency hiding or showing the earnings.
  if (active && !current) dispatch({ type: 'reset', basis });
  else if (active && !page.live) dispatch({ type: 'load', kind: page.kind, date: null, keepSheet: false });
  else if (!active && page.live) dispatch({ type: 'pause' });

  // The latest load's outcome, applied once it is in (an answer kept from an earlier opening waits
  // for the reload it gets).
  if (current && page.live && page.settled !== page.number && !loaded.isFetching) {
    if (loaded.isSuccess && !loaded.isPlaceholderData) dispatch({ type: 'answer', number: page.number, result: loaded.data });
    else if (loaded.isError) dispatch({ type: 'failure', number: page.number, message: failureMessage(loaded.error, LOAD_FALLBACK) });
  }

  const week = current ? page.week : null;
  const source = current ? page.source : null;
  const zone = periodZone(agencyZone, source);

  // The handlers read the latest page without being made again for each change.
  const latest = useRef({ page, owner, caregiverId, active, zone });
  useLayoutEffect(() => {
    latest.current = { page, owner, caregiverId, active, zone };
  });

  /** Starts a load; resolves, never rejects, once it has settled (a failure shows on the page). */
  const startLoad = useCallback(
    async (kind: PaymentPeriodKind, date: string | null, keepSheet = false): Promise<void> => {
      const now = latest.current;
      if (!now.active || now.owner === null) return;
      const number = now.page.number + 1;
      // Two presses before the page draws again still take two numbers.
      latest.current = { ...now, page: { ...now.page, number } };
      dispatch({ type: 'load', kind, date, keepSheet, number });
      await client.fetchQuery({ ...periodQuery(now.owner, now.caregiverId, kind, date, number), staleTime: Infinity }).catch(() => undefined);
    },
    [client],
  );

  const choose = useCallback(
    (kind: PaymentPeriodKind) => {
      if (kind !== latest.current.page.kind) void startLoad(kind, null);
    },
    [startLoad],
  );

  const tryAgain = useCallback(() => void startLoad(latest.current.page.kind, null), [startLoad]);

  const step = useCallback(
    (direction: -1 | 1) => {
      const { page: now, zone: calendar } = latest.current;
      if (!now.week) return;
      const instant = direction < 0 ? now.week.week.previous : now.week.week.next;
      void startLoad(now.kind, periodDateKey(instant, calendar));
    },
    [startLoad],
  );

  // A pull reloads the period on display and leaves the payroll sheet open.
  const reloadShown = useCallback(() => {
    const { page: now, zone: calendar } = latest.current;
    return startLoad(now.kind, now.week ? periodDateKey(now.week.week.start, calendar) : null, true);
  }, [startLoad]);
  const refreshWorkspace = useCallback(() => refresh({ force: true }), [refresh]);
  const pull = usePullToRefresh(refreshWorkspace, reloadShown);

  const openTransaction = useCallback((transaction: PaymentTransaction) => dispatch({ type: 'open', transaction }), []);
  const closeTransaction = useCallback(() => dispatch({ type: 'open', transaction: null }), []);

  const openDeposit = useCallback((deposit: PaymentDeposit) => {
    const shown = latest.current.page.week;
    if (shown) showAlert(DEPOSIT_ALERT_TITLE, depositAlertMessage(deposit, shown.bankAccount));
  }, []);

  return {
    hidden,
    kind: page.kind,
    week,
    source,
    error: current ? page.error : null,
    loading: active && (!current || page.settled !== page.number),
    open: current ? page.open : null,
    currency,
    zone,
    refreshing: pull.refreshing || holderRefreshing,
    onRefresh: pull.onRefresh,
    choose,
    tryAgain,
    step,
    openTransaction,
    closeTransaction,
    openDeposit,
  };
}
