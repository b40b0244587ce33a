// The site map's geometry, apart from its drawing: the route decoded from its polyline text, web
// Mercator on 256-pixel tiles, the zoom that fits the route, the tiles that cover the map, the route's
// bars and the two markers. Pure; positions are in pixels from the map's top-left corner.

export type LatLng = { lat: number; lng: number };
export type Point = { x: number; y: number };
export type MapSize = { width: number; height: number };

export const TILE_SIZE = 256;
export const START_SIZE: MapSize = { width: 390, height: 205 };
const MAX_ZOOM = 17;
const MIN_ZOOM = 3;
const MAX_LATITUDE = 85.0511;
/** Room kept free around the route for the markers and the legend. */
const MARGIN = { width: 70, height: 60 };
export const BAR_THICKNESS = 6;
const MIN_BAR_LENGTH = 2;
export const MARKER_SIZE = 20;

/** The legend's names of the two markers, and the tiles' attribution. */
export const MAP_TEXTS = { you: 'YOU', job: 'JOB', attribution: '© OpenStreetMap' } as const;

/** Reads one signed value of the polyline text from `index`; at the end of the text, what was read so far (0 for nothing). */
function readValue(text: string, index: number): [value: number, next: number] {
  let result = 0;
  let shift = 0;
  let at = index;
  while (at < text.length) {
    const group = text.charCodeAt(at) - 63;
    at += 1;
    result |= (group & 0x1f) << shift;
    shift += 5;
    if (group < 0x20) break;
  }
  return [result & 1 ? ~(result >> 1) : result >> 1, at];
}

/**
 * The points of an encoded polyline (precision 5). Malformed text never fails: reading stops at the
 * end, and a latitude without its longitude still gives a point.
 */
export function decodePolyline(text: string): LatLng[] {
  const points: LatLng[] = [];
  let lat = 0;
  let lng = 0;
  let index = 0;
  while (index < text.length) {
    const [dLat, afterLat] = readValue(text, index);
    const [dLng, afterLng] = readValue(text, afterLat);
    index = afterLng;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 100_000, lng: lng / 100_000 });
  }
  return points;
}

/** The point's world position at `zoom`, in pixels (spherical web Mercator). */
export function project(point: LatLng, zoom: number): Point {
  const world = TILE_SIZE * 2 ** zoom;
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, point.lat));
  const sine = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((point.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * world,
  };
}

function bounds(points: Point[]) {
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
}

/** The closest zoom from 17 down to 3 at which the points fit the map with its margins; 17 when none does. */
export function fitZoom(points: LatLng[], size: MapSize): number {
  const room = { width: Math.max(1, size.width - MARGIN.width), height: Math.max(1, size.height - MARGIN.height) };
  for (let zoom = MAX_ZOOM; zoom >= MIN_ZOOM; zoom -= 1) {
    const box = bounds(points.map((point) => project(point, zoom)));
    if (box.right - box.left <= room.width && box.bottom - box.top <= room.height) return zoom;
  }
  // Points a continent apart: the street-level view of their middle beats a map of nothing readable.
  return MAX_ZOOM;
}

/** The world position of the map's top-left corner, so the points' box sits in the middle. */
export function mapOffset(points: LatLng[], zoom: number, size: MapSize): Point {
  const box = bounds(points.map((point) => project(point, zoom)));
  return { x: (box.left + box.right) / 2 - size.width / 2, y: (box.top + box.bottom) / 2 - size.height / 2 };
}

export type Tile = { key: string; zoom: number; column: number; row: number; left: number; top: number };

/** The tiles that cover the map: columns wrap around the date line, rows off the world are left out. */
export function tileGrid(offset: Point, zoom: number, size: MapSize): Tile[] {
  const count = 2 ** zoom;
  const tiles: Tile[] = [];
  const lastColumn = Math.floor((offset.x + size.width) / TILE_SIZE);
  const lastRow = Math.floor((offset.y + size.height) / TILE_SIZE);
  for (let c = Math.floor(offset.x / TILE_SIZE); c <= lastColumn; c += 1) {
    for (let r = Math.floor(offset.y / TILE_SIZE); r <= lastRow; r += 1) {
      if (r < 0 || r >= count) continue;
      tiles.push({
        key: `${zoom}/${c}/${r}`,
        zoom,
        column: ((c % count) + count) % count,
        row: r,
        left: c * TILE_SIZE - offset.x,
        top: r * TILE_SIZE - offset.y,
      });
    }
  }
  return tiles;
}

export type Bar = { left: number; top: number; length: number; angle: number };

/** One bar per segment between consecutive points (map positions): centred on the segment, turned along it. */
export function routeBars(points: Point[]): Bar[] {
  const bars: Bar[] = [];
  for (let index = 1; index < points.length; index += 1) {
    const from = points[index - 1];
    const to = points[index];
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const length = Math.max(MIN_BAR_LENGTH, Math.hypot(dx, dy));
    bars.push({
      left: (from.x + to.x) / 2 - length / 2,
      top: (from.y + to.y) / 2 - BAR_THICKNESS / 2,
      length,
      angle: (Math.atan2(dy, dx) * 180) / Math.PI,
    });
  }
  return bars;
}

export type SiteMapInput = { origin: LatLng | null; destination: LatLng | null; encodedPolyline?: string | null };

export type SiteMapLayout = {
  zoom: number;
  tiles: Tile[];
  bars: Bar[];
  /** Top-left corners of the markers drawn, each 20 across. */
  originMarker: Point | null;
  destinationMarker: Point | null;
};

/**
 * Everything the map draws at `size`: fitted to the decoded route when it has two points or more,
 * else to the known ends (a straight bar between them). An end that is not known has no marker;
 * with neither known and no route there is nothing to draw (null).
 */
export function siteMapLayout({ origin, destination, encodedPolyline }: SiteMapInput, size: MapSize): SiteMapLayout | null {
  const route = encodedPolyline ? decodePolyline(encodedPolyline) : [];
  const ends = [origin, destination].filter((point): point is LatLng => point !== null);
  const fit = route.length >= 2 ? route : ends;
  if (fit.length === 0) return null;
  const zoom = fitZoom(fit, size);
  const offset = mapOffset(fit, zoom, size);
  const onMap = (point: LatLng): Point => {
    const world = project(point, zoom);
    return { x: world.x - offset.x, y: world.y - offset.y };
  };
  const corner = (point: LatLng | null, half: number): Point | null => {
    if (!point) return null;
    const at = onMap(point);
    return { x: at.x - half, y: at.y - half };
  };
  return {
    zoom,
    tiles: tileGrid(offset, zoom, size),
    bars: routeBars(fit.map(onMap)),
    originMarker: corner(origin, 9),
    destinationMarker: corner(destination, 10),
  };
}

/** The tile's address on the tile server: zoom / column / row, then ".png". */
export function tileUrl(server: string, tile: Pick<Tile, 'zoom' | 'column' | 'row'>): string {
  return `${server.replace(/\/+$/, '')}/${tile.zoom}/${tile.column}/${tile.row}.png`;
}

/** The map's next size: the laid-out one once it is real and at least a pixel away from the one held. */
export function nextMapSize(held: MapSize, laidOut: MapSize): MapSize {
  if (!(laidOut.width > 0 && laidOut.height > 0)) return held;
  if (Math.abs(laidOut.width - held.width) < 1 && Math.abs(laidOut.height - held.height) < 1) return held;
  return { width: laidOut.width, height: laidOut.height };
}
