/*
 * Takes the clock-in photo and decides which prompt follows it. A start first checks the stored
 * consent; without it, a dialog records consent and starts the same routine again. The routine
 * then asks for camera access, takes and prepares the photo, and writes it through `update` under
 * the visit that was current at the start. Handover state, clock window and location evidence then
 * choose the closing message.
 */
import type { CaregiverShift } from '@/api/caregiverPayload';
import { showAlert } from '@/platform/alerts';
import { requestCameraAccess, takeFrontCameraPhoto } from '@/platform/images';
import { confirmAction } from '@/ui/confirmAction';
import { showFormError } from '@/ui/formErrors';
import { prepareUploadImage } from '@/ui/prepareUploadImage';

import { type ClockView, inClockWindow, messageOf, SELFIE_MAX_BYTES } from './clockModel';
import type { ClockEvidence, EvidencePatch } from './useClockEvidence';

type Input = {
  shift: CaregiverShift | null;
  caregiverId: string;
  visit: string;
  evidence: ClockEvidence;
  update: (visit: string, patch: EvidencePatch) => void;
  isShown: (visit: string) => boolean;
  /** The clock's view at this moment; null without a shift. */
  viewNow: () => ClockView | null;
};

/** The clock-in selfie: the one-time notice, the front camera, and what the caregiver is told next. */
export function useIdentitySelfie({ shift, caregiverId, visit, evidence, update, isShown, viewNow }: Input) {
const takeIdentitySelfie = async (consentGiven: boolean) => {
  // Fixed before the first wait, so consent, photo and sheet state all go to the visit the press
  // was made for.
  const forVisit = visit;
  if (!consentGiven) {
    confirmAction({
      title: 'Clock-in selfie photo',
      message:
        'Your agency requires a selfie for this visit. The photo is stored privately with the visit for authorized agency review. No face matching or biometric verification is performed.',
      cancelText: 'Not now',
      confirmText: 'Take selfie',
      onConfirm: () => {
        update(forVisit, { selfieConsentGiven: true });
        // Passes true directly, because the `evidence` held by this closure still shows the
        // consent as it was before the update.
        void takeIdentitySelfie(true);
      },
    });
    return;
  }
  let prepared;
  try {
    if (!(await requestCameraAccess())) {
      showFormError('Camera permission required', 'Enable camera access to take the clock-in selfie.');
      return;
    }
    const photo = await takeFrontCameraPhoto();
    // No photo ends the run without a message and leaves any earlier selfie in place.
    if (!photo) return;
    prepared = await prepareUploadImage(photo, { maxBytes: SELFIE_MAX_BYTES });
  } catch (failure) {
    showFormError('Photo could not be prepared', messageOf(failure, 'Please try taking the photo again.'));
    return;
  }
  // A photo taken for a visit that is no longer shown belongs to nothing on screen.
  if (!isShown(forVisit) || !shift) return;
  update(forVisit, { selfie: { uri: prepared.uri, base64: prepared.imageBase64, mimeType: prepared.mimeType } });

  // Read after the camera closes, since the handover may have changed while the photo was taken.
  const handover = viewNow()?.currentHandover ?? null;
  const rules = shift.attendanceRequirements;
  // With neither rule set, location counts as settled without a check; with either one set, the
  // location check must match.
  const locationSettled = (!rules.requireGpsClocking && !rules.requireActiveShiftTracking) || evidence.locationCheck.matches;
  // Tested before the clock-in offer, so an incoming caregiver whose arrival is not yet recorded
  // is sent to the arrival step instead.
  if (handover && handover.incomingCaregiverId === caregiverId && !handover.arrivedAt) {
    showAlert('Selfie captured', 'Your photo is ready. Tap Confirm on-site arrival to save it with this handover.');
  } else if (prepared.imageBase64 && inClockWindow(shift, Date.now()) && locationSettled) {
    confirmAction({
      title: 'Selfie captured',
      message: 'Thank you. Continue to save this photo with your clock-in.',
      cancelText: 'Not now',
      confirmText: 'Continue',
      // The clock-in itself is sent from the confirmation step.
      onConfirm: () => update(forVisit, { confirmSheetOpen: true }),
    });
  } else {
    showAlert('Selfie captured', 'Thank you. Tap Clock In after the remaining shift checks are ready.');
  }
};
const startFaceVerification = () => void takeIdentitySelfie(evidence.selfieConsentGiven);
  return { startFaceVerification };
}
