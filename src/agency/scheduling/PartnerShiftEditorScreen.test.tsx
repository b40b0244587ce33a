/*
 * Drives the shift editor through its real routes, with requests answered by a mock and time moved
 * by hand. Each test begins with `open`, which signs in, sets the first answers and waits until
 * the form has loaded; it then presses controls by their accessible names and checks both the
 * screen and the requests sent. Answers set later replace the first ones, and held answers stop a
 * request midway so that a second press, a loss of focus or another load can be placed at an exact
 * point. Many tests lean on the editor's reload each minute, which they trigger by advancing the
 * clock 60 seconds.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { SchedulingPayload } from '@/api/partnerCalls';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { signIn } from '@/test/session';

/**
 * Loads and actions share this path and differ only by method, which is how `loads` and `posts`
 * tell them apart.
 */
const SCHEDULING = '/api/mobile/v1/partner/scheduling';
const SETTINGS = '/api/agency/attendance-settings';
// Monday 28 September 2026, 09:00 in New York: tomorrow is Tuesday the 29th.
const NOW = '2026-09-28T13:00:00.000Z';

/**
 * Builds a new object on each call, so a test may alter its copy. `change` replaces whole
 * top-level fields and merges nothing inside them. The data is picked for contrast: Elm House has
 * one person and no preference, Oak Court has two people and prefers women, Kim lists no
 * positions, and the two shifts lie on either side of `NOW`.
 */
function payload(change: Partial<SchedulingPayload> = {}): SchedulingPayload {
  return {
    timezone: 'America/New_York',
    scheduleAutoAccept: false,
    jobSites: [
      { id: 'elm', name: 'Elm House', city: 'Brackwell', state: 'NY', caregiverGenderPreference: 'NO_PREFERENCE', careRecipients: [{ id: 'ruth', displayName: 'Ruth Ames' }] },
      {
        id: 'oak',
        name: 'Oak Court',
        city: 'Brackwell',
        state: 'NY',
        caregiverGenderPreference: 'FEMALE',
        careRecipients: [
          { id: 'ana', displayName: 'Ana Diaz' },
          { id: 'ben', displayName: 'Ben Diaz' },
        ],
      },
    ],
    caregivers: [
      { id: 'maya', name: 'Maya Lopez', positions: ['CNA/HHA'], gender: 'FEMALE', hasMobileNumber: true, pushReady: true },
      { id: 'tom', name: 'Tom Reed', positions: ['CNA/HHA'], gender: 'MALE', hasMobileNumber: false, pushReady: true },
      { id: 'kim', name: 'Kim Park', positions: [], gender: 'FEMALE', hasMobileNumber: true, pushReady: false },
    ],
    shifts: [
      {
        id: 'future',
        startTime: '2026-10-01T12:00:00Z',
        endTime: '2026-10-01T20:00:00Z',
        timezone: '',
        status: 'SCHEDULED',
        client: { id: 'oak' },
        careRecipientIds: ['ben'],
        caregiver: { id: 'maya' },
        position: 'CNA/HHA',
        unpaidBreakMinutes: 30,
        notes: 'Gate code 12',
        isRecurring: true,
      },
      {
        id: 'past',
        startTime: '2026-09-27T12:00:00Z',
        endTime: '2026-09-27T20:00:00Z',
        timezone: '',
        status: 'COMPLETED',
        client: { id: 'elm' },
        caregiver: { id: 'kim' },
        position: 'CNA/HHA',
        unpaidBreakMinutes: 0,
        notes: null,
        isRecurring: false,
      },
    ],
    requests: [
      {
        id: 'req-1',
        client: { name: 'Elm House' },
        position: 'CNA/HHA',
        startTime: '2026-09-30T12:00:00Z',
        status: 'PENDING_APPROVAL',
        offers: [{ id: 'offer-1', status: 'INTERESTED', caregiver: { name: 'Kim Park' } }],
      },
    ],
    ...change,
  };
}

