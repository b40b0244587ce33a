/*
 * Checks the menu at two levels. The first group calls visibleMenu directly and compares tile
 * titles for given modules and pay rights; the second opens the real route with a prepared
 * bootstrap, then presses tiles and the sign-out button. Requests, alerts and secure storage are
 * fakes, so a test can answer the logout call, press a prompt's button through its callback and
 * look at what is left in storage.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { PartnerCapabilities } from '@/api/partnerPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';
import { SIGN_OUT_FAILED_MESSAGE, SIGN_OUT_FAILED_TITLE } from '@/ui/signOutFailure';

import { MENU_SECTIONS, visibleMenu } from './partnerMenu';

/**
 * Read from the menu itself in its own order; toEqual compares arrays by position, so the cases
 * below check the order of tiles as well as their presence.
 */
const ALL_TILES = MENU_SECTIONS.flatMap((section) => section.items.map((tile) => tile.title));
/**
 * The tiles expected in each restricted case below; they are also the 5 counted under ACCOUNT.
 */
const ACCOUNT_FREE = ['Settings', 'My profile', 'Contact Us', 'How to use Orlanto', 'Support'];

const tilesFor = (capabilities: PartnerCapabilities) =>
  visibleMenu({ capabilities }).flatMap((section) => section.items.map((tile) => tile.title));

describe('menu visibility', () => {
  // An empty module list stands for no restriction, not for no modules: the first two cases pass
  // [] and expect tiles from all over the menu. Pay rights are a second condition on top of the
  // module: "payroll" without them gives just the five account tiles, and pay rights without
  // "billing" bring Payroll but not Job Site Billing.
  test.each<[string, PartnerCapabilities, string[]]>([
    ['every module with pay rights', { modules: [], financialAccess: true }, ALL_TILES],
    ['every module without pay rights', { modules: [], financialAccess: false }, ALL_TILES.filter((title) => title !== 'Payroll' && title !== 'Job Site Billing')],
    ['only "schedule"', { modules: ['schedule'], financialAccess: true }, ['Request shifts', 'Add new shift', 'Schedule', ...ACCOUNT_FREE]],
    ['"payroll" without pay rights', { modules: ['payroll'], financialAccess: false }, ACCOUNT_FREE],
    ['"payroll" with pay rights', { modules: ['payroll'], financialAccess: true }, ['Payroll', ...ACCOUNT_FREE]],
    [
      'pay rights without "billing"',
      { modules: ['command', 'payroll', 'reports'], financialAccess: true },
      ['Alerts', 'Tavi Central', 'Notifications', 'Care plans', 'Care & reminder templates', 'Job sites', 'Payroll', 'Reports', ...ACCOUNT_FREE],
    ],
  ])('%s', (_case, capabilities, tiles) => {
    expect(tilesFor(capabilities)).toEqual(tiles);
  });

  test('all thirty tiles; every section keeps its heading when emptied', () => {
    expect(ALL_TILES).toHaveLength(30);
    // With "schedule" alone 3 + 5 = 8 tiles remain, yet all eight sections come back. The six
    // emptied ones stay in the list with a count of 0, so the filter has to drop tiles and not
    // sections.
    expect(visibleMenu({ capabilities: { modules: ['schedule'] } }).map((section) => [section.title, section.items.length])).toEqual([
      ['UNFINISHED & ALERTS', 0],
      ['OPERATIONS', 0],
      ['SHIFTS & SCHEDULE', 3],
      ['TAVI & ALERTS', 0],
      ['CAREGIVERS', 0],
      ['CLIENTS', 0],
      ['REPORTING', 0],
      ['ACCOUNT', 5],
    ]);
  });
});

/**
 * Returns once the heading is drawn, so a test can query the menu at once. By default nothing is
 * restricted.
 */
async function openMenu(capabilities: PartnerCapabilities = { modules: [], financialAccess: true }) {
  signIn('partner');
  openRoute('/agency/menu', { bootstrap: partnerBootstrap({ capabilities }) });
  await screen.findByRole('header', { name: 'More' });
}

describe('menu screen', () => {
  test('shows the sections and the tiles the user may use', async () => {
    await openMenu({ modules: ['schedule'], financialAccess: false });
    expect(screen.getByText('Agency tools available in this mobile workspace.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'REPORTING' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request shifts: Send direct caregiver offers' })).toBeTruthy();
    expect(screen.queryByText('Payroll')).toBeNull();
    expect(screen.queryByText('Unfinished Visits')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  // The two shift tiles share one path and differ by mode alone, which is why the search
  // parameters are compared too.
  test.each([
    ['Alerts', '/agency/attention', {}],
    ['Request shifts', '/agency/shift-editor', { mode: 'request' }],
    ['Add new shift', '/agency/shift-editor', { mode: 'assigned' }],
    ['Privacy & permissions', '/privacy-controls', {}],
  ])('"%s" opens %s', async (title, path, params) => {
    await openMenu();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
  });

  test('cancelling the sign-out leaves the user on the menu', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out securely' }));
    // The press only records a prompt; nothing is signed out until a button's callback is called
    // by hand.
    const [prompt] = fakeAlerts.shown;
    expect(prompt.title).toBe('Sign out?');
    expect(prompt.message).toBe('You will return to the role-aware sign-in screen.');
    expect(prompt.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // The callback is optional: a Cancel button without one passes too, as what counts is that no
    // logout request leaves and the session stays stored.
    prompt.buttons?.[0].onPress?.();
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    expect(fetchMock.find('POST', '/api/mobile/v1/auth/logout')).toHaveLength(0);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(true);
  });

  test('confirming the sign-out signs out to the welcome screen', async () => {
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200, body: { ok: true } });
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out securely' }));
    // Index 1 is the destructive button, by the order checked in the test above.
    fakeAlerts.shown[0].buttons?.[1].onPress?.();
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    expect(fetchMock.find('POST', '/api/mobile/v1/auth/logout')).toHaveLength(1);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });

  test('a sign-out that cannot clear the phone says so, though the workspace is left', async () => {
    const reports: FormErrorEvent[] = [];
    const stop = subscribeFormErrors((event) => reports.push(event));
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200, body: { ok: true } });
    await openMenu();
    // Set after the menu is open and for deleting the session key alone, so signing in and loading
    // are not disturbed by it.
    secureStore.fail('delete', 'Keystore locked', 'orlanto.mobile-session');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out securely' }));
    fakeAlerts.shown[0].buttons?.[1].onPress?.();
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    // The report may come after the welcome screen is drawn, so it is waited for. The server
    // answered with success here: the failure reported is that of the storage.
    await waitFor(() => expect(reports).toEqual([{ title: SIGN_OUT_FAILED_TITLE, message: SIGN_OUT_FAILED_MESSAGE }]));
    stop();
  });
});
