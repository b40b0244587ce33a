/*
 * Drives the real clock route through the handover between two caregivers, with the network,
 * alerts, camera and images replaced by fakes. Each test builds a visit relative to the current
 * time, opens the page with a workspace payload, presses what a caregiver would press, and then
 * compares the posted bodies with what the screen shows. The answer to a handover action and the
 * next workspace payload are scripted separately, which lets a test hold the page in the gap
 * between them. Scripted answers have to be in place before the press or refresh that consumes
 * them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CaregiverBootstrap, CaregiverShift, CareTask, HandoverTransfer, ShiftClock, ShiftJobSite } from '@/api/caregiverPayload';
import Clock from '@/routes/caregiver/clock';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeImages } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { careRecipient, caregiverBootstrap, caregiverShift, handoverTransfer } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';
import { subscribeFormErrors } from '@/ui/formErrors';

// The handover on the visit clock as the caregiver uses it: the card's controls on each side, what
// they send, and what stays on screen as the workspace catches up.

const routes = { 'caregiver/clock': Clock };
const HANDOVER = '/api/mobile/v1/caregiver/handover';
/**
 * All three attendance rules are off, so no location or selfie step stands between a button press
 * and the handover behaviour under test.
 */
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
/**
 * `as const` keeps the literal type of the coverage mode. Without it the property widens to
 * `string` and no longer fits a union of modes.
 */
const MAPLE = { coverageMode: 'CONTINUOUS' as const, handoverRequired: true, name: 'Maple Court' };
/**
 * Larger than what is uploaded: the submit test expects the picture to be resized to a height of
 * 1024 before it is attached.
 */
const SHEET = { uri: 'file:///camera/sheet.jpg', width: 3000, height: 4000, mimeType: 'image/jpeg' };

/**
 * Required and not completed, so a submit is refused until the test ticks it.
 */
function task(id: string, title: string): CareTask {
  return { id, title, instructions: null, category: 'Care', reminderTime: null, required: true, sortOrder: 1, completed: false, completedAt: null, completionNote: null };
}

/**
 * The two nested objects are taken out of the shift type and added back as partials, so a test can
 * override a single client or clock field without spelling out the rest.
 */
type VisitOverrides = Omit<Partial<CaregiverShift>, 'client' | 'clock'> & { client?: Partial<ShiftJobSite>; clock?: Partial<ShiftClock> };

/** A four-hour visit that started `startedMinutesAgo` minutes ago, clocked in unless told otherwise. */
function visit(startedMinutesAgo: number, overrides: VisitOverrides = {}): CaregiverShift {
  // A negative argument puts the start in the future: `visit(-10)` begins ten minutes from now.
  const start = Date.now() - startedMinutesAgo * 60_000;
  // `client` and `clock` are pulled out first because `rest` is spread last. Left inside it, a
  // partial override would replace the merged objects and drop the Maple Court and clocked-in
  // defaults.
  const { client, clock, ...rest } = overrides;
  return caregiverShift({
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 4 * 3_600_000).toISOString(),
    attendanceRequirements: NO_RULES,
    careRecipients: [careRecipient({ displayName: 'Margaret Marsh', tasks: [task('lunch', 'Lunch and fluids')] })],
    clock: { isClockedIn: true, clockInAt: new Date(start).toISOString(), ...clock },
    client: { ...MAPLE, ...client },
    ...rest,
  });
}

/**
 * The visit lasts 240 minutes and began 250 minutes ago, so its scheduled end passed ten minutes
 * ago. It is a function so that the times are taken when the test runs.
 */
const outgoingPastEnd = () => visit(250);
/**
 * Starts in ten minutes and is not clocked in. `clockInAt` has to be cleared as well, since the
 * default fills it with the start time.
 */
const incomingBefore = () => visit(-10, { clock: { isClockedIn: false, clockInAt: null } });

/**
 * A clocked-in visit goes under `currentShift` and any other under `todayShift`, so the payload
 * stays consistent with the shift's own clock.
 */