/**
 * Bodies are compared as JSON text, so an exact match also fixes the order of the fields and shows
 * that no extra field was sent.
 */
const posts = () => fetchMock.find('POST', SCHEDULING).map((request) => JSON.stringify(request.body));
/**
 * Counts from the start of the test, including the load made by `open`, so a test notes the value
 * first and compares against it.
 */
const loads = () => fetchMock.find('GET', SCHEDULING).length;
/**
 * `getByRole` throws unless exactly one element matches. A string has to equal the whole name; a
 * pattern such as /^Oak Court/ serves rows whose name goes on with further details.
 */
const press = (name: string | RegExp, role: 'button' | 'radio' | 'checkbox' | 'switch' = 'button') =>
  fireEvent.press(screen.getByRole(role, { name }));
/**
 * A short step of the mocked clock, inside `act`, lets due timers and the promises behind them
 * finish and be drawn.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));

/** Leaves the editor for the menu; the editor stays mounted behind it. */
async function leave() {
  // Set before the press, so that a bootstrap load made on the way out finds an answer.
  fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', { status: 200, body: {} });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await settle();
}

/** Starts a pull on the editor without waiting for the reloads it starts. */
async function startPull() {
  // Wrapper components can carry the same `refreshControl` prop as the native element they draw,
  // so only host nodes, whose type is a string, are considered. The handler is then called
  // directly, as a test has no pull gesture to make.
  const [list] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  const control = list.props.refreshControl as ReactElement<RefreshControlProps>;
  act(() => {
    void control.props.onRefresh?.();
  });
  // The pull starts its parts on the next turn.
  await settle();
}

async function open(url: string, first: SchedulingPayload = payload()) {
  // The session and the answers must be in place before the route opens, because the editor starts
  // loading as soon as it is shown.
  signIn('partner');
  fetchMock.on('GET', SCHEDULING, { status: 200, body: first });
  fetchMock.on('GET', SETTINGS, { status: 200, body: { values: { attendanceGpsRequired: true, attendanceTrackingRequired: false, attendanceSelfieFrequency: 'OFF', attendanceSelfieRandomPercent: 0 } } });
  openRoute(url);
  // The expected bodies depend on this moment. With the clock on the 28th, an untouched form runs
  // from 2026-09-29T11:00:00Z to 23:00:00Z, which is 07:00 to 19:00 in New York.
  jest.setSystemTime(new Date(NOW));
  // This line appears once the payload has been read, so after `open` returns a test can press at
  // once.
  await screen.findByText(/^Times use /);
}

