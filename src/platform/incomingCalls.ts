// The phone's native incoming-call module: it shows a caregiver call in the system call screen,
// answers and ends it, mirrors mute and speaker, obtains a VoIP push token and queues its events
// until the app acknowledges them. Only an iPhone build carries one; this build (Android, and the
// web preview) has none, so the lookup answers null and the calls bridge takes its absent path.

export type IncomingCallEvent = {
  eventId: string;
  type: string;
  callId?: string;
  muted?: boolean;
  reason?: string;
  token?: string;
  environment?: string;
};

export type VoipRegistration = {
  token?: string | null;
  environment?: string;
};

export type IncomingCallSubscription = { remove(): void };

export interface IncomingCallModule {
  setAvailability(enabled: boolean): Promise<void> | void;
  registerForVoipPush(): Promise<VoipRegistration>;
  requestMicrophonePermission(): Promise<boolean>;
  getPendingEvents(): Promise<IncomingCallEvent[]>;
  acknowledgeEvent(eventId: string): Promise<void> | void;
  addListener(eventName: 'onCaregiverCallEvent', listener: (event: IncomingCallEvent) => void): IncomingCallSubscription;
  reportIncomingCall(callId: string, expiresAt: string): Promise<void> | void;
  answerCall(callId: string): Promise<void> | void;
  reportConnected(callId: string): Promise<void> | void;
  endCall(callId: string): Promise<void> | void;
  setSpeaker(on: boolean): Promise<void> | void;
  setMuted(callId: string, muted: boolean): Promise<void> | void;
}

/** The native module, or null where the build has none. */
export function loadIncomingCallModule(): IncomingCallModule | null {
  return null;
}
