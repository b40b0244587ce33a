/*
 * Checks the shared request rules from two sides: the text builders on their own, partly with
 * random input, and the catalogue calls that use them, through fetchMock. The random tests compare
 * apiPath and formQuery with the platform's own URL and URLSearchParams, so the expected values do
 * not come from the code under test. The deadline tests watch the abort signal that a call hands
 * to fetch.
 */
import * as fc from 'fast-check';
import { URLSearchParams as WhatwgSearchParams } from 'node:url';

import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock } from '@/test/fetchMock';

import { HANDOVER_TIMEOUT, performHandoverAction, respondToShiftOffer } from './caregiverCalls';
import { apiPath, decimalText, formQuery, INVALID_PATH_ID } from './conventions';
import { fetchPartnerDocument } from './partnerCalls';

/**
 * Plain random text would seldom form "..", "%2e" or "%2F", so this alphabet is made of their
 * pieces. The two surrogate halves give a valid pair when they meet in order and otherwise
 * exercise the replacement in wellFormed.
 */
const tricky = fc.string({ unit: fc.constantFrom('.', '/', '%', '2', 'e', 'E', 'f', '?', '#', '\\', '\t', '\n', ' ', '+', '&', '=', 'a', ';', '\ud800', '\udc00', 'é') });
const anyText = fc.oneof(fc.string({ unit: 'binary' }), tricky);

describe('ids in a path', () => {
  test('every interpolated id stays one segment of the path it was built into', () => {
    fc.assert(
      fc.property(anyText, (id) => {
        let path: string;
        try {
          path = apiPath`/api/mobile/v1/partner/downloads/${id}/pdf`;
        } catch (error) {
          expect((error as Error).message).toBe(INVALID_PATH_ID);
          // A refusal is accepted for these three ids only; an error on any other text fails the
          // property.
          expect(['', '.', '..']).toContain(id);
          return;
        }
        // Parsing resolves dot segments and splits off a query or fragment, so an id that escaped
        // its segment would show up in the parts checked below.
        const url = new URL(path, 'https://api.example.test');
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const segments = url.pathname.split('/');
        expect(segments.slice(0, 6)).toEqual(['', 'api', 'mobile', 'v1', 'partner', 'downloads']);
        // Eight parts: the empty one before the leading slash, five fixed ones, the id and "pdf".
        expect(segments).toHaveLength(8);
        expect(segments[7]).toBe('pdf');
        // toWellFormed puts U+FFFD in place of a lone surrogate, as wellFormed does; all other
        // text must come back unchanged.
        expect(decodeURIComponent(segments[6])).toBe(id.toWellFormed());
      }),
      { numRuns: 500 },
    );
  });

  // Applies to every test of this group, including the one above it. The token lets a call get as
  // far as sending, so an empty request log is due to the id.
  beforeEach(async () => {
    await storeMobileToken('tok-1');
  });

  test.each([['..'], ['.'], ['']])('an id of %j is refused and nothing is sent', async (id) => {
    await expect(respondToShiftOffer(id, 'accept')).rejects.toThrow(new Error(INVALID_PATH_ID));
    await expect(fetchPartnerDocument(id)).rejects.toThrow(new Error(INVALID_PATH_ID));
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('an id taken from a link cannot reach another endpoint', async () => {
    fetchMock.on('POST', '/api/mobile/v1/caregiver/shift-offers/..%2F..%2Fpartner%2Fstaff%3Fx%3D1', { status: 200, body: { status: 'ACCEPTED' } });
    await respondToShiftOffer('../../partner/staff?x=1', 'accept');
    expect(fetchMock.requests.map((request) => [request.path, request.query])).toEqual([
      ['/api/mobile/v1/caregiver/shift-offers/..%2F..%2Fpartner%2Fstaff%3Fx%3D1', ''],
    ]);
  });
});

describe('form-encoded queries', () => {
  test('keep the order given, leave out absent values and write a blank as "+"', () => {
    // Only null and undefined are dropped; 0 and false are values and must be sent.
    expect(formQuery([['q', 'a b'], ['skip', undefined], ['none', null], ['n', 0], ['flag', false]])).toBe('q=a+b&n=0&flag=false');
  });

  test('encode exactly as the URL standard does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string({ unit: 'binary' }), (name, value) => {
        expect(formQuery([[name, value]])).toBe(new WhatwgSearchParams([[name, value]]).toString());
      }),
      { numRuns: 300 },
    );
  });

  // The last value prints as "-1e-7", so decimalText takes toFixed(20), "-0.00000010000000000000",
  // and trims the zeros at the end.
  test.each([
    [40.7128, '40.7128'],
    [-74.006, '-74.006'],
    [-0.0000001, '-0.0000001'],
  ])('%p is sent as decimal text %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('deadlines', () => {
  beforeEach(async () => {
    await storeMobileToken('tok-1');
  });

  test('the handover step rejects after 45 s with its own text, then aborts its request', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.on('POST', '/api/mobile/v1/caregiver/handover', { status: 200, body: { transfer: {} }, delayMs: 90_000 });
      // The catch is attached at once, so the rejection is already handled when the timers below
      // set it off.
      const outcome = performHandoverAction({ action: 'SUBMIT', transferId: 't-1' }).catch((error: Error) => error.message);
      // One millisecond short of the 45,000 ms limit the request is still running; the next step
      // reaches it, long before the answer due at 90,000 ms.
      await jest.advanceTimersByTimeAsync(44_999);
      expect(fetchMock.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(HANDOVER_TIMEOUT);
      expect(fetchMock.requests[0].signal?.aborted).toBe(true);
    } finally {
      // In a finally block so that a failed assertion does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('calls without a deadline send no abort signal', async () => {
    fetchMock.on('POST', '/api/mobile/v1/caregiver/shift-offers/o-1', { status: 200, body: {} });
    await respondToShiftOffer('o-1', 'accept');
    expect(fetchMock.requests[0].signal).toBeUndefined();
  });
});
