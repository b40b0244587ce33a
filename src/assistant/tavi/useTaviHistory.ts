import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { loadPartnerTaviHistory, type TaviHistory, taviKeys } from '@/api/partnerCalls';
import { currentAppState, subscribeAppState } from '@/platform/appState';
import { useAuth } from '@/session/AuthProvider';
import { useOwnerKey } from '@/session/ownerKey';

export const HISTORY_POLL_MS = 5000;

const appIsActive = () => currentAppState() === 'active';

export type TaviHistoryState = {
  /** Null before the first answer and while nobody is signed in. */
  history: TaviHistory | null;
  /** A screen's reload: fails with the load's error. */
  refreshHistory: () => Promise<void>;
  /** The holder's own reload after a change; its failure keeps the last history. */
  reloadHistoryQuietly: () => Promise<void>;
  /** Shows a conversation closed at once, before the reload confirms it. */
  markClosed: (conversationId: string, closedAt: string) => Promise<void>;
};

/**
 * The signed-in owner's assistant history: loaded at once, then every 5 seconds while the app is
 * active. The load is off in the background, and a stale history turned on again loads at once, so
 * the app coming back to the foreground reloads it.
 */
export function useTaviHistory(): TaviHistoryState {
  const { user } = useAuth();
  const owner = useOwnerKey();
  const active = useSyncExternalStore(subscribeAppState, appIsActive);
  const client = useQueryClient();
  const signedIn = owner !== null && Boolean(user);
  const key = taviKeys.history(owner ?? '');

  const { data, refetch } = useQuery({
    queryKey: key,
    queryFn: ({ signal }) => loadPartnerTaviHistory(signal),
    enabled: signedIn && active,
    refetchInterval: HISTORY_POLL_MS,
    // The app state above is what pauses the poll; the query client's own focus tracking stays out of it.
    refetchIntervalInBackground: true,
  });

  const refreshHistory = useCallback(async () => {
    await refetch({ throwOnError: true });
  }, [refetch]);

  const reloadHistoryQuietly = useCallback(
    () => client.invalidateQueries({ queryKey: taviKeys.history(owner ?? '') }),
    [client, owner],
  );

  const markClosed = useCallback(
    async (conversationId: string, closedAt: string) => {
      const queryKey = taviKeys.history(owner ?? '');
      // A load already under way would bring the history from before the close.
      await client.cancelQueries({ queryKey });
      client.setQueryData<TaviHistory>(queryKey, (held) =>
        held
          ? {
              ...held,
              conversations: held.conversations.map((conversation) =>
                conversation.id === conversationId ? { ...conversation, closedAt } : conversation,
              ),
            }
          : held,
      );
    },
    [client, owner],
  );

  return { history: signedIn ? (data ?? null) : null, refreshHistory, reloadHistoryQuietly, markClosed };
}
