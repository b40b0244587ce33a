import { readStoredJson } from '@/lib/storedJson';
import * as backgroundLocation from '@/platform/backgroundLocation';
import type { LocationSample } from '@/platform/backgroundLocation';
import * as notifications from '@/platform/notifications';
import * as plainStore from '@/platform/plainStore';
import { apiFetch } from '@/session/apiFetch';

export const SHIFT_LOCATION_TASK = 'orlanto-active-shift-location';
export const ACTIVE_SHIFT_SESSION_KEY = 'orlanto-active-shift-session';

/** The clocked-in visit the background task reports positions for. */
export type TrackingSession = {
  sessionId: string;
  caregiverId: string;
  shiftId: string;
  [field: string]: unknown;
};

export type LocationUpload = {
  sessionId: string;
  caregiverId: string;
  shiftId: string;
  samples: {
    capturedAt: string;
    lat: number;
    lng: number;
    accuracy: number | null;
    speed: number | null;
    heading: number | null;
  }[];
};

type LocationAnswer = { alertTriggered?: unknown; returnedTriggered?: unknown };

function readTrackingSession(): Promise<TrackingSession | null> {
  return readStoredJson(plainStore, ACTIVE_SHIFT_SESSION_KEY, (value) =>
    value && typeof value === 'object' ? (value as TrackingSession) : null,
  );
}

/** Sends one batch of background positions for the tracked visit and raises the alert it reports. */
export async function handleLocationBatch({ locations, error }: { locations: LocationSample[]; error: unknown }) {
  if (error || locations.length === 0) return;
  const session = await readTrackingSession();
  if (!session) return;
  const upload: LocationUpload = {
    sessionId: session.sessionId,
    caregiverId: session.caregiverId,
    shiftId: session.shiftId,
    samples: locations.map((location) => ({
      capturedAt: new Date(location.timestamp).toISOString(),
      lat: location.coords.latitude,
      lng: location.coords.longitude,
      accuracy: location.coords.accuracy,
      speed: location.coords.speed,
      heading: location.coords.heading,
    })),
  };
  let answer: LocationAnswer;
  try {
    const response = await apiFetch('/api/mobile/v1/caregiver/location', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(upload),
    });
    if (!response.ok) return;
    answer = ((await response.json().catch(() => null)) ?? {}) as LocationAnswer;
  } catch {
    // A batch that cannot be sent is dropped; the next one carries the current position.
    return;
  }
  if (answer.alertTriggered) {
    await notifications.presentNow({
      title: 'Attendance action needed',
      body: 'Open Orlanto to review a private shift-location alert.',
      data: { shiftId: session.shiftId, type: 'EXITED_GEOFENCE' },
    });
  } else if (answer.returnedTriggered) {
    await notifications.presentNow({
      title: 'Attendance status updated',
      body: 'Open Orlanto to review the private shift update.',
      data: { shiftId: session.shiftId, type: 'RETURNED_TO_GEOFENCE' },
    });
  }
}

/** Stops background updates for the visit, if running, and forgets the tracked visit. */
export async function stopShiftTracking(): Promise<void> {
  if (await backgroundLocation.hasStartedLocationUpdates(SHIFT_LOCATION_TASK)) {
    await backgroundLocation.stopLocationUpdates(SHIFT_LOCATION_TASK);
  }
  await plainStore.deleteItem(ACTIVE_SHIFT_SESSION_KEY);
}

// Loading this module sets app-wide effects: how notifications show while the app is open, and the
// background task the system wakes with positions, also while the app is closed.
notifications.setForegroundPresentation({ banner: true, list: true, sound: true, badge: false });
backgroundLocation.defineLocationTask(SHIFT_LOCATION_TASK, handleLocationBatch);
