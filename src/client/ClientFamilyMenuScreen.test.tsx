/*
 * Drives the family's More screen through the real route, with the network, image picker, alerts
 * and secure storage faked. The first group covers what the screen shows, where its tiles lead and
 * how a saved photo comes back through a refetch. The second group follows sign-out from the
 * prompt to its outcome, checking the logout request and the stored session each time. `openMenu`
 * must run before a test touches the screen, and answers for later requests are registered before
 * the press that sends them.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { API_URL } from '@/config';
import type { ClientFamilyBootstrap } from '@/api/familyPayload';
import { openRoute } from '@/test/appRoutes';
import { fakeAlerts, fakeImages } from '@/test/fakePlatform';
import { fetchMock } from '@/test/fetchMock';
import { clientFamilyBootstrap } from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';
import { BOOTSTRAP, signIn } from '@/test/session';
import { type FormErrorEvent, subscribeFormErrors } from '@/ui/formErrors';
import { SIGN_OUT_FAILED_MESSAGE, SIGN_OUT_FAILED_TITLE } from '@/ui/signOutFailure';

const LOGOUT = '/api/mobile/v1/auth/logout';
const PHOTO = '/api/mobile/v1/account/photo';

/**
 * Signs in before opening the route and waits for the title, so the payload is on screen when this
 * resolves. The payload is returned for tests that build a changed refresh from it.
 */
async function openMenu(overrides: Partial<ClientFamilyBootstrap> = {}) {
  signIn('client');
  const payload = clientFamilyBootstrap(overrides);
  openRoute('/client/menu', { bootstrap: payload });
  expect(await screen.findByRole('header', { name: 'More' })).toBeTruthy();
  return payload;
}

/**
 * Pairs each row's label with its testID, in drawn order, so one comparison covers wording, order
 * and state. The pattern asks for a word of at least four characters, which finds the label rather
 * than a short icon text.
 */
const accessMarks = () =>
  screen.getAllByTestId(/^access-(allowed|locked)$/).map((row) => [within(row).getByText(/\w{4,}/).props.children, row.props.testID]);

describe('the More screen', () => {
  it('shows who is signed in, the portal tiles, the access rows and the care location', async () => {
    // Spreads the fixture's permissions and sets two of them to opposite values, so the care
    // updates and private reports rows must differ.
    await openMenu({
      permissions: { ...clientFamilyBootstrap().permissions, canViewCareUpdates: true, canSubmitComplaints: false },
    });
    expect(screen.getByText('Requests, access, profile, location, and privacy controls.')).toBeTruthy();
    // The screen does not ask the shell for a back button.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText('Elena Ames')).toBeTruthy();
    expect(screen.getByText('elena@family.test')).toBeTruthy();
    expect(screen.getByText('Daughter')).toBeTruthy();
    // The initials are drawn in more than one place, hence the check for at least one match.
    expect(screen.getAllByText('EA').length).toBeGreaterThan(0);
    expect(screen.getByRole('header', { name: 'CLIENT PORTAL' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Care reminders & instructions: Schedule caregiver reminders or update standing instructions' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Requests: Private agency communication' })).toBeTruthy();
    expect(accessMarks()).toEqual([
      ['Visit schedule and assigned caregiver', 'access-allowed'],
      ['Verified caregiver check-in and check-out', 'access-allowed'],
      ['Care updates and handover summary', 'access-allowed'],
      ['Private reports to the agency', 'access-locked'],
      ['Payroll, pay rates, and caregiver earnings', 'access-locked'],
      ['Caregiver private contact and identity media', 'access-locked'],
    ]);
    expect(screen.getByText('Elm House')).toBeTruthy();
    expect(screen.getByText('1 Elm Street, Brackwell, NY 12401')).toBeTruthy();
  });

  it('keeps payroll and contacts locked whatever the payload says, and names a viewer who gave little', async () => {
    const payload = clientFamilyBootstrap();
    // The payroll and contact flags are not part of the permissions type, which is why the cast
    // goes through `unknown`. They imitate a payload that claims more than the screen may show.
    await openMenu({
      viewer: { ...payload.viewer, firstName: 'Grace', lastName: '', email: '', relationship: '' },
      client: { ...payload.client, address: '' },
      permissions: { ...payload.permissions, canViewPayroll: true, canViewCaregiverContactDetails: true } as unknown as ClientFamilyBootstrap['permissions'],
    });
    // Skips the four rows before them, leaving payroll and caregiver contact as the last two of
    // six.
    expect(accessMarks().slice(4).map(([, mark]) => mark)).toEqual(['access-locked', 'access-locked']);
    expect(screen.getByText('Email not provided')).toBeTruthy();
    expect(screen.getByText('AUTHORIZED FAMILY')).toBeTruthy();
    expect(screen.getByText(', Brackwell, NY 12401')).toBeTruthy();
    // GF here; the shell's profile button adds nothing for the missing last name.
    expect(screen.getAllByText('GF').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'G Open your profile' })).toBeTruthy();
  });

  it.each([
    ['Care reminders & instructions: Schedule caregiver reminders or update standing instructions', '/client/care-guidance'],
    ['Requests: Private agency communication', '/client/messages'],
    ['Privacy, permissions & account', '/privacy-controls'],
  ])('"%s" opens %s', async (name, path) => {
    // The two tiles are found by title and line together, the account button by its label alone,
    // as each component sets its accessible name.
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(screen).toHavePathname(path));
  });

  it('saves a photo, then a forced refresh shows it here and on the profile button', async () => {
    const payload = await openMenu();
    fakeImages.picks = [[{ uri: 'file:///picked/me.jpg', width: 800, height: 800, mimeType: 'image/jpeg' }]];
    fetchMock.on('POST', PHOTO, { status: 200, body: { ok: true, avatarUrl: '/uploads/avatars/family-1.jpg' } });
    const refreshed = { ...payload, viewer: { ...payload.viewer, avatarUrl: '/uploads/avatars/family-1.jpg' } };
    // From here on the bootstrap answers with the new photo. The screen opened without it, so the
    // address can reach the shell's button only by a refetch.
    fetchMock.on('GET', BOOTSTRAP.client, { status: 200, body: refreshed });
    // Counted before saving, because opening the screen may already have loaded; `loads + 1` below
    // then means exactly one refetch.
    const loads = fetchMock.find('GET', BOOTSTRAP.client).length;

    // The async `act` lets the promises started by the press settle before the next step looks for
    // the save button.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    });
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Save photo' }));
    });
    expect(await screen.findByText('Profile photo saved.')).toBeTruthy();
    expect(fetchMock.find('POST', PHOTO)).toHaveLength(1);
    await waitFor(() => expect(fetchMock.find('GET', BOOTSTRAP.client)).toHaveLength(loads + 1));
    // The payload carries a path relative to the server, while the images must receive the full
    // address.
    const address = `${API_URL}/uploads/avatars/family-1.jpg`;
    // The profile badge and the shell's profile button.
    await waitFor(() => expect(screen.getAllByLabelText('Your profile photo').map((image) => image.props.source.uri)).toEqual([address, address]));
    // With a photo in place, the button's name no longer starts with the initials.
    expect(screen.getByRole('button', { name: 'Open your profile' })).toBeTruthy();
  });
});

