// The strict reader of the place-search answer, used by `searchAddressSuggestions`.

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

export type AddressSuggestionsAnswer = {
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

const TEXT_FIELDS = ['placeId', 'label', 'formattedAddress', 'address', 'city', 'state', 'zip'] as const;

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Reads a place-search answer; the first bad entry fails the whole answer. */
export function parseAddressSuggestions(body: unknown): AddressSuggestionsAnswer {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('Address suggestions could not be read.');
  const answer = body as Record<string, unknown>;
  if (answer.provider !== 'google' || typeof answer.configured !== 'boolean' || !Array.isArray(answer.suggestions)) {
    throw new Error('Address suggestions could not be read.');
  }
  const suggestions = answer.suggestions.map((raw): AddressSuggestion => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('An address suggestion could not be read.');
    const entry = raw as Record<string, unknown>;
    if (TEXT_FIELDS.some((name) => typeof entry[name] !== 'string')) {
      throw new Error('An address suggestion could not be read.');
    }
    const texts = entry as Record<(typeof TEXT_FIELDS)[number], string>;
    if (texts.placeId.trim() === '' || texts.formattedAddress.trim() === '') {
      throw new Error('An address suggestion is incomplete.');
    }
    return {
      placeId: texts.placeId,
      label: texts.label,
      formattedAddress: texts.formattedAddress,
      address: texts.address,
      city: texts.city,
      state: texts.state,
      zip: texts.zip,
      lat: finiteOrNull(entry.lat),
      lng: finiteOrNull(entry.lng),
    };
  });
  return { suggestions: answer.configured ? suggestions : [], provider: 'google', configured: answer.configured };
}
