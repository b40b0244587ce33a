/*
 * Checks the caregiver's job-site list: shifts and offers are folded into one summary per site,
 * then distance, directions and the coverage tag are worked out for a site. Directions are
 * followed through to the finished Google Maps URL, so the target's shape and the link builder are
 * tested together. Several cases guard the difference between a missing coordinate and a
 * coordinate of 0.
 */
import { caregiverShift, shiftOffer } from '@/test/fixtures';

import { coverageTag, distanceMiles, distanceText, jobSiteSummaries, siteDirections } from './jobSiteRules';
import { googleMapsDirectionsUrl } from './mapLinks';

/**
 * The type is spelled out so that the coordinates may be null; inferred from the values they would
 * be plain numbers, and the null overrides below would not compile.
 */
const MAPLE: { id: string; name: string; address: string; city: string; state: string; zip: string; geoLat: number | null; geoLng: number | null } = {
  id: 'site-maple',
  name: 'Maple Court',
  address: '214 Juniper Lane',
  city: 'Brackwell',
  state: 'NY',
  zip: '12401',
  geoLat: 41.9275,
  geoLng: -74.0012,
};

/**
 * The shift id follows from the site id, so a test that puts one site in several shifts passes its
 * own ids.
 */
const atSite = (client: Partial<typeof MAPLE> & { id: string; name?: string }, id = `shift-${client.id}`) =>
  caregiverShift({ id, client: { ...client } });

/**
 * Spreads the fixture's open shift and client first, so an override replaces single site fields
 * and leaves the rest of the offer intact.
 */
function offerAt(client: Partial<typeof MAPLE> & { id: string }, id = `offer-${client.id}`) {
  const base = shiftOffer();
  return shiftOffer({ id, openShift: { ...base.openShift, client: { ...base.openShift.client, ...client } } });
}

describe('one summary per site', () => {
  // Three records share one id but differ in name. The first scheduled copy supplies every shown
  // field; the later shift and the offer only raise the counts, to 2 and 1.
  test('a site in two shifts and one offer: one summary with both counts, the schedule’s copy shown', () => {
    const [site, ...others] = jobSiteSummaries(
      [atSite({ ...MAPLE }, 'a'), atSite({ id: MAPLE.id, name: 'Maple Court (old name)' }, 'b')],
      [offerAt({ id: MAPLE.id, name: 'Maple Court from the offer', address: 'Elsewhere', geoLat: null, geoLng: null })],
    );
    expect(others).toEqual([]);
    expect(site).toEqual({ ...MAPLE, coverageMode: 'STANDALONE', scheduledShifts: 2, openRequests: 1 });
  });

  test('a site only in offers counts no scheduled shift; the offers’ copy is shown', () => {
    const sites = jobSiteSummaries([], [offerAt({ id: 'site-birch', name: 'Birch Court' }, 'one'), offerAt({ id: 'site-birch', name: 'Birch Court' }, 'two')]);
    expect(sites).toEqual([expect.objectContaining({ id: 'site-birch', name: 'Birch Court', scheduledShifts: 0, openRequests: 2 })]);
  });

  // Plain string comparison would put Élan House after willow Creek, because É has a higher code
  // than any ASCII letter. The two Alder Row sites show that ties keep their input order, s3
  // before s4.
  test('by name in the device’s collation, whatever order they were met in; same names keep the order met', () => {
    const sites = jobSiteSummaries(
      [atSite({ id: 's1', name: 'willow Creek' }), atSite({ id: 's2', name: 'Élan House' }), atSite({ id: 's3', name: 'Alder Row' }), atSite({ id: 's4', name: 'Alder Row' })],
      [offerAt({ id: 's5', name: 'Birch Court' })],
    );
    expect(sites.map((site) => site.id)).toEqual(['s3', 's4', 's5', 's2', 's1']);
  });

  test('nothing scheduled and nothing offered: no sites', () => {
    expect(jobSiteSummaries([], [])).toEqual([]);
  });

  test('the summaries are copies: counting leaves the payload’s records as they were', () => {
    const shift = atSite({ ...MAPLE });
    // A deep copy taken beforehand, since comparing the client with itself would pass even after a
    // change. The same shift goes in twice so that a count is really raised.
    const before = structuredClone(shift.client);
    jobSiteSummaries([shift, shift], []);
    expect(shift.client).toEqual(before);
  });
});

