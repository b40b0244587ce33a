/*
 * Opens the agency settings hub through the app's routes with faked HTTP, alerts and links, and
 * follows what a partner sees and where a press leads. The helpers find controls by accessible
 * role and name, so the tests also hold the hub to those names. Each test goes through
 * openSettings first, which registers the answers, signs in and waits for the panels' first reads;
 * request counts taken later rely on that wait.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { router } from 'expo-router';

import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeLinks } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

const PREFERENCES = '/api/agency/preferences';
const ATTENDANCE = '/api/agency/attendance-settings';

const tab = (name: string) => screen.getByRole('tab', { name });
const GROUPS = ['Scheduling & Tavi', 'People & Care', 'Payroll & Billing', 'Agency & Access'];
/**
 * Filtering GROUPS gives the names in that list's order, not in screen order. An empty list means
 * that no tab is selected.
 */
const selectedTabs = () => GROUPS.filter((name) => tab(name).props.accessibilityState?.selected);
/**
 * The pattern is tied to the end only, because the name starts with a ticked or empty box sign
 * that changes with the state.
 */
const onePage = () => screen.getByRole('checkbox', { name: /Show all settings on one page$/ });
const headings = () => GROUPS.filter((name) => screen.queryByRole('header', { name }));
/**
 * Only the title and arrow are matched, from the start, since the link's name goes on with the
 * detail and, for website entries, the note.
 */
const entry = (title: string) => screen.getByRole('link', { name: new RegExp(`^${title.replace(/[&]/g, '\\$&')} →`) });
/**
 * Moves Jest's clock by 10 ms inside act, so it needs fake timers to be in place; a real wait
 * would not fire faked timeouts.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });

/**
 * The answers have to be registered before the route opens, because the first group's panels load
 * on mount. Tests that need other rights pass their own capabilities, which replace the default
 * object as a whole.
 */
async function openSettings(path = '/agency/settings', capabilities = { realDatabase: true, financialAccess: true, modules: [] as string[] }) {
  fetchMock.on('GET', PREFERENCES, { status: 200, body: { scheduleAutoAccept: true, allowBackdatedScheduling: true, displayEarnings: true } });
  fetchMock.on('GET', ATTENDANCE, {
    status: 200,
    body: { values: { attendanceGpsRequired: true, attendanceTrackingRequired: false, attendanceSelfieFrequency: 'DAILY', attendanceSelfieRandomPercent: 20 } },
  });
  signIn('partner');
  openRoute(path, { bootstrap: partnerBootstrap({ capabilities }) });
  await screen.findByRole('header', { name: 'Settings' });
  await settle();
}

