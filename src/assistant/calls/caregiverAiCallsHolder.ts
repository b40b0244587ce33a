/*
 * Keeps one state object for the signed-in caregiver's AI calls and tells subscribers whenever it
 * is replaced. `bind` must supply the identity, voice session and refresh functions before the
 * methods can do real work. A list load then either rings a new call or lets go of a finished one;
 * answering moves that call to the back end's answered copy and starts the voice session, and
 * ending tears both down. Waiting work captures the identity at its start and compares it
 * afterwards, while `updateFor` drops writes for another identity. Answers carry an extra validity
 * check, because the same caregiver can end a call while its answer is still under way.
 */
import { shareEqual } from '@/lib/structuralShare';
import { failureMessage } from '@/lib/errorText';
import { showAlert } from '@/platform/alerts';

import { acceptAIConsent } from '@/assistant/aiConsent';
import {
  addCaregiverCallListener,
  answerNativeCaregiverCall,
  endNativeCaregiverCall,
  isCaregiverCallsAvailable,
  registerForCaregiverVoipPush,
  reportCaregiverCallConnected,
  reportIncomingCaregiverCall,
  requestCaregiverCallMicrophonePermission,
  setCaregiverCallAvailability,
  setNativeCaregiverCallMuted,
} from './caregiverCallBridge';
import {
  type CallAction,
  type CallDeviceRegistration,
  type CallShiftResponse,
  type CaregiverCall,
  type CaregiverCallSummary,
  loadCaregiverCalls,
  registerCaregiverCallDevice,
  respondToCaregiverCall,
  saveCallTranscript,
  saveCaregiverCallsPreference,
  transcriptLineId,
} from './caregiverAiCalls';
import type { CallEndReason } from './caregiverCallVoice';

// The app-wide owner of a caregiver's AI calls: the call list, this phone's registration for
// incoming calls, the current call with its answer, end and decline, and the voice callbacks.
// Everything the holder sets going remembers the caregiver it was started for, and changes
// nothing once the caregiver is another (or nobody).

export const LIST_FAILED = 'Call history could not load.';
export const PREFERENCES_FAILED = 'Call preferences could not be saved.';
export const MICROPHONE_REFUSED =
  'Microphone permission is needed for Tavi calls. Allow microphone access for Orlanto in iPhone Settings, then enable calls here.';
export const REGISTRATION_FAILED = 'This phone could not register for incoming calls. Please try again.';
export const REGISTRATION_CANCELLED = 'Call registration was cancelled.';
export const ANSWER_NOT_ALLOWED = 'Allow Tavi calls in Calls & Requests before answering.';
export const CALL_NO_LONGER_AVAILABLE = 'This call is no longer available.';
export const ANSWER_FAILED = 'Could not answer this call.';
export const NATIVE_ANSWER_FAILED = 'Could not answer the call.';
export const END_FAILED = 'The audio has stopped. Pull down to check the call status.';
export const CONNECT_REPORT_FAILED = 'The phone call ended before Tavi connected. Your shift request is still available.';
export const DIALOGUE_NOT_SAVED = 'Some dialogue could not be saved to call history. Your shift response is unaffected.';
export const ALLOW_CALLS_TITLE = 'Allow calls from Tavi?';
export const ALLOW_CALLS_MESSAGE =
  'Tavi is Orlanto’s AI assistant, powered by OpenAI. New shift offers can ring this phone over Wi-Fi or mobile data. After you answer, your microphone audio and the offer’s job site, shift details and your response are sent to OpenAI. You can end any call or turn calls off here. Regular shift requests remain available.';
/**
 * Covers turning on availability and waiting for a token, but not the later request that sends the
 * token to the back end.
 */
export const REGISTRATION_TIMEOUT_MS = 15_000;

export type CallTranscriptEntry = { id: string; role: 'user' | 'assistant'; text: string };

