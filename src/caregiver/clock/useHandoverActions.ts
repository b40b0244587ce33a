import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { clockKeys } from '@/api/caregiverCalls';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { requestCameraAccess, takeCameraPhoto } from '@/platform/images';
import { useOwnerKey } from '@/session/ownerKey';
import { showFormError } from '@/ui/formErrors';
import { prepareUploadImage } from '@/ui/prepareUploadImage';
import { outgoingHandoverSubmitted } from '@/workspace/handoverGuidance';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { type ClockView, messageOf } from './clockModel';
import { handoverCardView } from './handoverCardRules';
import {
  DEFAULT_PHOTO_TYPE,
  type HandoverAction,
  HANDOVER_PHOTO_MAX_BYTES,
  handoverNotesText as notesToSubmit,
  handoverRefusal,
  type HandoverResponseMode,
} from './handoverActionRules';
import { type HandoverEffects, type HandoverRunInput, runHandoverAction } from './runHandoverAction';
import type { BusyFlag } from './useBusyFlag';
import type { ClockEvidence, EvidencePatch } from './useClockEvidence';
import type { WorkspaceSection } from './visitCareRules';

type Input = {
  shift: CaregiverShift | null;
  /** The clock's view as drawn, at the ticker's time. */
  view: ClockView | null;
  caregiverId: string;
  visit: string;
  evidence: ClockEvidence;
  update: (visit: string, patch: EvidencePatch) => void;
  isShown: (visit: string) => boolean;
  /** The clock's view at the moment of a press; null without a shift or data. */
  viewNow: () => ClockView | null;
  /** Shared with the emergency actions. */
  handoverFlag: BusyFlag;
  setWorkspaceSection: (section: WorkspaceSection) => void;
};