describe('tabs, the one-page view and the search', () => {
  test('the first group opens with its panels; a tab shows its own group only', async () => {
    await openSettings();
    expect(screen.getByText('Your agency settings apply across the website and app.')).toBeTruthy();
    expect(headings()).toEqual(['Scheduling & Tavi']);
    expect(screen.getByRole('header', { name: 'Schedule settings' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Backdated scheduling' })).toBeTruthy();
    expect(screen.getByLabelText('Auto-confirm after caregiver acceptance')).toBeTruthy();
    expect(entry('Emergency calling & escalation')).toBeTruthy();
    // getByText fails on two matches, so this also checks that just one entry of the first group
    // carries the website note.
    expect(screen.getByText('Opens website settings · sign-in may be required')).toBeTruthy();
    expect(selectedTabs()).toEqual(['Scheduling & Tavi']);
    expect(onePage().props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(tab('People & Care'));
    expect(headings()).toEqual(['People & Care']);
    expect(screen.queryByRole('header', { name: 'Schedule settings' })).toBeNull();
    expect(entry('Care plans')).toBeTruthy();
    expect(selectedTabs()).toEqual(['People & Care']);
  });

  test('one page shows every group and marks no tab; a tab turns it off again', async () => {
    await openSettings();
    fireEvent.press(tab('Agency & Access'));
    fireEvent.press(onePage());
    expect(onePage().props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('☑ Show all settings on one page')).toBeTruthy();
    expect(headings()).toHaveLength(4);
    // No tab is marked although a group was chosen before, since the one-page view overrides the
    // choice.
    expect(selectedTabs()).toEqual([]);

    fireEvent.press(tab('Payroll & Billing'));
    expect(onePage().props.accessibilityState).toMatchObject({ checked: false });
    expect(headings()).toEqual(['Payroll & Billing']);
    expect(entry('Holiday pay rules')).toBeTruthy();
  });

  test('a search shows every group with what matches, and the panels only where their words match', async () => {
    await openSettings();
    fireEvent.press(tab('People & Care'));
    fireEvent.changeText(screen.getByLabelText('Search settings'), 'gps');
    await settle();
    // Groups without a match keep their heading, so all four stay while their content is filtered.
    expect(headings()).toHaveLength(4);
    expect(screen.queryByRole('header', { name: 'Schedule settings' })).toBeNull();
    expect(screen.queryAllByRole('link')).toEqual([]);
    // The attendance panel is the one whose words match 'gps', and its save button shows that it
    // was drawn.
    expect(await screen.findByRole('button', { name: 'Save attendance settings' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search settings'), '');
    // Clearing the search returns to the tab chosen before it, not to the first group.
    expect(headings()).toEqual(['People & Care']);
  });

  test('without pay rights the payroll group stands empty under its heading', async () => {
    await openSettings('/agency/settings', { realDatabase: true, financialAccess: false, modules: [] });
    fireEvent.press(tab('Payroll & Billing'));
    expect(headings()).toEqual(['Payroll & Billing']);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});

test('a panel reads its setting again each time it comes back into view', async () => {
  await openSettings();
  const reads = () => [fetchMock.find('GET', PREFERENCES).length, fetchMock.find('GET', ATTENDANCE).length];
  // The first group has two preference panels that each send their own GET, and one attendance
  // panel, hence 2 and 1. Every return to view adds the same again: 4 and 2, then 6 and 3.
  expect(reads()).toEqual([2, 1]);
  fireEvent.press(tab('People & Care'));
  fireEvent.press(tab('Scheduling & Tavi'));
  await settle();
  expect(reads()).toEqual([4, 2]);

  // Back from a screen an entry opened: the hub shows again and so do its panels.
  fireEvent.press(entry('Attendance & unfinished visits'));
  await settle();
  expect(screen).toHavePathname('/agency/unfinished-visits');
  // Going back changes router state outside a press helper, so it is wrapped in act by hand.
  act(() => router.back());
  await settle();
  expect(screen).toHavePathname('/agency/settings');
  expect(reads()).toEqual([6, 3]);
});

describe('opening an entry', () => {
  test('an app entry opens its screen', async () => {
    await openSettings();
    fireEvent.press(tab('People & Care'));
    fireEvent.press(entry('Caregiver settings'));
    await settle();
    expect(screen).toHavePathname('/agency/caregivers');
  });

  test('a website entry opens the website page in the browser', async () => {
    await openSettings();
    fireEvent.press(entry('Emergency calling & escalation'));
    await settle();
    expect(fakeLinks.opened).toEqual(['https://orlanto.app/dashboard/settings#call-settings']);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('one the browser cannot open says so and changes nothing', async () => {
    await openSettings();
    // From here the faked browser fails to open links, which leads to the alert below.
    fakeLinks.failure = new Error('No browser');
    // The count is taken before the tab press, so neither the change of group nor the failed
    // opening may send a request.
    const before = fetchMock.requests.length;
    fireEvent.press(tab('Agency & Access'));
    fireEvent.press(entry('Integrations'));
    await settle();
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Could not open settings',
        message: 'Open the Orlanto website in your browser and choose Settings there. No settings have changed.',
        buttons: undefined,
      },
    ]);
    expect(fetchMock.requests.length).toBe(before);
    expect(screen).toHavePathname('/agency/settings');
  });
});

test('/agency/schedule-settings is the same hub, back to the menu', async () => {
  await openSettings('/agency/schedule-settings');
  expect(headings()).toEqual(['Scheduling & Tavi']);
  // This route is the first screen opened, so going back has to land on the menu that the hub
  // gives as backTo.
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await settle();
  expect(screen).toHavePathname('/agency/menu');
});
