/*
 * Plays a scenario one step at a time, each step turning one state into the next. startSimulation
 * gives the first state; advanceSimulation copies it into a draft, raises the step number and
 * hands the draft to firstStep, later to searchStep and, when that declines the step, to
 * closingStep. These change the draft through callNextCaregiver and acceptOffer, which read the
 * offers' statuses as the queue. coverageIsOpen and sequentialDecision hold the time rules, and
 * simulationChecks tests the finished draft or any other state without changing it.
 */
import type { OpenShiftStatus } from '@/api/partnerCalls';

// A training world for coverage decisions: one fictional agency, one shift that loses its
// caregiver and four caregivers offered it in a fixed queue. Everything here is pure; the clock is
// the simulated one, never the real time.

/** The simulated clock's start: 2026-09-29 12:00:00 UTC. */
export const T0 = Date.UTC(2026, 8, 29, 12, 0, 0);

export const SIMULATED_AGENCY = 'Fernhill';

/**
 * The log line for a new call spells out "Five-minute", so that text has to change together with
 * this number.
 */
const RESPONSE_WINDOW_MINUTES = 5;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * An id without a case of its own in searchStep or closingStep takes the default ending, where the
 * pending caregiver accepts.
 */
export type ScenarioId = 'decline' | 'timeout' | 'race' | 'manual' | 'unavailable' | 'duplicate' | 'network' | 'recancel' | 'emergency' | 'past';

export type SimulationScenario = { id: ScenarioId; label: string; manual: string };

/**
 * The first entry doubles as the fallback of scenarioOf, so the list must not be empty.
 */
export const SCENARIOS: readonly SimulationScenario[] = [
  { id: 'decline', label: 'Decline → next caregiver accepts', manual: 'Contact the next available caregiver, confirm assignment, then stop asking others.' },
  { id: 'timeout', label: 'No answer → response deadline', manual: 'Wait the response window, expire the offer and contact the next caregiver.' },
  { id: 'race', label: 'Two caregivers accept together', manual: 'Confirm one caregiver only; tell the other the shift has been filled.' },
  { id: 'manual', label: 'Agency assigns a replacement', manual: 'Check eligibility, assign the caregiver and stop automated calls.' },
  {
    id: 'unavailable',
    label: 'Inactive, on leave or already working',
    manual: 'Skip unavailable caregivers and escalate to the agency when nobody is eligible.',
  },
  { id: 'duplicate', label: 'Duplicate acceptance callback', manual: 'Recognise the repeated confirmation without creating another assignment.' },
  {
    id: 'network',
    label: 'Call drops before acceptance',
    manual: 'Do not assume acceptance. Keep the offer pending until its deadline, then contact the next caregiver.',
  },
  { id: 'recancel', label: 'Replacement cancels again', manual: 'Open a fresh search and keep the earlier assignment in history.' },
  { id: 'emergency', label: 'Active-shift emergency relief', manual: 'Find a replacement while keeping care and handover responsibility visible.' },
  { id: 'past', label: 'Shift already ended', manual: 'Review attendance; do not start new replacement calls for a past shift.' },
];

/**
 * An offer normally goes from QUEUED to PENDING and then to an end status. A queued one can also
 * be accepted directly, as in the manual scenario, and recancel puts ended offers back to QUEUED.
 */
export type SimulatedOfferStatus = 'QUEUED' | 'PENDING' | 'DECLINED' | 'EXPIRED' | 'WITHDRAWN' | 'ACCEPTED';

export type SimulatedOffer = {
  /** "1" to "4": the queue position. */
  id: string;
  name: string;
  status: SimulatedOfferStatus;
  /**
   * Holds T0 until the offer is sent, so it means something only once the status has left QUEUED
   * for PENDING.
   */
  sentAt: number;
  eligible: boolean;
  /** Why the caregiver would be skipped when not eligible. */
  why: string;
};

export type SimulationState = {
  scenario: ScenarioId;
  step: number;
  /**
   * Moves only in the timeout and network scenarios, by one response window. Elsewhere all steps
   * happen at T0.
   */
  now: number;
  status: OpenShiftStatus;
  offers: readonly SimulatedOffer[];
  /**
   * The caregiver's name, not the offer's id; null while nobody is assigned.
   */
  assigned: string | null;
  /** The simulated calls ringing now; never more than one. */
  calls: readonly string[];
  /**
   * Counts the history lines written through notify, not the whole log.
   */
  notifications: number;
  history: readonly string[];
  /**
   * Once true, advancing returns the same state.
   */
  finished: boolean;
  start: number;
  end: number;
  emergency: boolean;
};

