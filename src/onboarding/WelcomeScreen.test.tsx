/*
 * Drives the welcome screen as a user would and checks what it shows and where each press leads.
 * The signed-out and carousel tests open the app's own routes at "/" and wait for the title, then
 * press by role and name. Links are recorded in fakeLinks, and setting its failure stands for a
 * phone that cannot open them. The carousel tests send layout and scroll events by hand, because
 * no native layout runs under the test renderer. The signed-in tests replace useAuth and mount
 * small route tables of their own.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import ClientIndex from '@/routes/client/(home)/index';
import Welcome from '@/routes/index';
import * as Auth from '@/session/AuthProvider';
import type { Home } from '@/session/types';
import { appRoutes } from '@/test/appRoutes';
import { fakeLinks } from '@/test/fakePlatform';
import { answerWorkspaceBootstraps } from '@/test/fixtures';

beforeEach(() => {
  answerWorkspaceBootstraps();
});

/**
 * Serves two ways: its presence tells openWelcome that the screen is drawn, and its absence shows
 * in the signed-in tests that the welcome content is not.
 */
const TITLE = 'AI That Runs Your Care Agency.';
/**
 * Kept in display order, because tab names are built from the position: the second entry becomes
 * "Show banner 2: Verified Attendance: confirm every visit."
 */
const BANNERS = [
  'AI Scheduler: fill open shifts. AI Calls: contact caregivers.',
  'Verified Attendance: confirm every visit.',
  'Payroll and Billing: turn hours into payroll and invoices.',
];

/**
 * Waits for the title instead of reading it at once, so a test's first query does not run before
 * the route has drawn.
 */
async function openWelcome() {
  renderRouter(appRoutes, { initialUrl: '/' });
  await screen.findByRole('header', { name: TITLE });
}

/**
 * A text name must match in full, so "Caregiver" does not also find "Caregiver demo →". The lookup
 * throws when no button or more than one fits. Links have another role and are pressed directly in
 * the tests.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Stands in for the native layout pass. The tests vary only the width; the height is a fixed
 * filler.
 */
