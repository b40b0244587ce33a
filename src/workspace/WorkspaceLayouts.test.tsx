/*
 * Opens the agency, client and caregiver workspaces by URL and checks what their layouts put on
 * screen. Each test first sets up a signed-in or demo session and any special network replies,
 * then opens the route, because the first load may start as soon as the layout mounts. Assertions
 * wait for headers or text, and several then inspect the recorded requests to show whether the
 * network was used.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import Payouts from '@/routes/agency/payouts';
import Tavi from '@/routes/agency/tavi';
import TaviChat from '@/routes/agency/tavi-chat';
import TaviTask from '@/routes/agency/tavi-task';
import { openRoute } from '@/test/appRoutes';
import { fetchMock } from '@/test/fetchMock';
import { caregiverBootstrap, clientFamilyBootstrap, partnerBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { BOOTSTRAP, enterDemo, signIn, testUser } from '@/test/session';

const routes = {
  'agency/payouts': Payouts,
  'agency/tavi': Tavi,
  'agency/tavi-chat': TaviChat,
  'agency/tavi-task': TaviTask,
};

const PARTNER = BOOTSTRAP.partner;
const user = (role: string) => testUser('partner', { id: `u-${role}`, email: 'x@x.test', firstName: 'A', lastName: 'B', role });
/**
 * The caregiver and client homes get an identical user with role CAREGIVER, so the home passed to
 * signIn is what tells those two sessions apart.
 */
const signInTo = (home: 'partner' | 'caregiver' | 'client') => signIn(home, { user: user(home === 'partner' ? 'ADMIN' : 'CAREGIVER') });

/**
 * Tests that queue their own bootstrap replies leave the second argument out, as do the demo
 * tests, which expect no bootstrap request.
 */
const open = (url: string, bootstrap?: unknown) => openRoute(url, { routes, bootstrap });

describe('workspace layouts', () => {
  test('the agency layout shows the loading screen, then its screens with the payload', async () => {
    signInTo('partner');
    open('/agency', partnerBootstrap({ agency: { id: 'a', name: 'Harbor Lane Home Care', logoUrl: null, timezone: 'America/New_York' } }));
    // This has to be awaited before the greeting: once the payload arrives the gate swaps the
    // loading screen for the children and the text is gone.
    expect(await screen.findByText('Loading your workday…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeTruthy();
    expect(screen.getByText('Harbor Lane Home Care')).toBeTruthy();
  });

  test('a failed first load shows the workspace error with the holder error; "Try again" loads again', async () => {
    signInTo('partner');
    // The replies are used in order: the first load gets the 500 and the press on "Try again" gets
    // the 200 with a payload.
    fetchMock.on('GET', PARTNER, { status: 500 }, { status: 200, body: partnerBootstrap() });
    open('/agency');
    expect(await screen.findByText('We couldn’t load this workspace')).toBeTruthy();
    expect(screen.getByText('Partner API returned 500')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('header', { name: 'Hello, Pat.' })).toBeTruthy();
    // Exactly two requests means one failed load and one retry, with no automatic repeat in
    // between.
    expect(fetchMock.find('GET', PARTNER)).toHaveLength(2);
  });

  test('"Sign out" on the workspace error signs out to the welcome screen', async () => {
    signInTo('client');
    fetchMock.on('GET', BOOTSTRAP.client, { status: 503 });
    // The logout reply is registered before the button is pressed, since the press sends this
    // request.
    fetchMock.on('POST', '/api/mobile/v1/auth/logout', { status: 200, body: { ok: true } });
    open('/client');
    expect(await screen.findByText('Client & Family API returned 503')).toBeTruthy();

    fireEvent.press(screen.getByText('Sign out'));
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    expect(fetchMock.find('POST', '/api/mobile/v1/auth/logout')).toHaveLength(1);
    // The welcome header alone would not prove that the stored session was removed, so the store
    // is checked as well.
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });

  test('the family layout opens on the caregivers with the payload', async () => {
    signInTo('client');
    open('/client', clientFamilyBootstrap());
    expect(await screen.findByRole('header', { name: 'Your caregivers' })).toBeTruthy();
    // The middle of the name is left open so the date and time wording can vary, while the anchors
    // still fix the beginning and the client's name at the end.
    expect(screen.getByRole('button', { name: /^Next scheduled visit: .* View visits for Jo Reyes$/ })).toBeTruthy();
  });

  test('the caregiver layout shows the payload from the root holder', async () => {
    signInTo('caregiver');
    open('/caregiver', caregiverBootstrap());
    expect(await screen.findByRole('header', { name: 'Jo.' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });
});

describe('agency routes with a demo walkthrough', () => {
  test.each([
    ['/agency/tavi', 'Meet Tavi'],
    ['/agency/tavi-chat', 'Meet Tavi'],
    ['/agency/tavi-task', 'Meet Tavi'],
    ['/agency/payouts', 'Payroll demo'],
  ])('in the demo workspace %s shows %s', async (url, title) => {
    enterDemo('partner');
    open(url);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    // Zero bootstrap requests shows that the walkthrough appears without loading the live
    // workspace.
    expect(fetchMock.find('GET', PARTNER)).toHaveLength(0);
  });

  // Counterpart of the demo table: with a signed-in session and a payload, these URLs must reach
  // their own headers instead of the walkthrough titles.
  test.each([
    ['/agency/tavi', 'Tavi Central'],
    ['/agency/tavi-chat', 'Tavi conversation'],
    ['/agency/payouts', 'Payroll'],
  ])('with live data %s shows its own screen', async (url, title) => {
    signInTo('partner');
    open(url, partnerBootstrap());
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });

  test('the demo command centre shows the demo payload and the demo text as its error', async () => {
    enterDemo('partner');
    open('/agency');
    expect(await screen.findByRole('header', { name: 'Hello, Operations.' })).toBeTruthy();
    expect(screen.getByText('24')).toBeTruthy();
    // Wrapped in waitFor because the error text may settle in a later render than the greeting.
    await waitFor(() => expect(screen.getByText('Demo preview: changes, messages and live calls are disabled.')).toBeTruthy());
  });
});
