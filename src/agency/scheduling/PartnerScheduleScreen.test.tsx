/*
 * Tests the agency schedule through its route with the clock fixed and the phone in a different
 * zone from the agency. openSchedule loads a schedule and sets the time; carers and headings then
 * read what the list shows, and press drives the controls. The shifts sit on the edges of a day, a
 * week and a month, so a wrong zone or boundary changes an expected count or name. Later tests
 * cover the opened card, the on-duty timer and the timed refresh.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AgencyShift } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

// The phone sits in Sydney, a calendar day ahead of the New York agency for much of the day: every
// day, week and month below is New York's.
const PHONE_TZ = process.env.TZ;
// Set before the tests run, so that dates built in them use Sydney time as the phone's local zone.
beforeAll(() => {
  process.env.TZ = 'Australia/Sydney';
});
// Puts back the zone read before the change, so that Sydney does not outlast this suite.
afterAll(() => {
  process.env.TZ = PHONE_TZ;
});

// Saturday 6 June 2026, 12:00 in New York (Sunday 02:00 in Sydney).
const NOW = '2026-06-06T16:00:00.000Z';

/**
 * Overrides are spread last and so win over the defaults. The "Carer" prefix in the name is what
 * carers() looks for.
 */
const shift = (id: string, startTime: string, endTime: string, overrides: Partial<AgencyShift> = {}) =>
  agencyShift({ id, startTime, endTime, caregiver: { id: `c-${id}`, name: `Carer ${id}` }, ...overrides });

/**
 * New York is four hours behind UTC in June, so 02:00Z is 22:00 the evening before. The overnight
 * shift touches both Saturday and Sunday, to-midnight ends exactly as Sunday begins and belongs to
 * Saturday alone, and zero has no length and must not be counted anywhere. The late shift is the
 * one with an explicit attendance record.
 */
const SCHEDULE = [
  // Sunday 7 June 09:00–12:00, listed first in the rows.
  shift('sunday', '2026-06-07T13:00:00.000Z', '2026-06-07T16:00:00.000Z'),
  // Saturday 22:00 to Sunday 06:00.
  shift('overnight', '2026-06-07T02:00:00.000Z', '2026-06-07T10:00:00.000Z'),
  // Saturday 16:00 to the agency's midnight.
  shift('to-midnight', '2026-06-06T20:00:00Z', '2026-06-07T04:00:00Z'),
  shift('zero', '2026-06-06T18:00:00.000Z', '2026-06-06T18:00:00.000Z'),
  // Confirmed, started an hour ago, no clock-in.
  shift('late', '2026-06-06T15:00:00.000Z', '2026-06-06T19:00:00.000Z', {
    status: 'CONFIRMED',
    attendance: { isClockedIn: false, isLate: true, isOnBreak: false, clockVerified: false, clockInAt: null, hasRecordedTime: false },
  }),
  // Tuesday 30 June 22:00 to Wednesday 1 July 06:00.
  shift('month-end', '2026-07-01T02:00:00.000Z', '2026-07-01T10:00:00.000Z'),
];

/**
 * By default there is one attention item, so a test of the calm state passes an empty array. The
 * clock is set before the wait for the header, and the tests then rely on NOW as the agency's
 * today.
 */
async function openSchedule(schedule: AgencyShift[] = SCHEDULE, attention = [{ title: 'Jo has not clocked in' }]) {
  signIn('partner');
  openRoute('/agency/schedule', {
    bootstrap: partnerBootstrap({ schedule, attention: attention as never }),
  });
  jest.setSystemTime(new Date(NOW));
  await screen.findByRole('header', { name: 'Schedule' });
}

/**
 * The query form returns an empty list instead of throwing, so a day with no carers can be
 * compared too. Names come in the order shown.
 */
const carers = () => screen.queryAllByText(/^Carer /).map((node) => node.props.children);
/**
 * The page title is a header as well and is filtered out, which leaves the day headings of the
 * list.
 */
const headings = () =>
  screen
    .queryAllByRole('header')
    .map((node) => node.props.children)
    .filter((title) => title !== 'Schedule');
/**
 * Matches the full accessibility label, so a calendar day has to be named with its count and date.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/** Opens a card and waits for its manual attendance panel to load. */
async function openCard(carer: string, state: object = { canClockIn: false, canClockOut: false }) {
  // The reply is registered before the card opens, because opening it is what starts the request.
  // Waiting for the loading text to go lets the panel settle before the test reads it.
  fetchMock.on('GET', '/api/agency/attendance', { body: state });
  fireEvent.press(screen.getByText(carer));
  await waitFor(() => expect(screen.queryByText('Loading attendance…')).toBeNull());
}

