/*
 * Mounts the agency shell as a probe screen on a real agency route and checks its header, back
 * button, banner, list form and pull to refresh against mocked answers. The router creates the
 * probe without props, so a test's inputs travel through the shared `shellProps` variable, which
 * has to be set before the route opens. Most tests go through `openProbe`, which does this in
 * order and waits for the title; those that need another session, start route or screen repeat the
 * steps themselves. Pulls call the refresh control's handler directly, with fake time moved by
 * hand.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { isValidElement, type ReactElement } from 'react';
import { type RefreshControlProps, Text } from 'react-native';

import type { AgencyNotification, PartnerBootstrap } from '@/api/partnerPayload';
import { API_URL } from '@/config';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { BOOTSTRAP, enterDemo, signIn } from '@/test/session';

import { PartnerShell, type PartnerShellProps } from './PartnerShell';

// A screen of the agency workspace standing in the caregivers' route, framed by the shell with the
// inputs a test gives it.
let shellProps: PartnerShellProps<never> = { title: 'Probe' };
/**
 * Reads `shellProps` when it renders, so a value set before the route opens is the one drawn.
 */
function ProbeScreen() {
  return <PartnerShell {...shellProps} />;
}

/**
 * Each call sets the props afresh, so no test inherits the previous one's. The payload overrides
 * just the named parts of the bootstrap fixture.
 */
function openProbe(payload: Partial<PartnerBootstrap> = {}, props: PartnerShellProps<never> = { title: 'Probe' }) {
  shellProps = props;
  signIn('partner');
  openRoute('/agency/caregivers', { routes: { 'agency/caregivers': ProbeScreen }, bootstrap: partnerBootstrap(payload) });
  return screen.findByRole('header', { name: props.title });
}

/**
 * Unread entries come first: with 3 unread and the default 2 read, `n-0` to `n-2` are unread and
 * `n-3` and `n-4` are read. The read pair would show up in the badge if it counted the whole list.
 */
function notifications(unread: number, read = 2): AgencyNotification[] {
  return Array.from({ length: unread + read }, (_, index) => ({
    id: `n-${index}`,
    type: 'ATTENDANCE',
    title: 'Clocked in',
    message: '',
    createdAt: '2026-03-10T12:00:00.000Z',
    severity: 'INFO',
    read: index >= unread,
    shiftId: null,
  }));
}

/**
 * The query form gives null when nothing matches, so the same helper can check that a button is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Host nodes have a string type, which skips the component wrappers that carry the same prop. The
 * element is a snapshot of the last render, so call this again after a state change to read the
 * current `refreshing`.
 */
function refreshControl(): ReactElement<RefreshControlProps> {
  const [host] = screen.root.findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl));
  return host.props.refreshControl;
}

// The router's test harness runs fake timers and a pull starts its refreshes on the next turn, so
// the clock moves while the pull is awaited.
async function pullDown() {
  await act(async () => {
    // `onRefresh` is optional and typed as returning nothing, so `Promise.resolve` makes whatever
    // comes back awaitable once the clock has moved.
    const pull = Promise.resolve(refreshControl().props.onRefresh?.());
    await jest.advanceTimersByTimeAsync(10);
    await pull;
  });
}

