/*
 * Drives the caregiver's menu through its real route and checks what it shows and where its
 * buttons lead. A helper signs in, prepares the network answers and waits for the page; a test
 * then overrides single answers or fakes for its own case. The profile tests vary the caregiver
 * record, the entry tests follow navigation and the help link, and the account tests watch the
 * sign-out request, the stored session and the screen that follows. Failures are observed through
 * a subscription to the form errors and through the recorded alerts.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CaregiverBootstrap, IdentityEnrollment } from '@/api/caregiverPayload';
import { HELP_URL } from '@/config';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeLinks } from '@/test/fakePlatform';
import { fetchMock, heldAnswer } from '@/test/fetchMock';
import { caregiverBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';
import { SIGN_OUT_FAILED_MESSAGE, SIGN_OUT_FAILED_TITLE } from '@/ui/signOutFailure';

// The build's version setting, changed per test; the rest of the configuration is the real one.
let mockVersion: string | null = null;
// Jest lifts this call above the imports, so the factory can run before mockVersion has been
// initialised. The getter puts off the read until the setting is used, which also lets each test
// see its own value. The mock prefix on the variable is what Jest requires of a name used inside a
// lifted factory.
jest.mock('@/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config') }, 'APP_VERSION_SETTING', { get: () => mockVersion, enumerable: true }),
);

const LOGOUT = '/api/mobile/v1/auth/logout';
/**
 * The welcome screen's header; finding it is how the tests know that sign-out has led there.
 */
const WELCOME = 'AI That Runs Your Care Agency.';

// Module state outlives a test, so the version set by one case would otherwise leak into the next.
beforeEach(() => {
  mockVersion = null;
});

type CaregiverChanges = Partial<CaregiverBootstrap['caregiver']>;

/**
 * The answers are registered before the route opens, because the page may ask for them at once.
 * The given changes are spread last and so win over the default e-mail; agency and caregiver are
 * copied from the base because an override replaces the whole object.
 */
async function openMenu(changes: CaregiverChanges = {}) {
  const base = caregiverBootstrap();
  signIn('caregiver');
  fetchMock.on('GET', '/api/mobile/v1/auth/workplaces', { status: 200, body: { workplaces: [] } });
  fetchMock.on('POST', LOGOUT, { status: 200, body: { ok: true } });
  openRoute('/caregiver/menu', {
    bootstrap: caregiverBootstrap({
      agency: { ...base.agency, name: 'Brackwell Health Care' },
      caregiver: { ...base.caregiver, email: 'jo.reyes@brackwell.test', ...changes },
    }),
  });
  // The loading screen has no such header, so after this line the workspace data is in place.
  await screen.findByRole('header', { name: 'More' });
}

/**
 * Collects reports from the moment it is called, so call it before the action under test. The
 * caller ends the subscription with stop.
 */
function formErrors() {
  const reports: FormErrorEvent[] = [];
  const stop = subscribeFormErrors((event) => reports.push(event));
  return { reports, stop };
}

/**
 * Picks buttons by the colon and space in their label. "Choose profile photo, JR" has none and
 * "Sign out" has no label of its own, so neither is included.
 */
const entryButtons = () => screen.getAllByRole('button').filter((button) => /: /.test(button.props.accessibilityLabel ?? ''));

