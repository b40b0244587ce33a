import type { ClockValidateResult } from '@/api/caregiverCalls';
import type {
  CaregiverBootstrap,
  CaregiverShift,
  EmergencyCoverage,
  HandoverTransfer,
  HandoverTransferUpdate,
  ShiftJobSite,
} from '@/api/caregiverPayload';
import { shiftDateKey, shiftDayLabel } from '@/lib/dateKeys';
import { incomingHandoverMessage, latestHandover } from '@/workspace/handoverGuidance';

// The visit clock's rules: which shift it shows, what the caregiver still needs, the round button's
// label and hint, and the step a press takes. Pure, with the time handed in.

export const CLOCK_WINDOW_LEAD_MS = 30 * 60_000;
export const DEFAULT_SITE_RADIUS_M = 100;
export const PHOTO_EVIDENCE_CONSENT_VERSION = 'orlanto-photo-evidence-v1';
export const SELFIE_MAX_BYTES = 1_400_000;

export type LocationCheck = {
  checked: boolean;
  loading: boolean;
  matches: boolean;
  distanceMeters?: number;
  accuracyMeters?: number;
  lat?: number;
  lng?: number;
  simulated?: boolean;
  error?: string;
};

export const NOT_CHECKED: LocationCheck = { checked: false, loading: false, matches: false };
export const CHECK_RUNNING: LocationCheck = { checked: false, loading: true, matches: false };

export const SITE_WITHOUT_COORDINATES = 'This job site needs coordinates added by an admin.';
export const LOCATION_PERMISSION_REFUSED = 'Location permission was not granted.';
export const LOCATION_CHECK_FAILED = 'Location check failed.';

/** A failure's own message, or `fallback` when it has none. */
export function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The shift the clock shows: the one in progress, else today's, else the next one. */
export function shownShift(data: CaregiverBootstrap | null | undefined): CaregiverShift | null {
  const home = data?.home;
  return home?.currentShift ?? home?.todayShift ?? home?.upcomingShift ?? null;
}

/** The site's coordinates; a latitude or longitude of 0 (or none) means the admin has not set them. */
export function siteCoordinates(site: Pick<ShiftJobSite, 'geoLat' | 'geoLng'> | null | undefined): { lat: number; lng: number } | null {
  const lat = site?.geoLat;
  const lng = site?.geoLng;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 || lng === 0) return null;
  return { lat, lng };
}

export function siteRadius(site: Pick<ShiftJobSite, 'geoRadius'>): number {
  return typeof site.geoRadius === 'number' && Number.isFinite(site.geoRadius) ? site.geoRadius : DEFAULT_SITE_RADIUS_M;
}

/** Great-circle distance in metres (haversine, Earth radius 6,371 km). */
export function distanceMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The result of one position check. The back end's verdict wins in both directions when it gives one;
 * without an answer (null: the request failed) the phone's own distance decides.
 */
export function locationVerdict(input: {
  localDistance: number;
  radius: number;
  answer: ClockValidateResult | null;
  lat: number;
  lng: number;
  accuracy: number;
  simulated: boolean;
}): LocationCheck {
  const checks = input.answer?.checks;
  const matches = typeof checks?.locationMatches === 'boolean' ? checks.locationMatches : input.localDistance <= input.radius;
  const distance = typeof checks?.distanceMeters === 'number' ? checks.distanceMeters : input.localDistance;
  return {
    checked: true,
    loading: false,
    matches,
    distanceMeters: distance,
    accuracyMeters: input.accuracy,
    lat: input.lat,
    lng: input.lng,
    simulated: input.simulated,
  };
}

function emergencyDepartureRecorded(coverage: EmergencyCoverage | null | undefined): boolean {
  return Boolean(coverage?.emergencyOverrideAt);
}

