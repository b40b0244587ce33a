// The caregiver's shift offers, clock actions, breaks, commute, earnings and profile changes.

import type { MiddlewareHandler } from 'hono';
import { Hono } from 'hono';
import { Temporal } from 'temporal-polyfill';

import { caregiverWork, type PaidLine, type WorkSite } from '../fixtures/caregiverWork';
import { caregiverWorkspace, type VisitSetting } from '../fixtures/caregiverWorkspace';
import { PLACES } from '../fixtures/places';
import { savedHome } from '../fixtures/sites';
import { readJsonObject, requireSession, text, type SessionEnv } from '../http';
import { streetRoute } from '../polyline';
import type { SeedAgency, SeedUser } from '../seed';
import { keptUntilReset, type MockState } from '../state';
import { transferOfVisit, transferView } from './handoverStore';

/**
 * No times means not clocked in here; `clockedInAt` alone means in progress; with `clockedOutAt`
 * the shift is done. `breakSince` is set during a break and cleared at its end or at clock-out.
 */
type ShiftActivity = { clockedInAt?: string; clockedOutAt?: string; breakSince?: string };

/** A caregiver's emergency on one shift, as the payload's `home.emergencyCoverage` shows it. */
export type EmergencyRecord = {
  id: string;
  status: 'SEARCHING' | 'COVERED';
  reasonCode: string;
  details: string | null;
  replacementCaregiver: { firstName: string; lastName: string } | null;
  estimatedArrivalAt: string | null;
  searchDeadlineAt: string | null;
  /**
   * Set when the caregiver leaves. From then on the visit control passes this emergency over.
   */
  emergencyOverrideAt: string | null;
};

type Activity = {
  /**
   * Keyed by shift id. A record without `clockedInAt` has no effect on the payload.
   */
  shifts: Map<string, ShiftActivity>;
  offerAnswers: Map<string, string>;
  /** Confirmed clock-outs by request id, so a repeated attempt gets the same answer. */
  clockOuts: Map<string, Record<string, unknown>>;
  /**
   * One counter for all shifts, so the number in a session id does not repeat until the reset.
   */
  trackingSessions: number;
  /** Background position batches as received, and per tracking session whether it was last outside. */
  locationBatches: { sessionId: string; shiftId: string; samples: unknown[] }[];
  outsideBySession: Map<string, boolean>;
  /** What the caregiver changed on their profile; the payload shows it over the fixture's record. */
  profile: { phone?: string | null; home?: SavedHome };
  emergencies: Map<string, EmergencyRecord>;
};

type SavedHome = ReturnType<typeof savedHome>;

const activityOf = keptUntilReset((): Activity => {
  // Offers the fixture marks as answered start out with that answer, so they are refused a second
  // one just like offers answered through the route.
  const seeded = caregiverWork.offers.flatMap((offer): [string, string][] => (offer.answered ? [[offer.id, offer.answered]] : []));
  return { shifts: new Map(), offerAnswers: new Map(seeded), clockOuts: new Map(), trackingSessions: 0, locationBatches: [], outsideBySession: new Map(), profile: {}, emergencies: new Map() };
});

/**
 * Null means that no control request has set up a visit; the workspace fixture then gets null as
 * its setting.
 */
const visitOf = keptUntilReset((): { setting: VisitSetting | null } => ({ setting: null }));

const PHASES = ['before', 'window', 'clockedIn', 'pastEnd'] as const;

/** Reads a visit setting from a control request; null when it is not one. */
export function readVisitSetting(body: Record<string, unknown> | null): VisitSetting | null {
  // An unknown phase refuses the whole request. The other fields fall back to defaults.
  if (!body || !PHASES.includes(body.phase as VisitSetting['phase'])) return null;
  const coverage = body.coverage === 'CONTINUOUS' ? 'CONTINUOUS' : 'STANDALONE';
  const rules = (typeof body.requirements === 'object' && body.requirements !== null ? body.requirements : {}) as Record<string, unknown>;
  // With no rules sent, GPS clocking is on and the other two are off. GPS needs an explicit false
  // to go off, the others an explicit true to go on.
  return {
    phase: body.phase as VisitSetting['phase'],
    coverage,
    requirements: {
      requireGpsClocking: rules.requireGpsClocking !== false,
      requireActiveShiftTracking: rules.requireActiveShiftTracking === true,
      requireFaceVerification: rules.requireFaceVerification === true,
    },
  };
}

