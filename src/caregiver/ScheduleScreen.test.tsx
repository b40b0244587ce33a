/*
 * Drives the caregiver's schedule through the app's real route, with the server's answers mocked
 * and the clock set by each test, and reads the result from the rendered tree. Most of the checks
 * go through `listing()`, which turns the list into a map from day heading to the names under it.
 * The first group covers which dates a shift is filed under and how the day, week and month views
 * move. The second covers the instruction sheet and counts bootstrap requests while fake time
 * advances.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { CaregiverShift } from '@/api/caregiverPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { careRecipient, caregiverBootstrap, caregiverShift } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { answerBootstrap, BOOTSTRAP, signIn } from '@/test/session';
import { colors, tones } from '@/ui/theme';

// The phone sits in New York (jest.config.js) and the agency in Tokyo, fourteen hours ahead: at
// 10:00 on Thursday 17 December in Tokyo it is still Wednesday evening on the phone. Every day below
// is Tokyo's.
const TOKYO = 'Asia/Tokyo';
const NOW = '2026-12-17T01:00:00.000Z';

/**
 * The overrides are spread last, so they can replace any default given here, the Tokyo zone
 * included.
 */
const shift = (id: string, name: string, startTime: string, endTime: string, overrides: Parameters<typeof caregiverShift>[0] = {}) =>
  caregiverShift({ id, startTime, endTime, timezone: TOKYO, client: { name }, ...overrides });

// Thursday 22:00 to Friday 06:00.
const overnight = shift('overnight', 'Elm House', '2026-12-17T13:00:00Z', '2026-12-17T21:00:00Z', {
  careRecipients: [careRecipient({ tasks: [{ id: 't', title: 'Lunch', instructions: null, category: 'Nutrition', reminderTime: null, required: true, sortOrder: 1, completed: false, completedAt: null, completionNote: null }] })],
});
// Wednesday 16:00 to the agency's midnight.
const toMidnight = shift('to-midnight', 'Birch Court', '2026-12-16T07:00:00Z', '2026-12-16T15:00:00Z');
// Tuesday 09:00 in Tokyo, saved in Chicago, where it is Monday 18:00.
const chicago = shift('chicago', 'Cedar Lane', '2026-12-15T00:00:00Z', '2026-12-15T02:00:00Z', { timezone: 'America/Chicago' });
/**
 * Latest first, not in time order. The overnight shift touches two Tokyo dates, 22:00 on the 17th
 * to 06:00 on the 18th, while the one ending at 00:00 on the 17th belongs to the 16th alone: an
 * end on midnight does not reach the next date.
 */
const SCHEDULE = [overnight, toMidnight, chicago];

/**
 * The agency's zone sets the calendar; each shift keeps its own zone for its times, so the two can
 * be varied separately.
 */
const bootstrap = (schedule: CaregiverShift[] = SCHEDULE, timezone = TOKYO) =>
  caregiverBootstrap({ agency: { id: 'agency-1', name: 'Test Agency', logoUrl: null, timezone }, schedule });

/**
 * Signs in, opens the route and waits for the title, so a test can query the page as soon as this
 * resolves.
 */
async function openSchedule(payload = bootstrap(), now = NOW) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute('/caregiver/schedule', { bootstrap: payload });
  // Moves the clock without firing any timer; it needs jest's fake timers to be on already.
  jest.setSystemTime(new Date(now));
  await screen.findByRole('header', { name: 'My schedule' });
  await layOutPage();
}

/** A host text (a composite's type is its function). */
const isText = (node: { type: unknown }) => node.type === 'Text';

/**
 * `listing()` picks up only these exact texts. A test that brings in another client name has to
 * add it here, or its rows are left out without an error.
 */
const SITES = new Set(['Elm House', 'Birch Court', 'Cedar Lane', 'Elm House Annex', 'No confirmed shift']);

