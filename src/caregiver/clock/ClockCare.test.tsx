/*
 * Drives the clock route as a caregiver would, with the network, the system prompts and the
 * location services faked. A test builds a visit relative to the present time, opens the page with
 * it as the workspace payload, presses what is on screen and checks the requests sent, the prompts
 * shown and the refreshed page. The fakes are shared state, so their order matters: answers and
 * the next payload must be set before the press or pull that fetches them. The groups cover the
 * care tabs, the checklist, breaks and emergency relief.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CaregiverBootstrap, CaregiverShift, CareTask, EmergencyCoverage, ShiftClock, ShiftJobSite } from '@/api/caregiverPayload';
import Clock from '@/routes/caregiver/clock';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeCurrentLocation, fakeLocation } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { careRecipient, caregiverBootstrap, caregiverShift } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';
import { SHIFT_LOCATION_TASK } from '@/tracking/shiftTracking';

import { TRACKING_STOP_REMARK } from './submitClockAction';

const routes = { 'caregiver/clock': Clock };
const BREAK = '/api/mobile/v1/caregiver/clock/break';
const EMERGENCY = '/api/mobile/v1/caregiver/emergency-coverage';
const ACTION = '/api/mobile/v1/caregiver/clock/action';
/**
 * With all three attendance requirements off, the tests deal with care, breaks and relief and not
 * with clocking conditions. A test can still pass its own attendanceRequirements to visit.
 */
const NO_RULES = { requireGpsClocking: false, requireActiveShiftTracking: false, requireFaceVerification: false };

/**
 * Defaults to a required, unfinished task without a reminder. The overrides are spread last, so
 * they win over each default.
 */
function task(id: string, overrides: Partial<CareTask> = {}): CareTask {
  return {
    id,
    title: `Task ${id}`,
    instructions: null,
    category: 'Care',
    reminderTime: null,
    required: true,
    sortOrder: 1,
    completed: false,
    completedAt: null,
    completionNote: null,
    ...overrides,
  };
}

/**
 * Three tasks over two recipients, in the order meds, lunch, walk: one already completed, one
 * open, one optional. Of the two directives one is approved and one pending. Their start lies in
 * the past and they have no end, so dates do not decide which one shows. The visits share these
 * objects, so tests should copy them rather than change them.
 */
const RECIPIENTS = [
  careRecipient({
    displayName: 'Margaret Marsh',
    roomLabel: 'Ground floor',
    precautions: ['Fall risk'],
    notes: 'Uses a walker.',
    tasks: [task('meds', { title: 'Morning medication', completed: true, reminderTime: '08:00' }), task('lunch', { title: 'Lunch and fluids' })],
    directives: [
      {
        id: 'tea',
        kind: 'REMINDER',
        title: 'Offer tea at four',
        instructions: 'Weak tea with thickener.',
        reminderTime: '16:00',
        startDate: '2020-01-01',
        endDate: null,
        approvalStatus: 'APPROVED',
        reviewedAt: null,
        reviewNote: null,
      },
      {
        id: 'pending',
        kind: 'SPECIAL_INSTRUCTION',
        title: 'No visitors after eight',
        instructions: 'Family request.',
        reminderTime: null,
        startDate: '2020-01-01',
        endDate: null,
        approvalStatus: 'PENDING',
        reviewedAt: null,
        reviewNote: null,
      },
    ],
  }),
  careRecipient({ assignmentId: 'assignment-2', displayName: 'Walter Harrow', tasks: [task('walk', { title: 'Afternoon walk', required: false })] }),
];

/** A visit that started `startedMinutesAgo` minutes ago, four hours long, clocked in unless told otherwise. */
type VisitOverrides = Omit<Partial<CaregiverShift>, 'client' | 'clock'> & { client?: Partial<ShiftJobSite>; clock?: Partial<ShiftClock> };

/**
 * Times are counted from now: visit(60) has three hours left, visit(-10) starts in ten minutes,
 * and visit(250) ended ten minutes ago, since 250 minutes less the four hours leaves 10.
 */
