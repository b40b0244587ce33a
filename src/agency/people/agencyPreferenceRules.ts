/*
 * Decides which preference a panel edits, gives its wording and reads its value out of an answer.
 * preferenceSetting picks the setting, and PREFERENCE_TEXTS then supplies both the texts and the
 * field name that preferenceValue looks up.
 */
import type { PreferenceSetting, PreferenceValues } from '@/api/agencyPreferences';

export type { PreferenceSetting } from '@/api/agencyPreferences';

type SettingTexts = { field: keyof PreferenceValues; title: string; label: string; explanation: string };

/**
 * The Record type demands an entry per setting, so a new setting does not compile until its field
 * and texts are given here.
 */
export const PREFERENCE_TEXTS: Record<PreferenceSetting, SettingTexts> = {
  schedule: {
    field: 'scheduleAutoAccept',
    title: 'Schedule settings',
    label: 'Auto-confirm after caregiver acceptance',
    explanation:
      'On: a caregiver’s acceptance in the app or through Tavi confirms a new request immediately. Off: new requests require agency approval. Existing requests and emergency coverage keep their current rules.',
  },
  backdatedScheduling: {
    field: 'allowBackdatedScheduling',
    title: 'Backdated scheduling',
    label: 'Allow backdated scheduling',
    explanation:
      'On by default. Allows new shifts with a start time before now. When off, choose a future start time. Existing attendance, history and emergency replacement of an existing shift are preserved.',
  },
  earnings: {
    field: 'displayEarnings',
    title: 'Confidential · Earnings',
    label: 'Display earnings',
    explanation:
      'On by default. When off, Earnings shows ‘Kindly contact your care agency.’ Pay in new shift requests stays visible. Payroll and billing calculations are unchanged.',
  },
};

export const PREFERENCE_SAVED = 'Saved.';
export const PREFERENCE_LOADING = 'Loading…';
/** An answer that came without the panel's field: the switch stays off and disabled. */
export const PREFERENCE_NOT_GIVEN = 'This setting is not available right now.';

/** A caregiver's panel is always their earnings display, whatever `backdated` says. */
export function preferenceSetting({ caregiverId, backdated = false }: { caregiverId?: string | null; backdated?: boolean }): PreferenceSetting {
  // A truthiness test: null, undefined and an empty id all mean the agency's own panel, so an
  // empty id with `backdated` true gives 'backdatedScheduling'.
  if (caregiverId) return 'earnings';
  return backdated ? 'backdatedScheduling' : 'schedule';
}

/** The panel's value in an answer; undefined when the answer does not carry it. */
export function preferenceValue(setting: PreferenceSetting, values: PreferenceValues | undefined): boolean | undefined {
  // A stored false comes back as false, so callers must compare with undefined to tell "off" from
  // "not given".
  return values?.[PREFERENCE_TEXTS[setting].field];
}
