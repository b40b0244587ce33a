/*
 * Drives the privacy screen through its real route, with permissions, notifications, alerts, links
 * and the network replaced by fakes. A test sets the fakes first, opens the screen, acts on it and
 * then compares badges, alerts, form errors and requests. The two error channels are told apart
 * throughout: alerts are collected by fakeAlerts, form errors by a listener that is subscribed
 * afresh for each test. Order matters, because the screen reads the permissions as it opens: a
 * fake changed afterwards affects only the next read.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeLinks, fakeNotifications, fakePermissions } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';
import { pullToRefresh } from '@/test/pullToRefresh';
import { enterDemo, signIn, testUser } from '@/test/session';

import { permissionBadge } from './PermissionRow';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names begin with "mock", so this prefix has to stay.
 */
const mockConfig = { pushProjectId: 'project-1' };
// The getter looks the id up each time it is used, so a test can change it after the modules have
// loaded, and nothing touches mockConfig before it is assigned. The spread copies enumerable
// properties only, which is why __esModule is defined by hand.
jest.mock('@/config', () =>
  Object.defineProperties(
    { ...jest.requireActual('@/config') },
    { __esModule: { value: true }, PUSH_PROJECT_ID: { get: () => mockConfig.pushProjectId, enumerable: true } },
  ),
);

const REGISTER = '/api/mobile/v1/notifications/register';
const TITLE = 'Privacy, permissions & account';
/**
 * Each key is used three ways: as the end of the row's testID, as the key of the expected badges
 * and, except for notifications, as the field set on fakePermissions.
 */
const ROWS = {
  notifications: 'Notifications',
  camera: 'Camera',
  location: 'Location while using app',
  backgroundLocation: 'Location during active shift',
};

let formErrors: FormErrorEvent[];
let stopListening: () => void;

// The project id is restored because one case below clears it. The listener reads the formErrors
// variable at the time of an event, so it writes to the array of the running test. The caregiver
// signed in here also decides which workspace "Go back" reaches in the last test.
beforeEach(() => {
  mockConfig.pushProjectId = 'project-1';
  formErrors = [];
  stopListening = subscribeFormErrors((event) => formErrors.push(event));
  signIn('caregiver', { user: testUser('caregiver', { id: 'u-care', email: 'c@x.test', lastName: 'R', agency: null }) });
});

// A listener left behind would push into the next test's array as well, and one error would be
// counted twice.
afterEach(() => stopListening());

/**
 * The header can appear before the permission reads have finished. The empty act lets settled
 * promises update the screen, so badges can be read straight after this returns; reads that a test
 * holds back stay pending.
 */
async function openPrivacy() {
  openRoute('/privacy-controls');
  await screen.findByRole('header', { name: TITLE });
  await act(async () => undefined);
}

/**
 * The pattern matches any text with at least one character, in tree order, so the camera row gives
 * "Camera" and then its badge. Checking the label first makes a status wired to the wrong row fail
 * here.
 */
function readBadge(key: string): string {
  const texts = within(screen.getByTestId(`permission-${key}`)).getAllByText(/./);
  expect(texts.map((text) => text.props.children)[0]).toBe(ROWS[key as keyof typeof ROWS]);
  return texts[1].props.children;
}

/**
 * Reads the four rows together, so a comparison also catches a change in a row the test did not
 * mean to touch.
 */
function badges(): Record<string, string> {
  return Object.fromEntries(Object.keys(ROWS).map((key) => [key, readBadge(key)]));
}

// The pull's deadline starts its refresh on the next turn of the event loop (the router's test
// harness runs fake timers).
const pullDown = () => pullToRefresh({ advanceMs: 10 });

