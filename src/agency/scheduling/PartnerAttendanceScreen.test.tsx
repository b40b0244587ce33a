/*
 * Tests the attendance board through its real route with a mocked bootstrap reply. openBoard signs
 * in, opens the page and waits for its header; the tests then read rows by caregiver name or press
 * the buttons. They cover the order and wording of rows, a visible reload, the way to live
 * operations and the empty board.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AgencyShift } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { agencyShift, partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, signIn } from '@/test/session';

// The phone runs in New York (the jest config's zone); the agency is in Los Angeles, and the board
// shows the phone's times.
const attendance = (flags: Partial<AgencyShift['attendance']>): AgencyShift['attendance'] => ({
  isClockedIn: false,
  isLate: false,
  isOnBreak: false,
  clockVerified: false,
  clockInAt: null,
  ...flags,
});

/**
 * The first shift is both late and on a break, so its LATE pill shows that lateness comes first.
 * The last has a clock-in time but is no longer clocked in, so it must show its status and still
 * keep the time.
 */
const SCHEDULE = [
  agencyShift({ id: 'late', caregiver: { id: 'c1', name: 'Marcus Delgado' }, status: 'CONFIRMED', attendance: attendance({ isLate: true, isOnBreak: true }) }),
  agencyShift({
    id: 'live',
    caregiver: { id: 'c2', name: 'Jordan Reyes' },
    status: 'IN_PROGRESS',
    startTime: '2026-03-10T13:00:00.000Z',
    attendance: attendance({ isClockedIn: true, clockVerified: true, clockInAt: '2026-03-10T13:04:00.000Z' }),
  }),
  agencyShift({ id: 'done', caregiver: { id: 'c3', name: 'Dana Okafor' }, status: 'COMPLETED', attendance: attendance({ clockInAt: '2026-03-09T13:00:00.000Z' }) }),
];

/**
 * The agency is spread from a fresh fixture so that only its zone differs. Waiting for the header
 * makes sure the loading screen is gone before a test reads rows.
 */
async function openBoard(schedule: AgencyShift[] = SCHEDULE) {
  signIn('partner');
  openRoute('/agency/attendance', {
    bootstrap: partnerBootstrap({ schedule, agency: { ...partnerBootstrap().agency, timezone: 'America/Los_Angeles' } }),
  });
  await screen.findByRole('header', { name: 'Attendance' });
}

/**
 * Finds the row that holds the name, so a pill or time is checked against its own shift and not
 * another's.
 */
const rowOf = (name: string) => screen.getAllByTestId('attendance-row').find((row) => within(row).queryByText(name))!;

test('each shift in payload order with its pill, times in the phone’s zone and clock-in', async () => {
  await openBoard();
  expect(screen.getByText('Verified arrivals, active clocks, breaks, and exceptions.')).toBeTruthy();
  // Matches come back in the order they are drawn, so this compares the row order with the
  // payload.
  expect(screen.getAllByText(/^(Marcus Delgado|Jordan Reyes|Dana Okafor)$/).map((node) => node.props.children)).toEqual([
    'Marcus Delgado',
    'Jordan Reyes',
    'Dana Okafor',
  ]);
  expect(within(rowOf('Marcus Delgado')).getByText('LATE')).toBeTruthy();
  expect(within(rowOf('Marcus Delgado')).getByText('No clock-in recorded')).toBeTruthy();
  expect(within(rowOf('Jordan Reyes')).getByText('LIVE')).toBeTruthy();
  // In March 2026 after the clock change New York is four hours behind UTC, so 13:00Z reads 9:00
  // AM. The agency's own zone would give 6:00 AM.
  expect(within(rowOf('Jordan Reyes')).getByText('Elm House · Mar 10, 2026, 9:00 AM')).toBeTruthy();
  expect(within(rowOf('Jordan Reyes')).getByText('Clocked in Mar 10, 2026, 9:04 AM')).toBeTruthy();
  // A finished visit: its clock-in, and its status.
  expect(within(rowOf('Dana Okafor')).getByText('COMPLETED')).toBeTruthy();
  expect(within(rowOf('Dana Okafor')).getByText('Clocked in Mar 9, 2026, 9:00 AM')).toBeTruthy();
});

test('"Refresh attendance" reloads the agency data visibly; the other button leads to live operations', async () => {
  await openBoard();
  const loads = () => fetchMock.find('GET', BOOTSTRAP.partner).length;
  // Opening the page has already loaded the data, so the test counts from here and expects exactly
  // one more.
  const before = loads();
  // The new reply must be in place before the press, or the reload would get the old schedule. It
  // holds the first shift alone, now clocked in and no longer late.
  fetchMock.on('GET', BOOTSTRAP.partner, {
    body: partnerBootstrap({ schedule: [{ ...SCHEDULE[0], attendance: attendance({ isClockedIn: true }) }] }),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Refresh attendance' }));
  await waitFor(() => expect(loads()).toBe(before + 1));
  expect(await screen.findByText('LIVE')).toBeTruthy();
  // Jordan's row is missing from the second reply, so its absence shows that the new schedule
  // replaced the old one.
  expect(screen.queryByText('Jordan Reyes')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Live operations & agency activity history' }));
  expect(screen).toHavePathname('/agency/live-operations');
  // Live operations loads its history as it opens; its answer lands inside the test.
  await act(async () => jest.advanceTimersByTimeAsync(10));
});

test('with no shifts it says so; back leads to the menu', async () => {
  // An empty array overrides the default schedule, which applies only when no argument is given.
  await openBoard([]);
  expect(screen.getByText('No scheduled shifts in this window.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /back/i })));
  expect(screen).toHavePathname('/agency/menu');
});
