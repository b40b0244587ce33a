/*
 * Opens the caregiver directory through its real route with a prepared bootstrap, then checks what
 * the rows show and where presses lead. Both tests go through openDirectory, which signs in, sets
 * the directory and the active count, and waits for the heading. Dialled links are caught by a
 * fake, so calling can be told apart from navigation.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { CaregiverDirectoryEntry } from '@/api/partnerPayload';
import { API_URL } from '@/config';
import { openRoute } from '@/test/appRoutes';
import { fakeLinks } from '@/test/fakePlatform';
import { partnerBootstrap } from '@/test/fixtures';
import { signIn } from '@/test/session';

/**
 * Has no phone and no avatar unless a test adds them, so a plain entry shows the fallback case.
 */
const entry = (id: string, name: string, change: Partial<CaregiverDirectoryEntry> = {}): CaregiverDirectoryEntry => ({
  id,
  name,
  email: `${id}@brackwell.test`,
  phone: null,
  status: 'ACTIVE',
  homeAddress: null,
  homeCity: null,
  homeState: null,
  homeZip: null,
  homeFormattedAddress: null,
  googleHomePlaceId: null,
  homeLat: null,
  homeLng: null,
  ...change,
});

/**
 * The active count is set apart from the rows. The first test passes one ACTIVE and one SUSPENDED
 * caregiver but keeps the default 2, so "2 active" must come from the overview and not from
 * counting rows.
 */
async function openDirectory(caregiverDirectory: CaregiverDirectoryEntry[], activeCaregivers = 2) {
  signIn('partner');
  const bootstrap = partnerBootstrap({ caregiverDirectory });
  openRoute('/agency/caregivers', { bootstrap: { ...bootstrap, overview: { ...bootstrap.overview, activeCaregivers } } });
  await screen.findByRole('header', { name: 'Caregivers' });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the rows show photos or initials and status; "Call" dials without opening the row', async () => {
  await openDirectory([
    entry('cg-dana', 'Dana Okafor', { phone: '+1 (555) 010-0131', avatarUrl: '/uploads/dana.png' }),
    entry('cg-sam', 'Sam Whitlock', { status: 'SUSPENDED' }),
  ]);
  expect(screen.getByText('2 active · complete agency workforce directory.')).toBeTruthy();
  // A relative avatar path is completed with API_URL. Sam has no avatar, so the initials SW are
  // drawn instead.
  expect(screen.getByLabelText('Dana Okafor profile').props.source).toEqual({ uri: `${API_URL}/uploads/dana.png` });
  expect(screen.getByText('SW')).toBeTruthy();
  expect(screen.getByText('SUSPENDED')).toBeTruthy();
  // Two rows but one call button: a caregiver whose phone is null gets none.
  expect(screen.getAllByRole('button', { name: /^Call/ }).map((button) => button.props.accessibilityLabel)).toEqual(['Call Dana Okafor']);

  fireEvent.press(screen.getByRole('button', { name: 'Call Dana Okafor' }));
  await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:+1 (555) 010-0131']));
  // The call button sits in a row that is itself pressable, so this checks that the press did not
  // also open the editor.
  expect(screen).toHavePathname('/agency/caregivers');

  fireEvent.press(screen.getByRole('button', { name: /Sam Whitlock/ }));
  await waitFor(() => expect(screen).toHavePathname('/agency/caregiver-editor'));
  expect(screen).toHaveSearchParams({ caregiverId: 'cg-sam' });
});

test('an empty directory says so; "Add caregiver" opens the editor without an id', async () => {
  await openDirectory([], 0);
  expect(screen.getByText('No caregiver accounts are in this agency yet.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add caregiver' }));
  await screen.findByRole('header', { name: 'Add caregiver' });
  // Empty parameters matter here, since a caregiverId would open the editor in edit mode.
  expect(screen).toHaveSearchParams({});
});
