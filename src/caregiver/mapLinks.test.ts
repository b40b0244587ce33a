/*
 * Pins the Google Maps directions link as exact strings, so the order and encoding of its
 * parameters count as much as their values. The table feeds targets to the pure link builder; the
 * last test sends one through the opener and reads what the fake platform recorded.
 */
import { fakeLinks } from '@/test/fakePlatform';

import { googleMapsDirectionsUrl, openGoogleMaps } from './mapLinks';

const BASE = 'https://www.google.com/maps/dir/?api=1&destination=';

describe('googleMapsDirectionsUrl', () => {
  test.each([
    ['coordinates win over the address', { address: '1 Elm St', lat: 41.9, lng: -74 }, `${BASE}41.9%2C-74&travelmode=driving`],
    ['a latitude of 0 is a coordinate', { address: '1 Elm St', lat: 0, lng: 12.5 }, `${BASE}0%2C12.5&travelmode=driving`],
    ['one coordinate missing: the address', { address: '1 Elm St', lat: 41.9, lng: null }, `${BASE}1+Elm+St&travelmode=driving`],
    ['no coordinates: the address', { address: '1 Elm St' }, `${BASE}1+Elm+St&travelmode=driving`],
    [
      'blanks as "+", commas and other reserved characters percent-encoded',
      { address: "12 O'Neil Ave, Apt #4, Brackwell & Co" },
      `${BASE}12+O%27Neil+Ave%2C+Apt+%234%2C+Brackwell+%26+Co&travelmode=driving`,
    ],
    [
      'an origin comes last',
      { address: 'x', lat: 1e-7, lng: 2, origin: { lat: 40.5, lng: -73.25 } },
      `${BASE}0.0000001%2C2&travelmode=driving&origin=40.5%2C-73.25`,
    ],
  ])('%s', (_, target, url) => {
    expect(googleMapsDirectionsUrl(target)).toBe(url);
  });
});

// The order matters: the successful call comes first, because once the fake holds a failure the
// next open rejects. Comparing the whole opened list also shows that one call opens one link.
test('openGoogleMaps hands the same link to the phone and passes its failure on', async () => {
  await openGoogleMaps({ address: '1 Elm St' });
  expect(fakeLinks.opened).toEqual([`${BASE}1+Elm+St&travelmode=driving`]);
  fakeLinks.failure = new Error('No app can open this.');
  // The platform's own message has to reach the caller, since openGoogleMaps returns the promise
  // without catching.
  await expect(openGoogleMaps({ address: '1 Elm St' })).rejects.toThrow('No app can open this.');
});
