/*
 * Drives one press of the clock button from start to finish against a fake server, fake location
 * and permission services and an in-memory store. Each test builds the clock's state, submits it,
 * then checks what was sent, what the caregiver was told and in which order the screen callbacks
 * ran. The cases cover accepted, refused and unconfirmed answers, shift tracking around the
 * request, the early-departure notice and the presses that must send nothing. Time is a constant
 * handed in with the state, so whether a shift has ended does not depend on the real clock.
 */
import type { CaregiverShift, CareTask } from '@/api/caregiverPayload';
import { storeMobileToken } from '@/session/tokenStore';
import { fakeAlerts, fakeLocation, fakePermissions } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { caregiverShift } from '@/test/fixtures';
import { plainStore } from '@/test/memoryStore';
import { ACTIVE_SHIFT_SESSION_KEY, SHIFT_LOCATION_TASK } from '@/tracking/shiftTracking';
import { subscribeFormErrors } from '@/ui/formErrors';

import type { ClockInputs, LocationCheck } from './clockModel';
import { type ClockSubmission, submitClockAction, TRACKING_START_REMARK, TRACKING_STOP_REMARK } from './submitClockAction';

const ACTION = '/api/mobile/v1/caregiver/clock/action';
const EARLY = '/api/mobile/v1/caregiver/clock/early-departure';
const NOW = Date.parse('2026-03-10T14:00:00.000Z');
/**
 * The position taken when the site check passed. Tests spread this value and change one field,
 * such as a failed match, so that the coordinates are present even where they must not be sent or
 * must not be enough.
 */
const ON_SITE: LocationCheck = { checked: true, loading: false, matches: true, distanceMeters: 12.4, accuracyMeters: 9, lat: 41.9001, lng: -74.0001, simulated: false };
/**
 * Also a match, but flagged as simulated. Its accuracy of 5 differs from the 9 above, so the body
 * shows which check it came from.
 */
const SIMULATED: LocationCheck = { ...ON_SITE, accuracyMeters: 5, lat: 41.9, lng: -74, simulated: true };
const NOT_CHECKED: LocationCheck = { checked: false, loading: false, matches: false };
const SELFIE = { uri: 'file:///selfie.jpg', base64: 'U0VMRklF', mimeType: 'image/png' };

type Rules = Partial<CaregiverShift['attendanceRequirements']>;
/**
 * Every requirement is off by default; a test switches on just the ones it is about.
 */
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };

function task(id: string, completed: boolean): CareTask {
  return { id, title: id, instructions: null, category: 'CARE', reminderTime: null, required: true, sortOrder: 0, completed, completedAt: null } as CareTask;
}

/** The clock's state for one press of "Yes, clock in/out"; clocked-in shifts ended an hour ago unless `early`. */
function submission(
  { rules = {}, clockedIn = false, early = false, check = NOT_CHECKED }: { rules?: Rules; clockedIn?: boolean; early?: boolean; check?: LocationCheck },
  extra: Partial<ClockSubmission> = {},
): ClockSubmission {
  // With now at 14:00, a clocked-in shift ran from 09:00 to 13:00, so clocking out is not early.
  // In the other cases it runs from 11:00 to 15:00, which puts a clock-in inside the shift and an
  // early clock-out an hour before its end.
  const end = clockedIn && !early ? NOW - 3_600_000 : NOW + 3_600_000;
  // One task is already completed and two are open, so a clock-out can show how saved completions
  // and fresh ticks are merged.
  const shift = caregiverShift({
    startTime: new Date(end - 4 * 3_600_000).toISOString(),
    endTime: new Date(end).toISOString(),
    attendanceRequirements: { ...NO_RULES, ...rules },
    clock: { isClockedIn: clockedIn },
    careRecipients: [{ assignmentId: 'a-1', displayName: 'Ann', tasks: [task('t-1', true), task('t-2', false), task('t-3', false)] }],
  } as never);
  // The review before a clock-out counts as started whenever the shift is clocked in, so these
  // submissions stand for the final confirmation. Demo mode is off and nothing is busy.
  const inputs: ClockInputs = {
    shift,
    caregiverId: 'cg-1',
    demoMode: false,
    handoverTransfer: null,
    emergencyCoverage: null,
    localHandover: null,
    locationCheck: check,
    selfieBase64: null,
    clockOutReviewStarted: clockedIn,
    clockBusy: false,
    handoverBusy: false,
    now: NOW,
  };
  // The extra fields are spread last and replace the defaults, including the whole inputs object
  // when one is given.
  return { inputs, selfie: null, selfieConsentGiven: false, taskTicks: {}, notesText: '', handoverPhoto: null, ...extra };
}

