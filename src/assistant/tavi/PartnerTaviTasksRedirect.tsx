import { Redirect } from 'expo-router';

/** The old task list now lives in the assistant's central screen. */
export function PartnerTaviTasksRedirect() {
  return <Redirect href="/agency/tavi" />;
}
