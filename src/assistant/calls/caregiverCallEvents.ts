/*
 * Ties one caregiver's holder to the native bridge for as long as that caregiver is signed in.
 * Events come from the live listener and from the module's pending queue, and both go through
 * `handleEvent`, which does the urgent part at once and chains the rest onto `run.queue`. There
 * `handleQueued` reloads the list, decides by the call's current status, and acknowledges. The
 * `Run` object is shared by these steps, and they check it again after waiting, since a teardown
 * or a change of identity can happen during an await.
 */
import { failureMessage } from '@/lib/errorText';
import { currentAppState, subscribeAppState } from '@/platform/appState';

import {
  acknowledgeCaregiverCallEvent,
  addCaregiverCallListener,
  type CaregiverCallEvent,
  endNativeCaregiverCall,
  getPendingCaregiverCallEvents,
  setCaregiverCallAvailability,
} from './caregiverCallBridge';
import { registerCaregiverCallDevice, respondToCaregiverCall } from './caregiverAiCalls';
import type { CaregiverAiCallsHolder } from './caregiverAiCallsHolder';

// The running life of the calls holder for one caregiver: the list at start, on activation and
// every 12 seconds in the foreground, the phone's registration restored, and the native module's
// events turned into the holder's operations, one at a time and each acknowledged once handled.

export const CALL_LIST_POLL_MS = 12_000;
export const REGISTRATION_RESTORE_FAILED = 'Incoming calls could not register.';
export const RESTORE_FAILED = 'Incoming calls could not restore.';
export const TOKEN_WITHDRAWN = 'Incoming calls need to be enabled again on this phone.';

/**
 * Statuses in which a listed call still counts as in progress when the registration is restored.
 */
const LIVE_STATUSES: ReadonlySet<string> = new Set(['RINGING', 'ANSWERED']);
const RANG_OUT_REASONS: ReadonlySet<string> = new Set(['unanswered', 'expired']);

function ignore(): void {
  // Nothing depends on it.
}

/**
 * State of one start-to-teardown span. `handled` holds event ids, so an event seen by both the
 * listener and the pending queue is processed once; `endedInRun` holds call ids, so a queued
 * answer or ring cannot revive a call that has ended.
 */
type Run = {
  identity: string;
  tornDown: boolean;
  queue: Promise<void>;
  handled: Set<string>;
  endedInRun: Set<string>;
};

/** Starts the caregiver's event handling and polling; answers the teardown. */
export function startCaregiverCallEvents(holder: CaregiverAiCallsHolder): () => void {
  const run: Run = {
    identity: holder.identity ?? '',
    tornDown: false,
    queue: Promise.resolve(),
    handled: new Set(),
    endedInRun: new Set(),
  };
  // References to the holder's own collections: clearing them in the teardown empties what the
  // holder uses.
  const { liveRequests, pendingRegistrations, endedCalls } = holder;
  // A holder without an identity stores '' in the run, which differs from null or undefined, so
  // such a run is stale from its first check.
  const stale = () => run.tornDown || holder.identity !== run.identity;

  // Subscribed before the first await, so events that arrive while the list loads are not missed.
  const subscription = addCaregiverCallListener((event) => handleEvent(holder, run, event));

  const handlePending = async () => {
    const pending = await getPendingCaregiverCallEvents();
    if (stale()) return;
    for (const event of pending) handleEvent(holder, run, event);
  };

  void (async () => {
    try {
      const summary = await holder.refresh();
      if (stale()) return;
      // Read before registering, because a pending `incoming` or `answer` decides below whether
      // registration is needed. The events themselves are handled after that decision.
      const pending = await getPendingCaregiverCallEvents();
      if (stale()) return;
      if (summary?.enabled && summary.deliveryAvailable && holder.nativeAvailable) {
        await setCaregiverCallAvailability(true);
        if (stale()) return;
        // A call already ringing or answered proves the registration still holds.
        const callInProgress = pending.some(
          (event) =>
            (event.type === 'incoming' || event.type === 'answer') &&
            summary.calls.some((call) => call.id === event.callId && LIVE_STATUSES.has(call.status)),
        );
        // For example, a pending `answer` for a call listed as ANSWERED marks the phone enabled
        // without registering again.
        if (callInProgress) {
          holder.updateFor(run.identity, { phoneEnabled: true });
        } else {
          // Not awaited, so a slow registration does not hold back the pending events; its failure
          // is reported on its own.
          holder.enablePhone().catch((error) => {
            if (!stale()) holder.updateFor(run.identity, { error: failureMessage(error, REGISTRATION_RESTORE_FAILED) });
          });
        }
      }
      if (run.tornDown) return;
      for (const event of pending) handleEvent(holder, run, event);
    } catch (error) {
      if (!run.tornDown) holder.updateFor(run.identity, { error: failureMessage(error, RESTORE_FAILED) });
    }
  })();

  const unsubscribeAppState = subscribeAppState((next) => {
    if (next !== 'active' || stale()) return;
    void (async () => {
      await holder.refresh();
      if (stale()) return;
      await handlePending();
    })().catch(ignore);
  });

  const poll = setInterval(() => {
    if (!stale() && currentAppState() === 'active') void holder.refresh();
  }, CALL_LIST_POLL_MS);

  return () => {
    // Set first, so whatever the steps below set off finds the run already stale.
    run.tornDown = true;
    try {
      subscription.remove();
    } catch {
      // Already gone.
    }
    unsubscribeAppState();
    clearInterval(poll);

    for (const request of liveRequests) request.abort();
    liveRequests.clear();
    holder.runningRefresh = null;
    // Loops over a copy, so the set may change while the cancels run.
    for (const cancel of [...pendingRegistrations]) cancel();
    pendingRegistrations.clear();
    endedCalls.clear();
    holder.abandonAnswer();

    // Taken before the reset, so the id is still known when the native call is ended.
    const call = holder.state.currentCall;
    holder.voice.stop();
    if (call) endNativeCaregiverCall(call.id).catch(ignore);
    setCaregiverCallAvailability(false).catch(ignore);
    holder.resetState();
  };
}

