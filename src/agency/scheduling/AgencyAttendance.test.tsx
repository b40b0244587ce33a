/*
 * Drives the manual attendance panel through its rendered screen, with the back end replaced by
 * scripted answers. `mount` signs in, queues the answers for the state request, renders the panel
 * inside a card that can be closed, and waits for the agency data; the helpers then fill in the
 * form and `posts` reads back what was sent. Answers have to be queued before the action that asks
 * for them, so state answers go in before rendering and save answers before the press. Held
 * answers stop a request half way, which lets a test look at the screen between sending and
 * answering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fetchMock, heldAnswer, type ScriptedAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { renderInSession } from '@/test/renderInSession';
import { BOOTSTRAP, signIn } from '@/test/session';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { AgencyAttendance } from './AgencyAttendance';
import { MANUAL_ATTENDANCE } from './manualAttendanceRules';

// The phone runs in New York (the jest config's zone); the agency and its site are in London, five
// hours ahead in January. Thursday 15 January 2026, 10:30 on the phone.
const NOW = new Date('2026-01-15T15:30:00.000Z');
/**
 * Loading the state and saving an entry share this path, so the tests tell them apart by method
 * alone.
 */
const STATE_PATH = '/api/agency/attendance';
const CAN_CLOCK_IN = { canClockIn: true, canClockOut: false, explanation: 'Marcus has not clocked in.' };

// Pinning the clock makes the prefilled date and time predictable. With `advanceTimers: true` the
// fake clock still moves along with real time, so timers keep firing while a test awaits
// something. Seconds therefore drift during a test, and no assertion should depend on them.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
// Hands the real clock back, so the pinned one does not carry over beyond the test that installed
// it.
afterEach(() => jest.useRealTimers());

// Shows when the agency data holder is settled, so a test waits for its loads inside act().
function HolderState() {
  // Both parts are needed: the data stays missing until the first load, and `refreshing` covers a
  // refresh that follows a save, when data is already there. Without the second part a test could
  // end while a refresh is still running.
  const { data, refreshing } = usePartnerData();
  return <Text>{data && !refreshing ? 'Agency data settled' : 'Agency data loading'}</Text>;
}

/**
 * It uses `findByText`, so it retries until the refresh is over instead of checking once.
 */
const settled = () => screen.findByText('Agency data settled');

// The panel as the schedule card holds it: there only while the card is open.
function Card() {
  // Closing unmounts the panel instead of hiding it, so whatever the panel itself holds is gone
  // when the card opens again. The tests for reopening, and for closing during a save, depend on
  // this.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open or close the card" onPress={() => setOpen((was) => !was)} />
      {open ? <AgencyAttendance shiftId="shift/late" /> : null}
    </>
  );
}

/**
 * Taken from the third parameter of `fetchMock.on`, so it accepts whatever the mock does, both
 * plain answers and the `respond` of a held one.
 */
type StateAnswer = Parameters<typeof fetchMock.on>[2];

/**
 * One answer serves the plain case. An array is used in order: the first entry answers the load on
 * mounting, the next one the reload after a save or a second opening.
 */
async function mount(state: StateAnswer | StateAnswer[] = { body: CAN_CLOCK_IN }) {
  // Only the time zone differs from the standard fixture; the other agency fields are spread back
  // in, because passing `agency` alone with a zone would leave them out.
  signIn('partner', { bootstrap: partnerBootstrap({ agency: { ...partnerBootstrap().agency, timezone: 'Europe/London' } }) });
  fetchMock.on('GET', STATE_PATH, ...(Array.isArray(state) ? state : [state]));
  renderInSession(
    <>
      <Card />
      <HolderState />
    </>,
    { holders: ['partnerData'] },
  );
  // This waits for the agency data, not for the panel's own state request, so a test that needs
  // the form first usually awaits one of its fields.
  await settled();
}

/**
 * The bodies come in the order they were sent, which lets the tests compare the first, second and
 * later saves by index.
 */
const posts = () => fetchMock.find('POST', STATE_PATH).map((request) => request.body as Record<string, unknown>);
/**
 * The default pattern fits both directions but not "Saving…", so this lookup throws while a save
 * is running. That makes it a check that the button is back to its idle label.
 */
