import { act, render } from '@testing-library/react-native';

import { type CaregiverCallsContextValue, CaregiverCallsProvider, useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';
import { type AuthContextValue, AuthProvider, useAuth } from '@/session/AuthProvider';

import { fetchMock } from './fetchMock';
import { secureStore } from './memoryStore';

// The caregiver calls holder mounted under the session as the app mounts it, with the values both
// hold read back after every render. Tests using it run on fake timers.

export const ME = '/api/mobile/v1/auth/me';
export const CALLS = '/api/mobile/v1/caregiver/calls';
export const caregiver = {
  id: 'user-1',
  email: 'c@x.test',
  firstName: 'Jo',
  lastName: 'Reyes',
  role: 'CAREGIVER',
  agency: { id: 'agency-1', name: 'One', logoUrl: null },
};

/** The holder's value as last rendered. */
export let calls: CaregiverCallsContextValue;
/** The session's value as last rendered. */
export let auth: AuthContextValue;

function keep(held: CaregiverCallsContextValue, session: AuthContextValue) {
  calls = held;
  auth = session;
}

function Probe() {
  keep(useCaregiverCalls(), useAuth());
  return null;
}

export async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export function renderHolder() {
  render(
    <AuthProvider>
      <CaregiverCallsProvider>
        <Probe />
      </CaregiverCallsProvider>
    </AuthProvider>,
  );
}

/** Signs `user` in to `home`, mounts the holder and lets the session and its first loads settle. */
export async function mountSignedIn(user: object = caregiver, home = 'caregiver') {
  secureStore.items.set('orlanto.mobile-session', 'tok');
  fetchMock.on('GET', ME, { body: { user, home } });
  renderHolder();
  await flush();
  await flush();
}
