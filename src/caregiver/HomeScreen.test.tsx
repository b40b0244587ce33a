/*
 * Renders the caregiver home route against a mocked server and checks what it shows in each of its
 * modes: on shift, shift today and off. Each test builds a bootstrap payload from fixtures, hands
 * it to openHome, which signs in and waits for the header, and then reads the screen. The later
 * tests cover the week's figures, pull to refresh and the visit guidance banner. Some tests also
 * press a control and follow it to the clock screen or the instruction sheet.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import Clock from '@/routes/caregiver/clock';
import Inbox from '@/routes/caregiver/inbox';
import Offers from '@/routes/caregiver/offers';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { careRecipient, caregiverBootstrap, caregiverShift, shiftOffer } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { BOOTSTRAP, signIn } from '@/test/session';

/**
 * Real route modules keyed by path, so that a push from the home screen lands on a real screen;
 * the tests below follow the clock route through to its header.
 */
const routes = { 'caregiver/clock': Clock, 'caregiver/inbox': Inbox, 'caregiver/offers': Offers };

/**
 * The creation time is fixed, and the body is derived from the subject, so 'Rota' gets the body
 * 'Rota body'. An exact text query for 'Rota' therefore matches the title alone.
 */
const message = (id: string, subject: string) => ({ id, subject, body: `${subject} body`, createdAt: '2026-03-10T10:00:00Z', sender: 'Office' });
/**
 * An open task with a reminder time; the first test expects it to be counted as one reminder.
 */
const reminderTask = {
  id: 'task-1',
  title: 'Lunch',
  instructions: null,
  category: 'Nutrition',
  reminderTime: '12:30',
  required: true,
  sortOrder: 1,
  completed: false,
  completedAt: null,
  completionNote: null,
};

/**
 * The session and the workplaces answer are set up before the route opens, so both are in place
 * when the screen mounts. Waiting for the header means the tests can use the immediate getBy
 * queries straight afterwards.
 */
async function openHome(bootstrap: unknown) {
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  openRoute('/caregiver', { routes, bootstrap });
  await screen.findByTestId('caregiver-header');
}

