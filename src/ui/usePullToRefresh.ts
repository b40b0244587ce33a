import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/lib/errorText';
import { withDeadline } from '@/lib/withDeadline';
import { showAlert } from '@/platform/alerts';

export const PULL_REFRESH_DEADLINE_MS = 25_000;
export const MAIN_REFRESH_TIMEOUT = 'Refresh is taking too long. Check your connection and try again.';
export const EXTRA_REFRESH_TIMEOUT = 'This page could not refresh. Check your connection and try again.';
export const REFRESH_ALERT_TITLE = 'Could not refresh';
export const REFRESH_ALERT_FALLBACK = 'Please pull down to try again.';

// A refresh may reject with a bare text; it is told as it stands.
function refreshFailureText(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? reason : failureMessage(reason, REFRESH_ALERT_FALLBACK);
}

/**
 * The pull-down gesture of a scrolling screen: one pull refresh at a time, each part bounded by its
 * own deadline, and one alert when anything failed. A deadline stops the waiting, not the work.
 */
export function usePullToRefresh(refresh: () => Promise<unknown>, extra?: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);

  const onRefresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      const parts = [withDeadline(refresh, PULL_REFRESH_DEADLINE_MS, MAIN_REFRESH_TIMEOUT)];
      if (extra) parts.push(withDeadline(extra, PULL_REFRESH_DEADLINE_MS, EXTRA_REFRESH_TIMEOUT));
      const results = await Promise.allSettled(parts);
      // The main refresh comes first, so its failure is the one told.
      const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failure) showAlert(REFRESH_ALERT_TITLE, refreshFailureText(failure.reason));
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [refresh, extra]);

  return { refreshing, onRefresh };
}