function payload(shift: CaregiverShift, transfer: HandoverTransfer | null): CaregiverBootstrap {
  const home = shift.clock.isClockedIn ? { currentShift: shift } : { todayShift: shift };
  return caregiverBootstrap({ home: { ...home, handoverTransfer: transfer } });
}

/** What the workspace answers from now on. */
function nextPayload(shift: CaregiverShift, transfer: HandoverTransfer | null) {
  // Changes only what later fetches receive. The page keeps showing the old payload until an
  // action or a pull to refresh makes it load again.
  fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: payload(shift, transfer) });
}

/**
 * Resolves once the heading that fits the clock state is on screen, so callers can query the page
 * synchronously afterwards. A handover POST answer is not scripted here; tests that reach one set
 * it themselves.
 */
async function openClock(shift: CaregiverShift, transfer: HandoverTransfer | null) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute('/caregiver/clock', { routes, bootstrap: payload(shift, transfer) });
  await screen.findByText(shift.clock.isClockedIn ? 'Shift in progress' : 'Ready to work?');
}

/**
 * Bodies of all handover posts so far, in the order found. Comparing the whole list also proves
 * that nothing extra was sent.
 */
const sent = () => fetchMock.find('POST', HANDOVER).map((request) => request.body as Record<string, unknown>);
/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause run. It is
 * used before asserting that something did not happen, where there is nothing to wait for.
 */
const settle = () => act(async () => undefined);

/**
 * Unsubscribe functions collected during a test. `splice(0)` empties the list while handing its
 * contents over, so a listener from one test neither leaks into the next nor is stopped twice.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));
/**
 * Returns the live array that the subscription keeps filling, so it has to be called before the
 * step expected to raise an error.
 */
function formErrors() {
  const errors: { title: string; message: string }[] = [];
  stops.push(subscribeFormErrors((event) => errors.push(event)));
  return errors;
}