describe('an assigned shift', () => {
  // Each refusal is cured by supplying just the thing it asks for, so the next message proves the
  // order: site, then people, then caregiver. Oak Court is used because it has two people and the
  // choice between them cannot be made by itself.
  test('the checks in order, then the exact body once for two quick presses', async () => {
    await open('/agency/shift-editor?mode=assigned');
    expect(screen.getByText('Add new shift')).toBeTruthy();
    press('Review assigned shift');
    expect(screen.getByText('Choose a job site before reviewing this shift.')).toBeTruthy();
    press(/^Oak Court/, 'radio');
    press('Review assigned shift');
    expect(screen.getByText('Choose the people covered by this shift before reviewing.')).toBeTruthy();
    press('Ben Diaz', 'checkbox');
    press('Review assigned shift');
    expect(screen.getByText('Choose at least one caregiver before reviewing this shift.')).toBeTruthy();
    // Direct assignment offers everyone, whatever the site prefers.
    press('Assigned caregiver: Select caregiver');
    press(/^Tom Reed/, 'radio');
    // Typed as text, but expected as the number 45 in the body.
    fireEvent.changeText(screen.getByLabelText('Unpaid break · minutes'), '45');
    press('Review assigned shift');
    expect(screen.getByText('Review assigned shift')).toBeTruthy();
    // The name stands on screen twice while the review is open, so a query for a single match
    // would throw.
    expect(screen.getAllByText('Tom Reed')).toHaveLength(2);
    expect(screen.getByText('45 minutes')).toBeTruthy();

    // Holding the answer keeps the first request running while the second press lands. An
    // immediate answer could end the action first and prove nothing about overlap.
    const answer = heldAnswer({ status: 200, body: { message: 'Shift saved for Tom.' } });
    fetchMock.on('POST', SCHEDULING, answer.respond);
    const confirmButton = screen.getByRole('button', { name: 'Confirm shift' });
    // Both presses land before the busy state is drawn.
    act(() => {
      fireEvent.press(confirmButton);
      fireEvent.press(confirmButton);
    });
    // The release waits until the request has really arrived, so the answer cannot be let go
    // before there is anything to answer.
    await act(async () => {
      await answer.arrived;
      answer.release();
    });
    await screen.findByText('Shift saved for Tom.');
    // The single entry shows that the second press sent nothing.
    expect(posts()).toEqual([
      '{"timezone":"America/New_York","clientId":"oak","careRecipientIds":["ben"],"caregiverId":"tom","position":"CNA/HHA","startTime":"2026-09-29T11:00:00Z","endTime":"2026-09-29T23:00:00Z","unpaidBreakMinutes":45,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"CREATE_SHIFT"}',
    ]);
    expect(screen.getAllByText('Shift created').length).toBeGreaterThan(0);

    // Another keeps the site and times but not the caregiver.
    press('Create another');
    // The caregiver message comes straight away, without those for the site and the people, which
    // shows that both were kept.
    press('Review assigned shift');
    expect(screen.getByText('Choose at least one caregiver before reviewing this shift.')).toBeTruthy();
    await screen.findByLabelText('Require job-site location');
  });

  // A 409 with readable words is a definite no, so the same confirm may be offered again. Elm
  // House has one person, which is why no one is ticked before the review.
  test('a failed save keeps the review open with the back end’s words', async () => {
    await open('/agency/shift-editor');
    press(/^Elm House/, 'radio');
    press('Assigned caregiver: Select caregiver');
    press(/^Kim Park/, 'radio');
    press('Review assigned shift');
    fetchMock.on('POST', SCHEDULING, { status: 409, body: { error: 'Kim already works then.' } });
    press('Confirm shift');
    await screen.findByText('Kim already works then.');
    expect(screen.getByRole('button', { name: 'Confirm shift' })).toBeTruthy();
  });
});

