/*
 * Checks the family workspace from the outside: each test signs a session in, opens a route or
 * renders the layout, and reads the screen, the path and the recorded requests. The session has to
 * be set before the route opens, because the layout decides from it whether the data holder and
 * the tabs mount at all. Counting bootstrap requests is how the tests tell a load, a retry or a
 * demo without network traffic apart. The initials helpers are tested directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { clientFamilyBootstrap } from '@/test/fixtures';
import { pullToRefresh } from '@/test/pullToRefresh';
import { renderInSession } from '@/test/renderInSession';
import { BOOTSTRAP, ME, enterDemo, signIn } from '@/test/session';

import { ClientFamilyTabs } from './ClientFamilyTabs';
import { agencyInitials, viewerInitials } from './familyFormat';

/**
 * The order matters: the tab bar test compares this list with the rendered buttons position by
 * position.
 */
const TAB_TITLES = ['Caregivers', 'Feedback', 'Schedule', 'Messages', 'More'];

describe('initials', () => {
  it.each([
    ['Alpha Beta Care', 'AB'],
    ['Alpha   Beta Care', 'AB'],
    ['  harbor lane ', 'HL'],
    ['Brackwell', 'B'],
    ['', 'A'],
    [null, 'A'],
  ])('the agency %p shows %p', (name, initials) => {
    // Runs of spaces and outer spaces do not count as words, so "  harbor lane " gives HL. An
    // empty or null name still yields a letter, A.
    expect(agencyInitials(name)).toBe(initials);
  });

  it.each([
    ['Ann', 'Marsh', 'AM'],
    ['Ann', '', 'A'],
    ['', 'Marsh', 'CM'],
    ['', '', 'C'],
  ])('the viewer %p %p shows %p', (first, last, initials) => {
    // The two parts fall back differently: a missing first name becomes C, as in CM for Marsh,
    // while a missing last name adds nothing, so Ann alone gives A.
    expect(viewerInitials(first, last)).toBe(initials);
  });
});

