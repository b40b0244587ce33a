/*
 * Exercises one press of a handover button from the checks before sending, through the request
 * body, to what follows the answer. The rule functions are called directly as pure steps, while
 * the full run goes through a fake back end, fake location and fake alerts, so what was sent and
 * shown can be read back. A run gets the screen's state as input and a set of callbacks that write
 * to a log, and the order of that log is part of what is checked. The tests share a stored session
 * token and a default successful answer, set before each test; a test that needs another answer
 * registers it before it starts the run.
 */
import type { CaregiverShift, CareTask } from '@/api/caregiverPayload';
import { HANDOVER_UNREADABLE } from '@/api/caregiverCalls';
import type { CurrentPosition } from '@/platform/location';
import { storeMobileToken } from '@/session/tokenStore';
import { fakeAlerts, fakeCurrentLocation, fakeLocation, fakePermissions, locationModule } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { caregiverShift, handoverTransfer } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';
import { ACTIVE_SHIFT_SESSION_KEY } from '@/tracking/shiftTracking';
import { subscribeFormErrors } from '@/ui/formErrors';

import {
  type HandoverAction,
  handoverActionRequest,
  handoverRefusal,
  type HandoverRequestInput,
  HANDOVER_REFRESH_REMARK,
  HANDOVER_TRACKING_REMARK,
} from './handoverActionRules';
import { type HandoverRunInput, runHandoverAction } from './runHandoverAction';

/**
 * Used both to register answers and to look up what was posted, so the two cannot drift apart.
 */
const HANDOVER = '/api/mobile/v1/caregiver/handover';
/**
 * With every rule off, a test that turns one on shows that rule's effect alone.
 */
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };
type Rules = Partial<CaregiverShift['attendanceRequirements']>;

/**
 * The completed flag stands for what the back end already recorded, as opposed to the screen's
 * ticks, which travel separately in taskTicks.
 */
function task(id: string, required: boolean, completed = false): CareTask {
  return { id, title: id, instructions: null, category: 'Care', reminderTime: null, required, sortOrder: 0, completed, completedAt: null } as CareTask;
}

/**
 * One task for each case that matters: t-1 is required and already completed, t-2 is required and
 * still needs a tick, t-3 is optional. With the default tick on t-2 the checklist counts as
 * complete although t-3 stays open.
 */
const RECIPIENT = { assignmentId: 'a-1', displayName: 'Ann', tasks: [task('t-1', true, true), task('t-2', true), task('t-3', false)] };

/**
 * Rules given here are laid over the all-off set. An empty recipients list makes a shift without a
 * checklist.
 */
function shiftWith(rules: Rules = {}, recipients: unknown[] = [RECIPIENT]): CaregiverShift {
  return caregiverShift({ attendanceRequirements: { ...NO_RULES, ...rules }, careRecipients: recipients as never });
}

/** The screen's state for one press; an incoming caregiver's handover unless told otherwise. */
function run(action: HandoverAction, extra: Partial<HandoverRunInput> = {}): HandoverRunInput {
  // As it stands, this state passes the notes and checklist checks of SUBMIT and lacks just the
  // photo, so a test changes one field to reach the check it is after. The shift's own id and
  // incomingShiftId differ on purpose, which lets a test tell which of them was used.
  return {
    action,
    shift: shiftWith(),
    currentHandover: handoverTransfer({ role: 'INCOMING', status: 'HANDOVER_SUBMITTED', incomingShiftId: 'shift-in' }),
    outgoingSubmitted: false,
    handoverNotesText: 'Evening pills at six.',
    responseText: '',
    taskTicks: { 't-2': true },
    handoverPhoto: null,
    caregiverId: 'cg-1',
    handoverPhotoMimeType: 'image/jpeg',
    selfie: null,
    selfieNeeded: false,
    selfieConsentGiven: false,
    ...extra,
  };
}

/**
 * Callbacks that append to one shared log, so a test can compare their order as well as their
 * arguments. The refresh is logged before it is awaited, so a slow one still shows up as started.
 */
function effects(refresh: () => Promise<void> = async () => undefined) {
  const log: string[] = [];
  return {
    log,
    fx: {
      keepTransfer: (transfer: { id: string; status?: string }) => log.push(`keep ${transfer.id} ${transfer.status}`),
      accepted: (id: string, at: string) => log.push(`accepted ${id} ${at}`),
      submitted: (mark: { id: string; clarificationRequestedAt?: string | null }) => log.push(`submitted ${mark.id} ${mark.clarificationRequestedAt}`),
      openHandoverSection: () => log.push('section'),
      closeResponse: () => log.push('close response'),
      refresh: async () => {
        log.push('refresh');
        await refresh();
      },
    },
  };
}

