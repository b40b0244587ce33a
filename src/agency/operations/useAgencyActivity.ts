import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { activityKeys, type ActivityScope, loadAgencyActivity } from '@/api/agencyActivity';
import { failureMessage } from '@/lib/errorText';
import { useOwnerKey } from '@/session/ownerKey';

import { type HeldPage, joinPage, LIVE_OPERATIONS } from './liveOperationsRules';

/**
 * The activity history of the live operations screen. The held page is a query keyed by agency,
 * scope and applied search, so a change of any of them shows nothing of the old page and drops the
 * load in flight for it. Loads run only when asked: on focus (from the first page, the old page
 * dropped), on a change of filter or search while focused, on "Load older activity", the refresh
 * button, "Try again" and a pull. Each load takes over from the one before it; leaving the screen
 * cancels the one in flight.
 */
export function useAgencyActivity(agencyId: string | null | undefined) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const [scope, setScope] = useState<ActivityScope>('all');
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const ready = owner !== null && typeof agencyId === 'string' && agencyId !== '';

  // Where the next load starts: null for the first page. Set before each load, read as it starts.
  const cursor = useRef<string | null>(null);
  const query = useQuery({
    queryKey: activityKeys.page(owner ?? '', agencyId ?? '', scope, search),
    queryFn: async ({ signal, queryKey }) => {
      const [, , , asked, q] = queryKey;
      const from = cursor.current;
      const answer = await loadAgencyActivity({ q, scope: asked, cursor: from, signal });
      // An older page joins the page held when it answers; its key makes that page one of the same
      // agency, scope and search.
      return joinPage(from ? client.getQueryData<HeldPage>(queryKey) : undefined, answer);
    },
    enabled: false,
    // A new mount starts with nothing held.
    gcTime: 0,
  });
  const { refetch } = query;

  /** One load, from the first page or from `from`; it cancels a load of the same page on its way. */
  const load = useCallback(
    async (from: string | null = null) => {
      if (!ready) return;
      cursor.current = from;
      await refetch();
    },
    [ready, refetch],
  );

  useFocusEffect(
    useCallback(() => {
      if (!ready || owner === null) return undefined;
      // Coming back, or a new filter or search: what was held is dropped and the first page loaded.
      client.resetQueries({ queryKey: activityKeys.page(owner, agencyId, scope, search), exact: true }).catch(() => undefined);
      void load(null);
      return () => {
        void client.cancelQueries({ queryKey: activityKeys.all(owner) });
      };
    }, [client, owner, ready, agencyId, scope, search, load]),
  );

  const submitSearch = useCallback(() => {
    // Equal to the search applied, it changes nothing and loads nothing.
    setSearch(typed.trim());
  }, [typed]);
  const clearSearch = useCallback(() => {
    setTyped('');
    setSearch('');
  }, []);

  const { data, error, fetchStatus } = query;
  const loading = ready && fetchStatus === 'fetching';
  // Each load clears the failure before it; a cancelled load brings the last one back.
  const loadError = ready && error && !loading ? failureMessage(error, LIVE_OPERATIONS.loadFailed) : null;
  const page = ready ? (data ?? null) : null;

  return {
    scope,
    chooseScope: setScope,
    typed,
    setTyped,
    search,
    submitSearch,
    clearSearch,
    page,
    loading,
    loadError,
    load,
  };
}