export type CaregiverCallsState = {
  /** The caregiver these values belong to; null when they are the reset values. */
  owner: string | null;
  summary: CaregiverCallSummary;
  /**
   * Held in memory for this phone, apart from `summary.enabled`, which is the back end's
   * preference. Listed calls ring here only while this is true.
   */
  phoneEnabled: boolean;
  currentCall: CaregiverCall | null;
  /**
   * Stays true through the voice session's start, not just the back end's reply, and blocks a
   * second `answer` meanwhile.
   */
  answering: boolean;
  transcripts: CallTranscriptEntry[];
  result: string | null;
  /**
   * Wiped by the next successful list load, so a message placed here may be short-lived.
   */
  error: string | null;
  /**
   * Survives list loads; a successful answer clears it. Messages that must outlast the refresh
   * following a call's end belong here rather than in `error`.
   */
  notice: string | null;
  loading: boolean;
  saving: boolean;
};

/** What the holder needs of the call's voice session. */
export type CallVoiceHandle = {
  muted: boolean;
  start: (callId: string, answeredAt: string) => Promise<void>;
  /**
   * Must tolerate a session that has already ended or never started: `endCurrentCall` calls it
   * before checking whether there is a call, and also runs in response to `voiceEnded`.
   */
  stop: () => void;
  setMuted: (muted: boolean) => void;
  toggleSpeaker: () => void;
  notifySavedResponse: (callId: string, response: CallShiftResponse) => void;
};

export type CaregiverDataRefresh = (options: { silent: boolean; force: boolean }) => Promise<void>;

/**
 * Also what the `summary` getter returns when the state belongs to another caregiver, so calls
 * then read as disabled and undeliverable.
 */
export const EMPTY_SUMMARY: CaregiverCallSummary = { calls: [], enabled: false, deliveryAvailable: false };

export const INITIAL_STATE: CaregiverCallsState = {
  owner: null,
  summary: EMPTY_SUMMARY,
  phoneEnabled: false,
  currentCall: null,
  answering: false,
  transcripts: [],
  result: null,
  error: null,
  notice: null,
  loading: false,
  saving: false,
};

/**
 * Any other text counts as final, including a status added later: a current call listed with one
 * is dropped by the next list load.
 */
const LIVE_STATUSES: ReadonlySet<string> = new Set(['RINGING', 'ANSWERED']);

function ignore(): void {
  // Failures of these background reports change nothing the caregiver needs to know.
}

/**
 * False for null, an unreadable time or the present millisecond, because `Date.parse('')` gives
 * NaN and the comparison is strict.
 */
function inFuture(instant: string | null | undefined): boolean {
  const time = Date.parse(instant ?? '');
  return Number.isFinite(time) && time > Date.now();
}

