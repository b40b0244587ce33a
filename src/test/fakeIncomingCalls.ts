import type { IncomingCallEvent, IncomingCallModule, VoipRegistration } from '@/platform/incomingCalls';

// A native incoming-call module, as an iPhone build would carry: it records every operation, keeps
// a pending queue until events are acknowledged, and lets a test play the system call screen.
// The build's own layer has no module; a test file that needs one mocks the layer with:
//   jest.mock('@/platform/incomingCalls', () => jest.requireActual('@/test/fakeIncomingCalls').presentModuleLayer);

type Listener = (event: IncomingCallEvent) => void;

export type FakeCallOperation = keyof Omit<IncomingCallModule, 'addListener'>;

class FakeIncomingCallModule implements IncomingCallModule {
  /** Every operation with its arguments, in order, as "name" or "name:arg,arg". */
  calls: string[] = [];
  pending: IncomingCallEvent[] = [];
  listeners = new Set<Listener>();
  registration: VoipRegistration = { token: 'voip-token-1', environment: 'sandbox' };
  microphone = true;
  failures = new Map<string, Error>();
  /** Set to keep registerForVoipPush waiting until the promise settles. */
  holdRegistration: Promise<void> | null = null;
  /** When true, answerCall is followed by the module's "answer" event, as the real module does. */
  emitAnswer = true;
  private nextEvent = 1;

  reset(): void {
    this.calls = [];
    this.pending = [];
    this.listeners.clear();
    this.registration = { token: 'voip-token-1', environment: 'sandbox' };
    this.microphone = true;
    this.failures.clear();
    this.holdRegistration = null;
    this.emitAnswer = true;
    this.nextEvent = 1;
  }

  /** Makes one operation fail with `message` until reset. */
  fail(operation: FakeCallOperation, message = `${operation} failed`): void {
    this.failures.set(operation, new Error(message));
  }

  private record(operation: FakeCallOperation, ...args: unknown[]): void {
    this.calls.push(args.length ? `${operation}:${args.join(',')}` : operation);
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }

  /** The operations of one name, with their arguments. */
  callsOf(operation: FakeCallOperation): string[] {
    return this.calls.filter((entry) => entry === operation || entry.startsWith(`${operation}:`));
  }

  /** An event as the module makes it, with a fresh id unless one is given. */
  event(change: Omit<IncomingCallEvent, 'eventId'> & { eventId?: string }): IncomingCallEvent {
    return { eventId: change.eventId ?? `event-${this.nextEvent++}`, ...change };
  }

  /** The system call screen sends an event: queued until acknowledged and told to listeners. */
  emit(change: Omit<IncomingCallEvent, 'eventId'> & { eventId?: string }, { queue = true } = {}): IncomingCallEvent {
    const event = this.event(change);
    if (queue) this.pending.push(event);
    for (const listener of [...this.listeners]) listener(event);
    return event;
  }

  async setAvailability(enabled: boolean): Promise<void> {
    this.record('setAvailability', enabled);
  }

  async registerForVoipPush(): Promise<VoipRegistration> {
    this.record('registerForVoipPush');
    if (this.holdRegistration) await this.holdRegistration;
    return this.registration;
  }

  async requestMicrophonePermission(): Promise<boolean> {
    this.record('requestMicrophonePermission');
    return this.microphone;
  }

  async getPendingEvents(): Promise<IncomingCallEvent[]> {
    this.record('getPendingEvents');
    return [...this.pending];
  }

  async acknowledgeEvent(eventId: string): Promise<void> {
    this.record('acknowledgeEvent', eventId);
    this.pending = this.pending.filter((event) => event.eventId !== eventId);
  }

  addListener(_name: 'onCaregiverCallEvent', listener: Listener) {
    this.listeners.add(listener);
    return {
      remove: () => {
        this.listeners.delete(listener);
      },
    };
  }

  async reportIncomingCall(callId: string, expiresAt: string): Promise<void> {
    this.record('reportIncomingCall', callId, expiresAt);
  }

  async answerCall(callId: string): Promise<void> {
    this.record('answerCall', callId);
    if (this.emitAnswer) void Promise.resolve().then(() => this.emit({ type: 'answer', callId }));
  }

  async reportConnected(callId: string): Promise<void> {
    this.record('reportConnected', callId);
  }

  async endCall(callId: string): Promise<void> {
    this.record('endCall', callId);
  }

  async setSpeaker(on: boolean): Promise<void> {
    this.record('setSpeaker', on);
  }

  async setMuted(callId: string, muted: boolean): Promise<void> {
    this.record('setMuted', callId, muted);
  }
}

export const fakeCallModule = new FakeIncomingCallModule();

/** The platform layer of a build that carries the module. */
export const presentModuleLayer = {
  loadIncomingCallModule: () => fakeCallModule,
};