/**
 * The callbacks write to one shared log, so a test can check their order and not just that they
 * ran.
 */
function effects() {
  const log: string[] = [];
  return {
    log,
    fx: {
      setBusy: (busy: boolean) => log.push(busy ? 'busy' : 'idle'),
      closeSheet: () => log.push('close'),
      openHandoverSection: () => log.push('handover'),
      refresh: async () => {
        log.push('refresh');
      },
    },
  };
}

/**
 * Reads the first clock request only, and is undefined when none was sent.
 */
const sentBody = () => fetchMock.find('POST', ACTION)[0]?.body as Record<string, unknown> | undefined;

// The default answer confirms the action and carries both a tracking session and an identity
// status. A test that needs another answer registers its own for the same path.
beforeEach(async () => {
  await storeMobileToken('tok-1');
  fakePermissions.backgroundLocation = 'granted';
  fetchMock.on('POST', ACTION, { status: 200, body: { ok: true, tracking: { sessionId: 'trk-9' }, identity: { status: 'CAPTURED' } } });
  fetchMock.on('POST', EARLY, { status: 200, body: { ok: true } });
});

describe('the clock action body', () => {
  // Each case gives the state, the exact fields of the body, the values that matter and the alert
  // text. A field appears only when its rule calls for it: coordinates with a position rule, the
  // consent version with a tracked clock-in, and the photo consent with a selfie. In the
  // clock-out, t-1 was already completed and t-3 is ticked now, so both are sent and t-2 is not;
  // the notes lose their outer spaces.
  test.each([
    [
      'a plain clock-in',
      submission({}),
      ['caregiverId', 'shiftId', 'action', 'consentGranted', 'selfieCaptured', 'selfieMimeType', 'demoSimulation'],
      { action: 'CLOCK_IN', consentGranted: false, selfieCaptured: false, selfieMimeType: 'image/jpeg', demoSimulation: false },
      'Clock-in recorded.',
    ],
    [
      'a tracked clock-in',
      submission({ rules: { requireActiveShiftTracking: true }, check: ON_SITE }),
      ['caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy', 'consentGranted', 'consentVersion', 'selfieCaptured', 'selfieMimeType', 'demoSimulation'],
      { lat: 41.9001, lng: -74.0001, accuracy: 9, consentGranted: true, consentVersion: '2026-07-shift-only-v1' },
      'Shift-only location tracking is active · identity CAPTURED. It stops automatically at clock-out.',
    ],
    [
      'a selfie clock-in',
      submission({ rules: { requireFaceVerification: true } }, { selfie: SELFIE, selfieConsentGiven: true }),
      ['caregiverId', 'shiftId', 'action', 'consentGranted', 'selfieCaptured', 'selfieBase64', 'selfieMimeType', 'biometricConsentGranted', 'biometricConsentVersion', 'demoSimulation'],
      { selfieCaptured: true, selfieBase64: 'U0VMRklF', selfieMimeType: 'image/png', biometricConsentGranted: true, biometricConsentVersion: 'orlanto-photo-evidence-v1' },
      'Clock-in recorded. Selfie saved with this visit.',
    ],
    [
      'a clock-out',
      submission({ rules: { requireGpsClocking: true }, clockedIn: true, check: ON_SITE }, { taskTicks: { 't-3': true }, notesText: '  Slept well.  ' }),
      [
        'caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy', 'consentGranted', 'selfieCaptured', 'selfieMimeType',
        'completedTaskIds', 'handoverNotes', 'handoverPhotoMimeType', 'demoSimulation', 'requestId', 'claimedAt',
      ],
      { action: 'CLOCK_OUT', consentGranted: false, completedTaskIds: ['t-1', 't-3'], handoverNotes: 'Slept well.', handoverPhotoMimeType: 'image/jpeg', requestId: expect.stringMatching(/^mobile-/) },
      'Clock-out recorded · identity CAPTURED.',
    ],
    [
      'a demo clock-in on the simulated position',
      submission({ rules: { requireGpsClocking: true, requireActiveShiftTracking: true }, check: SIMULATED }),
      ['caregiverId', 'shiftId', 'action', 'lat', 'lng', 'accuracy', 'consentGranted', 'consentVersion', 'selfieCaptured', 'selfieMimeType', 'demoSimulation'],
      { demoSimulation: true, accuracy: 5 },
      'Demo clock-in completed. Photo capture is simulated. GPS was simulated and background tracking was not started.',
    ],
  ])('%s', async (_case, state, keys, values, message) => {
    const { log, fx } = effects();
    await submitClockAction(state, fx);
    // Compares the complete list of names in order, so a field that is added, dropped or moved
    // fails the case. The next check is partial and covers values only.
    expect(Object.keys(sentBody()!)).toEqual(keys);
    expect(sentBody()).toMatchObject({ caregiverId: 'cg-1', shiftId: 'shift-1', ...values });
    // The title depends on the state before the press: a shift that was clocked in ends up
    // "Clocked out".
    expect(fakeAlerts.shown).toEqual([{ title: state.inputs!.shift.clock.isClockedIn ? 'Clocked out' : 'Clocked in', message, buttons: undefined }]);
    // After a confirmed action the refresh runs before the sheet closes, and the busy flag is
    // released last.
    expect(log).toEqual(['busy', 'refresh', 'close', 'idle']);
  });
});

