/*
 * Tests the agency home screen: its counters, the timeline of today's shifts, the complaint and
 * attention cards, and the links out. `openHome` signs in, opens the route with a chosen payload
 * and fixes the clock, as the timeline depends on the phone's local day. The helpers then read the
 * timeline lines back from the screen in order. The rules for a line's rail and pill are also
 * called directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AgencyShift, ClientComplaint, PartnerBootstrap } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

import { railTone, statusPill } from './commandCentre';

// The phone runs in New York (jest config); these instants sit either side of its midnights.
const LATE_EVENING = '2026-03-10T03:59:30.000Z'; // 23:59:30 on 9 March in New York, 10 March in UTC

/**
 * The default time, 16:00 UTC, is noon on 10 March in New York, well away from either midnight.
 * Waiting for the greeting means the tests start with the home screen already drawn.
 */
async function openHome(payload: Partial<PartnerBootstrap>, now = '2026-03-10T16:00:00.000Z') {
  signIn('partner');
  openRoute('/agency', { bootstrap: partnerBootstrap(payload) });
  jest.setSystemTime(new Date(now));
  await screen.findByRole('header', { name: 'Hello, Pat.' });
}

/**
 * The id is worked into the caregiver's name, so the name read from a line tells which shift it
 * shows. Overrides come last and can replace any of the defaults.
 */
const shift = (id: string, startTime: string, overrides: Partial<AgencyShift> = {}) =>
  agencyShift({ id, startTime, caregiver: { id: `c-${id}`, name: `Carer ${id}` }, ...overrides });

/**
 * Returns an empty array when there are no lines, where a getAll query would throw.
 */
const lines = () => screen.queryAllByTestId('deployment-line');
const carers = () => lines().map((line) => within(line).getByText(/^Carer /).props.children);

const complaint: ClientComplaint = {
  id: 'complaint-1',
  category: 'ATTENDANCE',
  severity: 'MEDIUM',
  subject: 'Late arrival on Tuesday',
  description: 'The caregiver arrived forty minutes late and did not call ahead.',
  status: 'OPEN',
  createdAt: '2026-03-09T15:00:00.000Z',
  reporter: 'Elena Ames',
  client: { id: 'site-1', name: 'Elm House' },
  careRecipient: { id: 'r-1', displayName: 'Ruth Ames' },
  caregiver: { id: 'c-1', name: 'Jo Reyes' },
  shift: { id: 's-1', startTime: '2026-03-08T13:00:00.000Z' },
};