const confirmButton = (name = /^Confirm manual clock-(in|out)$/) => screen.getByRole('button', { name });
const typeReason = (reason: string) => fireEvent.changeText(screen.getByLabelText('Reason for manual attendance'), reason);
const switchOn = () => fireEvent(screen.getByLabelText('Confirm attendance and coverage'), 'valueChange', true);

/**
 * Counting the posts first lets the helper be used repeatedly in one test: it waits for exactly
 * one more than before. It returns once the request has been sent, not once it is answered, so
 * callers still have to await the resulting message.
 */
async function fillAndSave(reason = 'Phone battery died') {
  typeReason(reason);
  switchOn();
  const before = posts().length;
  fireEvent.press(await screen.findByRole('button', { name: /^Confirm manual clock-/ }));
  await waitFor(() => expect(posts()).toHaveLength(before + 1));
}

/**
 * The field's label contains its current value, so `from` must match the time shown at that
 * moment. Only the minute is touched and the hour stays: from 10:30 with minute 05 the result is
 * 10:05.
 */
async function chooseTime(from: string, minute: string) {
  fireEvent.press(screen.getByLabelText(`Choose actual time, ${from}`));
  fireEvent.press(screen.getByLabelText(`Minute ${minute}`));
  fireEvent.press(screen.getByText('Use time'));
}

// The shift id contains a slash on purpose. It has to reach the query as `shift%2Flate`, which an
// id without special characters would not prove.
test('loads the state of the encoded shift and offers a clock-in with today on the phone', async () => {
  await mount();
  expect(await screen.findByText('Record arrival for the assigned caregiver when they cannot use their phone.')).toBeTruthy();
  expect(fetchMock.find('GET', STATE_PATH)[0].query).toBe('shiftId=shift%2Flate');
  expect(screen.getByLabelText('Choose actual date, Jan 15, 2026')).toBeTruthy();
  expect(screen.getByLabelText('Choose actual time, 10:30')).toBeTruthy();
  expect(screen.getByText('I confirmed this caregiver is present and the actual arrival time is correct.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'ⓘ How manual attendance works +' }));
  // The explanation sent by the back end comes first and the fixed rules follow it, which is why
  // one pattern spans both sentences.
  expect(screen.getByText(/^Marcus has not clocked in\. Your name, reason and actual time are recorded\./)).toBeTruthy();
});

// The two inputs sit on either side of the limit: "abcd" has four characters once trimmed and is
// refused although eight were typed, while "abcde" has five and is accepted. Trimming counts for
// the check only, so the posted reason keeps its spaces.
test('the reason is trimmed for the check and sent as typed', async () => {
  await mount();
  await screen.findByLabelText('Reason for manual attendance');
  switchOn();
  typeReason('  abcd  ');
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
  typeReason('  abcde ');
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });
  fetchMock.on('POST', STATE_PATH, { body: { ok: true } });
  fireEvent.press(confirmButton());
  await waitFor(() => expect(posts()).toHaveLength(1));
  expect(posts()[0].reason).toBe('  abcde ');
});

// The reason is long enough by itself, so the switch is the one thing left that can keep the
// button disabled.
test('the switch must be on', async () => {
  await mount();
  await screen.findByLabelText('Reason for manual attendance');
  typeReason('Phone battery died');
  expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: true });
});