describe('the family layout', () => {
  it.each(['caregiver', 'partner'] as const)('a %s session mounts no family data holder', async (home) => {
    signIn(home);
    renderInSession(<ClientFamilyTabs />);
    // Waiting for the session request first matters: before it is answered the loading screen
    // shows for every role, and the checks below would prove nothing.
    await waitFor(() => expect(fetchMock.find('GET', ME)).toHaveLength(1));
    // A holder mounted with the session would ask within a few turns.
    for (let turn = 0; turn < 5; turn += 1) await act(() => Promise.resolve());
    expect(screen.getByText('Loading your workday…')).toBeTruthy();
    expect(fetchMock.find('GET', BOOTSTRAP.client)).toHaveLength(0);
  });

  it('opens /client on the Caregivers tab with the five tabs in order', async () => {
    signIn('client');
    openRoute('/client', { bootstrap: clientFamilyBootstrap() });
    // This button carries visit data, so finding it means the bootstrap has arrived and the
    // redirect from /client has settled before the path is read.
    expect(await screen.findByRole('button', { name: /^Next scheduled visit: .* View visits for Jo Reyes$/ })).toBeTruthy();
    expect(screen).toHavePathname('/client/caregivers');
    // The screen holds other buttons too, such as the visit card above, so the tabs are picked out
    // by their labels.
    const tabs = screen.getAllByRole('button').filter((node) => TAB_TITLES.includes(node.props.accessibilityLabel));
    expect(tabs.map((node) => node.props.accessibilityLabel)).toEqual(TAB_TITLES);
    // An unselected tab may leave the state out; Boolean turns that into false, so the list
    // compares cleanly.
    expect(tabs.map((node) => Boolean(node.props.accessibilityState?.selected))).toEqual([true, false, false, false, false]);
  });

  it('keeps the tab bar on a route without a tab', async () => {
    signIn('client');
    openRoute('/client/care-guidance', { bootstrap: clientFamilyBootstrap() });
    expect(await screen.findByLabelText('Schedule')).toBeTruthy();
    expect(screen).toHavePathname('/client/care-guidance');
  });

  it('shows the error screen after a failed first load, and the tabs once "Try again" loads', async () => {
    signIn('client', { bootstrap: null });
    // The answers are used in turn: 500 for the first load, then 200 for the retry. The 50 ms
    // delay keeps the loading screen up long enough to be found below.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 500 }, { status: 200, body: clientFamilyBootstrap(), delayMs: 50 });
    openRoute('/client/visits');
    expect(await screen.findByText('Client & Family API returned 500')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Loading your workday…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Care schedule' })).toBeTruthy();
    // Exactly two requests: the failed load and the one the press started, so nothing retried by
    // itself.
    expect(fetchMock.find('GET', BOOTSTRAP.client)).toHaveLength(2);
  });
});

describe('the family shell', () => {
  it('shows the agency initials, the viewer initials and no banner with live data', async () => {
    signIn('client');
    openRoute('/client/visits', {
      bootstrap: clientFamilyBootstrap({
        agency: { id: 'a', name: 'Alpha   Beta Care', logoUrl: null, timezone: 'America/New_York' },
        viewer: { ...clientFamilyBootstrap().viewer, firstName: 'Ann', lastName: '' },
      }),
    });
    expect(await screen.findByRole('header', { name: 'Care schedule' })).toBeTruthy();
    // The same name is shown in two ways: the initials skip the extra spaces, while the text on
    // the next line keeps all three.
    expect(screen.getByText('AB')).toBeTruthy();
    expect(screen.getByText('Alpha   Beta Care')).toBeTruthy();
    expect(screen.getByText('CLIENT & FAMILY')).toBeTruthy();
    expect(screen.getByLabelText('A Open your profile')).toHaveTextContent('A');
    expect(screen.queryByText('Live Orlanto data · secure connection')).toBeNull();
    // The pattern covers both kinds of banner text: a failure such as "API returned 502" and the
    // demo notice.
    expect(screen.queryByText(/returned|Demo/)).toBeNull();
  });

  it('shows the agency logo and the viewer photo when they have addresses', async () => {
    signIn('client');
    openRoute('/client/visits', {
      bootstrap: clientFamilyBootstrap({
        agency: { id: 'a', name: 'Harbor Lane', logoUrl: '/uploads/logos/a.png', timezone: 'America/New_York' },
        viewer: { ...clientFamilyBootstrap().viewer, avatarUrl: 'https://cdn.test/me.png' },
      }),
    });
    expect(await screen.findByLabelText('Harbor Lane logo')).toBeTruthy();
    expect(screen.getByLabelText('Your profile photo')).toBeTruthy();
    // The logo takes the place of the initials; showing both would fail here.
    expect(screen.queryByText('HL')).toBeNull();
  });

  it('opens the More tab from the profile button', async () => {
    signIn('client');
    openRoute('/client/visits', { bootstrap: clientFamilyBootstrap() });
    // Matched by its ending, because the label starts with the viewer's initials.
    fireEvent.press(await screen.findByLabelText(/Open your profile$/));
    await waitFor(() => expect(screen).toHavePathname('/client/menu'));
  });

  it('shows the demo banner for the demo family', async () => {
    enterDemo('client');
    openRoute('/client/visits');
    expect(await screen.findByRole('header', { name: 'Care schedule' })).toBeTruthy();
    expect(screen.getByText('Demo preview: changes, messages and live calls are disabled.')).toBeTruthy();
    expect(fetchMock.find('GET', BOOTSTRAP.client)).toHaveLength(0);
  });
});

// The router's test harness runs fake timers: the pull's deadline starts its refresh on the next turn.
describe('pulling the family shell down', () => {
  it('pulls a visible refresh and shows a later failure in the banner, keeping the screen', async () => {
    signIn('client');
    openRoute('/client/visits', { bootstrap: clientFamilyBootstrap() });
    expect(await screen.findByRole('header', { name: 'Care schedule' })).toBeTruthy();
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBeGreaterThan(0));
    // The count is taken once the first load is recorded, so the later comparison measures the
    // pull and not the opening of the screen.
    const before = fetchMock.find('GET', BOOTSTRAP.client).length;
    fetchMock.on('GET', BOOTSTRAP.client, { status: 502 });

    await pullToRefresh({ advanceMs: 10 });
    expect(fetchMock.find('GET', BOOTSTRAP.client).length).toBeGreaterThan(before);
    expect(await screen.findByText('Client & Family API returned 502')).toBeTruthy();
    // Unlike a failed first load, which replaces the screen with an error, a failure after data
    // has arrived leaves the loaded screen in place.
    expect(screen.getByRole('header', { name: 'Care schedule' })).toBeTruthy();
  });
});