describe('tracking around the clock action', () => {
  test('a tracked clock-in asks for the permission first, then starts tracking with the answer’s session', async () => {
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, check: ON_SITE }), effects().fx);
    // The foreground permission has to be asked for before the background one.
    expect(fakeLocation.permissionRequests).toEqual(['foreground', 'background']);
    // The session id comes from the server's answer, the rest from the caregiver and shift of the
    // submission. That is why tracking can start only after the clock-in was answered.
    expect(JSON.parse(plainStore.items.get(ACTIVE_SHIFT_SESSION_KEY)!)).toEqual({ sessionId: 'trk-9', caregiverId: 'cg-1', shiftId: 'shift-1', siteName: 'Elm House' });
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(true);
  });

  test('a refused background permission sends nothing and says why', async () => {
    fakeLocation.backgroundGranted = false;
    const { log, fx } = effects();
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, check: ON_SITE }), fx);
    // The permission is settled before the request, so a refusal leaves no clock-in on the server
    // that lacks its tracking.
    expect(fetchMock.requests).toHaveLength(0);
    expect(fakeAlerts.shown.at(-1)).toMatchObject({
      title: 'Could not clock in',
      message: 'Choose Always Allow for location so Orlanto can verify the job site until clock-out.',
    });
    // There is no refresh, since nothing was sent that could have changed the workspace, but the
    // sheet still closes and the busy flag is released.
    expect(log).toEqual(['busy', 'close', 'idle']);
  });

  // Both cases have a confirmed clock-in without running tracking. The clock-in stands and the
  // problem becomes a remark after the message; calling it a failure would invite a second
  // clock-in. These answers carry no identity status, so the message has none either.
  test.each([
    ['the start fails', () => (fakeLocation.startFailure = new Error('Refused.')), { ok: true, tracking: { sessionId: 'trk-9' } }],
    ['the answer opened no tracking session', () => undefined, { ok: true }],
  ])('a recorded tracked clock-in where %s is "Clocked in" with the tracking remark, and refreshes', async (_case, arrange, answer) => {
    arrange();
    fetchMock.on('POST', ACTION, { status: 200, body: answer });
    const { log, fx } = effects();
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, check: ON_SITE }), fx);
    expect(fakeAlerts.shown.at(-1)).toEqual({ title: 'Clocked in', message: `Clock-in recorded.${TRACKING_START_REMARK}`, buttons: undefined });
    expect(log).toContain('refresh');
  });

  test('a recorded clock-out whose tracking cannot stop is "Clocked out" with the stop remark', async () => {
    // Tracking has to be running beforehand, so that there is something to stop and the failure
    // can show.
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
    fakeLocation.stopFailure = new Error('Service gone.');
    const { log, fx } = effects();
    // No location check was made here, and the clock-out still goes through: a rule for tracking
    // during the shift does not demand a position at its end.
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, clockedIn: true }), fx);
    expect(fakeAlerts.shown.at(-1)).toEqual({ title: 'Clocked out', message: `Clock-out recorded · identity CAPTURED.${TRACKING_STOP_REMARK}`, buttons: undefined });
    expect(log).toEqual(['busy', 'refresh', 'close', 'idle']);
  });

  test('a clock-out answered without ok is "Could not clock out", keeps tracking and its claim, and refreshes', async () => {
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
    plainStore.items.set(ACTIVE_SHIFT_SESSION_KEY, '{}');
    // A status of 200 alone does not confirm a clock-out; the body must say ok.
    fetchMock.on('POST', ACTION, { status: 200, body: { message: 'Queued.' } });
    const { log, fx } = effects();
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, clockedIn: true }), fx);
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Could not clock out',
        message: 'Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server 200).',
        buttons: undefined,
      },
    ]);
    // Here the sheet closes before the refresh, the reverse of a confirmed action.
    expect(log).toEqual(['busy', 'close', 'refresh', 'idle']);
    // The shift may still be open on the server, so tracking goes on. The claim, stored under the
    // caregiver and shift ids, also stays for the retry.
    expect(fakeLocation.running.has(SHIFT_LOCATION_TASK)).toBe(true);
    expect(plainStore.items.has('clock-out:cg-1:shift-1')).toBe(true);
  });

  test('a refused clock-out is "Could not clock out" with the retained sentence and no refresh', async () => {
    fetchMock.on('POST', ACTION, { status: 500 });
    const { log, fx } = effects();
    await submitClockAction(submission({ clockedIn: true }), fx);
    expect(fakeAlerts.shown.at(-1)?.message).toBe('Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server 500).');
    // Unlike the unconfirmed 200 above, a 500 triggers no refresh. The sentence is the same apart
    // from the status it ends with.
    expect(log).toEqual(['busy', 'close', 'idle']);
  });
});