describe('the agency schedule on the agency calendar', () => {
  test('today, the next day and the weeks around the Saturday–Sunday edge', async () => {
    await openSchedule();
    expect(screen.getByText('Agency timezone: America/New_York. Includes overnight shifts.')).toBeTruthy();
    expect(screen.getByText('Saturday, June 6')).toBeTruthy();
    // Saturday counts overnight, to-midnight and late. The Sunday shift is on another day and the
    // zero-length one is left out.
    expect(screen.getByText('3 scheduled shifts')).toBeTruthy();
    // The names follow the payload and not the clock: the 22:00 shift comes before the ones at
    // 16:00 and 11:00.
    expect(carers()).toEqual(['Carer overnight', 'Carer to-midnight', 'Carer late']);
    expect(headings()).toEqual(['Saturday, Jun 6']);

    // Sunday: the overnight shift again, under its start day, whose heading follows Sunday's.
    press('Next date range');
    expect(screen.getByText('Sunday, June 7')).toBeTruthy();
    // Sunday has its own shift and the end of the overnight one. To-midnight ends at 00:00 and
    // does not spill over.
    expect(screen.getByText('2 scheduled shifts')).toBeTruthy();
    expect(carers()).toEqual(['Carer sunday', 'Carer overnight']);
    expect(headings()).toEqual(['Sunday, Jun 7', 'Saturday, Jun 6']);

    // Choosing a period keeps the moved anchor.
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // Weeks run from Sunday to Saturday. The anchor is now 7 June, so the week begins on it; had
    // the anchor gone back to today, the range would be May 31 to June 6.
    expect(screen.getByText('Jun 7 – Jun 13, 2026')).toBeTruthy();
    expect(carers()).toEqual(['Carer sunday', 'Carer overnight']);
    press('Previous date range');
    expect(screen.getByText('May 31 – Jun 6, 2026')).toBeTruthy();
    // The overnight shift is counted in this week too, as it starts on the Saturday evening. It
    // thus appears in both weeks.
    expect(screen.getByText('3 scheduled shifts')).toBeTruthy();
    expect(carers()).toEqual(['Carer overnight', 'Carer to-midnight', 'Carer late']);
  });

  test('the month counts its shifts while the list shows the selected day', async () => {
    await openSchedule();
    fireEvent.press(screen.getByRole('tab', { name: 'Month' }));
    expect(screen.getByText('June 2026')).toBeTruthy();
    // Five of the six shifts: the zero-length one is dropped, and month-end counts because it
    // starts at 22:00 on 30 June.
    expect(screen.getByText('5 scheduled shifts')).toBeTruthy();
    expect(carers()).toEqual(['Carer overnight', 'Carer to-midnight', 'Carer late']);
    // The label starts with the day and its count, so this checks the grid's figures apart from
    // the list.
    expect(screen.getByLabelText('6 3 shifts, Saturday, June 6')).toBeTruthy();
    expect(screen.getByLabelText('7 2 shifts, Sunday, June 7')).toBeTruthy();
    // The grid's leading and trailing days show only what also touches June.
    expect(screen.getByLabelText('1 1 shift, Wednesday, July 1')).toBeTruthy();

    // Selecting a day changes the list below and leaves the month and its title in place.
    press('7 2 shifts, Sunday, June 7');
    expect(carers()).toEqual(['Carer sunday', 'Carer overnight']);
    expect(screen.getByText('June 2026')).toBeTruthy();

    // In July the month-end shift touches only the 1st, ending at 06:00. Its presence in the list
    // means that moving on a month also moved the selected day to 1 July. The heading still names
    // 30 June, the day the shift starts.
    press('Next date range');
    expect(screen.getByText('July 2026')).toBeTruthy();
    expect(screen.getByText('1 scheduled shift')).toBeTruthy();
    expect(carers()).toEqual(['Carer month-end']);
    expect(headings()).toEqual(['Tuesday, Jun 30']);
  });

  test('a late confirmed shift: its pill, explanation, review and the locked edit', async () => {
    await openSchedule();
    // 15:00Z is 11:00 AM in New York, an hour before the fixed time; Sydney would show 1:00 AM on
    // Sunday.
    expect(screen.getByText('11:00 AM')).toBeTruthy();
    // Text matches are exact, so this finds the short pill on the closed card and not the longer
    // explanation that appears after opening.
    expect(screen.getByText('Not clocked in')).toBeTruthy();
    await openCard('Carer late');
    expect(screen.getByText('Not clocked in — agency review needed')).toBeTruthy();
    expect(screen.getByText('Why are shift changes disabled?')).toBeTruthy();
    // The shift has begun, so editing is locked and the explanation stands in its place. Review
    // stays open and carries the shift's id to the next page.
    expect(screen.getByRole('button', { name: 'Edit shift' })).toBeDisabled();
    expect(screen.getByText('1 Elm Street, Brackwell, NY')).toBeTruthy();
    press('Review attendance');
    expect(screen).toHavePathname('/agency/unfinished-visits');
    expect(screen).toHaveSearchParams({ shiftId: 'late' });
  });

  test('a future shift opens the editor; the attention card and the empty state', async () => {
    // Starts at 22:00Z, or 6:00 PM in New York, six hours after the fixed time, so the shift is
    // still open to changes. With no attention items the card shows its calm message.
    await openSchedule([shift('future', '2026-06-06T22:00:00.000Z', '2026-06-07T01:00:00.000Z', { status: 'SCHEDULED' })], []);
    expect(screen.getByText('No sudden departures or unfilled care shifts')).toBeTruthy();
    expect(screen.getByText('6:00 PM')).toBeTruthy();
    expect(screen.getByText('9:00 PM')).toBeTruthy();
    await openCard('Carer future');
    expect(screen.queryByText('Why are shift changes disabled?')).toBeNull();
    press('Edit shift');
    expect(screen).toHavePathname('/agency/shift-editor');
    // The editor needs both parameters: the mode to know it is changing a shift, and the id to
    // know which one.
    expect(screen).toHaveSearchParams({ mode: 'edit', shiftId: 'future' });
    // The editor's own load settles before the test ends.
    await screen.findByText(/^Times use /);
  });

  test('a clocked-in shift: LIVE with the on-duty timer under its line; open, the attendance and history panels', async () => {
    // Two hours before the fixed time of 16:00Z, which gives the timer its starting value of 2h 0m
    // 0s.
    const clockInAt = '2026-06-06T14:00:00.000Z';
    await openSchedule([
      shift('live', '2026-06-06T14:00:00.000Z', '2026-06-06T20:00:00.000Z', {
        status: 'IN_PROGRESS',
        attendance: { isClockedIn: true, isLate: false, isOnBreak: false, clockVerified: true, clockInAt, hasRecordedTime: true },
      }),
    ]);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('On duty · 2h 0m 0s')).toBeTruthy();
    // One second of fake time must move the counter by one second. The act wrapper lets React draw
    // the change before it is read.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('On duty · 2h 0m 1s')).toBeTruthy();
    await openCard('Carer live', { canClockIn: false, canClockOut: true, clockInAt });
    // Opening the card asks for this shift's attendance, and the query shows that the right id was
    // sent.
    expect(fetchMock.find('GET', '/api/agency/attendance')[0].query).toBe('shiftId=live');
    expect(screen.getByRole('button', { name: 'Confirm manual clock-out' })).toBeTruthy();
    // The card's counter carries on; the panel inside it does not count a second time.
    expect(screen.getAllByText(/^On duty · 2h 0m \d+s$/)).toHaveLength(1);
    // The history panel starts closed, as the plus sign in its label shows; its button is enough
    // to prove that the panel is there.
    expect(screen.getByRole('button', { name: 'Schedule & call history +' })).toBeTruthy();
  });

  test('attention line and empty day', async () => {
    // The line gives the number of items and the title of the first, so three items yield "3
    // active items · T".
    await openSchedule([], [{ title: 'T' }, { title: 'U' }, { title: 'V' }]);
    expect(screen.getByText('3 active items · T')).toBeTruthy();
    expect(screen.getByText('0 scheduled shifts')).toBeTruthy();
    expect(screen.getByText('No shifts on this date')).toBeTruthy();
  });

  test('refreshes silently on focus and every minute while focused, and stops when it loses focus', async () => {
    await openSchedule();
    const loads = () => fetchMock.find('GET', BOOTSTRAP.partner).length;
    // Returns how many loads fall within a stretch of fake time. The async form of the timer call
    // lets promises settle between ticks, so a refresh that waits for its reply can finish before
    // the next is due.
    const during = async (ms: number) => {
      const before = loads();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      return loads() - before;
    };
    // Beside the holder's own refresh every 30 seconds (four in two minutes), the schedule's two.
    expect(await during(120_000)).toBe(6);
    press('Add shift');
    expect(screen).toHavePathname('/agency/shift-editor');
    // Let the change of page settle before counting.
    await during(1000);
    // With the editor in front, two minutes bring just the holder's four loads. Six would mean
    // that the schedule kept its own timer running behind the editor.
    expect(await during(120_000)).toBe(4);
  });
});