export type ClockInputs = {
  shift: CaregiverShift;
  caregiverId: string;
  demoMode: boolean;
  handoverTransfer: HandoverTransfer | null;
  emergencyCoverage: EmergencyCoverage | null;
  localHandover: HandoverTransferUpdate | null;
  locationCheck: LocationCheck;
  selfieBase64: string | null;
  clockOutReviewStarted: boolean;
  clockBusy: boolean;
  handoverBusy: boolean;
  now: number;
};

export type ClockView = {
  clockedIn: boolean;
  inTimeWindow: boolean;
  locationNeeded: boolean;
  selfieNeeded: boolean;
  locationReady: boolean;
  selfieReady: boolean;
  readyToClock: boolean;
  handoverRequired: boolean;
  currentHandover: HandoverTransfer | null;
  /** The handover card shows, and the checklist is drawn in it rather than under the precautions. */
  showHandoverCard: boolean;
  beforeEnd: boolean;
  label: string;
  hint: string;
  icon: 'stop' | 'gps' | 'camera' | 'time';
};

export function inClockWindow(shift: CaregiverShift, now: number): boolean {
  if (shift.clock.isClockedIn) return true;
  const start = Date.parse(shift.startTime);
  const end = Date.parse(shift.endTime);
  return now >= start - CLOCK_WINDOW_LEAD_MS && now <= end;
}

export function clockView(input: ClockInputs): ClockView {
  const { shift, locationCheck } = input;
  const rules = shift.attendanceRequirements;
  const clockedIn = shift.clock.isClockedIn;
  const inTimeWindow = inClockWindow(shift, input.now);
  const locationNeeded = rules.requireGpsClocking || (rules.requireActiveShiftTracking && !clockedIn);
  const selfieNeeded = rules.requireFaceVerification && !clockedIn;
  const located = locationCheck.checked && locationCheck.matches;
  const locationReady = !locationNeeded || locationCheck.matches;
  const selfieReady = !selfieNeeded || Boolean(input.selfieBase64);
  const readyToClock = inTimeWindow && locationReady && selfieReady;
  const handoverRequired = shift.client.coverageMode === 'CONTINUOUS' && shift.client.handoverRequired === true;
  const currentHandover = latestHandover(input.handoverTransfer, input.localHandover);
  const beforeEnd = input.now < Date.parse(shift.endTime);
  const departed = emergencyDepartureRecorded(input.emergencyCoverage);

  let label: string;
  if (clockedIn && !input.clockOutReviewStarted && !input.emergencyCoverage) label = 'END SHIFT';
  else if (handoverRequired && clockedIn && !departed) label = beforeEnd ? 'REQUEST RELIEF' : 'START HANDOVER';
  else if (clockedIn) label = locationNeeded && !located ? 'CHECK LOCATION' : 'CLOCK OUT';
  else if (locationNeeded && !located) label = 'CHECK LOCATION';
  else if (selfieNeeded) label = selfieReady ? 'REVIEW & CLOCK IN' : 'VERIFY FACE';
  else label = 'REVIEW & CLOCK IN';

  let hint: string;
  if (input.clockBusy) hint = 'SAVING…';
  else if (locationCheck.loading) hint = 'Checking GPS…';
  else if (readyToClock) {
    const parts = [rules.requireGpsClocking ? 'GPS + ' : ''];
    if (!clockedIn) parts.push(rules.requireActiveShiftTracking ? 'TRACKING + ' : '', selfieNeeded ? 'SELFIE + ' : '');
    hint = `${parts.join('')}TIME READY`;
  } else hint = 'TAP TO CHECK';

  const icon = clockedIn ? 'stop' : !locationReady ? 'gps' : !selfieReady ? 'camera' : 'time';

  return {
    clockedIn,
    inTimeWindow,
    locationNeeded,
    selfieNeeded,
    locationReady,
    selfieReady,
    readyToClock,
    handoverRequired,
    currentHandover,
    showHandoverCard: handoverRequired || currentHandover !== null,
    beforeEnd,
    label,
    hint,
    icon,
  };
}

