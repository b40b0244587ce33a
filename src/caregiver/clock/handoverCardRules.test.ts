/*
 * Checks the texts and controls the handover card, the completion notice and the clock-out form
 * produce, without drawing a screen. Cases build their data with `input`, which merges a few
 * transfer fields into a fixture and a few flags into calm defaults, so a row names just what
 * makes it special. The big table runs `handoverCardView` once per row and compares heading,
 * status line, guidance and the flat list of controls that `controls` reads out of the nested
 * view. The later tests look at single lines, the notes form, the photo control and the small
 * helper functions. Apart from one literal time, saved times are compared through `handoverTime`,
 * so those checks do not depend on the phone's format.
 */
import type { HandoverTransfer } from '@/api/caregiverPayload';
import { handoverTransfer } from '@/test/fixtures';

import {
  cardPhotoControl,
  clockOutFormView,
  completionNoticeText,
  type HandoverCardInput,
  type HandoverCardView,
  handoverCardView,
  handoverTime,
  stepsLine,
} from './handoverCardRules';

/**
 * The three instants ascend in ten-minute steps, and their order carries meaning: a clarification
 * at LATER follows notes sent at SUBMITTED, while one at ARRIVED precedes them. Changing one value
 * can turn an answered clarification into an open one.
 */
const ARRIVED = '2026-03-10T14:00:00.000Z';
const SUBMITTED = '2026-03-10T14:10:00.000Z';
const LATER = '2026-03-10T14:20:00.000Z';

/**
 * Null and an empty object differ here: null means no transfer exists, so the card offers the
 * start button, while `{}` yields the fixture's own transfer and a panel. The defaults describe an
 * idle screen with no selfie needed and no form open. `flags` is spread last so that a case can
 * override any of them.
 */
function input(transfer: Partial<HandoverTransfer> | null, flags: Partial<HandoverCardInput> = {}): HandoverCardInput {
  return {
    transfer: transfer ? handoverTransfer(transfer) : null,
    handoverRequired: true,
    submitted: false,
    acceptedHandoverId: null,
    busy: false,
    responseMode: null,
    selfieNeeded: false,
    selfieReady: true,
    inTimeWindow: true,
    hasCareRecipients: true,
    photoHeld: false,
    finishHelpExpanded: false,
    ...flags,
  };
}

/** The controls the card offers, by their labels, in page order. */
function controls(view: HandoverCardView): string[] {
  // The panel is null before a handover starts, so each read below goes through optional chaining
  // and yields undefined instead of throwing.
  const panel = view.panel;
  const shown: (string | null | false | undefined)[] = [
    view.start?.label,
    panel?.arrival?.enRoute?.label,
    panel?.arrival?.takeSelfie && 'Take required selfie',
    panel?.arrival?.arrive?.label,
    panel?.notesForm && (panel.notesForm.locked ? 'locked form' : 'open form'),
    panel?.notesForm?.submit?.label,
    panel?.review?.accept?.label,
    panel?.review?.askClarification && 'Ask for clarification',
    panel?.review?.reportConcern && 'Report concern',
    panel?.review?.responseForm?.send.label,
  ];
  // Controls that are not offered arrive as null, false or undefined, and this filter drops them
  // all. The remaining labels keep page order, which lets the table compare exact arrays: a
  // control too many, one missing or two swapped would each fail a row.
  return shown.filter((label): label is string => typeof label === 'string');
}

/**
 * Switches a case to the incoming caregiver's side. The literal type on the role keeps it from
 * widening to a plain string, which the transfer type would not take.
 */
const incoming = (fields: Partial<HandoverTransfer> = {}) => ({ role: 'INCOMING' as const, ...fields });
/**
 * Both times go together because guidance looks at the arrival before the submission: with
 * `arrivedAt` absent, the card would still speak of confirming arrival, even with notes saved.
 */
const submittedAfterArrival = { arrivedAt: ARRIVED, handoverSubmittedAt: SUBMITTED };

