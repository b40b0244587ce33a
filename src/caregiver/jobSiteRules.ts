import type { CaregiverShift, ShiftJobSite, ShiftOffer } from '@/api/caregiverPayload';
import { fixedHalfUp } from '@/lib/rounding';

import type { Coordinates, DirectionsTarget } from './mapLinks';

// The job sites screen: one summary per site that the schedule or an open offer names, the straight
// distance from the phone, and where its directions lead.

export const JOB_SITE_TEXTS = {
  title: 'Job sites',
  subtitle: 'Locations connected to your current workplace.',
  emptyTitle: 'No assigned job sites',
  emptyBody: 'A location will appear after the agency assigns a shift or request.',
  directions: 'Open directions in Google Maps',
  fromYou: 'FROM YOU',
  scheduled: 'SCHEDULED',
  requests: 'REQUESTS',
  continuous: 'CONTINUOUS CARE',
  standalone: 'STANDALONE',
} as const;

/** Stands in for a distance that cannot be worked out. */
export const NO_DISTANCE = '—';

/** What a card shows of a site; the schedule's and the offers' records both carry it. */
export type JobSiteRecord = Pick<ShiftJobSite, 'id' | 'name' | 'address' | 'city' | 'state' | 'zip' | 'geoLat' | 'geoLng' | 'coverageMode'>;

export type JobSiteSummary = JobSiteRecord & { scheduledShifts: number; openRequests: number };

function copyOf(site: JobSiteRecord): JobSiteSummary {
  const { id, name, address, city, state, zip, geoLat, geoLng, coverageMode } = site;
  return { id, name, address, city, state, zip, geoLat, geoLng, coverageMode, scheduledShifts: 0, openRequests: 0 };
}

/**
 * One summary per site id, by name in the device's collation (sites of the same name in the order
 * met). The first record met for an id supplies what is shown, so a site in both lists shows the
 * schedule's copy; every entry counts, past or future, whatever its status.
 */
export function jobSiteSummaries(
  schedule: readonly Pick<CaregiverShift, 'client'>[],
  offers: readonly Pick<ShiftOffer, 'openShift'>[],
): JobSiteSummary[] {
  const sites = new Map<string, JobSiteSummary>();
  const summaryOf = (site: JobSiteRecord | null | undefined) => {
    if (!site || typeof site.id !== 'string') return null;
    let summary = sites.get(site.id);
    if (!summary) {
      summary = copyOf(site);
      sites.set(site.id, summary);
    }
    return summary;
  };
  for (const shift of schedule) {
    const summary = summaryOf(shift.client);
    if (summary) summary.scheduledShifts += 1;
  }
  for (const offer of offers) {
    const summary = summaryOf(offer.openShift?.client);
    if (summary) summary.openRequests += 1;
  }
  return [...sites.values()].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? '')));
}

/** The site's address as one line: street, city, state and zip. */
export function siteAddressLine(site: Pick<JobSiteRecord, 'address' | 'city' | 'state' | 'zip'>): string {
  return `${site.address}, ${site.city}, ${site.state} ${site.zip}`;
}

const EARTH_DIAMETER_MILES = 7917.6;
const radians = (degrees: number) => (degrees * Math.PI) / 180;
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Straight-line miles from the phone to the site (haversine), or null without both ends. */
export function distanceMiles(from: Coordinates | null, site: Pick<JobSiteRecord, 'geoLat' | 'geoLng'>): number | null {
  if (!from || !isCoordinate(site.geoLat) || !isCoordinate(site.geoLng)) return null;
  const phi1 = radians(from.lat);
  const phi2 = radians(site.geoLat);
  const halfLat = Math.sin(radians(site.geoLat - from.lat) / 2);
  const halfLng = Math.sin(radians(site.geoLng - from.lng) / 2);
  const h = halfLat * halfLat + Math.cos(phi1) * Math.cos(phi2) * halfLng * halfLng;
  // Rounding can carry h a hair past 1 for points on opposite sides of the Earth.
  return EARTH_DIAMETER_MILES * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Under a tenth of a mile in whole feet, else miles with one decimal; halves go up. */
export function distanceText(miles: number | null): string {
  if (miles === null) return NO_DISTANCE;
  if (miles < 0.1) return `${fixedHalfUp(miles * 5280, 0)} ft`;
  return `${fixedHalfUp(miles, 1)} mi`;
}

/** Directions to the site: its coordinates when it has both (the link falls back to the address), from the phone when known. */
export function siteDirections(site: JobSiteRecord, origin: Coordinates | null): DirectionsTarget {
  const target: DirectionsTarget = { address: siteAddressLine(site), lat: site.geoLat, lng: site.geoLng };
  return origin ? { ...target, origin } : target;
}

export function coverageTag(site: Pick<JobSiteRecord, 'coverageMode'>): { label: string; continuous: boolean } {
  const continuous = site.coverageMode === 'CONTINUOUS';
  return { label: continuous ? JOB_SITE_TEXTS.continuous : JOB_SITE_TEXTS.standalone, continuous };
}

/** The card's spoken name: what it shows, in the order it shows it. */
export function siteCardLabel(site: JobSiteSummary, distance: string): string {
  const { fromYou, scheduled, requests, directions } = JOB_SITE_TEXTS;
  return [
    site.name,
    coverageTag(site).label,
    siteAddressLine(site),
    `${distance} ${fromYou}`,
    `${site.scheduledShifts} ${scheduled}`,
    `${site.openRequests} ${requests}`,
    directions,
  ].join(', ');
}
