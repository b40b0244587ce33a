import { formQuery, given, isRecord } from './conventions';
import { directCall } from './directCalls';

// The agency's on/off preferences: two for the whole agency, and one caregiver's earnings display.

/** Which preference a panel edits. */
export type PreferenceSetting = 'schedule' | 'backdatedScheduling' | 'earnings';

/** The answer of a preferences load; each panel reads only its own field. */
export type PreferenceValues = {
  scheduleAutoAccept?: boolean;
  allowBackdatedScheduling?: boolean;
  /** For the caregiver named in the query. */
  displayEarnings?: boolean;
};

export type PreferenceUpdate = { setting: PreferenceSetting; caregiverId?: string; enabled: boolean };

const PREFERENCES = '/api/agency/preferences';

export const PREFERENCES_UNAVAILABLE = 'Preferences could not be loaded.';
export const PREFERENCE_NOT_SAVED = 'Could not save. Try again.';

export function preferencesPath(caregiverId?: string | null): string {
  return given(caregiverId) ? `${PREFERENCES}?${formQuery([['caregiverId', caregiverId]])}` : PREFERENCES;
}

/** The three answer fields, each kept only when it is a boolean. */
export async function loadAgencyPreferences(caregiverId: string | null, signal?: AbortSignal): Promise<PreferenceValues> {
  const body = await directCall({ method: 'GET', path: preferencesPath(caregiverId), signal, fallback: PREFERENCES_UNAVAILABLE });
  if (!isRecord(body)) return {};
  const values: PreferenceValues = {};
  for (const name of ['scheduleAutoAccept', 'allowBackdatedScheduling', 'displayEarnings'] as const) {
    if (typeof body[name] === 'boolean') values[name] = body[name];
  }
  return values;
}

export async function saveAgencyPreference(update: PreferenceUpdate): Promise<void> {
  await directCall({ method: 'PATCH', path: PREFERENCES, json: update, fallback: PREFERENCE_NOT_SAVED });
}

/** Query and mutation keys of the preferences, each led by the owner. */
export const preferenceKeys = {
  all: (owner: string) => [owner, 'agencyPreferences'] as const,
  /** One panel's load: its setting and, for the earnings display, the caregiver. */
  setting: (owner: string, setting: PreferenceSetting, caregiverId: string | null) =>
    [...preferenceKeys.all(owner), 'setting', setting, caregiverId] as const,
  save: (owner: string) => [...preferenceKeys.all(owner), 'save'] as const,
};
