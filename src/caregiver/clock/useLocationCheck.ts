/*
 * Decides whether the caregiver is at the job site and records the verdict as evidence for the
 * visit. A live press reads the phone's position, while the demo path feeds in the site's own
 * coordinates; both end in `checkCoordinates`, which combines a local distance with the back end's
 * answer. `runCheck` wraps both paths, so they share one lock and the visit fixed at the start. A
 * travel estimate follows the verdict without holding that lock.
 */
import { useRef } from 'react';

import { loadCommuteEstimate, validateClockAction } from '@/api/caregiverCalls';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { currentPosition as readCurrentPosition, requestForegroundLocation } from '@/platform/location';

import {
  CHECK_RUNNING,
  distanceMeters,
  LOCATION_CHECK_FAILED,
  LOCATION_PERMISSION_REFUSED,
  locationVerdict,
  messageOf,
  SITE_WITHOUT_COORDINATES,
  siteCoordinates,
  siteRadius,
} from './clockModel';
import type { useClockEvidence } from './useClockEvidence';

type Params = {
  shift: CaregiverShift | null;
  caregiverId: string;
  clockedIn: boolean;
  demoMode: boolean;
  /** The visit the evidence belongs to; a result for another visit is dropped by `update`. */
  visit: string;
  update: ReturnType<typeof useClockEvidence>['update'];
};

/** The job-site check of the visit clock: the live position or, in the demo, a simulated one on site. */
export function useLocationCheck({ shift, caregiverId, clockedIn, demoMode, visit, update }: Params) {
  // A ref changes at once, so a second press before the next render already sees the lock; state
  // would still read as free.
  const checkRunning = useRef(false);

  const checkCoordinates = async (forVisit: string, lat: number, lng: number, accuracy: number, simulated: boolean) => {
    if (!shift) return;
    const site = siteCoordinates(shift.client);
    if (!site) return;
    update(forVisit, { currentPosition: { lat, lng } });
    // Worked out before the request, so a verdict can be reached even when `answer` stays null.
    const localDistance = distanceMeters(lat, lng, site.lat, site.lng);
    let answer = null;
    try {
      answer = await validateClockAction({ caregiverId, shiftId: shift.id, action: clockedIn ? 'CLOCK_OUT' : 'CLOCK_IN', lat, lng, accuracy });
    } catch {
      // No answer (offline, refused, the demo's refusal): the phone's own distance decides.
    }
    update(forVisit, { locationCheck: locationVerdict({ localDistance, radius: siteRadius(shift.client), answer, lat, lng, accuracy, simulated }) });
    // Not awaited: the check finishes and the lock opens while the estimate loads. An estimate
    // lacking either figure, or a failed request, leaves the stored one alone.
    void loadCommuteEstimate(caregiverId, shift.id, { lat, lng })
      .then((estimate) => {
        if (estimate && typeof estimate.distanceMiles === 'number' && typeof estimate.durationMinutes === 'number') {
          update(forVisit, {
            commuteEstimate: {
              distanceMiles: estimate.distanceMiles,
              durationMinutes: estimate.durationMinutes,
              encodedPolyline: estimate.encodedPolyline,
              origin: 'current_location',
            },
          });
        }
      })
      .catch(() => undefined);
  };

  /** One check at a time: a press while one runs waits for that one's result. */
  const runCheck = async (work: (forVisit: string) => Promise<void>) => {
    // A press during a running check returns at once and is not queued.
    if (checkRunning.current) return;
    checkRunning.current = true;
    try {
      await work(visit);
    } finally {
      // Released in `finally`, so a check that throws does not block later ones.
      checkRunning.current = false;
    }
  };

  const verifyLiveLocation = () =>
    runCheck(async (forVisit) => {
      if (!shift) return;
      // Settled before location permission is requested, because without site coordinates there is
      // nothing to compare a position with.
      if (!siteCoordinates(shift.client)) {
        update(forVisit, { locationCheck: { checked: true, loading: false, matches: false, error: SITE_WITHOUT_COORDINATES } });
        return;
      }
      update(forVisit, { locationCheck: CHECK_RUNNING });
      try {
        // Thrown so that a refusal takes the same path as a failed reading: the catch below
        // replaces the running state with an error.
        if (!(await requestForegroundLocation())) throw new Error(LOCATION_PERMISSION_REFUSED);
        const fix = await readCurrentPosition();
        await checkCoordinates(forVisit, fix.lat, fix.lng, fix.accuracy ?? 0, false);
      } catch (failure) {
        update(forVisit, { locationCheck: { checked: true, loading: false, matches: false, error: messageOf(failure, LOCATION_CHECK_FAILED) } });
      }
    });

  const simulateOnSite = () =>
    runCheck(async (forVisit) => {
      const site = shift ? siteCoordinates(shift.client) : null;
      // Closed before the site test, so the chooser goes away even when there is nothing to
      // simulate.
      update(forVisit, { demoChooserOpen: false });
      if (!site) return;
      update(forVisit, { locationCheck: CHECK_RUNNING });
      await checkCoordinates(forVisit, site.lat, site.lng, 5, true);
    });

  /** The GPS check's own press: the demo asks how to check first. */
  const verifyLocation = () => {
    // A demo shift without site coordinates skips the chooser and takes the live path, which
    // records the missing-coordinates error.
    if (demoMode && shift && siteCoordinates(shift.client)) update(visit, { demoChooserOpen: true });
    else void verifyLiveLocation();
  };

  const chooseLiveGps = () => {
    update(visit, { demoChooserOpen: false });
    void verifyLiveLocation();
  };

  const closeChooser = () => update(visit, { demoChooserOpen: false });

  return { verifyLocation, verifyLiveLocation, simulateOnSite, chooseLiveGps, closeChooser };
}
