import { isRecord } from './conventions';

/** One place suggestion as the app keeps it; texts as received, not trimmed. */
export type AddressSuggestion = {
  placeId: string;
  label: string;
  formattedAddress: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  lat: number | null;
  lng: number | null;
};

export type AddressSuggestions = {
  suggestions: AddressSuggestion[];
  provider: 'google';
  configured: boolean;
};

/** The home fields a caregiver save sends after a suggestion was chosen. */
export type CaregiverHomeInput = {
  homeAddress: string;
  homeCity: string;
  homeState: string;
  homeZip: string;
  homePlaceId: string;
};

/** The saved home fields as the bootstrap payloads carry them. */
export type SavedCaregiverHome = {
  homeAddress: string | null;
  homeCity: string | null;
  homeState: string | null;
  homeZip: string | null;
  homeFormattedAddress: string | null;
  googleHomePlaceId: string | null;
  homeLat: number | null;
  homeLng: number | null;
};

export const ADDRESS_ANSWER_UNREADABLE = 'Address suggestions could not be read.';
export const ADDRESS_SUGGESTION_UNREADABLE = 'An address suggestion could not be read.';
export const ADDRESS_SUGGESTION_INCOMPLETE = 'An address suggestion is incomplete.';

const SUGGESTION_TEXTS = ['placeId', 'label', 'formattedAddress', 'address', 'city', 'state', 'zip'] as const;

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function readSuggestion(raw: unknown): AddressSuggestion {
  if (!isRecord(raw) || SUGGESTION_TEXTS.some((field) => typeof raw[field] !== 'string')) {
    throw new Error(ADDRESS_SUGGESTION_UNREADABLE);
  }
  const texts = raw as Record<(typeof SUGGESTION_TEXTS)[number], string>;
  if (texts.placeId.trim() === '' || texts.formattedAddress.trim() === '') {
    throw new Error(ADDRESS_SUGGESTION_INCOMPLETE);
  }
  return {
    placeId: texts.placeId,
    label: texts.label,
    formattedAddress: texts.formattedAddress,
    address: texts.address,
    city: texts.city,
    state: texts.state,
    zip: texts.zip,
    lat: finiteOrNull(raw.lat),
    lng: finiteOrNull(raw.lng),
  };
}

/** Reads the place-search answer strictly: the first bad entry fails the whole answer. */
export function parseAddressSuggestions(body: unknown): AddressSuggestions {
  if (
    !isRecord(body) ||
    body.provider !== 'google' ||
    typeof body.configured !== 'boolean' ||
    !Array.isArray(body.suggestions)
  ) {
    throw new Error(ADDRESS_ANSWER_UNREADABLE);
  }
  const suggestions = body.suggestions.map(readSuggestion);
  // Without place search set up, whatever came along is not a real suggestion.
  return { suggestions: body.configured ? suggestions : [], provider: 'google', configured: body.configured };
}

export function caregiverHomeInput(suggestion: AddressSuggestion): CaregiverHomeInput {
  return {
    homeAddress: suggestion.address.trim(),
    homeCity: suggestion.city.trim(),
    homeState: suggestion.state.trim(),
    homeZip: suggestion.zip.trim(),
    homePlaceId: suggestion.placeId.trim(),
  };
}

const HOME_INPUT_FIELDS = ['homeAddress', 'homeCity', 'homeState', 'homeZip', 'homePlaceId'] as const;

/** Whether a home can be saved: every field, the place id included, is filled. */
export function hasCompleteCaregiverHome(home: Partial<Record<keyof CaregiverHomeInput, unknown>> | null | undefined): boolean {
  if (!home) return false;
  return HOME_INPUT_FIELDS.every((field) => {
    const value = home[field];
    return typeof value === 'string' && value.trim() !== '';
  });
}

/** The eight saved home fields of a caregiver record; one that is missing or of the wrong kind is null. Merge them over the record. */
export function normalizeSavedCaregiverHome(record: Record<string, unknown>): SavedCaregiverHome {
  const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    homeAddress: textOrNull(record.homeAddress),
    homeCity: textOrNull(record.homeCity),
    homeState: textOrNull(record.homeState),
    homeZip: textOrNull(record.homeZip),
    homeFormattedAddress: textOrNull(record.homeFormattedAddress),
    googleHomePlaceId: textOrNull(record.googleHomePlaceId),
    homeLat: finiteOrNull(record.homeLat),
    homeLng: finiteOrNull(record.homeLng),
  };
}