/**
 * Subscriptions outlive the test that made them unless they are stopped here. splice(0) empties
 * the list as it hands the entries over, so none is stopped a second time after a later test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Every form error shown from here on. */
function formErrors() {
  // Subscribe before starting the run: events shown earlier are not in the returned array, which
  // keeps filling while the test goes on.
  const errors: { title: string; message: string }[] = [];
  stops.push(subscribeFormErrors((event) => errors.push(event)));
  return errors;
}

/**
 * Reads the posted bodies at the moment of the call, so it has to be called after the run has got
 * as far as sending.
 */
const sent = () => fetchMock.find('POST', HANDOVER).map((request) => request.body as Record<string, unknown>);

beforeEach(async () => {
  await storeMobileToken('tok-1');
  // The answer's status differs from the one in the default handover, so a log line with UPDATED
  // proves that the transfer kept is the one from the answer.
  fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true, transfer: { id: 'transfer-1', status: 'UPDATED' } } });
});

describe('the checks before anything is sent', () => {
  const photo = { uri: 'file:///sheet.jpg', base64: 'U0hFRVQ=', mimeType: 'image/jpeg' };
  // The rows fix the order of the checks: the first state breaks all three, yet just the notes are
  // named; then the checklist, then the photo. Blanks do not count, so "  ab  " is two characters.
  // The last row passes without a photo because the shift has no care recipients.
  test.each<[string, Partial<HandoverRunInput>, string | null]>([
    ['two characters and blanks, a task unticked, no photo', { handoverNotesText: '  ab  ', taskTicks: {} }, 'Add handover notes (at least 3 characters) in Step 2.'],
    ['good notes, a required task unticked, no photo', { taskTicks: { 't-3': true } }, 'Complete every required checklist item in Step 2.'],
    ['good notes and ticks, no photo', {}, 'Attach the handover photo in Step 2. Your notes are still here.'],
    ['a photo held', { handoverPhoto: photo }, null],
    ['the photo saved on the handover', { currentHandover: handoverTransfer({ handoverPhotoUrl: '/sheet.jpg' }) }, null],
    ['no care recipients', { shift: shiftWith({}, []) }, null],
  ])('SUBMIT: %s', (_name, state, message) => {
    const refusal = handoverRefusal(run('SUBMIT', state));
    expect(refusal).toEqual(message ? { silent: false, title: 'Handover not submitted', message } : null);
  });

  test('a SUBMIT already counted is refused without a word; a short explanation is refused', () => {
    // The empty notes would fail the length check, so the silent answer shows that the
    // already-submitted check comes first.
    expect(handoverRefusal(run('SUBMIT', { outgoingSubmitted: true, handoverNotesText: '' }))).toEqual({ silent: true });
    expect(handoverRefusal(run('CLARIFY', { responseText: ' ab ' }))).toEqual({
      silent: false,
      title: 'Add an explanation',
      message: 'Describe what needs clarification or agency review (at least 3 characters). Nothing has been submitted yet.',
    });
    expect(handoverRefusal(run('CONCERN', { responseText: 'Broken lock' }))).toBeNull();
    // The explanation is empty here, which shows that its minimum length does not apply to ACCEPT.
    expect(handoverRefusal(run('ACCEPT'))).toBeNull();
  });
});

