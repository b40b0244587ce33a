import {
  type IncomingCallEvent,
  type IncomingCallModule,
  type IncomingCallSubscription,
  loadIncomingCallModule,
  type VoipRegistration,
} from '@/platform/incomingCalls';

// The one way into the native incoming-call module. Where a build has no module, what would start
// or carry a call refuses with one sentence, and what only stops, mirrors, acknowledges or asks
// quietly does nothing or answers neutrally, so the call list and preferences keep working.

export type CaregiverCallEvent = IncomingCallEvent;
export type { IncomingCallSubscription, VoipRegistration };

export const CALLS_NEED_IPHONE_BUILD = 'Incoming caregiver calls require an updated iPhone build.';
export const CALL_EVENT_NAME = 'onCaregiverCallEvent';

export type CaregiverCallBridge = {
  isCaregiverCallsAvailable(): boolean;
  setCaregiverCallAvailability(enabled: boolean): Promise<void>;
  registerForCaregiverVoipPush(): Promise<VoipRegistration>;
  requestCaregiverCallMicrophonePermission(): Promise<boolean>;
  getPendingCaregiverCallEvents(): Promise<CaregiverCallEvent[]>;
  acknowledgeCaregiverCallEvent(eventId: string): Promise<void>;
  addCaregiverCallListener(handler: (event: CaregiverCallEvent) => void): IncomingCallSubscription;
  reportIncomingCaregiverCall(call: { callId: string; expiresAt: string }): Promise<void>;
  answerNativeCaregiverCall(callId: string): Promise<void>;
  reportCaregiverCallConnected(callId: string): Promise<void>;
  endNativeCaregiverCall(callId: string): Promise<void>;
  setCaregiverCallSpeaker(on: boolean): Promise<void>;
  setNativeCaregiverCallMuted(callId: string, muted: boolean): Promise<void>;
};

/** The bridge over one module reference (null: no module), fixed for the bridge's life. */
export function createCaregiverCallBridge(module: IncomingCallModule | null): CaregiverCallBridge {
  function requireCalls(): IncomingCallModule {
    if (!module) throw new Error(CALLS_NEED_IPHONE_BUILD);
    return module;
  }

  return {
    isCaregiverCallsAvailable: () => module !== null,
    async setCaregiverCallAvailability(enabled) {
      if (!module && !enabled) return;
      await requireCalls().setAvailability(enabled);
    },
    async registerForCaregiverVoipPush() {
      return requireCalls().registerForVoipPush();
    },
    async requestCaregiverCallMicrophonePermission() {
      return module ? module.requestMicrophonePermission() : false;
    },
    async getPendingCaregiverCallEvents() {
      return module ? module.getPendingEvents() : [];
    },
    async acknowledgeCaregiverCallEvent(eventId) {
      await module?.acknowledgeEvent(eventId);
    },
    addCaregiverCallListener(handler) {
      return module ? module.addListener(CALL_EVENT_NAME, handler) : { remove() {} };
    },
    async reportIncomingCaregiverCall({ callId, expiresAt }) {
      await requireCalls().reportIncomingCall(callId, expiresAt);
    },
    async answerNativeCaregiverCall(callId) {
      await requireCalls().answerCall(callId);
    },
    async reportCaregiverCallConnected(callId) {
      await requireCalls().reportConnected(callId);
    },
    async endNativeCaregiverCall(callId) {
      await module?.endCall(callId);
    },
    async setCaregiverCallSpeaker(on) {
      await module?.setSpeaker(on);
    },
    async setNativeCaregiverCallMuted(callId, muted) {
      await module?.setMuted(callId, muted);
    },
  };
}

// Looked up once, when this file first loads; the answer holds for the app's life.
const bridge = createCaregiverCallBridge(loadIncomingCallModule());

export const {
  isCaregiverCallsAvailable,
  setCaregiverCallAvailability,
  registerForCaregiverVoipPush,
  requestCaregiverCallMicrophonePermission,
  getPendingCaregiverCallEvents,
  acknowledgeCaregiverCallEvent,
  addCaregiverCallListener,
  reportIncomingCaregiverCall,
  answerNativeCaregiverCall,
  reportCaregiverCallConnected,
  endNativeCaregiverCall,
  setCaregiverCallSpeaker,
  setNativeCaregiverCallMuted,
} = bridge;
