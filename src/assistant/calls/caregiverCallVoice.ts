/*
 * Runs the spoken side of a call as a small state machine that views can subscribe to. `start`
 * sets the timers, loads the protocol, opens a link and exchanges the SDP; `attach` then turns
 * channel messages into events for `handleEvent`, which moves the state and hands tool calls to
 * `runTools`. Endings the controller decides on go through `end`, which tears down with `stop` and
 * then tells the owner. A generation number captured by each callback is compared after every
 * wait, because `stop` can come at any moment.
 */
import type { RealtimeDataChannel } from '@/platform/webrtc';

import { isCaregiverCallsAvailable, setCaregiverCallSpeaker } from './caregiverCallBridge';
import { type CallShiftResponse, isSavedResponseStatus } from './caregiverAiCalls';
import {
  postCaregiverCallSessionOffer,
  runCaregiverCallTool,
  UNREADABLE_ARGUMENTS_OUTPUT,
} from './caregiverCallVoiceCalls';
import type { RealtimeFunctionCall, RealtimeLink, RealtimeServerEvent } from '@/assistant/realtimeProtocol';

/**
 * `processing` covers the waits for the assistant: after the channel opens, after the caregiver
 * stops speaking, and while tools run.
 */
export type CallVoiceState = 'idle' | 'connecting' | 'listening' | 'speaking' | 'processing';

/**
 * `ended` is the intended finish: a tool result asked for it, or the channel closed after an
 * `end_call`. A close without that request is an `error`.
 */
export type CallEndReason = 'ended' | 'error' | 'limit' | 'idle';

export type CallVoiceCallbacks = {
  onConnected: () => void;
  onEnded: (reason: CallEndReason, message?: string) => void;
  onTranscript: (role: 'user' | 'assistant', text: string) => void;
  onResult: (message: string, status: string) => void;
};

export type CallVoiceSnapshot = { state: CallVoiceState; muted: boolean; speaker: boolean };

/**
 * Counted from the moment of the answer, not from the start of the voice session.
 */
export const CALL_LIMIT_MS = 180_000;
/**
 * Covers the time from `start` until the data channel opens, including the loading of the
 * protocol.
 */
export const CALL_CONNECT_MS = 30_000;
export const CALL_IDLE_MS = 45_000;
/**
 * With the 100 steps below, a goodbye is waited for at most about 10 seconds.
 */
const END_CALL_WAIT_STEP_MS = 100;
const END_CALL_WAIT_STEPS = 100;

export const CALL_NEEDS_IPHONE_APP = 'Incoming Tavi calls require the updated Orlanto iPhone app.';
export const CALL_LIMIT_AT_START = 'This call has reached its three-minute limit.';
export const CALL_LIMIT_REACHED = 'Call ended at the three-minute limit. You can still respond to the request below.';
export const CALL_CONNECT_FAILED = 'Tavi could not connect. Your shift request is still available.';
export const CALL_SETUP_FAILED = 'Tavi could not connect.';
export const CALL_SESSION_ERROR = 'Tavi disconnected. Your request is still available.';
export const CALL_DISCONNECTED = 'The call disconnected. Check your shift request for the saved response.';
export const CALL_IDLE_ENDED = 'Call ended after 45 seconds without conversation.';

/** What the assistant is told about a response the caregiver saved on screen. */
export function savedResponseNote(response: CallShiftResponse): string {
  return (
    "Orlanto saved the caregiver's on-screen shift response. Status: " +
    `${response.status}. ${response.message}` +
    ' This is already saved; acknowledge that outcome on your next turn and do not request the same decision again.'
  );
}

/**
 * A type-only reference, erased when compiled, so naming the protocol here does not load it.
 */
type Protocol = typeof import('@/assistant/realtimeProtocol');

/** The protocol and, with it, the WebRTC stack: loaded with the first session (on the web as a chunk of its own). */
function loadRealtimeProtocol(): Promise<Protocol> {
  return import('@/assistant/realtimeProtocol');
}

const IDLE: CallVoiceSnapshot = { state: 'idle', muted: false, speaker: false };

/**
 * Gives null for arrays and primitives too, so a tool answer of unexpected shape can be searched
 * level by level without throwing.
 */
function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * The voice part of one answered caregiver call: the assistant on the realtime protocol, kept
 * within three minutes of the answer and ended when the conversation falls silent. Everything a
 * session set in motion checks its generation before it acts, so a stopped session stays stopped.
 */
export class CaregiverCallVoiceController {
  /**
   * Replaced and not mutated, so a subscriber can tell by reference whether anything changed.
   */
  private snapshot: CallVoiceSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private callbacks: CallVoiceCallbacks;
  private protocol: Protocol | null = null;

