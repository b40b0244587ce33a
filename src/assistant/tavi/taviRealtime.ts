/*
 * Runs a voice session over a realtime data channel and publishes its state and error to
 * subscribers. Starting turns on in-call audio, makes a link, posts the local offer and applies
 * the answer; from then on, channel events drive the state, hand transcripts to the owner and run
 * the tools the assistant asks for. Stopping undoes all of this and is the common exit for limits,
 * errors, closes and the user. A generation number, raised by both start and stop, lets late
 * timers, replies and callbacks see that their session is over.
 */
import type { RealtimeDataChannel } from '@/platform/webrtc';

import type { RealtimeFunctionCall, RealtimeLink, RealtimeServerEvent } from '@/assistant/realtimeProtocol';
import { deleteTaviSession, postTaviSessionOffer, runTaviTool, type TaviSessionReply } from './taviVoiceCalls';

/**
 * Type-only references vanish when compiled, so naming the modules here does not load them.
 */
type Protocol = typeof import('@/assistant/realtimeProtocol');
type InCallAudio = typeof import('@/platform/inCallAudio');
/**
 * Both caches belong to the module, so every controller shares them and a later session skips the
 * loading.
 */
let protocol: Protocol | null = null;
let inCallAudio: InCallAudio | null = null;

// The protocol with the WebRTC stack comes with the first session (on the web as a chunk of its
// own), and the in-call audio module is evaluated then, not when the agency workspace opens.
async function loadRealtime(): Promise<Protocol> {
  protocol ??= await import('@/assistant/realtimeProtocol');
  return protocol;
}

/** The protocol of a session whose link exists, so it has loaded. */
function realtime(): Protocol {
  if (!protocol) throw new Error('The realtime protocol has not loaded.');
  return protocol;
}

function audio(): InCallAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require keeps the native module out of start-up
  inCallAudio ??= require('@/platform/inCallAudio') as InCallAudio;
  return inCallAudio;
}

export type TaviVoiceState = 'idle' | 'connecting' | 'listening' | 'speaking' | 'processing' | 'error';

/**
 * The purpose and conversation are fixed when a session starts, whereas the callbacks are read at
 * the moment they are called.
 */
export type TaviRealtimeOptions = {
  /** "care-plan" for the care-plan interview, which runs no tools. */
  purpose?: string;
  conversationId?: string | null;
  onUserTranscript: (text: string) => void;
  onAssistantTranscript: (text: string) => void;
  onScheduleChanged?: () => void;
  onActionCompleted?: (message: string) => void;
};

export type TaviRealtimeSnapshot = { state: TaviVoiceState; error: string | null };

/**
 * Counted from the call to start, so time spent connecting uses up part of the two minutes.
 */
export const SESSION_LIMIT_MS = 120_000;
export const SILENCE_LIMIT_MS = 60_000;
/**
 * Bounds the offer post alone: the timer is set once the local offer is ready and cleared when the
 * post settles.
 */
export const SESSION_START_TIMEOUT_MS = 30_000;
export const SPEAKER_REASSERT_MS = 250;

export const TAVI_LIMIT_REACHED =
  'Your two-minute voice session has ended. Saved changes are kept. Tap Talk to start another session.';
export const TAVI_SILENCE_PAUSE = 'Voice paused after one minute of silence. Tap Talk to continue.';
export const TAVI_BACKGROUND_PAUSE = 'Voice paused when the app moved to the background. Tap Talk to continue.';
export const TAVI_START_FAILED = 'Tavi could not start.';
export const TAVI_MICROPHONE_FAILED = 'Tavi could not use the microphone. Allow microphone access for Orlanto, then tap Talk to try again.';
/** A typed message rides the voice session, so a refused microphone stops it as well. */
export const TAVI_TYPED_NEEDS_MICROPHONE =
  'Tavi could not send that message: typed messages go through the voice session, which needs the microphone. Allow microphone access for Orlanto, then try again.';
export const TAVI_START_TIMED_OUT = 'Tavi took too long to connect. Check your connection, then tap Talk to try again.';
export const TAVI_SESSION_ERROR = 'The realtime session reported an error.';
export const TAVI_DISCONNECTED = 'Voice disconnected. Your conversation is still open. Tap Talk to reconnect.';
export const TAVI_ACTION_FAILED = 'The action failed. No completion was confirmed.';
export const TAVI_DISCONNECTED_DURING_ACTION =
  'Voice disconnected during the request. Check the schedule before retrying; the action may already have been saved.';
