/*
 * Checks the whole way of a home address: an untrusted place-search answer is parsed strictly, a
 * chosen suggestion is turned into the fields a save sends, and saved fields are read back
 * leniently. The strict side throws one of three fixed messages, while the lenient side puts null
 * where a value is missing. Fixed tables pin the single cases, and a property test then feeds
 * generated bodies to the parser to show that no other outcome exists. Trimming belongs to the
 * save step, so the parser tests expect spaces to survive.
 */
import * as fc from 'fast-check';

import {
  caregiverHomeInput,
  hasCompleteCaregiverHome,
  normalizeSavedCaregiverHome,
  parseAddressSuggestions,
} from './addressSuggestions';

/**
 * Valid in every field. The cases below spread it and change one thing, so a failure can come from
 * that change alone.
 */
const suggestion = {
  placeId: 'place-1',
  label: '12 Oak Lane, Brackwell',
  formattedAddress: '12 Oak Lane, Brackwell, NY 12401, USA',
  address: '12 Oak Lane',
  city: 'Brackwell',
  state: 'NY',
  zip: '12401',
  lat: 41.93,
  lng: -74.01,
};

const answer = (suggestions: unknown[], configured = true) => ({ provider: 'google', configured, suggestions });

describe('parseAddressSuggestions', () => {
  // The padded label shows that parsing does not trim, and "extra" disappears because the result
  // is built from named fields instead of a copy of the raw record.
  test('keeps the seven texts as they are and finite positions', () => {
    const raw = { ...suggestion, label: '  12 Oak Lane ', extra: 'dropped' };
    expect(parseAddressSuggestions(answer([raw]))).toEqual({
      suggestions: [{ ...suggestion, label: '  12 Oak Lane ' }],
      provider: 'google',
      configured: true,
    });
  });

  // A bad coordinate costs only itself: it becomes null and the suggestion stays usable, whereas a
  // text of the wrong type fails the whole answer.
  test.each([
    ['lat as text', { lat: '41.9' }, { lat: null, lng: -74.01 }],
    ['lng missing', { lng: undefined }, { lat: 41.93, lng: null }],
    ['lat not finite', { lat: Number.POSITIVE_INFINITY }, { lat: null, lng: -74.01 }],
  ])('a suggestion with %s keeps no such position', (_case, change, position) => {
    const [parsed] = parseAddressSuggestions(answer([{ ...suggestion, ...change }])).suggestions;
    expect(parsed).toEqual({ ...suggestion, ...position });
  });

  test('without place search set up: no suggestions, whatever came along', () => {
    // The entry is valid here, so it is dropped purely because "configured" is false. Entries are
    // still parsed before that, which is why a bad one fails even then, as the table below shows.
    expect(parseAddressSuggestions(answer([suggestion], false))).toEqual({ suggestions: [], provider: 'google', configured: false });
  });

  // The messages follow the order of the checks: first the outer record, then the type of all
  // seven texts, then blankness of the place id and formatted address. A missing zip is therefore
  // "could not be read", while an empty place id, being a string, gets as far as "incomplete".
  test.each([
    ['a list instead of a record', [], 'Address suggestions could not be read.'],
    ['another provider', { ...answer([]), provider: 'osm' }, 'Address suggestions could not be read.'],
    ['configured as text', { ...answer([]), configured: 'yes' }, 'Address suggestions could not be read.'],
    ['suggestions missing', { provider: 'google', configured: true }, 'Address suggestions could not be read.'],
    ['a suggestion that is not a record', answer(['12 Oak Lane']), 'An address suggestion could not be read.'],
    ['a suggestion without zip', answer([{ ...suggestion, zip: undefined }]), 'An address suggestion could not be read.'],
    ['a formatted address of spaces only', answer([{ ...suggestion, formattedAddress: '   ' }]), 'An address suggestion is incomplete.'],
    ['a blank place id', answer([{ ...suggestion, placeId: '' }]), 'An address suggestion is incomplete.'],
    ['one bad entry among good ones', answer([suggestion, { ...suggestion, city: 7 }]), 'An address suggestion could not be read.'],
    ['a bad entry while not configured', answer([{ ...suggestion, placeId: ' ' }], false), 'An address suggestion is incomplete.'],
  ])('%s fails with its message', (_case, body, message) => {
    // An Error object makes toThrow compare the full message; a plain string would also accept a
    // longer message containing it.
    expect(() => parseAddressSuggestions(body)).toThrow(new Error(message));
  });

  test('any input either parses into the promised shape or fails with one of the three messages', () => {
    // The two constants make blank and filled values frequent, so both sides of the blankness
    // check are reached.
    const texts = fc.oneof(fc.string(), fc.constantFrom(' ', 'place-9'));
    // Only the texts are required keys, so lat and lng may be absent too. fc.double also yields
    // NaN and the infinities, which must end up as null.
    const rawSuggestion = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          placeId: texts,
          label: texts,
          formattedAddress: texts,
          address: texts,
          city: texts,
          state: texts,
          zip: texts,
          lat: fc.oneof(fc.double(), fc.string(), fc.constant(null)),
          lng: fc.oneof(fc.double(), fc.constant(undefined)),
        },
        { requiredKeys: ['placeId', 'label', 'formattedAddress', 'address', 'city', 'state', 'zip'] },
      ),
    );
    // Arbitrary JSON hardly ever has the right outer fields, so the second arm builds nearly valid
    // bodies that get through to the checks on single entries.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({
        provider: fc.constantFrom('google', 'other'),
        configured: fc.oneof(fc.boolean(), fc.string()),
        suggestions: fc.oneof(fc.array(rawSuggestion), fc.jsonValue()),
      }),
    );
    // Written out instead of imported, so a changed wording in the module fails here.
    const messages = [
      'Address suggestions could not be read.',
      'An address suggestion could not be read.',
      'An address suggestion is incomplete.',
    ];
    fc.assert(
      fc.property(body, (input) => {
        // Only the parse call stands inside the try. Expectations on the result come after it, so
        // their failures are not mistaken for a parse error.
        let parsed;
        try {
          parsed = parseAddressSuggestions(input);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect(messages).toContain((error as Error).message);
          return;
        }
        expect(parsed.provider).toBe('google');
        expect(typeof parsed.configured).toBe('boolean');
        if (!parsed.configured) expect(parsed.suggestions).toEqual([]);
        for (const entry of parsed.suggestions) {
          // Both coordinates must be present as keys even when null, and no unknown key may slip
          // through.
          expect(Object.keys(entry).sort()).toEqual(['address', 'city', 'formattedAddress', 'label', 'lat', 'lng', 'placeId', 'state', 'zip']);
          expect(entry.placeId.trim()).not.toBe('');
          expect(entry.formattedAddress.trim()).not.toBe('');
          for (const position of [entry.lat, entry.lng]) expect(position === null || Number.isFinite(position)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });
});

describe('home fields', () => {
  test('a chosen suggestion becomes the trimmed home fields a save sends', () => {
    // Each field carries its own kind of padding, the newline after the zip included, and placeId
    // changes its name to homePlaceId.
    expect(
      caregiverHomeInput({ ...suggestion, address: ' 12 Oak Lane ', city: 'Brackwell ', state: ' NY', zip: '12401\n', placeId: ' place-1 ' }),
    ).toEqual({ homeAddress: '12 Oak Lane', homeCity: 'Brackwell', homeState: 'NY', homeZip: '12401', homePlaceId: 'place-1' });
  });

  const complete = { homeAddress: '12 Oak Lane', homeCity: 'Brackwell', homeState: 'NY', homeZip: '12401', homePlaceId: 'place-1' };
  test.each([
    ['every field filled', complete, true],
    ['a blank place id', { ...complete, homePlaceId: '  ' }, false],
    ['a missing zip', { ...complete, homeZip: undefined }, false],
    ['a city that is not text', { ...complete, homeCity: 7 }, false],
    ['no record', null, false],
  ])('hasCompleteCaregiverHome with %s', (_case, home, expected) => {
    // The cast lets values through that the parameter type forbids, such as null fields' wrong
    // kinds or a number for the city.
    expect(hasCompleteCaregiverHome(home as never)).toBe(expected);
  });

  test('normalizeSavedCaregiverHome gives the eight fields, missing or null ones as null', () => {
    // Fields outside the eight, here id and nickname, are left out, so merging the result over a
    // record leaves those untouched.
    expect(normalizeSavedCaregiverHome({ id: 'c1', homeCity: 'Brackwell', homeLng: -74, homeZip: null, nickname: 'Jo' })).toEqual({
      homeAddress: null,
      homeCity: 'Brackwell',
      homeState: null,
      homeZip: null,
      homeFormattedAddress: null,
      googleHomePlaceId: null,
      homeLat: null,
      homeLng: -74,
    });
  });
});