describe('command centre', () => {
  test('greets the user and shows the counters as the back end gives them', async () => {
    // The counter says five shifts while the schedule is empty. The mismatch is deliberate: it
    // would show if the screen worked out the counter from the schedule.
    await openHome({
      overview: { todayShifts: 5, clockedIn: 1, late: 2, pendingPayroll: 7, openComplaints: 0 },
      schedule: [],
    });
    expect(screen.getByText('Your live mobile operations command center.')).toBeTruthy();
    for (const [label, value] of [
      ['Today’s shifts', '5'],
      ['Clocked in', '1'],
      ['Late / missing', '2'],
      ['Payroll review', '7'],
    ]) {
      expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
    }
    // The counter is the back end's; the timeline is today's shifts on the phone.
    expect(screen.getByText('No shifts scheduled today.')).toBeTruthy();
  });

  test('the timeline keeps the shifts of the phone’s day, in payload order, with phone times', async () => {
    await openHome(
      {
        schedule: [
          shift('late-evening', '2026-03-11T03:59:00.000Z'), // 23:59 on the 10th in New York
          shift('yesterday', '2026-03-10T03:50:00.000Z'), // 23:50 on the 9th in New York, the 10th in UTC
          shift('just-after-midnight', '2026-03-10T04:05:00.000Z'),
          shift('tomorrow', '2026-03-11T04:00:00.000Z'), // midnight on the 11th
          shift('morning', '2026-03-10T13:05:00.000Z'),
        ],
      },
      '2026-03-10T16:00:00.000Z',
    );
    // New York is four hours behind UTC here, so its 10 March runs from 04:00 UTC that day up to,
    // but not including, 04:00 UTC on the 11th. That drops `yesterday` and `tomorrow`, and
    // `late-evening` stays first because the payload order is not sorted by time.
    expect(carers()).toEqual(['Carer late-evening', 'Carer just-after-midnight', 'Carer morning']);
    expect(lines().map((line) => within(line).getByText(/ [AP]M$/).props.children)).toEqual(['11:59 PM', '12:05 AM', '9:05 AM']);
  });

  test('the timeline turns to the new day at midnight', async () => {
    // In New York, `before` starts at 23:00 on the 9th and `after` at 08:00 on the 10th, so the
    // two never share a day.
    await openHome({ schedule: [shift('before', '2026-03-10T03:00:00.000Z'), shift('after', '2026-03-10T12:00:00.000Z')] }, LATE_EVENING);
    expect(carers()).toEqual(['Carer before']);
    await act(async () => {
      // The clock stands 30 seconds before midnight, so 32 seconds end just past it, with no new
      // payload or user action to prompt the change.
      await jest.advanceTimersByTimeAsync(32_000);
    });
    expect(carers()).toEqual(['Carer after']);
  });

  test('ten shifts today show the first eight', async () => {
    // Start times run backwards, from 20:00 UTC for s0 to 11:00 for s9, all within the same New
    // York day. Sorting by time before the cut would put s9 first and fail the test.
    const schedule = Array.from({ length: 10 }, (_, index) => shift(`s${index}`, `2026-03-10T${String(20 - index).padStart(2, '0')}:00:00.000Z`));
    await openHome({ schedule });
    expect(carers()).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7'].map((id) => `Carer ${id}`));
  });

  test('each line’s pill: live over late, else the raw status', async () => {
    const attendance = agencyShift().attendance;
    // The first shift is clocked in and late at once, which shows that LIVE wins over LATE on the
    // pill. The last has neither flag and shows its status as it is.
    await openHome({
      schedule: [
        shift('both', '2026-03-10T13:00:00.000Z', { attendance: { ...attendance, isClockedIn: true, isLate: true } }),
        shift('late', '2026-03-10T14:00:00.000Z', { attendance: { ...attendance, isLate: true } }),
        shift('done', '2026-03-10T15:00:00.000Z', { status: 'COMPLETED' }),
      ],
    });
    expect(lines().map((line) => within(line).getByText(/^(LIVE|LATE|COMPLETED)$/).props.children)).toEqual(['LIVE', 'LATE', 'COMPLETED']);
  });

  // The two rules rank the flags in opposite ways. For a caregiver clocked in late, the rail shows
  // `late` while the pill says LIVE, so both facts stay visible on one line.
  test.each([
    [{ isClockedIn: true, isLate: true }, 'late', 'LIVE'],
    [{ isClockedIn: true, isLate: false }, 'live', 'LIVE'],
    [{ isClockedIn: false, isLate: true }, 'late', 'LATE'],
    [{ isClockedIn: false, isLate: false }, 'neutral', 'SCHEDULED'],
  ])('attendance %j: rail %s, pill %s', (flags, rail, pill) => {
    const line = agencyShift({ attendance: { ...agencyShift().attendance, ...flags } });
    expect(railTone(line.attendance)).toBe(rail);
    expect(statusPill(line).label).toBe(pill);
  });

  // The counter decides whether the card appears and what its title says; the list only adds the
  // detail. A count of zero hides the card even with a report at hand, and a count of two with no
  // reports still shows the title.
  test.each<{ openComplaints: number; recentComplaints: ClientComplaint[]; title: string | null; detail: boolean }>([
    { openComplaints: 0, recentComplaints: [complaint], title: null, detail: false },
    { openComplaints: 1, recentComplaints: [complaint], title: '1 open complaint', detail: true },
    { openComplaints: 2, recentComplaints: [], title: '2 open complaints', detail: false },
  ])('$openComplaints open complaints, $recentComplaints.length reports listed: card $title', async ({ openComplaints, recentComplaints, title, detail }) => {
    // Copies the fixture's overview and changes one counter, since passing a bare object would
    // replace the other counters too.
    await openHome({ overview: { ...partnerBootstrap().overview, openComplaints }, recentComplaints });
    if (title === null) {
      expect(screen.queryByText('PRIVATE CLIENT REPORTS')).toBeNull();
      // Without a card there is nothing further to look for, and the checks below would throw on
      // the null title.
      return;
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('AGENCY ONLY')).toBeTruthy();
    expect(screen.queryByText('Late arrival on Tuesday') !== null).toBe(detail);
    if (detail) expect(screen.getByText('Elm House · Jo Reyes · MEDIUM')).toBeTruthy();
  });

  test('an empty attention list shows the all-clear card', async () => {
    await openHome({ attention: [] });
    expect(screen.getByText('No sudden departures or unfilled shifts need attention.')).toBeTruthy();
  });

  test.each([
    ['URGENT', 'attention-urgent'],
    ['HIGH', 'attention-other'],
  ])('the first attention item (%s) shows and opens the attention list', async (severity, icon) => {
    const item = { id: 'a-1', kind: 'UNFILLED_SHIFT', severity, title: 'Unfilled shift tonight', summary: 'Elm House 19:00', status: 'OPEN', progress: 'Tavi is calling caregivers.', shiftId: null, createdAt: '2026-03-10T12:00:00.000Z' };
    // The second item differs only in id and title, so its title would give it away if more than
    // the first were drawn.
    await openHome({ attention: [item, { ...item, id: 'a-2', title: 'Second item' }] });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.queryByText('Second item')).toBeNull();
    // The card is one button whose accessible name joins the title, summary, progress and action,
    // so a change to any of these texts breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: 'Unfilled shift tonight. Elm House 19:00. Tavi is calling caregivers. Open the attention list' }));
    await waitFor(() => expect(screen).toHavePathname('/agency/attention'));
  });

  test.each([
    ['Open Tavi Central: TAVI AI ASSISTANT, Speak to run operations. Ask about schedules and payroll or prepare a staffing change.', '/agency/tavi'],
    ['Full schedule', '/agency/schedule'],
    ['View all', '/agency/attention'],
  ])('"%s" opens %s', async (name, path) => {
    await openHome({});
    // Looks the links up by their full accessible names, so the long Tavi label also pins what a
    // screen reader announces.
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});
