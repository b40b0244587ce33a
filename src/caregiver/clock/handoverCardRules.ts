/*
 * Turns a handover transfer and the screen's flags into plain data that the card can draw.
 * `handoverCardView` is the entry: it derives the progress once, fills the heading and intro, and
 * hands both to `panelView` when a transfer exists. That function settles side, acceptance,
 * submission and effective status, then passes them to the smaller builders for arrival, notes
 * form and review, of which at most one is present. Null in a view means "do not draw this", so
 * the card needs no rules of its own. Nothing is stored between calls; the same input gives the
 * same view, apart from the phone's time format.
 */
import type { HandoverTransfer } from '@/api/caregiverPayload';
import { effectiveHandoverStatus, type HandoverProgress, handoverProgress } from '@/workspace/handoverGuidance';

import type { HandoverAction, HandoverResponseMode } from './handoverActionRules';

// What the handover card, the completion notice and the clock-out handover form show: every text and
// which controls are offered, by the caregiver's side, the effective status and the screen's flags.
// Pure: the card draws what this returns.

export const NOTES_PLACEHOLDER = 'What should the next caregiver or scheduler know?';
/**
 * "Required" agrees with `handoverRefusal`, which turns down a clarification or concern of fewer
 * than 3 characters after trimming.
 */
export const RESPONSE_PLACEHOLDER = 'Describe what needs attention (required)';
/**
 * Reaches the card through `help`, and just while the caregiver has the toggle open.
 */
export const FINISH_HELP =
  'Arrival, required notes, checklist and photo must be saved first. An unanswered clarification needs updated notes from the outgoing caregiver. A safety concern needs agency resolution. Only the incoming caregiver’s acceptance completes this handover and records both attendance times. If relief cannot arrive, contact your agency; do not guess a departure time.';

/** A time in the phone's own date-and-time format; a text that reads as no time is shown as sent. */
export function handoverTime(iso: string): string {
  // `Date.parse` gives NaN for text it cannot read. Without the check below, the caregiver would
  // see "Invalid Date" in place of the text that was received.
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso : new Date(ms).toLocaleString();
}

/** The notice after an acceptance on this phone; `completedAt` is the transfer time or "saved". */
export function completionNoticeText(completedAt: string): string {
  // The marker has to be caught before formatting: `handoverTime` would hand "saved" back
  // unchanged and the sentence would read "at saved (your device time)".
  const when = completedAt === 'saved' ? '' : ` at ${handoverTime(completedAt)} (your device time)`;
  return `Responsibility transferred. Both attendance times were saved together${when}.`;
}

/** "✓ 1. Arrival → ✓ 2. Notes and photo → 3. Review → 4. Complete" at step 3. */
export function stepsLine(progress: Pick<HandoverProgress, 'step' | 'steps'>): string {
  // `index` counts from 0 and `step` from 1, hence the `index + 1`. At step 3, "Arrival" (1 < 3)
  // and "Notes and photo" (2 < 3) are ticked, while "Review" (3 < 3) is not.
  return progress.steps.map((name, index) => `${index + 1 < progress.step ? '✓ ' : ''}${index + 1}. ${name}`).join(' → ');
}

/**
 * `action` is the same code that `handoverActionRequest` puts in the request, so a pressed button
 * needs no translation from its label.
 */
export type ActionButton = { action: HandoverAction; label: string };

/**
 * The record type makes the compiler demand a text for a newly added action.
 */
const BUSY_LABELS: Record<HandoverAction, string> = {
  PREPARE: 'Preparing…',
  EN_ROUTE: 'Updating…',
  ARRIVE: 'Confirming…',
  SUBMIT: 'Submitting…',
  CLARIFY: 'Saving…',
  CONCERN: 'Saving…',
  ACCEPT: 'Accepting…',
};

/**
 * While busy, the button stays in the view and changes just its label; null is kept for an action
 * that is not offered at all. Busy is one flag for the whole card, so two buttons shown together
 * both switch their text.
 */
function button(action: HandoverAction, label: string, busy: boolean): ActionButton {
  return { action, label: busy ? BUSY_LABELS[action] : label };
}

export type PhotoControlView = { title: string; hint: string; disabled: boolean };

/**
 * The steps are a display of what is ready and do not themselves hold back the arrival button.
 */
export type ArrivalView = {
  steps: { number: string; label: string; ready: boolean; optional: boolean }[];
  /**
   * Exactly one of this line and the `enRoute` button is present, since both depend on whether the
   * on-my-way time is set.
   */
  enRouteSent: string | null;
  enRoute: ActionButton | null;
  /** The selfie the site asks for comes first; then the arrival itself. */
  takeSelfie: boolean;
  /**
   * Null exactly when `takeSelfie` is true, so the two are never offered side by side.
   */
  arrive: ActionButton | null;
};

