import type { HandoverActionRequest } from '@/api/caregiverCalls';
import type { CaregiverShift, HandoverTransfer } from '@/api/caregiverPayload';
import { LOCATION_CONSENT_VERSION } from '@/tracking/shiftTracking';

import { PHOTO_EVIDENCE_CONSENT_VERSION } from './clockModel';
import { doneTaskIds, requiredTasksDone, type TaskTicks } from './visitCareRules';

// What a handover action sends and what the caregiver is told: the checks made on the phone, the
// request body in its fixed member order, the waits of an arrival and the alert texts. Pure.

export type HandoverAction = 'PREPARE' | 'EN_ROUTE' | 'ARRIVE' | 'SUBMIT' | 'CLARIFY' | 'CONCERN' | 'ACCEPT';

export type HandoverResponseMode = 'CLARIFY' | 'CONCERN';

export const DEFAULT_PHOTO_TYPE = 'image/jpeg';
export const HANDOVER_PHOTO_MAX_BYTES = 1_400_000;

export const HANDOVER_NOT_SUBMITTED = 'Handover not submitted';
export const HANDOVER_FAILED = 'Could not update handover';

export const ARRIVAL_WAITS = {
  trackingPermission: { ms: 30_000, message: 'Location permission is still pending. Check Settings and try confirming arrival again.' },
  locationPermission: { ms: 30_000, message: 'Location permission is still pending. Allow location access, then confirm arrival again.' },
  position: {
    ms: 20_000,
    message:
      'Your phone could not obtain a live location. Move near a window or outside, enable Precise Location, and confirm arrival again. No arrival was submitted.',
  },
} as const;
export const LIVE_LOCATION_REQUIRED = 'Live location permission is required to confirm arrival.';

export const TRACKING_START_WAIT = { ms: 10_000, message: 'Tracking setup timed out.' };
export const REFRESH_WAIT = { ms: 8_000, message: 'Refresh timed out.' };

export const HANDOVER_TRACKING_REMARK =
  ' Your clock-in is saved, but location tracking could not start. Check location permissions and contact your agency.';
export const HANDOVER_REFRESH_REMARK = ' Your action is saved. Pull down to refresh the handover status; do not submit it again.';

export const HANDOVER_DONE: Record<HandoverAction, string> = {
  PREPARE:
    'Handover started. Your notes have not been submitted yet. Wait for the incoming caregiver to confirm arrival, then tap Submit handover.',
  EN_ROUTE: 'On-my-way status saved. At the job site, tap Confirm on-site arrival.',
  ARRIVE: 'Arrival saved. Wait for the outgoing caregiver to submit notes.',
  SUBMIT: 'Handover submitted. Wait for the incoming caregiver to accept responsibility.',
  CLARIFY: 'Clarification requested. Wait for updated handover notes.',
  CONCERN: 'Concern recorded. Agency review is required before acceptance.',
  ACCEPT: 'Responsibility and paid time transferred at one recorded timestamp.',
};

/** The alert after a saved action, with the remarks that apply. */
export function handoverDoneAlert(action: HandoverAction, remarks: { trackingFailed: boolean; refreshLate: boolean }) {
  return {
    title: action === 'ACCEPT' ? 'Handover accepted' : 'Handover updated',
    message: `${HANDOVER_DONE[action]}${remarks.trackingFailed ? HANDOVER_TRACKING_REMARK : ''}${remarks.refreshLate ? HANDOVER_REFRESH_REMARK : ''}`,
  };
}

/** The notes SUBMIT sends: what the caregiver typed in the card, else the notes saved on the handover, else the visit's notes. */
export function handoverNotesText(notesText: string, notesEdited: boolean, handover: Pick<HandoverTransfer, 'handoverNotes'> | null): string {
  if (notesEdited) return notesText;
  return handover?.handoverNotes ? handover.handoverNotes : notesText;
}

export type HandoverPhoto = { uri: string; base64: string; mimeType: string };