function visit(startedMinutesAgo: number, overrides: VisitOverrides = {}): CaregiverShift {
  const start = Date.now() - startedMinutesAgo * 60_000;
  // Client and clock are taken out because rest is spread last: left in, a partial clock would
  // replace the merged one and lose isClockedIn and clockInAt.
  const { client, clock, ...rest } = overrides;
  return caregiverShift({
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + 4 * 3_600_000).toISOString(),
    attendanceRequirements: NO_RULES,
    careRecipients: RECIPIENTS,
    clock: { isClockedIn: true, clockInAt: new Date(start).toISOString(), ...clock },
    client: { description: 'Ring the side bell.', ...client },
    ...rest,
  });
}

/** The payload with `shift` as the visit in progress (or today's, before clock-in). */
function payload(shift: CaregiverShift, home: Partial<CaregiverBootstrap['home']> = {}) {
  // The clock state picks the slot: a clocked-in visit becomes currentShift, any other todayShift.
  // Home is spread last, so a test can add a coverage or transfer, or replace the shift itself.
  return caregiverBootstrap({ home: { ...(shift.clock.isClockedIn ? { currentShift: shift } : { todayShift: shift }), ...home } });
}

/**
 * Signs in and sets the answers before the route opens, because opening it starts the loading.
 */
async function openClock(shift: CaregiverShift, { url = '/caregiver/clock', home = {} }: { url?: string; home?: Partial<CaregiverBootstrap['home']> } = {}) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute(url, { routes, bootstrap: payload(shift, home) });
  // Waits for the heading that matches the clock state. After this the workspace is on screen, and
  // tests can use the immediate getBy queries.
  await screen.findByText(shift.clock.isClockedIn ? 'Shift in progress' : 'Ready to work?');
}

/**
 * Changes what the back end will answer, not what is on screen. The page shows it after its next
 * refresh, so call this before the action that causes one.
 */
function nextPayload(shift: CaregiverShift, home: Partial<CaregiverBootstrap['home']> = {}) {
  fetchMock.on('GET', BOOTSTRAP.caregiver, { status: 200, body: payload(shift, home) });
}

/** Presses a button of the latest system prompt. */
function answerPrompt(choice: string) {
  // Takes the last prompt and throws if none was shown. A choice that matches no button does
  // nothing, so a misspelt label appears as a failure in a later expectation.
  const prompt = fakeAlerts.shown.at(-1)!;
  act(() => {
    prompt.buttons?.find((button) => button.text === choice)?.onPress?.();
  });
}

/** Every form error shown from here on. */
function recordFormErrors() {
  // Takes the real module, past any mock of it, so that the listener hears the errors the page
  // itself raises.
  const { subscribeFormErrors } = jest.requireActual('@/ui/formErrors') as typeof import('@/ui/formErrors');
  const errors: { title: string; message: string }[] = [];
  const stop = subscribeFormErrors((event) => errors.push(event));
  // The subscription outlives the test body, so its stop function is kept for the clean-up after
  // the test.
  afterEachStop.push(stop);
  return errors;
}
const afterEachStop: (() => void)[] = [];
// splice(0) empties the list while handing over its contents, so each listener is stopped once and
// the next test starts with none.
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

/**
 * An empty async act lets promises that are already resolved, and the state updates they queue,
 * finish before the next check.
 */
const settle = () => act(async () => undefined);