describe('the work profile', () => {
  test('name, the record’s e-mail, the employment pill and only the first position; initials without a photo', async () => {
    await openMenu({ positions: ['CNA / HHA', 'Companion'] });
    expect(screen.getByText('Your work profile and mobile app controls.')).toBeTruthy();
    expect(screen.getByText('Jo Reyes')).toBeTruthy();
    expect(screen.getByText('jo.reyes@brackwell.test')).toBeTruthy();
    expect(screen.getByText('W2')).toBeTruthy();
    expect(screen.getByText('CNA / HHA')).toBeTruthy();
    expect(screen.queryByText('Companion')).toBeNull();
    // The initials may stand in more than one place, as both the profile card and the photo card
    // get them, so the check asks for at least one.
    expect(screen.getAllByText('JR').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Choose profile photo, JR' })).toBeTruthy();
  });

  test('a caregiver without positions shows only the employment pill', async () => {
    await openMenu({ positions: [], employeeType: '1099' });
    expect(screen.getByText('1099')).toBeTruthy();
    expect(screen.queryByText('CNA / HHA')).toBeNull();
  });

  test('with a photo the card shows it, described', async () => {
    await openMenu({ avatarUrl: 'https://cdn.test/jo.png' });
    // More than one picture can carry this label, so it is enough that one of them has the
    // caregiver's address as its source.
    const photos = screen.getAllByLabelText('Your profile photo');
    expect(photos.some((photo) => photo.props.source?.uri === 'https://cdn.test/jo.png')).toBe(true);
  });

  // The demo provider adds its name to the status line and brings its own body text. Another
  // provider's status is shown as it came, as PENDING_REVIEW is here, and a missing record reads
  // NOT ENROLLED.
  test.each<[string, Pick<IdentityEnrollment, 'status' | 'provider'> | null, string, string]>([
    ['the demo sandbox', { status: 'VERIFIED', provider: 'DEMO_SANDBOX' }, 'VERIFIED · DEMO SANDBOX', 'Demonstration only—not a production biometric identity decision.'],
    ['the demo sandbox without a status', { status: '', provider: 'DEMO_SANDBOX' }, 'NOT ENROLLED · DEMO SANDBOX', 'Demonstration only—not a production biometric identity decision.'],
    ['another provider', { status: 'PENDING_REVIEW', provider: 'MOCK_PROVIDER' }, 'PENDING_REVIEW', 'Reference identity is used for secure clock-in verification.'],
    ['no enrollment record', null, 'NOT ENROLLED', 'Reference identity is used for secure clock-in verification.'],
  ])('identity enrollment with %s', async (_case, enrollment, status, body) => {
    // The && keeps null as null, so the case without a record really sends none; the others get a
    // fixed enrolment time.
    await openMenu({ identityEnrollment: enrollment && { ...enrollment, enrolledAt: '2026-01-01T00:00:00.000Z' } });
    expect(screen.getByText('Identity enrollment')).toBeTruthy();
    // Expected in all four cases, since the mark does not depend on the status.
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  test('is the loading screen until the workspace data is there', async () => {
    // The helper is not used here because it waits for the "More" header, which must not appear in
    // this test.
    signIn('caregiver', { bootstrap: null });
    // The promise never settles, which keeps the page in its loading state for the whole test.
    fetchMock.on('GET', '/api/mobile/v1/caregiver/bootstrap', () => new Promise(() => undefined));
    openRoute('/caregiver/menu');
    expect(await screen.findByText('Loading your workday…')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'More' })).toBeNull();
  });
});

describe('the entries', () => {
  test('seven, in order, each with its subtitle', async () => {
    await openMenu();
    // Eight labels come back: the seven list entries and then the switch panel, whose label is
    // also built with a colon and a space.
    expect(entryButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      'Job sites & locations: Addresses, distance, directions, and upcoming work',
      'My schedule: Today, week, and month views',
      'Profile & credentials: Personal details, skills, and certifications',
      'Messages: Agency updates and private communication',
      'Documents: Policies, forms, and shared files',
      'Help & support: Contact the Orlanto team',
      'Privacy, permissions & account: Notifications, camera, location, privacy, and deletion',
      'Switch workplace: Currently working with Brackwell Health Care',
    ]);
  });

  test.each([
    ['Job sites & locations', '/caregiver/job-sites'],
    ['My schedule', '/caregiver/schedule'],
    ['Profile & credentials', '/caregiver/profile'],
    ['Messages', '/caregiver/inbox'],
    ['Documents', '/caregiver/credentials'],
    ['Privacy, permissions & account', '/privacy-controls'],
  ])('"%s" opens %s', async (title, path) => {
    await openMenu();
    // The press lands on the title text and is handled by the row around it. Two titles differ
    // from their paths: Messages leads to the inbox, and Documents to the credentials page.
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  test('"Help & support" opens the help page in the browser and stays; a page that cannot open says nothing', async () => {
    await openMenu();
    fireEvent.press(screen.getByText('Help & support'));
    await waitFor(() => expect(fakeLinks.opened).toEqual([HELP_URL]));
    expect(screen).toHavePathname('/caregiver/menu');

    // Set after the first press has succeeded, so the same open page is tested with a working and
    // then a failing link.
    fakeLinks.failure = new Error('No browser');
    const { reports, stop } = formErrors();
    // The async act lets the rejected link promise run its course, so a report, if there were one,
    // would have arrived before the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('Help & support'));
    });
    // The fake does not record a failed opening, so the list still holds the first one alone.
    expect(fakeLinks.opened).toEqual([HELP_URL]);
    expect(reports).toEqual([]);
    expect(fakeAlerts.shown).toEqual([]);
    stop();
  });

  test.each([
    [null, 'Powered by Orlanto · 1.0.1'],
    ['2.4.0', 'Powered by Orlanto · 2.4.0'],
  ])('the version line with the setting %p', async (setting, line) => {
    // Set before the page opens, because the line is made from the setting during rendering. With
    // null the line falls back to 1.0.1.
    mockVersion = setting;
    await openMenu();
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe('the account actions', () => {
  test('"Switch workplace" signs out without asking, then opens the sign-in with the record’s e-mail', async () => {
    await openMenu();
    // Holds back the back end's answer so the test can look at the moment between request and
    // reply. It is registered after the helper's own answer, which it has to replace.
    const signOut = heldAnswer({ status: 200, body: { ok: true } });
    fetchMock.on('POST', LOGOUT, signOut.respond);
    fireEvent.press(screen.getByRole('button', { name: 'Switch workplace: Currently working with Brackwell Health Care' }));
    await signOut.arrived;
    // Still on the menu while the request is open: moving to the sign-in waits for the answer.
    expect(screen).toHavePathname('/caregiver/menu');
    await act(async () => signOut.release());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    // The role and e-mail travel as route parameters, and the next check shows that the e-mail
    // field is filled from them.
    expect(screen).toHaveSearchParams({ role: 'caregiver', email: 'jo.reyes@brackwell.test' });
    expect(await screen.findByDisplayValue('jo.reyes@brackwell.test')).toBeTruthy();
    expect(fetchMock.find('POST', LOGOUT)).toHaveLength(1);
    // The session's entry must be gone from the phone's secure store, not just from the screen.
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test('"Sign out" signs out without asking; the welcome screen follows', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
    expect(screen).toHavePathname('/');
    // One request, so a single press does not sign out twice.
    expect(fetchMock.find('POST', LOGOUT)).toHaveLength(1);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
    expect(fakeAlerts.shown).toEqual([]);
  });

  test.each([
    ['"Sign out"', 'Sign out', '/'],
    ['"Switch workplace"', 'Switch workplace: Currently working with Brackwell Health Care', '/login'],
  ])('%s that cannot clear the phone says so, and the workspace is left all the same', async (_case, button, path) => {
    const { reports, stop } = formErrors();
    await openMenu();
    // Makes the deletion of the session entry fail. It is set after the page has opened, so the
    // failure can touch nothing but the sign-out.
    secureStore.fail('delete', 'Keystore locked', 'orlanto.mobile-session');
    fireEvent.press(screen.getByRole('button', { name: button }));
    // The comparison covers the whole list: one report and no second one. The next line then
    // checks that the usual target screen is reached in spite of it.
    await waitFor(() => expect(reports).toEqual([{ title: SIGN_OUT_FAILED_TITLE, message: SIGN_OUT_FAILED_MESSAGE }]));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen.queryByRole('header', { name: 'More' })).toBeNull();
    stop();
  });

  test('a failed back-end sign-out still signs out', async () => {
    await openMenu();
    // Replaces the helper's successful answer. Unlike a store that cannot be cleared, a refused
    // request is not reported to the user, hence the empty list below.
    fetchMock.on('POST', LOGOUT, { status: 500 });
    const { reports, stop } = formErrors();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('header', { name: WELCOME })).toBeTruthy();
    expect(reports).toEqual([]);
    stop();
  });
});