export const TAVI_DISCONNECTED_AFTER_ACTION =
  'Voice disconnected. Check the action result in your conversation before retrying.';
export const TAVI_CHANGE_COMMITTED = 'The schedule change was completed successfully.';
const TOOL_OUTPUT_FALLBACK = 'Tool request failed.';
const CARE_PLAN_PURPOSE = 'care-plan';

/**
 * Anchored at both ends, so the whole line must be the command: "Tavi, stop." matches, while "Stop
 * the Friday shift" does not.
 */
const STOP_PHRASE = /^(?:tavi[,.]?\s*)?(?:stop listening|stop|end the session|end session|goodbye)[.!\s]*$/i;

/** A spoken line that ends the session: "Stop.", "Tavi, stop listening!", "Goodbye", … */
export function isStopPhrase(transcript: string): boolean {
  return STOP_PHRASE.test(transcript.trim());
}

/**
 * What a session was started with, kept so that later option changes do not alter a session
 * already running.
 */
type Session = {
  generation: number;
  purpose: string | undefined;
  conversationId: string | null;
  instructions: string | undefined;
};

/**
 * The agency's voice session with Tavi. One controller lives as long as its owner; each `start`
 * opens one short session, and everything a session set in motion checks its generation before it
 * acts, so a stopped session can neither change state nor send.
 */
export class TaviRealtimeController {
  private snapshot: TaviRealtimeSnapshot = { state: 'idle', error: null };
  private readonly listeners = new Set<() => void>();
  private options: TaviRealtimeOptions;

  private generation = 0;
  private session: Session | null = null;
  private link: RealtimeLink | null = null;
  /**
   * Ids of the tool calls already taken up in this session, so an action announced twice runs
   * once.
   */
  private handledCallIds = new Set<string>();
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;
  private speakerTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * End of the session in epoch milliseconds, checked on each send, message and tool call because
   * a timer can fire late. Zero means no session, which those checks read as expired.
   */
  private deadline = 0;
  private assistantSpeaking = false;
  /**
   * Set only while the offer post is in flight, so that stop can abort it.
   */
  private sessionPost: AbortController | null = null;
  /**
   * Handle of the server-side session; whoever takes it out of this field must also delete that
   * session.
   */
  private sessionToken: string | null = null;
  /**
   * Lets stop undo the audio exactly once, and keeps it from loading the audio module when nothing
   * was started.
   */
  private inCallAudioOn = false;

  constructor(options: TaviRealtimeOptions) {
    this.options = options;
  }

  setOptions(options: TaviRealtimeOptions): void {
    this.options = options;
  }

  /**
   * Held as bound functions, so this and getSnapshot can be passed on bare and keep the same
   * identity between renders.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): TaviRealtimeSnapshot => this.snapshot;

  private update(change: Partial<TaviRealtimeSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    // An update that changes nothing keeps the same snapshot object and wakes nobody, so
    // subscribers can compare by reference.
    if (next.state === this.snapshot.state && next.error === this.snapshot.error) return;
    this.snapshot = next;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // disturb it.
    for (const listener of [...this.listeners]) listener();
  }

  private isCurrent(generation: number): boolean {
    return this.generation === generation;
  }

  /**
   * Tool work is tied to its channel: once stop has cleared the link, or a new session has its
   * own, the old channel no longer matches.
   */
  private channelIsSessions(channel: RealtimeDataChannel): boolean {
    return this.link?.channel === channel;
  }

