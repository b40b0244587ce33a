import { readStoredJson } from '@/lib/storedJson';
import { showAlert } from '@/platform/alerts';
import * as backgroundLocation from '@/platform/backgroundLocation';
import type { BackgroundUpdateOptions, LocationSample } from '@/platform/backgroundLocation';
import * as notifications from '@/platform/notifications';
import { readBackgroundLocationPermission } from '@/platform/permissions';
import * as plainStore from '@/platform/plainStore';
import { apiFetch } from '@/session/apiFetch';
import { mobileSessionSnapshot } from '@/session/sessionItems';

export const SHIFT_LOCATION_TASK = 'orlanto-active-shift-location';
export const ACTIVE_SHIFT_SESSION_KEY = 'orlanto-active-shift-session';
/** The version of the shift-only location consent sent with a tracked clock-in. */
export const LOCATION_CONSENT_VERSION = '2026-07-shift-only-v1';

export const DISCLOSURE_DECLINED = 'Background location was not enabled. You can try again when you are ready to clock in.';
export const FOREGROUND_REFUSED = 'Precise location permission is required for clock-in.';
export const BACKGROUND_REFUSED = 'Choose Always Allow for location so Orlanto can verify the job site until clock-out.';

/** The clocked-in visit the background task reports positions for. */
export type TrackingSession = {
  sessionId: string;
  caregiverId: string;
  shiftId: string;
  /** Kept with the session for the phone; never sent. */
  siteName: string;
};

export type LocationUploadSample = {
  capturedAt: string;
  lat: number;
  lng: number;
  accuracy?: number;
  speed?: number;
  heading?: number;
};

export type LocationUpload = {
  sessionId: string;
  caregiverId: string;
  shiftId: string;
  samples: LocationUploadSample[];
};

type LocationAnswer = { alertTriggered?: unknown; returnedTriggered?: unknown };

export const SHIFT_UPDATE_OPTIONS: BackgroundUpdateOptions = {
  accuracy: 'high',
  distanceIntervalMeters: 25,
  timeIntervalMs: 60_000,
  deferredDistanceMeters: 25,
  deferredIntervalMs: 60_000,
  activityType: 'other',
  pausesAutomatically: false,
  showsBackgroundIndicator: true,
  notice: { title: 'Orlanto shift location is active', body: 'Location is shared with the agency until you clock out.' },
  keepsRunningWhenAppRemoved: true,
};

function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function readTrackingSession(): Promise<TrackingSession | null> {
  return readStoredJson(plainStore, ACTIVE_SHIFT_SESSION_KEY, (value) => {
    if (!value || typeof value !== 'object') return null;
    const session = value as Partial<Record<keyof TrackingSession, unknown>>;
    if (!text(session.sessionId) || !text(session.caregiverId) || !text(session.shiftId)) return null;
    return value as TrackingSession;
  });
}

function known(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One delivered position as sent: what the location service does not know is left out. */
function uploadSample(location: LocationSample): LocationUploadSample {
  const { latitude, longitude, accuracy, speed, heading } = location.coords;
  return {
    capturedAt: new Date(location.timestamp).toISOString(),
    lat: latitude,
    lng: longitude,
    ...(known(accuracy) ? { accuracy } : {}),
    ...(known(speed) ? { speed } : {}),
    ...(known(heading) ? { heading } : {}),
  };
}

/** Whether the phone's signed-in account is the caregiver the session was started for. */
async function signedInAs(caregiverId: string): Promise<boolean> {
  const snapshot = await mobileSessionSnapshot();
  return snapshot?.home === 'caregiver' && snapshot.user.id === caregiverId;
}

/** Sends one batch of background positions for the tracked visit and raises the alert it reports. */
export async function handleLocationBatch({ locations, error }: { locations: LocationSample[]; error: unknown }) {
  if (error) return;
  const session = await readTrackingSession();
  if (!session) return;
  if (!locations || locations.length === 0) return;
  // After a sign-out or a start under another account nothing else ends the updates, and the
  // positions must never go out under someone else's sign-in.
  if (!(await signedInAs(session.caregiverId))) {
    await stopShiftTracking().catch(() => undefined);
    return;
  }
  const upload: LocationUpload = {
    sessionId: session.sessionId,
    caregiverId: session.caregiverId,
    shiftId: session.shiftId,
    samples: locations.map(uploadSample),
  };
  let answer: LocationAnswer;
  try {
    const response = await apiFetch('/api/mobile/v1/caregiver/location', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(upload),
    });
    if (!response.ok) return;
    const body: unknown = await response.json();
    answer = body && typeof body === 'object' ? (body as LocationAnswer) : {};
  } catch {
    // A batch that cannot be sent or read is dropped; the next one carries the current position.
    return;
  }
  if (answer.alertTriggered === true) {
    await notifications.presentNow({
      title: 'Attendance action needed',
      body: 'Open Orlanto to review a private shift-location alert.',
      data: { shiftId: session.shiftId, type: 'EXITED_GEOFENCE' },
    });
  } else if (answer.returnedTriggered === true) {
    await notifications.presentNow({
      title: 'Attendance status updated',
      body: 'Open Orlanto to review the private shift update.',
      data: { shiftId: session.shiftId, type: 'RETURNED_TO_GEOFENCE' },
    });
  }
}