describe('the early clock-out and the guards', () => {
  test('before the scheduled end the agency is notified first, with the notes or the default reason', async () => {
    // Notes of spaces only count as empty, so the default reason is sent.
    await submitClockAction(submission({ clockedIn: true, early: true }, { notesText: '  ' }), effects().fx);
    // Comparing the whole list also fixes the order: the notice goes out before the clock-out.
    expect(fetchMock.requests.map((request) => [request.path, request.body])).toEqual([
      [EARLY, { shiftId: 'shift-1', reason: 'Caregiver requested clock-out before the scheduled shift end.' }],
      [ACTION, expect.objectContaining({ action: 'CLOCK_OUT' })],
    ]);
    expect(fakeAlerts.shown.at(-1)?.message).toBe(
      'Clock-out was recorded. Your agency was notified by email and mobile notification that the shift ended early.',
    );
  });

  // In all three cases the phone cannot tell that the clock-out was recorded, so the retry must
  // send it again. The notice had already succeeded and must not reach the agency twice.
  test.each([
    ['a server error', { status: 500, body: {} }],
    ['an answer without ok', { status: 200, body: {} }],
    ['a lost connection', { networkError: true }],
  ])('the retry after %s sends the clock-out again but tells the agency once', async (_case, lost) => {
    // The two answers are used in turn: the first press gets the lost one, the second the
    // confirmation.
    fetchMock.on('POST', ACTION, lost, { status: 200, body: { ok: true } });
    await submitClockAction(submission({ clockedIn: true, early: true }), effects().fx);
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Could not clock out');
    // The submission and the callbacks are built anew, so what prevents a second notice has to be
    // remembered outside them.
    await submitClockAction(submission({ clockedIn: true, early: true }), effects().fx);
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Clocked out');
    expect(fetchMock.requests.map((request) => request.path)).toEqual([EARLY, ACTION, ACTION]);

    // Once confirmed, the next early clock-out of the shift is a new one and is announced again.
    await submitClockAction(submission({ clockedIn: true, early: true }), effects().fx);
    // Two in total: one for the first clock-out with its retry, one for the new one.
    expect(fetchMock.find('POST', EARLY)).toHaveLength(2);
  });

  test('a refused early-departure notice sends no clock-out', async () => {
    fetchMock.on('POST', EARLY, { status: 500, body: {} });
    await submitClockAction(submission({ clockedIn: true, early: true }), effects().fx);
    // The notice is a precondition: when it fails, the clock-out is not attempted.
    expect(fetchMock.find('POST', ACTION)).toHaveLength(0);
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Could not clock out', message: 'The agency could not be notified about the early departure.' });
  });

  // Each rule has its own wording, because the caregiver has to do something different: be at the
  // site, or allow live location.
  test.each([
    [{ requireGpsClocking: true }, 'Check your live GPS and confirm you are inside the assigned job site.'],
    [{ requireActiveShiftTracking: true }, 'Allow live location so shift-only tracking can start.'],
  ])('an unmatched location (%j) is the form error "Location required" and nothing is sent', async (rules, message) => {
    const errors: unknown[] = [];
    const stop = subscribeFormErrors((event) => errors.push(event));
    const { log, fx } = effects();
    // The check has run and holds coordinates, yet without a match they are not enough.
    await submitClockAction(submission({ rules, check: { ...ON_SITE, matches: false } }), fx);
    // The listener is removed before the expectations, so a failing one does not leave it
    // subscribed for later tests.
    stop();
    expect(errors).toEqual([{ title: 'Location required', message }]);
    expect(fetchMock.requests).toHaveLength(0);
    // The busy flag is never raised, which shows that the press was turned away before any work
    // began.
    expect(log).toEqual(['close']);
  });
});

