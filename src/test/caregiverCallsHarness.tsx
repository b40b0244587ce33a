import { act } from '@testing-library/react-native';

import { type CaregiverCallsContextValue, useCaregiverCalls } from '@/assistant/calls/CaregiverCallsProvider';
import { type AuthContextValue, useAuth } from '@/session/AuthProvider';
import type { Home } from '@/session/types';
import { useMobileData } from '@/workspace/MobileDataProvider';

import { fetchMock } from './fetchMock';
import { renderInSession } from './renderInSession';
import { BOOTSTRAP, ME, signIn } from './session';

// The caregiver calls holder mounted under the session and the caregiver data holder as the app
// mounts it, with the values both hold read back after every render. Tests using it run on fake
// timers.

export { ME };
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

let loadsAtStart = 0;
let refreshShown = false;
let watching = false;

function keep(held: CaregiverCallsContextValue, session: AuthContextValue, dataRefreshing: boolean) {
  calls = held;
  auth = session;
  if (watching && dataRefreshing) refreshShown = true;
}

function Probe() {
  keep(useCaregiverCalls(), useAuth(), useMobileData().refreshing);
  return null;
}

export async function flush(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export function renderHolder() {
  watching = false;
  renderInSession(<Probe />, { holders: ['caregiverData', 'caregiverCalls'] });
}

/** Signs `user` in to `home`, mounts the holder and lets the session and its first loads settle. */
export async function mountSignedIn(user: object = caregiver, home: Home = 'caregiver') {
  signIn(home, { user });
  renderHolder();
  await flush();
  await flush();
  loadsAtStart = fetchMock.find('GET', BOOTSTRAP.caregiver).length;
  refreshShown = false;
  watching = true;
}

/** The caregiver data's reloads since the holder settled: how many, and whether one showed as refreshing. */
export function caregiverDataReloads(): { count: number; shown: boolean } {
  return { count: fetchMock.find('GET', BOOTSTRAP.caregiver).length - loadsAtStart, shown: refreshShown };
}