describe('distance from the phone', () => {
  // Miles along the meridian per degree of latitude, on the diameter the distance uses.
  const MILES_PER_DEGREE = (7917.6 * Math.PI) / 360;
  // Both points lie on longitude 0, so the arc depends on latitude alone: one degree is about
  // 69.09 miles, and 12.345 miles is about 0.179 degrees.
  const north = (miles: number) => ({ geoLat: miles / MILES_PER_DEGREE, geoLng: 0 });

  // Feet are miles times 5280, rounded: 0.05 gives 264 and 0.0999 gives 527. The switch to miles
  // comes at 0.1 itself.
  test.each<[string, number, string]>([
    ['0.05 mi in feet', 0.05, '264 ft'],
    ['just under a tenth, still feet', 0.0999, '527 ft'],
    ['a tenth, in miles', 0.1, '0.1 mi'],
    ['12.345 mi to the nearest tenth', 12.345, '12.3 mi'],
    ['the same point', 0, '0 ft'],
  ])('%s', (_, miles, expected) => {
    expect(distanceMiles({ lat: 0, lng: 0 }, north(miles))).toBeCloseTo(miles, 9);
    expect(distanceText(miles)).toBe(expected);
    // Repeats the text check on the computed distance, where floating-point error could matter at
    // the 0.1 boundary.
    expect(distanceText(distanceMiles({ lat: 0, lng: 0 }, north(miles)))).toBe(expected);
  });

  test('a known pair of points: about 2,450 miles from New York to Los Angeles', () => {
    // A precision of -1 accepts anything less than 5 miles from 2446.
    expect(distanceMiles({ lat: 40.7128, lng: -74.006 }, { geoLat: 34.0522, geoLng: -118.2437 })).toBeCloseTo(2446, -1);
  });

  test.each([
    ['no position', null, MAPLE],
    ['no latitude', { lat: 41, lng: -74 }, { ...MAPLE, geoLat: null }],
    ['no longitude', { lat: 41, lng: -74 }, { ...MAPLE, geoLng: null }],
  ])('%s: no distance, shown as a dash', (_, from, site) => {
    const miles = distanceMiles(from, site);
    expect(miles).toBeNull();
    expect(distanceText(miles)).toBe('—');
  });

  // Zero is falsy, so a truthiness test on the coordinates would return null here instead of a
  // distance of 0.
  test('latitude 0 is a coordinate', () => {
    expect(distanceMiles({ lat: 0, lng: 1 }, { geoLat: 0, geoLng: 1 })).toBe(0);
  });
});

describe('directions', () => {
  // The comma between latitude and longitude is encoded as %2C, and the origin parameter is left
  // out entirely when there is no position.
  test.each([
    ['from the phone when its position is known', { lat: 41.93, lng: -74.01 }, 'https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving&origin=41.93%2C-74.01'],
    ['without a start point otherwise', null, 'https://www.google.com/maps/dir/?api=1&destination=41.9275%2C-74.0012&travelmode=driving'],
  ])('%s', (_, origin, url) => {
    expect(googleMapsDirectionsUrl(siteDirections({ ...MAPLE, coverageMode: 'STANDALONE' }, origin))).toBe(url);
  });

  test('a site without coordinates leads to its address line', () => {
    const target = siteDirections({ ...MAPLE, geoLat: null, geoLng: null, coverageMode: 'STANDALONE' }, null);
    expect(target).toEqual({ address: '214 Juniper Lane, Brackwell, NY 12401', lat: null, lng: null });
    expect(googleMapsDirectionsUrl(target)).toBe('https://www.google.com/maps/dir/?api=1&destination=214+Juniper+Lane%2C+Brackwell%2C+NY+12401&travelmode=driving');
  });

  // The trailing ampersand pins the end of the longitude, so a value such as 12.55 would not
  // match.
  test('latitude 0 with a longitude: the coordinates are the destination', () => {
    expect(googleMapsDirectionsUrl(siteDirections({ ...MAPLE, geoLat: 0, geoLng: 12.5, coverageMode: 'STANDALONE' }, null))).toContain('destination=0%2C12.5&');
  });
});

// A missing mode is tagged like STANDALONE; the cast lets undefined past the parameter's type.
test.each([
  ['CONTINUOUS', { label: 'CONTINUOUS CARE', continuous: true }],
  ['STANDALONE', { label: 'STANDALONE', continuous: false }],
  [undefined, { label: 'STANDALONE', continuous: false }],
])('coverage %p', (coverageMode, tag) => {
  expect(coverageTag({ coverageMode } as never)).toEqual(tag);
});