describe('the body', () => {
  const fix = { lat: 41.9, lng: -74.01, accuracy: 0 };
  // The fix is null unless the test gives one. Overrides come last, so they can replace the fix as
  // well as any of the screen's state.
  const body = (action: HandoverAction, extra: Partial<HandoverRequestInput> = {}) => handoverActionRequest({ ...run(action), fix: null, ...extra });
  // The location consent pair comes with tracking, not with GPS clocking alone, and the biometric
  // pair appears with the attendance rules off once a selfie is needed. The MIME types are sent
  // even without a picture, whereas the picture fields are then absent.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['PREPARE', body('PREPARE'), ['action', 'shiftId']],
    ['EN_ROUTE', body('EN_ROUTE'), ['action', 'transferId']],
    ['ARRIVE with no location rules', body('ARRIVE'), ['action', 'transferId', 'selfieMimeType']],
    ['ARRIVE with GPS only', body('ARRIVE', { fix, shift: shiftWith({ requireGpsClocking: true }) }), ['action', 'transferId', 'lat', 'lng', 'accuracy', 'selfieMimeType']],
    [
      'ARRIVE with tracking',
      body('ARRIVE', { fix, shift: shiftWith({ requireActiveShiftTracking: true }) }),
      ['action', 'transferId', 'lat', 'lng', 'accuracy', 'selfieMimeType', 'locationConsentGranted', 'locationConsentVersion'],
    ],
    [
      'ARRIVE with a selfie',
      body('ARRIVE', { selfieNeeded: true, selfieConsentGiven: true, selfie: { base64: 'U0VMRg==', mimeType: 'image/png' } }),
      ['action', 'transferId', 'selfieBase64', 'selfieMimeType', 'biometricConsentGranted', 'biometricConsentVersion'],
    ],
    [
      'SUBMIT with a photo',
      body('SUBMIT', { handoverPhoto: { uri: 'file:///s.jpg', base64: 'U0hFRVQ=', mimeType: 'image/png' } }),
      ['action', 'transferId', 'notes', 'completedTaskIds', 'handoverPhotoBase64', 'handoverPhotoMimeType'],
    ],
    ['SUBMIT without a photo', body('SUBMIT'), ['action', 'transferId', 'notes', 'completedTaskIds', 'handoverPhotoMimeType']],
    ['CONCERN', body('CONCERN', { responseText: '  Broken lock ' }), ['action', 'transferId', 'notes']],
    ['ACCEPT', body('ACCEPT'), ['action', 'transferId']],
  ])('%s', (_name, request, keys) => {
    // Comparing key lists catches two things toEqual on the body would miss: a change of order,
    // and an optional field present with the value undefined.
    expect(Object.keys(request)).toEqual(keys);
  });

  test('the values', () => {
    expect(body('PREPARE')).toEqual({ action: 'PREPARE', shiftId: 'shift-1' });
    expect(body('SUBMIT', { handoverNotesText: '  Pills at six. ' })).toEqual({
      action: 'SUBMIT',
      transferId: 'transfer-1',
      notes: 'Pills at six.',
      // Completed by the back end, then ticked here, in checklist order.
      completedTaskIds: ['t-1', 't-2'],
      handoverPhotoMimeType: 'image/jpeg',
    });
    // A needed selfie without consent still sends the biometric pair, with false as its value, so
    // the missing consent is stated and not left out.
    expect(body('ARRIVE', { fix: { lat: 41.9, lng: -74.01, accuracy: 7 }, shift: shiftWith({ requireActiveShiftTracking: true, requireFaceVerification: true }), selfieNeeded: true })).toEqual({
      action: 'ARRIVE',
      transferId: 'transfer-1',
      lat: 41.9,
      lng: -74.01,
      accuracy: 7,
      selfieMimeType: 'image/jpeg',
      biometricConsentGranted: false,
      biometricConsentVersion: 'orlanto-photo-evidence-v1',
      locationConsentGranted: true,
      locationConsentVersion: '2026-07-shift-only-v1',
    });
    expect(body('CLARIFY', { responseText: ' What is due? ' }).notes).toBe('What is due?');
  });
});