export type ClockStepChoice =
  | { kind: 'none' }
  | { kind: 'completeYourHandover'; message: string }
  | { kind: 'emergencyPanel' }
  | { kind: 'outsideWindow' }
  | { kind: 'completeTheHandover' }
  | { kind: 'prepareHandover' }
  | { kind: 'startClockOutReview' }
  | { kind: 'selfie' }
  | { kind: 'confirmSheet' }
  | { kind: 'demoChooser' }
  | { kind: 'liveLocation' };

/** What a press of the round button does, first matching step. */
export function pressClockStep(input: ClockInputs): ClockStepChoice {
  if (input.clockBusy || input.handoverBusy) return { kind: 'none' };
  const view = clockView(input);
  const departed = emergencyDepartureRecorded(input.emergencyCoverage);
  if (!view.clockedIn) {
    const message = incomingHandoverMessage(view.currentHandover);
    if (message) return { kind: 'completeYourHandover', message };
  }
  if (view.clockedIn && view.beforeEnd && !departed) return { kind: 'emergencyPanel' };
  if (!view.clockedIn && !view.inTimeWindow) return { kind: 'outsideWindow' };
  if (view.handoverRequired && view.clockedIn && !departed) {
    return view.currentHandover ? { kind: 'completeTheHandover' } : { kind: 'prepareHandover' };
  }
  if (view.clockedIn && !input.clockOutReviewStarted) return { kind: 'startClockOutReview' };
  if (!view.locationNeeded || (input.locationCheck.checked && input.locationCheck.matches)) {
    return view.selfieNeeded && !view.selfieReady ? { kind: 'selfie' } : { kind: 'confirmSheet' };
  }
  if (input.demoMode && siteCoordinates(input.shift.client)) return { kind: 'demoChooser' };
  return { kind: 'liveLocation' };
}

function zonedClock(iso: string, timeZone?: string): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', ...(timeZone ? { timeZone, timeZoneName: 'short' } : {}) }).format(
    new Date(iso),
  );
}

/** "9:00 AM EDT – 1:00 PM EDT", in the shift's own zone. */
export function shiftTimeRange(shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'timezone'>): string {
  return `${zonedClock(shift.startTime, shift.timezone)} – ${zonedClock(shift.endTime, shift.timezone)}`;
}

/**
 * The shift's times, led by its day when it does not start today on its own calendar, so that
 * tomorrow's shift at this hour does not read as one open now: "Tuesday, Dec 29 · 9:00 PM EST – …".
 */
export function shiftWhen(shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'timezone'>, now: number): string {
  const range = shiftTimeRange(shift);
  const zone = shift.timezone || Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (shiftDateKey(shift.startTime, zone) === shiftDateKey(now, zone)) return range;
  return `${shiftDayLabel(shift.startTime, zone)} · ${range}`;
}

/** A time of day on the device's clock. */
export function deviceTime(iso: string): string {
  return zonedClock(iso);
}

export function outsideWindowMessage(shift: CaregiverShift): string {
  return `Clock-in opens 30 minutes before the shift. Assigned time: ${shiftTimeRange(shift)}.`;
}

/** What is left of the scheduled time: "1h 05m 09s", or the overrun notice. */
export function remainingText(endTime: string, now: number): string {
  const seconds = Math.max(0, Math.ceil((Date.parse(endTime) - now) / 1000));
  if (seconds === 0) return 'Scheduled time ended · still on duty';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return `${hours}h ${String(minutes).padStart(2, '0')}m ${String(rest).padStart(2, '0')}s`;
}

/** The detail line of the GPS match check. */
export function gpsCheckDetail(check: LocationCheck): string {
  if (check.loading) return 'Checking…';
  if (!check.checked) return 'Tap to check';
  if (check.error) return check.error;
  return check.matches ? 'Verified at job site' : 'Outside approved job site';
}
