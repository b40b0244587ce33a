/*
 * Drives the unfinished visits page through its real route, with scripted answers for the open,
 * history and missed lists and for the two kinds of post. Each test opens the screen, fills a card
 * through its accessible labels, presses save, then reads the recorded requests and the messages
 * shown. The clock is fake and starts at noon in New York, so request delays pass only when a test
 * advances it. Form errors are collected in one shared array that is renewed before each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { MissedVisit, UnfinishedVisit, VisitResolution } from '@/api/unfinishedVisits';
import { DEMO_REFUSAL } from '@/session/apiFetch';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { layOutPage } from '@/test/listLayout';
import { enterDemo, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';

/**
 * Open visits and the resolution history share this path and differ only by query, and ending a
 * visit posts to it as well.
 */
const OPEN = '/api/mobile/v1/partner/unfinished-visits';
const MISSED = '/api/mobile/v1/partner/missed-visits';

// 09:10:30 in New York, the phone's zone; the site keeps Chicago's clock.
const LENA: UnfinishedVisit = { id: 'v-lena', urgent: true, caregiver: 'Lena Park', site: 'Maple Court', message: 'Clock-out blocked', clockIn: '2026-03-10T13:10:30Z', timezone: 'America/Chicago' };
/**
 * Shares Lena's clock-in, site and zone, so the two open cards differ only in urgency, name and
 * message.
 */
const SAM: UnfinishedVisit = { ...LENA, id: 'v-sam', urgent: false, caregiver: 'Sam Cole', message: 'Overdue' };
const DANA: MissedVisit = {
  id: 'm-dana',
  caregiver: 'Dana Okafor',
  site: 'Harrow House',
  startTime: '2026-03-09T13:00:00Z',
  endTime: '2026-03-09T17:00:00Z',
  timezone: 'America/Chicago',
  status: 'POSSIBLE_NO_SHOW',
  external: false,
  whenIWorkBilling: false,
};
const RESOLVED: VisitResolution = { id: 'res-9', caregiver: 'Jo Reyes', site: 'Willow', kind: 'Confirmed no-show', actor: 'Pat Shah', timezone: 'UTC', summary: 'No hours created.', payrollReviewRequired: false };

type Lists = { open?: UnfinishedVisit[]; missed?: MissedVisit[]; history?: VisitResolution[] };

/**
 * Registers the answers for the page's three reads. A list left out of the argument falls back to
 * its sample entry, so a test that wants an empty list must pass [] for it.
 */
function answerLists({ open = [LENA, SAM], missed = [DANA], history = [RESOLVED] }: Lists = {}) {
  // One handler serves two reads: the query history=1 gets the history, any other query gets the
  // open visits.
  fetchMock.on('GET', OPEN, (request) => ({ body: request.query === 'history=1' ? { history } : { visits: open } }));
  fetchMock.on('GET', MISSED, { body: { visits: missed } });
}

/**
 * Answers and sign-in are set up before the route opens, because the screen starts loading as soon
 * as it mounts. The layout pass comes after the header is found, since there is no list to lay out
 * before that.
 */
