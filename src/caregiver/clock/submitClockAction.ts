import {
  type ClockActionRequest,
  type ClockActionResult,
  ClockOutNotConfirmed,
  notifyEarlyClockOut,
  performClockAction,
} from '@/api/caregiverCalls';
import { clockOutClaimHeld } from '@/api/clockOutClaim';
import { showAlert } from '@/platform/alerts';
import { LOCATION_CONSENT_VERSION, requestShiftTrackingPermission, startShiftTracking, stopShiftTracking } from '@/tracking/shiftTracking';
import { showFormError } from '@/ui/formErrors';
import { incomingHandoverMessage } from '@/workspace/handoverGuidance';

import { type ClockInputs, clockView, PHOTO_EVIDENCE_CONSENT_VERSION } from './clockModel';
import type { SelfieImage } from './useClockEvidence';
import { doneTaskIds } from './visitCareRules';

// Recording a clock-in or clock-out from the confirmation sheet: the request built from the screen's
// state, the tracking around it, the refresh after it and what the caregiver is told.

export const EARLY_REASON = 'Caregiver requested clock-out before the scheduled shift end.';
export const CLOCK_ACTION_FAILED = 'The clock action failed.';
export const TRACKING_START_REMARK =
  ' Your clock-in is saved, but location tracking could not start. Check location permissions and contact your agency.';
export const TRACKING_STOP_REMARK =
  ' Your clock-out is saved, but location tracking could not stop. Orlanto stops it once your shift shows as ended; contact your agency if the location notice stays.';

const DEFAULT_MIME = 'image/jpeg';

/** Everything the submission reads: the clock's inputs (null without a shift or data) and the evidence. */
export type ClockSubmission = {
  inputs: ClockInputs | null;
  /** The selfie held by the screen. */
  selfie: SelfieImage | null;
  /** A selfie taken just now and handed straight to the submission. */
  freshSelfie?: SelfieImage | null;
  /** The MIME type of the last selfie prepared on this screen; it outlives the photo. */
  selfieMimeType?: string;
  selfieConsentGiven: boolean;
  taskTicks: Record<string, boolean>;
  notesText: string;
  handoverPhoto: { base64: string; mimeType: string } | null;
  handoverPhotoMimeType?: string;
};

/** What the submission does to the screen. */
export type ClockSubmissionEffects = {
  setBusy: (busy: boolean) => void;
  closeSheet: () => void;
  openHandoverSection: () => void;
  /** A forced refresh of the caregiver workspace; it does not fail. */
  refresh: () => Promise<void>;
};

/** The body of the clock action, fields in their fixed order, absent ones left out. */
export function clockActionRequest(submission: ClockSubmission): ClockActionRequest | null {
  const { inputs } = submission;
  if (!inputs) return null;
  const view = clockView(inputs);
  const { shift, locationCheck } = inputs;
  const rules = shift.attendanceRequirements;
  const clockingIn = !view.clockedIn;
  const trackedIn = clockingIn && rules.requireActiveShiftTracking;
  const selfie = submission.freshSelfie ?? submission.selfie;
  const request: ClockActionRequest = {
    caregiverId: inputs.caregiverId,
    shiftId: shift.id,
    action: view.clockedIn ? 'CLOCK_OUT' : 'CLOCK_IN',
  };
  if (view.locationNeeded && typeof locationCheck.lat === 'number' && typeof locationCheck.lng === 'number') {
    request.lat = locationCheck.lat;
    request.lng = locationCheck.lng;
  }
  if (typeof locationCheck.accuracyMeters === 'number') request.accuracy = locationCheck.accuracyMeters;
  request.consentGranted = trackedIn;
  if (trackedIn) request.consentVersion = LOCATION_CONSENT_VERSION;
  request.selfieCaptured = Boolean(selfie?.base64);
  if (clockingIn && selfie?.base64) request.selfieBase64 = selfie.base64;
  request.selfieMimeType = submission.freshSelfie?.mimeType ?? submission.selfie?.mimeType ?? submission.selfieMimeType ?? DEFAULT_MIME;
  if (view.selfieNeeded) {
    request.biometricConsentGranted = submission.selfieConsentGiven;
    request.biometricConsentVersion = PHOTO_EVIDENCE_CONSENT_VERSION;
  }
  if (!clockingIn) {
    request.completedTaskIds = doneTaskIds(shift, submission.taskTicks);
    request.handoverNotes = submission.notesText.trim();
    if (submission.handoverPhoto?.base64) request.handoverPhotoBase64 = submission.handoverPhoto.base64;
    request.handoverPhotoMimeType = submission.handoverPhoto?.mimeType ?? submission.handoverPhotoMimeType ?? DEFAULT_MIME;
  }
  request.demoSimulation = locationCheck.simulated === true;
  return request;
}