export type SimulationCheck = { label: string; pass: boolean };

type Instant = number | string | Date;

export type CoverageWindow = { status: OpenShiftStatus | string; startTime: Instant; endTime: Instant; emergency: boolean };

export type SequentialDecisionResult = { expireId: string | null; waiting: boolean };

/**
 * The order is the queue, and it sets the ids: Ana is "1", Cleo is "3". closingStep and searchStep
 * refer to caregivers by these positions, so reordering changes who accepts.
 */
const CAREGIVERS: readonly { name: string; why: string }[] = [
  { name: 'Ana', why: 'inactive' },
  { name: 'Ben', why: 'on vacation' },
  { name: 'Cleo', why: 'overlapping shift' },
  { name: 'Dev', why: 'outside working hours' },
];

export const SIMULATION_INTRO = `Fictional ${SIMULATED_AGENCY} agency · four caregivers · same-day coverage. No real calls or database changes.`;

/**
 * Text that is not a date gives NaN, and every greater-than comparison with NaN is false.
 */
const millis = (instant: Instant) => (typeof instant === 'number' ? instant : new Date(instant).getTime());

/** Whether a replacement may still be sought: an open request whose shift has neither ended nor, outside an emergency, begun. */
export function coverageIsOpen(window: CoverageWindow, now: Instant = Date.now()): boolean {
  const at = millis(now);
  if (window.status !== 'OPEN' && window.status !== 'OFFERING') return false;
  // Written as a negated comparison so that an unreadable end time counts as closed.
  if (!(millis(window.endTime) > at)) return false;
  return window.emergency || millis(window.startTime) > at;
}

/**
 * One caregiver at a time: wait while the first pending offer's window runs, else name it to expire.
 * The window is over at its very last instant.
 */
export function sequentialDecision(
  offers: readonly { id: string; status: string; sentAt: Instant }[],
  windowMinutes: number,
  now: Instant = Date.now(),
): SequentialDecisionResult {
  const pending = offers.find((offer) => offer.status === 'PENDING');
  // An offer sent at T0 runs until T0 + 300,000: one millisecond earlier it still waits, at that
  // instant it does not.
  if (pending && millis(pending.sentAt) + windowMinutes * MINUTE > millis(now)) return { expireId: null, waiting: true };
  // A null expireId here means that nothing is pending, so the next caregiver can be called
  // straight away.
  return { expireId: pending ? pending.id : null, waiting: false };
}

export function startSimulation(scenario: ScenarioId): SimulationState {
  // The emergency shift began an hour before T0 and has five hours left. The past one also began
  // an hour before, but ended one minute before T0.
  const startsEarlier = scenario === 'emergency' || scenario === 'past';
  return {
    scenario,
    step: 0,
    now: T0,
    status: 'OPEN',
    offers: CAREGIVERS.map((caregiver, index) => ({
      id: String(index + 1),
      name: caregiver.name,
      status: 'QUEUED',
      sentAt: T0,
      eligible: scenario !== 'unavailable',
      why: caregiver.why,
    })),
    assigned: null,
    calls: [],
    notifications: 0,
    history: [SIMULATION_INTRO],
    finished: false,
    start: startsEarlier ? T0 - HOUR : T0 + HOUR,
    end: scenario === 'past' ? T0 - MINUTE : T0 + 5 * HOUR,
    emergency: scenario === 'emergency',
  };
}

/** The state being built by one step: a copy of the given one, so that one is never changed. */
type Draft = Omit<SimulationState, 'offers' | 'calls' | 'history'> & { offers: SimulatedOffer[]; calls: string[]; history: string[] };

/**
 * The offers are copied one by one because the steps write to them. A copy of the array alone
 * would still share the objects with the given state.
 */
function draftOf(state: SimulationState): Draft {
  return { ...state, offers: state.offers.map((offer) => ({ ...offer })), calls: [...state.calls], history: [...state.history] };
}

function log(draft: Draft, line: string) {
  draft.history.push(line);
}

/**
 * Writes the line and raises the counter together, so the two stay in agreement.
 */