/** What the checks read of the screen. */
export type HandoverCheckInput = {
  action: HandoverAction;
  shift: CaregiverShift;
  currentHandover: HandoverTransfer | null;
  outgoingSubmitted: boolean;
  handoverNotesText: string;
  responseText: string;
  taskTicks: TaskTicks;
  handoverPhoto: HandoverPhoto | null;
};

export type HandoverRefusal = { silent: true } | { silent: false; title: string; message: string };

/** Why the action is not sent, checked in order; null when it may go. */
export function handoverRefusal(input: HandoverCheckInput): HandoverRefusal | null {
  const { action } = input;
  if (action === 'SUBMIT') {
    // Notes already count as submitted for the current clarification request: nothing to do.
    if (input.outgoingSubmitted) return { silent: true };
    const refuse = (message: string): HandoverRefusal => ({ silent: false, title: HANDOVER_NOT_SUBMITTED, message });
    if (input.handoverNotesText.trim().length < 3) return refuse('Add handover notes (at least 3 characters) in Step 2.');
    if (!requiredTasksDone(input.shift, input.taskTicks)) return refuse('Complete every required checklist item in Step 2.');
    const recipients = input.shift.careRecipients ?? [];
    if (recipients.length > 0 && !input.handoverPhoto && !input.currentHandover?.handoverPhotoUrl) {
      return refuse('Attach the handover photo in Step 2. Your notes are still here.');
    }
  }
  if ((action === 'CLARIFY' || action === 'CONCERN') && input.responseText.trim().length < 3) {
    return {
      silent: false,
      title: 'Add an explanation',
      message: 'Describe what needs clarification or agency review (at least 3 characters). Nothing has been submitted yet.',
    };
  }
  return null;
}

/** Whether an arrival on this shift takes a live position (and asks for the permissions it needs). */
export function arrivalNeedsPosition(shift: CaregiverShift): boolean {
  const rules = shift.attendanceRequirements;
  return rules.requireGpsClocking || rules.requireActiveShiftTracking;
}

export type ArrivalFix = { lat: number; lng: number; accuracy: number };

/** Everything the body is built from. */
export type HandoverRequestInput = HandoverCheckInput & {
  fix: ArrivalFix | null;
  handoverPhotoMimeType: string;
  selfie: { base64: string; mimeType: string } | null;
  selfieNeeded: boolean;
  selfieConsentGiven: boolean;
};

/** The body, members in their fixed order; a member without a value is left out. */
export function handoverActionRequest(input: HandoverRequestInput): HandoverActionRequest {
  const { action, shift } = input;
  const request: HandoverActionRequest = { action };
  if (action === 'PREPARE') request.shiftId = shift.id;
  else if (input.currentHandover) request.transferId = input.currentHandover.id;
  if (action === 'ARRIVE' && input.fix) {
    request.lat = input.fix.lat;
    request.lng = input.fix.lng;
    request.accuracy = input.fix.accuracy;
  }
  if (action === 'SUBMIT') request.notes = input.handoverNotesText.trim();
  if (action === 'CLARIFY' || action === 'CONCERN') request.notes = input.responseText.trim();
  if (action === 'SUBMIT') {
    request.completedTaskIds = doneTaskIds(shift, input.taskTicks);
    if (input.handoverPhoto?.base64) request.handoverPhotoBase64 = input.handoverPhoto.base64;
    request.handoverPhotoMimeType = input.handoverPhoto?.mimeType ?? input.handoverPhotoMimeType;
  }
  if (action === 'ARRIVE') {
    if (input.selfie?.base64) request.selfieBase64 = input.selfie.base64;
    request.selfieMimeType = input.selfie?.mimeType ?? DEFAULT_PHOTO_TYPE;
    if (input.selfieNeeded) {
      request.biometricConsentGranted = input.selfieConsentGiven;
      request.biometricConsentVersion = PHOTO_EVIDENCE_CONSENT_VERSION;
    }
    if (shift.attendanceRequirements.requireActiveShiftTracking) {
      request.locationConsentGranted = true;
      request.locationConsentVersion = LOCATION_CONSENT_VERSION;
    }
  }
  return request;
}
