import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { currentAppState, subscribeAppState } from '@/platform/appState';
import { useAuth } from '@/session/AuthProvider';
import { workspaceOwnerKey } from '@/session/ownerKey';
import type { Home } from '@/session/types';

import type { DataSource, LoaderResult, RefreshOptions, WorkspaceSnapshot } from '@/lib/dataSource';
import { errorMessage } from '@/lib/errorText';
import { shareEqual } from '@/lib/structuralShare';
import { withDeadline } from '@/lib/withDeadline';

export const REFRESH_DEADLINE_MS = 20_000;
export const REFRESH_INTERVAL_MS = 30_000;
export const REFRESH_TIMEOUT_TEXT = 'Refresh timed out. Your current screen is kept. Pull down to try again.';
export const REFRESH_FAILURE_TEXT = 'Could not refresh. Pull down to try again.';

type Committed<T> = {
  ownerKey: string;
  /** The accepted payload, sharing every part equal to the one before it. */
  data: T | null;
  /** The loader's own object behind `data`: a new one is a new answer, even when `data` is kept. */
  answer: T | null;
  source: DataSource | null;
  /** When the last answer was accepted; the foreground check reads it. */
  acceptedAt: number | null;
  /** When `data` last became a different value; screens see it as `lastUpdatedAt`. */
  changedAt: number | null;
  error?: string;
};

type Run = { ownerKey: string; done: Promise<void> };

const NOTHING_COMMITTED: Committed<never> = { ownerKey: '', data: null, answer: null, source: null, acceptedAt: null, changedAt: null };

/** Whether two commits differ in anything a render reads (the accepted-at time is read only by the foreground check). */
function rendersAlike<T>(a: Committed<T>, b: Committed<T>): boolean {
  return (
    a.ownerKey === b.ownerKey &&
    a.data === b.data &&
    a.answer === b.answer &&
    a.source === b.source &&
    a.changedAt === b.changedAt &&
    a.error === b.error
  );
}

/**
 * Keeps one workspace payload in memory for the signed-in owner: loads it while the session belongs
 * to `home`, joins concurrent refreshes, refreshes on a 30-second timer and on return to the
 * foreground, and keeps the last good data when a run fails. Back-end data is never replaced by demo
 * data or by nothing.
 *
 * An answer equal to the data held keeps the same object (and equal parts keep theirs), and the
 * snapshot stays the same object until something in it changes, so a silent refresh that brings
 * nothing new renders no screen. `onAnswer` is called after each newly accepted answer of the
 * current owner, equal or not, with the data held and the loader's own answer object.
 */
