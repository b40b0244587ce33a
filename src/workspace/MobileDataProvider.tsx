import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

import { loadMobileBootstrap } from '@/api/caregiverBootstrap';
import type { CaregiverBootstrap } from '@/api/caregiverPayload';
import { useAuth } from '@/session/AuthProvider';
import { syncCareReminderNotifications } from '@/tracking/careReminders';
import { stopShiftTracking, trackingGeneration } from '@/tracking/shiftTracking';
import { syncShiftOfferNotifications } from '@/tracking/shiftOfferNotifications';

import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { useWorkspaceBootstrap } from './useWorkspaceBootstrap';

export const FAST_REFRESH_MS = 10_000;

const MobileDataContext = createContext<WorkspaceSnapshot<CaregiverBootstrap> | null>(null);

function ignore(): void {}

/** Whether a handover, an emergency relief or a continuous-coverage shift is in play. */
export function needsFastRefresh(data: CaregiverBootstrap | null): boolean {
  const home = data?.home;
  if (!home) return false;
  if (home.emergencyCoverage || home.handoverTransfer) return true;
  return [home.currentShift, home.todayShift, home.upcomingShift].some(
    (shift) => shift?.client?.coverageMode === 'CONTINUOUS',
  );
}

/** The ids of the five records that decide the fast refresh; a record appearing or going away counts. */
function fastRefreshKey(data: CaregiverBootstrap | null): string {
  const home = data?.home;
  return JSON.stringify([
    home?.emergencyCoverage?.id ?? null,
    home?.handoverTransfer?.id ?? null,
    home?.currentShift?.id ?? null,
    home?.todayShift?.id ?? null,
    home?.upcomingShift?.id ?? null,
  ]);
}

/** The tracking generation at the moment each answer's load began, by the loader's answer object. */
const begunAt = new WeakMap<object, number>();

/**
 * The caregiver payload, tagged with the tracking generation its load began in: a load begun before a
 * clock-in may answer after that clock-in started tracking, and must not stop it.
 */
async function loadTagged(): ReturnType<typeof loadMobileBootstrap> {
  const generation = trackingGeneration();
  const result = await loadMobileBootstrap();
  if (result.data) begunAt.set(result.data, generation);
  return result;
}

/**
 * Stops shift tracking after a load that shows the caregiver not clocked in, unless tracking was
 * started again after that load began (then the answer is older than the clock-in).
 */
export function stopTrackingAfterLoad(data: CaregiverBootstrap, begunInGeneration: number): void {
  const current = data.home?.currentShift;
  if (current && current.clock?.isClockedIn === true) return;
  if (begunInGeneration < trackingGeneration()) return;
  stopShiftTracking().catch(ignore);
}

/**
 * Keeps shift tracking and local notifications in step with a payload the back end just sent. It
 * runs for every answer, also one equal to the data held, so a failed sync is tried again and the
 * reminder horizon moves on; the built-in demo payload is one object and runs it once.
 */
function syncWithPayload(data: CaregiverBootstrap, answer: CaregiverBootstrap): void {
  stopTrackingAfterLoad(data, begunAt.get(answer) ?? trackingGeneration());
  syncCareReminderNotifications(data.schedule).catch(ignore);
  syncShiftOfferNotifications(data.shiftOffers).catch(ignore);
}

/**
 * The caregiver workspace's data holder, mounted at the root for every user. Keeps shift tracking and
 * local notifications in step with each new payload and refreshes every 10 seconds while a handover,
 * an emergency relief or a continuous-coverage shift is in play.
 */
export function MobileDataProvider({ children }: { children: ReactNode }) {
  const snapshot = useWorkspaceBootstrap('caregiver', loadTagged, syncWithPayload);
  const { data, refresh } = snapshot;
  const { user, home } = useAuth();

  // Tracking belongs to the caregiver who clocked in: once that caregiver's session ends (sign-out,
  // expiry, another account), no position may be posted under whoever signs in next.
  const caregiverId = home === 'caregiver' && user ? user.id : null;
  const trackedFor = useRef<string | null>(null);
  useEffect(() => {
    if (trackedFor.current !== null && trackedFor.current !== caregiverId) stopShiftTracking().catch(ignore);
    trackedFor.current = caregiverId;
  }, [caregiverId]);

  // Re-evaluated only when one of the five ids changes or the refresh operation is re-created.
  const latestData = useRef(data);
  useEffect(() => {
    latestData.current = data;
  }, [data]);
  const fastKey = fastRefreshKey(data);
  useEffect(() => {
    if (!needsFastRefresh(latestData.current)) return undefined;
    const timer = setInterval(() => {
      void refresh({ silent: true, force: true });
    }, FAST_REFRESH_MS);
    return () => clearInterval(timer);
  }, [fastKey, refresh]);

  return <MobileDataContext.Provider value={snapshot}>{children}</MobileDataContext.Provider>;
}

export function useMobileData(): WorkspaceSnapshot<CaregiverBootstrap> {
  const value = useContext(MobileDataContext);
  if (!value) throw new Error('useMobileData must be used inside MobileDataProvider');
  return value;
}