  /**
   * Opens a session unless a link already exists. Every await is followed by a currency check,
   * because stop may have run meanwhile. A second call before the link is made takes over by
   * raising the generation, and the first then gives up at its next check.
   */
  readonly start = async (instructions?: string): Promise<void> => {
    if (this.link) return;
    const generation = ++this.generation;
    const { purpose, conversationId } = this.options;
    const session: Session = { generation, purpose, conversationId: conversationId ?? null, instructions };
    this.session = session;
    this.deadline = Date.now() + SESSION_LIMIT_MS;
    this.limitTimer = setTimeout(() => {
      if (!this.isCurrent(generation)) return;
      // Stop sets the state to idle and the text is added afterwards, so reaching the limit shows
      // as an ended session with a message rather than as an error.
      this.stop();
      this.update({ error: TAVI_LIMIT_REACHED });
    }, SESSION_LIMIT_MS);
    this.update({ state: 'connecting', error: null });
    audio().startInCallAudio();
    audio().forceSpeakerphone(true);
    this.inCallAudioOn = true;

    let timedOut = false;
    try {
      const loaded = await loadRealtime();
      if (!this.isCurrent(generation)) return;
      const link = loaded.createRealtimeLink();
      // Stored before the offer is prepared, so a stop during the microphone prompt can already
      // close the link.
      this.link = link;
      const current = () => this.isCurrent(generation);
      const sdp = await realtime().prepareRealtimeOffer(link, current, (channel) => this.attach(channel, session));
      if (sdp === null || !current()) return;

      const post = new AbortController();
      this.sessionPost = post;
      const timer = setTimeout(() => {
        // Set before the abort, because the failure that follows would not by itself tell a
        // timeout from any other broken post.
        timedOut = true;
        post.abort();
      }, SESSION_START_TIMEOUT_MS);
      let reply: TaviSessionReply;
      try {
        reply = await postTaviSessionOffer(sdp, { purpose, conversationId }, post.signal);
      } finally {
        clearTimeout(timer);
        // A newer session may have stored its own controller by now, and that one must stay.
        if (this.sessionPost === post) this.sessionPost = null;
      }

      if (!current()) {
        // The session was stopped before its token arrived, so stop had nothing to delete and the
        // server's session is released here.
        if (reply.token) deleteTaviSession(reply.token);
        return;
      }
      // Stored before the reply is judged, so that a refusal carrying a token is also cleaned up,
      // through the stop in the catch.
      if (reply.token) this.sessionToken = reply.token;
      if (!reply.ok) throw new Error(reply.failure || TAVI_START_FAILED);
      await realtime().applyRealtimeAnswer(link, reply.answer);
      if (!current()) return;
      this.speakerTimer = setTimeout(() => {
        if (this.isCurrent(generation)) audio().forceSpeakerphone(true);
      }, SPEAKER_REASSERT_MS);
    } catch (error) {
      // A failure caused by stopping, such as the aborted post, arrives with an old generation and
      // is dropped without a message.
      if (!this.isCurrent(generation)) return;
      this.stop();
      // The stack's own texts (a browser's exception, say) are not for the user.
      const message = !protocol
        ? TAVI_START_FAILED
        : protocol.isMicrophoneFailure(error)
          ? TAVI_MICROPHONE_FAILED
          : protocol.setupFailureMessage(error, TAVI_START_FAILED);
      // Comes after stop, whose idle state would otherwise overwrite the error. A timeout takes
      // precedence over whatever text the aborted post produced.
      this.update({ state: 'error', error: timedOut ? TAVI_START_TIMED_OUT : message });
    }
  };

  /**
   * Can be called at any time, even with no session. It leaves the current error text in place, so
   * callers that have a reason to show set it after this returns.
   */
  readonly stop = (): void => {
    // Raised first, so that callbacks set off by the closing below already find themselves out of
    // date and do not report a lost connection.
    this.generation += 1;
    this.clearSilenceTimer();
    if (this.limitTimer) clearTimeout(this.limitTimer);
    if (this.speakerTimer) clearTimeout(this.speakerTimer);
    this.limitTimer = null;
    this.speakerTimer = null;
    this.deadline = 0;
    // Taken out of the field before use, so a repeated stop cannot delete the same session twice.
    const token = this.sessionToken;
    this.sessionToken = null;
    this.sessionPost?.abort();
    this.sessionPost = null;
    const link = this.link;
    this.link = null;
    this.session = null;
    if (link) realtime().closeRealtimeLink(link);
    this.assistantSpeaking = false;
    if (this.inCallAudioOn) {
      this.inCallAudioOn = false;
      audio().forceSpeakerphone(false);
      audio().stopInCallAudio();
    }
    // Replaced by a new set, so the next session starts with no call marked as handled.
    this.handledCallIds = new Set();
    this.update({ state: 'idle' });
    if (token) deleteTaviSession(token);
  };

