import { readHandoverTransferUpdate } from '@/api/caregiverBootstrap';
import { type HandoverActionResult, performHandoverAction } from '@/api/caregiverCalls';
import type { HandoverTransferUpdate } from '@/api/caregiverPayload';
import { withDeadline } from '@/lib/withDeadline';
import { showAlert } from '@/platform/alerts';
import { currentPosition, requestForegroundLocation } from '@/platform/location';
import { requestShiftTrackingPermission, startShiftTracking } from '@/tracking/shiftTracking';
import { showFormError } from '@/ui/formErrors';
import type { SubmittedHandoverMark } from '@/workspace/handoverGuidance';

import { messageOf } from './clockModel';
import {
  type ArrivalFix,
  arrivalNeedsPosition,
  ARRIVAL_WAITS,
  HANDOVER_FAILED,
  handoverActionRequest,
  handoverDoneAlert,
  type HandoverRequestInput,
  LIVE_LOCATION_REQUIRED,
  REFRESH_WAIT,
  TRACKING_START_WAIT,
} from './handoverActionRules';

// One handover action once the phone's checks have passed: the live position of an arrival, the
// request, what the answer leaves on the screen, the tracking start after an acceptance, the
// refresh and the alert. The screen holds the busy flag around it.

/** What the action does to the screen, each only after the back end saved it. */
export type HandoverEffects = {
  keepTransfer: (transfer: HandoverTransferUpdate) => void;
  accepted: (handoverId: string, completedAt: string) => void;
  submitted: (mark: SubmittedHandoverMark) => void;
  openHandoverSection: () => void;
  closeResponse: () => void;
  /** A forced refresh of the caregiver workspace. */
  refresh: () => Promise<void>;
};

export type HandoverRunInput = Omit<HandoverRequestInput, 'fix'> & { caregiverId: string };

/** One position for the arrival, each wait bounded; a wait that runs out leaves its request unheard. */
async function arrivalFix(input: HandoverRunInput): Promise<ArrivalFix | null> {
  if (input.action !== 'ARRIVE' || !arrivalNeedsPosition(input.shift)) return null;
  const { trackingPermission, locationPermission, position } = ARRIVAL_WAITS;
  if (input.shift.attendanceRequirements.requireActiveShiftTracking) {
    await withDeadline(() => requestShiftTrackingPermission(), trackingPermission.ms, trackingPermission.message);
  }
  if (!(await withDeadline(() => requestForegroundLocation(), locationPermission.ms, locationPermission.message))) {
    throw new Error(LIVE_LOCATION_REQUIRED);
  }
  const fix = await withDeadline(() => currentPosition({ accuracy: 'high' }), position.ms, position.message);
  return { lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy ?? 0 };
}

/** The time responsibility passed: the answer's, else its transfer's, else the word "saved". */
function transferTime(result: HandoverActionResult, transfer: HandoverTransferUpdate | null): string {
  if (typeof result.transferAt === 'string' && result.transferAt !== '') return result.transferAt;
  if (transfer?.transferAt) return transfer.transferAt;
  return 'saved';
}

/** Sends the action and reports every outcome itself; it never fails. */
export async function runHandoverAction(input: HandoverRunInput, effects: HandoverEffects): Promise<void> {
  const { action, shift, currentHandover } = input;
  let result: HandoverActionResult;
  try {
    const fix = await arrivalFix(input);
    result = await performHandoverAction(handoverActionRequest({ ...input, fix }));
  } catch (failure) {
    showFormError(HANDOVER_FAILED, messageOf(failure, 'Please try again.'));
    return;
  }

  const transfer = readHandoverTransferUpdate(result.transfer);
  if (transfer) effects.keepTransfer(transfer);
  if (action === 'ACCEPT' && currentHandover) effects.accepted(currentHandover.id, transferTime(result, transfer));
  if (action === 'SUBMIT' && currentHandover) {
    effects.submitted({ id: currentHandover.id, clarificationRequestedAt: currentHandover.clarificationRequestedAt ?? null });
  }
  effects.openHandoverSection();

  // The action is saved from here on: a tracking start or a refresh that fails is a remark.
  let trackingFailed = false;
  const sessionId = action === 'ACCEPT' ? result.tracking?.sessionId : undefined;
  if (typeof sessionId === 'string' && sessionId !== '') {
    const session = {
      sessionId,
      caregiverId: input.caregiverId,
      shiftId: currentHandover?.incomingShiftId || shift.id,
      siteName: shift.client.name,
    };
    try {
      await withDeadline(() => startShiftTracking(session), TRACKING_START_WAIT.ms, TRACKING_START_WAIT.message);
    } catch {
      trackingFailed = true;
    }
  }
  effects.closeResponse();
  let refreshLate = false;
  try {
    await withDeadline(effects.refresh, REFRESH_WAIT.ms, REFRESH_WAIT.message);
  } catch {
    refreshLate = true;
  }
  const done = handoverDoneAlert(action, { trackingFailed, refreshLate });
  showAlert(done.title, done.message);
}
