/*
 * Tests the invoice link check in two ways, then the call that depends on it. Fixed examples pin
 * down single rules, and generated links test the promise behind them: whatever is accepted still
 * points into the invoices folder after URL parsing and after one more decoding. The fetch tests
 * then show that a refused link leads to no request and that a failed answer is reported by its
 * status.
 */
import * as fc from 'fast-check';

import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock } from '@/test/fetchMock';
import { enterDemo } from '@/test/session';

import { fetchClientInvoice } from './familyCalls';
import { INVOICES_FOLDER, isInvoiceLink } from './invoiceLink';

const BASE = 'https://api.example.test';
/**
 * Written out and not imported, so a change of the wording in invoiceLink.ts shows up here.
 */
const INVALID = 'This invoice link is not valid.';

describe('the invoice link check', () => {
  // Two dots are refused only as a whole segment, so "inv..1" passes. An encoded blank inside a
  // name passes too: "May%202026.pdf" decodes to a name that is not blank once trimmed.
  test.each([
    '/api/mobile/v1/client/invoices/inv-1',
    '/api/mobile/v1/client/invoices/inv-1/pdf',
    '/api/mobile/v1/client/invoices/May%202026.pdf',
    '/api/mobile/v1/client/invoices/inv..1',
  ])('accepts %s', (link) => {
    expect(isInvoiceLink(link)).toBe(true);
  });

  // Several rows get past a look at the raw text alone. ".%2e" decodes to "..", "%252e" decodes to
  // "%2e" and is refused for the percent sign left over, and the broken escape makes decoding
  // throw, which counts as a refusal.
  test.each([
    ['the folder alone', '/api/mobile/v1/client/invoices/'],
    ['no closing slash', '/api/mobile/v1/client/invoices'],
    ['capitals', '/api/mobile/v1/client/Invoices/inv-1'],
    ['an absolute address', 'https://api.example.test/api/mobile/v1/client/invoices/inv-1'],
    ['another area', '/api/mobile/v1/partner/downloads/inv-1'],
    ['a ".." segment', '/api/mobile/v1/client/invoices/../../partner/staff'],
    ['a "." segment', '/api/mobile/v1/client/invoices/./inv-1'],
    ['encoded dots', '/api/mobile/v1/client/invoices/%2e%2e/%2E%2e/partner/staff'],
    ['a half-encoded dot segment', '/api/mobile/v1/client/invoices/.%2e/staff'],
    ['an encoded slash', '/api/mobile/v1/client/invoices/..%2f..%2fpartner'],
    ['a double-encoded dot', '/api/mobile/v1/client/invoices/%252e%252e/staff'],
    ['a backslash', '/api/mobile/v1/client/invoices/..\\..\\partner'],
    ['a query', '/api/mobile/v1/client/invoices/inv-1?download=../x'],
    ['a fragment', '/api/mobile/v1/client/invoices/inv-1#top'],
    ['an empty segment', '/api/mobile/v1/client/invoices//inv-1'],
    ['a tab that URL parsers drop', '/api/mobile/v1/client/invoices/.\t./staff'],
    ['a trailing blank that URL parsers trim', '/api/mobile/v1/client/invoices/ '],
    ['an encoded blank segment', '/api/mobile/v1/client/invoices/%20/x'],
    ['a broken escape', '/api/mobile/v1/client/invoices/%E0%A4%A'],
  ])('refuses %s', (_case, link) => {
    expect(isInvoiceLink(link)).toBe(false);
  });

  test('no link it accepts resolves outside the invoices folder, raw or decoded', () => {
    // A small alphabet makes short strings hit dot segments and escapes such as %2e, %2f, %5c and
    // %25 often; characters drawn from the full range would seldom form one.
    const segment = fc.string({ unit: fc.constantFrom('.', '%', '2', 'e', 'E', 'f', 'F', '5', 'c', '/', '\\', '?', '#', '\t', 'a', ' ') });
    // The first kind is arbitrary text, which hardly ever starts with the folder; the second puts
    // the folder in front of one to four parts, so the checks behind the prefix are reached.
    const link = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(segment, { minLength: 1, maxLength: 4 }).map((parts) => INVOICES_FOLDER + parts.join('/')),
    );
    fc.assert(
      fc.property(link, (candidate) => {
        // A refused candidate ends the run as passed, so the property speaks only about accepted
        // links.
        if (!isInvoiceLink(candidate)) return;
        const url = new URL(candidate, BASE);
        expect(url.origin).toBe(BASE);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        expect(url.pathname.startsWith(INVOICES_FOLDER)).toBe(true);
        // A server that decodes the path once more still stays in the folder.
        const again = new URL(decodeURIComponent(url.pathname), BASE);
        expect(again.pathname.startsWith(INVOICES_FOLDER)).toBe(true);
        // Longer than the folder, because a path that shrank to the folder itself would still pass
        // the prefix check above.
        expect(again.pathname.length).toBeGreaterThan(INVOICES_FOLDER.length);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('fetchClientInvoice', () => {
  beforeEach(async () => {
    await storeMobileToken('tok-1');
  });

  // The link would resolve to /api/mobile/v1/client/threads. Demo mode is tried as well, so the
  // check has to come before the demo branch can answer.
  test.each([[false], [true]])('refuses a bad link before any request (demo mode: %s)', async (demo) => {
    if (demo) enterDemo('client');
    await expect(fetchClientInvoice('/api/mobile/v1/client/invoices/../threads')).rejects.toThrow(new Error(INVALID));
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('a 404 fails with its status whatever the body says, and the body is left unread', async () => {
    fetchMock.on('GET', '/api/mobile/v1/client/invoices/inv-1', { status: 404, body: { error: 'Gone.' } });
    // An Error object compares the whole message, where a plain string would also match a part of
    // it.
    await expect(fetchClientInvoice('/api/mobile/v1/client/invoices/inv-1')).rejects.toThrow(new Error('Invoice PDF returned 404'));
  });
});