  /** Typed text as the user's message; false when no channel is open or the session ran out. */
  readonly sendText = (text: string): boolean => {
    const channel = this.link?.channel;
    if (!channel || channel.readyState !== 'open') return false;
    // Catches a session whose limit timer has not fired yet; the text is refused, not queued.
    if (Date.now() >= this.deadline) {
      this.stop();
      return false;
    }
    try {
      // Two events are needed: the first adds the user's message, the second asks the assistant to
      // answer it.
      channel.send(realtime().userMessageEvent(text));
      channel.send(realtime().responseCreateEvent());
    } catch {
      return false;
    }
    // Waiting for an answer is not the user's silence; the count begins again when the assistant
    // has finished.
    this.clearSilenceTimer();
    this.update({ state: 'processing' });
    return true;
  };

  /** Moving to the background pauses a running session; other app states change nothing. */
  handleAppState(state: string): void {
    if (state !== 'background' || !this.link) return;
    this.stop();
    this.update({ error: TAVI_BACKGROUND_PAUSE });
  }

  private clearSilenceTimer(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
  }

  /**
   * Clears any earlier timer first, so at most one runs and the minute counts from the latest
   * return to listening.
   */
  private armSilenceTimer(generation: number): void {
    this.clearSilenceTimer();
    this.silenceTimer = setTimeout(() => {
      if (!this.isCurrent(generation)) return;
      this.stop();
      this.update({ error: TAVI_SILENCE_PAUSE });
    }, SILENCE_LIMIT_MS);
  }

  private attach(channel: RealtimeDataChannel, session: Session): void {
    const { generation } = session;
    channel.onopen = () => {
      if (!this.isCurrent(generation)) return;
      // With opening instructions the assistant speaks first, so no silence timer starts until its
      // turn is over. Without them the session goes straight to listening.
      if (session.instructions !== undefined) {
        try {
          channel.send(realtime().responseCreateEvent(session.instructions));
        } catch {
          // The close that follows a lost channel ends the session.
        }
        this.update({ state: 'processing' });
      } else {
        this.update({ state: 'listening' });
        this.armSilenceTimer(generation);
      }
    };
    channel.onmessage = (event) => {
      if (!this.isCurrent(generation)) return;
      if (Date.now() >= this.deadline) {
        this.stop();
        return;
      }
      const parsed = realtime().parseServerEvent(event.data);
      if (parsed) this.handleEvent(parsed, channel, session);
    };
    // Reached as current only when the connection drops by itself, since a deliberate stop has
    // raised the generation before closing the link.
    channel.onclose = () => {
      if (!this.isCurrent(generation)) return;
      this.stop();
      this.update({ state: 'error', error: TAVI_DISCONNECTED });
    };
  }

  /**
   * Maps one server event to a state and to the silence timer: the timer runs only while listening
   * with nobody speaking, and is cleared as soon as speech or work begins.
   */
  private handleEvent(event: RealtimeServerEvent, channel: RealtimeDataChannel, session: Session): void {
    const { generation } = session;
    switch (event.kind) {
      case 'assistant-audio-started':
        this.assistantSpeaking = true;
        this.clearSilenceTimer();
        this.update({ state: 'speaking' });
        return;
      case 'assistant-audio-ended':
        this.assistantSpeaking = false;
        this.update({ state: 'listening' });
        this.armSilenceTimer(generation);
        return;
      case 'speech-started':
        this.clearSilenceTimer();
        this.update({ state: 'listening' });
        return;
      case 'speech-stopped':
        this.clearSilenceTimer();
        this.update({ state: 'processing' });
        return;
      case 'assistant-audio-delta':
        this.update({ state: 'speaking' });
        return;
      case 'user-transcript':
        this.options.onUserTranscript(event.transcript);
        // Checked again because the callback just above may itself have stopped the session. The
        // stop phrase is still handed over as a transcript first.
        if (this.isCurrent(generation) && isStopPhrase(event.transcript)) this.stop();
        return;
      case 'assistant-transcript':
        this.options.onAssistantTranscript(event.transcript);
        return;
      case 'response-done':
        // Tool calls are started without waiting, so the channel's later events go on being
        // handled while they run.
        if (event.calls.length > 0) {
          this.clearSilenceTimer();
          this.update({ state: 'processing' });
          void this.runTools(event.calls, channel, session);
        } else if (!this.assistantSpeaking) {
          this.update({ state: 'listening' });
          this.armSilenceTimer(generation);
        }
        return;
      case 'error':
        // Stop comes first because it sets idle, which would otherwise replace the error state.
        this.stop();
        this.update({ state: 'error', error: event.message || TAVI_SESSION_ERROR });
        return;
      case 'response-created':
        return;
    }
  }