async function openScreen(url = '/agency/unfinished-visits', lists?: Lists) {
  answerLists(lists);
  signIn('partner');
  openRoute(url, { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Unfinished Visits' });
  await layOutPage();
}

/**
 * Finds the first card with the given test id whose text matches the name, so part of a name such
 * as "Lena" is enough. Each call searches the current tree; with no match the result is undefined
 * despite the type, and the next query on it fails.
 */
const cardOf = (testID: string, name: string) => screen.getAllByTestId(testID).find((card) => within(card).queryByText(new RegExp(name)) !== null)!;
const openCard = (name: string) => cardOf('open-visit', name);
const reviewCard = (name: string) => cardOf('missed-visit', name);
const endPosts = () => fetchMock.find('POST', OPEN).map((request) => request.body as Record<string, unknown>);
const reviewPosts = () => fetchMock.find('POST', MISSED).map((request) => request.body as Record<string, unknown>);

/**
 * Opens the picker whose label starts with, for example, "Choose departure date, ", leaving the
 * text after the comma free. The day is pressed by its full spoken label, and the choice is then
 * confirmed with "Use date".
 */
function pickDate(card: ReturnType<typeof openCard>, label: string, day: string) {
  fireEvent.press(within(card).getByLabelText(new RegExp(`^Choose ${label.toLowerCase()}, `)));
  fireEvent.press(within(card).getByLabelText(day));
  fireEvent.press(within(card).getByText('Use date'));
}

/**
 * Hour and minute are matched as exact label text, so they must be written as the picker shows
 * them, such as "09" and not "9".
 */
function pickTime(card: ReturnType<typeof openCard>, label: string, hour: string, minute: string) {
  fireEvent.press(within(card).getByLabelText(new RegExp(`^Choose ${label.toLowerCase()}, `)));
  fireEvent.press(within(card).getByLabelText(`Hour ${hour}`));
  fireEvent.press(within(card).getByLabelText(`Minute ${minute}`));
  fireEvent.press(within(card).getByText('Use time'));
}

/**
 * Fills the whole end form with values that pass, unless a test overrides one. The date is fixed
 * to March 10, the day of the clock-in. The checkbox is pressed once, so the form must start
 * unticked.
 */
function fillEnd(name: string, { hour = '11', minute = '30', reason = 'Left at 11:30, site confirmed' } = {}) {
  const card = openCard(name);
  pickDate(card, 'Departure date', 'Tuesday, March 10, 2026');
  pickTime(card, 'Departure time', hour, minute);
  fireEvent.changeText(within(card).getByLabelText('Reason'), reason);
  fireEvent.press(within(card).getByRole('checkbox'));
}

/**
 * The 10 ms advance inside act lets the post and the state updates after it finish before the test
 * reads anything. Without it the fake clock would stand still.
 */
async function pressEnd(name: string) {
  await act(async () => {
    fireEvent.press(within(openCard(name)).getByRole('button', { name: 'Confirm agency end' }));
    await jest.advanceTimersByTimeAsync(10);
  });
}

let formErrors: FormErrorEvent[] = [];
/**
 * Starts as a no-op so that afterEach can call it even when no subscription was made.
 */
let stopListening = () => {};
beforeEach(() => {
  // Noon in New York.
  jest.useFakeTimers({ now: new Date('2026-03-10T16:00:00Z') });
  // The listener reads the variable at the time of each event, so it pushes into this fresh array
  // and not into the one a former test used.
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
});
afterEach(() => {
  // A listener left behind would push into the next test's array too, and checks for exactly one
  // error would then see it twice.
  stopListening();
  jest.useRealTimers();
});

describe('the page', () => {
  test('lists missing clock-ins, open clock-ins and the history', async () => {
    await openScreen();
    expect(screen.getByRole('header', { name: 'Missing clock-ins — agency review' })).toBeTruthy();
    expect(screen.getByText('Latest 100 unresolved visits. Open an older visit from the calendar to review it.')).toBeTruthy();
    expect(within(openCard('Lena')).getByText('ATTENTION NEEDED · Lena Park')).toBeTruthy();
    expect(within(openCard('Sam')).getByText('Sam Cole')).toBeTruthy();
    // The phone's zone comes first because the departure is entered in it; the site's zone is
    // given for comparison. The pattern is anchored only at the start, so text may follow.
    expect(within(openCard('Lena')).getByText(/^Enter actual departure using this device’s timezone \(America\/New_York\)\. Site timezone: America\/Chicago\./)).toBeTruthy();
    expect(screen.getByText('Reference: res-9')).toBeTruthy();
    expect(fetchMock.find('GET', MISSED)[0].query).toBe('');
  });

  // The shift id goes to the missed visits request alone. Open visits and history are still asked
  // for in full, and their queries are sorted first so the test does not depend on which request
  // went out first.
  test('a selected shift narrows only the missed list', async () => {
    await openScreen('/agency/unfinished-visits?shiftId=m-dana');
    expect(fetchMock.find('GET', MISSED).map((request) => request.query)).toEqual(['shiftId=m-dana']);
    expect(fetchMock.find('GET', OPEN).map((request) => request.query).sort()).toEqual(['', 'history=1']);
    expect(screen.getByText('Selected visit.')).toBeTruthy();
    expect(screen.getAllByTestId('open-visit')).toHaveLength(2);
  });

  test('empty lists say so', async () => {
    // Passing undefined for the address keeps the default route while still giving the lists.
    await openScreen(undefined, { open: [], missed: [], history: [] });
    expect(screen.getByText('No missing clock-ins in this selection. Refresh the calendar if this visit just changed.')).toBeTruthy();
    expect(screen.getByText('No open clock-ins.')).toBeTruthy();
    expect(screen.getByText('No recorded resolutions yet.')).toBeTruthy();
  });

  test('in the demo the refusal leaves only the open clock-ins heading under the error', async () => {
    enterDemo('partner');
    openRoute('/agency/unfinished-visits');
    await screen.findByRole('header', { name: 'Unfinished Visits' });
    // The refusal must appear at least twice, so the test waits until more than one place has
    // reported it.
    await waitFor(() => expect(screen.getAllByText(DEMO_REFUSAL).length).toBeGreaterThanOrEqual(2));
    expect(screen.queryByText('Loading visits…')).toBeNull();
    expect(screen.getByRole('header', { name: 'Clocked-in visits needing departure' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Missing clock-ins — agency review' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Attendance review history' })).toBeNull();
    // A refused load must not read as an empty list, so the "none" line has to stay away while the
    // error shows.
    expect(screen.queryByText('No open clock-ins.')).toBeNull();
  });

  // The two drafts follow opposite rules: coming back to the page empties an end form but leaves a
  // review as it was typed. Both are filled here before leaving, so one round trip checks both.
  test('leaving and returning clears half-filled end forms and keeps half-filled reviews', async () => {
    await openScreen();
    fireEvent.changeText(within(openCard('Lena')).getByLabelText('Reason'), 'Half typed');
    fireEvent.changeText(within(reviewCard('Dana')).getByLabelText('Reason for attendance review'), 'Called the site');
    act(() => router.push('/agency/menu'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    act(() => router.back());
    await screen.findByRole('header', { name: 'Unfinished Visits' });
    // The form may be cleared shortly after the header is back, so this waits instead of checking
    // once.
    await waitFor(() => expect(within(openCard('Lena')).getByLabelText('Reason')).toHaveProp('value', ''));
    expect(within(reviewCard('Dana')).getByLabelText('Reason for attendance review')).toHaveProp('value', 'Called the site');
  });
});

describe('ending an open clock-in', () => {
  test('sends the departure read in the phone’s zone, reports and reloads', async () => {
    await openScreen();
    fetchMock.on('POST', OPEN, { body: { ok: true, message: 'Visit closed.' } });
    fillEnd('Lena', { reason: 'Left early   ' });
    // Counted before the save so that only the reads caused by it are compared afterwards.
    const before = fetchMock.find('GET', OPEN).length;
    await pressEnd('Lena');
    expect(endPosts()).toHaveLength(1);
    const [body] = endPosts();
    // Checks the order of the keys as well as their names, which toEqual on the next line would
    // not notice.
    expect(Object.keys(body)).toEqual(['shiftId', 'requestId', 'actualEnd', 'reason', 'coverageConfirmed']);
    // 11:30 in New York on this date is 15:30 UTC. Read in the site's Chicago zone it would be
    // 16:30 UTC, so the value proves which zone was used. The reason keeps its trailing spaces.
    expect(body).toEqual({ shiftId: 'v-lena', requestId: expect.stringMatching(/^agency-\d+-[0-9a-z]+$/), actualEnd: '2026-03-10T15:30:00Z', reason: 'Left early   ', coverageConfirmed: true });
    expect(fakeAlerts.shown).toContainEqual(expect.objectContaining({ title: 'Clock-out saved', message: 'Visit closed.' }));
    // A reload reads this path twice, once for the open visits and once for the history, hence two
    // more requests.
    await waitFor(() => expect(fetchMock.find('GET', OPEN).length).toBe(before + 2));
  });

  // Each row sits just past a limit. 09:10 is 13:10:00 UTC, 30 seconds before the clock-in at
  // 13:10:30, and 12:01 is a minute after the fake now. The padded reason is nine characters long
  // but only four once trimmed, so spaces do not count towards the minimum.
  test.each<[string, { hour?: string; minute?: string; reason?: string; tick?: boolean }, FormErrorEvent]>([
    ['a departure before the clock-in', { hour: '09', minute: '10' }, { title: 'Check departure', message: 'Departure must be between clock-in and now.' }],
    ['a departure after now', { hour: '12', minute: '01' }, { title: 'Check departure', message: 'Departure must be between clock-in and now.' }],
    ['a reason of four letters padded with spaces', { reason: '  abcd   ' }, { title: 'Check details', message: 'Enter a reason and confirm coverage.' }],
  ])('%s is refused and sends nothing', async (_case, entry, error) => {
    await openScreen();
    fillEnd('Lena', entry);
    await pressEnd('Lena');
    expect(formErrors).toEqual([error]);
    expect(endPosts()).toHaveLength(0);
  });

  // The reason is left blank as well, yet the only error is about the departure, so the departure
  // is checked before the details. Ticking the box is enough to enable the button; the other
  // entries are checked on press.
  test('without a departure it asks for one; the button waits for the tick', async () => {
    await openScreen();
    const button = within(openCard('Lena')).getByRole('button', { name: 'Confirm agency end' });
    expect(button).toBeDisabled();
    fireEvent.press(within(openCard('Lena')).getByRole('checkbox'));
    await pressEnd('Lena');
    expect(formErrors).toEqual([{ title: 'Check departure', message: 'Choose the actual departure date and time.' }]);
  });

  test('the request id holds across a failed retry and is new once the entry changes', async () => {
    await openScreen();
    // The answers are used in order: a refusal with its own text, a refusal without text that
    // brings up the fallback message, then a success.
    const answers: ScriptedAnswer[] = [{ body: { ok: false, error: 'Not confirmed yet.' } }, { body: { ok: false } }, { status: 200, body: { ok: true, message: 'Closed.' } }];
    fetchMock.on('POST', OPEN, ...answers);
    fillEnd('Lena');
    await pressEnd('Lena');
    expect(formErrors.at(-1)).toEqual({ title: 'Clock-out not confirmed', message: 'Not confirmed yet.' });
    await pressEnd('Lena');
    expect(formErrors.at(-1)).toEqual({ title: 'Clock-out not confirmed', message: 'Clock-out not confirmed. Retry or check attendance.' });
    // The entry stays for the retry.
    expect(within(openCard('Lena')).getByLabelText('Reason')).toHaveProp('value', 'Left at 11:30, site confirmed');
    // Moving the time to 11:45 changes the entry, so the third post must carry a new request id,
    // while the second, sent with nothing changed, repeats the first one's.
    pickTime(openCard('Lena'), 'Departure time', '11', '45');
    await pressEnd('Lena');
    const ids = endPosts().map((body) => body.requestId);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    expect(endPosts()[2].actualEnd).toBe('2026-03-10T15:45:00Z');
  });

  // The answer is held back for 500 ms so the second press falls while the first post is still
  // under way. Advancing by 600 ms then lets that post finish before the count.
  test('a second press while saving sends one post', async () => {
    await openScreen();
    fetchMock.on('POST', OPEN, { body: { ok: true }, delayMs: 500 });
    fillEnd('Lena');
    const button = within(openCard('Lena')).getByRole('button', { name: 'Confirm agency end' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(endPosts()).toHaveLength(1);
  });
});

describe('reviewing a missed visit', () => {
  // Does for a review card what pressEnd does for an open one, with the same short advance to let
  // the answer arrive.
  const save = async (name: string) => {
    await act(async () => {
      fireEvent.press(within(reviewCard(name)).getByRole('button', { name: 'Save agency review' }));
      await jest.advanceTimersByTimeAsync(10);
    });
  };

  // An arrival time is picked under "Work occurred" before the switch to the no-show, to prove
  // that a time left in the draft is not sent. The exact match on the body would fail if a time or
  // break key came along.
  test('a no-show sends no time keys, shows its reference and hides the form', async () => {
    await openScreen();
    fetchMock.on('POST', MISSED, { body: { ok: true, message: 'Review saved.', reference: 'REV-7' } });
    const card = reviewCard('Dana');
    fireEvent.press(within(card).getByRole('radio', { name: /Work occurred/ }));
    pickTime(card, 'Actual arrival time', '08', '00');
    fireEvent.press(within(card).getByRole('radio', { name: /No work occurred/ }));
    fireEvent.changeText(within(card).getByLabelText('Reason for attendance review'), 'Site confirmed nobody came');
    fireEvent.press(within(card).getByRole('checkbox'));
    await save('Dana');
    expect(reviewPosts()).toEqual([{ shiftId: 'm-dana', requestId: expect.stringMatching(/^attendance-\d+-[0-9a-z]+$/), outcome: 'NO_SHOW', reason: 'Site confirmed nobody came', confirmed: true }]);
    // The card joins the server's message and the reference into one line. The save button must
    // then be gone, so the same review cannot be sent again from this card.
    expect(await within(reviewCard('Dana')).findByText('Review saved. Reference: REV-7')).toBeTruthy();
    expect(within(reviewCard('Dana')).queryByRole('button', { name: 'Save agency review' })).toBeNull();
  });

  // Unlike the end form, the review reads times in the site's zone: 08:05 in Chicago is 13:05 UTC,
  // whereas the phone's New York zone would give 12:05. The three saves are a refusal, an
  // unchanged retry with the same id, and a save after the break went from 15 to 20 minutes, which
  // needs a new id.
  test('worked time is read in the site’s zone; the id holds for a retry and changes with the entry', async () => {
    await openScreen();
    fetchMock.on('POST', MISSED, { body: { ok: false } }, { body: { ok: false } }, { body: { ok: true, message: 'Saved.', reference: 'REV-8' } });
    // A function and not a stored card, so each step looks up the card as it is after the last
    // change.
    const card = () => reviewCard('Dana');
    fireEvent.press(within(card()).getByRole('radio', { name: /Work occurred/ }));
    expect(within(card()).getByText('Enter verified actual times in America/Chicago. These are agency corrections, without GPS or face verification.')).toBeTruthy();
    pickDate(card(), 'Actual arrival date', 'Monday, March 9, 2026');
    pickTime(card(), 'Actual arrival time', '08', '05');
    pickDate(card(), 'Actual departure date', 'Monday, March 9, 2026');
    pickTime(card(), 'Actual departure time', '12', '00');
    // The leading zero checks that the text is sent as a number: "015" becomes 15.
    fireEvent.changeText(within(card()).getByLabelText('Actual unpaid break minutes'), '015');
    fireEvent.changeText(within(card()).getByLabelText('Reason for attendance review'), 'Caregiver and site confirmed');
    fireEvent.press(within(card()).getByRole('checkbox'));
    expect(within(card()).getByText(/^☑ I confirmed actual arrival, departure/)).toBeTruthy();
    await save('Dana');
    expect(within(card()).getByText('Could not confirm attendance review. Check the visit before retrying.')).toBeTruthy();
    await save('Dana');
    fireEvent.changeText(within(card()).getByLabelText('Actual unpaid break minutes'), '20');
    await save('Dana');
    expect(await within(card()).findByText('Saved. Reference: REV-8')).toBeTruthy();
    const [first, second, third] = reviewPosts();
    expect(Object.keys(first)).toEqual(['shiftId', 'requestId', 'outcome', 'reason', 'confirmed', 'actualStart', 'actualEnd', 'unpaidBreakMinutes']);
    expect(first).toMatchObject({ outcome: 'WORKED', actualStart: '2026-03-09T13:05:00Z', actualEnd: '2026-03-09T17:00:00Z', unpaidBreakMinutes: 15 });
    expect(second.requestId).toBe(first.requestId);
    expect(third.requestId).not.toBe(first.requestId);
    expect(third.unpaidBreakMinutes).toBe(20);
  });

  // The break text is not used in the missing outcome row, because no outcome is chosen there and
  // the block that types it is skipped. A break of 1.5 is refused, and a blank one is not taken as
  // 0: the user has to enter the zero.
  test.each<[string, string, string]>([
    ['a missing outcome', '', 'Choose what happened, enter a reason of at least 5 characters and confirm attendance and coverage.'],
    ['a bad break', '1.5', 'Enter actual unpaid break minutes, including 0 if none were taken.'],
    ['a blank break', '', 'Enter actual unpaid break minutes, including 0 if none were taken.'],
  ])('%s is refused in the card', async (name, breakText, message) => {
    await openScreen();
    const card = () => reviewCard('Dana');
    if (name !== 'a missing outcome') {
      fireEvent.press(within(card()).getByRole('radio', { name: /Work occurred/ }));
      pickDate(card(), 'Actual arrival date', 'Monday, March 9, 2026');
      pickTime(card(), 'Actual arrival time', '08', '05');
      pickDate(card(), 'Actual departure date', 'Monday, March 9, 2026');
      pickTime(card(), 'Actual departure time', '12', '00');
      fireEvent.changeText(within(card()).getByLabelText('Actual unpaid break minutes'), breakText);
    }
    fireEvent.changeText(within(card()).getByLabelText('Reason for attendance review'), 'Caregiver and site confirmed');
    fireEvent.press(within(card()).getByRole('checkbox'));
    await save('Dana');
    expect(within(card()).getByText(message)).toBeTruthy();
    expect(reviewPosts()).toHaveLength(0);
    // Review errors are written in the card itself and do not go through the shared form errors
    // that the end form uses.
    expect(formErrors).toHaveLength(0);
  });

  // Each row changes Dana's visit and lists lines that must and must not show. The imported row
  // also carries the status of the running row, so it proves that the import notice takes
  // precedence over the running one.
  test.each<[string, Partial<MissedVisit>, string[], string[]]>([
    ['an imported shift shows only the When I Work notice', { external: true, status: 'NOT_CLOCKED_IN' }, ['Review this imported shift in When I Work.'], ['What happened?', 'This shift is still running.']],
    ['a running shift asks for coverage only', { status: 'NOT_CLOCKED_IN' }, ['This shift is still running. Confirm coverage now. Final review becomes available after the scheduled end; refresh this page then.'], ['What happened?']],
    ['billing through When I Work offers only the no-show', { whenIWorkBilling: true }, ['If work occurred, record the actual times in When I Work and sync before billing.', '○ No work occurred — confirm no-show'], ['○ Work occurred — correct missing clock-in']],
  ])('%s', async (_case, change, shown, hidden) => {
    await openScreen(undefined, { missed: [{ ...DANA, ...change }] });
    const card = reviewCard('Dana');
    for (const line of shown) expect(within(card).getByText(line)).toBeTruthy();
    // Hidden lines are matched by how they start, because "This shift is still running." is only
    // the beginning of a longer sentence and an exact match would miss it. The replace escapes
    // dots, question marks and brackets so they are not read as pattern signs.
    for (const line of hidden) expect(within(card).queryByText(new RegExp(`^${line.replace(/[.?()]/g, '\\$&')}`))).toBeNull();
  });

  test('an imported shift’s notice names the signed-in agency', async () => {
    await openScreen(undefined, { missed: [{ ...DANA, external: true }] });
    // A card can hold several of these buttons, so the last one is taken as the one for the import
    // notice.
    fireEvent.press(within(reviewCard('Dana')).getAllByRole('button', { name: 'Why this rule applies' }).at(-1)!);
    expect(within(reviewCard('Dana')).getByText(/uses When I Work as its attendance and billing source\./)).toHaveTextContent(
      `Why: ${partnerBootstrap().agency.name} uses When I Work as its attendance and billing source.`,
    );
  });
});
