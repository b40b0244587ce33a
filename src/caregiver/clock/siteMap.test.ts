/*
 * Pins the map's geometry with numbers worked out by hand, from decoding a route to the bars,
 * tiles and markers drawn. The early groups check each pure function alone; the layout group then
 * runs them together, where one zoom and one offset place everything. Most cases use the same map
 * of 390 by 205 and two points 0.01 degrees apart in both directions. Pixel results that pass
 * through the projection are mostly compared with a tolerance, while tiles and bars must match
 * exactly.
 */
import * as fc from 'fast-check';

import {
  decodePolyline,
  fitZoom,
  mapOffset,
  nextMapSize,
  project,
  routeBars,
  siteMapLayout,
  START_SIZE,
  tileGrid,
  tileUrl,
} from './siteMap';

const SITE = { lat: 40.01, lng: -75.01 };
const PHONE = { lat: 40.0, lng: -75.0 };

describe('zoom', () => {
  test.each([
    // At 14 the vertical spread (about 152 px) is over the 145 the map leaves; at 13 it is about 76.
    ['two points about a mile apart', [PHONE, SITE], 13],
    ['one place twice', [SITE, SITE], 17],
    ['points no zoom down to 3 can hold', [PHONE, { lat: 0, lng: 0 }], 17],
    ['points a few streets apart', [PHONE, { lat: 40.001, lng: -75.001 }], 17],
  ])('%s', (_case, points, zoom) => {
    // The margins leave 320 by 145 of the map. The phone and the point at 0, 0 are 75 degrees
    // apart, about 427 pixels even at zoom 3, so no zoom fits and the fallback of 17 applies. The
    // points 0.001 degrees apart span about 93 by 122 pixels at 17 and fit at the first zoom
    // tried.
    expect(fitZoom(points, START_SIZE)).toBe(zoom);
  });

  test('the spreads measured at the first example', () => {
    // World y grows southwards, so the phone, which lies south of the site, has the larger y and
    // the difference is positive.
    const spread = (zoom: number) => project(PHONE, zoom).y - project(SITE, zoom).y;
    expect(spread(14)).toBeCloseTo(152, 0);
    expect(spread(13)).toBeCloseTo(76, 0);
  });

  test('a map too small for any margin still fits a single place', () => {
    // The margins exceed this map (50 - 70 and 40 - 60), so the room is raised to 1 by 1, and a
    // spread of 0 fits it.
    expect(fitZoom([SITE, SITE], { width: 50, height: 40 })).toBe(17);
  });

  test('points a continent apart are centred midway between them at 17', () => {
    const offset = mapOffset([PHONE, { lat: 0, lng: 0 }], 17, START_SIZE);
    // The middle is taken in projected pixels, not in degrees: Mercator stretches latitude, so the
    // point at half the latitude would lie elsewhere.
    const middle = { x: (project(PHONE, 17).x + project({ lat: 0, lng: 0 }, 17).x) / 2, y: (project(PHONE, 17).y + project({ lat: 0, lng: 0 }, 17).y) / 2 };
    expect(offset.x + START_SIZE.width / 2).toBeCloseTo(middle.x, 6);
    expect(offset.y + START_SIZE.height / 2).toBeCloseTo(middle.y, 6);
  });
});

