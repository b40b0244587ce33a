/*
 * Checks the shift link's address and its reader mostly with generated input, so the rules hold
 * for more than a few picked examples. The first group covers what may be sent: an address built
 * from an id and a token, and no request at all for an id that breaks the rule. The second feeds
 * the reader values of every kind and checks the shape it returns, then pins the defaults with one
 * fixed example.
 */
import * as fc from 'fast-check';

import { API_URL } from '@/config';
import { fetchMock } from '@/test/fetchMock';

import { loadShiftLinkOffer, readShiftLinkOffer, SHIFT_LINK_UNAVAILABLE, shiftLinkUrl } from './shiftLinks';

const idCharacters = fc.constantFrom(...'abcXYZ019_-'.split(''));
/**
 * Ids of 1 to 128 characters, the same limits as the pattern used further down to pick ids that
 * must be refused.
 */
const offerIds = fc.array(idCharacters, { minLength: 1, maxLength: 128 }).map((characters) => characters.join(''));

describe('the public request', () => {
  test('carries the offer id as one path segment and the token as the only query field, whatever the token', () => {
    fc.assert(
      fc.property(offerIds, fc.string({ unit: 'grapheme' }), (offerId, token) => {
        const url = new URL(shiftLinkUrl(offerId, token));
        expect(`${url.protocol}//${url.host}`).toBe(API_URL);
        expect(url.pathname).toBe(`/api/shift-links/${offerId}`);
        // A token containing "&", "=" or "#" would add a field or a hash if it were not encoded.
        expect([...url.searchParams.keys()]).toEqual(['token']);
        expect(url.searchParams.get('token')).toBe(token);
        expect(url.hash).toBe('');
      }),
    );
  });

  // The grapheme strings above hold no lone surrogates, so this case needs its own test. Plain
  // encodeURIComponent throws on one; here it becomes U+FFFD, whose UTF-8 bytes give %EF%BF%BD.
  test('a lone surrogate in the token cannot break the address', () => {
    expect(shiftLinkUrl('offer-1', 'a\ud800b')).toBe(`${API_URL}/api/shift-links/offer-1?token=a%EF%BF%BDb`);
  });

  test('no id outside the offer id rule is ever requested', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string().filter((id) => !/^[A-Za-z0-9_-]{1,128}$/.test(id)),
        fc.string(),
        async (offerId, token) => {
          await expect(loadShiftLinkOffer(offerId, token)).rejects.toThrow(SHIFT_LINK_UNAVAILABLE);
        },
      ),
    );
    // Checked after all the generated runs, so a single request from any one of them fails the
    // test.
    expect(fetchMock.requests).toEqual([]);
  });
});

describe('reading the offer', () => {
  test('no answer makes the reader throw, and what it returns has the promised shape', () => {
    fc.assert(
      fc.property(fc.anything(), fc.record({ offer: fc.anything(), pay: fc.anything(), occurrences: fc.anything() }), (value, parts) => {
        // A random value is seldom a record and mostly ends as null. The second input is a record
        // by construction, so the checks below do run, with arbitrary pay and occurrences.
        for (const input of [value, { ...parts, jobSite: 'x', available: true }]) {
          const offer = readShiftLinkOffer(input);
          if (offer === null) continue;
          expect(typeof offer.jobSite).toBe('string');
          expect(typeof offer.available).toBe('boolean');
          expect(Number.isFinite(offer.unpaidBreakMinutes)).toBe(true);
          expect(Array.isArray(offer.occurrences)).toBe(true);
          for (const entry of offer.occurrences) expect(typeof entry.startTime).toBe('string');
          // Pay may be null, but when present its total is a real number: a missing or non-finite
          // total drops the whole pay.
          if (offer.pay) expect(Number.isFinite(offer.pay.total)).toBe(true);
        }
      }),
    );
  });

  // Nothing is converted: 'yes' and 'true' are not true, and the text '12.5' is no total, so pay
  // becomes null despite its valid currency. The null occurrence is dropped, while the one with a
  // numeric end stays with an empty end.
  test('fields of another kind fall back to their defaults', () => {
    expect(
      readShiftLinkOffer({
        jobSite: 7,
        urgent: 'yes',
        timezone: '',
        unpaidBreakMinutes: Number.NaN,
        occurrences: [null, { startTime: 'a', endTime: 3 }],
        pay: { currency: 'USD', total: '12.5' },
        available: 'true',
        status: '',
      }),
    ).toEqual({
      jobSite: '',
      agency: '',
      urgent: false,
      address: '',
      startTime: '',
      endTime: '',
      timezone: null,
      position: '',
      unpaidBreakMinutes: 0,
      occurrences: [{ startTime: 'a', endTime: '' }],
      pay: null,
      available: false,
      status: null,
    });
  });
});
