/*
 * Tests the live operations route, where attendance from the agency payload stands above a paged,
 * searchable activity history. Each test lists the history's answers in the order the loads will
 * ask for them, then compares the queries sent with the events shown. Fake timers move only when a
 * test says so, through settle or by hand, so the moments between request and answer can be
 * examined. Held answers serve the cases where one load overtakes another or the user leaves while
 * one is in flight.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AgencyActivityEvent } from '@/api/agencyActivity';
import { openRoute } from '@/test/appRoutes';
import { fetchMock, heldAnswer, type RecordedRequest } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

const ACTIVITY = '/api/mobile/v1/partner/activity';

/**
 * A complete event whose label and summary contain its id, so the label on screen tells which
 * event it is.
 */
function event(id: string, overrides: Partial<AgencyActivityEvent> = {}): AgencyActivityEvent {
  return {
    id,
    eventLabel: `Event ${id}`,
    createdAt: '2026-03-10T14:30:00.000Z',
    summary: `Summary of ${id}.`,
    actor: 'Priya Shah',
    channel: 'MOBILE_APP',
    outcome: 'SUCCESS',
    ...overrides,
  };
}

/**
 * Builds one answer of the history. The total is given separately from the ids because it counts
 * the matching events on the server, not those on this page. A null cursor means that no older
 * page follows.
 */
const page = (ids: string[], total: number, nextCursor: string | null = null) => ({ status: 200, body: { items: ids.map((id) => event(id)), total, nextCursor } });
const loads = () => fetchMock.find('GET', ACTIVITY);
/**
 * The query strings of all history loads so far, oldest first; comparing the whole list also
 * proves that no extra load was made.
 */
const queries = () => loads().map((request) => request.query);
/**
 * Works because each fixture label starts with "Event "; with nothing listed it gives an empty
 * array.
 */
const shown = () => screen.queryAllByText(/^Event /).map((node) => node.props.children);
/**
 * Moves the fake clock on by 10 ms inside act, which lets answers that are not held arrive and be
 * drawn.
 */
const settle = () => act(async () => jest.advanceTimersByTimeAsync(10));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * The first shift is late, on break and clocked in at once, the second on break and clocked in,
 * the third only clocked in. Their expected pills, LATE, BREAK and LIVE, therefore prove the order
 * of precedence. The fourth keeps the fixture's own attendance and must not be among the active
 * shifts.
 */
const schedule = [
  agencyShift({ id: 's-late', caregiver: { id: 'c1', name: 'Marcus Delgado' }, attendance: { isClockedIn: true, isLate: true, isOnBreak: true, clockVerified: false, clockInAt: null } }),
  agencyShift({ id: 's-break', caregiver: { id: 'c2', name: 'Dana Okafor' }, attendance: { isClockedIn: true, isLate: false, isOnBreak: true, clockVerified: true, clockInAt: null } }),
  agencyShift({ id: 's-live', caregiver: { id: 'c3', name: 'Jordan Reyes' }, attendance: { isClockedIn: true, isLate: false, isOnBreak: false, clockVerified: true, clockInAt: null } }),
  agencyShift({ id: 's-later', caregiver: { id: 'c4', name: 'Lena Park' } }),
];

/**
 * Without arguments the history has one page of two events and nothing older. Several answers are
 * used up one per load, the first by the load that opening the screen starts.
 */
async function openLiveOperations(...answers: Parameters<typeof fetchMock.on>[2][]) {
  signIn('partner');
  fetchMock.on('GET', ACTIVITY, ...(answers.length ? answers : [page(['e1', 'e2'], 2)]));
  openRoute('/agency/live-operations', {
    bootstrap: partnerBootstrap({ schedule, overview: { clockedIn: 3, onBreak: 1, late: 1, openComplaints: 0 } }),
  });
  await screen.findByRole('header', { name: 'Live operations' });
  await settle();
}