describe('agency header', () => {
  // The columns are the unread count, the badge text and the bell's accessible name. Nine is the
  // last count both state exactly; at 14 the badge stays at 9 and the name alone says there are
  // more.
  test.each([
    [0, null, 'Open notifications'],
    [3, '3', 'Open notifications, 3 unread'],
    [9, '9', 'Open notifications, 9 unread'],
    [14, '9', 'Open notifications, more than 9 unread'],
  ])('%i unread notifications (and two read) give the badge %p and the bell the name %p', async (unread, badge, name) => {
    await openProbe({ notifications: notifications(unread) });
    const shown = screen.queryByTestId('notification-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    expect(button(name)).toBeTruthy();
  });

  // An empty list stands for no restriction, so it shows the button just as `command` or
  // `workforce` does.
  test.each<[string[], boolean]>([
    [[], true],
    [['command'], true],
    [['workforce', 'billing'], true],
    [['schedule', 'payroll'], false],
  ])('modules %j: alerts button shown %p', async (modules, shown) => {
    await openProbe({ capabilities: { modules, financialAccess: true } });
    expect(button('Open unfinished visits and alerts') !== null).toBe(shown);
    // The other two buttons do not depend on modules and must stay in every case.
    expect(button('Open notifications')).toBeTruthy();
    expect(button('PS Open and edit profile')).toBeTruthy();
  });

  // Initials come from the first two words, in capitals and whatever the spacing: "  st.  mary
  // care " gives S and M and drops the third word. A blank name counts as none and gives "A".
  test.each([
    ['Harbor Lane Home Care', 'HL'],
    ['Brackwell', 'B'],
    ['  st.  mary   care ', 'SM'],
    ['   ', 'A'],
  ])('the agency "%s" without a logo shows the initials %s', async (name, initials) => {
    await openProbe({ agency: { id: 'a', name, logoUrl: null, timezone: 'America/New_York', operatingCurrency: 'USD' } });
    expect(screen.getByText(initials)).toBeTruthy();
    expect(screen.getByText('AGENCY OPERATIONS')).toBeTruthy();
  });

  test('a logo on the service and a photo elsewhere are drawn from their addresses', async () => {
    await openProbe({
      agency: { id: 'a', name: 'Harbor Lane', logoUrl: '/uploads/logo.png', timezone: 'America/New_York', operatingCurrency: 'USD' },
      partner: { ...partnerBootstrap().partner, avatarUrl: 'https://cdn.test/pat.jpg' },
    });
    // The relative path gains the API address, while the full address in the next check passes
    // through untouched.
    expect(screen.getByLabelText('Harbor Lane logo').props.source).toEqual({ uri: `${API_URL}/uploads/logo.png` });
    expect(screen.getByLabelText('Your profile photo').props.source).toEqual({ uri: 'https://cdn.test/pat.jpg' });
    expect(screen.queryByText('HL')).toBeNull();
    // The photo shows no initials, so the name has none either.
    expect(button('Open and edit profile')).toBeTruthy();
  });

  test.each<[string, Partial<{ firstName: string; lastName: string }>, string]>([
    ['first and last name', {}, 'PS Open and edit profile'],
    ['a first name only', { lastName: '' }, 'P Open and edit profile'],
    ['no name', { firstName: '', lastName: '' }, 'Open and edit profile'],
  ])('without a photo, %s: the profile button shows the initials and is named by them', async (_case, name, label) => {
    await openProbe({ partner: { ...partnerBootstrap().partner, ...name } });
    const profile = screen.getByRole('button', { name: label });
    // Cutting the fixed wording off the expected name leaves the text the button should draw: "PS
    // Open and edit profile" leaves "PS".
    expect(profile).toHaveTextContent(label.replace(/ ?Open and edit profile$/, ''));
    // The agency tile takes its initials from the agency's name, so the user's name must not
    // affect it.
    expect(screen.getByText('TA')).toBeTruthy();
  });

  test.each([
    ['/agency/notifications', 'Open notifications'],
    ['/agency/profile', 'PS Open and edit profile'],
    ['/agency/alerts', 'Open unfinished visits and alerts'],
  ])('the header opens %s', async (path, name) => {
    await openProbe();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });
});

describe('back button', () => {
  test('with a target it replaces the route with it', async () => {
    // The probe is the first route opened, so there is no earlier screen to step back to; the
    // target alone decides where back leads.
    await openProbe({}, { title: 'Probe', showBack: true, backTo: '/agency/menu' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/agency/menu'));
  });

  test('without a target it steps back', async () => {
    // `openProbe` would start on the probe itself, so this test sets the props by hand and starts
    // on the menu, which gives back an entry to return to.
    shellProps = { title: 'Probe', showBack: true };
    signIn('partner');
    openRoute('/agency/menu', { routes: { 'agency/caregivers': ProbeScreen }, bootstrap: partnerBootstrap() });
    await screen.findByRole('header', { name: 'More' });
    // A push keeps the menu underneath; a replace would leave nothing to step back to.
    act(() => router.push('/agency/caregivers'));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(screen).toHavePathname('/agency/menu'));
  });

  test('is not drawn unless asked for, even with a target', async () => {
    await openProbe({}, { title: 'Probe', backTo: '/agency/menu' });
    expect(button('Go back')).toBeNull();
  });
});

describe('banner', () => {
  test('live data without an error shows none; a failed refresh shows the error over the old data', async () => {
    await openProbe();
    expect(screen.queryByText('Live Orlanto data · secure connection')).toBeNull();

    // Set after the first load has been answered, so the 503 meets the refresh and the screen
    // already has data.
    fetchMock.on('GET', BOOTSTRAP.partner, { status: 503, body: {} });
    await pullDown();
    expect(screen.getByText('Partner API returned 503')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Probe' })).toBeTruthy();
  });

  test('the demo workspace shows its refusal', async () => {
    // `openProbe` signs in with a live session, so the demo case sets its props and opens the
    // route itself.
    shellProps = { title: 'Probe' };
    enterDemo('partner');
    openRoute('/agency/caregivers', { routes: { 'agency/caregivers': ProbeScreen } });
    expect(await screen.findByText('Demo preview: changes, messages and live calls are disabled.')).toBeTruthy();
  });
});

describe('list form', () => {
  // Passes its own props instead of using `shellProps`. With 200 rows and 10 in the first render,
  // a list that drew everything at once would be caught by the last row.
  function ListProbe() {
    const rows = Array.from({ length: 200 }, (_, index) => ({ id: `row-${index}`, name: `Row ${index}` }));
    return (
      <PartnerShell
        title="Long list"
        subtitle="Above the rows"
        footer={<Text>Fixed footer</Text>}
        list={{ data: rows, keyExtractor: (row) => row.id, renderItem: ({ item }) => <Text>{item.name}</Text>, initialNumToRender: 10 }}
      >
        <Text>Filters</Text>
      </PartnerShell>
    );
  }

  test('the header, title, content and footer frame a virtualized list that pulls to refresh', async () => {
    signIn('partner');
    openRoute('/agency/caregivers', { routes: { 'agency/caregivers': ListProbe }, bootstrap: partnerBootstrap() });
    expect(await screen.findByRole('header', { name: 'Long list' })).toBeTruthy();
    for (const shown of ['Above the rows', 'Filters', 'Row 0', 'Fixed footer']) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open notifications' })).toBeTruthy();
    // Only the first rows are drawn.
    expect(screen.queryByText('Row 199')).toBeNull();

    await pullDown();
    // One request comes from opening the route and one from the pull.
    expect(fetchMock.find('GET', BOOTSTRAP.partner)).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  test('a pull forces the agency load and the screen reload; a second pull meanwhile is ignored', async () => {
    const onRefresh = jest.fn(async () => undefined);
    await openProbe({}, { title: 'Probe', onRefresh });
    // The held answer keeps the refresh open for as long as the test needs: `arrived` settles when
    // the request comes in, and `release` lets the response go.
    const held = heldAnswer({ status: 200, body: partnerBootstrap() });
    fetchMock.on('GET', BOOTSTRAP.partner, held.respond);

    let first!: Promise<void>;
    // The promise is stored, not awaited or returned to `act`, because it cannot settle until the
    // answer is released further down.
    act(() => {
      first = refreshControl().props.onRefresh!() as unknown as Promise<void>;
    });
    // Moving the clock starts the refreshes; waiting for the request to arrive then makes sure
    // that the checks below see a pull in progress.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
      await held.arrived;
    });
    expect(refreshControl().props.refreshing).toBe(true);
    // The second pull has to settle while the first is still held, otherwise this await would
    // never end.
    await act(async () => {
      await refreshControl().props.onRefresh?.();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The opening load and the first pull make two; a third request would mean that the second
    // pull got through.
    expect(fetchMock.find('GET', BOOTSTRAP.partner)).toHaveLength(2);

    // Release comes first, since `first` waits for that answer.
    await act(async () => {
      held.release();
      await first;
    });
    expect(refreshControl().props.refreshing).toBe(false);
    // A pull that succeeds must not raise an alert.
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('a failed screen reload is told in one alert', async () => {
    // Just the screen's own reload rejects here; the agency load keeps its normal answer.
    await openProbe({}, { title: 'Probe', onRefresh: () => Promise.reject(new Error('Caregivers could not load.')) });
    await pullDown();
    // Comparing the whole list proves that there is exactly one alert, and that it carries the
    // error's own message.
    expect(fakeAlerts.shown).toEqual([{ title: 'Could not refresh', message: 'Caregivers could not load.', buttons: undefined }]);
  });
});