function layOutBanners(width: number) {
  fireEvent(screen.getByTestId('welcome-banners'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
}

/**
 * Gives the zero-based position of the selected tab, or -1 when none is selected, so an
 * expectation of 0 cannot pass on a carousel without a selection.
 */
function selectedTarget(): number {
  return BANNERS.findIndex(
    (label, index) => screen.queryByRole('tab', { name: `Show banner ${index + 1}: ${label}`, selected: true }) !== null,
  );
}

describe('welcome screen, signed out', () => {
  test('presents the product, its main action and the quick access tiles', async () => {
    await openWelcome();
    expect(screen.getByText('Schedule shifts, contact caregivers and manage your team.')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'orlanto.app' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quick Access' })).toBeOnTheScreen();
    for (const tile of ['Agency / Staff', 'Caregiver', 'Client / Family', 'Contact']) {
      expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
    }
    expect(screen.getByRole('link', { name: 'How It Works' })).toBeOnTheScreen();
  });

  // Each row holds a button name, the path and the full set of search parameters. The empty object
  // for signup therefore also checks that no role is passed along.
  test.each([
    ['Sign In', '/login', { role: 'partner' }],
    ['Agency / Staff', '/login', { role: 'partner' }],
    ['Caregiver', '/login', { role: 'caregiver' }],
    ['Client / Family', '/login', { role: 'client' }],
    ['Create Your Agency →', '/signup', {}],
  ])('"%s" opens %s with %j', async (name, pathname, params) => {
    await openWelcome();
    press(name);
    // A screen that comes with its own chunk draws once that is in.
    await act(async () => undefined);
    expect(screen).toHavePathname(pathname);
    expect(screen).toHaveSearchParams(params);
  });

  test('the demo panel opens and closes on its toggle and offers one demo per role, in order', async () => {
    await openWelcome();
    expect(screen.getByRole('button', { name: 'Explore Demo', expanded: false })).toBeOnTheScreen();
    expect(screen.queryByText('Choose your demo')).toBeNull();

    press('Explore Demo');
    expect(screen.getByRole('button', { name: 'Explore Demo', expanded: true })).toBeOnTheScreen();
    expect(screen.getByText('Choose your demo')).toBeOnTheScreen();
    const links = ['Caregiver demo →', 'Agency / Staff demo →', 'Client & Family demo →'];
    // The pattern needs a small "demo" followed by the arrow, so the "Explore Demo" toggle is left
    // out. Matches come in tree order, which makes this one comparison check the texts, their
    // number and their order.
    expect(screen.getAllByRole('button', { name: / demo →$/ }).map((node) => within(node).getByText(/ demo →$/).props.children)).toEqual(links);
    expect(screen.queryByText('Contact Maya')).toBeNull();

    press('Explore Demo');
    expect(screen.queryByText('Choose your demo')).toBeNull();
  });

  test('the family demo opens the sign-in with demo on; the family tile without it', async () => {
    await openWelcome();
    press('Explore Demo');
    press('Client & Family demo →');
    // Path and parameters are read before anything is awaited: once the grant check settles, the
    // sign-in replaces itself with demo access and both would have changed.
    expect(screen).toHavePathname('/login');
    expect(screen).toHaveSearchParams({ role: 'client', demo: '1' });
    // Without a demo grant the sign-in hands over to demo access.
    expect(await screen.findByRole('header', { name: 'Explore the app' })).toBeOnTheScreen();
  });

  test('"How It Works" opens the website page at its section', async () => {
    await openWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'How It Works' }));
    // Opening a link is asynchronous; the empty act lets pending promises settle before the record
    // is read.
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://orlanto.app/home-care-software#how-it-works']);
  });

  test('the contact panel shows the support contact and opens chat, dialler and website', async () => {
    await openWelcome();
    expect(screen.getByRole('button', { name: 'Contact', expanded: false })).toBeOnTheScreen();
    press('Contact');
    expect(screen.getByRole('button', { name: 'Contact', expanded: true })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Contact Maya' })).toBeOnTheScreen();
    expect(screen.getByText('Sales, signup code help and support')).toBeOnTheScreen();
    // Opening the contact panel must not bring up the demo panel as well.
    expect(screen.queryByText('Choose your demo')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp Maya' }));
    fireEvent.press(screen.getByRole('link', { name: '+1 (555) 010-0142' }));
    fireEvent.press(screen.getByRole('link', { name: 'Contact on the website ↗' }));
    await act(async () => undefined);
    // Compares the whole record, so it checks that each press opened one address and that they
    // came in the order pressed.
    expect(fakeLinks.opened).toEqual([
      'https://wa.me/15550100142',
      'tel:+15550100142',
      'https://orlanto.app/home-care-software#contact',
    ]);

    press('Contact');
    expect(screen.queryByText('Contact Maya')).toBeNull();
  });

  // The chat and dialler rows expect the phone number in the message, while the website row
  // expects the page address without its "#contact" part, so the user has something to act on in
  // each case.
  test.each([
    ['link', 'WhatsApp Maya', 'Contact Maya at +1 (555) 010-0142.'],
    ['link', '+1 (555) 010-0142', 'Contact Maya at +1 (555) 010-0142.'],
    ['link', 'Contact on the website ↗', 'Please open orlanto.app/home-care-software in your browser.'],
  ] as const)('a %s "%s" the phone cannot open reports "%s" in the app-wide dialog', async (role, name, message) => {
    // Set ahead of the press, because the attempt to open the link is what has to fail.
    fakeLinks.failure = new Error('No app can open this');
    await openWelcome();
    press('Contact');
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByRole('header', { name: 'Could not open link' })).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    press('Return to form');
    // The dialog has to go away on its button, leaving no trace of the failed link.
    expect(screen.queryByRole('header', { name: 'Could not open link' })).toBeNull();
  });

  test('"How It Works" that cannot open tells the user to open the page in a browser', async () => {
    fakeLinks.failure = new Error('No browser');
    await openWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'How It Works' }));
    expect(await screen.findByText('Please open orlanto.app/home-care-software in your browser.')).toBeOnTheScreen();
  });
});