export type NotesFormView = {
  heading: string;
  savedLine: string | null;
  intro: string;
  /** Checklist, notes and photo take no change. */
  locked: boolean;
  photo: PhotoControlView;
  /**
   * Null once the notes count as submitted, and also before the incoming caregiver has arrived,
   * when the form can be filled in but not sent.
   */
  submit: ActionButton | null;
};

export type ResponseFormView = { heading: string; text: string; send: ActionButton };

export type ReviewView = {
  waiting: string | null;
  accept: ActionButton | null;
  askClarification: boolean;
  reportConcern: boolean;
  responseForm: ResponseFormView | null;
};

/**
 * `arrival`, `notesForm` and `review` exclude one another: the form belongs to the outgoing side,
 * and the other two need different effective statuses on the incoming side.
 */
export type TransferPanelView = {
  statusLine: string;
  guidance: string;
  otherCaregiver: string;
  clarificationLine: string | null;
  submittedNotes: { heading: string; notes: string; photoSaved: boolean } | null;
  concern: { text: string; resolved: boolean; savedLine: string | null } | null;
  arrival: ArrivalView | null;
  notesForm: NotesFormView | null;
  review: ReviewView | null;
};

/**
 * Either `start` or `panel` is set, never both: the first applies while there is no transfer, the
 * second from then on.
 */
export type HandoverCardView = {
  heading: string;
  stepsLine: string;
  title: string;
  intro: string;
  start: ActionButton | null;
  panel: TransferPanelView | null;
  helpToggle: string;
  help: string | null;
};

export type HandoverCardInput = {
  transfer: HandoverTransfer | null;
  handoverRequired: boolean;
  /** The outgoing caregiver's notes count as submitted. */
  submitted: boolean;
  /**
   * Id of the handover accepted on this phone. It is compared with the shown transfer, so an
   * acceptance of another handover does not mark this one complete.
   */
  acceptedHandoverId: string | null;
  busy: boolean;
  responseMode: HandoverResponseMode | null;
  selfieNeeded: boolean;
  selfieReady: boolean;
  /**
   * Feeds the "Time" step of the arrival list; the arrival button does not depend on it.
   */
  inTimeWindow: boolean;
  hasCareRecipients: boolean;
  photoHeld: boolean;
  finishHelpExpanded: boolean;
};

/**
 * A person with two blank names gives a single space, which trims to nothing and becomes null, so
 * callers can use `??` for their fallback in that case as well as for a missing person.
 */
function fullName(person: { firstName: string; lastName: string } | null | undefined): string | null {
  const name = person ? `${person.firstName} ${person.lastName}`.trim() : '';
  return name === '' ? null : name;
}

/**
 * The order of the tests is the rule, and the first match wins. Acceptance and submission on this
 * phone come first because the transfer may still carry an older status. ESCALATED comes before
 * the arrival check, so an escalated handover nobody has arrived for shows the agency text and not
 * the request to confirm arrival.
 */
function guidance(t: HandoverTransfer, incoming: boolean, accepted: boolean, submitted: boolean): string {
  if (accepted) return 'Handover complete. Clock-out and clock-in were recorded together.';
  if (submitted) return 'Handover saved. Wait for the incoming caregiver to accept; your paid time continues.';
  if (t.status === 'ESCALATED') {
    return 'Agency attention needed. If the replacement shift has expired, contact your agency to review coverage and end the visit.';
  }
  if (!t.arrivedAt) {
    return incoming
      ? 'At the job site? Confirm arrival below using live location. This arrival check is required even when ongoing GPS tracking is off.'
      : 'Waiting for the incoming caregiver to confirm arrival.';
  }
  // Has to precede the submission check: the earlier submission time can still be set while a
  // clarification is open, and the incoming caregiver would otherwise be told to accept.
  if (t.status === 'CLARIFICATION_REQUESTED') return 'Clarification requested. The outgoing caregiver should update and resubmit the notes.';
  if (t.handoverSubmittedAt) {
    return incoming
      ? 'Read the handover notes, then accept responsibility if ready.'
      : 'Handover submitted. Your visit stays open until the incoming caregiver accepts.';
  }
  return incoming ? 'Arrival saved. Wait for the outgoing caregiver to submit notes.' : 'Incoming caregiver has arrived. Add notes below and submit the handover.';
}

function concernView(t: HandoverTransfer): TransferPanelView['concern'] {
  if (!t.concernNote) return null;
  if (t.concernResolvedAt) {
    // `||` and not `??`, so that an empty resolution note also falls back to the standard words.
    return { text: `Agency resolved the concern: ${t.concernResolutionNote || 'Review completed'}`, resolved: true, savedLine: null };
  }
  return {
    text: `Concern submitted · agency review pending: ${t.concernNote}`,
    resolved: false,
    savedLine: t.concernReportedAt ? `Saved ${handoverTime(t.concernReportedAt)} (your device time)` : null,
  };
}