describe('an action whose answer never came', () => {
  // The wording claims neither success nor failure, since the back end may have saved the change
  // before the answer was lost.
  const LOST = 'Orlanto did not answer, so this change may already be saved. Check the schedule and the list below before you send it again.';

  // The last value is how much time to let pass before looking. In the third row the answer would
  // take 60 seconds, but the editor is expected to have given up after 45.
  test.each<[string, Parameters<typeof fetchMock.on>[2], number]>([
    ['no connection', { networkError: true }, 0],
    ['a server failure with nothing to read', { status: 502, text: '<html>Bad gateway</html>' }, 0],
    ['no answer in time', { status: 200, body: {}, delayMs: 60_000 }, 45_000],
  ])('after %s the review closes, the list is read again and nothing offers the same confirm', async (_case, lost, wait) => {
    await open('/agency/shift-editor');
    press(/^Elm House/, 'radio');
    press('Assigned caregiver: Select caregiver');
    press(/^Kim Park/, 'radio');
    press('Review assigned shift');
    fetchMock.on('POST', SCHEDULING, lost);
    // Taken just before the press. The longest wait is 45,010 ms, short of the minute's reload, so
    // the one extra load can only be the one that follows the lost answer.
    const before = loads();
    press('Confirm shift');
    await act(async () => jest.advanceTimersByTimeAsync(wait + 10));
    expect(await screen.findByText(LOST)).toBeTruthy();
    expect(screen.getByText('No answer from Orlanto')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm shift' })).toBeNull();
    expect(loads()).toBe(before + 1);
    // The shared agency data is asked for again as well as the editor's own list; how often is
    // left open.
    expect(fetchMock.find('GET', '/api/mobile/v1/partner/bootstrap').length).toBeGreaterThan(0);
    // The editor must not repeat the action by itself, as that could save the shift twice.
    expect(posts()).toHaveLength(1);
  });

  // The reload fails too, so the old list with the waiting offer is still the latest one held. The
  // button can therefore disappear only because the editor remembers which offer it acted on. The
  // title for a refused action must not show either, since the outcome is unknown.
  test('an approval without an answer is not offered again by the list on screen', async () => {
    await open('/agency/shift-editor?mode=request');
    fetchMock.on('POST', SCHEDULING, { networkError: true });
    fetchMock.on('GET', SCHEDULING, { status: 503, body: { error: 'Scheduling is busy.' } });
    press('Approve Kim Park');
    expect(await screen.findByText(LOST)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Approve Kim Park' })).toBeNull();
    expect(screen.queryByText('Action could not be completed')).toBeNull();
  });
});

describe('a coverage request', () => {
  test('eligible caregivers by position and gender, agency approval by default', async () => {
    await open('/agency/shift-editor?mode=request');
    press(/^Oak Court/, 'radio');
    // Tom is a man at a site preferring women; Kim lists no positions.
    expect(screen.queryByRole('checkbox', { name: /^Tom Reed/ })).toBeNull();
    // Maya lists only CNA/HHA, so another position removes her.
    fireEvent.changeText(screen.getByLabelText('Position'), 'RN');
    expect(screen.queryByRole('checkbox', { name: /^Maya Lopez/ })).toBeNull();
    // Lower case still matches 'CNA/HHA', so the comparison ignores case, yet the body further
    // down carries the position just as it was typed.
    fireEvent.changeText(screen.getByLabelText('Position'), 'cna/hha');
    press('Ana Diaz', 'checkbox');
    press(/^Kim Park/, 'checkbox');
    press(/^Maya Lopez/, 'checkbox');
    expect(screen.getByRole('radio', { name: 'Agency approval' }).props.accessibilityState.checked).toBe(true);
    press('Sequential', 'radio');
    press('Review shift request');
    // Kim was ticked before Maya. The review names them in the order of the payload, while the
    // body keeps the order of the presses, "kim" then "maya".
    expect(screen.getByText('Maya Lopez, Kim Park')).toBeTruthy();
    // The empty body brings no message, so the editor's own sentence is expected next.
    fetchMock.on('POST', SCHEDULING, { status: 200, body: {} });
    press('Confirm and send');
    await screen.findByText('The schedule was updated and synced with the web workspace.');
    expect(posts()).toEqual([
      '{"timezone":"America/New_York","clientId":"oak","careRecipientIds":["ana"],"caregiverIds":["kim","maya"],"position":"cna/hha","startTime":"2026-09-29T11:00:00Z","endTime":"2026-09-29T23:00:00Z","unpaidBreakMinutes":0,"notes":"","published":true,"distributionMode":"SEQUENTIAL","responseWindowMinutes":5,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"REQUEST_COVERAGE"}',
    ]);
  });

  // The action and the reload after it have separate outcomes. A failed reload may show its own
  // error but must not turn a completed approval into a failure, or the user would approve again.
  test('an approval the back end took is reported as done even when the reload after it fails', async () => {
    await open('/agency/shift-editor?mode=request');
    fetchMock.on('POST', SCHEDULING, { status: 200, body: { message: 'Kim is confirmed.' } });
    fetchMock.on('GET', SCHEDULING, { status: 503, body: { error: 'Scheduling is busy.' } });
    press('Approve Kim Park');
    await screen.findByText('Caregiver approved');
    expect(screen.getByText('Kim is confirmed.')).toBeTruthy();
    expect(screen.getByText('Scheduling is busy.')).toBeTruthy();
    expect(screen.queryByText('Action could not be completed')).toBeNull();
    // The stale list no longer offers the same approval.
    expect(screen.queryByRole('button', { name: 'Approve Kim Park' })).toBeNull();
    // `openShiftId` carries the id of the request and `offerId` that of the offer inside it.
    expect(posts()).toEqual(['{"action":"APPROVE_OFFER","openShiftId":"req-1","offerId":"offer-1"}']);
  });

  test('a refused cancellation keeps its confirmation open', async () => {
    await open('/agency/shift-editor?mode=request');
    press('Cancel request');
    expect(screen.getByText('Withdraw caregiver offers and stop active Tavi outreach?')).toBeTruthy();
    // The JSON body is empty but readable, so this counts as a refusal, and the message falls back
    // to the status number. The 502 with HTML in the lost-answer tests is treated differently.
    fetchMock.on('POST', SCHEDULING, { status: 500, body: {} });
    press('Confirm cancel');
    await screen.findByText('Action could not be completed');
    expect(screen.getByText('Scheduling action returned 500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm cancel' })).toBeTruthy();
  });
});

describe('editing a shift', () => {
  // The reload brings a payload whose notes are still 'Gate code 12', so a form filled again from
  // it would lose the typed text. The changed time zone makes the second payload differ from the
  // first.
  test('the form is filled once: a reload never overwrites what was typed; this and future events', async () => {
    await open('/agency/shift-editor?mode=edit&shiftId=future');
    expect(screen.getByText('Edit shift')).toBeTruthy();
    expect(screen.getByLabelText('Unpaid break · minutes').props.value).toBe('30');
    expect(screen.getByLabelText('Notes').props.value).toBe('Gate code 12');
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Use the side door');
    const before = loads();
    fetchMock.on('GET', SCHEDULING, { status: 200, body: payload({ timezone: 'America/Chicago' }) });
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    // Makes sure the reload really happened; without it, the check on the notes would pass even if
    // nothing had been loaded.
    expect(loads()).toBe(before + 1);
    expect(screen.getByLabelText('Notes').props.value).toBe('Use the side door');

    press('This and future events', 'radio');
    press('Review shift changes');
    fetchMock.on('POST', SCHEDULING, { status: 200, body: {} });
    press('Confirm changes');
    await screen.findAllByText('Shift updated');
    expect(JSON.parse(posts()[0])).toMatchObject({ action: 'UPDATE_SHIFT', shiftId: 'future', scope: 'THIS_AND_FUTURE', recurrenceDays: [], notes: 'Use the side door' });
    // No end date was chosen, so the field has to be absent from the body, not sent empty.
    expect(JSON.parse(posts()[0])).not.toHaveProperty('repeatUntil');
  });

  // The chosen scope changes the name of the cancel button as well as the `scope` that is sent,
  // and nothing typed in the form goes with a cancellation.
  test('cancelling the rest of a series', async () => {
    await open('/agency/shift-editor?mode=edit&shiftId=future');
    press('This and future events', 'radio');
    press('Cancel this and future events');
    expect(screen.getByText('Cancel the this and future events?')).toBeTruthy();
    fetchMock.on('POST', SCHEDULING, { status: 200, body: {} });
    press('Confirm cancellation');
    await screen.findAllByText('Shift cancelled');
    expect(posts()).toEqual(['{"action":"CANCEL_SHIFT","shiftId":"future","scope":"THIS_AND_FUTURE"}']);
  });

  test('a shift that starts while the editor is open turns read-only by the next reload', async () => {
    const soon = payload();
    // The start lies 30 seconds after `NOW`, so the shift can be changed when the editor opens and
    // has begun by the reload at 60 seconds. The id stays 'future', which keeps the route valid.
    soon.shifts[0] = { ...soon.shifts[0], startTime: '2026-09-28T13:00:30Z', endTime: '2026-09-28T17:00:00Z' };
    await open('/agency/shift-editor?mode=edit&shiftId=future', soon);
    expect(screen.getByRole('button', { name: 'Review shift changes' })).not.toBeDisabled();
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByText('This shift cannot be changed here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review shift changes' })).toBeDisabled();
  });

  // The form still opens for a shift that has ended, with both ways of changing it disabled.
  test('a past shift opens read-only', async () => {
    await open('/agency/shift-editor?mode=edit&shiftId=past');
    expect(screen.getByText('This shift cannot be changed here')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Review shift changes' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel this shift' })).toBeDisabled();
  });
});