/** The listed days with what each lists, in screen order. */
function listing(): Record<string, string[]> {
  // Headings and rows are siblings in one flat list, so `day` remembers the last heading met and
  // the names that follow are filed under it.
  const days: Record<string, string[]> = {};
  let day = '';
  // Host elements have a string type, which keeps out the composite wrappers that carry the same
  // `refreshControl` prop. The search stays inside the list, so a name shown in the instruction
  // sheet is not counted.
  const [list] = screen.root.findAll((candidate) => typeof candidate.type === 'string' && candidate.props.refreshControl !== undefined);
  for (const node of list.findAll((candidate) => isText(candidate) && typeof candidate.props.children === 'string')) {
    const words: string = node.props.children;
    // Starts an empty entry for the heading and makes it the current day in one step. The page
    // title is a header as well and is passed over.
    if (node.props.accessibilityRole === 'header' && words !== 'My schedule') days[(day = words)] = [];
    else if (day !== '' && SITES.has(words) && !node.props.accessibilityLabel) days[day].push(words);
  }
  return days;
}

/**
 * `getByRole` throws unless exactly one button matches, so a press also checks that the name is
 * unambiguous.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const view = (name: 'Today' | 'Week' | 'Month') => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Shift rows have no explicit label, while month cells do, so the filter leaves rows only. An
 * overnight shift has a row under each of its dates; the first is taken. The name is a loose
 * pattern: 'Elm House' would match 'Elm House Annex' too.
 */
const row = (site: string) => screen.getAllByRole('button', { name: new RegExp(site) }).filter((node) => !node.props.accessibilityLabel)[0];

