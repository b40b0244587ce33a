// Routes as encoded polyline text (precision 5), the form the commute answer carries.

type Point = { lat: number; lng: number };

function encodeValue(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let text = '';
  while (rest >= 0x20) {
    text += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return text + String.fromCharCode(rest + 63);
}

export function encodePolyline(points: Point[]): string {
  let lat = 0;
  let lng = 0;
  let text = '';
  for (const point of points) {
    const nextLat = Math.round(point.lat * 100_000);
    const nextLng = Math.round(point.lng * 100_000);
    text += encodeValue(nextLat - lat) + encodeValue(nextLng - lng);
    lat = nextLat;
    lng = nextLng;
  }
  return text;
}

/** A believable drive between two points: along the one street, across, then along the next. */
export function streetRoute(from: Point, to: Point): string {
  const turn = (from.lng + to.lng) / 2;
  return encodePolyline([from, { lat: from.lat, lng: turn }, { lat: to.lat, lng: turn }, to]);
}