describe('loading', () => {
  test('a load that returns after the editor lost focus is dropped', async () => {
    await open('/agency/shift-editor?mode=request');
    // Held so that the request leaves while the editor has focus and its failure comes back only
    // after the focus is gone.
    const late = heldAnswer({ status: 500, body: { error: 'Late failure.' } });
    fetchMock.on('GET', SCHEDULING, late.respond);
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    // The request has to be under way before the editor is left; otherwise there would be no late
    // answer to drop.
    await act(async () => {
      await late.arrived;
    });
    fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', { status: 200, body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    await act(async () => late.release());
    await settle();
    // The editor stays mounted behind the menu; nothing of the late answer reaches it.
    expect(screen.queryByText('Late failure.', { includeHiddenElements: true })).toBeNull();
    // Proves that the editor is still mounted. Had it been removed, the check above would pass
    // without showing that the answer was dropped.
    expect(screen.queryByText(/^Times use /, { includeHiddenElements: true })).not.toBeNull();
  });
});

describe('one action at a time', () => {
  // Each row opens what it needs, then presses twice before the busy state is drawn.
  test.each([
    {
      name: 'confirming changes',
      url: '/agency/shift-editor?mode=edit&shiftId=future',
      first: ['Review shift changes'],
      presses: ['Confirm changes', 'Confirm changes'],
      busy: 'Confirming…',
      done: 'Shift updated',
      action: 'UPDATE_SHIFT',
    },
    {
      name: 'cancelling a shift',
      url: '/agency/shift-editor?mode=edit&shiftId=future',
      first: ['Cancel this shift'],
      presses: ['Confirm cancellation', 'Confirm cancellation'],
      busy: 'Cancelling…',
      done: 'Shift cancelled',
      action: 'CANCEL_SHIFT',
    },
    {
      name: 'approving an offer',
      url: '/agency/shift-editor?mode=request',
      first: [],
      presses: ['Approve Kim Park', 'Approve Kim Park'],
      busy: 'Approve Kim Park',
      done: 'Caregiver approved',
      action: 'APPROVE_OFFER',
    },
    {
      name: 'cancelling a request',
      url: '/agency/shift-editor?mode=request',
      first: ['Cancel request'],
      presses: ['Confirm cancel', 'Confirm cancel'],
      busy: 'Cancelling…',
      done: 'Request cancelled',
      action: 'CANCEL_REQUEST',
    },
    {
      name: 'an approval with a cancellation pressed at once',
      url: '/agency/shift-editor?mode=request',
      first: ['Cancel request'],
      presses: ['Approve Kim Park', 'Confirm cancel'],
      busy: 'Cancelling…',
      done: 'Caregiver approved',
      action: 'APPROVE_OFFER',
    },
  ])('$name sends one action while it runs', async ({ url, first, presses, busy, done, action }) => {
    await open(url);
    // Opens a confirmation where the row needs one. The list is empty for the approval, whose
    // button stands on the screen from the start.
    first.forEach((name) => press(name));
    const answer = heldAnswer({ status: 200, body: {} });
    fetchMock.on('POST', SCHEDULING, answer.respond);
    // The buttons are found before either press, while both are still idle. In the last row they
    // belong to two different actions, so the guard has to cover the whole screen and not one
    // button.
    const buttons = presses.map((name) => screen.getByRole('button', { name }));
    act(() => buttons.forEach((button) => fireEvent.press(button)));
    await act(async () => {
      await answer.arrived;
    });
    // Looked up afresh, because some buttons change their name while an action runs; the approval
    // keeps its own.
    await waitFor(() => expect(screen.getByRole('button', { name: busy })).toBeDisabled());
    await act(async () => answer.release());
    expect((await screen.findAllByText(done)).length).toBeGreaterThan(0);
    // Whichever press came first wins. In the last row that is the approval, and the cancellation
    // is neither sent nor queued for later.
    expect(posts().map((body) => JSON.parse(body).action)).toEqual([action]);
  });
});