describe('an arrival', () => {
  // The waits under test last 20 and 30 seconds; fake timers let them pass at once and to the
  // exact millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An arrival is the incoming caregiver's step, so the role is set here and the tests vary the
  // rules alone.
  const arrive = (rules: Rules) => run('ARRIVE', { shift: shiftWith(rules), currentHandover: handoverTransfer({ role: 'INCOMING' }) });

  test('on a GPS site sends the live fix, 0 for an accuracy the phone does not give', async () => {
    fakeCurrentLocation.fixes = [{ lat: 41.93, lng: -74.0, accuracy: null }];
    const { log, fx } = effects();
    // The promise is held while the timers run and awaited afterwards. Awaiting it straight away
    // would hang on the first timer, since nothing else moves the fake clock.
    const done = runHandoverAction(arrive({ requireGpsClocking: true }), fx);
    await jest.runAllTimersAsync();
    await done;
    expect(fakeCurrentLocation.permissionRequests).toBe(1);
    expect(fakeCurrentLocation.fixAccuracies).toEqual(['high']);
    expect(sent()[0]).toMatchObject({ lat: 41.93, lng: -74.0, accuracy: 0 });
    // The transfer from the answer is kept first and the refresh comes last, after the screen has
    // been told to open the section and close the response.
    expect(log).toEqual(['keep transfer-1 UPDATED', 'section', 'close response', 'refresh']);
    expect(fakeAlerts.shown).toEqual([{ title: 'Handover updated', message: 'Arrival saved. Wait for the outgoing caregiver to submit notes.', buttons: undefined }]);
  });

  test('on a site without location rules asks for nothing', async () => {
    const done = runHandoverAction(arrive({}), effects().fx);
    await jest.runAllTimersAsync();
    await done;
    // Both the position permission and the tracking permissions are checked, as they are counted
    // by separate fakes.
    expect(fakeCurrentLocation.permissionRequests).toBe(0);
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(fakeLocation.permissionRequests).toEqual([]);
    expect(Object.keys(sent()[0])).toEqual(['action', 'transferId', 'selfieMimeType']);
  });

  // Stands for a dialog nobody answers or a phone that finds no position: the promise neither
  // resolves nor rejects, so just a time limit can end the wait.
  const never = <T,>() => new Promise<T>(() => undefined);
  // Columns are the case, the shift's rules, the set-up run inside the test, the time limit in
  // milliseconds, and the text shown. A limit of 0 means the failure comes without waiting.
  test.each<[string, Rules, () => void, number, string]>([
    [
      'a tracking permission still pending after 30 s',
      // The disclosure is left unanswered.
      { requireActiveShiftTracking: true },
      () => undefined,
      30_000,
      'Location permission is still pending. Check Settings and try confirming arrival again.',
    ],
    [
      'a location permission still pending after 30 s',
      { requireGpsClocking: true },
      () => jest.spyOn(locationModule, 'requestForegroundLocation').mockImplementation(() => never()),
      30_000,
      'Location permission is still pending. Allow location access, then confirm arrival again.',
    ],
    [
      'a refused location permission',
      { requireGpsClocking: true },
      () => {
        fakeCurrentLocation.granted = false;
      },
      0,
      'Live location permission is required to confirm arrival.',
    ],
    [
      'no fix within 20 s',
      { requireGpsClocking: true },
      () => {
        fakeCurrentLocation.fixes = [never()];
      },
      20_000,
      'Your phone could not obtain a live location. Move near a window or outside, enable Precise Location, and confirm arrival again. No arrival was submitted.',
    ],
  ])('%s: the text, and nothing sent', async (_name, rules, arrange, wait, message) => {
    const errors = formErrors();
    arrange();
    let settled = false;
    // The flag is set on fulfilment alone, so the run must resolve even when it fails; the failure
    // reaches the caregiver as a form error, not as a rejection.
    void runHandoverAction(arrive(rules), effects().fx).then(() => (settled = true));
    // Stops one millisecond short of the limit: for 30,000 the run must still be pending at 29,999
    // and settled at 30,000. A shorter or longer limit in the code fails one of the two checks.
    await jest.advanceTimersByTimeAsync(wait > 0 ? wait - 1 : 0);
    if (wait > 0) expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(errors).toEqual([{ title: 'Could not update handover', message }]);
    expect(sent()).toEqual([]);
    // Puts back the permission function that the second row replaces, so that later tests do not
    // wait on a promise that never settles.
    jest.restoreAllMocks();
  });

  test('a fix that comes after its wait ran out is ignored', async () => {
    const errors = formErrors();
    let deliver: (fix: CurrentPosition) => void = () => undefined;
    // The Promise constructor runs its callback at once, so deliver already holds the real resolve
    // function when the run starts.
    fakeCurrentLocation.fixes = [new Promise((resolve) => (deliver = resolve))];
    void runHandoverAction(arrive({ requireGpsClocking: true }), effects().fx);
    // One millisecond past the 20-second limit, so the run has already given up when the position
    // is delivered.
    await jest.advanceTimersByTimeAsync(20_001);
    deliver({ lat: 41.9, lng: -74, accuracy: 4 });
    await jest.advanceTimersByTimeAsync(1_000);
    // Still one error, nothing posted and no alert: the late position neither revives the arrival
    // nor reports a second time.
    expect(errors).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });
});

