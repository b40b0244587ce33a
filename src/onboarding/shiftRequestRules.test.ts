/*
 * Covers the rules that turn a shift offer and its route into text: times, pay, outcomes and route
 * values. Offers are built with readShiftLinkOffer, so the outcome rule is tested on the shape the
 * screen receives.
 */
import { readShiftLinkOffer } from '@/api/shiftLinks';

import { outcomeText, payText, routeIntent, routeText, shiftTime, shownOutcome } from './shiftRequestRules';

describe('times of the offer', () => {
  // The rows without a usable zone expect Eastern time, so the tests must run with that as the
  // local zone. 16:30 UTC is then 12:30 p.m. in July, four hours back, and 16:05 UTC is 11:05 a.m.
  // in December, five hours back.
  test.each([
    ['in the offer’s zone', '2026-07-01T16:30:00.000Z', 'America/Vancouver', 'Jul 1, 9:30 a.m. PDT'],
    ['in the phone’s zone when the offer names none', '2026-07-01T16:30:00.000Z', null, 'Jul 1, 12:30 p.m. EDT'],
    ['in the phone’s zone when the offer names an unknown one', '2026-12-01T16:05:00.000Z', 'Mars/Olympus', 'Dec 1, 11:05 a.m. EST'],
    ['as given when the instant cannot be read', 'next Tuesday', 'America/New_York', 'next Tuesday'],
  ])('%s', (_name, instant, zone, text) => {
    expect(shiftTime(instant, zone)).toBe(text);
  });
});

test.each([
  [{ currency: 'USD', total: 12.5 }, 'USD 12.50'],
  [{ currency: 'CAD', total: 1234 }, 'CAD 1234.00'],
  [null, 'Confirm with your agency'],
])('pay %j reads "%s"', (pay, text) => {
  expect(payText(pay)).toBe(text);
});

// Outcome keys are case-sensitive, so "accepted" gets the same fallback sentence as an unlisted
// state.
test.each([
  ['ACCEPTED', 'Shift accepted. Your schedule is updated.'],
  ['INTERESTED', 'Your interest is saved. Awaiting agency approval.'],
  ['DECLINED', 'Shift declined. Your response is saved.'],
  ['EXPIRED', 'This request is no longer available.'],
  ['accepted', 'This request is no longer available.'],
])('outcome %s reads "%s"', (outcome, text) => {
  expect(outcomeText(outcome)).toBe(text);
});

// Both offers carry the same status, so availability alone decides whether it is shown. A closed
// offer without a status yields empty text.
test('the screen’s own outcome comes first, then the state of an offer that cannot be answered', () => {
  const closed = readShiftLinkOffer({ available: false, status: 'DECLINED' });
  const open = readShiftLinkOffer({ available: true, status: 'DECLINED' });
  expect(shownOutcome('ACCEPTED', closed)).toBe('ACCEPTED');
  expect(shownOutcome('', closed)).toBe('DECLINED');
  expect(shownOutcome('', open)).toBe('');
  expect(shownOutcome('', readShiftLinkOffer({ available: false }))).toBe('');
  expect(shownOutcome('', null)).toBe('');
});

// Repeated values count as empty here, unlike paramText in loginRules, which takes the first.
test.each([
  ['offer-1', 'offer-1', null],
  [undefined, '', null],
  [['a', 'b'], '', null],
  ['accept', 'accept', 'accept'],
  ['decline', 'decline', 'decline'],
  ['ACCEPT', 'ACCEPT', null],
])('route value %j reads as text "%s" and as intent %s', (param, text, intent) => {
  expect(routeText(param)).toBe(text);
  expect(routeIntent(param)).toBe(intent);
});