/** The card's photo control. */
export function cardPhotoControl(input: {
  submitted: boolean;
  busy: boolean;
  photoHeld: boolean;
  photoUrl: string | null | undefined;
  hasCareRecipients: boolean;
}): PhotoControlView {
  // A photo newly picked on the phone and one already saved on the handover count alike.
  const attached = input.photoHeld || Boolean(input.photoUrl);
  let hint: string;
  // Checked before `attached`, so after a submission the hint no longer asks for a photo, even
  // where none was attached. The "Required" case below follows the same test on care recipients
  // that `handoverRefusal` makes on sending.
  if (input.submitted) hint = 'Saved with your handover';
  else if (attached) hint = 'Saved photo retained · tap to replace';
  else hint = input.hasCareRecipients ? 'Required before submitting' : 'Optional';
  return { title: attached ? 'Handover sheet attached' : 'Upload handover sheet picture', hint, disabled: input.submitted || input.busy };
}

/**
 * A needed selfie that is not held gives `takeSelfie` true and `arrive` null. Once it is held, or
 * where none is needed, the arrival button appears whatever the other steps show.
 */
function arrivalView(t: HandoverTransfer, input: HandoverCardInput): ArrivalView {
  return {
    steps: [
      { number: '1', label: 'Location', ready: Boolean(t.arrivedAt), optional: false },
      { number: '2', label: 'Selfie', ready: input.selfieReady, optional: !input.selfieNeeded },
      { number: '3', label: 'Time', ready: input.inTimeWindow, optional: false },
    ],
    enRouteSent: t.replacementEnRouteAt ? 'On-my-way status sent to the outgoing caregiver and agency.' : null,
    enRoute: t.replacementEnRouteAt ? null : button('EN_ROUTE', "I'm on my way", input.busy),
    takeSelfie: input.selfieNeeded && !input.selfieReady,
    arrive: input.selfieNeeded && !input.selfieReady ? null : button('ARRIVE', 'Confirm on-site arrival', input.busy),
  };
}

/**
 * Takes the effective status from `panelView` instead of reading `t.status`, so the Submit button
 * and the choice of sections rest on the same value. Under AWAITING_ARRIVAL the form is open
 * without a button, which lets notes be drafted early. After a clarification request, the old
 * submission time remains visible as "Previous submission".
 */
function notesFormView(t: HandoverTransfer, input: HandoverCardInput, effective: string | undefined): NotesFormView {
  const { submitted } = input;
  return {
    heading: submitted ? 'Submitted checklist, notes and photo' : 'Step 2 · Checklist, notes and photo',
    savedLine: t.handoverSubmittedAt
      ? `${submitted ? 'Saved' : 'Previous submission'} · ${handoverTime(t.handoverSubmittedAt)} (your device time)`
      : null,
    intro: submitted
      ? 'Saved. No need to submit again. Wait for acceptance; your paid time continues.'
      : 'Complete everything here, then submit once. Draft notes are not sent until you tap Submit handover.',
    locked: submitted || input.busy,
    photo: cardPhotoControl({ submitted, busy: input.busy, photoHeld: input.photoHeld, photoUrl: t.handoverPhotoUrl, hasCareRecipients: input.hasCareRecipients }),
    submit:
      !submitted && (effective === 'READY_FOR_HANDOVER' || effective === 'CLARIFICATION_REQUESTED')
        ? button('SUBMIT', 'Submit handover', input.busy)
        : null,
  };
}

function reviewView(progress: HandoverProgress, input: HandoverCardInput): ReviewView {
  const mode = input.responseMode;
  let waiting: string | null = null;
  // An open clarification is named ahead of an open concern when both exist, and either one
  // withholds acceptance.
  if (progress.clarification) waiting = 'Your clarification request is saved. Wait for the outgoing caregiver to update and resubmit the notes.';
  else if (progress.concern) waiting = 'Your concern is saved. Your agency must resolve it before you can accept responsibility.';
  const responseForm: ResponseFormView | null =
    mode === 'CONCERN'
      ? {
          heading: 'Report a safety concern',
          text: 'Describe the concern here. Your agency must review it before acceptance. This does not clock either caregiver out or in.',
          send: button('CONCERN', 'Submit concern to agency', input.busy),
        }
      : mode === 'CLARIFY'
        ? {
            heading: 'Ask for clarification',
            text: 'Describe what is missing here. The outgoing caregiver must update and resubmit the notes before you accept.',
            send: button('CLARIFY', 'Send clarification request', input.busy),
          }
        : null;
  // An open response form hides accept and both request buttons, leaving its own send button. With
  // no form open, a pending request removes just its own button: after a concern the caregiver can
  // still ask for clarification, and the other way round.
  return {
    waiting,
    accept: waiting === null && mode === null ? button('ACCEPT', 'Accept responsibility', input.busy) : null,
    askClarification: mode === null && !progress.clarification,
    reportConcern: mode === null && !progress.concern,
    responseForm,
  };
}