describe('live operations', () => {
  // The counters are those of the overview, not a count of the rows: two shifts in the schedule
  // are on break, yet the tile says 1.
  test('the counters, the active shifts by precedence and the first page of all activity', async () => {
    await openLiveOperations(page(['e1', 'e2'], 1234, 'c1'));
    const tiles = ['CLOCKED IN', 'ON BREAK', 'LATE'].map((label) => screen.getByTestId(`stat-${label}`).findAllByType(Text).map((node) => node.props.children));
    expect(tiles).toEqual([
      [3, 'CLOCKED IN'],
      [1, 'ON BREAK'],
      [1, 'LATE'],
    ]);
    const rows = screen.getAllByTestId('active-shift').map((row) => row.findAllByType(Text).map((node) => node.props.children));
    expect(rows).toEqual([
      ['Marcus Delgado', 'Elm House · CNA / HHA', 'LATE'],
      ['Dana Okafor', 'Elm House · CNA / HHA', 'BREAK'],
      ['Jordan Reyes', 'Elm House · CNA / HHA', 'LIVE'],
    ]);
    expect(queries()).toEqual(['q=&scope=all']);
    expect(shown()).toEqual(['Event e1', 'Event e2']);
    // The first number counts the events held on the phone, the second is the server's total with
    // its thousands separated.
    expect(screen.getByText('2 of 1,234 recorded events · newest first')).toBeTruthy();
    expect(screen.getAllByText('By Priya Shah · mobile_app')).toHaveLength(2);
    expect(screen.getByText('Select Tavi to see earlier completed scheduling work as well.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Load older activity' })).toBeEnabled();
  });

  // Pressing the chosen filter again must not load, so there are still two requests at the end:
  // the one on opening and the one for the new scope.
  test('a filter loads its scope; the chosen one again changes nothing', async () => {
    await openLiveOperations(page(['e1'], 1), page(['t1'], 1));
    press('Show tavi activity');
    await settle();
    expect(queries()).toEqual(['q=&scope=all', 'q=&scope=tavi']);
    expect(shown()).toEqual(['Event t1']);
    expect(screen.getByText('Completed Tavi scheduling, changes, and cancellations, including earlier saved work.')).toBeTruthy();
    expect(screen.queryByText('Select Tavi to see earlier completed scheduling work as well.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Show tavi activity' })).toBeSelected();
    press('Show tavi activity');
    await settle();
    expect(loads()).toHaveLength(2);
  });

  // Typing alone sends nothing. On submitting, the spaces around the words are dropped and the one
  // between them is sent as a plus sign. Pressing Search with the same words leaves the count at
  // two loads, and clearing makes the third.
  test('a search applies only when submitted, trimmed; the same search again loads nothing; clearing loads all', async () => {
    await openLiveOperations(page(['e1', 'e2'], 2), page([], 0), page(['e1', 'e2'], 2));
    const field = screen.getByLabelText('Search agency activity');
    fireEvent.changeText(field, '  Maya Lopez ');
    await settle();
    expect(loads()).toHaveLength(1);
    fireEvent(field, 'submitEditing');
    await settle();
    expect(queries().at(-1)).toBe('q=Maya+Lopez&scope=all');
    expect(screen.getByText('No all activity matches your search.')).toBeTruthy();
    expect(screen.getByText('0 of 0 recorded events · newest first')).toBeTruthy();
    press('Search');
    await settle();
    expect(loads()).toHaveLength(2);
    press('Clear search');
    await settle();
    expect(queries().at(-1)).toBe('q=&scope=all');
    expect(screen.getByLabelText('Search agency activity').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The two pages overlap, as can happen when new events push older ones along. Three and three
  // entries make five events, because e3 is already held and must not appear twice. The second
  // page has no cursor, so the button goes away. The space in the first cursor checks that it is
  // encoded in the query.
  test('“Load older activity” sends the cursor and adds only the events not already held', async () => {
    await openLiveOperations(page(['e1', 'e2', 'e3'], 5, 'cursor 2'), page(['e3', 'e4', 'e5'], 5));
    press('Load older activity');
    await settle();
    expect(queries()).toEqual(['q=&scope=all', 'q=&scope=all&cursor=cursor+2']);
    expect(shown()).toEqual(['Event e1', 'Event e2', 'Event e3', 'Event e4', 'Event e5']);
    expect(screen.getByText('5 of 5 recorded events · newest first')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load older activity' })).toBeNull();
  });

  test('a filter chosen while an older page loads hides the old events at once and drops that load', async () => {
    await openLiveOperations(page(['e1'], 3, 'c2'));
    // This answer is delivered even though its request was aborted, so the test shows that the
    // screen itself drops a late result and does not rely on the abort alone.
    const older = heldAnswer({ ...page(['e2'], 3), arrivesDespiteAbort: true });
    fetchMock.on('GET', ACTIVITY, older.respond);
    press('Load older activity');
    const olderRequest: RecordedRequest = await act(() => older.arrived);
    expect(screen.getByRole('button', { name: 'Load older activity' })).toBeDisabled();
    expect(screen.getByLabelText('Loading activity')).toBeTruthy();

    const caregivers = heldAnswer(page(['c1'], 1));
    fetchMock.on('GET', ACTIVITY, caregivers.respond);
    press('Show caregivers activity');
    // Checked before the new scope has answered: events of the old filter must not stand under the
    // new one, even for a moment.
    expect(shown()).toEqual([]);
    expect(screen.queryByText(/recorded events/)).toBeNull();
    await act(() => caregivers.arrived);
    expect(olderRequest.signal?.aborted).toBe(true);
    // The older page arrives first, while the new scope is still loading, and must leave the list
    // empty.
    await act(async () => {
      older.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(shown()).toEqual([]);
    await act(async () => {
      caregivers.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(shown()).toEqual(['Event c1']);
    expect(screen.getByText('1 of 1 recorded events · newest first')).toBeTruthy();
  });

  // Three answers: the first page, a failure for the older page, and the first page again. After
  // the failure the cursor is still held, so the older page can be asked for again. "Try again"
  // starts from the top, which the last query shows by having no cursor.
  test('a failed load keeps the events and the older page; “Try again” loads the first page', async () => {
    await openLiveOperations(page(['e1'], 2, 'c2'), { status: 500, body: { error: 'History is offline.' } }, page(['e1'], 2, 'c2'));
    press('Load older activity');
    await settle();
    expect(screen.getByText('History is offline.')).toBeTruthy();
    expect(shown()).toEqual(['Event e1']);
    expect(screen.getByRole('button', { name: 'Load older activity' })).toBeEnabled();
    press('Try again');
    await settle();
    expect(queries().at(-1)).toBe('q=&scope=all');
    expect(screen.queryByText('History is offline.')).toBeNull();
  });

  // The second answer fails without a text of its own, so the general message appears. The
  // empty-list text must stay away then, because a failed load does not tell whether there are any
  // events.
  test('an empty page says so by scope, unless a failure is held', async () => {
    await openLiveOperations(page([], 0), { status: 503, body: {} });
    expect(screen.getByText('No agency activity recorded yet.')).toBeTruthy();
    press('Show caregivers activity');
    await settle();
    expect(screen.getByText('Activity history could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No caregiver activity recorded yet.')).toBeNull();
  });

  // A refresh replaces the list where an older page adds to it. The three events stay while the
  // reload is held, and then only e0 and e1 are left, since the older events belonged to the
  // paging that the reload starts afresh.
  test('the refresh button reloads the agency data and the first page, keeping the events shown meanwhile', async () => {
    await openLiveOperations(page(['e1', 'e2'], 2, 'c2'), page(['e3'], 3));
    press('Load older activity');
    await settle();
    const reload = heldAnswer(page(['e0', 'e1'], 4, 'c3'));
    fetchMock.on('GET', ACTIVITY, reload.respond);
    // Counted just before the press, so the check is for exactly one more load of the agency data,
    // whatever opening the screen needed.
    const agency = fetchMock.find('GET', BOOTSTRAP.partner).length;
    press('Refresh attendance and activity');
    await act(() => reload.arrived);
    await settle();
    expect(fetchMock.find('GET', BOOTSTRAP.partner).length).toBe(agency + 1);
    expect(shown()).toEqual(['Event e1', 'Event e2', 'Event e3']);
    await act(async () => {
      reload.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(shown()).toEqual(['Event e0', 'Event e1']);
  });

  // First a filter and a search are set, then a refresh is held so that a load is in flight when
  // the user goes back. What must survive leaving is the filter and the search; what must not is
  // the list of events.
  test('leaving cancels the load in flight without a trace; returning drops the events and loads the first page again', async () => {
    await openLiveOperations(page(['e1'], 1), page(['c1'], 1));
    press('Show caregivers activity');
    await settle();
    fetchMock.on('GET', ACTIVITY, page(['c2'], 1));
    fireEvent.changeText(screen.getByLabelText('Search agency activity'), 'Dana');
    fireEvent(screen.getByLabelText('Search agency activity'), 'submitEditing');
    await settle();
    expect(shown()).toEqual(['Event c2']);
    const pending = heldAnswer(page(['c9'], 1));
    fetchMock.on('GET', ACTIVITY, pending.respond);
    press('Refresh attendance and activity');
    const request: RecordedRequest = await act(() => pending.arrived);
    expect(request.query).toBe('q=Dana&scope=caregivers');

    fetchMock.on('GET', BOOTSTRAP.partner, { status: 200, body: partnerBootstrap({ schedule }) });
    press('Go back');
    await settle();
    expect(screen).toHavePathname('/agency/attendance');
    // Leaving the screen aborts the request, whose answer has not been released.
    expect(request.signal?.aborted).toBe(true);

    const returning = heldAnswer(page(['c3'], 1));
    fetchMock.on('GET', ACTIVITY, returning.respond);
    act(() => router.push('/agency/live-operations'));
    const again: RecordedRequest = await act(() => returning.arrived);
    // The search and the filter are sent again on return, without being entered a second time.
    expect(again.query).toBe('q=Dana&scope=caregivers');
    // Until the new answer comes, neither the earlier events nor an error from the cancelled load
    // may be seen.
    expect(shown()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      returning.release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(shown()).toEqual(['Event c3']);
  });
});