describe('what the clock leaves out', () => {
  // An open handover in which this caregiver is the incoming one and shift-1, the shift being
  // clocked, is the incoming shift.
  const incoming = {
    id: 'h-1', role: 'INCOMING', status: 'PENDING', client: { name: 'Elm House' }, incomingCaregiverId: 'cg-1', incomingCaregiver: null,
    outgoingCaregiver: { firstName: 'Sam', lastName: 'Lee' }, incomingShiftId: 'shift-1', outgoingShiftId: 'shift-0', incomingEnd: null,
    arrivedAt: null, replacementEnRouteAt: null, handoverNotes: null, handoverPhotoUrl: null, handoverSubmittedAt: null,
    clarificationNote: null, clarificationRequestedAt: null, concernNote: null, concernReportedAt: null, concernResolvedAt: null,
  } as never;

  test('no clock-in while an incoming handover is open: its section opens and nothing is sent', async () => {
    const given = submission({});
    const { log, fx } = effects();
    await submitClockAction({ ...given, inputs: { ...given.inputs!, handoverTransfer: incoming } }, fx);
    expect(fetchMock.requests).toHaveLength(0);
    // The sheet closes first and the handover section opens after it. There is no busy or idle
    // entry, as no request was started.
    expect(log).toEqual(['close', 'handover']);
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Complete your handover');
  });

  // Both changes apply to a clock-out an hour before the scheduled end, which would otherwise send
  // the notice. The clock-out itself still has to go out.
  test.each([
    ['a handover site', (inputs: ClockInputs): ClockInputs => ({ ...inputs, shift: { ...inputs.shift, client: { ...inputs.shift.client, coverageMode: 'CONTINUOUS', handoverRequired: true } } })],
    ['emergency coverage', (inputs: ClockInputs): ClockInputs => ({ ...inputs, emergencyCoverage: { id: 'em-1', status: 'SEARCHING' } as never })],
  ])('no early-departure notice on %s', async (_case, change) => {
    const given = submission({ clockedIn: true, early: true });
    await submitClockAction({ ...given, inputs: change(given.inputs!) }, effects().fx);
    expect(fetchMock.find('POST', EARLY)).toHaveLength(0);
    expect(fetchMock.find('POST', ACTION)).toHaveLength(1);
  });

  test('a simulated demo position asks for no background permission and starts no tracking', async () => {
    // The permission is left undecided, so a real position would have to ask for it; the empty
    // request list then shows that the simulated one does not.
    fakePermissions.backgroundLocation = 'undetermined';
    await submitClockAction(submission({ rules: { requireActiveShiftTracking: true }, check: SIMULATED }), effects().fx);
    expect(fakeLocation.permissionRequests).toEqual([]);
    expect(fakeLocation.starts).toEqual([]);
    // Demo mode is off in these inputs, so the flag in the body follows from the simulated
    // position itself.
    expect(sentBody()).toMatchObject({ demoSimulation: true });
  });

  // Both states hold a matching position, so leaving it out is a decision by rule and not a lack
  // of data. Compare the clock-out under the GPS rule above, which does send its coordinates.
  test.each([
    ['a clock-in on a site without position rules', submission({ check: ON_SITE })],
    ['a clock-out on a site that tracks only during the shift', submission({ clockedIn: true, rules: { requireActiveShiftTracking: true }, check: ON_SITE })],
  ])('%s sends no position', async (_case, given) => {
    await submitClockAction(given, effects().fx);
    expect(sentBody()).not.toHaveProperty('lat');
    expect(sentBody()).not.toHaveProperty('lng');
  });

  test('a clock-out on a selfie site sends no selfie and asks no photo consent', async () => {
    // The selfie and its consent are both filled in, so their absence from the body shows that a
    // clock-out ignores them even where a clock-in would need them.
    await submitClockAction(submission({ clockedIn: true, rules: { requireFaceVerification: true } }, { selfie: SELFIE, selfieConsentGiven: true }), effects().fx);
    expect(sentBody()).not.toHaveProperty('selfieBase64');
    expect(sentBody()).not.toHaveProperty('biometricConsentGranted');
    expect(fakeAlerts.shown.at(-1)?.title).toBe('Clocked out');
  });
});