function panelView(t: HandoverTransfer, progress: HandoverProgress, input: HandoverCardInput): TransferPanelView {
  const incoming = t.role === 'INCOMING';
  // With no acceptance on this phone the id is null, which matches no transfer.
  const accepted = t.id === input.acceptedHandoverId;
  // A closed handover shows its own status and the guidance of its times, whatever was submitted.
  const submitted = input.submitted && !progress.closed;
  // The status line prints the transfer's own status, while the sections below follow the
  // effective one. They can differ: an escalated handover before the arrival reads ESCALATED and
  // still offers the arrival controls.
  const effective = effectiveHandoverStatus(t);
  // A nameless outgoing caregiver leaves "Outgoing:" with its trailing space trimmed, whereas a
  // missing incoming one is normal before assignment and gets words of its own.
  const other = incoming
    ? `Outgoing: ${fullName(t.outgoingCaregiver) ?? ''}`.trim()
    : `Incoming: ${fullName(t.incomingCaregiver) ?? 'awaiting assignment'}`;
  // Acceptance outranks submission, and both outrank the stored status, whose underscores become
  // spaces: READY_FOR_HANDOVER reads READY FOR HANDOVER.
  return {
    statusLine: accepted ? 'HANDOVER COMPLETE' : submitted ? 'HANDOVER SUBMITTED' : String(t.status).replaceAll('_', ' '),
    guidance: guidance(t, incoming, accepted, submitted),
    otherCaregiver: other,
    clarificationLine: t.clarificationNote
      ? `${progress.clarification ? 'Clarification requested' : 'Clarification answered in the updated notes'}: ${t.clarificationNote}`
      : null,
    submittedNotes:
      t.handoverSubmittedAt && (incoming || progress.closed)
        ? { heading: `Submitted notes · ${handoverTime(t.handoverSubmittedAt)}`, notes: t.handoverNotes ?? '', photoSaved: Boolean(t.handoverPhotoUrl) }
        : null,
    concern: concernView(t),
    arrival: incoming && effective === 'AWAITING_ARRIVAL' ? arrivalView(t, input) : null,
    notesForm: !incoming && !progress.closed ? notesFormView(t, input, effective) : null,
    review:
      incoming && !progress.closed && !accepted && (effective === 'HANDOVER_SUBMITTED' || effective === 'CLARIFICATION_REQUESTED')
        ? reviewView(progress, input)
        : null,
  };
}

/** The whole card for the shown transfer, or for a site that requires one before it starts. */
export function handoverCardView(input: HandoverCardInput): HandoverCardView {
  const t = input.transfer;
  // Also computed without a transfer, because the heading and steps line appear before the
  // handover starts, at step 1.
  const progress = handoverProgress(t);
  // Without a transfer this is false, so the person about to start a handover reads the outgoing
  // side's intro.
  const incoming = t?.role === 'INCOMING';
  return {
    heading: `Step ${progress.step} of 4 · ${progress.title}`,
    stepsLine: stepsLine(progress),
    title: `${input.handoverRequired ? 'Continuous coverage' : 'Emergency replacement'} · accepted handover required`,
    intro: `${
      incoming
        ? 'Your clock-in is saved when you accept responsibility. Review the outgoing caregiver’s notes first.'
        : 'Your paid time continues until the incoming caregiver accepts responsibility.'
    } Both clock events use the same transfer timestamp.`,
    start: t ? null : button('PREPARE', 'Start handover', input.busy),
    panel: t ? panelView(t, progress, input) : null,
    helpToggle: `ⓘ Why can’t I finish yet? ${input.finishHelpExpanded ? '−' : '+'}`,
    help: input.finishHelpExpanded ? FINISH_HELP : null,
  };
}

export type ClockOutFormView = { photo: { title: string; hint: string }; clockOutLabel: string };

/** The clock-out handover form of a visit that needs no handover. */
export function clockOutFormView(photoHeld: boolean, busy: boolean): ClockOutFormView {
  // Unlike the card's control, this one looks at just the photo held on the phone, and busy
  // changes the button's label without touching the photo texts.
  return {
    photo: photoHeld
      ? { title: 'Handover sheet attached', hint: 'Tap to replace' }
      : { title: 'Upload handover sheet picture', hint: 'Required before clocking out' },
    clockOutLabel: busy ? 'Saving…' : 'Validate and clock out',
  };
}