describe('a refused action', () => {
  test.each([
    {
      name: 'a change of the shift keeps the review open',
      url: '/agency/shift-editor?mode=edit&shiftId=future',
      first: ['Review shift changes'],
      send: 'Confirm changes',
      refusal: 'Conflicts with another shift.',
      title: null,
    },
    {
      name: 'a cancellation of the shift keeps its confirmation open',
      url: '/agency/shift-editor?mode=edit&shiftId=future',
      first: ['Cancel this shift'],
      send: 'Confirm cancellation',
      refusal: 'The shift has already been paid.',
      title: 'Shift could not be cancelled',
    },
    {
      name: 'an approval keeps the offer',
      url: '/agency/shift-editor?mode=request',
      first: [],
      send: 'Approve Kim Park',
      refusal: 'Kim is no longer available.',
      title: 'Action could not be completed',
    },
  ])('$name, shows the refusal and can be sent again', async ({ url, first, send, refusal, title }) => {
    await open(url);
    // Typed in all three cases, also where the action has nothing to do with the form, to show
    // that a refusal leaves unsaved input alone.
    fireEvent.changeText(screen.getByLabelText('Notes'), 'Use the side door');
    first.forEach((name) => press(name));
    const before = loads();
    // The two answers are used in turn: the first press is refused, the second accepted.
    fetchMock.on('POST', SCHEDULING, { status: 409, body: { error: refusal } }, { status: 200, body: {} });
    press(send);
    await screen.findByText(refusal);
    // A row with a null title checks only the words of the refusal.
    if (title) expect(screen.getByText(title)).toBeTruthy();
    // Nothing was done, so nothing is reloaded or settled, and the form is as it was.
    expect(loads()).toBe(before);
    expect(screen.getByLabelText('Notes').props.value).toBe('Use the side door');
    // The button has to leave its busy state first, as a press on a disabled button would send
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: send })).not.toBeDisabled());
    press(send);
    await waitFor(() => expect(posts()).toHaveLength(2));
  });
});

