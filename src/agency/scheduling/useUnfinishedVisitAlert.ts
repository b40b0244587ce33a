import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { loadUnfinishedVisits, unfinishedVisitKeys } from '@/api/unfinishedVisits';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { useOwnerKey } from '@/session/ownerKey';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { moduleAvailable } from '../agencyAccess';
import { ALERT_REFRESH_MS } from './unfinishedVisitRules';

/** The last count, tagged with the agency it was loaded for. */
export type AlertResult = { agencyId: string; count: number; failed: boolean };

/**
 * The home banner's count of urgent unfinished visits: loaded on focus, every 30 s while the app is
 * in the foreground and on each return to it, never two loads at once. A load that ends after focus
 * was lost is dropped; a result of another agency is never handed out.
 */
export function useUnfinishedVisitAlert(): AlertResult | null {
  const { data } = usePartnerData();
  const owner = useOwnerKey();
  const client = useQueryClient();
  const agencyId = data?.agency?.id ?? '';
  const enabled = moduleAvailable(data, 'workforce') && agencyId !== '' && owner !== null;
  const [result, setResult] = useState<AlertResult | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (!enabled || owner === null) return undefined;
      let focused = true;
      let loading = false;
      const load = async () => {
        if (loading) return;
        loading = true;
        let next: AlertResult;
        try {
          const visits = await client.fetchQuery({
            queryKey: unfinishedVisitKeys.alert(owner),
            queryFn: ({ signal }) => loadUnfinishedVisits(signal),
            staleTime: 0,
          });
          next = { agencyId, count: visits.filter((visit) => visit.urgent === true).length, failed: false };
        } catch {
          next = { agencyId, count: 0, failed: true };
        }
        loading = false;
        if (focused) setResult(next);
      };
      void load();
      const timer = setInterval(() => {
        if (currentAppState() === 'active') void load();
      }, ALERT_REFRESH_MS);
      let last = currentAppState();
      const stopListening = subscribeAppState((state) => {
        if (state === 'active' && last !== 'active') void load();
        last = state;
      });
      return () => {
        focused = false;
        clearInterval(timer);
        stopListening();
      };
    }, [enabled, owner, agencyId, client]),
  );

  if (!enabled || result === null || result.agencyId !== agencyId) return null;
  return result;
}