/** The handover's actions, photo and drafts on the visit clock; what outlives a visit change lives here. */
export function useHandoverActions({ shift, view: shownView, caregiverId, visit, evidence, update, isShown, viewNow, handoverFlag, setWorkspaceSection }: Input) {
  const owner = useOwnerKey() ?? '';
  const { refresh } = useMobileData();
  // Guards a second press before the busy render; the busy flag alone is drawn a render late.
  const handoverInFlight = useRef(false);
  // The acceptance made here, and its notice, stay whatever the workspace shows next.
  const [acceptedHandoverId, setAcceptedHandoverId] = useState<string | null>(null);
  const [handoverCompletedAt, setHandoverCompletedAt] = useState<string | null>(null);
  const [finishHelpExpanded, setFinishHelpExpanded] = useState(false);
  // The type of the last photo prepared here outlives the photo itself.
  const photoType = useRef(DEFAULT_PHOTO_TYPE);

  const { mutateAsync: send } = useMutation({
    mutationKey: clockKeys.handover(owner),
    mutationFn: ({ input, effects }: { input: HandoverRunInput; effects: HandoverEffects }) => runHandoverAction(input, effects),
  });

  const currentHandover = shownView?.currentHandover ?? null;
  const outgoingSubmitted = outgoingHandoverSubmitted(currentHandover, evidence.submittedHandoverMark);
  const handoverNotesText = notesToSubmit(evidence.notesText, evidence.notesEdited, currentHandover);

  const startHandoverAction = (action: HandoverAction) => {
    const view = viewNow();
    if (!shift || !view || handoverInFlight.current || handoverFlag.held()) return;
    const handover = view.currentHandover;
    const check = {
      action,
      shift,
      currentHandover: handover,
      outgoingSubmitted: outgoingHandoverSubmitted(handover, evidence.submittedHandoverMark),
      handoverNotesText: notesToSubmit(evidence.notesText, evidence.notesEdited, handover),
      responseText: evidence.responseText,
      taskTicks: evidence.taskTicks,
      handoverPhoto: evidence.handoverPhoto,
    };
    const refusal = handoverRefusal(check);
    if (refusal) {
      if (!refusal.silent) showFormError(refusal.title, refusal.message);
      return;
    }
    const forVisit = visit;
    const input: HandoverRunInput = {
      ...check,
      caregiverId,
      handoverPhotoMimeType: photoType.current,
      selfie: evidence.selfie,
      selfieNeeded: view.selfieNeeded,
      selfieConsentGiven: evidence.selfieConsentGiven,
    };
    const effects: HandoverEffects = {
      keepTransfer: (transfer) => update(forVisit, { localHandover: transfer }),
      accepted: (id, at) => {
        setAcceptedHandoverId(id);
        setHandoverCompletedAt(at);
      },
      submitted: (mark) => update(forVisit, { submittedHandoverMark: mark }),
      openHandoverSection: () => setWorkspaceSection('handover'),
      closeResponse: () => update(forVisit, { responseText: '', responseMode: null }),
      refresh: () => refresh({ force: true }),
    };
    handoverInFlight.current = true;
    void handoverFlag
      .run(async () => {
        await send({ input, effects });
      })
      .finally(() => {
        handoverInFlight.current = false;
      });
  };

  const takeHandoverPhoto = async () => {
    const forVisit = visit;
    let prepared;
    try {
      if (!(await requestCameraAccess())) {
        showFormError('Camera permission required', 'Enable camera access to attach the handover photo.');
        return;
      }
      const photo = await takeCameraPhoto();
      if (!photo) return;
      prepared = await prepareUploadImage(photo, { maxBytes: HANDOVER_PHOTO_MAX_BYTES });
    } catch (failure) {
      showFormError('Photo could not be prepared', messageOf(failure, 'Please try taking the photo again.'));
      return;
    }
    photoType.current = prepared.mimeType;
    // A sheet photographed for a visit that is no longer shown belongs to nothing on screen.
    if (!isShown(forVisit)) return;
    update(forVisit, { handoverPhoto: { uri: prepared.uri, base64: prepared.imageBase64, mimeType: prepared.mimeType } });
  };

  const setHandoverNotes = useCallback((notesText: string) => update(visit, { notesText, notesEdited: true }), [update, visit]);
  const setResponseText = useCallback((responseText: string) => update(visit, { responseText }), [update, visit]);
  const openResponse = useCallback((responseMode: HandoverResponseMode) => update(visit, { responseMode }), [update, visit]);
  // The draft stays for the next time the form opens.
  const cancelResponse = useCallback(() => update(visit, { responseMode: null }), [update, visit]);
  const toggleFinishHelp = useCallback(() => setFinishHelpExpanded((open) => !open), []);

  const handoverCard =
    shownView && shownView.showHandoverCard
      ? handoverCardView({
          transfer: currentHandover,
          handoverRequired: shownView.handoverRequired,
          submitted: outgoingSubmitted,
          acceptedHandoverId,
          busy: handoverFlag.busy,
          responseMode: evidence.responseMode,
          selfieNeeded: shownView.selfieNeeded,
          selfieReady: shownView.selfieReady,
          inTimeWindow: shownView.inTimeWindow,
          hasCareRecipients: (shift?.careRecipients ?? []).length > 0,
          photoHeld: evidence.handoverPhoto !== null,
          finishHelpExpanded,
        })
      : null;

  return {
    /** The handover card while the site requires a handover or a transfer is shown. */
    handoverCard,
    acceptedHandoverId,
    handoverCompletedAt,
    finishHelpExpanded,
    outgoingSubmitted,
    handoverNotesText,
    /** The type of the last sheet photo prepared here, which the clock-out sends too. */
    handoverPhotoMimeType: () => photoType.current,
    runHandoverAction: startHandoverAction,
    takeHandoverPhoto: () => void takeHandoverPhoto(),
    setHandoverNotes,
    setResponseText,
    openResponse,
    cancelResponse,
    toggleFinishHelp,
  };
}
