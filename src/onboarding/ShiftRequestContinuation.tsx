import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { clearPendingShiftRequest, readPendingShiftRequest } from '@/session/incomingLinks';

function ignore(): void {}

/**
 * Brings a caregiver who answered a shift request before signing in back to it, with their choice,
 * once they are signed in as a caregiver. Draws nothing.
 */
export function ShiftRequestContinuation() {
  const { home, loading } = useAuth();
  const router = useRouter();
  // While the session loads the navigator is not mounted: a replay then would be lost, and the
  // stored request deleted with it.
  const caregiverReady = !loading && home === 'caregiver';

  useEffect(() => {
    if (!caregiverReady) return undefined;
    let current = true;
    readPendingShiftRequest().then((pending) => {
      if (!current || !pending) return;
      router.replace({
        pathname: '/shift-request',
        params: { offerId: pending.offerId, token: pending.token, intent: pending.intent },
      });
      clearPendingShiftRequest().catch(ignore);
    }, ignore);
    return () => {
      current = false;
    };
  }, [caregiverReady, router]);

  return null;
}
