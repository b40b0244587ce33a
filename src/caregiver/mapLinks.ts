import { decimalText, formQuery } from '@/api/conventions';
import { openExternalUrl } from '@/platform/links';

export type Coordinates = { lat: number; lng: number };

/** Where driving directions lead, and optionally from where. */
export type DirectionsTarget = {
  address: string;
  lat?: number | null;
  lng?: number | null;
  origin?: Coordinates;
};

const DIRECTIONS_BASE = 'https://www.google.com/maps/dir/?';

function present(value: number | null | undefined): value is number {
  return typeof value === 'number';
}

function point(lat: number, lng: number): string {
  return `${decimalText(lat)},${decimalText(lng)}`;
}

/** The Google Maps driving-directions link; coordinates win over the address when both are known (0 counts). */
export function googleMapsDirectionsUrl(target: DirectionsTarget): string {
  const destination = present(target.lat) && present(target.lng) ? point(target.lat, target.lng) : target.address;
  return (
    DIRECTIONS_BASE +
    formQuery([
      ['api', '1'],
      ['destination', destination],
      ['travelmode', 'driving'],
      ['origin', target.origin ? point(target.origin.lat, target.origin.lng) : undefined],
    ])
  );
}

/** Hands the directions link to the phone (maps app or browser); fails when nothing can open it. */
export function openGoogleMaps(target: DirectionsTarget): Promise<void> {
  return openExternalUrl(googleMapsDirectionsUrl(target));
}