// Four posts are sent: refused, lost on the network, saved, and saved again. The second repeats
// the first unchanged and must carry the same id. The third follows a change of time and the
// fourth follows a success, so both need a new one.
test('the request id: kept by a failed save, renewed by a time change and by a success', async () => {
  await mount([{ body: CAN_CLOCK_IN }, { body: CAN_CLOCK_IN }]);
  fetchMock.on(
    'POST',
    STATE_PATH,
    { status: 409, body: { ok: false, error: 'Shift is not open for clock-in.' } },
    { networkError: true },
    { body: { ok: true, message: 'Clock-in saved.' } },
    { body: { ok: true } },
  );
  await fillAndSave();
  expect(await screen.findByText('Shift is not open for clock-in.')).toBeTruthy();
  // The entry is kept as typed for the retry.
  expect(screen.getByLabelText('Reason for manual attendance').props.value).toBe('Phone battery died');
  fireEvent.press(confirmButton());
  await waitFor(() => expect(posts()).toHaveLength(2));
  // A loose pattern is enough here, since the point is that a network failure gets a message of
  // its own, not its exact wording.
  expect(await screen.findByText(/connect/i)).toBeTruthy();
  await chooseTime('10:30', '05');
  fireEvent.press(confirmButton());
  expect(await screen.findByText('Clock-in saved.')).toBeTruthy();
  // The return from 10:05 to 10:30 shows that the success started a new entry. Filling in the
  // second one earlier could write into the form that is about to be replaced.
  await screen.findByLabelText('Choose actual time, 10:30');
  await fillAndSave('Second entry');
  // The button reads as itself again once the second save, its reload and the agency refresh are done.
  await screen.findByRole('button', { name: 'Confirm manual clock-in' });

  const ids = posts().map((body) => body.requestId);
  // The id is the prefix, a run of digits and two groups of lower-case letters or digits, joined
  // by hyphens. The pattern fixes the shape only, as the parts may differ from run to run.
  expect(ids[0]).toMatch(/^agency-\d+-[0-9a-z]+-[0-9a-z]+$/);
  expect(ids[1]).toBe(ids[0]);
  expect(ids[2]).not.toBe(ids[1]);
  expect(ids[3]).not.toBe(ids[2]);
  // Checks the whole body of the post made after the time change: 10:05 on the phone, five hours
  // behind UTC, becomes 15:05Z.
  expect(posts()[2]).toEqual({
    shiftId: 'shift/late',
    requestId: ids[2],
    action: 'CLOCK_IN',
    actualTime: '2026-01-15T15:05:00.000Z',
    reason: 'Phone battery died',
    confirmed: true,
  });
});

// London is on UTC in January, so reading the same entry in the site's zone would post 09:00Z
// instead of 14:00Z. The five hours between them make a mix-up impossible to miss.
test('the actual time is read in the phone’s zone, not the site’s', async () => {
  await mount();
  await screen.findByLabelText('Choose actual time, 10:30');
  fireEvent.press(screen.getByLabelText('Choose actual time, 10:30'));
  fireEvent.press(screen.getByLabelText('Hour 09'));
  fireEvent.press(screen.getByLabelText('Minute 00'));
  fireEvent.press(screen.getByText('Use time'));
  fetchMock.on('POST', STATE_PATH, { body: { ok: true } });
  await fillAndSave();
  // 09:00 in New York is 14:00 in London.
  expect(posts()[0].actualTime).toBe('2026-01-15T14:00:00.000Z');
});

// Checks both sides of the limit: today itself can still be chosen and tomorrow is the first day
// that cannot.
test('the date field offers no day after today on the phone', async () => {
  await mount();
  fireEvent.press(await screen.findByLabelText('Choose actual date, Jan 15, 2026'));
  expect(screen.getByLabelText('Friday, January 16, 2026').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('Thursday, January 15, 2026').props.accessibilityState).toMatchObject({ disabled: false });
});

// Both flags are true, so only precedence can decide the wording and the posted action. Clocked in
// at 13:00Z and seen at 15:30Z gives 2h 30m; the seconds are left open because the clock keeps
// moving.
test('clock-out wins when both are offered', async () => {
  await mount({ body: { canClockIn: true, canClockOut: true, clockInAt: '2026-01-15T13:00:00.000Z' } });
  expect(await screen.findByText('Record departure for the assigned caregiver when they cannot use their phone.')).toBeTruthy();
  expect(screen.getByText('I confirmed actual departure and handled any required care coverage.')).toBeTruthy();
  expect(screen.getByText(/^On duty · 2h 30m \d+s$/)).toBeTruthy();
  fetchMock.on('POST', STATE_PATH, { body: { ok: true } });
  await fillAndSave();
  expect(posts()[0].action).toBe('CLOCK_OUT');
});

// Each `fireEvent` is flushed before the next one here, so the second press meets a panel already
// redrawn as saving. Presses with no redraw between them are covered by a separate test further
// down.
test('a second press while saving sends one post', async () => {
  await mount();
  const held = heldAnswer({ body: { ok: true } });
  fetchMock.on('POST', STATE_PATH, held.respond);
  typeReason('Phone battery died');
  switchOn();
  const button = await screen.findByRole('button', { name: 'Confirm manual clock-in' });
  fireEvent.press(button);
  fireEvent.press(button);
  // `arrived` resolves once the request has reached the mock, so the checks that follow see the
  // panel while the save is unanswered. Awaiting it inside `act` flushes the state changes made on
  // the way.
  await act(async () => {
    await held.arrived;
  });
  expect(screen.getByRole('button', { name: 'Saving…' })).toBeTruthy();
  expect(screen.getByLabelText('Reason for manual attendance').props.editable).toBe(false);
  await act(async () => held.release());
  expect(await screen.findByText('Attendance saved.')).toBeTruthy();
  expect(posts()).toHaveLength(1);
});

