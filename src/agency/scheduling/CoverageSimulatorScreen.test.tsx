/*
 * Plays the coverage simulator through its buttons and reads the results from the visible text:
 * shift state, assignment, calls, offers and activity log. Each test opens a fresh simulator, then
 * steps through a scenario, resets it or picks another from the list. The helpers look elements up
 * anew on each call, so they reflect the latest render. One test also compares request counts to
 * show that stepping stays on the device.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

/**
 * A string name must match in full, so a scenario's label finds its entry in the open list and not
 * the chooser, whose name has more text after the label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const chooser = () => screen.getByRole('button', { name: /Choose a situation$/ });
const openList = () => fireEvent.press(chooser());
const runButton = () => screen.getByRole('button', { name: 'Run next step' });
/**
 * The pattern is anchored at the start, so lines such as "Assigned: Ben" do not match; getByText
 * also throws unless exactly one line fits each name.
 */
const offers = () => ['Ana', 'Ben', 'Cleo', 'Dev'].map((name) => screen.getByText(new RegExp(`^${name} · `)).props.children);
/** The numbered lines of the activity panel, in order. */
const logLines = () =>
  screen
    .getAllByText(/^\d+\. /)
    .map((node) => node.props.children as string);

async function openSimulator() {
  signIn('partner');
  openRoute('/agency/coverage-simulator', { bootstrap: partnerBootstrap() });
  await screen.findByRole('header', { name: 'Coverage simulator' });
}

test('opens on the first scenario, nothing run yet, and sends nothing', async () => {
  await openSimulator();
  // Counted after opening, since loading the app may send requests of its own; only what follows
  // must add none.
  const before = fetchMock.requests.length;
  expect(screen.getByText('Fictional Fernhill agency · four caregivers')).toBeTruthy();
  expect(screen.getByRole('button', { name: /^Decline → next caregiver accepts ▾/ })).toBeTruthy();
  expect(screen.getByText('Contact the next available caregiver, confirm assignment, then stop asking others.')).toBeTruthy();
  expect(screen.getByText('OPEN')).toBeTruthy();
  expect(screen.getByText('Assigned: Nobody yet')).toBeTruthy();
  expect(screen.getByText('Simulated calls: None')).toBeTruthy();
  expect(offers()).toEqual(['Ana · QUEUED', 'Ben · QUEUED', 'Cleo · QUEUED', 'Dev · QUEUED']);
  // The pattern accepts a tick or a cross, so a broken rule would still be listed and fail the
  // comparison instead of going unnoticed.
  expect(screen.getAllByText(/^[✓✕] /).map((node) => node.props.children)).toEqual([
    '✓ At most one current assignment',
    '✓ Filled shift has no active calls',
    '✓ Inactive or unavailable caregivers never receive offers',
    '✓ Unfilled shift is never presented as confirmed',
  ]);
  expect(screen.getByText('Activity · 0 simulated notifications')).toBeTruthy();
  // The log starts with an introductory line, so one line means that nothing has run, even though
  // the notification count is 0.
  expect(logLines()).toEqual(['1. Fictional Fernhill agency · four caregivers · same-day coverage. No real calls or database changes.']);
  // This entry exists only while the scenario list is open, so its absence shows that the list is
  // closed.
  expect(screen.queryByRole('button', { name: 'Shift already ended' })).toBeNull();

  press('Run next step');
  expect(screen.getByText('OFFERING')).toBeTruthy();
  expect(screen.getByText('Simulated calls: Ana')).toBeTruthy();
  expect(screen.getByText('Activity · 2 simulated notifications')).toBeTruthy();
  expect(fetchMock.requests.length).toBe(before);
});

test('a finished scenario disables the step until it is reset', async () => {
  await openSimulator();
  // One step only reaches OFFERING with the first caregiver called; the third ends in FILLED with
  // the second one assigned.
  for (let step = 0; step < 3; step += 1) press('Run next step');
  expect(screen.getByText('FILLED')).toBeTruthy();
  expect(screen.getByText('Assigned: Ben')).toBeTruthy();
  expect(runButton().props.accessibilityState).toMatchObject({ disabled: true });
  const lines = logLines().length;
  // Pressing the disabled button must leave the log at its previous length, which checks behaviour
  // beyond the reported disabled state.
  press('Run next step');
  expect(logLines()).toHaveLength(lines);

  press('Reset scenario');
  expect(screen.getByText('OPEN')).toBeTruthy();
  expect(logLines()).toHaveLength(1);
  expect(runButton().props.accessibilityState?.disabled).not.toBe(true);
});

describe('choosing a scenario', () => {
  test('another scenario starts from its beginning and the list closes', async () => {
    await openSimulator();
    press('Run next step');
    openList();
    press('Inactive, on leave or already working');
    expect(screen.queryByRole('button', { name: 'Shift already ended' })).toBeNull();
    expect(screen.getByText('Skip unavailable caregivers and escalate to the agency when nobody is eligible.')).toBeTruthy();
    expect(screen.getByText('Activity · 0 simulated notifications')).toBeTruthy();

    press('Run next step');
    expect(screen.getByText('ESCALATING')).toBeTruthy();
    expect(screen.getByText('Simulated calls: None')).toBeTruthy();
    // With nobody eligible, the first step withdraws all four offers and places no call, yet the
    // notification count still rises to 2.
    expect(offers()).toEqual(['Ana · WITHDRAWN', 'Ben · WITHDRAWN', 'Cleo · WITHDRAWN', 'Dev · WITHDRAWN']);
    expect(screen.getByText('Activity · 2 simulated notifications')).toBeTruthy();
  });

  // Two steps are run first, so a choice that merely closed the list would leave a longer log and
  // a state other than OPEN.
  test('the current scenario chosen again restarts it at step 0', async () => {
    await openSimulator();
    press('Run next step');
    press('Run next step');
    openList();
    press('Decline → next caregiver accepts');
    expect(screen.queryByRole('button', { name: 'Shift already ended' })).toBeNull();
    expect(screen.getByText('OPEN')).toBeTruthy();
    expect(logLines()).toHaveLength(1);
  });

  test('a past shift closes at the first press', async () => {
    await openSimulator();
    openList();
    press('Shift already ended');
    press('Run next step');
    expect(screen.getByText('CLOSED')).toBeTruthy();
    expect(runButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The introductory line plus the one written by the closing step.
    expect(logLines()).toHaveLength(2);
  });

  test('the chooser says whether its list is open', async () => {
    await openSimulator();
    expect(chooser().props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(chooser());
    expect(chooser().props.accessibilityState).toMatchObject({ expanded: true });
    // The full-name match can only be the list entry, so finding it confirms that the expanded
    // state and the visible list agree.
    expect(within(screen.getByRole('button', { name: 'Decline → next caregiver accepts' })).getByText('Decline → next caregiver accepts')).toBeTruthy();
    fireEvent.press(chooser());
    expect(screen.queryByRole('button', { name: 'Decline → next caregiver accepts' })).toBeNull();
  });
});