export function setCaregiverVisit(state: MockState, setting: VisitSetting): void {
  visitOf(state).setting = setting;
}

type ClockedShift = { id: string; clock: { isClockedIn: boolean; clockInAt: string | null } };

/**
 * The caregiver workspace payload with the clock actions recorded here: a shift clocked in here is
 * the visit in progress, one clocked out here is no longer.
 */
export function caregiverPayload(state: MockState, now: number, user: SeedUser, agency: SeedAgency) {
  // The fixture asks through the callback whether an offer has been answered, so it needs no
  // knowledge of the store.
  const payload = caregiverWorkspace(now, user, agency, visitOf(state).setting, (offerId) => offerAnswer(state, offerId) !== undefined);
  const activity = activityOf(state);
  const withActivity = <T extends ClockedShift>(shift: T | null): T | null => {
    const record = shift ? activity.shifts.get(shift.id) : undefined;
    // Without a clock-in recorded here the shift passes through untouched, so a visit the fixture
    // shows as clocked in keeps its own clock.
    if (!shift || !record?.clockedInAt) return shift;
    // Break fields depend on this too: a shift clocked out shows no break, whatever its record
    // holds.
    const open = !record.clockedOutAt;
    return {
      ...shift,
      status: open ? 'IN_PROGRESS' : 'COMPLETED',
      clock: {
        ...shift.clock,
        isClockedIn: open,
        clockInAt: record.clockedInAt,
        clockOutAt: record.clockedOutAt ?? null,
        isOnBreak: open && Boolean(record.breakSince),
        breakStartedAt: open ? (record.breakSince ?? null) : null,
        hasRecordedTime: true,
      },
    };
  };
  const { phone, home } = activity.profile;
  // An undefined phone means unchanged and leaves the fixture's number; null means removed and is
  // shown as null. Spreading an undefined home adds nothing.
  const caregiver = { ...payload.caregiver, ...(phone !== undefined ? { phone } : {}), ...home };
  const shown = [payload.home.currentShift, payload.home.todayShift].map(withActivity);
  // Both slots are searched after the recorded actions are applied, so clocking in on today's
  // shift moves it to the current slot.
  const current = shown.find((shift) => shift?.clock.isClockedIn) ?? null;
  // A shift clocked out here leaves both slots on the home screen, while the schedule below still
  // lists it as COMPLETED.
  const today = shown.find((shift) => shift && shift !== current && !shift.clock.isClockedIn && !activity.shifts.get(shift.id)?.clockedOutAt) ?? null;
  // An emergency shows while its shift is in progress. After the departure there is no current
  // shift from it, and the fixture's own value is used again.
  const emergency = current ? activity.emergencies.get(current.id) : undefined;
  const emergencyCoverage = emergency
    ? {
        id: emergency.id,
        status: emergency.status,
        replacementCaregiver: emergency.replacementCaregiver,
        estimatedArrivalAt: emergency.estimatedArrivalAt,
        searchDeadlineAt: emergency.searchDeadlineAt,
        emergencyOverrideAt: emergency.emergencyOverrideAt,
      }
    : payload.home.emergencyCoverage;
  // The visit in progress comes before today's: its handover is shown if both have one.
  const transfer = [current, today].map((shift) => (shift ? transferOfVisit(state, shift.id) : undefined)).find(Boolean);
  const handoverTransfer = transfer ? transferView(transfer) : payload.home.handoverTransfer;
  return {
    ...payload,
    caregiver,
    home: {
      ...payload.home,
      currentShift: current,
      todayShift: today,
      upcomingShift: withActivity(payload.home.upcomingShift),
      emergencyCoverage,
      handoverTransfer,
    },
    schedule: payload.schedule.map((shift) => withActivity(shift)!),
  };
}

type ClockSite = { lat: number; lng: number; radiusMeters: number };

/** The caregiver's shift by id, with the site its clock is measured against. */
export function ownShift(state: MockState, user: SeedUser, agency: SeedAgency, shiftId: unknown): { id: string; place: ClockSite } | undefined {
  const payload = caregiverPayload(state, Date.now(), user, agency);
  // An absent shift id can match an empty slot, which is null; the test below then treats it as no
  // match. The schedule is searched too, so a shift already clocked out is still found as the
  // caregiver's own.
  const shift = [payload.home.currentShift, payload.home.todayShift, ...payload.schedule].find((candidate) => candidate?.id === shiftId);
  if (shift) {
    const { geoLat, geoLng, geoRadius } = shift.client;
    // A client without a radius is measured against 100 metres.
    return { id: shift.id, place: { lat: geoLat, lng: geoLng, radiusMeters: geoRadius ?? 100 } };
  }
  // The older shift list of the earnings fixtures still answers, for the catalogue checks built on it.
  const listed = caregiverWork.shifts.find((candidate) => candidate.id === shiftId);
  return listed ? { id: listed.id, place: site(listed.siteId) } : undefined;
}