describe('projection', () => {
  // The world is 256 pixels wide at zoom 0 and doubles with each zoom, which puts the equator at
  // 128 and then at 256. A latitude of 90 would make the logarithm infinite; holding it at 85.0511
  // keeps y finite.
  test.each([
    ['the world centre', { lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    ['the date line at zoom 1', { lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    ['a pole is held at the edge of the map', { lat: 90, lng: 0 }, 0, { x: 128, y: 0 }],
  ])('%s', (_case, point, zoom, expected) => {
    const at = project(point, zoom);
    expect(at.x).toBeCloseTo(expected.x, 3);
    // The latitude limit is a rounded figure, so the pole lands only near 0, and y gets the looser
    // tolerance.
    expect(at.y).toBeCloseTo(expected.y, 0);
  });
});

describe('decodePolyline', () => {
  test('the format’s own example', () => {
    // After the first point the text holds differences: 38.5 plus 2.2 gives 40.7, and -120.2 less
    // 0.75 gives -120.95.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
  });

  // A value read at the end of the text is 0. The lone "_" announces a further group but adds no
  // bits, so it reads as 0, the missing longitude does too, and the last point repeats the one
  // before.
  test.each([
    ['empty text', '', []],
    ['a latitude without its longitude still gives a point', '_p~iF', [{ lat: 38.5, lng: 0 }]],
    ['a value cut off is what was read of it', '_p~iF~ps|U_', [{ lat: 38.5, lng: -120.2 }, { lat: 38.5, lng: -120.2 }]],
  ])('%s', (_case, text, points) => {
    expect(decodePolyline(text)).toEqual(points);
  });

  test('no text makes it throw, and every point is a pair of numbers', () => {
    // Random text includes characters below the encoding's range and values of too many groups.
    // The bitwise steps still yield 32-bit integers, so the sums stay finite.
    fc.assert(
      fc.property(fc.string(), (text) => {
        const points = decodePolyline(text);
        return points.every((point) => Number.isFinite(point.lat) && Number.isFinite(point.lng));
      }),
    );
  });
});

describe('tileGrid', () => {
  test('covers the map with the tiles under it, each placed from the offset', () => {
    // Columns run from floor(300 / 256) = 1 to floor(690 / 256) = 2, rows from 0 to floor(305 /
    // 256) = 1. The first tile starts at 256 - 300 = -44. The order is column by column.
    expect(tileGrid({ x: 300, y: 100 }, 3, START_SIZE)).toEqual([
      { key: '3/1/0', zoom: 3, column: 1, row: 0, left: -44, top: -100 },
      { key: '3/1/1', zoom: 3, column: 1, row: 1, left: -44, top: 156 },
      { key: '3/2/0', zoom: 3, column: 2, row: 0, left: 212, top: -100 },
      { key: '3/2/1', zoom: 3, column: 2, row: 1, left: 212, top: 156 },
    ]);
  });

  test('a column left of 0 fetches the far right of the world; rows off the world are left out', () => {
    const tiles = tileGrid({ x: -300, y: -100 }, 3, START_SIZE);
    // The key keeps the unwrapped column -2, while the column to fetch wraps to 6 of the 8 at zoom
    // 3.
    expect(tiles.map((tile) => [tile.key, tile.column, tile.row])).toEqual([
      ['3/-2/0', 6, 0],
      ['3/-1/0', 7, 0],
      ['3/0/0', 0, 0],
    ]);
    // Rows 7 and 8 lie under the map, but the world ends after row 7; the two tiles left are
    // columns 0 and 1.
    expect(tileGrid({ x: 0, y: 2048 - 100 }, 3, START_SIZE).map((tile) => tile.row)).toEqual([7, 7]);
  });

  test('the address is the server, zoom, column and row', () => {
    expect(tileUrl('https://tile.openstreetmap.org/', { zoom: 13, column: 2382, row: 3102 })).toBe('https://tile.openstreetmap.org/13/2382/3102.png');
  });
});

describe('routeBars', () => {
  test.each([
    ['flat', { x: 10, y: 20 }, { x: 110, y: 20 }, { left: 10, top: 17, length: 100, angle: 0 }],
    ['straight down', { x: 50, y: 0 }, { x: 50, y: 40 }, { left: 30, top: 17, length: 40, angle: 90 }],
    ['up and to the left', { x: 30, y: 40 }, { x: 0, y: 0 }, { left: -10, top: 17, length: 50, angle: -126.86989764584402 }],
    ['a point to itself is 2 long', { x: 5, y: 5 }, { x: 5, y: 5 }, { left: 4, top: 2, length: 2, angle: 0 }],
  ])('%s', (_case, from, to, bar) => {
    // Left and top describe the bar before it is turned about its centre. The slanted case is a
    // 30-40-50 triangle centred on 15, 20: left is 15 - 25 and top is 20 - 3.
    expect(routeBars([from, to])).toEqual([bar]);
  });

  test('one bar per segment', () => {
    expect(routeBars([{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }])).toHaveLength(2);
    expect(routeBars([{ x: 0, y: 0 }])).toEqual([]);
  });
});

describe('siteMapLayout', () => {
  test('without a route: one straight bar between the ends, markers 9 and 10 off their points', () => {
    const layout = siteMapLayout({ origin: PHONE, destination: SITE }, START_SIZE)!;
    expect(layout.zoom).toBe(13);
    expect(layout.bars).toHaveLength(1);
    const origin = layout.originMarker!;
    const destination = layout.destinationMarker!;
    // Adding 9 and 10 back turns the marker corners into the points themselves, whose middle must
    // be the map's.
    const middle = { x: (origin.x + 9 + destination.x + 10) / 2, y: (origin.y + 9 + destination.y + 10) / 2 };
    expect(middle.x).toBeCloseTo(START_SIZE.width / 2, 6);
    expect(middle.y).toBeCloseTo(START_SIZE.height / 2, 6);
  });

  test('a route of two points or more is what the map fits and draws', () => {
    const route = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
    const layout = siteMapLayout({ origin: { lat: 38.5, lng: -120.2 }, destination: { lat: 43.252, lng: -126.453 }, encodedPolyline: route }, START_SIZE)!;
    // Three points give two bars; the two ends alone would give one.
    expect(layout.bars).toHaveLength(2);
    expect(layout.zoom).toBe(fitZoom(decodePolyline(route), START_SIZE));
  });

  test('a route of a single point falls back to the straight bar', () => {
    const layout = siteMapLayout({ origin: PHONE, destination: SITE, encodedPolyline: '_p~iF~ps|U' }, START_SIZE)!;
    expect(layout.zoom).toBe(13);
    expect(layout.bars).toHaveLength(1);
  });

  test('the site on its own: zoom 17, the two markers over each other, one bar 2 long', () => {
    const layout = siteMapLayout({ origin: SITE, destination: SITE }, START_SIZE)!;
    expect(layout.zoom).toBe(17);
    // Equal ends still count as two points, so their segment of length 0 is drawn at the minimum
    // of 2.
    expect(layout.bars.map((bar) => bar.length)).toEqual([2]);
    expect(layout.originMarker).toEqual({ x: START_SIZE.width / 2 - 9, y: START_SIZE.height / 2 - 9 });
    expect(layout.destinationMarker).toEqual({ x: START_SIZE.width / 2 - 10, y: START_SIZE.height / 2 - 10 });
  });

  test('a site without coordinates: the phone alone, or nothing while its position is unknown', () => {
    const phoneOnly = siteMapLayout({ origin: PHONE, destination: null }, START_SIZE)!;
    expect(phoneOnly.destinationMarker).toBeNull();
    expect(phoneOnly.bars).toEqual([]);
    // A single known point is its own box, so it sits in the centre.
    expect(phoneOnly.originMarker).toEqual({ x: START_SIZE.width / 2 - 9, y: START_SIZE.height / 2 - 9 });
    expect(siteMapLayout({ origin: null, destination: null }, START_SIZE)).toBeNull();
  });
});

describe('nextMapSize', () => {
  const held = START_SIZE;
  test.each([
    ['a real new size', { width: 380, height: 205 }, { width: 380, height: 205 }],
    ['less than a pixel away', { width: 390.6, height: 204.5 }, held],
    ['a width of 0', { width: 0, height: 205 }, held],
    ['a height of 0', { width: 412, height: 0 }, held],
  ])('%s', (_case, laidOut, expected) => {
    // One side changing by a pixel or more is enough for a new size: here only the width moves, by
    // 10.
    expect(nextMapSize(held, laidOut)).toEqual(expected);
  });
});