describe('the caregiver schedule on the agency calendar', () => {
  test('the week: every date from Sunday, each shift under each agency date it touches, times in its own zone', async () => {
    await openSchedule();
    expect(screen.getByText('Calendar: Asia/Tokyo. Shift times show their saved timezone.')).toBeTruthy();
    expect(screen.getByText('Dec 13 – Dec 19, 2026')).toBeTruthy();
    // Empty dates must appear too, and key order isn't compared by `toEqual`; only the headings
    // and the names under them are.
    expect(listing()).toEqual({
      'Sunday, December 13': ['No confirmed shift'],
      'Monday, December 14': ['No confirmed shift'],
      'Tuesday, December 15': ['Cedar Lane'],
      'Wednesday, December 16': ['Birch Court'],
      'Thursday, December 17': ['Elm House'],
      'Friday, December 18': ['Elm House'],
      'Saturday, December 19': ['No confirmed shift'],
    });
    // Saved in Chicago: its own clock and zone, though filed under Tokyo's Tuesday.
    expect(within(row('Cedar Lane')).getByText(/^6:00\sPM CST$/)).toBeTruthy();
    // 02:00 UTC less six hours is 20:00 the day before in Chicago. `\s` also accepts the narrow
    // no-break space that some ICU data puts before PM.
    expect(within(row('Cedar Lane')).getByText(/^8:00\sPM CST$/)).toBeTruthy();
    // The end is shown as 12:00 AM, which is already Thursday in Tokyo, yet the row is listed
    // under Wednesday only.
    expect(within(row('Birch Court')).getByText(/^12:00\sAM GMT\+9$/)).toBeTruthy();
    // Only the shift whose people have tasks carries the checklist hint.
    expect(within(row('Elm House')).getByText('◷ Reminders and checklist included')).toBeTruthy();
    expect(within(row('Birch Court')).queryByText('◷ Reminders and checklist included')).toBeNull();
  });

  test('today is the agency date, whatever the phone says; a step moves one day', async () => {
    await openSchedule();
    view('Today');
    // The navigator's label and the day's heading.
    expect(screen.getAllByText('Thursday, December 17')).toHaveLength(2);
    expect(listing()).toEqual({ 'Thursday, December 17': ['Elm House'] });
    press('Next period');
    // The overnight shift runs until 06:00 on Friday, so it is listed again a day after it began.
    expect(listing()).toEqual({ 'Friday, December 18': ['Elm House'] });
    press('Previous period');
    press('Previous period');
    // The shift that ends on the midnight is Wednesday's alone.
    expect(listing()).toEqual({ 'Wednesday, December 16': ['Birch Court'] });
  });

  test('no agency zone: the calendar is UTC, and says so', async () => {
    // 15:00 on Wednesday in UTC, midnight in Tokyo: the to-midnight shift reaches Thursday in UTC.
    await openSchedule(bootstrap(SCHEDULE, ''), '2026-12-16T15:00:00.000Z');
    expect(screen.getByText('Calendar: UTC. Shift times show their saved timezone.')).toBeTruthy();
    view('Today');
    // The to-midnight shift runs from 07:00 to 15:00 on Wednesday in UTC. On Tokyo's calendar it
    // would already be Thursday at this moment.
    expect(listing()).toEqual({ 'Wednesday, December 16': ['Birch Court'] });
    press('Next period');
    // In UTC the overnight shift lies wholly within Thursday, 13:00 to 21:00, and no longer spans
    // two dates.
    expect(listing()).toEqual({ 'Thursday, December 17': ['Elm House'] });
  });

  test('the month: booked dates with their first two start times, the selected date listed, a view change keeping both', async () => {
    // 08:00 to 09:00 on the 17th in Tokyo; `noon` is 12:00 to 13:00 the same day.
    const morning = shift('morning', 'Cedar Lane', '2026-12-16T23:00:00Z', '2026-12-17T00:00:00Z');
    const noon = shift('noon', 'Birch Court', '2026-12-17T03:00:00Z', '2026-12-17T04:00:00Z');
    // The overnight shift comes first although it starts last. The cell therefore reads 10:00 PM
    // before 8:00 AM, and the noon shift, third in the schedule, gets no time in it.
    await openSchedule(bootstrap([overnight, morning, noon, toMidnight]));
    press('Next period');
    expect(screen.getByText('Dec 20 – Dec 26, 2026')).toBeTruthy();
    view('Month');
    // The anchor's month, and the date the week's step selected.
    expect(screen.getByText('December 2026')).toBeTruthy();
    // The week's step moved the selection seven days as well, from the 17th to the 24th.
    expect(listing()).toEqual({ 'Thursday, December 24': ['No confirmed shift'] });

    // Three shifts on the 17th: two times in the cell, three rows once selected.
    const cell = screen.getByRole('button', { name: /^17 10:00\sPM GMT\+9 8:00\sAM GMT\+9, Thursday, December 17$/ });
    fireEvent.press(cell);
    expect(listing()).toEqual({ 'Thursday, December 17': ['Elm House', 'Cedar Lane', 'Birch Court'] });
    // The 18th shows 10:00 PM, the shift's real start on the evening before, not the start of its
    // part on this date.
    expect(screen.getByRole('button', { name: /^18 10:00\sPM GMT\+9, Friday, December 18$/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: '19, Saturday, December 19' })).toBeTruthy();

    // A greyed date of January is selected and listed; the grid stays on December.
    press('2, Saturday, January 2');
    // The full date in the cell's name tells this 2 from December's own, which is a Wednesday.
    expect(listing()).toEqual({ 'Saturday, January 2': ['No confirmed shift'] });
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2, Saturday, January 2' })).toBeSelected();
    // Back in the week view the dates are still those of the earlier step: selecting a cell does
    // not move the anchor.
    view('Week');
    expect(screen.getByText('Dec 20 – Dec 26, 2026')).toBeTruthy();
    view('Month');
    expect(listing()).toEqual({ 'Saturday, January 2': ['No confirmed shift'] });
  });

  test('a month step from January 31 shows February and selects the 1st; greyed and booked dates', async () => {
    // Sunday 31 January 2027, 10:00 in Tokyo.
    const march = shift('march', 'Elm House', '2027-03-03T01:00:00Z', '2027-03-03T03:00:00Z');
    // Adding a month to January 31 in a JavaScript Date gives February 31, which rolls over to
    // March 3 in 2027. The next step has to land on February instead.
    await openSchedule(bootstrap([march]), '2027-01-31T01:00:00.000Z');
    view('Month');
    expect(screen.getByText('January 2027')).toBeTruthy();
    expect(listing()).toEqual({ 'Sunday, January 31': ['No confirmed shift'] });
    press('Next period');
    expect(screen.getByText('February 2027')).toBeTruthy();
    expect(listing()).toEqual({ 'Monday, February 1': ['No confirmed shift'] });

    /** The style of a cell's number: its outermost text. */
    const number = (cellName: RegExp | string) =>
      StyleSheet.flatten(screen.getByRole('button', { name: cellName }).findAll(isText)[0].props.style);
    expect(number('31, Sunday, January 31').color).toBe(colors.muted);
    expect(number('1, Monday, February 1').color).toBe(colors.text);
    // On a greyed date the booked look wins.
    expect(number(/^3 10:00\sAM GMT\+9, Wednesday, March 3$/)).toMatchObject({ color: tones.accentInk, fontWeight: '800' });

    // March 3 lies in February's six weeks, so it can be selected while the title stays on
    // February.
    press(/^3 10:00\sAM GMT\+9, Wednesday, March 3$/);
    expect(listing()).toEqual({ 'Wednesday, March 3': ['Elm House'] });
    expect(screen.getByText('February 2027')).toBeTruthy();
  });
});