/**
 * The record of a shift the caregiver is clocked in on, or undefined. A visit set up clocked in (the
 * seed's, or a control's phase) is clocked in without a record here: it gets one at its clock-in time.
 */
function clockedInRecord(state: MockState, user: SeedUser, agency: SeedAgency, shiftId: string): ShiftActivity | undefined {
  const activity = activityOf(state);
  // The blank record is not stored yet. It enters the map at the end, once the shift is known to
  // be in progress, so asking about a shift nobody clocked in on leaves no trace.
  const record = activity.shifts.get(shiftId) ?? {};
  const shownIn = caregiverPayload(state, Date.now(), user, agency).home.currentShift;
  if (!record.clockedInAt && shownIn?.id === shiftId) record.clockedInAt = shownIn.clock.clockInAt ?? new Date().toISOString();
  // A finished shift is refused as well, so a break or an emergency cannot be added after
  // clock-out.
  if (!record.clockedInAt || record.clockedOutAt) return undefined;
  activity.shifts.set(shiftId, record);
  // Callers get the stored object itself and change it directly, without writing it back.
  return record;
}

/** An accepted handover's one transfer time: the incoming visit clocked in, the outgoing one out. */
export function recordHandoverClock(state: MockState, shiftId: string, at: string, direction: 'in' | 'out'): void {
  const activity = activityOf(state);
  const record = activity.shifts.get(shiftId) ?? {};
  if (direction === 'in') record.clockedInAt = at;
  else {
    // A visit set up as clocked in may have no record. It gets the transfer time as its clock-in,
    // because the payload ignores a record without one and the departure would not show. An
    // existing clock-in is kept.
    record.clockedInAt ??= at;
    record.breakSince = undefined;
    record.clockedOutAt = at;
  }
  activity.shifts.set(shiftId, record);
}

/** A new background tracking session for a shift. */
export function openTrackingSession(state: MockState, shiftId: string): string {
  const activity = activityOf(state);
  // The count rises before it is used: the first session of a shift `s1` is `tracking-s1-1`, and
  // the next one, on any shift, ends in 2.
  activity.trackingSessions += 1;
  return `tracking-${shiftId}-${activity.trackingSessions}`;
}

/**
 * Ten minutes in milliseconds, counted from the report.
 */
export const EMERGENCY_SEARCH_MS = 10 * 60_000;

/** Reports an emergency on a shift the caregiver is clocked in on; one per shift. */
export function startEmergency(
  state: MockState,
  user: SeedUser,
  agency: SeedAgency,
  report: { shiftId: string; reasonCode: string; details: string | null },
): 'started' | 'notClockedIn' | 'alreadyReported' {
  const activity = activityOf(state);
  // This call also creates the record for a visit that was set up clocked in, so the later
  // departure has something to clock out.
  if (!clockedInRecord(state, user, agency, report.shiftId)) return 'notClockedIn';
  if (activity.emergencies.has(report.shiftId)) return 'alreadyReported';
  activity.emergencies.set(report.shiftId, {
    id: `coverage-${report.shiftId}`,
    status: 'SEARCHING',
    reasonCode: report.reasonCode,
    details: report.details,
    replacementCaregiver: null,
    estimatedArrivalAt: null,
    searchDeadlineAt: new Date(Date.now() + EMERGENCY_SEARCH_MS).toISOString(),
    emergencyOverrideAt: null,
  });
  return 'started';
}

/** Records the departure of an emergency already reported: the shift is clocked out now. */
export function overrideEmergency(state: MockState, user: SeedUser, agency: SeedAgency, shiftId: string): 'departed' | 'notReported' | 'notClockedIn' {
  const emergency = activityOf(state).emergencies.get(shiftId);
  if (!emergency) return 'notReported';
  // After a first departure the shift is clocked out, so a second one ends as not clocked in and
  // the first departure time stays.
  const record = clockedInRecord(state, user, agency, shiftId);
  if (!record) return 'notClockedIn';
  const now = new Date().toISOString();
  emergency.emergencyOverrideAt = now;
  record.breakSince = undefined;
  // The record is the stored one, so this is the clock-out itself: the next payload no longer
  // shows the shift as current.
  record.clockedOutAt = now;
  return 'departed';
}