describe('the outgoing caregiver', () => {
  test('the clock button starts the handover; the card shows the transfer once the workspace carries it', async () => {
    const shift = outgoingPastEnd();
    const prepared = handoverTransfer({ id: 'transfer-9' });
    // The answer carries the prepared transfer while the workspace route still answers with none,
    // which is the gap the first half of this test looks at.
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true, transfer: prepared } });
    await openClock(shift, null);
    expect(screen.getByText('Step 1 of 4 · Confirm arrival')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start handover' })).toBeTruthy();

    // The refresh after the action still lacks the transfer: the answer alone is not shown.
    fireEvent.press(screen.getByText('END SHIFT'));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Handover updated'));
    expect(sent()).toEqual([{ action: 'PREPARE', shiftId: shift.id }]);
    expect(fakeAlerts.shown.at(-1)?.message).toBe(
      'Handover started. Your notes have not been submitted yet. Wait for the incoming caregiver to confirm arrival, then tap Submit handover.',
    );
    expect(screen.getByRole('button', { name: 'Start handover' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Handover', selected: true })).toBeTruthy();

    // From here the refresh after an action brings the transfer along, so the second start moves
    // the card on to the waiting state.
    nextPayload(shift, prepared);
    fireEvent.press(screen.getByRole('button', { name: 'Start handover' }));
    // Both starts raise an alert with the same title, so the count, not the title, shows that the
    // second one has finished.
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(2));
    expect(await screen.findByText('AWAITING ARRIVAL')).toBeTruthy();
    expect(screen.getByText('Waiting for the incoming caregiver to confirm arrival.')).toBeTruthy();
    expect(screen.getByText('Incoming: Dana Okafor')).toBeTruthy();
    // With a transfer the clock button points to the card.
    fireEvent.press(screen.getByText('END SHIFT'));
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Complete the handover');
  });

  test('a submit sends the notes, ticks and photo once, counts before the workspace does, and a new clarification reopens it', async () => {
    const shift = outgoingPastEnd();
    const ready = handoverTransfer({ status: 'READY_FOR_HANDOVER', arrivedAt: new Date(Date.now() - 60_000).toISOString() });
    fakeImages.shots = [SHEET];
    // The answer is held back until `release`, which keeps the submit in flight long enough to
    // press again and to see the "Submitting…" label.
    const held = heldAnswer({ status: 200, body: { ok: true, transfer: { id: ready.id } } });
    fetchMock.on('POST', HANDOVER, held.respond);
    await openClock(shift, ready);

    fireEvent.press(screen.getByRole('checkbox', { name: /Lunch and fluids/ }));
    fireEvent.changeText(screen.getByLabelText('Handover notes'), 'Lunch given at noon.');
    fireEvent.press(screen.getByRole('button', { name: /^Upload handover sheet picture/ }));
    expect(await screen.findByText('Saved photo retained · tap to replace')).toBeTruthy();
    expect(fakeImages.cameras).toEqual(['default']);
    expect(fakeImages.log).toContain('resize height 1024');

    const submit = screen.getByRole('button', { name: 'Submit handover' });
    // Two presses on the same element in a row, with no wait between them. Only one request may
    // come out of it, checked both while the answer is held and again after it arrives.
    fireEvent.press(submit);
    fireEvent.press(submit);
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeTruthy();
    held.release();
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Handover updated'));
    expect(sent()).toHaveLength(1);
    // The exact list of keys, in order, is compared separately because `toMatchObject` ignores
    // additional fields. It also shows that the encoded photo is present without comparing its
    // content.
    expect(Object.keys(sent()[0])).toEqual(['action', 'transferId', 'notes', 'completedTaskIds', 'handoverPhotoBase64', 'handoverPhotoMimeType']);
    expect(sent()[0]).toMatchObject({ action: 'SUBMIT', transferId: ready.id, notes: 'Lunch given at noon.', completedTaskIds: ['lunch'], handoverPhotoMimeType: 'image/jpeg' });

    // The workspace still shows the transfer as before: the submit counts all the same.
    expect(await screen.findByText('HANDOVER SUBMITTED')).toBeTruthy();
    expect(screen.getByText('Submitted checklist, notes and photo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit handover' })).toBeNull();
    expect(screen.getByLabelText('Handover notes').props.editable).toBe(false);

    // The submission lies thirty seconds back and the clarification is dated now, so the request
    // is newer than the submission it reopens. The spread of `ready` keeps the same transfer id,
    // so this is an update of the transfer already on screen.
    const submittedAt = new Date(Date.now() - 30_000).toISOString();
    nextPayload(shift, {
      ...ready,
      status: 'CLARIFICATION_REQUESTED',
      handoverSubmittedAt: submittedAt,
      handoverNotes: 'Lunch given at noon.',
      clarificationRequestedAt: new Date().toISOString(),
      clarificationNote: 'Which medicine is due?',
    });
    await pullToRefresh();
    expect(await screen.findByRole('button', { name: 'Submit handover' })).toBeTruthy();
    expect(screen.getByText('Clarification requested: Which medicine is due?')).toBeTruthy();
    // The saved notes come back into the card for the update.
    expect(screen.getByLabelText('Handover notes').props.value).toBe('Lunch given at noon.');
  });

  test('the checks stop a submit before anything is sent and keep the drafts', async () => {
    const errors = formErrors();
    await openClock(outgoingPastEnd(), handoverTransfer({ status: 'READY_FOR_HANDOVER', arrivedAt: new Date().toISOString() }));
    // Notes are filled in but the task is unticked and no photo is attached, so the first submit
    // fails on the checklist. After the tick, the second gets as far as the missing photo. The
    // order of the two errors therefore pins the order of the checks.
    fireEvent.changeText(screen.getByLabelText('Handover notes'), 'Lunch given.');
    fireEvent.press(screen.getByRole('button', { name: 'Submit handover' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Lunch and fluids/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Submit handover' }));
    await settle();
    expect(errors).toEqual([
      { title: 'Handover not submitted', message: 'Complete every required checklist item in Step 2.' },
      { title: 'Handover not submitted', message: 'Attach the handover photo in Step 2. Your notes are still here.' },
    ]);
    expect(sent()).toEqual([]);
    expect(screen.getByLabelText('Handover notes').props.value).toBe('Lunch given.');
  });

  // Each row pairs a way for the camera step to fail with the form errors it should raise. The
  // middle entry is a function because it changes the shared fakes, which has to happen inside the
  // test and not while the table is built. Cancelling the camera is a choice, not a failure, so it
  // expects no error.
  test.each([
    ['camera access is refused', () => (fakeImages.cameraGranted = false), [{ title: 'Camera permission required', message: 'Enable camera access to attach the handover photo.' }]],
    ['the camera is cancelled', () => (fakeImages.shots = [null]), []],
    [
      'the photo cannot be prepared',
      () => {
        fakeImages.shots = [SHEET];
        fakeImages.outputs = [null];
      },
      [{ title: 'Photo could not be prepared', message: 'This photo could not be prepared. Please choose it again.' }],
    ],
  ])('no photo is attached when %s', async (_name, arrange, expected) => {
    const errors = formErrors();
    arrange();
    await openClock(outgoingPastEnd(), handoverTransfer({ status: 'READY_FOR_HANDOVER', arrivedAt: new Date().toISOString() }));
    fireEvent.press(screen.getByRole('button', { name: /^Upload handover sheet picture/ }));
    await settle();
    expect(errors).toEqual(expected);
    expect(screen.getByText('Required before submitting')).toBeTruthy();
  });
});

describe('the incoming caregiver', () => {
  // Arrival two minutes ago and submission one minute ago keep the events in their natural order.
  // Being a function, it reads the clock when each test runs.
  const arrived = () => ({ arrivedAt: new Date(Date.now() - 120_000).toISOString(), handoverSubmittedAt: new Date(Date.now() - 60_000).toISOString() });

  test('an acceptance shows the completion notice, which stays once the visit shows clocked in', async () => {
    const shift = incomingBefore();
    const submitted = handoverTransfer({ role: 'INCOMING', status: 'HANDOVER_SUBMITTED', handoverNotes: 'Pills at six.', ...arrived() });
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true, transfer: { ...submitted, status: 'ACCEPTED' }, transferAt: '2026-03-10T18:05:00.000Z' } });
    await openClock(shift, submitted);
    expect(screen.getByText('Pills at six.')).toBeTruthy();
    // Set after the page has opened and before the press, so the first view is the submitted
    // handover and the refresh after acceptance shows the visit clocked in.
    nextPayload({ ...shift, clock: { ...shift.clock, isClockedIn: true, clockInAt: '2026-03-10T18:05:00.000Z' } }, { ...submitted, status: 'ACCEPTED' });

    fireEvent.press(screen.getByRole('button', { name: 'Accept responsibility' }));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Handover accepted'));
    expect(sent()).toEqual([{ action: 'ACCEPT', transferId: submitted.id }]);
    expect(await screen.findByText('Shift in progress')).toBeTruthy();
    // The notice's heading and the card's status line.
    expect(screen.getAllByText('HANDOVER COMPLETE')).toHaveLength(2);
    // The saved instant 18:05 UTC is shown as 2:05 PM, so this expectation holds where the tests
    // run in a time zone four hours behind UTC on that date, such as New York in daylight time.
    expect(screen.getByText('Responsibility transferred. Both attendance times were saved together at 3/10/2026, 2:05:00 PM (your device time).')).toBeTruthy();
    expect(screen.getByText('Step 4 of 4 · Handover complete')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept responsibility' })).toBeNull();
  });

  test('a concern is written, put aside with its draft kept, and sent', async () => {
    const errors = formErrors();
    const submitted = handoverTransfer({ role: 'INCOMING', status: 'HANDOVER_SUBMITTED', ...arrived() });
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true } });
    await openClock(incomingBefore(), submitted);

    fireEvent.press(screen.getByRole('button', { name: 'Report concern' }));
    expect(screen.getByText('Report a safety concern')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept responsibility' })).toBeNull();
    // Two characters are too few for an explanation. The list of sent bodies at the end holds a
    // single concern, which proves that this attempt never reached the network.
    fireEvent.changeText(screen.getByLabelText('Report a safety concern'), 'ab');
    fireEvent.press(screen.getByRole('button', { name: 'Submit concern to agency' }));
    expect(errors.at(-1)?.title).toBe('Add an explanation');
    fireEvent.changeText(screen.getByLabelText('Report a safety concern'), 'The side door lock is broken.');
    // Cancelling brings the accept button back, and reopening the form must show the same text.
    // Only a successful send clears it.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel · keep draft' }));
    expect(screen.getByRole('button', { name: 'Accept responsibility' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Report concern' }));
    expect(screen.getByLabelText('Report a safety concern').props.value).toBe('The side door lock is broken.');
    fireEvent.press(screen.getByRole('button', { name: 'Submit concern to agency' }));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Handover updated'));
    expect(sent()).toEqual([{ action: 'CONCERN', transferId: submitted.id, notes: 'The side door lock is broken.' }]);
    expect(fakeAlerts.shown.at(-1)?.message).toBe('Concern recorded. Agency review is required before acceptance.');
    // The form closes and its text is gone.
    expect(screen.queryByText('Report a safety concern')).toBeNull();
  });

  test('before arrival the card offers the way there; the help toggle reports its state', async () => {
    await openClock(incomingBefore(), handoverTransfer({ role: 'INCOMING' }));
    expect(screen.getByRole('button', { name: "I'm on my way" })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm on-site arrival' })).toBeTruthy();
    // The sign at the end of the button's name changes from + to − when it opens, so the test
    // looks it up again under the new name instead of reusing this element.
    const toggle = screen.getByRole('button', { name: 'ⓘ Why can’t I finish yet? +' });
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'ⓘ Why can’t I finish yet? −', expanded: true })).toBeTruthy();
    expect(screen.getByText(/^Arrival, required notes, checklist and photo must be saved first\./)).toBeTruthy();
  });
});

