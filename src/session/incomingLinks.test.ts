/*
 * Checks how incoming links become the shift request route, and how an unsent answer to an offer
 * is kept for a limited time. The link tests pair accepted and refused examples with a property
 * run over generated strings. The pending-request tests save, read and clear one record in the
 * in-memory secure store, moving a fake clock to reach the expiry limit.
 */
import * as fc from 'fast-check';

import { secureStore } from '@/test/memoryStore';

import {
  clearPendingShiftRequest,
  readPendingShiftRequest,
  redirectSystemPath,
  savePendingShiftRequest,
  shiftRequestRoute,
} from './incomingLinks';

// The web host is the build default, "orlanto.app".
const id128 = 'a'.repeat(128);

describe('shiftRequestRoute', () => {
  test.each([
    ['https://orlanto.app/o/AbC_1-2?token=t1', '/shift-request?offerId=AbC_1-2&token=t1'],
    ['https://orlanto.app/open/shift-offer/AbC', '/shift-request?offerId=AbC&token='],
    ['https://www.orlanto.app/o/AbC?token=a%20b', '/shift-request?offerId=AbC&token=a+b'],
    ['http://ORLANTO.app/o/AbC', '/shift-request?offerId=AbC&token='],
    ['/o/AbC', '/shift-request?offerId=AbC&token='],
    ['shift-request?offerId=AbC&token=t', '/shift-request?offerId=AbC&token=t'],
    ['https://orlanto.app/offers?token=t&offerId=AbC', '/shift-request?offerId=AbC&token=t'],
    ['orlanto://shift-request?offerId=AbC&token=t', '/shift-request?offerId=AbC&token=t'],
    ['orlanto://offers?offerId=AbC', '/shift-request?offerId=AbC&token='],
    ['orlanto:///o/AbC', '/shift-request?offerId=AbC&token='],
    [`/o/${id128}`, `/shift-request?offerId=${id128}&token=`],
    ['orlanto://shift-request?offerId=A&token=x&y', '/shift-request?offerId=A&token=x'],
  ])('%s → %s', (link, route) => {
    expect(shiftRequestRoute(link)).toBe(route);
  });

  test.each([
    ['another host', 'https://evil.example/o/AbC'],
    ['a look-alike host', 'https://orlanto.app.evil.example/o/AbC'],
    ['a sub-domain other than www', 'https://api.orlanto.app/o/AbC'],
    ['orlanto://o/AbC (host "o")', 'orlanto://o/AbC'],
    ['a trailing slash', '/o/AbC/'],
    ['an id with a dot', '/o/Ab.C'],
    ['an empty offerId', 'orlanto://shift-request?offerId=&token=t'],
    ['no offerId', '/shift-request?token=t'],
    ['an id of 129 characters', `/o/${'a'.repeat(129)}`],
    ['an encoded slash in the id', 'orlanto://offers?offerId=a%2Fb'],
    ['another path', '/caregiver/offers?offerId=AbC'],
    ['another scheme on another host', 'mailto:someone@orlanto.app'],
  ])('refuses %s', (_name, link) => {
    expect(shiftRequestRoute(link)).toBeNull();
  });

  test('no string throws, and every accepted one is a shift request route with a valid id', () => {
    // The third generator puts random text behind known offer prefixes, so that the accepting
    // branch is exercised too; refused links return early.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.tuple(fc.constantFrom('/o/', 'orlanto://offers?offerId=', '/shift-request?offerId='), fc.string()).map(([a, b]) => a + b),
        ),
        (link) => {
          const route = shiftRequestRoute(link);
          if (route === null) return;
          // The route has no host, so parsing it needs a base; `x.test` serves only for that.
          const url = new URL(route, 'https://x.test');
          expect(url.pathname).toBe('/shift-request');
          expect([...url.searchParams.keys()]).toEqual(['offerId', 'token']);
          expect(url.searchParams.get('offerId')).toMatch(/^[A-Za-z0-9_-]{1,128}$/);
        },
      ),
    );
  });

  test('redirectSystemPath opens shift-offer links as the route and passes others on unchanged', () => {
    expect(redirectSystemPath({ path: 'orlanto://offers?offerId=AbC', initial: true })).toBe('/shift-request?offerId=AbC&token=');
    // This path resolves on the web host and is accepted there, but it holds no offer id, so the
    // original string is returned.
    expect(redirectSystemPath({ path: '/agency/schedule', initial: false })).toBe('/agency/schedule');
  });
});

describe('pending shift request', () => {
  // Restores the real clock even when a test fails halfway.
  afterEach(() => jest.useRealTimers());

  test('counts for 30 minutes after saving and stays stored afterwards', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    await savePendingShiftRequest({ offerId: 'o-1', token: 't', intent: 'accept' });
    expect(JSON.parse(secureStore.items.get('orlanto.pending-shift-request')!)).toEqual({
      offerId: 'o-1',
      token: 't',
      intent: 'accept',
      savedAt: Date.parse('2026-03-01T10:00:00Z'),
    });
    jest.setSystemTime(new Date('2026-03-01T10:29:00Z'));
    expect(await readPendingShiftRequest()).toMatchObject({ offerId: 'o-1', intent: 'accept' });
    // Exactly 30 minutes is 1,800,000 ms, which is not less than the limit, so the record no
    // longer counts; at 10:29 its age was 1,740,000 ms.
    jest.setSystemTime(new Date('2026-03-01T10:30:00Z'));
    expect(await readPendingShiftRequest()).toBeNull();
    expect(secureStore.items.has('orlanto.pending-shift-request')).toBe(true);
    await clearPendingShiftRequest();
    expect(secureStore.items.has('orlanto.pending-shift-request')).toBe(false);
  });

  // The last row uses the current time for `savedAt`, so the missing token is the sole reason for
  // null.
  test.each([
    ['unreadable JSON', '{'],
    ['a missing savedAt', JSON.stringify({ offerId: 'o', token: 't', intent: 'accept' })],
    ['a text savedAt', JSON.stringify({ offerId: 'o', token: 't', intent: 'accept', savedAt: '1' })],
    ['a missing token', JSON.stringify({ offerId: 'o', intent: 'accept', savedAt: Date.now() })],
  ])('%s reads as none', async (_name, stored) => {
    secureStore.items.set('orlanto.pending-shift-request', stored);
    expect(await readPendingShiftRequest()).toBeNull();
  });

  // A failing store is kept apart from an absent record: the error reaches the caller instead of
  // reading as null.
  test('a storage read failure rejects', async () => {
    secureStore.fail('get', 'Keystore locked', 'orlanto.pending-shift-request');
    await expect(readPendingShiftRequest()).rejects.toThrow('Keystore locked');
  });
});
