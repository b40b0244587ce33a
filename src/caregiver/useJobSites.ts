import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CaregiverShift, ShiftOffer } from '@/api/caregiverPayload';
import { currentPosition } from '@/platform/location';
import { readLocationPermission } from '@/platform/permissions';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { jobSiteSummaries, siteDirections, type JobSiteRecord } from './jobSiteRules';
import { type Coordinates, openGoogleMaps } from './mapLinks';

/**
 * The phone's position, read once: only where location is already allowed (the screen never asks),
 * at balanced accuracy since a rough distance will do. Any failure leaves no position, and one that
 * arrives after the screen is gone is dropped.
 */
export function usePhonePosition(): Coordinates | null {
  const [position, setPosition] = useState<Coordinates | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        if ((await readLocationPermission()) !== 'granted' || !live) return;
        const { lat, lng } = await currentPosition({ accuracy: 'balanced' });
        if (live) setPosition({ lat, lng });
      } catch {
        // No position: every distance reads "—".
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return position;
}

/** The summaries, made again only for a new schedule or offer list (an unchanged refresh keeps both). */
export function useSiteSummaries(schedule: readonly CaregiverShift[] | undefined, offers: readonly ShiftOffer[] | undefined) {
  return useMemo(() => jobSiteSummaries(schedule ?? [], offers ?? []), [schedule, offers]);
}

/** The job sites of the caregiver's schedule and open offers, the phone's position, and their directions. */
export function useJobSites() {
  const { data, loading } = useMobileData();
  const sites = useSiteSummaries(data?.schedule, data?.shiftOffers);
  const origin = usePhonePosition();

  const openDirections = useCallback(
    (site: JobSiteRecord) => {
      // Nothing to say when the phone cannot open the link.
      openGoogleMaps(siteDirections(site, origin)).catch(() => undefined);
    },
    [origin],
  );

  return { ready: data !== null, loading, sites, origin, openDirections };
}