describe('after the answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs the pending timers before awaiting, because under fake timers a run that waits on one
  // would otherwise never finish.
  async function settle(promise: Promise<void>) {
    await jest.runAllTimersAsync();
    await promise;
  }

  test('ACCEPT without a transfer time anywhere is "saved"; one on the transfer is taken', async () => {
    // Two answers are queued, one for each run below: the first has no transfer at all, the second
    // has its time on the transfer and not at the top level.
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true } }, { status: 200, body: { ok: true, transfer: { id: 'transfer-1', transferAt: '2026-03-10T18:00:00.000Z' } } });
    const first = effects();
    await settle(runHandoverAction(run('ACCEPT'), first.fx));
    expect(first.log).toEqual(['accepted transfer-1 saved', 'section', 'close response', 'refresh']);
    expect(fakeAlerts.shown.at(-1)).toEqual({ title: 'Handover accepted', message: 'Responsibility and paid time transferred at one recorded timestamp.', buttons: undefined });

    const second = effects();
    await settle(runHandoverAction(run('ACCEPT'), second.fx));
    // The accepted line is second here because this answer carries a transfer, which is kept
    // first. In the first run there was none to keep, so accepted led the log.
    expect(second.log[1]).toBe('accepted transfer-1 2026-03-10T18:00:00.000Z');
  });

  test('ACCEPT starts tracking for the incoming shift with the answer’s session', async () => {
    fakePermissions.backgroundLocation = 'granted';
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true, transferAt: '2026-03-10T18:00:00.000Z', tracking: { sessionId: 'trk-4' } } });
    await settle(runHandoverAction(run('ACCEPT'), effects().fx));
    // The stored shift is the handover's incomingShiftId, not the id of the shift on screen
    // (shift-1); the session id comes from the answer and the caregiver id from the run's input.
    expect(JSON.parse(plainStore.items.get(ACTIVE_SHIFT_SESSION_KEY)!)).toEqual({ sessionId: 'trk-4', caregiverId: 'cg-1', shiftId: 'shift-in', siteName: 'Elm House' });
    // The message ends without the tracking remark, which is how a successful start shows in the
    // alert.
    expect(fakeAlerts.shown.at(-1)?.message).toBe('Responsibility and paid time transferred at one recorded timestamp.');
  });

  test('a tracking start that fails leaves the acceptance standing and says so', async () => {
    fakeLocation.startFailure = new Error('Location services are off');
    fetchMock.on('POST', HANDOVER, { status: 200, body: { ok: true, transferAt: '2026-03-10T18:00:00.000Z', tracking: { sessionId: 'trk-4' } } });
    const { log, fx } = effects();
    await settle(runHandoverAction(run('ACCEPT'), fx));
    // The acceptance is passed on although tracking then fails, since the back end has already
    // recorded the transfer. The failure just adds a remark to the same alert, and the title stays
    // the same.
    expect(log[0]).toBe('accepted transfer-1 2026-03-10T18:00:00.000Z');
    expect(fakeAlerts.shown).toEqual([
      { title: 'Handover accepted', message: `Responsibility and paid time transferred at one recorded timestamp.${HANDOVER_TRACKING_REMARK}`, buttons: undefined },
    ]);
  });

  test('a refresh past 8 s ends the alert with the refresh remark', async () => {
    // The refresh takes 9 seconds, one more than the run waits for it, so it is still under way
    // when the alert appears.
    const { fx } = effects(() => new Promise((resolve) => setTimeout(resolve, 9_000)));
    const done = runHandoverAction(run('EN_ROUTE'), fx);
    await jest.advanceTimersByTimeAsync(7_999);
    expect(fakeAlerts.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(2);
    // The clock stands at 8,001 ms and is not moved again, so this await returns just because the
    // run no longer waits for the refresh.
    await done;
    expect(fakeAlerts.shown).toEqual([
      { title: 'Handover updated', message: `On-my-way status saved. At the job site, tap Confirm on-site arrival.${HANDOVER_REFRESH_REMARK}`, buttons: undefined },
    ]);
  });

  test('SUBMIT marks the handover and clarification request it answered', async () => {
    const current = handoverTransfer({ status: 'CLARIFICATION_REQUESTED', clarificationRequestedAt: '2026-03-10T14:20:00.000Z' });
    const { log, fx } = effects();
    await settle(runHandoverAction(run('SUBMIT', { currentHandover: current }), fx));
    // The answer holds no clarification time, so the one logged comes from the handover the
    // caregiver had on screen. The mark thus names the request that was answered.
    expect(log).toEqual(['keep transfer-1 UPDATED', 'submitted transfer-1 2026-03-10T14:20:00.000Z', 'section', 'close response', 'refresh']);
  });

  // The back end's own sentence is shown when it sends one, otherwise a general text. A 200 whose
  // body cannot be read counts as a failure too.
  test.each<[string, Parameters<typeof fetchMock.on>[2], string]>([
    ['the back end’s refusal', { status: 409, body: { error: 'Wait for the submitted handover notes.' } }, 'Wait for the submitted handover notes.'],
    ['a refusal without a sentence', { status: 500, body: {} }, 'The handover action could not be completed.'],
    ['an unreadable answer', { status: 200, text: '<html>' }, HANDOVER_UNREADABLE],
  ])('%s: nothing of the answer is kept', async (_name, answer, message) => {
    const errors = formErrors();
    fetchMock.on('POST', HANDOVER, answer);
    const { log, fx } = effects();
    await settle(runHandoverAction(run('ACCEPT'), fx));
    expect(errors).toEqual([{ title: 'Could not update handover', message }]);
    // An empty log means that not even the refresh ran, so the section, the response field and the
    // kept transfer stay as they were.
    expect(log).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });
});