describe('banner carousel', () => {
  test('draws no banner before it has a width, then the three banners with the first selected', async () => {
    await openWelcome();
    // Before any layout event the width is unknown, so no image may exist yet.
    expect(screen.queryByRole('image', { name: BANNERS[0] })).toBeNull();
    layOutBanners(320);
    // Checks that every page takes the full reported width, not just the visible one.
    for (const label of BANNERS) expect(screen.getByRole('image', { name: label })).toHaveStyle({ width: 320 });
    expect(selectedTarget()).toBe(0);
  });

  test('a target shows its banner; a scroll at rest selects the page under it, kept within the three', async () => {
    await openWelcome();
    layOutBanners(300);
    fireEvent.press(screen.getByRole('tab', { name: `Show banner 3: ${BANNERS[2]}` }));
    // Holds without any scroll event, so the press alone must move the selection.
    expect(selectedTarget()).toBe(2);

    const scroller = screen.getByTestId('welcome-banner-pages');
    // Calls the scroll view's own handler with a chosen offset, as if a swipe had come to rest
    // there; act applies the resulting state before the next check.
    const rest = (x: number) =>
      act(() => scroller.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x, y: 0 } } }));
    // With pages 300 wide, 310 is about 1.03 pages along, which selects index 1.
    rest(310);
    expect(selectedTarget()).toBe(1);
    // About 16.7 pages along, far past the end, so the selection is held at the last index, 2.
    rest(5000);
    expect(selectedTarget()).toBe(2);
    // A negative offset, as from an overscroll at the start, is held at index 0.
    rest(-120);
    expect(selectedTarget()).toBe(0);
  });

  test('a new width (rotation, resize) shows the first banner again', async () => {
    await openWelcome();
    layOutBanners(300);
    fireEvent.press(screen.getByRole('tab', { name: `Show banner 2: ${BANNERS[1]}` }));
    expect(selectedTarget()).toBe(1);
    // Going from 300 to 560 moves the selection from index 1 back to 0, and the pages take the new
    // width.
    layOutBanners(560);
    expect(selectedTarget()).toBe(0);
    expect(screen.getByRole('image', { name: BANNERS[1] })).toHaveStyle({ width: 560 });
  });
});

describe('welcome screen, signed in', () => {
  // The guards keep a signed-in user off "/"; this covers the moment before they switch groups.
  test.each([
    ['partner', '/agency'],
    ['client', '/client/caregivers'],
    ['caregiver', '/caregiver'],
  ] as const)('a %s is sent to %s', async (home: Home, pathname) => {
    // Must be in place before rendering, since the first render already reads the session. Only
    // home and loading are filled in; the cast covers the members left out.
    jest.spyOn(Auth, 'useAuth').mockReturnValue({ home, loading: false } as Auth.AuthContextValue);
    renderRouter(
      {
        // A bare stack without guards, so the redirect under test has to come from the routes
        // mounted here.
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: Welcome,
        // Stand-ins: only where the redirect lands matters here, not the workspace behind it.
        'agency/(home)/index': () => null,
        'caregiver/(home)/index': () => null,
        'client/(home)/index': ClientIndex,
        'client/caregivers': () => null,
      },
      { initialUrl: '/' },
    );
    await act(async () => undefined);
    // Group folders in brackets are not part of a path, so "agency/(home)/index" answers to
    // "/agency". The client row mounts the real ClientIndex and ends one step further, on
    // "/client/caregivers".
    expect(screen).toHavePathname(pathname);
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });

  test('while the session loads it shows the loading screen', async () => {
    // No home is known yet while loading is true, so the screen can neither redirect nor treat the
    // user as signed out.
    jest.spyOn(Auth, 'useAuth').mockReturnValue({ home: null, loading: true } as Auth.AuthContextValue);
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Welcome }, { initialUrl: '/' });
    expect(await screen.findByText('Loading your workday…')).toBeOnTheScreen();
    // The loading screen must take the place of the welcome content, not appear along with it.
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });
});
