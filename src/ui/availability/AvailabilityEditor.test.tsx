/*
 * Scripts the back end through `fetchMock`, opens the screen with `open`, works its controls by
 * their accessible names and checks what is shown and what the PUT carried. An answer has to be
 * scripted before the action that sends its request, and a later `fetchMock.on` for the same
 * method and path takes over from the earlier one. Helpers that press a button let timers and
 * promises run before they return, so a test can look at the screen straight away. Unless a test
 * scripts another GET, the read after a successful save brings the seed record back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { AvailabilityDay, CaregiverAvailability } from '@/api/availability';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer, type RecordedRequest, type ScriptedAnswer } from '@/test/fetchMock';
import { enterDemo, signIn } from '@/test/session';

// The caregiver's own availability screen over the real route tree: what each control does to the
// record the save sends, and when the record is read.

const PATH = '/api/mobile/v1/caregiver/availability';
const SAVED = 'Availability saved.';
/**
 * The newer form of an empty day: it has a `windows` list. The older form lacks that list and
 * tells its hours by the `day` and `night` flags alone.
 */
const OFF: AvailabilityDay = { day: false, night: false, windows: [] };
const at = (start: string, end: string) => ({ start, end });
/**
 * Both flags stay false even when there are windows, because in this form the list alone holds the
 * hours.
 */
const newer = (...windows: { start: string; end: string }[]): AvailabilityDay => ({ day: false, night: false, windows });

/** Sunday off, Monday older night-only, Tuesday one window, Saturday 08:00 to 12:00, an unnamed field. */
function seedRecord(changes: Partial<CaregiverAvailability> = {}): CaregiverAvailability {
  // The week starts on Sunday, so index 1 is Monday and index 6 Saturday. Monday's `note` and the
  // record's `region` are there to show that a save carries such extra fields along. `changes`
  // replaces whole top-level fields; it does not merge into them.
  return {
    weekly: [OFF, { day: false, night: true, note: 'kept' }, newer(at('08:00', '16:00')), OFF, OFF, OFF, newer(at('08:00', '12:00'))],
    unavailableDates: ['2026-12-24'],
    leaveRanges: [],
    dateOverrides: [],
    timezone: 'America/Chicago',
    version: 1,
    region: 'north',
    ...changes,
  };
}

/**
 * The answer's zone differs from the record's, so a test can tell which of the two the screen
 * names. `extra` is spread last and can therefore replace `name`.
 */
const answer = (record: CaregiverAvailability = seedRecord(), extra: object = {}): ScriptedAnswer => ({
  body: { availability: record, timezone: 'America/New_York', name: 'Jo Reyes', ...extra },
});

/**
 * Counts requests to this path alone, so the workplaces read in `open` does not add to it.
 */
const reads = () => fetchMock.find('GET', PATH).length;
/**
 * Bodies come in the order they were sent: `puts()[1]` is the second save. The cast is for typing
 * and checks nothing at run time.
 */
const puts = () => fetchMock.find('PUT', PATH).map((request) => request.body as CaregiverAvailability);
/**
 * Needs Jest's fake timers. The async form also lets pending promises run between timers, and
 * `act` has React apply the resulting updates before the next assertion.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
/**
 * `getByRole` throws on no match and on several, so each press also asserts that exactly one such
 * button exists. A string has to match the whole name: "Day" does not find "Day + night".
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * The chooser's label goes on with the day's state, as in "Mon Available" or "Mon Off". The
 * pattern stops after the short name and finds the button in either state.
 */
const dayButton = (short: string) => screen.getByRole('button', { name: new RegExp(`^${short} `) });
/**
 * The button's label follows its state, so the pattern takes the three labels and finds it before,
 * during and after a save.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save availability|Availability saved|Saving…)$/ });

/**
 * Both GETs are scripted before the route opens, since opening it starts the reading. A function
 * as `first` can hold its answer back; `open` then returns with the loading card still on the
 * screen.
 */
async function open(first: ScriptedAnswer | ((request: RecordedRequest) => Promise<ScriptedAnswer>) = answer()) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('GET', PATH, first);
  openRoute('/caregiver/availability');
  await screen.findByRole('header', { name: 'My availability' });
  await settle();
}

/**
 * The button bears this label only while there are unsaved changes, so calling this without a
 * change fails at the press. That makes it a check of the changed flag as well.
 */