/** Resolves on "Continue", rejects on "Not now"; a tap outside does not close it. */
function showDisclosure(): Promise<void> {
  return new Promise((resolve, reject) => {
    showAlert(
      'Location during an active shift',
      'Orlanto collects precise location data to verify attendance, detect when you leave or return to the assigned 100-meter job-site area, and alert you and your care agency during an active shift, even when the app is closed or not in use. Tracking starts only after you clock in and stops when you clock out. Location is not used for advertising.',
      [
        { text: 'Not now', style: 'cancel', onPress: () => reject(new Error(DISCLOSURE_DECLINED)) },
        { text: 'Continue', onPress: () => resolve() },
      ],
      { cancelable: false },
    );
  });
}

/**
 * Asks for location in use and at all times, after the disclosure unless background location is
 * already granted. Fails with the sentence the caregiver sees.
 */
export async function requestShiftTrackingPermission(): Promise<void> {
  if ((await readBackgroundLocationPermission()) !== 'granted') await showDisclosure();
  if (!(await backgroundLocation.requestForegroundPermission())) throw new Error(FOREGROUND_REFUSED);
  if (!(await backgroundLocation.requestBackgroundPermission())) throw new Error(BACKGROUND_REFUSED);
}

let generation = 0;

/** Counts the tracking starts of this run, so a load begun before one can tell it is older. */
export function trackingGeneration(): number {
  return generation;
}

/**
 * Stores the session, then (re)starts the updates: a batch delivered right after the start already
 * finds the new session. A refused start leaves the session stored until the next start or stop.
 */
export function startShiftTracking(session: TrackingSession): Promise<void> {
  generation += 1;
  return oneAfterAnother(async () => {
    await plainStore.setItem(ACTIVE_SHIFT_SESSION_KEY, JSON.stringify(session));
    if (await backgroundLocation.hasStartedLocationUpdates(SHIFT_LOCATION_TASK)) {
      await backgroundLocation.stopLocationUpdates(SHIFT_LOCATION_TASK);
    }
    await backgroundLocation.startLocationUpdates(SHIFT_LOCATION_TASK, SHIFT_UPDATE_OPTIONS);
  });
}

/** Stops background updates for the visit, if running, and forgets the tracked visit. */
export function stopShiftTracking(): Promise<void> {
  return oneAfterAnother(async () => {
    if (await backgroundLocation.hasStartedLocationUpdates(SHIFT_LOCATION_TASK)) {
      await backgroundLocation.stopLocationUpdates(SHIFT_LOCATION_TASK);
    }
    await plainStore.deleteItem(ACTIVE_SHIFT_SESSION_KEY);
  });
}

// Starts and stops run one after the other, each to its end: interleaved, a stop begun by a stale
// load could delete the session a clock-in's start has just stored and leave updates running for
// nobody, or stop the updates it has just started.
let lastChange: Promise<unknown> = Promise.resolve();

function oneAfterAnother(change: () => Promise<void>): Promise<void> {
  const run = lastChange.then(change, change);
  lastChange = run.catch(() => undefined);
  return run;
}

// Loading this module sets app-wide effects: how notifications show while the app is open, and the
// background task the system wakes with positions, also while the app is closed.
notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
backgroundLocation.defineLocationTask(SHIFT_LOCATION_TASK, handleLocationBatch);