  /**
   * Runs the calls one after another, sending each output before the next begins, then asks once
   * for a reply: two new calls give two outputs and a single request. It gives up as soon as the
   * channel stops being the session's own.
   */
  private async runTools(calls: RealtimeFunctionCall[], channel: RealtimeDataChannel, session: Session): Promise<void> {
    if (session.purpose === CARE_PLAN_PURPOSE) return;
    for (const call of calls) {
      if (!this.channelIsSessions(channel)) return;
      if (Date.now() >= this.deadline) {
        this.stop();
        return;
      }
      if (this.handledCallIds.has(call.callId)) continue;
      // Marked before the await, so the same call arriving again while the tool is running is
      // skipped.
      this.handledCallIds.add(call.callId);

      const output = await this.runTool(call, channel, session);

      // A tool may outlast its session; its output must not go to a channel that has been dropped.
      if (!this.channelIsSessions(channel)) return;
      if (!this.sendOrFail(channel, realtime().toolOutputEvent(call.callId, output), TAVI_DISCONNECTED_DURING_ACTION)) return;
    }
    if (!this.channelIsSessions(channel) || channel.readyState !== 'open') return;
    try {
      channel.send(realtime().responseCreateEvent());
    } catch {
      // Worded differently from a loss during the action, because by now the outputs have been
      // sent and only the request for a reply failed.
      this.update({ state: 'error', error: TAVI_DISCONNECTED_AFTER_ACTION });
    }
  }

  /**
   * Returns what the assistant is told about the call. Unreadable arguments and a refused outcome
   * become a failure output instead of an exception, so the remaining calls still run.
   */
  private async runTool(call: RealtimeFunctionCall, channel: RealtimeDataChannel, session: Session): Promise<unknown> {
    let args: unknown;
    try {
      args = realtime().parseToolArguments(call.arguments);
    } catch {
      return this.toolFailed(channel, null);
    }
    const outcome = await runTaviTool(call.name, args, session.conversationId);
    if (!outcome.ok) return this.toolFailed(channel, outcome.message);

    const result = outcome.body && typeof outcome.body === 'object' ? (outcome.body as { result?: unknown }).result : null;
    // Only this tool with this exact status counts as a saved change; any other successful result
    // goes back to the assistant without a refresh or a notice.
    const committed =
      call.name === 'commit_pending_action' &&
      result !== null &&
      typeof result === 'object' &&
      !Array.isArray(result) &&
      (result as { status?: unknown }).status === 'COMMITTED';
    if (committed) {
      // Asked for even if the session has ended meanwhile, because the change is saved either way;
      // the notice below appears only while the session is still open.
      this.options.onScheduleChanged?.();
      const message = (result as { message?: unknown }).message;
      if (this.channelIsSessions(channel)) {
        this.options.onActionCompleted?.(typeof message === 'string' ? message : TAVI_CHANGE_COMMITTED);
      }
    }
    return outcome.body;
  }

  private toolFailed(channel: RealtimeDataChannel, message: string | null): unknown {
    // Sets the text alone and leaves the state as it is, so one failed action does not end the
    // conversation. The user and the assistant get different fallback wordings.
    if (this.channelIsSessions(channel)) this.update({ error: message || TAVI_ACTION_FAILED });
    return { ok: false, error: message || TOOL_OUTPUT_FALLBACK };
  }

  /** Sends on an open channel; otherwise, or when sending fails, reports the lost channel. */
  private sendOrFail(channel: RealtimeDataChannel, message: string, failure: string): boolean {
    if (channel.readyState === 'open') {
      try {
        channel.send(message);
        return true;
      } catch {
        // Reported below.
      }
    }
    this.update({ state: 'error', error: failure });
    return false;
  }
}