describe('rows, the sheet and the refresh', () => {
  const loads = () => fetchMock.find('GET', BOOTSTRAP.caregiver).length;
  // Returns how many bootstrap requests were made while the given time passed. The async advance
  // lets promises settle between timers, and `act` applies the state updates they cause.
  const during = async (ms: number) => {
    const before = loads();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    return loads() - before;
  };

  test('a row opens its instruction sheet; a refresh with a new schedule keeps the view, dates and the open record', async () => {
    await openSchedule();
    view('Month');
    press(/^18 10:00\sPM GMT\+9, Friday, December 18$/);
    fireEvent.press(row('Elm House'));
    expect(screen.getByText('SHIFT INSTRUCTIONS')).toBeTruthy();

    // The new answer renames the open shift's client and drops the Chicago shift, so a refreshed
    // list can be told from the old one.
    answerBootstrap('caregiver', bootstrap([{ ...overnight, client: { ...overnight.client, name: 'Elm House Annex' } }, toMidnight]));
    expect(await during(60_000)).toBeGreaterThan(0);
    expect(screen.getByText('December 2026')).toBeTruthy();
    expect(listing()).toEqual({ 'Friday, December 18': ['Elm House Annex'] });
    // The sheet still shows the record it was opened with.
    expect(screen.getByText('SHIFT INSTRUCTIONS')).toBeTruthy();
    // An exact match: the row now reads 'Elm House Annex', so this text can only come from the
    // sheet.
    expect(screen.getByText('Elm House')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('SHIFT INSTRUCTIONS')).toBeNull();
  });

  test('refreshes silently at once on focus and every minute while focused, and stops when it loses focus', async () => {
    signIn('caregiver');
    fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
    // Starting on another screen keeps the app's own start-up requests out of the count taken when
    // the schedule gains focus.
    openRoute('/caregiver/menu', { bootstrap: bootstrap() });
    jest.setSystemTime(new Date(NOW));
    await screen.findByTestId('caregiver-header');
    // Lets the start-up requests finish before the baseline is read.
    await during(1000);
    const before = loads();
    act(() => router.push('/caregiver/schedule'));
    await screen.findByRole('header', { name: 'My schedule' });
    await during(500);
    expect(loads()).toBe(before + 1);
    // Beside the holder's own refresh every 30 seconds (four in two minutes), the schedule's two.
    expect(await during(120_000)).toBe(6);
    act(() => router.push('/caregiver/menu'));
    await during(1000);
    // Any two-minute window holds four ticks of a 30-second timer, so exactly four means the
    // schedule's own two are gone.
    expect(await during(120_000)).toBe(4);
  });
});
