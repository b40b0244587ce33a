import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { clockKeys, loadCommuteEstimate } from '@/api/caregiverCalls';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { currentPosition } from '@/platform/location';
import { readLocationPermission } from '@/platform/permissions';
import { useOwnerKey } from '@/session/ownerKey';

import { openGoogleMaps } from '../mapLinks';
import { countedEstimate, routeCardView, routeFromPhone, siteSummaryView } from './routeCardRules';
import type { LatLng } from './siteMap';
import type { ClockEvidence, useClockEvidence } from './useClockEvidence';

type Params = {
  shift: CaregiverShift | null;
  caregiverId: string;
  clockedIn: boolean;
  /** The visit the estimate belongs to; `update` drops what comes back for another. */
  visit: string;
  evidence: ClockEvidence;
  update: ReturnType<typeof useClockEvidence>['update'];
};

/** The phone's position where location is already allowed (never asked here), at balanced accuracy; null otherwise. */
async function readPhonePosition(): Promise<LatLng | null> {
  try {
    if ((await readLocationPermission()) !== 'granted') return null;
    const { lat, lng } = await currentPosition({ accuracy: 'balanced' });
    return { lat, lng };
  } catch {
    return null;
  }
}

/**
 * The route card before clock-in and the site summary after. Each time the card shows for a
 * caregiver's shift it asks the back end for the travel estimate once, from the phone's position
 * where the shift has location rules; what comes back after the card moved on is dropped.
 */
export function useRouteCard({ shift, caregiverId, clockedIn, visit, evidence, update }: Params) {
  const owner = useOwnerKey();
  const client = useQueryClient();
  const shiftId = shift?.id ?? null;
  const fromPhone = shift ? routeFromPhone(shift) : false;

  useEffect(() => {
    // While clocked in the summary shows no route, so nothing is read or asked for.
    if (owner === null || shiftId === null || caregiverId === '' || clockedIn) return undefined;
    let live = true;
    const queryKey = clockKeys.commute(owner, caregiverId, shiftId);
    const apply = (patch: Parameters<typeof update>[1]) => {
      if (live) update(visit, patch);
    };
    void (async () => {
      const position = fromPhone ? await readPhonePosition() : null;
      if (!live) return;
      if (fromPhone) apply({ currentPosition: position });
      try {
        const answer = await client.fetchQuery({
          queryKey,
          queryFn: ({ signal }) => loadCommuteEstimate(caregiverId, shiftId, position, signal),
          staleTime: 0,
          gcTime: 0,
        });
        const estimate = countedEstimate(answer, position ? 'current_location' : 'caregiver_home');
        // An answer without both figures leaves the card as it was.
        if (estimate) apply({ commuteEstimate: estimate, commuteFailed: false });
      } catch {
        apply({ commuteEstimate: null, commuteFailed: true });
      }
    })();
    return () => {
      live = false;
      void client.cancelQueries({ queryKey });
    };
  }, [owner, client, shiftId, caregiverId, clockedIn, fromPhone, visit, update]);

  const { currentPosition: position, commuteEstimate, commuteFailed } = evidence;
  // Made again only when what they show changes, so the memoised card and map are not redrawn.
  const routeCard = useMemo(
    () => (shift && !clockedIn ? routeCardView(shift, position, countedEstimate(commuteEstimate, 'current_location'), commuteFailed) : null),
    [shift, clockedIn, position, commuteEstimate, commuteFailed],
  );
  const siteSummary = useMemo(() => (shift && clockedIn ? siteSummaryView(shift) : null), [shift, clockedIn]);
  const directions = routeCard?.directions ?? null;

  /** Driving directions to the site; a maps app that does not open is not reported. */
  const openRoute = useCallback(() => {
    if (directions) openGoogleMaps(directions).catch(() => undefined);
  }, [directions]);

  return { routeCard, siteSummary, openRoute };
}
