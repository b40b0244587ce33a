import { useCallback, useEffect, useRef, useState } from 'react';

import type { CommuteEstimate } from '@/api/caregiverCalls';
import type { HandoverTransferUpdate } from '@/api/caregiverPayload';
import type { SubmittedHandoverMark } from '@/workspace/handoverGuidance';

import { type LocationCheck, NOT_CHECKED } from './clockModel';

// What the clock screen proves for one visit: the location check, the selfie and its consent, the
// open panels, and the handover's drafts with the copy its last action returned. It belongs to one
// shift in one clock state; when either changes it starts over, and a result that comes back for an
// earlier visit is dropped.

export type SelfieImage = { uri: string; base64: string; mimeType: string };

export type ClockEvidence = {
  visit: string;
  locationCheck: LocationCheck;
  selfie: SelfieImage | null;
  selfieConsentGiven: boolean;
  demoChooserOpen: boolean;
  clockOutReviewStarted: boolean;
  confirmSheetOpen: boolean;
  /** Checklist tasks ticked on this device, by task id. */
  taskTicks: Record<string, boolean>;
  /** The one notes text of the visit (clock-out notes, handover notes, the early-departure reason). */
  notesText: string;
  handoverPhoto: { uri: string; base64: string; mimeType: string } | null;
  emergencyPanelOpen: boolean;
  commuteEstimate: CommuteEstimate | null;
  /** The route card's own estimate request failed (a later counted answer still shows). */
  commuteFailed: boolean;
  currentPosition: { lat: number; lng: number } | null;
  /** The transfer as the last handover action's answer returned it. */
  localHandover: HandoverTransferUpdate | null;
  /** The handover (and clarification request) whose notes were last submitted from this screen. */
  submittedHandoverMark: SubmittedHandoverMark | null;
  /** `notesText` was typed in the handover card's notes input. */
  notesEdited: boolean;
  /** The clarification request or concern being written, and which of the two. */
  responseText: string;
  responseMode: 'CLARIFY' | 'CONCERN' | null;
};

function fresh(visit: string): ClockEvidence {
  return {
    visit,
    locationCheck: NOT_CHECKED,
    selfie: null,
    selfieConsentGiven: false,
    demoChooserOpen: false,
    clockOutReviewStarted: false,
    confirmSheetOpen: false,
    taskTicks: {},
    notesText: '',
    handoverPhoto: null,
    emergencyPanelOpen: false,
    commuteEstimate: null,
    commuteFailed: false,
    currentPosition: null,
    localHandover: null,
    submittedHandoverMark: null,
    notesEdited: false,
    responseText: '',
    responseMode: null,
  };
}

export type EvidencePatch = Partial<Omit<ClockEvidence, 'visit'>>;

/** `visit` names the shift and its clock state; `update(visit, patch)` applies only while that visit is shown. */
export function useClockEvidence(visit: string) {
  const [held, setHeld] = useState<ClockEvidence>(() => fresh(visit));
  const shown = useRef(visit);
  useEffect(() => {
    shown.current = visit;
  }, [visit]);

  const evidence = held.visit === visit ? held : fresh(visit);

  const update = useCallback((forVisit: string, patch: EvidencePatch | ((current: ClockEvidence) => EvidencePatch)) => {
    if (forVisit !== shown.current) return;
    setHeld((previous) => {
      const base = previous.visit === forVisit ? previous : fresh(forVisit);
      return { ...base, ...(typeof patch === 'function' ? patch(base) : patch) };
    });
  }, []);

  /** Whether a result started for `forVisit` still belongs on the screen. */
  const isShown = useCallback((forVisit: string) => forVisit === shown.current, []);

  return { evidence, update, isShown };
}