// A successful status alone does not count as saved: the body must say `ok`, otherwise the panel
// falls back to its own sentence. When the back end gives an error text, that text is shown.
test.each<[string, ScriptedAnswer, string]>([
  ['a success status without ok', { body: { ok: false } }, 'Attendance was not saved.'],
  ['a refusal with its error', { status: 422, body: { error: 'Reason too short.' } }, 'Reason too short.'],
])('%s is not saved', async (_case, answer, shown) => {
  await mount();
  fetchMock.on('POST', STATE_PATH, answer);
  await fillAndSave();
  expect(await screen.findByText(shown)).toBeTruthy();
  // The switch staying on shows that the entry survives a refusal, so the office can try again
  // without filling it in once more.
  expect(screen.getByLabelText('Confirm attendance and coverage').props.value).toBe(true);
});

test('a failed load hides the form and shows the back end’s error', async () => {
  await mount({ status: 403, body: { error: 'You cannot manage this shift.' } });
  expect(await screen.findByText('You cannot manage this shift.')).toBeTruthy();
  expect(screen.queryByLabelText('Reason for manual attendance')).toBeNull();
});

// In the first row 'yes' is not `true`, so clock-out is not offered and the valid `canClockIn`
// decides; the object in `clockInAt` starts no timer. In the second row the record is wrapped in
// an array, so the load fails as a whole.
test.each<[string, StateAnswer, string]>([
  ['fields of other kinds read as missing', { body: { canClockIn: true, canClockOut: 'yes', clockInAt: { at: 1 }, explanation: 7 } }, 'Record arrival'],
  ['an answer that is no record fails with the panel’s sentence', { body: [CAN_CLOCK_IN] }, 'Attendance unavailable.'],
])('a malformed state answer: %s, and the panel still draws', async (_case, state, shown) => {
  await mount(state);
  expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
  expect(screen.queryByText(/^On duty/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /How manual attendance works/ }));
  // With no usable explanation the rules stand alone, without the leading space that otherwise
  // separates them from it.
  expect(screen.getByText(MANUAL_ATTENDANCE.rules.trimStart())).toBeTruthy();
});