describe('permission badges', () => {
  // "Checking…" is written out rather than imported, so a change to the constant shows up here.
  // "restricted" covers the fall-through to "Off".
  test.each([
    ['granted', 'Allowed', 'positive'],
    ['undetermined', 'Not asked', 'warning'],
    ['Checking…', 'Checking…', 'warning'],
    ['denied', 'Off', 'warning'],
    ['restricted', 'Off', 'warning'],
  ])('"%s" reads "%s" (%s)', (status, text, tone) => {
    expect(permissionBadge(status)).toEqual({ text, tone });
  });

  test('before the first read every row reads "Checking…" and the notifications button shows', async () => {
    // Must come before the screen opens, or the first read would already be over. It returns the
    // function that lets the held reads finish.
    const release = fakePermissions.hold();
    await openPrivacy();
    expect(badges()).toEqual({ notifications: 'Checking…', camera: 'Checking…', location: 'Checking…', backgroundLocation: 'Checking…' });
    expect(screen.getByRole('button', { name: 'Enable notifications' })).toBeOnTheScreen();
    await act(async () => release());
    expect(badges()).toEqual({ notifications: 'Not asked', camera: 'Not asked', location: 'Not asked', backgroundLocation: 'Not asked' });
  });

  test.each([
    ['granted', 'Allowed', false],
    ['undetermined', 'Not asked', true],
    ['denied', 'Off', true],
  ] as const)('notifications "%s" reads "%s"; the enable button shows: %s', async (permission, badge, button) => {
    fakeNotifications.permission = permission;
    await openPrivacy();
    expect(readBadge('notifications')).toBe(badge);
    // queryByRole gives null for a missing button where getByRole would throw, so presence can be
    // compared with the expected boolean.
    expect(screen.queryByRole('button', { name: 'Enable notifications' }) !== null).toBe(button);
  });

  test.each([
    ['camera', 'granted', 'Allowed'],
    ['camera', 'denied', 'Off'],
    ['location', 'granted', 'Allowed'],
    ['location', 'denied', 'Off'],
    ['backgroundLocation', 'granted', 'Allowed'],
    ['backgroundLocation', 'denied', 'Off'],
  ] as const)('%s "%s" reads "%s" in its own row only', async (key, permission, badge) => {
    fakePermissions[key] = permission;
    await openPrivacy();
    // The computed key comes last and overrides its default: for camera "granted" the result has
    // camera "Allowed" and the other three "Not asked".
    const expected = { notifications: 'Not asked', camera: 'Not asked', location: 'Not asked', backgroundLocation: 'Not asked', [key]: badge };
    expect(badges()).toEqual(expected);
  });

  test('a failed read on opening leaves every row at "Checking…"', async () => {
    // Location could be read and is granted, yet its row must stay at "Checking…": one failing
    // read holds back the results of the others.
    fakePermissions.location = 'granted';
    fakePermissions.failures.camera = new Error('Camera module missing.');
    await openPrivacy();
    expect(readBadge('location')).toBe('Checking…');
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('pull-to-refresh reads again; a failed read keeps the states and shows "Could not refresh"', async () => {
    await openPrivacy();
    fakePermissions.camera = 'granted';
    await pullDown();
    expect(readBadge('camera')).toBe('Allowed');

    // Camera changes in the same pull in which location fails. Its badge staying at "Allowed"
    // shows that the states are replaced together or not at all.
    fakePermissions.camera = 'denied';
    fakePermissions.failures.location = new Error('Location services are unavailable.');
    await pullDown();
    expect(readBadge('camera')).toBe('Allowed');
    // The whole list is compared, so this also proves that the first, successful pull raised no
    // alert.
    expect(fakeAlerts.shown).toEqual([{ title: 'Could not refresh', message: 'Location services are unavailable.', buttons: undefined }]);
  });
});

describe('turning notifications on', () => {
  test('asks for the permission, registers the phone, reads again and says notifications are enabled', async () => {
    fakeNotifications.requestAnswer = 'granted';
    // The 20 ms delay keeps the registration in flight long enough to see the disabled "Enabling…"
    // button; advancing the fake clock by 40 ms then takes it past the answer.
    fetchMock.on('POST', REGISTER, { status: 200, body: { ok: true }, delayMs: 20 });
    await openPrivacy();
    fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' }));
    expect(await screen.findByRole('button', { name: 'Enabling…' })).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40);
    });

    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(fetchMock.find('POST', REGISTER)).toHaveLength(1);
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Notifications enabled',
        message: 'Orlanto can now send private operational alerts. Lock-screen messages avoid client names, locations, pay, and care details.',
        buttons: undefined,
      },
    ]);
    // The badge was "Not asked" on opening, so "Allowed" can only come from a read made after the
    // permission was granted.
    expect(readBadge('notifications')).toBe('Allowed');
    expect(screen.queryByRole('button', { name: 'Enable notifications' })).toBeNull();
  });

  test('a refusal says notifications remain off and the badge reads "Off"', async () => {
    fakeNotifications.requestAnswer = 'denied';
    await openPrivacy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' })));
    expect(fakeAlerts.shown).toEqual([
      { title: 'Notifications remain off', message: 'You can enable notifications later in device Settings.', buttons: undefined },
    ]);
    expect(readBadge('notifications')).toBe('Off');
    // A refusal ends the flow before the back end is contacted, and the button stays usable for
    // another attempt.
    expect(fetchMock.find('POST', REGISTER)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Enable notifications' })).toBeEnabled();
  });

  // The arrangements are functions so that they run inside the test. Run while the table is built,
  // the change to the project id would be undone by beforeEach.
  test.each([
    ['the back end refusing the token', () => fetchMock.on('POST', REGISTER, { status: 500, body: {} }), 'This phone could not be registered for push notifications.'],
    ['no push project', () => (mockConfig.pushProjectId = ''), 'Push notifications are not configured: the push project id is missing from this build.'],
  ])('a failed registration (%s) goes to the form-error host, with no alert and no new read', async (_case, arrange, message) => {
    fakeNotifications.requestAnswer = 'granted';
    arrange();
    await openPrivacy();
    // Counted after opening, so the first read is already included and an equal number later means
    // no further read. That is why the badge still says "Not asked" although the permission has
    // been granted by then.
    const reads = fakePermissions.reads;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' })));
    expect(formErrors).toEqual([{ title: 'Could not enable notifications', message }]);
    expect(fakeAlerts.shown).toEqual([]);
    expect(fakePermissions.reads).toBe(reads);
    expect(readBadge('notifications')).toBe('Not asked');
  });

  test('a failed read after registering goes to the form-error host too', async () => {
    fakeNotifications.requestAnswer = 'granted';
    fetchMock.on('POST', REGISTER, { status: 200, body: { ok: true } });
    await openPrivacy();
    // Set after opening, so the first read succeeds and only the one that follows the registration
    // fails. The error then takes the form-error route, whereas a failed pull raises an alert.
    fakePermissions.failures.backgroundLocation = new Error('');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' })));
    expect(formErrors).toEqual([{ title: 'Could not enable notifications', message: 'Please try again.' }]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('in the demo workspace the permission may be granted, then the registration is refused', async () => {
    // beforeEach has stored a signed-in session; it is removed first so that the demo is the only
    // one left.
    secureStore.items.delete('orlanto.mobile-session');
    enterDemo('client');
    fakeNotifications.requestAnswer = 'granted';
    await openPrivacy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Enable notifications' })));
    // Shows the order of the steps: the device's permission question is answered before the demo
    // refuses the registration, so the grant remains although no request goes out.
    expect(fakeNotifications.permission).toBe('granted');
    expect(formErrors).toEqual([
      { title: 'Could not enable notifications', message: 'Demo preview: changes, messages and live calls are disabled.' },
    ]);
    expect(fetchMock.find('POST', REGISTER)).toHaveLength(0);
  });
});

describe('the rest of the screen', () => {
  test('explains each permission, and ends with the app version', async () => {
    await openPrivacy();
    expect(screen.getByText('Your choices stay available here.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Orlanto asks only when a feature needs access. Core screens remain available if you decline, though the related feature may not work.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Camera access is used only when you choose to capture an authorized handover image or identity selfie.')).toBeOnTheScreen();
    expect(
      screen.getByText('Microphone access is requested when an authorized user starts Tavi. Separate permission is required before data is sent to OpenAI.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Orlanto 1.0.0')).toBeOnTheScreen();
  });

  test('the links open the privacy page, its choices, the app settings and a deletion e-mail; nothing else happens', async () => {
    await openPrivacy();
    fireEvent.press(screen.getByRole('link', { name: 'Read Privacy Policy' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy choices and requests' }));
    fireEvent.press(screen.getByRole('button', { name: 'Request account deletion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open device Settings' }));
    await act(async () => undefined);
    // Links are recorded in the order pressed. The device settings do not appear among them
    // because they have a counter of their own.
    expect(fakeLinks.opened).toEqual([
      'https://orlanto.app/privacy',
      'https://orlanto.app/privacy#choices',
      'mailto:legal@orlanto.app?subject=Mobile%20Account%20Deletion%20Request',
    ]);
    expect(fakeLinks.settingsOpened).toBe(1);
    // Reads made while the screen loads are filtered out; what matters is that no press sends a
    // change. Asking for deletion only opens an e-mail draft, so the stored session must still be
    // there afterwards.
    expect(fetchMock.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(secureStore.items.get('orlanto.mobile-session')).toBe('tok');
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
  });

  test('links that cannot be opened are not reported', async () => {
    // Makes the openings fail. Both error channels must stay empty, unlike the failures of the
    // notifications button, which are reported.
    fakeLinks.failure = new Error('No app can open this link.');
    await openPrivacy();
    fireEvent.press(screen.getByRole('button', { name: 'Request account deletion' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open device Settings' }));
    await act(async () => undefined);
    expect(formErrors).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('opened first, "Go back" leads to the user’s own workspace', async () => {
    // The route is opened directly, so there is no earlier screen to return to and the button has
    // to fall back to the caregiver's home.
    await openPrivacy();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByRole('header', { name: 'Jo.' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/caregiver');
  });
});