function identityPart(result: ClockActionResult | null): string {
  const status = result?.identity?.status;
  return typeof status === 'string' && status !== '' ? ` · identity ${status}` : '';
}

function failureOf(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : CLOCK_ACTION_FAILED;
}

/**
 * Records the clock action the sheet confirms. One at a time: the screen refuses a second one while
 * `setBusy(true)` holds. Every outcome is shown here, never thrown.
 */
export async function submitClockAction(submission: ClockSubmission, effects: ClockSubmissionEffects): Promise<void> {
  const { inputs } = submission;
  const request = clockActionRequest(submission);
  if (!inputs || !request) return;
  const view = clockView(inputs);
  const { shift, locationCheck } = inputs;
  const rules = shift.attendanceRequirements;
  const clockingOut = view.clockedIn;
  const direction = clockingOut ? 'out' : 'in';

  if (!clockingOut) {
    const message = incomingHandoverMessage(view.currentHandover);
    if (message) {
      effects.closeSheet();
      effects.openHandoverSection();
      showAlert('Complete your handover', message);
      return;
    }
  }
  const positioned = typeof locationCheck.lat === 'number' && typeof locationCheck.lng === 'number';
  if (view.locationNeeded && (!positioned || !(locationCheck.checked && locationCheck.matches))) {
    effects.closeSheet();
    showFormError(
      'Location required',
      rules.requireGpsClocking
        ? 'Check your live GPS and confirm you are inside the assigned job site.'
        : 'Allow live location so shift-only tracking can start.',
    );
    return;
  }

  effects.setBusy(true);
  try {
    const early = clockingOut && view.beforeEnd;
    const simulated = locationCheck.simulated === true;
    const trackedIn = !clockingOut && rules.requireActiveShiftTracking && !simulated;

    let result: ClockActionResult | null;
    try {
      // The agency hears of an early departure once per clock-out: a retry after a lost answer holds
      // the first attempt's claim and was already announced.
      const announce = early && !view.handoverRequired && !inputs.emergencyCoverage;
      if (announce && !(await clockOutClaimHeld(request.caregiverId, shift.id))) {
        await notifyEarlyClockOut({ shiftId: shift.id, reason: submission.notesText.trim() || EARLY_REASON });
      }
      if (trackedIn) await requestShiftTrackingPermission();
      result = await performClockAction(request);
    } catch (failure) {
      effects.closeSheet();
      showAlert(`Could not clock ${direction}`, failureOf(failure));
      // The back end answered but did not confirm: it may have recorded the clock-out, so the screen
      // shows what it now holds. The claim stays for the retry.
      if (failure instanceof ClockOutNotConfirmed) await effects.refresh();
      return;
    }

    // The action is recorded from here on: a tracking failure is a remark, never "Could not…".
    const sessionId = result?.tracking?.sessionId;
    let trackingStarted = false;
    let remark = '';
    if (clockingOut) {
      try {
        await stopShiftTracking();
      } catch {
        remark = TRACKING_STOP_REMARK;
      }
    } else if (trackedIn) {
      try {
        if (typeof sessionId !== 'string' || sessionId === '') throw new Error('No tracking session was opened.');
        await startShiftTracking({ sessionId, caregiverId: inputs.caregiverId, shiftId: shift.id, siteName: shift.client.name });
        trackingStarted = true;
      } catch {
        remark = TRACKING_START_REMARK;
      }
    }

    await effects.refresh();

    let message: string;
    if (clockingOut) {
      if (early) message = 'Clock-out was recorded. Your agency was notified by email and mobile notification that the shift ended early.';
      else if (rules.requireActiveShiftTracking && remark === '') message = 'Location tracking has stopped. Orlanto will not collect new shift locations.';
      else message = `Clock-out recorded${identityPart(result)}.`;
    } else if (simulated) {
      message = 'Demo clock-in completed. Photo capture is simulated. GPS was simulated and background tracking was not started.';
    } else if (trackingStarted) {
      message = `Shift-only location tracking is active${identityPart(result)}. It stops automatically at clock-out.`;
    } else {
      message = `Clock-in recorded${view.selfieNeeded ? '. Selfie saved with this visit' : ''}.`;
    }
    effects.closeSheet();
    showAlert(`Clocked ${direction}`, `${message}${remark}`);
  } finally {
    effects.setBusy(false);
  }
}