// The save and the reload after it are separate outcomes. When the second fails, the status line
// joins both messages, so a failed reload is not mistaken for a failed save.
test('a failed reload after a save keeps the success, hides the stale form and still refreshes the agency data', async () => {
  await mount([{ body: CAN_CLOCK_IN }, { status: 500, body: { error: 'Attendance is unavailable right now.' } }]);
  fetchMock.on('POST', STATE_PATH, { body: { ok: true, message: 'Clock-in saved.' } });
  await screen.findByLabelText('Reason for manual attendance');
  // Counted before the save because mounting has already loaded the agency data. The later check
  // for one more then measures this save's refresh alone.
  const bootstrapsBefore = fetchMock.find('GET', BOOTSTRAP.partner).length;
  await fillAndSave();
  expect(await screen.findByText('Clock-in saved. Attendance is unavailable right now.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Confirm manual/ })).toBeNull();
  await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(bootstrapsBefore + 1));
  await settled();
});

// Holding back the reload opens the gap in which the save is done but the new state is unknown.
// Showing the old form there would offer the same clock-in again.
test('while the state reloads after a save, the success shows and the saved entry is no longer offered', async () => {
  const reload = heldAnswer({ body: { canClockIn: false, canClockOut: true, clockInAt: '2026-01-15T15:00:00.000Z' } });
  await mount([{ body: CAN_CLOCK_IN }, reload.respond]);
  fetchMock.on('POST', STATE_PATH, { body: { ok: true, message: 'Clock-in saved.' } });
  await fillAndSave();
  await act(async () => {
    await reload.arrived;
  });
  expect(await screen.findByText('Clock-in saved.')).toBeTruthy();
  expect(screen.queryByLabelText('Reason for manual attendance')).toBeNull();
  await act(async () => reload.release());
  expect(await screen.findByText('Record departure for the assigned caregiver when they cannot use their phone.')).toBeTruthy();
  // The form that comes back is for clocking out, and nothing typed for the arrival may carry over
  // into it, least of all the confirmation.
  expect(screen.getByLabelText('Reason for manual attendance').props.value).toBe('');
  expect(screen.getByLabelText('Confirm attendance and coverage').props.value).toBe(false);
  expect(screen.getByText('Clock-in saved.')).toBeTruthy();
});

// The two openings get different states, clock-in and then clock-out, so anything kept from the
// first would be visible after the second.
test('a card opened again asks the back end afresh and starts with an empty entry', async () => {
  const second = heldAnswer({ body: { canClockIn: false, canClockOut: true } });
  await mount([{ body: CAN_CLOCK_IN }, second.respond]);
  typeReason('Phone battery died');
  const card = screen.getByRole('button', { name: 'Open or close the card' });
  fireEvent.press(card);
  // A second press comes in a later task than the first.
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(card);
  // The state loaded for the first opening is not offered again while the second one loads.
  expect(screen.getByText('Loading attendance…')).toBeTruthy();
  expect(screen.queryByLabelText('Reason for manual attendance')).toBeNull();
  await act(async () => {
    await second.arrived;
  });
  await act(async () => second.release());
  expect(await screen.findByText('Record departure for the assigned caregiver when they cannot use their phone.')).toBeTruthy();
  expect(screen.getByLabelText('Reason for manual attendance').props.value).toBe('');
  // One request for each opening, so the second state came from the back end and not from memory.
  expect(fetchMock.find('GET', STATE_PATH)).toHaveLength(2);
});

describe('what settles after a save', () => {
  // Both presses share one `act`, so no redraw happens between them and the button is not yet
  // disabled for the second. A guard that relied on the drawn state alone would let two posts
  // through.
  test('two presses in the same moment send one post', async () => {
    await mount();
    const held = heldAnswer({ body: { ok: true } });
    fetchMock.on('POST', STATE_PATH, held.respond);
    typeReason('Phone battery died');
    switchOn();
    const bootstrapsBefore = fetchMock.find('GET', BOOTSTRAP.partner).length;
    const button = await screen.findByRole('button', { name: 'Confirm manual clock-in' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {
      await held.arrived;
      held.release();
    });
    expect(await screen.findByText('Attendance saved.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    // One press too many must not cause a second refresh either, so the count has to be exactly
    // one higher.
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(bootstrapsBefore + 1));
    await settled();
  });

  // Goes on from the point where the message first appears: the refresh finishes and another 100
  // ms pass on the fake clock, which would expose a form that comes back late. "Saving…" is
  // checked too, since a form stuck in that state would escape the pattern for the idle button.
  test('after a save whose reload fails, the stale form stays hidden once everything has settled', async () => {
    await mount([{ body: CAN_CLOCK_IN }, { status: 500, body: { error: 'Attendance is unavailable right now.' } }]);
    fetchMock.on('POST', STATE_PATH, { body: { ok: true, message: 'Clock-in saved.' } });
    await screen.findByLabelText('Reason for manual attendance');
    const bootstrapsBefore = fetchMock.find('GET', BOOTSTRAP.partner).length;
    await fillAndSave();
    await screen.findByText('Clock-in saved. Attendance is unavailable right now.');
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(bootstrapsBefore + 1));
    await settled();
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByLabelText('Reason for manual attendance')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Confirm manual/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Saving…' })).toBeNull();
  });

  // The rest of the agency data is out of date after a successful save whether or not the panel is
  // still on screen, so the refresh must not depend on the panel being mounted.
  test('a card closed while its save runs still refreshes the agency data once the save succeeds', async () => {
    await mount();
    const held = heldAnswer({ body: { ok: true, message: 'Clock-in saved.' } });
    fetchMock.on('POST', STATE_PATH, held.respond);
    typeReason('Phone battery died');
    switchOn();
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm manual clock-in' }));
    await act(async () => {
      await held.arrived;
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open or close the card' }));
    expect(screen.queryByLabelText('Reason for manual attendance')).toBeNull();
    // Taken after the card has closed and before the answer is released, so the one additional
    // load can be put down to the save succeeding.
    const bootstrapsBefore = fetchMock.find('GET', BOOTSTRAP.partner).length;
    await act(async () => held.release());
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(bootstrapsBefore + 1));
    await settled();
  });
});