/** Asks before calls may ring this phone; true only for "Allow calls". */
function askToAllowCalls(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(ALLOW_CALLS_TITLE, ALLOW_CALLS_MESSAGE, [
      { text: 'Not now', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Allow calls', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * `answer` compares these by reference, so two attempts at the same call id remain distinct.
 */
type PendingAnswer = { callId: string; controller: AbortController };

/**
 * Stands in until `bind` supplies a session, so methods can call `this.voice` without a null
 * check.
 */
const NO_VOICE: CallVoiceHandle = {
  muted: false,
  start: async () => {},
  stop: () => {},
  setMuted: () => {},
  toggleSpeaker: () => {},
  notifySavedResponse: () => {},
};

export class CaregiverAiCallsHolder {
  readonly nativeAvailable = isCaregiverCallsAvailable();

  identity: string | null = null;
  userId: string | null = null;
  voice: CallVoiceHandle = NO_VOICE;
  refreshCaregiverData: CaregiverDataRefresh = async () => {};
  reloadOfferDetails: () => Promise<void> = async () => {};

  state: CaregiverCallsState = INITIAL_STATE;
  private readonly listeners = new Set<() => void>();

  /**
   * Controllers of list loads and answers still under way; each is removed when its work settles.
   */
  readonly liveRequests = new Set<AbortController>();
  /**
   * Calling an entry rejects that registration with `REGISTRATION_CANCELLED`; once it has settled,
   * the call does nothing.
   */
  readonly pendingRegistrations = new Set<() => void>();
  /**
   * Calls ended or declined on this phone. A list load can still show such a call as RINGING, and
   * without this set it would ring again. Calls that ring out need no entry here, since their
   * expiry already excludes them.
   */
  readonly endedCalls = new Set<string>();
  runningRefresh: Promise<CaregiverCallSummary | null> | null = null;
  /**
   * Only rises: each new answer and each abandonment adds one, which makes earlier attempts stale.
   */
  answerGeneration = 0;
  pendingAnswer: PendingAnswer | null = null;
  private ringTimer: ReturnType<typeof setTimeout> | null = null;

  /** Takes the signed-in caregiver and the latest neighbours; called on every render. */
  bind(
    identity: string | null,
    userId: string | null,
    neighbours: { voice: CallVoiceHandle; refreshCaregiverData: CaregiverDataRefresh; reloadOfferDetails: () => Promise<void> },
  ): void {
    // Changes no state and notifies nobody. Until the first `updateFor` for the new identity,
    // `state` may still hold the former caregiver's values, which is why the getters below compare
    // the owner.
    this.identity = identity;
    this.userId = userId;
    this.voice = neighbours.voice;
    this.refreshCaregiverData = neighbours.refreshCaregiverData;
    this.reloadOfferDetails = neighbours.reloadOfferDetails;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until a change replaces it, so readers can detect changes by
   * reference. Mutating `state` in place would break that.
   */
  readonly getSnapshot = (): CaregiverCallsState => this.state;

  private notify(): void {
    // Walks a copy, so a listener added during the round waits for the next one, while one removed
    // during it may still be called once.
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes the state for `identity`, and only while that is still the holder's caregiver. */
  updateFor(identity: string | null, change: Partial<CaregiverCallsState>): void {
    if (!identity || identity !== this.identity) return;
    // The first write for a new caregiver starts from the initial values. If the state belongs to
    // "a" and "b" is now bound, `updateFor('b', { loading: true })` keeps none of a's calls,
    // transcripts or messages.
    this.state = { ...(this.state.owner === identity ? this.state : { ...INITIAL_STATE, owner: identity }), ...change };
    this.notify();
  }

  /** Back to the values before any caregiver. */
  resetState(): void {
    // Without this a ringing call's timer would outlive the state it was set for. Requests,
    // registrations and the voice session are not stopped here.
    this.clearRingTimer();
    this.state = INITIAL_STATE;
    this.notify();
  }

  get summary(): CaregiverCallSummary {
    return this.state.owner === this.identity ? this.state.summary : EMPTY_SUMMARY;
  }

  get currentCall(): CaregiverCall | null {
    return this.state.owner === this.identity ? this.state.currentCall : null;
  }

  get phoneEnabled(): boolean {
    return this.state.owner === this.identity && this.state.phoneEnabled;
  }

  private clearRingTimer(): void {
    if (this.ringTimer) clearTimeout(this.ringTimer);
    this.ringTimer = null;
  }

  /** Sets the current call; a ringing call rings out by itself at its expiry. */
  setCurrentCall(identity: string | null, call: CaregiverCall | null): void {
    if (!identity || identity !== this.identity) return;
    // Runs for every change of call, so at most one ring timer exists and answering a call stops
    // its ring-out.
    this.clearRingTimer();
    this.updateFor(identity, { currentCall: call });
    if (call?.status !== 'RINGING') return;
    // An expiry 20 seconds ahead gives 20,000 ms. A past or unreadable expiry gives a delay of 0,
    // so the call is dropped almost at once instead of ringing without end.
    const left = Date.parse(call.ringExpiresAt) - Date.now();
    this.ringTimer = setTimeout(
      () => {
        this.ringTimer = null;
        // Compares the object, not the id: the answered copy of a call has the same id but must
        // not be ended by the ringing copy's timer.
        if (this.identity !== identity || this.currentCall !== call) return;
        // Ringing out tells the back end nothing: it ends the call on its own schedule.
        this.voice.stop();
        this.setCurrentCall(identity, null);
        endNativeCaregiverCall(call.id).catch(ignore);
        void this.refresh();
      },
      Number.isFinite(left) ? Math.max(0, left) : 0,
    );
  }

  /** Makes a listed ringing call current and clears what the last call left in the window. */
  ring(identity: string, call: CaregiverCall): void {
    this.updateFor(identity, { transcripts: [], result: null });
    this.setCurrentCall(identity, call);
  }

  // The call list.

  readonly refresh = (): Promise<CaregiverCallSummary | null> => {
    const identity = this.identity;
    if (!identity) return Promise.resolve(null);
    // Callers arriving during a load share its promise and result, so two list answers for one
    // caregiver do not race. Failure resolves to null rather than rejecting, so callers must check
    // for null instead of catching.
    if (this.runningRefresh) return this.runningRefresh;

    const controller = new AbortController();
    const live = this.liveRequests;
    live.add(controller);
    this.updateFor(identity, { loading: true });
    const stale = () => this.identity !== identity || controller.signal.aborted;
    const load = async (): Promise<CaregiverCallSummary | null> => {
      try {
        const answer = await loadCaregiverCalls(controller.signal);
        if (stale()) return null;
        // An unchanged poll keeps the calls it already held, so the history redraws no row.
        const summary = shareEqual(this.summary, answer);
        this.updateFor(identity, { summary, error: null });
        this.chooseCurrentCall(identity, summary);
        return summary;
      } catch (error) {
        if (stale()) return null;
        this.updateFor(identity, { error: failureMessage(error, LIST_FAILED) });
        return null;
      }
    };
    // The `finally` callback runs after the current synchronous code, so `runningRefresh` is
    // already set to `task` when the comparison below is made.
    const task = load().finally(() => {
      live.delete(controller);
      if (stale()) return;
      this.updateFor(identity, { loading: false });
      if (this.runningRefresh === task) this.runningRefresh = null;
    });
    this.runningRefresh = task;
    return task;
  };

  private chooseCurrentCall(identity: string, summary: CaregiverCallSummary): void {
    const current = this.currentCall;
    if (current) {
      const listed = summary.calls.find((call) => call.id === current.id);
      // A current call missing from the list is kept; only a listed final status ends it.
      // Returning here also means a second ringing call cannot displace the current one.
      if (!listed || LIVE_STATUSES.has(listed.status)) return;
      // The back end already holds the final state; only this phone needs to let go.
      this.voice.stop();
      this.setCurrentCall(identity, null);
      endNativeCaregiverCall(current.id).catch(ignore);
      return;
    }
    if (!this.phoneEnabled) return;
    // Takes the first match in the back end's order. A call that expired a second ago is skipped
    // even if the list still says RINGING.
    const ringing = summary.calls.find(
      (call) => call.status === 'RINGING' && !this.endedCalls.has(call.id) && inFuture(call.ringExpiresAt),
    );
    if (!ringing) return;
    this.ring(identity, ringing);
    reportIncomingCaregiverCall({ callId: ringing.id, expiresAt: ringing.ringExpiresAt }).catch(ignore);
  }

  // Calls on this phone.

  readonly setEnabled = async (on: boolean): Promise<void> => {
    const identity = this.identity;
    const userId = this.userId;
    if (!userId || !identity || this.state.saving) return;
    if (on && (!this.nativeAvailable || !this.summary.deliveryAvailable)) return;
    if (on && !(await askToAllowCalls())) return;
    // Checked again after each wait below, because consent, permission and registration can
    // outlast the caregiver's session.
    const stale = () => this.identity !== identity;
    if (stale()) return;

    this.updateFor(identity, { saving: true, error: null });
    try {
      if (on) {
        await acceptAIConsent(userId);
        if (stale()) return;
        const microphone = await requestCaregiverCallMicrophonePermission();
        if (stale()) return;
        if (!microphone) throw new Error(MICROPHONE_REFUSED);
        // Registration comes before the saved preference, so the back end is told that calls are
        // on only after it has accepted this phone's token.
        await this.enablePhone();
        if (stale()) return;
        await saveCaregiverCallsPreference(true);
        if (stale()) return;
      } else {
        // Cleared before anything is awaited, so a list load finishing meanwhile cannot ring a new
        // call while calls are being turned off.
        this.updateFor(identity, { phoneEnabled: false });
        await setCaregiverCallAvailability(false);
        if (stale()) return;
        await this.endCurrentCall('end');
        if (stale()) return;
        await saveCaregiverCallsPreference(false);
        if (stale()) return;
      }
      // With `phoneEnabled` now true, this load can ring a waiting call straight away.
      await this.refresh();
    } catch (error) {
      if (stale()) return;
      // Applies to both directions: a failure while turning calls on undoes a registration that
      // had already succeeded, and a failure while turning them off still leaves this phone off.
      this.updateFor(identity, { phoneEnabled: false });
      setCaregiverCallAvailability(false).catch(ignore);
      this.updateFor(identity, { error: failureMessage(error, PREFERENCES_FAILED) });
    } finally {
      this.updateFor(identity, { saving: false });
    }
  };

  /** Registers this phone for the caregiver's incoming calls; fails with what went wrong. */
  readonly enablePhone = async (): Promise<void> => {
    const identity = this.identity;
    if (!identity) return;

    let cancel: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | null = null;
    let subscription: { remove(): void } | null = null;
    // The token can arrive as an event or as the registration call's return value, and the first
    // outcome wins. If the call returns no token, the promise keeps waiting for the event until
    // the timeout. The executor runs synchronously, so `cancel` is already the real function when
    // it is added to `pendingRegistrations` below.
    const registration = new Promise<CallDeviceRegistration>((resolve, reject) => {
      let settled = false;
      const succeed = (value: CallDeviceRegistration) => {
        if (!settled) resolve(value);
        settled = true;
      };
      const fail = (error: unknown) => {
        if (!settled) reject(error);
        settled = true;
      };
      cancel = () => fail(new Error(REGISTRATION_CANCELLED));
      // Listening first: the token may come as an event while the calls below still run.
      subscription = addCaregiverCallListener((event) => {
        if (event.type === 'token' && event.token) succeed({ token: event.token, environment: event.environment || 'production' });
        else if (event.type === 'tokenInvalidated') fail(new Error(REGISTRATION_FAILED));
      });
      timer = setTimeout(() => fail(new Error(REGISTRATION_FAILED)), REGISTRATION_TIMEOUT_MS);
      (async () => {
        await setCaregiverCallAvailability(true);
        const answer = await registerForCaregiverVoipPush();
        if (answer?.token) succeed({ token: answer.token, environment: answer.environment });
      })().catch(fail);
    });
    this.pendingRegistrations.add(cancel);

    try {
      const device = await registration;
      if (this.identity !== identity) return;
      await registerCaregiverCallDevice(device);
      this.updateFor(identity, { phoneEnabled: true });
    } catch (error) {
      // A call in progress keeps availability on even though registration failed. The error is
      // still rethrown for the caller to show.
      if (this.identity === identity && !this.currentCall) setCaregiverCallAvailability(false).catch(ignore);
      throw error;
    } finally {
      this.pendingRegistrations.delete(cancel);
      if (timer) clearTimeout(timer);
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // promise callback and would treat the variable as null here.
      (subscription as { remove(): void } | null)?.remove();
    }
  };

  // One call.

  readonly answer = async (callId?: string): Promise<void> => {
    const identity = this.identity;
    if (this.state.answering || !identity || !this.userId || !this.nativeAvailable) return;
    const id = callId ?? this.currentCall?.id;
    if (!id) return;

    this.updateFor(identity, { answering: true });
    const generation = ++this.answerGeneration;
    const controller = new AbortController();
    this.liveRequests.add(controller);
    const pending: PendingAnswer = { callId: id, controller };
    this.pendingAnswer = pending;
    // All four conditions must hold. `endCurrentCall` clears `answering`, so a new attempt can
    // begin while an old request is pending, and the old one must not touch the new one's state.
    const valid = () =>
      this.identity === identity &&
      this.answerGeneration === generation &&
      this.pendingAnswer === pending &&
      !controller.signal.aborted;

    try {
      // Thrown inside the `try` so that a refusal also ends the native call and tells the back
      // end. Before a list has loaded, `enabled` reads false and answering is refused.
      if (!this.summary.enabled) throw new Error(ANSWER_NOT_ALLOWED);
      const call = await respondToCaregiverCall(id, 'answer', controller.signal);
      if (!valid()) {
        // Ended meanwhile on this phone: the back end must not keep an answered call.
        if (this.identity === identity) respondToCaregiverCall(id, 'end').catch(ignore);
        return;
      }
      if (!call || call.status !== 'ANSWERED' || !call.answeredAt) throw new Error(CALL_NO_LONGER_AVAILABLE);
      this.updateFor(identity, { transcripts: [], result: null, error: null, notice: null });
      // Swaps the ringing copy for the ANSWERED one, which also clears the ring timer before the
      // voice session starts.
      this.setCurrentCall(identity, call);
      await this.voice.start(call.id, call.answeredAt);
    } catch (error) {
      // An aborted request lands here too; whoever abandoned the answer has already cleaned up, so
      // no error is shown.
      if (!valid()) return;
      this.updateFor(identity, { error: failureMessage(error, ANSWER_FAILED) });
      endNativeCaregiverCall(id).catch(ignore);
      this.setCurrentCall(identity, null);
      respondToCaregiverCall(id, 'end').catch(ignore);
    } finally {
      this.liveRequests.delete(controller);
      // Must be read before `pendingAnswer` is cleared, since `valid` requires it to be this
      // attempt. In the other order `answering` would stay true and block later answers.
      const stillValid = valid();
      if (this.pendingAnswer === pending) this.pendingAnswer = null;
      if (stillValid) this.updateFor(identity, { answering: false });
    }
  };

  /** Makes a running answer stale, aborting its request. */
  abandonAnswer(): void {
    this.answerGeneration += 1;
    this.pendingAnswer?.controller.abort();
    this.pendingAnswer = null;
  }

  readonly endCurrentCall = async (action: 'end' | 'decline' = 'end'): Promise<void> => {
    const identity = this.identity;
    const call = this.currentCall;
    // Goes first, so that an answer still waiting sees itself as stale and cannot restore the call
    // or report an error. Sound and window are then released without waiting for the back end.
    this.abandonAnswer();
    this.voice.stop();
    this.setCurrentCall(identity, null);
    this.updateFor(identity, { answering: false });
    if (!call) return;

    // Recorded before the request and refresh below, either of which may overlap a list that still
    // shows the call ringing.
    this.endedCalls.add(call.id);
    endNativeCaregiverCall(call.id).catch(ignore);
    try {
      await respondToCaregiverCall(call.id, action satisfies CallAction);
      await Promise.all([this.refresh(), this.refreshCaregiverData({ silent: true, force: true })]);
    } catch (error) {
      this.updateFor(identity, { error: failureMessage(error, END_FAILED) });
    }
  };

  /** Shows a call opened from a notification, when it still rings for this phone. */
  readonly openCall = async (callId: string): Promise<void> => {
    const identity = this.identity;
    const summary = await this.refresh();
    if (!summary || !identity || this.identity !== identity) return;
    const call = summary.calls.find((candidate) => candidate.id === callId);
    // The refresh above may already have made this very call current and reported it; the last
    // condition then prevents a second report. Unlike the ringing path in `chooseCurrentCall`, a
    // failed report below reaches the caller.
    if (!call || call.status !== 'RINGING' || !this.phoneEnabled || !inFuture(call.ringExpiresAt) || this.currentCall) return;
    this.ring(identity, call);
    await reportIncomingCaregiverCall({ callId: call.id, expiresAt: call.ringExpiresAt });
  };

  // The voice session's callbacks.

  readonly voiceConnected = (): void => {
    const identity = this.identity;
    const call = this.currentCall;
    if (!call) return;
    reportCaregiverCallConnected(call.id).catch(async () => {
      // The report may fail after the call has been ended or replaced, and must not end the next
      // one.
      if (this.identity !== identity || this.currentCall?.id !== call.id) return;
      await this.endCurrentCall('end');
      this.updateFor(identity, { notice: CONNECT_REPORT_FAILED });
    });
  };

  readonly voiceTranscript = (role: 'user' | 'assistant', text: string): void => {
    const identity = this.identity;
    if (!identity) return;
    const transcripts = this.state.owner === identity ? this.state.transcripts : [];
    // Adding the length separates lines from the same millisecond: at 1000 the first line gets
    // "1000" and the second "1001". The saved copy gets its own id from `transcriptLineId`.
    this.updateFor(identity, { transcripts: [...transcripts, { id: String(Date.now() + transcripts.length), role, text }] });
    const call = this.currentCall;
    if (!call) return;
    const line = { id: transcriptLineId(), role, text };
    // One retry sends the same line with the same id; only a second failure shows the notice. The
    // line stays in the window either way.
    saveCallTranscript(call.id, line)
      .catch(() => saveCallTranscript(call.id, line))
      .catch(() => this.updateFor(identity, { notice: DIALOGUE_NOT_SAVED }));
  };

  readonly voiceResult = (message: string): void => {
    const identity = this.identity;
    this.updateFor(identity, { result: message });
    this.refreshCaregiverData({ silent: true, force: true }).catch(ignore);
    void this.reloadOfferDetails();
  };

  readonly voiceEnded = async (reason: CallEndReason, message?: string): Promise<void> => {
    const identity = this.identity;
    await this.endCurrentCall('end');
    // Set after the teardown finishes, and as a notice, so the refresh inside `endCurrentCall`
    // does not erase it.
    if (reason !== 'ended' && message) this.updateFor(identity, { notice: message });
  };

  /** A shift response saved from the window, for the call that was answered when it was sent. */
  offerSaved(callId: string | null, identity: string | null, response: CallShiftResponse): void {
    // A reply arriving after the call ended or changed is dropped here, so the voice session hears
    // only about the offer it is discussing.
    if (!callId || !identity || this.identity !== identity || this.currentCall?.id !== callId) return;
    this.updateFor(identity, { result: response.message });
    this.voice.notifySavedResponse(callId, response);
    this.refreshCaregiverData({ silent: true, force: true }).catch(ignore);
  }

  // The window's controls.

  readonly answerFromWindow = async (): Promise<void> => {
    const identity = this.identity;
    const call = this.currentCall;
    if (!call) return;
    // Asks the native side to answer; neither `answer` nor a status change happens in this method,
    // so the call stays RINGING and its ring timer keeps running until something else answers it.
    try {
      await reportIncomingCaregiverCall({ callId: call.id, expiresAt: call.ringExpiresAt });
      await answerNativeCaregiverCall(call.id);
    } catch (error) {
      this.updateFor(identity, { error: failureMessage(error, NATIVE_ANSWER_FAILED) });
    }
  };

  readonly declineFromWindow = (): void => {
    void this.endCurrentCall('decline');
  };

  readonly endFromWindow = (): void => {
    void this.endCurrentCall('end');
  };

  readonly toggleMuteFromWindow = (): void => {
    // The voice session holds the mute state, and the native call is then told to match. A native
    // failure is ignored and leaves the session's setting in place.
    const muted = !this.voice.muted;
    this.voice.setMuted(muted);
    const call = this.currentCall;
    if (call) setNativeCaregiverCallMuted(call.id, muted).catch(ignore);
  };

  readonly toggleSpeakerFromWindow = (): void => {
    this.voice.toggleSpeaker();
  };
}