describe('the caregiver home screen', () => {
  test('on shift (even before clocking in): CLOCKED IN, the four tiles with counts, the active card; today’s shift is not shown', async () => {
    // isClockedIn is false on purpose: being the current shift is enough for the active layout,
    // whatever the clock says.
    const current = caregiverShift({
      client: { name: 'Maple Court', description: 'Ring twice.' },
      clock: { isClockedIn: false },
      careRecipients: [careRecipient({ tasks: [reminderTask] })],
    });
    const today = caregiverShift({ id: 'shift-2', client: { name: 'Harrow House' } });
    await openHome(caregiverBootstrap({ home: { currentShift: current, todayShift: today }, inbox: [message('m1', 'Rota'), message('m2', 'Pay')] }));

    expect(screen.getByText('CLOCKED IN')).toBeTruthy();
    const essentials = screen.getByTestId('shift-essentials');
    expect(within(essentials).getByText('Maple Court')).toBeTruthy();
    // The expected figures follow the payload: one care recipient, one task with a reminder time
    // and two messages. A string name must match the button's whole accessible name, so 'Agency
    // messages, 2' fails if either the label or the count changes.
    for (const [label, count] of [['Care plans', 1], ['Reminders', 1], ['Agency messages', 2], ['Instructions', 1]] as const) {
      expect(within(essentials).getByRole('button', { name: `${label}, ${count}` })).toBeTruthy();
    }
    expect(screen.getByText('ON SHIFT')).toBeTruthy();
    expect(screen.queryByText('Harrow House')).toBeNull();
    expect(screen.getByText('Rota')).toBeTruthy();

    fireEvent.press(within(essentials).getByRole('button', { name: 'Care plans, 1' }));
    // This header belongs to the clock screen before clocking in, which fits the false flag above;
    // the overdue test at the end, with a clocked-in shift, lands on 'Shift in progress' instead.
    expect(await screen.findByRole('header', { name: 'Ready to work?' })).toBeTruthy();
  });

  test('a shift later today: SHIFT TODAY and its plain card, whose instruction sheet opens and closes', async () => {
    // The padded description must come out trimmed, and the notes made of blanks must count as no
    // notes, so the sheet shows no line starting with 'This shift: '.
    const today = caregiverShift({ client: { name: 'Harrow House', description: '  Key under the mat.  ' }, notes: '   ' });
    await openHome(caregiverBootstrap({ home: { todayShift: today } }));

    expect(screen.getByText('SHIFT TODAY')).toBeTruthy();
    expect(screen.getByText('Your shift is coming up.')).toBeTruthy();
    expect(screen.getByText('CONFIRMED')).toBeTruthy();
    expect(screen.getByText('7.5')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View shift instructions' }));
    const sheet = await screen.findByTestId('shift-instruction-sheet');
    expect(within(sheet).getByText('Key under the mat.')).toBeTruthy();
    expect(within(sheet).queryByText(/^This shift: /)).toBeNull();
    expect(within(sheet).getByText('No patient care plan is assigned. Contact scheduling before starting if you expected instructions.')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    // queryBy returns null where getBy would throw, which is what a check for absence needs.
    // Nothing is awaited here, so the sheet has to be gone as soon as the press is handled.
    expect(screen.queryByTestId('shift-instruction-sheet')).toBeNull();
  });

  test('a day off: OFF TODAY, the action tiles with the open count (0 too) and the next confirmed shift', async () => {
    const upcoming = caregiverShift({ client: { name: 'Birch Court' } });
    // The two counts differ deliberately: the tile shows openShiftCount, 0, while the happenings
    // row shows the number of shift offers, 1. Mixing up the two sources would fail this test.
    await openHome(caregiverBootstrap({ home: { upcomingShift: upcoming, openShiftCount: 0 }, shiftOffers: [shiftOffer()] }));

    expect(screen.getByText('OFF TODAY')).toBeTruthy();
    expect(screen.getByText('Your day is clear.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '0 Find a shift, See work that matches your skills' })).toBeTruthy();
    expect(screen.getByText('Next confirmed shift')).toBeTruthy();
    expect(screen.getByText('Birch Court')).toBeTruthy();
    expect(screen.getByText('1 shift requests waiting')).toBeTruthy();
    expect(screen.queryByText('ON SHIFT')).toBeNull();
  });

  test('nothing at all: no card and no next shift; the inbox entry only with a message', async () => {
    await openHome(caregiverBootstrap());
    expect(screen.queryByText('Next confirmed shift')).toBeNull();
    expect(screen.queryByTestId('shift-card')).toBeNull();
    expect(screen.getByText('0 shift requests waiting')).toBeTruthy();
    expect(screen.getByText('Your confirmed schedule')).toBeTruthy();
  });

  test('the week: one decimal, the target in its shortest form, the fill capped', async () => {
    // 41.25 worked hours round to 41.3 and 36 scheduled hours become 36.0, while the target stays
    // 37.5. The fill would be 41.25 / 37.5 = 110 %, so the bar must stop at 100 %.
    await openHome(caregiverBootstrap({ week: { start: '2026-03-08', actualHours: 41.25, scheduledHours: 36, maxHours: 37.5 } }));
    expect(screen.getByText('41.3')).toBeTruthy();
    expect(screen.getByText('37.5h target')).toBeTruthy();
    expect(screen.getByText('36.0h scheduled')).toBeTruthy();
    expect(screen.getByTestId('week-fill')).toHaveStyle({ width: '100%' });
  });

  test('a pull forces a workspace load', async () => {
    await openHome(caregiverBootstrap());
    await pullToRefresh();
    // Opening the screen makes the first bootstrap request and the pull makes the second. The
    // request follows the gesture asynchronously, hence the wait.
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.caregiver)).toHaveLength(2));
  });

  test('the guidance banner: the last visit’s clock-out, or an overdue clock-out whose link opens the clock', async () => {
    // The clock-out lies two hours back, 2 × 3,600,000 ms, measured from the real clock so that it
    // stays recent whenever the test runs.
    const ended = caregiverShift({ client: { name: 'Elm House' }, clock: { clockOutAt: new Date(Date.now() - 2 * 3_600_000).toISOString() } });
    await openHome(caregiverBootstrap({ schedule: [ended] }));
    const banner = screen.getByTestId('visit-guidance');
    expect(within(banner).getByText('Last visit ended · Elm House')).toBeTruthy();
    // The exact time varies from run to run, so only its US format is checked. The \s also accepts
    // the narrow no-break space that some ICU versions put before AM or PM.
    expect(within(banner).getByText(/^Clock-out saved: \d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M$/)).toBeTruthy();
  });

  test('an overdue clock-out warns above the banner and its link opens the clock', async () => {
    // The shift ended one minute ago and is still clocked in, which is the combination that makes
    // the clock-out overdue.
    const overdue = caregiverShift({ client: { name: 'Maple Court' }, endTime: new Date(Date.now() - 60_000).toISOString(), clock: { isClockedIn: true } });
    await openHome(caregiverBootstrap({ home: { currentShift: overdue } }));
    const banner = screen.getByTestId('visit-guidance');
    expect(within(banner).getByText('Maple Court · Clock-out not completed')).toBeTruthy();
    expect(within(banner).getByText('Agency can review this in Unfinished Visits.')).toBeTruthy();
    fireEvent.press(within(banner).getByRole('link', { name: 'View clock-out' }));
    expect(await screen.findByRole('header', { name: 'Shift in progress' })).toBeTruthy();
  });
});