/** The visit control's say over the emergency of the shift in progress: a replacement on the way, or the search run out. */
export function markEmergency(state: MockState, mark: 'covered' | 'expired'): boolean {
  // Takes the earliest reported emergency whose caregiver has not left, as a map keeps its
  // insertion order.
  const emergency = [...activityOf(state).emergencies.values()].find((candidate) => !candidate.emergencyOverrideAt);
  if (!emergency) return false;
  if (mark === 'covered') {
    // These three go together: the status, who is coming, and an arrival 20 minutes from now.
    emergency.status = 'COVERED';
    emergency.replacementCaregiver = { firstName: 'Dana', lastName: 'Okafor' };
    emergency.estimatedArrivalAt = new Date(Date.now() + 20 * 60_000).toISOString();
  } else {
    // The deadline is moved a minute into the past while the status stays SEARCHING, so a reader
    // learns that the search ran out by comparing times.
    emergency.searchDeadlineAt = new Date(Date.now() - 60_000).toISOString();
  }
  return true;
}

/** How the caregiver answered the offer so far (ACCEPTED, INTERESTED, DECLINED), if at all. */
export function offerAnswer(state: MockState, offerId: string): string | undefined {
  return activityOf(state).offerAnswers.get(offerId);
}

/**
 * A home is saved with all five of these or not at all; the profile route goes through this list
 * for both tests.
 */
const HOME_FIELDS = ['homeAddress', 'homeCity', 'homeState', 'homeZip', 'homePlaceId'] as const;
const INCOMPLETE_HOME = 'Choose the complete home address from the suggestions: street, city, state, ZIP and place.';

/** The saved home fields of a chosen place, with the place's own formatted address and position. */
function chosenHome(body: Record<(typeof HOME_FIELDS)[number], string>): SavedHome {
  // A known place brings its formatted address and position. For any other id the address is
  // joined from the parts sent and the position stays null.
  const known = PLACES.find((candidate) => candidate.placeId === body.homePlaceId);
  return {
    homeAddress: body.homeAddress,
    homeCity: body.homeCity,
    homeState: body.homeState,
    homeZip: body.homeZip,
    homeFormattedAddress: known?.formattedAddress ?? `${body.homeAddress}, ${body.homeCity}, ${body.homeState} ${body.homeZip}, USA`,
    googleHomePlaceId: body.homePlaceId,
    homeLat: known?.lat ?? null,
    homeLng: known?.lng ?? null,
  };
}

const HOUR_MS = 3_600_000;

function dayStart(day: number, from: Date = new Date()): Date {
  // The Date constructor carries days over month ends, so one day after the 31st is the 1st, and
  // negative days reach back into earlier months.
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + day);
}

/** `hour` hours into the local day `day` days from today, as the fixture's days and hours read. */
export function at(day: number, hour: number): Date {
  // Hours may pass 24: day 0 with hour 26 is two in the morning of the next day, which lets an
  // overnight shift keep one day number.
  return new Date(dayStart(day).getTime() + hour * HOUR_MS);
}

function site(id: string): WorkSite {
  const found = caregiverWork.sites.find((candidate) => candidate.id === id);
  // An unknown id is a mistake in the fixtures and not in a request, so it throws instead of
  // answering undefined.
  if (!found) throw new Error(`No fixture site ${id}.`);
  return found;
}

/**
 * The haversine formula: the great-circle distance in metres between two points given in degrees,
 * on a sphere with a radius of 6,371 km.
 */
function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Rounds to two decimals, so 10.128 becomes 10.13. Used for money and also for the commute's
 * miles.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

export const caregiverOnly: MiddlewareHandler<SessionEnv> = async (c, next) => {
  const { user } = c.get('session');
  // The id must match too, because offers, earnings and the saved profile are held for one
  // caregiver. It reads the session, so it has to run after the session check.
  if (user.home !== 'caregiver' || user.id !== caregiverWork.caregiverId) {
    return c.json({ error: 'Only the signed-in caregiver can do this.' }, 403);
  }
  await next();
};
export const NOT_YOUR_SHIFT = { error: 'This shift is not on your schedule.' };


