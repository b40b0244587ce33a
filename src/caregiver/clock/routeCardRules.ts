import type { CommuteEstimate, CommuteOrigin } from '@/api/caregiverCalls';
import type { CaregiverShift, ShiftJobSite } from '@/api/caregiverPayload';

import type { DirectionsTarget } from '../mapLinks';
import { shiftTimeRange, siteCoordinates } from './clockModel';
import { type LatLng, MAP_TEXTS } from './siteMap';

// The clock's route card before clock-in and its site summary after: texts, the estimate that counts,
// the map's two ends and the directions link. Pure.

export const ROUTE_TEXTS = {
  finding: 'Finding route from your current location…',
  unavailable: 'Route estimate unavailable',
  fromLocation: 'from your location',
  fromHome: 'from home',
  open: 'Open route in Google Maps',
  continuous: 'CONTINUOUS COVERAGE · ACCEPTED HANDOVER REQUIRED',
  standalone: 'STANDALONE SHIFT',
} as const;

/** A commute estimate as the card keeps it: both figures, and where the route starts. */
export type RouteEstimate = Required<Pick<CommuteEstimate, 'distanceMiles' | 'durationMinutes' | 'origin'>> & {
  encodedPolyline?: string;
};

function figure(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The answer as the card keeps it, or null when it does not count (either figure missing). An
 * answer that names no origin started at `assumedOrigin`.
 */
export function countedEstimate(answer: CommuteEstimate | null | undefined, assumedOrigin: CommuteOrigin): RouteEstimate | null {
  if (!answer || !figure(answer.distanceMiles) || !figure(answer.durationMinutes)) return null;
  const origin = answer.origin === 'current_location' || answer.origin === 'caregiver_home' ? answer.origin : assumedOrigin;
  const estimate: RouteEstimate = { distanceMiles: answer.distanceMiles, durationMinutes: answer.durationMinutes, origin };
  return typeof answer.encodedPolyline === 'string' ? { ...estimate, encodedPolyline: answer.encodedPolyline } : estimate;
}

/** Whether the route starts from the phone: only where the shift has location rules is its position read. */
export function routeFromPhone(shift: Pick<CaregiverShift, 'attendanceRequirements'>): boolean {
  const rules = shift.attendanceRequirements;
  return rules.requireGpsClocking || rules.requireActiveShiftTracking;
}

/** "214 Juniper Lane, Brackwell, NY 12401". */
export function siteFullAddress(site: Pick<ShiftJobSite, 'address' | 'city' | 'state' | 'zip'>): string {
  return `${site.address}, ${site.city}, ${site.state} ${site.zip}`;
}

/** The card's estimate line: "12 min · 4.2 miles · from your location", or why there is none yet. */
export function estimateParts(estimate: RouteEstimate | null, failed: boolean): { figures: string[] } | { waiting: string } {
  if (!estimate) return { waiting: failed ? ROUTE_TEXTS.unavailable : ROUTE_TEXTS.finding };
  return {
    figures: [
      `${Math.round(estimate.durationMinutes)} min`,
      `${estimate.distanceMiles.toFixed(1)} miles`,
      estimate.origin === 'current_location' ? ROUTE_TEXTS.fromLocation : ROUTE_TEXTS.fromHome,
    ],
  };
}

export type RouteCardView = {
  siteName: string;
  shortAddress: string;
  timeRange: string;
  estimate: ReturnType<typeof estimateParts>;
  map: { origin: LatLng | null; destination: LatLng | null; encodedPolyline: string | null };
  directions: DirectionsTarget;
  label: string;
};

/**
 * The route card: the map runs from the phone (else from the site itself) to the site. A site without
 * coordinates has no point on the map and is reached by its address; the phone is then the map's only
 * point, once its position is known.
 */
export function routeCardView(
  shift: CaregiverShift,
  position: LatLng | null,
  estimate: RouteEstimate | null,
  failed: boolean,
): RouteCardView {
  const site = shift.client;
  const point = siteCoordinates(site);
  const parts = estimateParts(estimate, failed);
  const directions: DirectionsTarget = { address: siteFullAddress(site), lat: point?.lat ?? null, lng: point?.lng ?? null };
  const view = {
    siteName: site.name,
    shortAddress: `${site.address}, ${site.city}`,
    timeRange: shiftTimeRange(shift),
    estimate: parts,
  };
  const map = { origin: position ?? point, destination: point, encodedPolyline: estimate?.encodedPolyline || null };
  // The map's own words come last, as the card puts the map after its text for screen readers.
  const mapTexts = map.origin || map.destination ? [...(map.origin ? [MAP_TEXTS.you] : []), ...(map.destination ? [MAP_TEXTS.job] : []), MAP_TEXTS.attribution] : [];
  const shown = [view.siteName, view.shortAddress, view.timeRange, ...('figures' in parts ? parts.figures : [parts.waiting]), ROUTE_TEXTS.open];
  return {
    ...view,
    map,
    directions: position ? { ...directions, origin: position } : directions,
    label: [...shown, ...mapTexts].join(', '),
  };
}

export type SiteSummaryView = { siteName: string; address: string; shiftLine: string; coverage: string };

/** The site summary while clocked in. */
export function siteSummaryView(shift: CaregiverShift): SiteSummaryView {
  const site = shift.client;
  return {
    siteName: site.name,
    address: siteFullAddress(site),
    shiftLine: `${shiftTimeRange(shift)} · ${shift.position}`,
    coverage: site.coverageMode === 'CONTINUOUS' ? ROUTE_TEXTS.continuous : ROUTE_TEXTS.standalone,
  };
}