// Rows cover both sides of a handover from start to close. Several pairs differ in one input to
// pin down precedence: the same READY_FOR_HANDOVER transfer gives a Submit button when idle, a
// locked form without a button when `submitted` is set, and a locked form with "Submitting…" when
// busy. The OVERRIDDEN row sets `submitted` too, yet expects its own status, since a closed
// handover ignores that flag.
describe('the card by side, effective status and flags', () => {
  // In a row, a null `guidance` means the text is not checked, whereas a null `status` is an
  // expectation of its own: no panel, hence no status line.
  test.each<[string, HandoverCardInput, { heading: string; status: string | null; guidance: string | null; controls: string[] }]>([
    [
      'no transfer yet on a handover site',
      input(null),
      { heading: 'Step 1 of 4 · Confirm arrival', status: null, guidance: null, controls: ['Start handover'] },
    ],
    [
      'outgoing, waiting for the arrival',
      input({}),
      {
        heading: 'Step 1 of 4 · Confirm arrival',
        status: 'AWAITING ARRIVAL',
        guidance: 'Waiting for the incoming caregiver to confirm arrival.',
        controls: ['open form'],
      },
    ],
    [
      'outgoing, the incoming caregiver arrived',
      input({ status: 'READY_FOR_HANDOVER', arrivedAt: ARRIVED }),
      {
        heading: 'Step 2 of 4 · Prepare and submit notes',
        status: 'READY FOR HANDOVER',
        guidance: 'Incoming caregiver has arrived. Add notes below and submit the handover.',
        controls: ['open form', 'Submit handover'],
      },
    ],
    [
      'outgoing, submitted here before the workspace caught up',
      input({ status: 'READY_FOR_HANDOVER', arrivedAt: ARRIVED }, { submitted: true }),
      {
        heading: 'Step 2 of 4 · Prepare and submit notes',
        status: 'HANDOVER SUBMITTED',
        guidance: 'Handover saved. Wait for the incoming caregiver to accept; your paid time continues.',
        controls: ['locked form'],
      },
    ],
    [
      'outgoing, a clarification asked after the notes',
      input({ status: 'CLARIFICATION_REQUESTED', ...submittedAfterArrival, clarificationRequestedAt: LATER, clarificationNote: 'Which medicine?' }),
      {
        heading: 'Step 2 of 4 · Update the handover notes',
        status: 'CLARIFICATION REQUESTED',
        guidance: 'Clarification requested. The outgoing caregiver should update and resubmit the notes.',
        controls: ['open form', 'Submit handover'],
      },
    ],
    [
      'outgoing, busy',
      input({ status: 'READY_FOR_HANDOVER', arrivedAt: ARRIVED }, { busy: true }),
      { heading: 'Step 2 of 4 · Prepare and submit notes', status: 'READY FOR HANDOVER', guidance: null, controls: ['locked form', 'Submitting…'] },
    ],
    [
      'incoming, selfie needed and not held',
      input(incoming(), { selfieNeeded: true, selfieReady: false }),
      {
        heading: 'Step 1 of 4 · Confirm arrival',
        status: 'AWAITING ARRIVAL',
        guidance:
          'At the job site? Confirm arrival below using live location. This arrival check is required even when ongoing GPS tracking is off.',
        controls: ["I'm on my way", 'Take required selfie'],
      },
    ],
    [
      'incoming, selfie held, on my way already sent',
      input(incoming({ replacementEnRouteAt: ARRIVED }), { selfieNeeded: true, selfieReady: true }),
      { heading: 'Step 1 of 4 · Confirm arrival', status: 'AWAITING ARRIVAL', guidance: null, controls: ['Confirm on-site arrival'] },
    ],
    [
      'incoming, escalated before the arrival',
      input(incoming({ status: 'ESCALATED' })),
      {
        heading: 'Step 1 of 4 · Confirm arrival',
        status: 'ESCALATED',
        guidance: 'Agency attention needed. If the replacement shift has expired, contact your agency to review coverage and end the visit.',
        controls: ["I'm on my way", 'Confirm on-site arrival'],
      },
    ],
    [
      'incoming, arrived, waiting for the notes',
      input(incoming({ status: 'READY_FOR_HANDOVER', arrivedAt: ARRIVED })),
      {
        heading: 'Step 2 of 4 · Prepare and submit notes',
        status: 'READY FOR HANDOVER',
        guidance: 'Arrival saved. Wait for the outgoing caregiver to submit notes.',
        controls: [],
      },
    ],
    [
      'incoming, notes submitted',
      input(incoming({ status: 'HANDOVER_SUBMITTED', ...submittedAfterArrival })),
      {
        heading: 'Step 3 of 4 · Review and accept',
        status: 'HANDOVER SUBMITTED',
        guidance: 'Read the handover notes, then accept responsibility if ready.',
        controls: ['Accept responsibility', 'Ask for clarification', 'Report concern'],
      },
    ],
    [
      'incoming, the concern form open',
      input(incoming({ status: 'HANDOVER_SUBMITTED', ...submittedAfterArrival }), { responseMode: 'CONCERN' }),
      { heading: 'Step 3 of 4 · Review and accept', status: 'HANDOVER SUBMITTED', guidance: null, controls: ['Submit concern to agency'] },
    ],
    [
      'incoming, an open concern',
      input(incoming({ status: 'HANDOVER_SUBMITTED', ...submittedAfterArrival, concernNote: 'Broken lock' })),
      { heading: 'Step 3 of 4 · Agency review required', status: 'HANDOVER SUBMITTED', guidance: null, controls: ['Ask for clarification'] },
    ],
    [
      'incoming, an open clarification',
      input(incoming({ status: 'CLARIFICATION_REQUESTED', ...submittedAfterArrival, clarificationRequestedAt: LATER })),
      { heading: 'Step 2 of 4 · Update the handover notes', status: 'CLARIFICATION REQUESTED', guidance: null, controls: ['Report concern'] },
    ],
    [
      'incoming, accepted here',
      input(incoming({ status: 'ACCEPTED', ...submittedAfterArrival, acceptedAt: LATER }), { acceptedHandoverId: 'transfer-1' }),
      {
        heading: 'Step 4 of 4 · Handover complete',
        status: 'HANDOVER COMPLETE',
        guidance: 'Handover complete. Clock-out and clock-in were recorded together.',
        controls: [],
      },
    ],
    [
      'outgoing, closed without acceptance after a submission',
      input({ status: 'OVERRIDDEN', ...submittedAfterArrival, handoverPhotoUrl: '/sheet.jpg' }, { submitted: true }),
      {
        heading: 'Step 4 of 4 · Handover closed',
        status: 'OVERRIDDEN',
        guidance: 'Handover submitted. Your visit stays open until the incoming caregiver accepts.',
        controls: [],
      },
    ],
  ])('%s', (_name, given, expected) => {
    // Each row is computed once, so all four comparisons look at the same view.
    const view = handoverCardView(given);
    expect(view.heading).toBe(expected.heading);
    // A missing panel gives undefined, which is turned into null to match the row for a handover
    // that has not started; `toBe` tells the two apart.
    expect(view.panel?.statusLine ?? null).toBe(expected.status);
    if (expected.guidance) expect(view.panel?.guidance).toBe(expected.guidance);
    // An empty expected list is a real check: it proves that a waiting or finished caregiver is
    // offered nothing to press.
    expect(controls(view)).toEqual(expected.controls);
  });

  // Only steps before the current one get a tick, so at step 4 the first three are ticked and "4.
  // Complete" stays bare, even though it is the last.
  test('the steps line ticks the steps before the current one', () => {
    const steps = ['Arrival', 'Notes and photo', 'Review', 'Complete'];
    expect(stepsLine({ step: 1, steps })).toBe('1. Arrival → 2. Notes and photo → 3. Review → 4. Complete');
    expect(stepsLine({ step: 3, steps })).toBe('✓ 1. Arrival → ✓ 2. Notes and photo → 3. Review → 4. Complete');
    expect(stepsLine({ step: 4, steps })).toBe('✓ 1. Arrival → ✓ 2. Notes and photo → ✓ 3. Review → 4. Complete');
  });

  // Title and intro depend on separate inputs: `handoverRequired` picks the title, the role picks
  // the first intro sentence. The second view changes both at once.
  test('the title and intro follow the site and the side', () => {
    const outgoing = handoverCardView(input(null));
    expect(outgoing.title).toBe('Continuous coverage · accepted handover required');
    expect(outgoing.intro).toBe(
      'Your paid time continues until the incoming caregiver accepts responsibility. Both clock events use the same transfer timestamp.',
    );
    const replacement = handoverCardView(input(incoming(), { handoverRequired: false }));
    expect(replacement.title).toBe('Emergency replacement · accepted handover required');
    // The pattern is anchored at the start and runs into "Both", so it also checks the single
    // space that joins the role's sentence to the shared one.
    expect(replacement.intro).toMatch(/^Your clock-in is saved when you accept responsibility\. Review the outgoing caregiver’s notes first\. Both/);
  });

  // Covers panel lines that the table above leaves out. The non-null assertions hold because a
  // transfer is given each time, and a transfer always produces a panel.
  test('the other caregiver, the clarification, the submitted notes and the concern lines', () => {
    const unassigned = handoverCardView(input({ incomingCaregiver: null })).panel!;
    expect(unassigned.otherCaregiver).toBe('Incoming: awaiting assignment');

    // The clarification dates from ARRIVED and the notes from SUBMITTED, ten minutes later, so the
    // question counts as answered and its line changes wording. The concern has no resolution time
    // and therefore stays pending beside it.
    const review = handoverCardView(
      input(
        incoming({
          status: 'HANDOVER_SUBMITTED',
          arrivedAt: ARRIVED,
          clarificationRequestedAt: ARRIVED,
          handoverSubmittedAt: SUBMITTED,
          clarificationNote: 'Which medicine?',
          handoverNotes: 'Evening pills at six.',
          handoverPhotoUrl: '/sheet.jpg',
          concernNote: 'Broken lock',
          concernReportedAt: LATER,
        }),
      ),
    ).panel!;
    expect(review.otherCaregiver).toBe('Outgoing: Jo Reyes');
    expect(review.clarificationLine).toBe('Clarification answered in the updated notes: Which medicine?');
    // The photo address itself is not passed on in this view, just the fact that one is saved.
    expect(review.submittedNotes).toEqual({ heading: `Submitted notes · ${handoverTime(SUBMITTED)}`, notes: 'Evening pills at six.', photoSaved: true });
    expect(review.concern).toEqual({
      text: 'Concern submitted · agency review pending: Broken lock',
      resolved: false,
      savedLine: `Saved ${handoverTime(LATER)} (your device time)`,
    });

    // A resolved concern swaps its whole text: the caregiver's "Broken lock" gives way to the
    // agency's answer, here the standard "Review completed", and the saved line goes away.
    const resolved = handoverCardView(input(incoming({ concernNote: 'Broken lock', concernResolvedAt: LATER }))).panel!;
    expect(resolved.concern).toEqual({ text: 'Agency resolved the concern: Review completed', resolved: true, savedLine: null });
    // On a closed handover the outgoing caregiver reads the submitted notes back. Absent notes
    // become an empty string, so the section still appears with its time and photo mark.
    expect(handoverCardView(input({ status: 'CANCELLED', ...submittedAfterArrival, handoverPhotoUrl: '/sheet.jpg' }, { submitted: true })).panel!.submittedNotes).toEqual({
      heading: `Submitted notes · ${handoverTime(SUBMITTED)}`,
      notes: '',
      photoSaved: true,
    });
    // The outgoing side sees its own submitted notes only once the handover is closed.
    expect(handoverCardView(input({ status: 'HANDOVER_SUBMITTED', ...submittedAfterArrival })).panel!.submittedNotes).toBeNull();
  });

  // With `submitted` set, the form turns into a record of what was sent. `toMatchObject` compares
  // just the members named, so the lock and the missing button are left to the table above.
  test('the notes form after a submission here, and the help toggle', () => {
    const view = handoverCardView(input({ status: 'HANDOVER_SUBMITTED', ...submittedAfterArrival }, { submitted: true, finishHelpExpanded: true }));
    expect(view.panel!.notesForm).toMatchObject({
      heading: 'Submitted checklist, notes and photo',
      savedLine: `Saved · ${handoverTime(SUBMITTED)} (your device time)`,
      intro: 'Saved. No need to submit again. Wait for acceptance; your paid time continues.',
      photo: { hint: 'Saved with your handover', disabled: true },
    });
    // The sign tells what a tap will do: a minus while the help is open, a plus while it is
    // folded. The last check shows that the toggle exists before a handover starts, too.
    expect(view.helpToggle).toBe('ⓘ Why can’t I finish yet? −');
    expect(view.help).toMatch(/^Arrival, required notes, checklist and photo must be saved first\./);
    expect(handoverCardView(input(null)).helpToggle).toBe('ⓘ Why can’t I finish yet? +');
  });
});