describe('the care workspace', () => {
  test('a link to the reminders opens that tab; each tab shows its panel', async () => {
    // The section in the address chooses the tab that is open first; no press is needed.
    await openClock(visit(60), { url: '/caregiver/clock?section=reminders' });
    expect(screen.getByRole('tab', { name: 'Reminders', selected: true })).toBeTruthy();
    // This panel lists task and directive reminders side by side with the time as stored, 08:00,
    // whereas the checklist writes the same reminder as 8:00 AM.
    expect(screen.getByText('08:00 · Morning medication')).toBeTruthy();
    expect(screen.getByText('16:00 · Offer tea at four')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Instructions' }));
    expect(screen.getByRole('tab', { name: 'Instructions', selected: true })).toBeTruthy();
    expect(screen.getByText('Agency job-site instruction')).toBeTruthy();
    // Waiting for the agency's approval, it is no standing instruction.
    expect(screen.queryByText('No visitors after eight')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Care plan' }));
    expect(screen.getByText('Margaret Marsh · Ground floor')).toBeTruthy();
    expect(screen.getByText('Follow the approved care plan and required checklist below.')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Handover' }));
    expect(screen.getByText('Shift completion')).toBeTruthy();
  });

  test('before clock-in there are no tabs, but the precautions and the checklist show', async () => {
    // Ten minutes before the start and not clocked in, so the visit is loaded as today's shift.
    await openClock(visit(-10, { clock: { isClockedIn: false, clockInAt: null } }));
    expect(screen.queryByRole('tab', { name: 'Care plan' })).toBeNull();
    expect(screen.getByText('Patient precautions')).toBeTruthy();
    expect(screen.getByText('Fall risk')).toBeTruthy();
    expect(screen.getByText('Reminder · 16:00')).toBeTruthy();
    expect(screen.getByText('Required checklist')).toBeTruthy();
    // Two tasks of the first recipient and one of the second. The optional walk counts too,
    // although the heading says "Required checklist".
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  test('a shift without care recipients shows only the notice', async () => {
    // The empty list replaces the standard recipients, which leads to the notice in place of both
    // the precautions and the checklist.
    await openClock(visit(60, { careRecipients: [] }));
    expect(screen.getByText('Admin-assigned precautions and checklist items will appear here.')).toBeTruthy();
    expect(screen.queryByText('Patient precautions')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('the checklist', () => {
  test('a task the back end completed stays ticked; another toggles with each press', async () => {
    await openClock(visit(60));
    const meds = { name: /Morning medication/ };
    const lunch = { name: /Lunch and fluids/ };
    expect(screen.getByRole('checkbox', { ...meds, checked: true })).toBeTruthy();
    // A press on a task completed in the payload must not untick it: the back end's completion
    // outweighs the local tick.
    fireEvent.press(screen.getByRole('checkbox', meds));
    expect(screen.getByRole('checkbox', { ...meds, checked: true })).toBeTruthy();

    // This task is not completed in the payload, so its state is the local tick alone and two
    // presses bring it back to where it began.
    fireEvent.press(screen.getByRole('checkbox', { ...lunch, checked: false }));
    expect(screen.getByRole('checkbox', { ...lunch, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', lunch));
    expect(screen.getByRole('checkbox', { ...lunch, checked: false })).toBeTruthy();
    expect(screen.getByText('Reminder · 8:00 AM')).toBeTruthy();
    expect(screen.getByText('Walter Harrow · Optional')).toBeTruthy();
  });

  // Each row turns the loaded shift into the one the next refresh brings. The first keeps the id
  // and flips the clock state, the second keeps the clock and changes the id, so each condition is
  // shown to clear the ticks by itself.
  test.each([
    ['the clock state changes', (shift: CaregiverShift) => ({ ...shift, clock: { ...shift.clock, isClockedIn: false } })],
    ['another shift is shown', (shift: CaregiverShift) => ({ ...shift, id: 'shift-2' })],
  ])('ticks are gone once %s', async (_name, change) => {
    // The same object is kept for the second payload, so nothing but the tested change differs
    // between the two.
    const shift = visit(60);
    await openClock(shift);
    fireEvent.press(screen.getByRole('checkbox', { name: /Lunch and fluids/ }));
    expect(screen.getByRole('checkbox', { name: /Lunch and fluids/, checked: true })).toBeTruthy();
    nextPayload(change(shift));
    await pullToRefresh();
    // The task is still listed after the refresh and still not completed, so an unticked box means
    // the local tick was dropped.
    expect(await screen.findByRole('checkbox', { name: /Lunch and fluids/, checked: false })).toBeTruthy();
  });

  // The outgoing caregiver's handover card carries the one checklist of the page.
  test.each([
    ['the site requires a handover', visit(60, { client: { coverageMode: 'CONTINUOUS', handoverRequired: true } }), {}, 0],
    ['a handover is under way', visit(60), { handoverTransfer: { id: 'transfer-1', role: 'OUTGOING', status: 'AWAITING_ARRIVAL' } as never }, 1],
  ])('no checklist under the precautions while %s', async (_name, shift, home, inCard) => {
    await openClock(shift, { home });
    expect(screen.getByText('Patient precautions')).toBeTruthy();
    // The last column is the number expected on the whole page. With a handover required but none
    // begun it is 0; with a transfer under way it is 1, drawn in the handover card. A 2 would mean
    // the list was drawn twice.
    expect(screen.queryAllByText('Required checklist')).toHaveLength(inCard);
    expect(screen.queryAllByRole('checkbox', { name: /Lunch and fluids/ })).toHaveLength(inCard);
  });

  test('the clock-out sends the completed and ticked tasks in checklist order', async () => {
    fetchMock.on('POST', ACTION, { status: 200, body: { ok: true } });
    // Ended ten minutes ago, still clocked in.
    await openClock(visit(250));
    // The walk is ticked before lunch, against the list order, so that sending the tasks in order
    // of pressing would fail the last check.
    fireEvent.press(screen.getByRole('checkbox', { name: /Afternoon walk/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Lunch and fluids/ }));
    // The scheduled end has passed, so this button leads on to the clock-out. Two more presses
    // confirm it.
    fireEvent.press(screen.getByText('END SHIFT'));
    fireEvent.press(screen.getByText('CLOCK OUT'));
    fireEvent.press(screen.getByText('Yes, clock out'));
    await waitFor(() => expect(fetchMock.find('POST', ACTION)).toHaveLength(1));
    // "meds" is included without a press, because the payload already marks it completed; the two
    // ticked tasks follow in list order.
    expect((fetchMock.find('POST', ACTION)[0].body as { completedTaskIds: string[] }).completedTaskIds).toEqual(['meds', 'lunch', 'walk']);
  });
});

describe('breaks', () => {
  test('a confirmed start sends the position in order, refreshes and says so; the card follows the refreshed state', async () => {
    // A fix without an accuracy: the request below is expected to carry 0 in its place, not null.
    fakeCurrentLocation.fixes = [{ lat: 41.9, lng: -74, accuracy: null }];
    fetchMock.on('POST', BREAK, { status: 200, body: { ok: true } });
    const shift = visit(60, { client: { breakAllowanceMinutes: 30 } });
    await openClock(shift);
    expect(screen.getByText('30-minute break available')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Start break' }));
    expect(fakeAlerts.shown.at(-1)).toMatchObject({
      title: 'Start approved break?',
      message: 'Your agency allows up to 30 minutes at this job site. Start the break before leaving; geofence absence alerts pause until you end it.',
    });
    // Set before the prompt is answered, since the confirmed break makes the page refresh and the
    // card is drawn from what that refresh brings.
    nextPayload({ ...shift, clock: { ...shift.clock, isOnBreak: true } });
    answerPrompt('Start break');
    expect(await screen.findByText('Approved break in progress')).toBeTruthy();
    await settle();
    const [sent] = fetchMock.find('POST', BREAK);
    // toEqual ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['shiftId', 'action', 'lat', 'lng', 'accuracy']);
    expect(sent.body).toEqual({ shiftId: shift.id, action: 'BREAK_START', lat: 41.9, lng: -74, accuracy: 0 });
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Break started' });
    expect(screen.getByText('Break in progress')).toBeTruthy();
  });

  test('the action is the one the dialog opened with, though a refresh changed the break state meanwhile', async () => {
    fetchMock.on('POST', BREAK, { status: 200, body: { ok: true } });
    const shift = visit(60);
    await openClock(shift);
    fireEvent.press(screen.getByRole('button', { name: 'Start break' }));
    // The back end now reports a break while the first prompt is still unanswered, so the button
    // on the page turns to "End break".
    nextPayload({ ...shift, clock: { ...shift.clock, isOnBreak: true } });
    await pullToRefresh();
    expect(await screen.findByRole('button', { name: 'End break' })).toBeTruthy();
    // Answers the old prompt, whose action was fixed when it opened. Reading the state at this
    // moment would send BREAK_END.
    answerPrompt('Start break');
    await waitFor(() => expect(fetchMock.find('POST', BREAK)).toHaveLength(1));
    expect(fetchMock.find('POST', BREAK)[0].body).toMatchObject({ action: 'BREAK_START' });
  });

  test('"Cancel" sends nothing and leaves the button ready', async () => {
    await openClock(visit(60));
    fireEvent.press(screen.getByRole('button', { name: 'Start break' }));
    answerPrompt('Cancel');
    await settle();
    expect(fetchMock.find('POST', BREAK)).toHaveLength(0);
    // Cancelling comes before the position is asked for, so no location fix is requested either.
    expect(fakeCurrentLocation.fixRequests).toBe(0);
    expect(screen.getByRole('button', { name: 'Start break' })).toBeTruthy();
  });

  test('on a break at a site without breaks, the caregiver can still end it', async () => {
    fetchMock.on('POST', BREAK, { status: 200, body: { ok: true } });
    // Both conditions are needed here: breaksAllowed false hides the card for someone not on a
    // break, and isOnBreak brings it back so that the break can be ended.
    await openClock(visit(60, { client: { breaksAllowed: false }, clock: { isOnBreak: true } }));
    fireEvent.press(screen.getByRole('button', { name: 'End break' }));
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'End break and return to care?' });
    answerPrompt('End break');
    await waitFor(() => expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Break ended' }));
    expect(fetchMock.find('POST', BREAK)[0].body).toMatchObject({ action: 'BREAK_END' });
  });

  test('no card at a site without breaks for a caregiver not on one', async () => {
    await openClock(visit(60, { client: { breaksAllowed: false } }));
    expect(screen.queryByRole('button', { name: 'Start break' })).toBeNull();
  });

  // The last column counts the requests sent. A refused permission stops before the request, so 0;
  // a refusal by the back end comes after it, so 1, and the text of its error is what the
  // caregiver reads.
  test.each([
    ['the location permission is refused', () => (fakeCurrentLocation.granted = false), 'Live location is required to record a break.', 0],
    ['the back end refuses', () => fetchMock.on('POST', BREAK, { status: 409, body: { error: 'You are already on a break.' } }), 'You are already on a break.', 1],
  ])('when %s: "Could not update break" with the reason', async (_name, arrange, message, sent) => {
    // Subscribed before the press, so that an error raised early is not missed.
    const errors = recordFormErrors();
    arrange();
    await openClock(visit(60));
    fireEvent.press(screen.getByRole('button', { name: 'Start break' }));
    answerPrompt('Start break');
    await waitFor(() => expect(errors).toEqual([{ title: 'Could not update break', message }]));
    expect(fetchMock.find('POST', BREAK)).toHaveLength(sent);
    // After a failure the button is back with its old label, so the caregiver can try again.
    expect(screen.getByRole('button', { name: 'Start break' })).toBeTruthy();
  });
});

describe('emergency relief', () => {
  // Reads the fake's set of running tasks each time it is called, so it reports the tracking state
  // at that moment.
  const tracked = () => fakeLocation.running.has(SHIFT_LOCATION_TASK);
  // The deadline is ten minutes from the call, so a coverage made just before it is shown starts
  // its countdown near 10:00.
  const coverage = (overrides: Partial<EmergencyCoverage> = {}): EmergencyCoverage => ({
    id: 'coverage-1',
    status: 'SEARCHING',
    replacementCaregiver: null,
    estimatedArrivalAt: null,
    searchDeadlineAt: new Date(Date.now() + 10 * 60_000).toISOString(),
    emergencyOverrideAt: null,
    ...overrides,
  });

  beforeEach(() => {
    // Tracking runs from the start of each test. Without this, a check that it has stopped would
    // pass for no reason.
    fakeLocation.running.add(SHIFT_LOCATION_TASK);
  });

  // Opens the reason panel by its tile. The visit must carry no coverage yet, because with one the
  // tile is gone.
  async function openPanel(shift: CaregiverShift) {
    await openClock(shift);
    fireEvent.press(screen.getByText('Emergency exit or need relief'));
    expect(screen.getByText('Need to leave before relief arrives?')).toBeTruthy();
  }

  test('on a standalone site: the report, then the departure, then tracking stops', async () => {
    const order: string[] = [];
    // Notes the tracking state at the moment each request arrives, which the final state alone
    // could not show.
    fetchMock.on('POST', EMERGENCY, (request) => {
      order.push(`${(request.body as { action: string }).action}, tracking ${tracked() ? 'on' : 'off'}`);
      return { status: 200, body: { ok: true } };
    });
    const shift = visit(60);
    await openPanel(shift);
    expect(screen.getByText('Choose a reason. Your shift will end immediately and your agency will receive an attention alert.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Unable to continue', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Family emergency' }));
    expect(screen.getByRole('radio', { name: 'Family emergency', checked: true })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Optional details (required for Other)'), '  My child is ill.  ');

    // The next workspace has the caregiver clocked out and must be ready before the confirmation,
    // which ends in a refresh.
    nextPayload({ ...shift, clock: { ...shift.clock, isClockedIn: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm emergency clock-out' }));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Emergency clock-out recorded'));
    expect(fakeAlerts.shown.at(-1)?.message).toBe('Your shift ended immediately and your agency received the reason for review.');
    // Two requests in this order, with tracking still on at both; the next check finds it off.
    // Tracking therefore ends after the departure reached the back end, not before.
    expect(order).toEqual(['START, tracking on', 'OVERRIDE, tracking on']);
    expect(tracked()).toBe(false);
    const [report, departure] = fetchMock.find('POST', EMERGENCY).map((request) => request.body);
    expect(Object.keys(report as object)).toEqual(['shiftId', 'reasonCode', 'details', 'action']);
    // The details were typed with two spaces on either side and are sent trimmed. The departure
    // that follows carries neither reason nor details.
    expect(report).toEqual({ shiftId: shift.id, reasonCode: 'FAMILY_EMERGENCY', details: 'My child is ill.', action: 'START' });
    expect(departure).toEqual({ shiftId: shift.id, action: 'OVERRIDE' });
    expect(await screen.findByText('Ready to work?')).toBeTruthy();
  });

  test('on a continuous site only the report is sent; the coverage view counts down once the workspace carries it', async () => {
    fetchMock.on('POST', EMERGENCY, { status: 200, body: { ok: true } });
    const shift = visit(60, { client: { coverageMode: 'CONTINUOUS', handoverRequired: true } });
    await openClock(shift);
    // Before the scheduled end the clock button asks for relief.
    fireEvent.press(screen.getByText('END SHIFT'));
    expect(screen.getByText('Choose a reason. Your agency is notified immediately and a 10-minute replacement search begins.')).toBeTruthy();

    // The coverage view comes from the refreshed workspace and not from the answer to the report,
    // so the payload must hold the coverage before the press.
    nextPayload(shift, { emergencyCoverage: coverage() });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm and request replacement' }));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Replacement search started'));
    // One request and no OVERRIDE: on a continuous site the report does not end the shift. Details
    // left empty are not part of it.
    expect(fetchMock.find('POST', EMERGENCY).map((request) => request.body)).toEqual([
      { shiftId: shift.id, reasonCode: 'UNABLE_TO_CONTINUE', action: 'START' },
    ]);
    // The caregiver stays on duty while a replacement is sought, so tracking must go on.
    expect(tracked()).toBe(true);
    // Accepts 10:00 down to 09:50, which allows up to ten seconds between making the coverage and
    // this check.
    expect(screen.getByText(/^(10:00|09:5\d)$/)).toBeTruthy();
    expect(screen.getByText(/^Search deadline: /)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I cannot safely remain · record departure' })).toBeTruthy();
    expect(screen.queryByText('Emergency exit or need relief')).toBeNull();
  });

  test('a report accepted and a departure refused: one report, the panel closes, tracking goes on', async () => {
    const errors = recordFormErrors();
    // The answers are used in turn: the first accepts the report, the second refuses the
    // departure.
    fetchMock.on('POST', EMERGENCY, { status: 200, body: { ok: true } }, { status: 409, body: { error: 'The agency has paused departures.' } });
    const shift = visit(60);
    await openPanel(shift);
    // The report was accepted, so the refreshed workspace carries its coverage although the
    // departure failed.
    nextPayload(shift, { emergencyCoverage: coverage() });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm emergency clock-out' }));
    await waitFor(() => expect(errors).toEqual([{ title: 'Could not record emergency departure', message: 'The agency has paused departures.' }]));
    expect(tracked()).toBe(true);
    // The refreshed workspace carries the coverage: the view that offers the departure, no second report.
    expect(await screen.findByRole('button', { name: 'I cannot safely remain · record departure' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm emergency clock-out' })).toBeNull();
    // Neither success prompt may appear: both titles, for the clock-out and for the departure,
    // begin with "Emergency".
    expect(fakeAlerts.shown.filter((shown) => shown.title.startsWith('Emergency'))).toEqual([]);
  });

  test('a refused report keeps the panel with its reason and details', async () => {
    const errors = recordFormErrors();
    // The body has no error text, so the message expected below is the page's own fallback.
    fetchMock.on('POST', EMERGENCY, { status: 500, body: {} });
    await openPanel(visit(60));
    fireEvent.press(screen.getByRole('radio', { name: 'Safety concern' }));
    fireEvent.changeText(screen.getByLabelText('Optional details (required for Other)'), 'Aggressive visitor');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm emergency clock-out' }));
    await waitFor(() => expect(errors).toEqual([{ title: 'Could not start emergency coverage', message: 'Emergency coverage could not be started.' }]));
    expect(screen.getByRole('radio', { name: 'Safety concern', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Optional details (required for Other)').props.value).toBe('Aggressive visitor');
    // One request in all: after a refused report no departure is attempted.
    expect(fetchMock.find('POST', EMERGENCY)).toHaveLength(1);
  });

  test('"Other" with details of spaces only asks for details and sends nothing', async () => {
    await openPanel(visit(60));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    // Spaces count as no details once trimmed, and "Other" cannot be reported without an
    // explanation.
    fireEvent.changeText(screen.getByLabelText('Optional details (required for Other)'), '    ');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm emergency clock-out' }));
    // This is a system prompt and comes at once, before any request, unlike the form errors that
    // follow a refusal.
    expect(fakeAlerts.shown.at(-1)).toMatchObject({ title: 'Add details', message: 'Briefly explain why you must leave.' });
    expect(fetchMock.find('POST', EMERGENCY)).toHaveLength(0);
  });

  test('while a report runs, presses do nothing: a second report, the clock button', async () => {
    // The answer is held back until release is called, which keeps the report running while the
    // test presses other buttons.
    const held = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('POST', EMERGENCY, held.respond);
    const shift = visit(60, { client: { coverageMode: 'CONTINUOUS', handoverRequired: true } });
    await openPanel(shift);
    const report = screen.getByRole('button', { name: 'Confirm and request replacement' });
    fireEvent.press(report);
    // The second press comes before the first report is answered. The count at the end shows that
    // it sent nothing.
    fireEvent.press(report);
    // Waits until the request has reached the fake back end, so the checks that follow really run
    // in the middle of a report.
    await held.arrived;
    expect(screen.getByRole('button', { name: 'Recording…' })).toBeTruthy();
    // Cancel still closes the panel; the clock button cannot open it again while the report runs.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByText('END SHIFT'));
    expect(screen.queryByText('Need to leave before relief arrives?')).toBeNull();

    // Set before the release, because the page refreshes once the held answer arrives.
    nextPayload(shift, { emergencyCoverage: coverage() });
    await act(async () => held.release());
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Replacement search started'));
    expect(fetchMock.find('POST', EMERGENCY)).toHaveLength(1);
  });

  test('the reason chosen survives a change of visit', async () => {
    const shift = visit(60);
    await openPanel(shift);
    fireEvent.press(screen.getByRole('radio', { name: 'Illness or injury' }));
    // The same change of id that clears the ticks of the checklist must leave the chosen reason
    // alone.
    nextPayload({ ...shift, id: 'shift-2' });
    await pullToRefresh();
    await screen.findByText('Emergency exit or need relief');
    // The panel is opened again from its tile, so the reason shown comes from state that outlived
    // both the panel and the first visit.
    fireEvent.press(screen.getByText('Emergency exit or need relief'));
    expect(screen.getByRole('radio', { name: 'Illness or injury', checked: true })).toBeTruthy();
  });

  test('the departure from the coverage view is recorded, also when tracking cannot stop', async () => {
    // Makes the stop of tracking fail, to show that the recorded departure does not depend on it.
    fakeLocation.stopFailure = new Error('Location services are busy');
    fetchMock.on('POST', EMERGENCY, { status: 200, body: { ok: true } });
    const shift = visit(60, { client: { coverageMode: 'CONTINUOUS', handoverRequired: true } });
    // The coverage is in the first payload, so the page opens with the coverage view and no report
    // is made in this test.
    await openClock(shift, { home: { emergencyCoverage: coverage() } });
    fireEvent.press(screen.getByRole('button', { name: 'I cannot safely remain · record departure' }));
    await waitFor(() => expect(fakeAlerts.shown.at(-1)?.title).toBe('Emergency departure recorded'));
    // The failure to stop appears as a remark added to the success message, not as an error in its
    // place.
    expect(fakeAlerts.shown.at(-1)?.message).toBe(
      `Your departure and checkout time were recorded. The agency escalation remains active for immediate follow-up.${TRACKING_STOP_REMARK}`,
    );
    // The coverage already exists, so the departure goes out alone, without a START before it.
    expect(fetchMock.find('POST', EMERGENCY).map((request) => request.body)).toEqual([{ shiftId: shift.id, action: 'OVERRIDE' }]);
  });

  test('a refused departure in the coverage view keeps the view', async () => {
    const errors = recordFormErrors();
    fetchMock.on('POST', EMERGENCY, { status: 500, body: {} });
    // A standalone visit this time: a coverage in the payload brings up the same view there.
    await openClock(visit(60), { home: { emergencyCoverage: coverage() } });
    fireEvent.press(screen.getByRole('button', { name: 'I cannot safely remain · record departure' }));
    await waitFor(() => expect(errors).toEqual([{ title: 'Could not record emergency departure', message: 'Emergency override could not be recorded.' }]));
    expect(screen.getByRole('button', { name: 'I cannot safely remain · record departure' })).toBeTruthy();
    // The departure was not recorded, so the caregiver still counts as on the visit and tracking
    // must go on.
    expect(tracked()).toBe(true);
  });

  test('with a departure recorded there is no departure to press, and no tile', async () => {
    // The time of departure in the coverage is what removes the button. The view itself stays, as
    // its heading shows, and keeps the tile away so that no new report can be started from it.
    await openClock(visit(60), { home: { emergencyCoverage: coverage({ emergencyOverrideAt: new Date().toISOString() }) } });
    expect(screen.getByText('Need to leave before relief arrives?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'I cannot safely remain · record departure' })).toBeNull();
    expect(screen.queryByText('Emergency exit or need relief')).toBeNull();
  });
});