export function useWorkspaceBootstrap<T>(
  home: Home,
  loader: () => Promise<LoaderResult<T>>,
  onAnswer?: (data: T, answer: T) => void,
): WorkspaceSnapshot<T> {
  const auth = useAuth();
  const sessionHome = auth.home;
  const sessionLoading = auth.loading;
  const ownerKey = workspaceOwnerKey(sessionHome, auth.user?.id, auth.user?.agency?.id);

  const [committed, setCommitted] = useState<Committed<T>>(NOTHING_COMMITTED);
  const [refreshingOwner, setRefreshingOwner] = useState<string | null>(null);
  // Asynchronous steps read these, never a render's stale values.
  const committedCopy = useRef<Committed<T>>(NOTHING_COMMITTED);
  const runInProgress = useRef<Run | null>(null);
  const latestOwnerKey = useRef(ownerKey);
  const latestRefresh = useRef<(options?: RefreshOptions) => Promise<void>>(async () => undefined);

  // Updated in the commit of every evaluation, before any answer can be handled.
  useLayoutEffect(() => {
    latestOwnerKey.current = ownerKey;
  });

  const commit = useCallback((next: Committed<T>) => {
    const before = committedCopy.current;
    committedCopy.current = next;
    if (!rendersAlike(before, next)) setCommitted(next);
  }, []);

  const refresh = useCallback(
    async (options: RefreshOptions = {}): Promise<void> => {
      const silent = options.silent ?? false;
      const force = options.force ?? !silent;
      if (sessionLoading || sessionHome !== home) return;
      const key = ownerKey;

      const running = runInProgress.current;
      if (running && running.ownerKey === key) {
        await running.done;
        if (force && latestOwnerKey.current === key) await latestRefresh.current({ silent, force: false });
        return;
      }

      if (!silent) setRefreshingOwner(key);
      const previousFor = () => (committedCopy.current.ownerKey === key ? committedCopy.current : null);
      const run: Run = { ownerKey: key, done: Promise.resolve() };
      run.done = (async () => {
        try {
          const result = await withDeadline(loader, REFRESH_DEADLINE_MS, REFRESH_TIMEOUT_TEXT);
          if (latestOwnerKey.current !== key) return;
          const previous = previousFor();
          const accepted =
            result.data != null && !(previous?.source === 'database' && result.source !== 'database');
          const kept = { data: previous?.data ?? null, answer: previous?.answer ?? null, changedAt: previous?.changedAt ?? null };
          const data = accepted ? shareEqual(kept.data, result.data) : kept.data;
          const now = Date.now();
          commit({
            ownerKey: key,
            data,
            answer: accepted ? result.data : kept.answer,
            source: accepted ? result.source : (previous?.source ?? null),
            acceptedAt: accepted ? now : (previous?.acceptedAt ?? null),
            changedAt: data === kept.data ? kept.changedAt : now,
            ...(result.error !== undefined && result.error !== null ? { error: result.error } : {}),
          });
        } catch (failure) {
          if (latestOwnerKey.current !== key) return;
          const previous = previousFor();
          commit({
            ...(previous ?? { ...NOTHING_COMMITTED, ownerKey: key }),
            error: errorMessage(failure) ?? REFRESH_FAILURE_TEXT,
          });
        } finally {
          if (!silent && latestOwnerKey.current === key) setRefreshingOwner(null);
          if (runInProgress.current === run) runInProgress.current = null;
        }
      })();
      runInProgress.current = run;
      await run.done;
    },
    [sessionLoading, sessionHome, home, ownerKey, loader, commit],
  );

  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  }, [refresh]);

  // A visible, forced run whenever the owner, the session's state or the loader changes.
  useEffect(() => {
    let current = true;
    void Promise.resolve().then(() => (current ? refresh() : undefined));
    return () => {
      current = false;
    };
  }, [refresh]);

  useEffect(() => {
    const timer = setInterval(() => {
      if (currentAppState() === 'active') void refresh({ silent: true });
    }, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [refresh]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state !== 'active') return;
        if (Date.now() - (committedCopy.current.acceptedAt ?? 0) > REFRESH_INTERVAL_MS) {
          void latestRefresh.current({ silent: true });
        }
      }),
    [],
  );

  const visible = committed.ownerKey === ownerKey && sessionHome === home ? committed : null;
  const refreshing = refreshingOwner === ownerKey;
  const data = visible?.data ?? null;
  const answer = visible?.answer ?? null;
  const source = visible?.source ?? null;
  const error = visible?.error;
  const lastUpdatedAt = visible?.changedAt ?? null;
  const loading = data === null && (sessionLoading || refreshing || visible === null);

  const onAnswerCopy = useRef(onAnswer);
  useLayoutEffect(() => {
    onAnswerCopy.current = onAnswer;
  });
  useEffect(() => {
    if (answer !== null && data !== null) onAnswerCopy.current?.(data, answer);
  }, [answer, data]);

  return useMemo(
    () => ({
      data,
      source,
      ...(error !== undefined ? { error } : {}),
      lastUpdatedAt,
      loading,
      refreshing,
      refresh,
    }),
    [data, source, error, lastUpdatedAt, loading, refreshing, refresh],
  );
}