describe('photos, the notice and the clock-out form', () => {
  // The four rows walk through the hint's choices for a form still open: care recipients make the
  // photo required, without them it is optional, and a photo held on the phone or one already
  // saved reads the same. `%#` puts the row number in the test name.
  test.each([
    [{ submitted: false, busy: false, photoHeld: false, photoUrl: null, hasCareRecipients: true }, 'Upload handover sheet picture', 'Required before submitting'],
    [{ submitted: false, busy: false, photoHeld: false, photoUrl: null, hasCareRecipients: false }, 'Upload handover sheet picture', 'Optional'],
    [{ submitted: false, busy: false, photoHeld: true, photoUrl: null, hasCareRecipients: true }, 'Handover sheet attached', 'Saved photo retained · tap to replace'],
    [{ submitted: false, busy: false, photoHeld: false, photoUrl: '/sheet.jpg', hasCareRecipients: true }, 'Handover sheet attached', 'Saved photo retained · tap to replace'],
  ])('the card photo %#', (given, title, hint) => {
    // `disabled` is false for all rows because neither `submitted` nor `busy` is set in any of
    // them.
    expect(cardPhotoControl(given)).toEqual({ title, hint, disabled: false });
  });

  // "saved" is a marker and not a time, so the sentence ends without one. The second check spells
  // out the local time: 18:05 UTC reads as 2:05:00 PM, which holds where the test runs four hours
  // behind UTC with US English formatting.
  test('the completion notice names the time unless the answer had none', () => {
    expect(completionNoticeText('saved')).toBe('Responsibility transferred. Both attendance times were saved together.');
    expect(completionNoticeText('2026-03-10T18:05:00.000Z')).toBe(
      'Responsibility transferred. Both attendance times were saved together at 3/10/2026, 2:05:00 PM (your device time).',
    );
  });

  // The two calls flip both flags together; the held photo decides title and hint, and busy
  // decides just the button's label.
  test('the clock-out form', () => {
    expect(clockOutFormView(false, false)).toEqual({
      photo: { title: 'Upload handover sheet picture', hint: 'Required before clocking out' },
      clockOutLabel: 'Validate and clock out',
    });
    expect(clockOutFormView(true, true)).toEqual({ photo: { title: 'Handover sheet attached', hint: 'Tap to replace' }, clockOutLabel: 'Saving…' });
  });
});
