import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CallShiftResponse } from './caregiverAiCalls';
import { type CallVoiceCallbacks, CaregiverCallVoiceController, type CallVoiceState } from './caregiverCallVoice';

export type { CallEndReason, CallVoiceCallbacks, CallVoiceState } from './caregiverCallVoice';

export type CaregiverCallVoice = {
  state: CallVoiceState;
  muted: boolean;
  speaker: boolean;
  start: (callId: string, answeredAt: string) => Promise<void>;
  stop: () => void;
  setMuted: (muted: boolean) => void;
  toggleMute: () => void;
  toggleSpeaker: () => void;
  notifySavedResponse: (callId: string, response: CallShiftResponse) => void;
};

/**
 * The voice session of an answered caregiver call. The controller lives as long as its owner and
 * always calls the owner's latest callbacks; the session ends when the owner goes away.
 */
export function useCaregiverCallVoice(callbacks: CallVoiceCallbacks): CaregiverCallVoice {
  const [controller] = useState(() => new CaregiverCallVoiceController(callbacks));
  controller.setCallbacks(callbacks);
  const { state, muted, speaker } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => () => controller.stop(), [controller]);

  return {
    state,
    muted,
    speaker,
    start: controller.start,
    stop: controller.stop,
    setMuted: controller.setMuted,
    toggleMute: controller.toggleMute,
    toggleSpeaker: controller.toggleSpeaker,
    notifySavedResponse: controller.notifySavedResponse,
  };
}