describe('what a request action settles', () => {
  // The offer is hidden only until a newer list arrives. Hiding it for good would leave the agency
  // unable to approve an offer that the back end still holds open.
  test('an approved offer the failed reload left on the list is offered again once a fresh payload lists it', async () => {
    await open('/agency/shift-editor?mode=request');
    fetchMock.on('POST', SCHEDULING, { status: 200, body: {} });
    fetchMock.on('GET', SCHEDULING, { status: 503, body: { error: 'Scheduling is busy.' } });
    press('Approve Kim Park');
    await screen.findByText('Caregiver approved');
    expect(screen.queryByRole('button', { name: 'Approve Kim Park' })).toBeNull();
    // The next load answers, and the back end still lists the offer as waiting.
    fetchMock.on('GET', SCHEDULING, { status: 200, body: payload() });
    // Reaches the next minute's reload, which now succeeds and also has to clear the error left by
    // the failed one.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByRole('button', { name: 'Approve Kim Park' })).toBeTruthy();
    expect(screen.queryByText('Scheduling is busy.')).toBeNull();
  });
});

describe('a load begun before a request action', () => {
  // Each row gives the presses that perform the action and the button that must not return because
  // of an older list. The cancellation takes two presses, as the first only opens its
  // confirmation.
  test.each<[string, () => void, string]>([
    ['an approval', () => press('Approve Kim Park'), 'Approve Kim Park'],
    [
      'a cancellation',
      () => {
        press('Cancel request');
        press('Confirm cancel');
      },
      'Cancel request',
    ],
  ])('answering after %s does not offer it again', async (_case, act_, offered) => {
    await open('/agency/shift-editor?mode=request');
    // The minute's reload leaves before the action and answers after it with the old list.
    const early = heldAnswer({ status: 200, body: payload(), arrivesDespiteAbort: true });
    // `arrivesDespiteAbort` delivers the answer even if the editor has given the request up, so
    // the test covers an old list that still gets through.
    fetchMock.on('GET', SCHEDULING, early.respond);
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await act(async () => {
      await early.arrived;
    });

    // The reload after the action is held as well. When the early answer is let go, it is then the
    // only list that could have brought the button back.
    const after = heldAnswer({ status: 200, body: payload() });
    fetchMock.on('GET', SCHEDULING, after.respond);
    fetchMock.on('POST', SCHEDULING, { status: 200, body: {} });
    act_();
    await act(async () => {
      await after.arrived;
    });
    await act(async () => early.release());
    await settle();
    // Order of departure decides, not order of arrival: this answer came after the action but was
    // asked for before it.
    expect(screen.queryByRole('button', { name: offered })).toBeNull();
    expect(posts()).toHaveLength(1);

    // A load begun after the action may list it again: the back end's word is the latest.
    await act(async () => after.release());
    // The button's return also shows that it was the load's age, not a lasting block, that kept it
    // away.
    expect(await screen.findByRole('button', { name: offered })).toBeTruthy();
  });
});

