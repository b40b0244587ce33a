import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { currentAppState, subscribeAppState } from '@/platform/appState';
import { useAuth } from '@/session/AuthProvider';
import type { Home } from '@/session/types';

import type { DataSource, LoaderResult, RefreshOptions, WorkspaceSnapshot } from '@/lib/dataSource';
import { errorMessage } from '@/lib/errorText';
import { withDeadline } from '@/lib/withDeadline';

export const REFRESH_DEADLINE_MS = 20_000;
export const REFRESH_INTERVAL_MS = 30_000;
export const REFRESH_TIMEOUT_TEXT = 'Refresh timed out. Your current screen is kept. Pull down to try again.';
export const REFRESH_FAILURE_TEXT = 'Could not refresh. Pull down to try again.';

type Committed<T> = {
  ownerKey: string;
  data: T | null;
  source: DataSource | null;
  acceptedAt: number | null;
  error?: string;
};

type Run = { ownerKey: string; done: Promise<void> };

const NOTHING_COMMITTED: Committed<never> = { ownerKey: '', data: null, source: null, acceptedAt: null };

/** The key everything loaded is tagged with: data of one user in one agency of one workspace. */
export function workspaceOwnerKey(home: Home | null, userId: string | null | undefined, agencyId: string | null | undefined) {
  return [home ?? '', userId ?? '', agencyId ?? ''].join(':');
}

/**
 * Keeps one workspace payload in memory for the signed-in owner: loads it while the session belongs
 * to `home`, joins concurrent refreshes, refreshes on a 30-second timer and on return to the
 * foreground, and keeps the last good data when a run fails. Back-end data is never replaced by demo
 * data or by nothing.
 */
export function useWorkspaceBootstrap<T>(home: Home, loader: () => Promise<LoaderResult<T>>): WorkspaceSnapshot<T> {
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
    committedCopy.current = next;
    setCommitted(next);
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
          commit({
            ownerKey: key,
            data: accepted ? result.data : (previous?.data ?? null),
            source: accepted ? result.source : (previous?.source ?? null),
            acceptedAt: accepted ? Date.now() : (previous?.acceptedAt ?? null),
            ...(result.error !== undefined && result.error !== null ? { error: result.error } : {}),
          });
        } catch (failure) {
          if (latestOwnerKey.current !== key) return;
          const previous = previousFor();
          commit({
            ownerKey: key,
            data: previous?.data ?? null,
            source: previous?.source ?? null,
            acceptedAt: previous?.acceptedAt ?? null,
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
  return {
    data,
    source: visible?.source ?? null,
    ...(visible?.error !== undefined ? { error: visible.error } : {}),
    lastUpdatedAt: visible?.acceptedAt ?? null,
    loading: data === null && (sessionLoading || refreshing || visible === null),
    refreshing,
    refresh,
  };
}