function notify(draft: Draft, text: string) {
  draft.history.push(`Notification: ${text}`);
  draft.notifications += 1;
}

function offerById(draft: Draft, id: string): SimulatedOffer {
  const offer = draft.offers.find((candidate) => candidate.id === id);
  if (!offer) throw new Error(`No simulated offer ${id}`);
  return offer;
}

/**
 * Settles the offer that is out, then offers the shift to the first eligible caregiver still
 * queued. It does nothing but log while a window is running, so a caller must first decline the
 * offer or move the clock if it wants the search to go on.
 */
function callNextCaregiver(draft: Draft) {
  const decision = sequentialDecision(draft.offers, RESPONSE_WINDOW_MINUTES, draft.now);
  if (decision.waiting) {
    log(draft, 'Current offer still has time to respond; no duplicate call.');
    return;
  }
  if (decision.expireId !== null) {
    offerById(draft, decision.expireId).status = 'EXPIRED';
    // Cleared here because the search may find nobody, and then no later line would replace the
    // old call.
    draft.calls = [];
    log(draft, 'Response deadline reached; prior offer expired and call stopped.');
  }
  // Only QUEUED offers qualify, so a caregiver who declined, ran out of time or was withdrawn is
  // not asked again in the same search.
  const picked = draft.offers.find((offer) => offer.status === 'QUEUED' && offer.eligible);
  // Goes through the whole queue, including caregivers behind the picked one. Withdrawing them
  // keeps a later search from logging them as skipped again.
  for (const offer of draft.offers) {
    if (offer.status === 'QUEUED' && !offer.eligible) {
      offer.status = 'WITHDRAWN';
      log(draft, `Skipped ${offer.name}: ${offer.why}.`);
    }
  }
  if (!picked) {
    draft.status = 'ESCALATING';
    notify(draft, 'No eligible replacement. Agency action required; coverage is not confirmed.');
    draft.finished = true;
    return;
  }
  picked.status = 'PENDING';
  // Starts this caregiver's own window. In the timeout scenario Ben gets T0 + 300,000, not the T0
  // set at the start.
  picked.sentAt = draft.now;
  draft.calls = [picked.name];
  draft.status = 'OFFERING';
  log(draft, `Tavi calls ${picked.name} (simulated). Five-minute response window starts.`);
  notify(draft, `${picked.name} receives the shift offer.`);
}

function acceptOffer(draft: Draft, id: string) {
  const offer = offerById(draft, id);
  // The one gate for acceptances. In the race scenario Ana's call sets `assigned`, so Ben's is
  // ignored; in duplicate, Ana's own second call stops here too. QUEUED is let through so that the
  // agency can assign someone who was never called.
  if (draft.assigned !== null || !offer.eligible || (offer.status !== 'PENDING' && offer.status !== 'QUEUED')) {
    log(draft, `${offer.name}: response ignored; no extra assignment created.`);
    return;
  }
  draft.assigned = offer.name;
  draft.status = 'FILLED';
  offer.status = 'ACCEPTED';
  // DECLINED and EXPIRED offers keep their status, so the list still shows how each of them ended.
  for (const other of draft.offers) {
    if (other !== offer && (other.status === 'PENDING' || other.status === 'QUEUED')) other.status = 'WITHDRAWN';
  }
  draft.calls = [];
  log(draft, `${offer.name} assigned. Other offers withdrawn; all simulated calls stopped.`);
  notify(draft, 'Agency and caregiver see the same confirmed assignment.');
}

function firstStep(draft: Draft) {
  // For the past scenario the end, T0 - 60,000, is not after T0, so the request closes before any
  // notification or call.
  const open = coverageIsOpen({ status: draft.status, startTime: draft.start, endTime: draft.end, emergency: draft.emergency }, draft.now);
  if (!open) {
    draft.status = 'CLOSED';
    draft.finished = true;
    log(draft, 'Shift has ended. Replacement is disabled; agency must review actual attendance.');
    return;
  }
  notify(
    draft,
    draft.emergency ? 'Active caregiver needs relief. Handover remains required; no automatic clock-out.' : 'Original caregiver cancelled. Agency sees an unfilled shift.',
  );
  callNextCaregiver(draft);
}

