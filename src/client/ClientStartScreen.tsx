import { Redirect } from 'expo-router';

/** The family workspace opens on its caregivers. */
export function ClientStartScreen() {
  return <Redirect href="/client/caregivers" />;
}
