import {
  type AddressSuggestion,
  type CaregiverHomeInput,
  caregiverHomeInput,
  hasCompleteCaregiverHome,
} from '@/api/addressSuggestions';
import type { CaregiverProfileUpdate } from '@/api/caregiverCalls';
import type { CaregiverProfile } from '@/api/caregiverPayload';

// The caregiver profile's texts and the rules of its edit card, apart from the screen.

export const ADDRESS_RULE = 'Choose the complete address from the Google suggestions before saving.';
export const PROFILE_SAVED = 'Profile details saved.';
export const PROFILE_SAVE_FAILED = 'Profile could not be updated. Please try again.';
export const ADDRESS_HELP =
  'Choose a Google suggestion. The verified address is used for commute estimates and nearby shift matching, and is never shown to clients.';

/** The agency's usual weekly limit, shown when the record carries none. */
const DEFAULT_WEEKLY_LIMIT = 40;

/** What the edit card holds while the caregiver edits. */
export type ProfileDraft = {
  phone: string;
  address: string;
  /** The address is a verified place: the saved one with a place id, or a complete chosen suggestion. */
  verified: boolean;
  /** The address was typed into or chosen during this edit. */
  changed: boolean;
  /** The home fields of the last chosen suggestion. */
  home: CaregiverHomeInput | null;
};

export type ProfileNotice = { tone: 'error' | 'success'; text: string };

/** The entries as the record stands: where every edit starts. */
export function draftFromRecord(caregiver: Pick<CaregiverProfile, 'phone' | 'homeFormattedAddress' | 'googleHomePlaceId'>): ProfileDraft {
  return {
    phone: caregiver.phone ?? '',
    address: caregiver.homeFormattedAddress ?? '',
    verified: (caregiver.googleHomePlaceId ?? '') !== '',
    changed: false,
    home: null,
  };
}

/** Any edit of the address text, clearing it included, leaves it unverified. */
export function withTypedAddress(draft: ProfileDraft, address: string): ProfileDraft {
  return { ...draft, address, verified: false, changed: true, home: null };
}

/** A chosen suggestion counts as verified only with street, city, state, ZIP and place id all filled. */
export function withChosenAddress(draft: ProfileDraft, suggestion: AddressSuggestion): ProfileDraft {
  const home = caregiverHomeInput(suggestion);
  return { ...draft, address: suggestion.formattedAddress, verified: hasCompleteCaregiverHome(home), changed: true, home };
}

/** An address touched during this edit must end as a complete chosen suggestion; an untouched one never blocks. */
export function addressBlocksSave(draft: ProfileDraft): boolean {
  return draft.changed && !(draft.verified && hasCompleteCaregiverHome(draft.home));
}

/** The phone exactly as typed, and the five home fields only when the address changed. */
export function profileUpdate(draft: ProfileDraft): CaregiverProfileUpdate {
  return draft.changed && draft.home ? { phone: draft.phone, ...draft.home } : { phone: draft.phone };
}

export function weeklyLimitText(maxHoursWeek: number | null | undefined): string {
  return `Weekly limit: ${maxHoursWeek ?? DEFAULT_WEEKLY_LIMIT} hours`;
}

export function joinedOr(items: readonly string[], none: string): string {
  return items.length > 0 ? items.join(' · ') : none;
}

/** The first characters of the names as stored; an empty name gives none. */
export function initialsOf(firstName: string, lastName: string): string {
  return `${firstName.slice(0, 1)}${lastName.slice(0, 1)}`;
}