describe('loading while focused', () => {
  test('the minute’s reload stops when the editor loses focus, and coming back loads again', async () => {
    await open('/agency/shift-editor?mode=request');
    await leave();
    // Counted after leaving, so that only loads made in the background would raise it. The three
    // minutes that follow would give three of them if the timer were still running.
    const before = loads();
    await act(async () => jest.advanceTimersByTimeAsync(180_000));
    expect(loads()).toBe(before);
    // The other time zone marks this answer, so the line found below can only come from the load
    // made on return.
    fetchMock.on('GET', SCHEDULING, { status: 200, body: payload({ timezone: 'America/Chicago' }) });
    act(() => router.push('/agency/shift-editor?mode=request'));
    await screen.findByText(/^Times use America\/Chicago\./);
    // One load, however many minutes were missed.
    expect(loads()).toBe(before + 1);
  });

  test('a pull hides the load error while it reloads, and its answer lands though the editor lost focus', async () => {
    await open('/agency/shift-editor?mode=request');
    // The error is produced first, by the minute's reload, so that the pull has something to hide.
    fetchMock.on('GET', SCHEDULING, { status: 503, body: { error: 'Scheduling is busy.' } });
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    await screen.findByText('Scheduling is busy.');

    // Held so that the error can be seen to vanish while the pull is still waiting, before any
    // good answer has come.
    const pulled = heldAnswer({ status: 200, body: payload({ timezone: 'America/Chicago' }) });
    fetchMock.on('GET', SCHEDULING, pulled.respond);
    await startPull();
    await act(async () => {
      await pulled.arrived;
    });
    expect(screen.queryByText('Scheduling is busy.')).toBeNull();
    await leave();
    // Released while the menu is in front. A pull was asked for by the user, so its answer is
    // kept, unlike that of the minute's reload, which is dropped once focus is lost.
    await act(async () => pulled.release());
    await settle();

    // Coming back loads again; until that answers, the pull's answer is what shows.
    const focusLoad = heldAnswer({ status: 200, body: payload() });
    // Held and set to New York, so the Chicago line below can only come from the pull.
    fetchMock.on('GET', SCHEDULING, focusLoad.respond);
    act(() => router.push('/agency/shift-editor?mode=request'));
    await act(async () => {
      await focusLoad.arrived;
    });
    expect(screen.getByText(/^Times use America\/Chicago\./)).toBeTruthy();
    expect(screen.queryByText('Scheduling is busy.')).toBeNull();
  });
});
