import { emergencyOverrideClockOut, performBreakAction, startEmergencyCoverage } from '@/api/caregiverCalls';
import { currentPosition, requestForegroundLocation } from '@/platform/location';
import { stopShiftTracking } from '@/tracking/shiftTracking';

import { messageOf } from './clockModel';
import { BREAK_LOCATION_REQUIRED, type BreakAction, type EmergencyReasonCode, emergencyReport } from './visitCareRules';

// The back-end side of a break and of an emergency: what is sent, in which order, and what came of
// it. The screen refreshes and tells the caregiver.

/** Sends a break start or end with one live position; nothing is sent without the permission or a position. */
export async function recordBreak(shiftId: string, action: BreakAction): Promise<void> {
  if (!(await requestForegroundLocation())) throw new Error(BREAK_LOCATION_REQUIRED);
  const position = await currentPosition();
  await performBreakAction({ shiftId, action, lat: position.lat, lng: position.lng, accuracy: position.accuracy ?? 0 });
}

export type EmergencyReport = { shiftId: string; reason: EmergencyReasonCode; notesText: string; continuous: boolean };

export type EmergencyOutcome =
  /** Continuous coverage: the search runs while the caregiver stays, if it is safe. */
  | { kind: 'searchStarted' }
  /** The departure is recorded; tracking stopped unless said otherwise. */
  | { kind: 'clockedOut'; trackingStopped: boolean }
  /** Reported, but the departure was refused: the coverage view offers it again. */
  | { kind: 'departureFailed'; message: string };

async function stoppedTracking(): Promise<boolean> {
  try {
    await stopShiftTracking();
    return true;
  } catch {
    return false;
  }
}

/**
 * Reports the emergency; on a site without continuous coverage the departure follows at once, then
 * tracking stops. Fails only when the report itself is refused: from then on the emergency stands.
 */
export async function reportEmergency(report: EmergencyReport): Promise<EmergencyOutcome> {
  await startEmergencyCoverage(emergencyReport(report.shiftId, report.reason, report.notesText));
  if (report.continuous) return { kind: 'searchStarted' };
  try {
    await emergencyOverrideClockOut(report.shiftId);
  } catch (failure) {
    // The caregiver is still on the shift as far as the back end knows, so tracking goes on.
    return { kind: 'departureFailed', message: messageOf(failure, 'Please try again.') };
  }
  return { kind: 'clockedOut', trackingStopped: await stoppedTracking() };
}

/** Records the departure during an open emergency, then stops tracking; fails only when the departure is refused. */
export async function recordDeparture(shiftId: string): Promise<{ trackingStopped: boolean }> {
  await emergencyOverrideClockOut(shiftId);
  return { trackingStopped: await stoppedTracking() };
}