describe('signing out', () => {
  // Returns the first alert recorded, so a test must not have raised another one before calling
  // this.
  const askToSignOut = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const [prompt] = fakeAlerts.shown;
    return prompt;
  };

  it('asks first; cancelling stays here, signed in', async () => {
    await openMenu();
    const prompt = askToSignOut();
    expect([prompt.title, prompt.message]).toEqual([
      'Sign out of Client & Family?',
      'Your agency data remains safe and you can sign in again at any time.',
    ]);
    expect(prompt.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // Index 0 is Cancel, as the list above has just checked. The optional call allows for a cancel
    // button that has no handler.
    prompt.buttons?.[0].onPress?.();
    expect(screen.getByRole('header', { name: 'More' })).toBeTruthy();
    // Cancelling must leave both sides alone: no logout request is sent and the stored session
    // stays.
    expect(fetchMock.find('POST', LOGOUT)).toHaveLength(0);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(true);
  });

  it('confirmed, it signs out to the welcome screen', async () => {
    fetchMock.on('POST', LOGOUT, { status: 200, body: { ok: true } });
    await openMenu();
    // Index 1 is the destructive 'Sign out' button; pressing it is what starts the logout.
    askToSignOut().buttons?.[1].onPress?.();
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    expect(fetchMock.find('POST', LOGOUT)).toHaveLength(1);
    expect(secureStore.items.has('orlanto.mobile-session')).toBe(false);
  });

  it('says so when the phone could not be cleared, as every menu does', async () => {
    const reports: FormErrorEvent[] = [];
    // Subscribed before signing out, so the report cannot be missed. `stop` ends the subscription,
    // so events of later tests do not land in this array.
    const stop = subscribeFormErrors((event) => reports.push(event));
    fetchMock.on('POST', LOGOUT, { status: 200, body: { ok: true } });
    await openMenu();
    // Set after the screen is open, so that signing in and loading work normally and only the
    // deletion of the session entry fails.
    secureStore.fail('delete', 'Keystore locked', 'orlanto.mobile-session');
    askToSignOut().buttons?.[1].onPress?.();
    // A failed deletion still leads to the welcome screen; the failure is reported there instead
    // of holding the user on the menu.
    expect(await screen.findByRole('header', { name: 'AI That Runs Your Care Agency.' })).toBeTruthy();
    await waitFor(() => expect(reports).toEqual([{ title: SIGN_OUT_FAILED_TITLE, message: SIGN_OUT_FAILED_MESSAGE }]));
    stop();
  });
});