/** The steps after the first that go on searching; true when this step was one of them. */
function searchStep(draft: Draft): boolean {
  // The step number was already raised, so 2 means the second advance.
  const { scenario, step } = draft;
  if (step === 2 && scenario === 'decline') {
    const first = draft.offers[0];
    // Has to come before the next search: the clock has not moved, so a pending offer would count
    // as still waiting.
    first.status = 'DECLINED';
    draft.calls = [];
    log(draft, `${first.name} declined.`);
    callNextCaregiver(draft);
    return true;
  }
  if (step === 2 && (scenario === 'timeout' || scenario === 'network')) {
    if (scenario === 'network') {
      // Only the call ends. The offer stays PENDING and is expired below by its deadline, not by
      // the dropped line.
      draft.calls = [];
      log(draft, 'Call disconnected. No acceptance recorded and no shift assigned.');
    }
    // Lands exactly on the deadline, which already counts as over, so the search that follows
    // expires Ana's offer and calls Ben.
    draft.now += RESPONSE_WINDOW_MINUTES * MINUTE;
    callNextCaregiver(draft);
    return true;
  }
  if (scenario === 'recancel' && step === 2) {
    // Returning from here skips closingStep, so the shift is filled but the scenario is not
    // finished and the cancellation can follow.
    acceptOffer(draft, '1');
    return true;
  }
  if (scenario === 'recancel' && step === 3) {
    log(draft, `${draft.offers[0].name} cancels the replacement. Previous assignment retained as cancelled history; a new search starts.`);
    // Left set, this would make acceptOffer ignore Ben in the last step.
    draft.assigned = null;
    draft.status = 'OPEN';
    // Ana's acceptance withdrew the other three, so they are queued again; otherwise the search
    // would find nobody and escalate.
    draft.offers.forEach((offer, index) => {
      offer.status = index === 0 ? 'WITHDRAWN' : 'QUEUED';
    });
    callNextCaregiver(draft);
    return true;
  }
  return false;
}

/**
 * Plays the answers that end a scenario. The ids are queue positions, and the second acceptance in
 * race and duplicate is there to be ignored.
 */
function closingStep(draft: Draft) {
  switch (draft.scenario) {
    case 'race':
      acceptOffer(draft, '1');
      acceptOffer(draft, '2');
      break;
    case 'manual':
      log(draft, `Agency checks eligibility and manually selects ${draft.offers[2].name}.`);
      acceptOffer(draft, '3');
      break;
    case 'duplicate':
      acceptOffer(draft, '1');
      acceptOffer(draft, '1');
      break;
    default: {
      // Ana in the emergency scenario; Ben in decline, timeout, network and recancel, where Ana's
      // offer has already ended.
      const pending = draft.offers.find((offer) => offer.status === 'PENDING');
      if (pending) acceptOffer(draft, pending.id);
    }
  }
  if (draft.emergency) {
    log(draft, 'Replacement assignment alone does not end the outgoing visit. Incoming caregiver must accept handover, or agency must verify actual departure.');
  }
  draft.finished = true;
}

/** The state after one more step; the given state is left as it was, and a finished one comes back as itself. */
export function advanceSimulation(state: SimulationState): SimulationState {
  if (state.finished) return state;
  const draft = draftOf(state);
  draft.step += 1;
  if (draft.step === 1) firstStep(draft);
  else if (!searchStep(draft)) closingStep(draft);
  return draft;
}

export function simulationChecks(state: SimulationState): SimulationCheck[] {
  // Counted from the offers and compared with `assigned`, so the check notices when the two
  // disagree. With nobody assigned the count is not looked at.
  const accepted = state.offers.filter((offer) => offer.status === 'ACCEPTED').length;
  return [
    { label: 'At most one current assignment', pass: state.assigned === null || accepted === 1 },
    { label: 'Filled shift has no active calls', pass: state.status !== 'FILLED' || state.calls.length === 0 },
    {
      label: 'Inactive or unavailable caregivers never receive offers',
      pass: state.offers.every((offer) => offer.eligible || (offer.status !== 'PENDING' && offer.status !== 'ACCEPTED')),
    },
    { label: 'Unfilled shift is never presented as confirmed', pass: state.status !== 'FILLED' || state.assigned !== null },
  ];
}

export function scenarioOf(id: ScenarioId): SimulationScenario {
  // An id that matches no entry gives the first scenario, so the caller never gets undefined.
  return SCENARIOS.find((scenario) => scenario.id === id) ?? SCENARIOS[0];
}
