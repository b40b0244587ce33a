import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';
import { lastNotificationTap, type NotificationTap, subscribeNotificationTaps } from '@/platform/notifications';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { useAuth } from '@/session/AuthProvider';
import { notificationAction } from '@/session/notificationRouting';

function ignore(): void {}

/**
 * Opens the screen that deals with a tapped notification, the one that opened the app as well as
 * taps while it runs, each notification at most once. Caregivers' data is refreshed first so the
 * screen shows what the notification speaks of. Draws nothing.
 */
export function NotificationRouter() {
  const { home, loading } = useAuth();
  const { data, refresh } = useMobileData();
  // Stable for the life of the calls holder, so it does not restart the watch.
  const { openCall } = useCaregiverCalls();
  const router = useRouter();
  // Only the newest routed id is kept: enough for the same tap arriving by lookup and by listener.
  const lastRouted = useRef<string | null>(null);

  // The navigator is mounted only once the session has loaded; a move before that would be lost.
  const watching = !loading && (home === 'partner' || (home === 'caregiver' && data !== null));

  useEffect(() => {
    if (!watching) return undefined;

    async function route(tap: NotificationTap) {
      if (tap.id === lastRouted.current) return;
      lastRouted.current = tap.id;
      const action = notificationAction(home, tap.data);
      if (action.refreshFirst) await refresh({ silent: true, force: true });
      if (action.open) router.push(action.open);
      if (action.openCallId) await openCall(action.openCallId);
    }

    lastNotificationTap()
      .then((tap) => (tap ? route(tap) : undefined))
      .catch(ignore);
    return subscribeNotificationTaps((tap) => {
      route(tap).catch(ignore);
    });
    // The caregiver record is a dependency on purpose: each refresh restarts the watch, which looks
    // up the opening tap again (the id check keeps it from being routed twice).
  }, [watching, home, data, refresh, openCall, router]);

  return null;
}
