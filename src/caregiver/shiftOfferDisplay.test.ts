/*
 * Pins down the texts built from a shift offer: emergency wording, countdown, time line, money,
 * confirmation, alerts and the map link. Cases pass plain values or vary a few fields of the
 * `shiftOffer` fixture, then compare the finished text. Nested changes spread the fixture's own
 * `openShift` first, so whatever a case does not name keeps its usual value.
 */
import { shiftOffer } from '@/test/fixtures';

import {
  confirmationLine,
  countdownText,
  currencySymbol,
  emergencyWording,
  mapSearchUrl,
  moneyText,
  offerTimeLine,
  responseAlert,
  secondsLeft,
  seriesDate,
  workdays,
} from './shiftOfferDisplay';

const RELIEF = 'A caregiver needs emergency relief. Can you travel to this job site now?';
/**
 * The 7:00 AM is the 11:00Z start set in `emergencyOffer`, read at UTC-4.
 */
const EARLY_BOX = 'Please start at 7:00 AM. The outgoing caregiver remains on duty until you arrive and accept the handover.';

function emergencyOffer(tier: number, coverageMode: 'CONTINUOUS' | 'STANDALONE', originalStart: string | null) {
  const base = shiftOffer();
  return shiftOffer({
    emergencyCoverage: true,
    priorityTier: tier,
    originalScheduledStartAt: originalStart,
    openShift: { ...base.openShift, startTime: '2026-03-12T11:00:00.000Z', client: { ...base.openShift.client, coverageMode } },
  });
}

describe('emergency wording', () => {
  // The box title follows the tier alone, but the early-start sentence needs both tier 1 and a
  // CONTINUOUS site; tier 1 at a STANDALONE site keeps the relief sentence. An original start of
  // 13:00Z reads as 9:00 AM, and without one the sentence says "your scheduled time".
  test.each([
    [2, 'CONTINUOUS', null, RELIEF, 'EMERGENCY REPLACEMENT'],
    [2, 'STANDALONE', '2026-03-12T13:00:00.000Z', RELIEF, 'EMERGENCY REPLACEMENT'],
    [1, 'CONTINUOUS', '2026-03-12T13:00:00.000Z', 'The current caregiver has an emergency. Can you start at 7:00 AM instead of 9:00 AM?', 'EARLY START REQUEST'],
    [1, 'CONTINUOUS', null, 'The current caregiver has an emergency. Can you start at 7:00 AM instead of your scheduled time?', 'EARLY START REQUEST'],
    [1, 'STANDALONE', '2026-03-12T13:00:00.000Z', RELIEF, 'EARLY START REQUEST'],
  ] as const)('tier %s at a %s site, original start %s', (tier, mode, original, sentence, boxTitle) => {
    const wording = emergencyWording(emergencyOffer(tier, mode, original));
    expect(wording?.sentence).toBe(sentence);
    expect(wording?.boxTitle).toBe(boxTitle);
    if (tier === 1) expect(wording?.boxText).toBe(EARLY_BOX);
  });

  test('an ordinary offer has none', () => {
    // Tier 1 alone does not make an emergency: unlike `emergencyOffer`, this call does not set
    // `emergencyCoverage`.
    expect(emergencyWording(shiftOffer({ priorityTier: 1 }))).toBeNull();
  });
});

describe('countdown', () => {
  // A started second counts whole, so 200 ms leaves 1, and a deadline already past leaves 0 rather
  // than a negative. Minutes never turn into hours: 6005 seconds is 100 × 60 + 5, shown as 100:05.
  test.each([
    [200, 1, '00:01'],
    [245_000, 245, '04:05'],
    [5_400_000, 5400, '90:00'],
    [6_005_000, 6005, '100:05'],
    [0, 0, null],
    [-60_000, 0, null],
  ])('%s ms ahead leaves %s seconds', (aheadMs, seconds, shown) => {
    const now = Date.parse('2026-03-12T12:00:00.000Z');
    const left = secondsLeft(new Date(now + aheadMs).toISOString(), now);
    expect(left).toBe(seconds);
    // Rows with null check the seconds only, as no countdown text is expected at 0.
    if (shown) expect(countdownText(left as number)).toBe(shown);
  });
});