describe('the clock-out handover form', () => {
  // With these two fields the site itself asks for no handover, which is the setting in which the
  // plain clock-out form appears.
  const standalone = { coverageMode: 'STANDALONE' as const, handoverRequired: false };

  test('takes notes and the sheet photo; before the end its button opens relief', async () => {
    fakeImages.shots = [SHEET];
    // One hour into a four-hour visit, three hours remain, so the button leads to the relief
    // question and not to a clock-out.
    await openClock(visit(60, { client: standalone }), null);
    expect(screen.getByText('Shift handover')).toBeTruthy();
    expect(screen.getByText('Required before clocking out')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Shift handover notes'), 'Slept well.');
    fireEvent.press(screen.getByRole('button', { name: /^Upload handover sheet picture/ }));
    expect(await screen.findByText('Tap to replace')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Validate and clock out' }));
    expect(screen.getByText('Need to leave before relief arrives?')).toBeTruthy();
  });

  // The form needs both a standalone site and no transfer; each row breaks one of the two. These
  // visits are built when the table is defined, slightly before the tests run, which does not
  // matter with three hours left.
  test.each([
    ['a handover site', visit(60), null],
    ['a transfer on a standalone site', visit(60, { client: standalone }), handoverTransfer()],
  ])('is not shown on %s', async (_name, shift, transfer) => {
    await openClock(shift, transfer);
    expect(screen.queryByText('Shift handover')).toBeNull();
  });

  test('a transfer on a standalone site is an emergency replacement', async () => {
    await openClock(visit(60, { client: standalone }), handoverTransfer());
    expect(screen.getByText('Emergency replacement · accepted handover required')).toBeTruthy();
  });
});