function position(body: Record<string, unknown>): { lat: number; lng: number } | null {
  // Numbers sent as text are refused, not converted.
  return typeof body.lat === 'number' && typeof body.lng === 'number' ? { lat: body.lat, lng: body.lng } : null;
}

/**
 * `end` is the first moment after the period and equals `next`; `previous` is the start of the
 * period before.
 */
type Range = { start: Date; end: Date; previous: Date; next: Date; payDay: Date };

// The seed agency's calendar: a real back end opens its pay periods at the agency's midnights,
// whatever the zone of the machine it runs on.
const AGENCY_ZONE = 'America/New_York';

function agencyMidnight(date: Temporal.PlainDate): Date {
  // Midnight is resolved in the agency's zone for that very date, so a day on which the clocks
  // change still starts at its own midnight.
  return new Date(date.toZonedDateTime({ timeZone: AGENCY_ZONE }).epochMilliseconds);
}

/** The period of `kind` holding the agency's date `day`: days, Sunday-to-Sunday weeks or months. */
function periodRange(kind: string, day: Temporal.PlainDate): Range {
  // Steps are taken on calendar dates and turned into moments last. Adding fixed milliseconds
  // would put a week with a clock change an hour off midnight.
  const bounds = (start: Temporal.PlainDate, step: Temporal.DurationLike) => ({
    start: agencyMidnight(start),
    end: agencyMidnight(start.add(step)),
    previous: agencyMidnight(start.subtract(step)),
    next: agencyMidnight(start.add(step)),
    payDay: agencyMidnight(start.add(step).add({ days: 5 })),
  });
  if (kind === 'today') return bounds(day, { days: 1 });
  if (kind === 'month') return bounds(day.with({ day: 1 }), { months: 1 });
  // Sunday is weekday 7, and 7 % 7 takes nothing off; Wednesday is 3 and goes back three days to
  // Sunday. The week ends on the next Sunday, and its pay day, five days on, is a Friday.
  return bounds(day.subtract({ days: day.dayOfWeek % 7 }), { weeks: 1 });
}

/** The agency's date of a YYYY-MM-DD text, or null when it names no real day. */
function agencyDate(text: string): Temporal.PlainDate | null {
  // The pattern comes first because the parser also takes longer forms, such as a date with a
  // time.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  try {
    // 30 February fits the pattern but throws here, and the catch turns that into null.
    return Temporal.PlainDate.from(text, { overflow: 'reject' });
  } catch {
    return null;
  }
}

function transaction(line: PaidLine) {
  const place = site(line.siteId);
  const scheduledHours = line.endHour - line.startHour;
  const hours = scheduledHours - line.breakHours;
  const regularHours = Math.min(hours, 8);
  const doubleOvertimeHours = line.doubleOvertimeHours ?? 0;
  // Overtime is what remains after eight regular hours and the double overtime. Twelve hours with
  // a one-hour break make 11 paid hours: 8 regular and 3 overtime. At a rate of 20 that is 20 × (8
  // + 4.5) = 250. With one of those hours at double, it is 20 × (8 + 3 + 2) = 260.
  const overtimeHours = hours - regularHours - doubleOvertimeHours;
  return {
    id: line.id,
    clientId: place.id,
    clientName: place.name,
    startTime: at(line.day, line.startHour).toISOString(),
    endTime: at(line.day, line.endHour).toISOString(),
    hours,
    scheduledHours,
    breakHours: line.breakHours,
    regularHours,
    overtimeHours,
    doubleOvertimeHours,
    hourlyRate: line.hourlyRate,
    amount: cents(line.hourlyRate * (regularHours + overtimeHours * 1.5 + doubleOvertimeHours * 2)),
    status: line.status,
    shiftStatus: 'COMPLETED',
    position: 'CNA / HHA',
    jobSiteAddress: place.address,
    actualStartTime: at(line.day, line.startHour).toISOString(),
    actualEndTime: at(line.day, line.endHour).toISOString(),
    clockInVerified: true,
    clockOutVerified: line.clockOutVerified,
    shiftNote: null,
    managerNote: line.managerNote,
    clockInNote: null,
    clockOutNote: line.clockOutNote,
    payrollBatchId: line.status === 'APPROVED' ? 'BATCH-' + line.id.toUpperCase() : null,
  };
}