describe('series and shift times', () => {
  test('a plain date is that calendar day, whatever the phone zone; an instant is read on the phone', () => {
    // jest runs west of UTC, where reading "2026-03-04" as an instant would give Mar 3.
    expect(seriesDate('2026-03-04')).toBe('Mar 4');
    // 03:00Z on the 4th is still 22:00 on the 3rd in New York.
    expect(seriesDate('2026-03-04T03:00:00.000Z')).toBe('Mar 3');
  });

  test('workdays are distinct, in order, within the week', () => {
    // The repeated 1 appears once, and 7 and -1 match no weekday and are left out.
    expect(workdays([5, 1, 3, 1, 7, -1])).toBe('Mon, Wed, Fri');
  });

  test('a series shows its span and workdays; one shift its start and end in its zone', () => {
    const base = shiftOffer();
    // The zone name stands once, after the start.
    expect(offerTimeLine(base)).toBe('Thu, Mar 12, 8:00 AM EDT – 4:00 PM');
    const series = shiftOffer({ openShift: { ...base.openShift, rangeStart: '2026-03-04', rangeEnd: '2026-03-29', recurrenceDays: [5, 1, 3] } });
    expect(offerTimeLine(series)).toBe('Mar 4–Mar 29 · Mon, Wed, Fri');
    const open = shiftOffer({ openShift: { ...base.openShift, rangeStart: '2026-03-04' } });
    // A range start without an end gives no span, so the line falls back to the single shift's
    // times.
    expect(offerTimeLine(open)).toBe('Thu, Mar 12, 8:00 AM EDT – 4:00 PM');
  });
});

describe('money', () => {
  // No currency reads as dollars, and a code without a symbol is written out in its place.
  test.each([
    [undefined, '$ 182.40'],
    ['USD', '$ 182.40'],
    ['EUR', '€ 182.40'],
    ['GBP', '£ 182.40'],
    ['NOPE', 'NOPE 182.40'],
  ])('agency currency %s', (currency, shown) => {
    expect(moneyText(182.4, currencySymbol(currency))).toBe(shown);
  });

  test('no thousands separator; only an acceptance names the money', () => {
    expect(moneyText(1234.5, '$')).toBe('$ 1234.50');
    const offer = shiftOffer({ expected: { earnings: 480, paidHours: 12, hourlyRate: 40, shiftCount: 3 } });
    // The symbol touches the amount here, whereas `moneyText` puts a blank between them.
    expect(confirmationLine(offer, 'accept', '$')).toBe('Birch Court · 3 shifts · 12.0 hours · $480.00 expected');
    expect(confirmationLine(offer, 'decline', '$')).toBe('Birch Court · 3 shifts · 12.0 hours');
  });
});

// After an accept the title depends on the answer's status: INTERESTED means only interest was
// sent, while no answer at all reads as accepted.
test.each([
  ['decline', { status: 'DECLINED' }, 'Request declined'],
  ['accept', { status: 'INTERESTED' }, 'Interest sent'],
  ['accept', { status: 'ACCEPTED' }, 'Request accepted'],
  ['accept', null, 'Request accepted'],
] as const)('the alert after %s answered %j', (action, answer, title) => {
  expect(responseAlert(action, answer).title).toBe(title);
});

test('the map search uses the position when both coordinates are set, else the address, as one URI component', () => {
  const site = shiftOffer().openShift.client;
  expect(mapSearchUrl({ ...site, geoLat: 42.5, geoLng: -71 })).toBe('https://www.google.com/maps/search/?api=1&query=42.5%2C-71');
  // A latitude alone cannot place the site, so the address is used. Encoding turns its commas into
  // %2C and blanks into %20, which keeps it inside the one query parameter.
  expect(mapSearchUrl({ ...site, geoLat: 42.5, geoLng: null })).toBe(
    'https://www.google.com/maps/search/?api=1&query=2%20Birch%20Road%2C%20Brackwell%2C%20NY%2012401',
  );
});