  /**
   * Raised by both `start` and `stop`. Work that captured an older number sees that it is out of
   * date even when no new session has begun.
   */
  private generation = 0;
  private link: RealtimeLink | null = null;
  private requests = new Set<AbortController>();
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Ids of the assistant's tool calls, not of the phone call. An id reported twice is run once, so
   * a shift response is not submitted again.
   */
  private handledCallIds = new Set<string>();
  private endRequested = false;
  /**
   * These four flags together hold back the idle timer; it is armed only when they are all false.
   */
  private assistantSpeaking = false;
  private userSpeaking = false;
  private responsePending = false;
  private toolsRunning = false;
  private sessionCallId: string | null = null;
  /**
   * Holds the latest saved response only: a newer one replaces a note that has not been sent yet.
   */
  private pendingNote: string | null = null;

  constructor(callbacks: CallVoiceCallbacks) {
    this.callbacks = callbacks;
  }

  setCallbacks(callbacks: CallVoiceCallbacks): void {
    this.callbacks = callbacks;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CallVoiceSnapshot => this.snapshot;

  private update(change: Partial<CallVoiceSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    // An unchanged snapshot keeps its reference and wakes no listener.
    if (next.state === this.snapshot.state && next.muted === this.snapshot.muted && next.speaker === this.snapshot.speaker) {
      return;
    }
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private isCurrent(generation: number): boolean {
    return this.generation === generation;
  }

  /** Resolves once the SDP exchange has finished or failed; a failure ends the session instead. */
  readonly start = async (callId: string, answeredAt: string): Promise<void> => {
    // A session already under way (also while its stack loads) keeps going.
    if (this.link || this.sessionCallId !== null) return;
    if (!isCaregiverCallsAvailable()) {
      this.end('error', CALL_NEEDS_IPHONE_APP);
      return;
    }
    const generation = ++this.generation;
    // Set before the first await. A second `start` during loading is turned away by it, and a
    // response saved before the channel opens can already be matched to this call.
    this.sessionCallId = callId;
    this.update({ state: 'connecting' });

    // An answer 40 seconds ago gives 40,000 and leaves 140,000 ms for the limit timer. A time in
    // the future counts as 0, and an unreadable date gives NaN, which the next check treats as the
    // limit reached.
    const elapsed = Math.max(0, Date.now() - Date.parse(answeredAt));
    if (!Number.isFinite(elapsed) || elapsed >= CALL_LIMIT_MS) {
      this.end('limit', CALL_LIMIT_AT_START);
      return;
    }
    this.limitTimer = setTimeout(() => {
      if (this.isCurrent(generation)) this.end('limit', CALL_LIMIT_REACHED);
    }, CALL_LIMIT_MS - elapsed);
    this.connectTimer = setTimeout(() => {
      if (this.isCurrent(generation)) this.end('error', CALL_CONNECT_FAILED);
    }, CALL_CONNECT_MS);

    const current = () => this.isCurrent(generation);
    try {
      // Kept across sessions, so only the first one waits for loading. The session may be stopped
      // during that wait, hence the check before a link is created.
      const protocol = this.protocol ?? (await loadRealtimeProtocol());
      this.protocol = protocol;
      if (!current()) return;
      const link = protocol.createRealtimeLink();
      // Stored before the offer is prepared, so a `stop` during preparation has a link to close.
      this.link = link;
      const sdp = await protocol.prepareRealtimeOffer(link, current, (channel) => this.attach(channel, generation));
      if (sdp === null || !current()) return;

      const post = new AbortController();
      // Registered so that `stop` can abort the exchange. The `finally` takes it out again even
      // when the request throws.
      this.requests.add(post);
      let reply;
      try {
        reply = await postCaregiverCallSessionOffer(callId, sdp, post.signal);
      } finally {
        this.requests.delete(post);
      }
      if (!current()) return;
      if (!reply.ok) throw new Error(reply.failure || CALL_CONNECT_FAILED);
      await protocol.applyRealtimeAnswer(link, reply.answer);
    } catch (error) {
      // The stack's own texts (a browser's exception, say) are not for the user.
      const protocol = this.protocol;
      // An abort caused by `stop` also lands here, but by then the generation has moved on and
      // nothing is reported. If the protocol itself failed to load, its message helper is missing
      // and the fixed text is used.
      if (current()) this.end('error', protocol ? protocol.setupFailureMessage(error, CALL_SETUP_FAILED) : CALL_SETUP_FAILED);
    }
  };

  /** Tears the session down at once; the owner is not called back. */
  readonly stop = (): void => {
    // Must come first: closing the link below can fire the channel's close handler, which would
    // otherwise report a disconnection.
    this.generation += 1;
    for (const timer of [this.limitTimer, this.connectTimer, this.idleTimer]) if (timer) clearTimeout(timer);
    this.limitTimer = null;
    this.connectTimer = null;
    this.idleTimer = null;
    for (const request of this.requests) request.abort();
    this.requests = new Set();
    const link = this.link;
    this.link = null;
    if (link) this.protocol?.closeRealtimeLink(link);
    if (isCaregiverCallsAvailable()) {
      setCaregiverCallSpeaker(false).catch(() => {
        // The phone keeps its audio route.
      });
    }
    this.handledCallIds = new Set();
    this.endRequested = false;
    this.assistantSpeaking = false;
    this.userSpeaking = false;
    this.responsePending = false;
    this.toolsRunning = false;
    this.sessionCallId = null;
    this.pendingNote = null;
    // Comes last, so a listener that starts a new session from this update finds nothing left of
    // the old one.
    this.update(IDLE);
  };

  readonly setMuted = (muted: boolean): void => {
    // A disabled audio track stays in the connection and carries silence, so unmuting needs no new
    // negotiation.
    for (const track of this.link?.stream?.getAudioTracks() ?? []) track.enabled = !muted;
    this.update({ muted });
  };

  readonly toggleMute = (): void => {
    this.setMuted(!this.snapshot.muted);
  };

  readonly toggleSpeaker = (): void => {
    if (!isCaregiverCallsAvailable()) return;
    const speaker = !this.snapshot.speaker;
    this.update({ speaker });
    setCaregiverCallSpeaker(speaker).catch(() => {
      // The phone keeps its audio route.
    });
  };

  /** Tells the assistant about a response the caregiver saved on screen during this call. */
  readonly notifySavedResponse = (callId: string, response: CallShiftResponse): void => {
    // Responses for another call, and statuses that do not mean something was saved, are not
    // passed on.
    if (this.sessionCallId === null || callId !== this.sessionCallId || !isSavedResponseStatus(response.status)) return;
    this.pendingNote = savedResponseNote(response);
    const channel = this.link?.channel;
    // If the channel is not open yet, the note waits and is sent from the channel's open handler.
    if (channel && channel.readyState === 'open') this.sendPendingNote(channel, this.generation);
  };

  private end(reason: CallEndReason, message?: string): void {
    // The teardown comes before the callback, so the owner sees an idle controller and may start
    // another session from inside `onEnded`.
    this.stop();
    this.callbacks.onEnded(reason, message);
  }

  /** Sends while the session is current and its channel open; otherwise drops the message. */
  private send(channel: RealtimeDataChannel, generation: number, text: string): boolean {
    if (!this.isCurrent(generation) || channel.readyState !== 'open') return false;
    try {
      channel.send(text);
      return true;
    } catch {
      // The channel's close ends the call.
      return false;
    }
  }

  private sendPendingNote(channel: RealtimeDataChannel, generation: number): void {
    const note = this.pendingNote;
    if (note === null || !this.protocol) return;
    // Cleared only once the send went through; otherwise the note stays for a later attempt.
    if (this.send(channel, generation, this.protocol.systemMessageEvent(note))) this.pendingNote = null;
  }

  private clearIdleTimer(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private armIdleTimer(generation: number): void {
    this.clearIdleTimer();
    // If the response finishes while its audio still plays, the timer is armed when the audio
    // ends. If the audio ends first, `responsePending` blocks it here and the finished response
    // arms it.
    if (this.assistantSpeaking || this.userSpeaking || this.responsePending || this.toolsRunning) return;
    this.idleTimer = setTimeout(() => {
      if (this.isCurrent(generation)) this.end('idle', CALL_IDLE_ENDED);
    }, CALL_IDLE_MS);
  }

  private attach(channel: RealtimeDataChannel, generation: number): void {
    const protocol = this.protocol!;
    channel.onopen = () => {
      if (!this.isCurrent(generation)) return;
      if (this.connectTimer) clearTimeout(this.connectTimer);
      this.connectTimer = null;
      this.callbacks.onConnected();
      // Checked again because the owner's callback may have stopped the session.
      if (!this.isCurrent(generation)) return;
      this.update({ state: 'processing' });
      this.clearIdleTimer();
      // Sent before the first response is requested, so the opening words can already take the
      // saved decision into account.
      this.sendPendingNote(channel, generation);
      // The assistant always speaks first.
      this.send(channel, generation, protocol.responseCreateEvent());
    };
    channel.onmessage = (event) => {
      if (!this.isCurrent(generation)) return;
      const parsed = protocol.parseServerEvent(event.data);
      if (parsed) this.handleEvent(parsed, channel, generation);
    };
    channel.onclose = () => {
      if (!this.isCurrent(generation)) return;
      if (this.endRequested) this.end('ended');
      else this.end('error', CALL_DISCONNECTED);
    };
  }

  private handleEvent(event: RealtimeServerEvent, channel: RealtimeDataChannel, generation: number): void {
    switch (event.kind) {
      case 'response-created':
        this.responsePending = true;
        this.clearIdleTimer();
        return;
      case 'assistant-audio-started':
        this.assistantSpeaking = true;
        this.update({ state: 'speaking' });
        this.clearIdleTimer();
        return;
      case 'assistant-audio-ended':
        this.assistantSpeaking = false;
        this.update({ state: 'listening' });
        this.armIdleTimer(generation);
        return;
      case 'speech-started':
        this.userSpeaking = true;
        this.update({ state: 'listening' });
        this.clearIdleTimer();
        return;
      case 'speech-stopped':
        this.userSpeaking = false;
        // Set before the server announces its response, so a silence timer cannot start in the gap
        // between the two.
        this.responsePending = true;
        this.update({ state: 'processing' });
        this.clearIdleTimer();
        return;
      case 'user-transcript':
        this.callbacks.onTranscript('user', event.transcript);
        return;
      case 'assistant-transcript':
        this.callbacks.onTranscript('assistant', event.transcript);
        return;
      case 'response-done':
        this.responsePending = false;
        if (event.calls.length > 0) {
          // Set before the asynchronous work begins: `responsePending` has just been cleared, and
          // this flag now keeps the idle timer off.
          this.toolsRunning = true;
          this.clearIdleTimer();
          this.update({ state: 'processing' });
          void this.runTools(event.calls, channel, generation);
        } else if (!this.assistantSpeaking) {
          this.update({ state: 'listening' });
          this.armIdleTimer(generation);
        }
        return;
      case 'error':
        // An error event ends the whole call; its own message is shown when it has one.
        this.end('error', event.message || CALL_SESSION_ERROR);
        return;
      case 'assistant-audio-delta':
        return;
    }
  }

  /**
   * Works through one response's tool calls in order, returning an output for each call it
   * completes, and asks for a single new response at the end. It stops quietly as soon as the
   * session is no longer current.
   */
  private async runTools(calls: RealtimeFunctionCall[], channel: RealtimeDataChannel, generation: number): Promise<void> {
    const protocol = this.protocol!;
    const callId = this.sessionCallId!;
    for (const call of calls) {
      if (!this.isCurrent(generation)) return;
      if (this.handledCallIds.has(call.callId)) continue;
      this.handledCallIds.add(call.callId);

      if (call.name === 'end_call') {
        // Let the assistant finish its goodbye first.
        for (let step = 0; step < END_CALL_WAIT_STEPS && this.assistantSpeaking && this.isCurrent(generation); step += 1) {
          await wait(END_CALL_WAIT_STEP_MS);
        }
        if (!this.isCurrent(generation)) return;
        // Set before the tool request goes out, so a channel that closes meanwhile counts as a
        // normal end and not as a disconnection.
        this.endRequested = true;
      }

      let output: unknown;
      let args: unknown;
      let readable = true;
      try {
        args = protocol.parseToolArguments(call.arguments);
      } catch {
        readable = false;
      }
      if (!readable) {
        // Unreadable arguments do not end the call: the assistant gets this fixed output in place
        // of a result and can react to it.
        output = UNREADABLE_ARGUMENTS_OUTPUT;
      } else {
        const request = new AbortController();
        this.requests.add(request);
        const outcome = await runCaregiverCallTool(callId, call.name, args, request.signal);
        this.requests.delete(request);
        if (!this.isCurrent(generation)) return;
        if (outcome.ok) {
          const result = record(record(outcome.body)?.result);
          // Ends at once: no output is sent for this call, and later calls in the same batch are
          // dropped.
          if (result?.endCall === true) {
            this.end('ended');
            return;
          }
          // The owner hears of a shift response only when the tool confirms it with `ok: true` and
          // a non-empty message. A missing status is passed as an empty string.
          if (call.name === 'respond_to_shift_offer' && result?.ok === true && typeof result.message === 'string' && result.message) {
            this.callbacks.onResult(result.message, String(result.status ?? ''));
            if (!this.isCurrent(generation)) return;
          }
          // The assistant receives the full answer body, not just the inner result examined above.
          output = outcome.body;
        } else {
          output = outcome.output;
        }
      }
      this.send(channel, generation, protocol.toolOutputEvent(call.callId, output));
    }
    if (!this.isCurrent(generation)) return;
    this.toolsRunning = false;
    // Takes over from `toolsRunning` in the same step, so the idle timer stays off until the new
    // response has finished.
    this.responsePending = true;
    this.send(channel, generation, protocol.responseCreateEvent());
    this.clearIdleTimer();
  }
}