export function caregiverCallRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  // Guarded route by route: other modules serve further caregiver paths under the same prefix.
  const caregiver = [requireSession(state), caregiverOnly] as const;

  routes.post('/shift-offers/:offerId', ...caregiver, async (c) => {
    const body = await readJsonObject(c);
    const action = body?.action;
    if (action !== 'accept' && action !== 'decline') return c.json({ error: 'Choose accept or decline.' }, 400);
    const offerId = c.req.param('offerId');
    const offer = caregiverWork.offers.find((candidate) => candidate.id === offerId);
    if (!offer) return c.json({ error: 'This shift offer is no longer available.' }, 404);
    const activity = activityOf(state);
    // An offer takes one answer, which cannot be changed later; answers seeded by the fixture
    // count as well.
    if (activity.offerAnswers.has(offer.id)) return c.json({ error: 'You already answered this shift offer.' }, 409);

    // Declining is final at once. Accepting gives the shift outright where the offer approves by
    // itself, and otherwise records interest for the agency to confirm.
    const status = action === 'decline' ? 'DECLINED' : offer.approval === 'AUTO' ? 'ACCEPTED' : 'INTERESTED';
    activity.offerAnswers.set(offer.id, status);
    const message = {
      ACCEPTED: 'The shift is yours and is now on your schedule.',
      INTERESTED: 'Your interest was sent. The agency will confirm the shift.',
      DECLINED: 'The offer was declined.',
    }[status];
    return c.json({ ok: true, offerId: offer.id, status, message });
  });

  routes.post('/clock/validate', ...caregiver, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    const shift = ownShift(state, user, agency, body.shiftId);
    if (!shift || body.caregiverId !== caregiverWork.caregiverId) return c.json(NOT_YOUR_SHIFT, 404);
    const here = position(body);
    if (!here) return c.json({ error: 'Your location is needed to check the job site.' }, 400);
    const { place } = shift;
    // Rounded before it is compared, so the distance shown and the verdict agree: 100.4 metres
    // counts as 100 and matches a radius of 100. Nothing is recorded by this check.
    const distanceMeters = Math.round(metresBetween(here, place));
    return c.json({
      ok: true,
      action: body.action,
      checks: { locationMatches: distanceMeters <= place.radiusMeters, distanceMeters, radiusMeters: place.radiusMeters },
    });
  });

  routes.post('/clock/action', ...caregiver, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    const shift = ownShift(state, user, agency, body.shiftId);
    if (!shift || body.caregiverId !== caregiverWork.caregiverId) return c.json(NOT_YOUR_SHIFT, 404);
    const activity = activityOf(state);
    const record = activity.shifts.get(shift.id) ?? {};
    // Stored before the action is known. An empty record does no harm, since the payload passes
    // over records without a clock-in.
    activity.shifts.set(shift.id, record);

    if (body.action === 'CLOCK_IN') {
      // Tested before the clock-in, because a finished shift has both times and would otherwise be
      // reported as still clocked in.
      if (record.clockedOutAt) return c.json({ error: 'This shift is already clocked out.' }, 409);
      if (record.clockedInAt) return c.json({ error: 'You are already clocked in for this shift.' }, 409);
      record.clockedInAt = new Date().toISOString();
      activity.trackingSessions += 1;
      return c.json({
        ok: true,
        action: 'CLOCK_IN',
        clockedInAt: record.clockedInAt,
        tracking: { sessionId: `tracking-${shift.id}-${activity.trackingSessions}` },
        identity: { status: body.selfieCaptured === true ? 'CAPTURED' : 'NOT_CAPTURED' },
        message: 'You are clocked in.',
      });
    }

    if (body.action === 'CLOCK_OUT') {
      const requestId = text(body.requestId);
      const claimedAt = text(body.claimedAt);
      if (!requestId || !claimedAt) {
        return c.json({ error: 'A clock-out needs its request id and the time of the first attempt.' }, 400);
      }
      // Looked up before the clocked-in test. The first attempt has already closed the shift, so a
      // retry whose answer was lost would otherwise get a 409 for a clock-out that worked.
      const repeated = activity.clockOuts.get(requestId);
      if (repeated) return c.json(repeated);
      const open = clockedInRecord(state, user, agency, shift.id);
      if (!open) return c.json({ error: 'You are not clocked in for this shift.' }, 409);
      open.breakSince = undefined;
      // The time of the first attempt is recorded, not the time of arrival, so a clock-out delayed
      // by a lost connection does not lengthen the shift.
      open.clockedOutAt = claimedAt;
      const answer = { ok: true, action: 'CLOCK_OUT', requestId, clockedOutAt: claimedAt, tracking: null, message: 'You are clocked out.' };
      activity.clockOuts.set(requestId, answer);
      return c.json(answer);
    }

    return c.json({ error: 'Choose CLOCK_IN or CLOCK_OUT.' }, 400);
  });

  // A batch of background positions: the last one decides whether the caregiver left the site's
  // radius (an attendance alert) or came back into it.
  routes.post('/location', ...caregiver, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    const sessionId = text(body.sessionId);
    const shift = ownShift(state, user, agency, body.shiftId);
    if (!sessionId || !shift || body.caregiverId !== caregiverWork.caregiverId) return c.json(NOT_YOUR_SHIFT, 404);
    const samples = Array.isArray(body.samples) ? body.samples : [];
    // An empty list gives undefined here and ends in the 400 below, before anything is stored.
    const final: unknown = samples[samples.length - 1];
    const last = final && typeof final === 'object' ? position(final as Record<string, unknown>) : null;
    if (!last) return c.json({ error: 'A location batch needs at least one position.' }, 400);
    const activity = activityOf(state);
    activity.locationBatches.push({ sessionId, shiftId: shift.id, samples });
    // A session with no earlier batch counts as inside, so a first batch from outside raises the
    // alert.
    const wasOutside = activity.outsideBySession.get(sessionId) ?? false;
    const outside = metresBetween(last, shift.place) > shift.place.radiusMeters;
    activity.outsideBySession.set(sessionId, outside);
    // Both flags mark a change, not a state. Batches that end outside, outside, then inside give
    // an alert, nothing, then a return.
    return c.json({ ok: true, accepted: samples.length, alertTriggered: outside && !wasOutside, returnedTriggered: !outside && wasOutside });
  });

  routes.post('/clock/break', ...caregiver, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    const shift = ownShift(state, user, agency, body.shiftId);
    if (!shift) return c.json(NOT_YOUR_SHIFT, 404);
    // A visit set up as clocked in gets its record here, so a break can start without a clock-in
    // through the route.
    const record = clockedInRecord(state, user, agency, shift.id);
    if (!record) return c.json({ error: 'Clock in before taking a break.' }, 409);

    if (body.action === 'BREAK_START') {
      if (record.breakSince) return c.json({ error: 'You are already on a break.' }, 409);
      // The payload shows this same time as the start of the break for as long as it is set.
      record.breakSince = new Date().toISOString();
      return c.json({ ok: true, action: 'BREAK_START', onBreak: true, breakStartedAt: record.breakSince, message: 'Your break has started.' });
    }
    if (body.action === 'BREAK_END') {
      if (!record.breakSince) return c.json({ error: 'You are not on a break.' }, 409);
      record.breakSince = undefined;
      return c.json({ ok: true, action: 'BREAK_END', onBreak: false, message: 'Welcome back. Your break has ended.' });
    }
    return c.json({ error: 'Choose BREAK_START or BREAK_END.' }, 400);
  });

  routes.post('/clock/early-departure', ...caregiver, async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    const { user, agency } = c.get('session');
    if (!ownShift(state, user, agency, body.shiftId)) return c.json(NOT_YOUR_SHIFT, 404);
    // The shift stays clocked in and the reason is not stored; leaving still takes a clock-out.
    if (!text(body.reason)) return c.json({ error: 'Tell the agency why you are leaving early.' }, 400);
    return c.json({ ok: true, message: 'Your agency was told that you are leaving early.' });
  });

  routes.get('/commute', ...caregiver, (c) => {
    const { user, agency } = c.get('session');
    const shift = ownShift(state, user, agency, c.req.query('shiftId'));
    if (!shift) return c.json(NOT_YOUR_SHIFT, 404);
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    // Both coordinates must be usable numbers. If one is missing or malformed, the route starts
    // from the fixture's home, and `origin` in the answer says which was used.
    const fromHere = c.req.query('lat') !== undefined && Number.isFinite(lat) && Number.isFinite(lng);
    const origin = fromHere ? { lat, lng } : caregiverWork.home;
    // Roads are longer than the straight line; about 25 mph in town.
    const distanceMiles = cents((metresBetween(origin, shift.place) / 1609.344) * 1.3);
    // 1.3 miles at 25 mph is 3.12 minutes, shown as 3. Very short trips show one minute, never
    // zero.
    return c.json({
      distanceMiles,
      durationMinutes: Math.max(1, Math.round((distanceMiles / 25) * 60)),
      encodedPolyline: streetRoute(origin, shift.place),
      origin: fromHere ? 'current_location' : 'caregiver_home',
    });
  });

  routes.patch('/profile', ...caregiver, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return c.json({ error: 'The request body must be a JSON object.' }, 400);
    const homeSent = HOME_FIELDS.some((name) => body[name] !== undefined);
    // Checked before anything is saved, so a request with a new phone and an incomplete home
    // changes neither.
    if (homeSent && HOME_FIELDS.some((name) => !text(body[name]))) return c.json({ error: INCOMPLETE_HOME }, 400);
    const profile = activityOf(state).profile;
    // A phone left out stays as it is; null or any other value that is not text removes it.
    if (body.phone !== undefined) profile.phone = typeof body.phone === 'string' ? body.phone : null;
    if (homeSent) profile.home = chosenHome(body as Record<(typeof HOME_FIELDS)[number], string>);
    return c.json({ ok: true, message: 'Your profile was updated.' });
  });

  routes.get('/payments', ...caregiver, (c) => {
    const period = c.req.query('period') ?? 'week';
    if (!['today', 'week', 'month'].includes(period)) return c.json({ error: 'Choose today, week or month.' }, 400);
    const date = c.req.query('date');
    // Without a date, today is taken in the agency's zone, which late in the evening can differ
    // from the date where the server runs.
    const day = date === undefined ? Temporal.Now.plainDateISO(AGENCY_ZONE) : agencyDate(date);
    if (!day) return c.json({ error: 'The date must be written YYYY-MM-DD.' }, 400);
    const range = periodRange(period, day);
    // The start belongs to the period and the end does not, so a moment exactly on a boundary is
    // counted once, in the later period.
    const inRange = (moment: Date) => moment >= range.start && moment < range.end;

    // A line is placed by its start, so a shift that runs past the end of the period counts wholly
    // where it began.
    const transactions = caregiverWork.paidLines.filter((line) => inRange(at(line.day, line.startHour))).map(transaction);
    const totalHours = transactions.reduce((sum, line) => sum + line.hours, 0);
    const regularHours = transactions.reduce((sum, line) => sum + line.regularHours, 0);
    // The amounts are already rounded; rounding the sum again removes the small errors of adding
    // decimals.
    const grossPay = cents(transactions.reduce((sum, line) => sum + line.amount, 0));
    // Planned shifts of the period add to the projection until they are clocked out here.
    const upcoming = caregiverWork.shifts.filter(
      (shift) => inRange(at(shift.day, shift.startHour)) && !activityOf(state).shifts.get(shift.id)?.clockedOutAt,
    );
    const upcomingHours = upcoming.reduce((sum, shift) => sum + shift.endHour - shift.startHour, 0);
    // Taken once, so the status and the placing of unpaid deposits are judged by the same moment.
    const now = new Date();

    return c.json({
      caregiver: { id: caregiverWork.caregiverId, name: caregiverWork.name },
      week: {
        period,
        start: range.start.toISOString(),
        end: range.end.toISOString(),
        previous: range.previous.toISOString(),
        next: range.next.toISOString(),
        expectedPayDate: range.payDay.toISOString(),
      },
      summary: {
        grossPay,
        projectedPay: cents(grossPay + upcoming.reduce((sum, shift) => sum + (shift.endHour - shift.startHour) * shift.hourlyRate, 0)),
        projectedHours: totalHours + upcomingHours,
        baseHourlyRate: 25.5,
        totalHours,
        regularHours,
        overtimeHours: totalHours - regularHours,
        holidayHours: 0,
        holidayPay: 0,
        status: range.end <= now ? 'PAID' : 'ESTIMATED',
      },
      transactions,
      bankAccount: caregiverWork.bankAccount,
      // A deposit not paid yet belongs to the period that holds now.
      deposits: caregiverWork.deposits
        .filter((deposit) => inRange(deposit.day === undefined ? now : at(deposit.day, 9)))
        .map((deposit) => ({
          id: deposit.id,
          amount: deposit.amount,
          ...(deposit.currency ? { currency: deposit.currency } : {}),
          paidAt: deposit.day === undefined ? null : at(deposit.day, 9).toISOString(),
          payrollBatchId: deposit.payrollBatchId ?? null,
          reference: deposit.reference,
        })),
      disclaimer: 'Gross earnings before taxes and deductions.',
    });
  });

  return routes;
}