async function save(reply: ScriptedAnswer = { body: { message: SAVED } }) {
  fetchMock.on('PUT', PATH, reply);
  await press('Save availability');
}

/** Sets a time field through its dialog, as a caregiver would. */
async function chooseTime(field: string, hour: string, minute: string) {
  // The label ends in the current value, which the pattern leaves open. The anchor at the start
  // keeps "from" apart from "available from". Two windows on the selected day would match twice
  // and throw, so this suits a day with one window.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Choose ${field}, `) }));
  fireEvent.press(screen.getByRole('button', { name: `Hour ${hour}` }));
  fireEvent.press(screen.getByRole('button', { name: `Minute ${minute}` }));
  await press('Use time');
}

/**
 * The position of a name is its month counted from zero, which the step count in `chooseDate`
 * relies on.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Sets a date field through its month grid, from the month the dialog opens on. */
async function chooseDate(field: string, key: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Choose ${field}, `) }));
  // The dialog's title, such as "December 2026", tells where the grid stands, so the helper
  // depends on no fixed opening month.
  const [shownMonth, shownYear] = String(screen.getByText(new RegExp(`^(${MONTHS.join('|')}) \\d{4}$`)).props.children).split(' ');
  const [year, month, day] = key.split('-').map(Number);
  // Months to move, negative for back. From December 2026 to 2027-01-10 it is 1 * 12 + 1 - 1 - 11
  // = 1, one press on "Next month"; from January 2027 to 2026-12-01 it is -12 + 12 - 1 - 0 = -1,
  // one press on "Previous month".
  const steps = (year - Number(shownYear)) * 12 + month - 1 - MONTHS.indexOf(shownMonth);
  for (let step = 0; step < Math.abs(steps); step += 1) fireEvent.press(screen.getByRole('button', { name: steps > 0 ? 'Next month' : 'Previous month' }));
  // Built from its parts, the date is local midnight. Parsing the key itself would give midnight
  // UTC, which west of Greenwich is still the day before and would name the wrong button.
  const label = new Date(year, month - 1, day).toLocaleDateString(undefined, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  fireEvent.press(screen.getByRole('button', { name: label }));
  await press('Use date');
}

const disabledState = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;

/** Leaves for the profile and comes back, as the profile's "Manage my availability" does. */
async function leaveAndComeBack() {
  // Each move settles by itself, so the screen has really lost focus before it gets it back.
  act(() => router.push('/caregiver/profile'));
  await settle();
  act(() => router.push('/caregiver/availability'));
  await settle();
}

describe('the record as read', () => {
  test('the intro names the caregiver and the record’s zone; the chooser opens on Monday in the older form', async () => {
    await open();
    expect(screen.getByText('Jo Reyes · Availability')).toBeTruthy();
    // The record says Chicago and the answer around it New York: the record's own zone wins.
    expect(screen.getByText(/^Times use America\/Chicago\. Overnight hours end the following day\./)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Monday' })).toBeTruthy();
    expect(dayButton('Mon').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Mon Available' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sun Off' })).toBeTruthy();
    // Monday is stored as `night: true` without windows. The editor shows that older flag as one
    // window from 19:00 to 07:00.
    expect(screen.getByRole('button', { name: 'Choose from, 19:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose until, 07:00' })).toBeTruthy();
    expect(screen.getByText('Ends next day')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Availability saved')).toBeTruthy();
  });

  test('without a name or a zone of its own, the heading is generic and the answer’s zone is named', async () => {
    await open(answer(seedRecord({ timezone: '' }), { name: null }));
    expect(screen.getByText('Plan your working week')).toBeTruthy();
    expect(screen.getByText(/^Times use America\/New_York\./)).toBeTruthy();
  });
});

describe('weekly hours', () => {
  const day = at('07:00', '19:00');
  const night = at('19:00', '07:00');
  test.each<[string, { start: string; end: string }[], string]>([
    ['Day', [day], 'Wed Available'],
    ['Night', [night], 'Wed Available'],
    ['Day + night', [day, night], 'Wed Available'],
    ['Unavailable', [], 'Wed Off'],
  ])('"%s" on Wednesday sets its windows; the other days go back as read', async (preset, windows, chooser) => {
    await open();
    // Wednesday is off in the seed, so hours found there afterwards come from the preset.
    await press('Wed Off');
    await press(preset);
    expect(screen.getByRole('button', { name: chooser })).toBeTruthy();
    // Zero-padded times compare correctly as strings. "Night" gives one such line because "07:00"
    // < "19:00", "Day" none, and "Day + night" one for its second window.
    expect(screen.queryAllByText('Ends next day')).toHaveLength(windows.filter((window) => window.end < window.start).length);
    // In the "Unavailable" row Wednesday ends as it began, yet `save` still finds its button:
    // pressing a preset counts as a change even when the hours stay equal.
    await save();
    const [sent] = puts();
    // Index 3 is Wednesday. Monday is expected in its older form, so a day that was not edited is
    // not rewritten on the way out.
    expect(sent.weekly).toEqual(seedRecord().weekly.map((stored, index) => (index === 3 ? newer(...windows) : stored)));
    // The seed has version 1 and the save sends 2, whatever form the other days are in. `region`
    // goes back untouched.
    expect(sent).toMatchObject({ region: 'north', version: 2, unavailableDates: ['2026-12-24'] });
  });

  test('"Unavailable" shows the empty-day note and an edited older day is written in the newer form', async () => {
    await open();
    expect(screen.queryByText(/^No shifts starting on this day\./)).toBeNull();
    await press('Unavailable');
    expect(screen.getByText(/^No shifts starting on this day\. An overnight window from the previous day/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mon Off' })).toBeTruthy();
    await save();
    // The old `night: true` has to turn false as the windows are emptied, or the day would still
    // claim night hours. The extra `note` survives the rewrite.
    expect(puts()[0].weekly[1]).toEqual({ day: false, night: false, windows: [], note: 'kept' });
  });

  test('"Copy to weekdays" from Saturday sets Monday to Friday and leaves Sunday; "Copy to every day" sets all seven', async () => {
    await open();
    await press('Sat Available');
    await press('Copy to weekdays');
    await save();
    const saturday = newer(at('08:00', '12:00'));
    // Copying takes the hours and leaves the rest of the target day alone: Monday gets Saturday's
    // window and keeps its own `note`, while Sunday at index 0 stays off.
    expect(puts()[0].weekly).toEqual([OFF, { ...saturday, note: 'kept' }, saturday, saturday, saturday, saturday, saturday]);

    // The read after the first save brought the seed back, so this half starts from the seed week
    // and not from the copied one.
    await press('Sun Off');
    await press('Night');
    await press('Copy to every day');
    await save();
    // The six generated days run from Monday to Saturday, so index 0 here is Monday, the day with
    // the `note`.
    expect(puts()[1].weekly).toEqual([newer(at('19:00', '07:00')), ...Array.from({ length: 6 }, (_, index) => ({ ...newer(at('19:00', '07:00')), ...(index === 0 ? { note: 'kept' } : {}) }))]);
  });

  test('"Add time window" adds 09:00 to 17:00 up to eight, and is enabled again below eight', async () => {
    await open();
    const add = () => screen.getByRole('button', { name: 'Add time window' });
    // Monday starts with its one night window. Counting from 2 to 8 makes seven presses, which
    // gives the seven 09:00 windows expected below.
    for (let count = 2; count <= 8; count += 1) await press('Add time window');
    expect(screen.getAllByRole('button', { name: 'Choose from, 09:00' })).toHaveLength(7);
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    // The limit holds for each day by itself: Tuesday has one window and may take more, while
    // Monday is still full on return.
    await press('Tue Available');
    expect(add().props.accessibilityState).toMatchObject({ disabled: false });
    await press('Mon Available');
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    // Labels count from 1, so this removes the last of eight and leaves seven, one below the
    // limit.
    await press('Remove hours 8');
    expect(add().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByRole('button', { name: 'Remove hours 8' })).toBeNull();
  });

  test('a window’s times change one at a time; an end before the start ends next day', async () => {
    await open();
    await press('Tue Available');
    expect(screen.queryByText('Ends next day')).toBeNull();
    // The start is still 08:00, so 06:30 now falls on the following day. The save below shows that
    // changing one end leaves the other as it was.
    await chooseTime('until', '06', '30');
    expect(screen.getByText('Ends next day')).toBeTruthy();
    await chooseTime('from', '21', '15');
    await save();
    expect(puts()[0].weekly[2]).toEqual(newer(at('21:15', '06:30')));
  });
});

describe('dates off', () => {
  test('"Add day off" without a date refuses with a sentence and changes nothing', async () => {
    await open();
    expect(screen.getByText('A date off blocks the whole local day, including overnight shifts.')).toBeTruthy();
    await press('Add day off');
    expect(screen.getByText('Choose a valid date off.')).toBeTruthy();
    // A refusal is no change to the record, so there is still nothing to save.
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a date already off leaves the list as it was but counts as a change; new dates join in date order', async () => {
    await open();
    await chooseDate('date off', '2026-12-24');
    await press('Add day off');
    // The pattern starts at the year's digits, which keeps "Remove hours 1" and similar labels out
    // of the count.
    expect(screen.getAllByRole('button', { name: /^Remove 20/ })).toHaveLength(1);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The field is emptied once the date is in.
    expect(screen.getByRole('button', { name: 'Choose date off, Select date' })).toBeTruthy();

    // Entered later date first, so the order checked below comes from sorting and not from the
    // order of entry.
    await chooseDate('date off', '2027-01-05');
    await press('Add day off');
    await chooseDate('date off', '2026-12-01');
    await press('Add day off');
    expect(screen.getAllByRole('button', { name: /^Remove 20/ }).map((button) => button.props.accessibilityLabel)).toEqual([
      'Remove 2026-12-01',
      'Remove 2026-12-24',
      'Remove 2027-01-05',
    ]);
    await press('Remove 2026-12-24');
    await save();
    expect(puts()[0].unavailableDates).toEqual(['2026-12-01', '2027-01-05']);
  });

  test('a refused date off keeps the message until the next change, which clears it', async () => {
    await open();
    await press('Add day off');
    // Filling in a field changes the entries and not the record, so the message stays. It goes
    // with the accepted press that follows.
    await chooseDate('date off', '2027-02-28');
    expect(screen.getByText('Choose a valid date off.')).toBeTruthy();
    await press('Add day off');
    expect(screen.queryByText('Choose a valid date off.')).toBeNull();
  });

  test('"Add day off" is disabled at 366 dates off, and a record read with more keeps them all', async () => {
    // `Date.UTC` carries days past the end of a month: index 31 is day 32 of January, which
    // becomes 2030-02-01. Working in UTC throughout keeps the machine's zone from shifting a date.
    const dates = (count: number) => Array.from({ length: count }, (_, index) => new Date(Date.UTC(2030, 0, 1 + index)).toISOString().slice(0, 10));
    await open(answer(seedRecord({ unavailableDates: dates(367) })));
    // At 367 dates the button is disabled; one removal leaves 366, still at the limit, and the
    // second leaves 365 and enables it.
    expect(disabledState('Add day off')).toMatchObject({ disabled: true });
    await press('Remove 2030-01-01');
    expect(disabledState('Add day off')).toMatchObject({ disabled: true });
    await press('Remove 2030-01-02');
    expect(disabledState('Add day off')).toMatchObject({ disabled: false });
    await save();
    expect(puts()[0].unavailableDates).toEqual(dates(367).slice(2));
  });
});

describe('special hours for one date', () => {
  // Matches lines such as "2027-01-12: 09:00–13:00", which sets them apart from plain dates off.
  // The query form gives an empty list when there are none, where the `getAll` form would throw.
  const rows = () => screen.queryAllByText(/^\d{4}-\d{2}-\d{2}: /).map((row) => row.props.children);

  async function openBox() {
    await press('Set different hours for one date');
    expect(screen.getByRole('button', { name: 'Close special hours' })).toBeTruthy();
  }

  // Each row breaks one condition: the first has good hours and no date, the others a date with an
  // end not later than the start. Hours past midnight are fine in the weekly plan but refused for
  // a single date.
  test.each<[string, string | null, [string, string], [string, string]]>([
    ['no date', null, ['09', '00'], ['13', '00']],
    ['hours past midnight', '2027-01-10', ['17', '00'], ['09', '00']],
    ['an end equal to the start', '2027-01-10', ['09', '00'], ['09', '00']],
  ])('%s is refused and the entry stays', async (_case, date, from, until) => {
    await open();
    await openBox();
    if (date) await chooseDate('special date', date);
    await chooseTime('available from', ...from);
    await chooseTime('available until', ...until);
    await press('Set date hours');
    expect(screen.getByText('Choose a date and an end time later on the same day.')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    // What was entered stays in the fields, so the caregiver can correct one value without
    // choosing the others again.
    expect(screen.getByRole('button', { name: `Choose available from, ${from.join(':')}` })).toBeTruthy();
    if (date) expect(screen.getByRole('button', { name: /^Choose special date, Jan 10, 2027$/ })).toBeTruthy();
  });

  test('a second entry for a date replaces the first and goes last; the times stay for the next date', async () => {
    await open();
    await openBox();
    await chooseDate('special date', '2027-01-10');
    // The start is not chosen here: the box already offers 09:00, as the check below shows.
    await chooseTime('available until', '13', '00');
    await press('Set date hours');
    expect(screen.getByRole('button', { name: 'Choose special date, Select date' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose available from, 09:00' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose available until, 13:00' })).toBeTruthy();

    await chooseDate('special date', '2027-01-12');
    await press('Set date hours');
    await chooseDate('special date', '2027-01-10');
    await chooseTime('available from', '10', '30');
    await press('Set date hours');
    // January 10 now stands after January 12. Unlike dates off, these entries are not sorted: the
    // replaced one leaves its place and the new one goes to the end.
    expect(rows()).toEqual(['2027-01-12: 09:00–13:00', '2027-01-10: 10:30–13:00']);

    await save();
    expect(puts()[0].dateOverrides).toEqual([
      { date: '2027-01-12', windows: [{ start: '09:00', end: '13:00' }] },
      { date: '2027-01-10', windows: [{ start: '10:30', end: '13:00' }] },
    ]);
  });

  test('closing the box keeps what was entered', async () => {
    await open();
    await openBox();
    await chooseDate('special date', '2027-01-10');
    await press('Close special hours');
    expect(screen.queryByRole('button', { name: /^Choose special date/ })).toBeNull();
    // Closing takes the fields off the screen, so the date found on reopening must be kept outside
    // them.
    await openBox();
    expect(screen.getByRole('button', { name: 'Choose special date, Jan 10, 2027' })).toBeTruthy();
  });

  test('a date read without hours shows "Unavailable", several hours are joined, and each can be removed', async () => {
    await open(
      answer(
        seedRecord({
          dateOverrides: [
            { date: '2026-12-31', windows: [] },
            { date: '2027-01-02', windows: [at('08:00', '10:00'), at('14:00', '16:00')], source: 'agency' },
          ],
        }),
      ),
    );
    expect(rows()).toEqual(['2026-12-31: Unavailable', '2027-01-02: 08:00–10:00, 14:00–16:00']);
    await press('Remove exception 2026-12-31');
    await save();
    // The entry that stays keeps both windows and its extra `source`, although the form itself
    // sets one window for a date.
    expect(puts()[0].dateOverrides).toEqual([{ date: '2027-01-02', windows: [at('08:00', '10:00'), at('14:00', '16:00')], source: 'agency' }]);
  });
});

describe('vacation or extended leave', () => {
  const reason = () => screen.getByLabelText('Leave reason (optional)');

  test('leave ending before it starts is refused and kept; one day of leave is taken, with the reason as typed', async () => {
    await open();
    expect(reason().props.placeholder).toBe('Reason (optional), e.g. vacation');
    await chooseDate('first day off', '2027-03-10');
    await chooseDate('last day off', '2027-03-09');
    fireEvent.changeText(reason(), '  Family visit ');
    await press('Add leave');
    expect(screen.getByText('Choose a leave end date on or after its start date.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose last day off, Mar 9, 2027' })).toBeTruthy();
    expect(reason().props.value).toBe('  Family visit ');

    // The same date at both ends is the shortest leave accepted; the day before was refused above.
    await chooseDate('last day off', '2027-03-10');
    await press('Add leave');
    expect(screen.queryByText('Choose a leave end date on or after its start date.')).toBeNull();
    expect(screen.getByText('2027-03-10 through 2027-03-10 ·   Family visit ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose first day off, Select date' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose last day off, Select date' })).toBeTruthy();
    expect(reason().props.value).toBe('');
    await save();
    // The spaces around the reason reach the back end as typed; nothing trims them.
    expect(puts()[0].leaveRanges).toEqual([{ startDate: '2027-03-10', endDate: '2027-03-10', reason: '  Family visit ' }]);
  });

  test('"Add leave" needs both dates', async () => {
    await open();
    await chooseDate('first day off', '2027-03-10');
    await press('Add leave');
    expect(screen.getByText('Choose a leave end date on or after its start date.')).toBeTruthy();
  });

  test('the reason takes 120 characters at most; leave without one shows only its dates', async () => {
    await open();
    expect(reason().props.maxLength).toBe(120);
    // `fireEvent` calls the change handler directly, past the native field's `maxLength`. That 130
    // characters come back as 120 shows that the editor cuts the text itself.
    fireEvent.changeText(reason(), 'x'.repeat(130));
    expect(reason().props.value).toBe('x'.repeat(120));
    await chooseDate('first day off', '2027-04-01');
    await chooseDate('last day off', '2027-04-14');
    await press('Add leave');
    await chooseDate('first day off', '2027-05-01');
    await chooseDate('last day off', '2027-05-02');
    await press('Add leave');
    // Without a reason the line ends after the dates, with no dangling separator.
    expect(screen.getByText('2027-05-01 through 2027-05-02')).toBeTruthy();
    await press('Remove leave 2');
    await save();
    expect(puts()[0].leaveRanges).toEqual([{ startDate: '2027-04-01', endDate: '2027-04-14', reason: 'x'.repeat(120) }]);
  });

  test('"Add leave" is disabled at 50 ranges and enabled again below', async () => {
    // The remainder keeps the start day between 1 and 28: index 27 gives January 28 and index 28
    // January 1 again. Repeated ranges each count towards the 50.
    const ranges = Array.from({ length: 50 }, (_, index) => ({ startDate: `2031-01-${String((index % 28) + 1).padStart(2, '0')}`, endDate: '2031-02-01', reason: '' }));
    await open(answer(seedRecord({ leaveRanges: ranges })));
    expect(disabledState('Add leave')).toMatchObject({ disabled: true });
    await press('Remove leave 50');
    expect(disabledState('Add leave')).toMatchObject({ disabled: false });
  });
});

describe('reading and saving', () => {
  test('a save sends the record, shows the back end’s message and reads the record again', async () => {
    await open();
    await press('Day');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // The record as the save should leave it: Monday with day hours, its `note` kept, and version
    // 2.
    const stored = seedRecord({ weekly: seedRecord().weekly.map((stored, index) => (index === 1 ? { ...newer(at('07:00', '19:00')), note: 'kept' } : stored)), version: 2 });
    // Scripted before saving, because the read follows the PUT within the same press. The changed
    // name shows below that this second answer was applied.
    fetchMock.on('GET', PATH, answer(stored, { name: 'Jo Reyes-Park' }));
    await save();
    expect(fetchMock.requests.filter((request) => request.path === PATH).map((request) => request.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(screen.getByText('Jo Reyes-Park · Availability')).toBeTruthy();
    expect(screen.getByText(SAVED)).toBeTruthy();
    // Without the full stop this is the save button's label; the line with it, checked just above,
    // is the back end's message.
    expect(screen.getByText('Availability saved')).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a failed save keeps every change and the changed flag, reads nothing, and saving again sends the same record', async () => {
    await open();
    await press('Day + night');
    await save({ status: 409, body: { error: 'Availability is being changed by your agency.' } });
    expect(screen.getByText('Availability is being changed by your agency.')).toBeTruthy();
    expect(screen.getAllByText('Ends next day')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Choose from, 07:00' })).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // A read at this point would replace the edits with the stored record, so a failed save must
    // not start one.
    expect(reads()).toBe(1);

    await save();
    expect(puts()).toHaveLength(2);
    // Equal bodies also mean that trying again does not raise the version a second time.
    expect(puts()[1]).toEqual(puts()[0]);
    expect(screen.queryByText('Availability is being changed by your agency.')).toBeNull();
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  test('the controls are disabled while saving and two quick presses send one save', async () => {
    await open();
    await press('Night');
    const held = heldAnswer({ body: { message: SAVED } });
    fetchMock.on('PUT', PATH, held.respond);
    // Nothing settles between the two presses, so the second comes while the first save is still
    // waiting for its answer.
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByText('Saving…')).toBeTruthy();
    // A sample from each section, with the day chooser and a date field among them: an edit made
    // now would be missing from the save already sent.
    for (const name of ['Day', 'Add time window', 'Copy to weekdays', 'Tue Available', 'Add day off', 'Choose date off, Select date', 'Set different hours for one date', 'Add leave']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
    expect(screen.getByLabelText('Leave reason (optional)').props.editable).toBe(false);
    await act(async () => held.release());
    await settle();
    expect(puts()).toHaveLength(1);
    expect(screen.getByText(SAVED)).toBeTruthy();
  });

  test('a read after a save that fails shows its message and keeps the record shown', async () => {
    await open();
    await press('Day');
    // The PUT succeeds and only the read after it fails, so the failure takes the place of the
    // saved message.
    fetchMock.on('GET', PATH, { status: 503, body: { error: 'Availability is offline.' } });
    await save();
    expect(screen.getByText('Availability is offline.')).toBeTruthy();
    expect(screen.queryByText(SAVED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Choose from, 07:00' })).toBeTruthy();
  });

  test('unsaved edits survive leaving the screen and coming back, with no read; without edits each return reads', async () => {
    await open();
    await leaveAndComeBack();
    expect(reads()).toBe(2);

    await press('Day + night');
    // This answer would clear the whole week, so if a read did happen, the hours checked below
    // would be gone.
    fetchMock.on('GET', PATH, answer(seedRecord({ weekly: Array.from({ length: 7 }, () => OFF) })));
    await leaveAndComeBack();
    expect(reads()).toBe(2);
    expect(screen.getByRole('button', { name: 'Choose until, 07:00' })).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('an edit made while a read is on its way keeps the edit: the read is dropped', async () => {
    await open();
    const late = heldAnswer(answer(seedRecord({ weekly: Array.from({ length: 7 }, () => OFF) })));
    fetchMock.on('GET', PATH, late.respond);
    await leaveAndComeBack();
    await act(async () => {
      await late.arrived;
    });
    // Controls stay usable during a read, unlike during a save.
    await press('Night');
    await act(async () => late.release());
    await settle();
    expect(screen.getByRole('button', { name: 'Mon Available' })).toBeTruthy();
    // Tuesday was not edited, and the late answer has it off. That it still has hours shows the
    // answer was dropped as a whole and not merged around the edit.
    expect(screen.getByRole('button', { name: 'Tue Available' })).toBeTruthy();
  });

  test('a read whose screen lost focus applies nothing', async () => {
    // Held as the first answer, so the screen loses focus before it has a record or a message.
    const late = heldAnswer({ status: 500, body: { error: 'Late failure.' } });
    await open(late.respond);
    await act(async () => {
      await late.arrived;
    });
    act(() => router.push('/caregiver/profile'));
    await settle();
    await act(async () => late.release());
    await settle();
    // The editor stays mounted behind the profile; nothing of the late answer reaches it.
    expect(screen.queryByText('Late failure.', { includeHiddenElements: true })).toBeNull();
    // Elements behind another screen are hidden from queries by default, hence the option. The
    // card still waits: neither the failure nor a record was applied.
    expect(screen.getByText('Loading availability…', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a first read that fails shows its message with "Retry", which reads again', async () => {
    await open({ status: 500, body: { error: '' } });
    const card = () => screen.getByText('Could not load availability.');
    expect(card()).toBeTruthy();
    expect(screen.queryByText('1. Weekly availability')).toBeNull();
    // The good answer has to be in place before "Retry", which sends its request at once.
    fetchMock.on('GET', PATH, answer());
    await press('Retry');
    expect(screen.getByText('1. Weekly availability')).toBeTruthy();
    expect(reads()).toBe(2);
  });

  test('demo mode stays on the loading card with "Retry"', async () => {
    // `open` is not used here because it signs in; demo mode is entered in its place and no answer
    // is scripted.
    enterDemo('caregiver');
    openRoute('/caregiver/availability');
    await screen.findByRole('header', { name: 'My availability' });
    await settle();
    // The workspace's banner says it too; the card is the editor's.
    const card = () => within(screen.getByTestId('availability-loading'));
    expect(card().getByText(DEMO_REFUSAL)).toBeTruthy();
    await press('Retry');
    expect(card().getByText(DEMO_REFUSAL)).toBeTruthy();
    expect(screen.queryByText('1. Weekly availability')).toBeNull();
    // The refusal comes before any request is sent, on opening and on "Retry" alike.
    expect(fetchMock.find('GET', PATH)).toHaveLength(0);
  });
});

test('the card before a record shows the loading text while the first read is on its way', async () => {
  const first = heldAnswer(answer());
  await open(first.respond);
  const card = screen.getByText('Loading availability…');
  expect(within(screen.getByRole('button', { name: 'Retry' })).getByText('Retry')).toBeTruthy();
  expect(card).toBeTruthy();
  // The card was checked while the answer was held; releasing it lets the sections take the card's
  // place.
  await act(async () => first.release());
  await settle();
  expect(screen.getByText('1. Weekly availability')).toBeTruthy();
});