function handleEvent(holder: CaregiverAiCallsHolder, run: Run, event: CaregiverCallEvent): void {
  if (run.tornDown || !event || typeof event !== 'object') return;
  const { callId } = event;

  // At once, ahead of the queue: mute follows the system call screen, and an end or decline stops
  // the call without waiting for earlier events.
  if (event.type === 'mute' && callId && holder.currentCall?.id === callId && typeof event.muted === 'boolean') {
    holder.voice.setMuted(event.muted);
  }
  if ((event.type === 'end' || event.type === 'decline') && callId) {
    // Noted ahead of the queue. If `answer` and then `decline` arrive while the answer's list
    // reload is running, the answer branch finds the call here and skips it; the decline then
    // takes its own turn and tells the back end.
    run.endedInRun.add(callId);
    holder.endedCalls.add(callId);
    if (holder.pendingAnswer?.callId === callId) {
      holder.abandonAnswer();
      holder.updateFor(run.identity, { answering: false });
    }
    if (holder.currentCall?.id === callId) {
      holder.voice.stop();
      holder.setCurrentCall(run.identity, null);
    }
    endNativeCaregiverCall(callId).catch(ignore);
  }

  // The trailing catch keeps the chain resolved, so one failing event cannot block later ones. The
  // failed event is not acknowledged and stays pending.
  run.queue = run.queue.then(() => handleQueued(holder, run, event)).catch(ignore);
}

async function handleQueued(holder: CaregiverAiCallsHolder, run: Run, event: CaregiverCallEvent): Promise<void> {
  const stale = () => run.tornDown || holder.identity !== run.identity;
  if (stale() || run.handled.has(event.eventId)) return;
  const summary = await holder.refresh();
  // Without a list nothing can be decided: the event stays pending for the next reading.
  if (!summary || stale()) return;

  const { callId } = event;
  // A token that does not meet these conditions and carries no call id is simply acknowledged. A
  // missing environment counts as 'production'.
  if (event.type === 'token' && event.token && summary.enabled && holder.phoneEnabled) {
    await registerCaregiverCallDevice({ token: event.token, environment: event.environment || 'production' });
  } else if (event.type === 'tokenInvalidated') {
    holder.updateFor(run.identity, { phoneEnabled: false, error: TOKEN_WITHDRAWN });
  } else if (callId) {
    const call = summary.calls.find((candidate) => candidate.id === callId);
    // The list has the last word: a call it no longer holds, or calls switched off, ends the
    // native call whatever the event was.
    if (!call || !summary.enabled) {
      await endNativeCaregiverCall(callId);
    } else if (event.type === 'answer') {
      if (!run.endedInRun.has(call.id)) await holder.answer(call.id);
    } else if (event.type === 'end' && RANG_OUT_REASONS.has(event.reason ?? '') && call.status === 'RINGING') {
      // Rang out: the back end ends it on its own schedule.
      await holder.refresh();
    } else if (event.type === 'end' || event.type === 'decline') {
      const action = event.type === 'decline' ? 'decline' : 'end';
      // The urgent part has usually cleared the current call by now, in which case the response
      // goes straight to the back end.
      if (holder.currentCall?.id === call.id) await holder.endCurrentCall(action);
      else await respondToCaregiverCall(call.id, action).catch(ignore);
    } else if (
      event.type === 'incoming' &&
      !run.endedInRun.has(call.id) &&
      call.status === 'RINGING' &&
      !holder.currentCall &&
      Date.parse(call.ringExpiresAt) > Date.now()
    ) {
      holder.ring(run.identity, call);
    }
  }

  // A stale run leaves the event unacknowledged, so a later run can still read it from the queue.
  if (stale()) return;
  // Marked before acknowledging, so a failed acknowledgement does not lead to a second handling in
  // this run.
  run.handled.add(event.eventId);
  await acknowledgeCaregiverCallEvent(event.eventId);
}
