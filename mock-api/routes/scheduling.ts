// Shift planning (GET and POST /api/mobile/v1/partner/scheduling): the agency's job sites,
// caregivers, editable shifts and coverage requests, and the six actions. Shifts created here (a
// series expanded day by day at the same wall-clock times in the agency's zone), changed or
// cancelled are kept until reset and also shown in the agency workspace payload's schedule.

import { Hono } from 'hono';
import { Temporal } from 'temporal-polyfill';

import { agencyShift, agencyWorkspace } from '../fixtures/agencyWorkspace';
import { DANA, HARROW_HOUSE, JORDAN, LENA, MAPLE_COURT, MARCUS, MARGARET, ROSE, WALTER, WILLOW_CREEK, fullName, type CaregiverPerson, type SiteFixture } from '../fixtures/sites';
import { DAY, HOUR, newYorkMidnight } from '../fixtures/time';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';

/**
 * Weekdays, dates and wall-clock times are worked out in this zone, whatever zone the server
 * itself runs in.
 */
const ZONE = 'America/New_York';
const IVY = { id: 'recipient-ivy-moss', displayName: 'Ivy Moss', roomLabel: 'A-3' };
/**
 * Upper limit on the calendar days one series request walks through, counting the first day, so a
 * far-off repeatUntil cannot create more than 31 shifts.
 */
const SERIES_DAYS = 31;

type Recipient = { id: string; displayName: string; roomLabel: string | null };

/**
 * The order of people matters: scheduleShift puts recipients in this order and falls back to the
 * first one, so each site needs at least one person.
 */
const SITES: { site: SiteFixture; preference: string; people: Recipient[] }[] = [
  { site: MAPLE_COURT, preference: 'NO_PREFERENCE', people: [MARGARET] },
  { site: HARROW_HOUSE, preference: 'NO_PREFERENCE', people: [WALTER] },
  { site: WILLOW_CREEK, preference: 'FEMALE', people: [ROSE, IVY] },
];

const CAREGIVERS: { person: CaregiverPerson; positions: string[]; gender: string; hasMobileNumber: boolean; pushReady: boolean }[] = [
  { person: JORDAN, positions: ['CNA/HHA'], gender: 'FEMALE', hasMobileNumber: true, pushReady: true },
  { person: DANA, positions: ['CNA/HHA', 'LPN'], gender: 'FEMALE', hasMobileNumber: true, pushReady: false },
  { person: MARCUS, positions: ['CNA/HHA'], gender: 'MALE', hasMobileNumber: true, pushReady: false },
  { person: LENA, positions: [], gender: 'FEMALE', hasMobileNumber: false, pushReady: false },
];

/** A planned shift as this module keeps it; the agency payload's form is made from it. */
type Planned = {
  id: string;
  startTime: string;
  endTime: string;
  status: string;
  clientId: string;
  careRecipientIds: string[];
  caregiverId: string;
  position: string;
  unpaidBreakMinutes: number;
  notes: string | null;
  /**
   * Null for a single shift. Shifts sharing a value are what a THIS_AND_FUTURE change reaches, and
   * a non-null value is also what marks a shift as recurring in the payload.
   */
  seriesId: string | null;
};

type Offer = { id: string; status: string; caregiver: { id: string; name: string } };
type Request = { id: string; client: { id: string; name: string }; position: string; startTime: string; endTime: string; status: string; offers: Offer[] };

type Store = {
  /** Shifts made here and the seeded series, by agency, once the agency first asks. */
  planned: Map<string, Planned[]>;
  /** Changes to the workspace fixture's own shifts, by id. */
  changed: Map<string, Partial<Planned>>;
  requests: Map<string, Request[]>;
  /**
   * One counter serves coverage requests, series and single shifts. In a fresh store a new series
   * takes series-1 and its first shift is then shift-new-2, so numbers within one kind can have
   * gaps.
   */
  next: number;
};

const stores = keptUntilReset<Store>(() => ({ planned: new Map(), changed: new Map(), requests: new Map(), next: 1 }));

function siteOf(id: string) {
  return SITES.find((entry) => entry.site.id === id);
}

function caregiverOf(id: string) {
  return CAREGIVERS.find((entry) => entry.person.id === id);
}

/** A seeded weekly series: Tuesdays and Thursdays at Maple Court, 08:00–12:00 agency time, for four weeks. */
function seededSeries(now: number): Planned[] {
  // The date is taken in the agency's zone because late in the New York evening the UTC date is
  // already tomorrow.
  const today = Temporal.Instant.fromEpochMilliseconds(now).toZonedDateTimeISO(ZONE).toPlainDate();
  const shifts: Planned[] = [];
  // Starting at 1 skips today, so every seeded shift is still ahead when the series is made. Any
  // 28 days in a row hold four Tuesdays and four Thursdays, which gives eight shifts.
  for (let offset = 1; offset <= 28; offset += 1) {
    const day = today.add({ days: offset });
    // Temporal counts weekdays from Monday as 1 to Sunday as 7, so 2 is Tuesday and 4 is Thursday.
    if (day.dayOfWeek !== 2 && day.dayOfWeek !== 4) continue;
    // Setting 08:00 on each date separately, instead of adding 24-hour steps to one instant, keeps
    // the local start at 08:00 when daylight saving changes within the four weeks.
    const start = day.toZonedDateTime({ timeZone: ZONE, plainTime: '08:00' }).epochMilliseconds;
    shifts.push({
      id: `shift-series-maple-${day.toString()}`,
      startTime: new Date(start).toISOString(),
      endTime: new Date(start + 4 * HOUR).toISOString(),
      status: 'SCHEDULED',
      clientId: MAPLE_COURT.id,
      careRecipientIds: [MARGARET.id],
      caregiverId: DANA.id,
      position: 'CNA/HHA',
      unpaidBreakMinutes: 0,
      notes: 'Weekly mobility session.',
      seriesId: 'series-maple',
    });
  }
  return shifts;
}

/**
 * Builds twelve requests: two written out with mixed offers, then ten from the status list with
 * one offer each to Marcus. Together they cover open, offering, pending and filled requests, while
 * the cancelled state arises only through the POST action.
 */
function seededRequests(now: number): Request[] {
  const base = newYorkMidnight(now) + 2 * DAY;
  // The index sets both the id and the day. Request 1 starts at base plus one day plus 8 hours,
  // which is 08:00 three days after today's midnight, and ends 8 hours later.
  const request = (index: number, site: SiteFixture, status: string, offers: Offer[]): Request => ({
    id: `open-shift-${index}`,
    client: { id: site.id, name: site.name },
    position: 'CNA/HHA',
    startTime: new Date(base + index * DAY + 8 * HOUR).toISOString(),
    endTime: new Date(base + index * DAY + 16 * HOUR).toISOString(),
    status,
    offers,
  });
  const offer = (id: string, person: CaregiverPerson, status: string): Offer => ({ id, status, caregiver: { id: person.id, name: fullName(person) } });
  const requests = [
    request(1, WILLOW_CREEK, 'OPEN', [offer('offer-lena-1', LENA, 'INTERESTED'), offer('offer-dana-1', DANA, 'SENT')]),
    request(2, MAPLE_COURT, 'FILLED', [offer('offer-jordan-2', JORDAN, 'ACCEPTED'), offer('offer-dana-2', DANA, 'INTERESTED')]),
  ];
  const statuses = ['OFFERING', 'PENDING_APPROVAL', 'FILLED', 'OFFERING', 'OPEN', 'FILLED', 'OFFERING', 'OPEN', 'FILLED', 'OPEN'];
  // Numbering goes on from the two requests above: index 0 becomes open-shift-3 at Maple Court,
  // index 1 becomes open-shift-4 at Harrow House, and the sites keep alternating.
  statuses.forEach((status, index) => {
    requests.push(request(index + 3, index % 2 ? HARROW_HOUSE : MAPLE_COURT, status, [offer(`offer-marcus-${index + 3}`, MARCUS, 'SENT')]));
  });
  return requests;
}

/**
 * Returns the live array held in the store. The POST handler pushes new shifts onto it and edits
 * its records in place, so returning a copy here would lose those changes.
 */
function plannedOf(store: Store, agencyId: string, now: number): Planned[] {
  let list = store.planned.get(agencyId);
  if (!list) {
    // Seeding happens once, on the agency's first request, and the dates then stay fixed until
    // reset. Other agencies start with an empty list that is stored too, so later additions to it
    // are kept.
    list = agencyId === BRACKWELL ? seededSeries(now) : [];
    store.planned.set(agencyId, list);
  }
  return list;
}

/**
 * Works like plannedOf for coverage requests: seeded once for the one agency, then the same live
 * array each time.
 */
function requestsOf(store: Store, agencyId: string, now: number): Request[] {
  let list = store.requests.get(agencyId);
  if (!list) {
    list = agencyId === BRACKWELL ? seededRequests(now) : [];
    store.requests.set(agencyId, list);
  }
  return list;
}

type AgencyShift = ReturnType<typeof agencyShift>;

/** An agency payload shift for a planned one. */
function scheduleShift(shift: Planned): AgencyShift {
  const site = siteOf(shift.clientId) ?? SITES[0];
  const caregiver = caregiverOf(shift.caregiverId) ?? CAREGIVERS[0];
  // Filtering the site's people, not mapping the ids, drops ids that do not belong to the site and
  // keeps the site's order.
  const people = site.people.filter((person) => shift.careRecipientIds.includes(person.id));
  // The payload shift needs one leading recipient, so a shift with no recognised recipient is
  // shown with the site's first person. With Rose and Ivy both chosen, Rose leads and Ivy goes
  // into rest.
  const [first, ...rest] = people.length > 0 ? people : [site.people[0]];
  const start = Date.parse(shift.startTime);
  // agencyShift takes a start and a length, not an end, so the length is derived in hours: 08:00
  // to 12:00 gives 4.
  const hours = (Date.parse(shift.endTime) - start) / HOUR;
  const made = agencyShift(shift.id, site.site, caregiver.person, start, hours, shift.status, {}, first, rest);
  // The position is laid over the result because agencyShift is not given the one that was
  // planned.
  return { ...made, position: shift.position };
}

/**
 * The workspace payload with this module's shifts: the fixture's own with their changes, then those
 * planned here. Cancelled shifts stay, as the schedule shows them.
 */
export function withPlannedShifts<T extends { schedule: AgencyShift[] }>(state: MockState, agencyId: string, payload: T, now = Date.now()): T {
  const store = stores(state);
  const own = payload.schedule.map((shift) => {
    // The fixture's shifts are built anew for each request, so edits to them cannot live on the
    // shifts themselves. They are kept by id in the store and laid over the fresh copy here.
    const change = store.changed.get(shift.id);
    if (!change) return shift;
    const caregiver = change.caregiverId ? caregiverOf(change.caregiverId) : undefined;
    // Start and end are replaced as a pair, since an update stores both together. Position is
    // compared with undefined, not tested for truth, so a position cleared to empty text still
    // takes effect. Notes and break minutes are not merged here; schedulingPayload reads them from
    // the same change record.
    return {
      ...shift,
      ...(change.startTime ? { startTime: change.startTime, endTime: change.endTime } : {}),
      ...(change.status ? { status: change.status } : {}),
      ...(change.position !== undefined ? { position: change.position } : {}),
      ...(caregiver ? { caregiver: { id: caregiver.person.id, name: fullName(caregiver.person) } } : {}),
    };
  });
  // The stored shifts go after the fixture's own, and the payload is copied, not altered.
  return { ...payload, schedule: [...own, ...plannedOf(store, agencyId, now).map(scheduleShift)] };
}

function editableShift(shift: AgencyShift, series: string | null, notes: string | null, breakMinutes: number) {
  return {
    id: shift.id,
    startTime: shift.startTime,
    endTime: shift.endTime,
    timezone: '',
    status: shift.status,
    client: { id: shift.client.id, name: shift.client.name },
    careRecipientIds: shift.careRecipients.map((person) => person.id),
    caregiver: { id: shift.caregiver.id, name: shift.caregiver.name },
    position: shift.position,
    unpaidBreakMinutes: breakMinutes,
    notes,
    isRecurring: series !== null,
  };
}

/**
 * Expects a schedule that has already been through withPlannedShifts. It goes back to the store
 * only for what an agency payload shift does not carry: the series, the notes and the unpaid
 * break.
 */
function schedulingPayload(state: MockState, agencyId: string, schedule: AgencyShift[], now: number) {
  const store = stores(state);
  const planned = new Map(plannedOf(store, agencyId, now).map((shift) => [shift.id, shift]));
  return {
    timezone: ZONE,
    scheduleAutoAccept: true,
    jobSites: SITES.map(({ site, preference, people }) => ({
      id: site.id,
      name: site.name,
      city: site.city,
      state: site.state,
      caregiverGenderPreference: preference,
      careRecipients: people.map((person) => ({ id: person.id, displayName: person.displayName })),
    })),
    caregivers: CAREGIVERS.map((entry) => ({
      id: entry.person.id,
      name: fullName(entry.person),
      positions: entry.positions,
      gender: entry.gender,
      hasMobileNumber: entry.hasMobileNumber,
      pushReady: entry.pushReady,
    })),
    shifts: schedule.map((shift) => {
      // A shift has either a planned record or, at most, a change record: apply writes to the
      // planned one whenever it exists. The fallbacks below therefore never mix two sources, and
      // an untouched fixture shift gets null notes and a break of 0.
      const own = planned.get(shift.id);
      const change = store.changed.get(shift.id);
      return editableShift(shift, own?.seriesId ?? null, own?.notes ?? change?.notes ?? null, own?.unpaidBreakMinutes ?? change?.unpaidBreakMinutes ?? 0);
    }),
    requests: requestsOf(store, agencyId, now).map(({ id, client, position, startTime, status, offers }) => ({ id, client: { name: client.name }, position, startTime, status, offers })),
  };
}

/**
 * Request fields arrive untyped. Anything that is not a string becomes empty text, which the id
 * lookups and date checks further down then turn away.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Entries that are not strings are dropped one by one, so one bad id does not void the rest of the
 * list.
 */
const idsOf = (value: unknown) => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** The shift's wall-clock start and end on another date, keeping the zone's local times. */
function onDate(startTime: string, endTime: string, date: Temporal.PlainDate): { startTime: string; endTime: string } {
  const start = Temporal.Instant.from(startTime).toZonedDateTimeISO(ZONE);
  const end = Temporal.Instant.from(endTime).toZonedDateTimeISO(ZONE);
  // Counts the midnights the shift crosses, in local dates. A shift from 22:00 to 06:00 gives 1,
  // so its end is placed on the day after the new date; a daytime shift gives 0.
  const days = start.toPlainDate().until(end.toPlainDate()).days;
  // The new date is joined with the local clock time, not shifted by a number of hours. Across a
  // daylight-saving change 08:00 stays 08:00 while its UTC time moves by an hour.
  const newStart = date.toZonedDateTime({ timeZone: ZONE, plainTime: start.toPlainTime() });
  const newEnd = date.add({ days }).toZonedDateTime({ timeZone: ZONE, plainTime: end.toPlainTime() });
  return { startTime: newStart.toInstant().toString(), endTime: newEnd.toInstant().toString() };
}

export function schedulingRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  routes.use('*', requireSession(state));
  routes.use('*', async (c, next) => {
    if (c.get('session').user.home !== 'partner') return c.json({ error: 'Scheduling is open to agency staff only.' }, 403);
    await next();
  });

  // The agency's shifts as its workspace payload lists them, with what was planned here.
  const fixtureSchedule = (session: SessionEnv['Variables']['session'], now: number) =>
    withPlannedShifts(state, session.agency.id, agencyWorkspace(now, session.user, session.agency, session.role), now).schedule;

  routes.get('/', (c) => {
    const now = Date.now();
    const session = c.get('session');
    return c.json(schedulingPayload(state, session.agency.id, fixtureSchedule(session, now), now));
  });

  routes.post('/', async (c) => {
    // One reading of the clock serves the whole request, so seeding, the fixture's times and the
    // check for future shifts agree with each other.
    const now = Date.now();
    const { agency } = c.get('session');
    const body = await readJsonObject(c);
    const store = stores(state);
    const planned = plannedOf(store, agency.id, now);
    const requests = requestsOf(store, agency.id, now);
    const action = textOf(body?.action);

    if (action === 'CREATE_SHIFT' || action === 'REQUEST_COVERAGE') {
      const site = siteOf(textOf(body?.clientId));
      const startTime = textOf(body?.startTime);
      const endTime = textOf(body?.endTime);
      // The negated comparison also catches an unreadable end time: Date.parse gives NaN, and NaN
      // is never greater than anything. An end equal to the start is refused as well.
      if (!site || Number.isNaN(Date.parse(startTime)) || !(Date.parse(endTime) > Date.parse(startTime))) {
        return c.json({ error: 'Choose a job site and a valid shift time.' }, 400);
      }
      if (action === 'REQUEST_COVERAGE') {
        // Unknown caregiver ids are dropped silently. The request fails only when none is left,
        // and the count in the answer covers the recognised ones only.
        const invited = idsOf(body?.caregiverIds).map(caregiverOf).filter((entry) => entry !== undefined);
        if (invited.length === 0) return c.json({ error: 'Choose at least one caregiver to notify.' }, 400);
        const id = `open-shift-new-${store.next++}`;
        // Put at the front so the newest request is listed first. Each offer id joins the request
        // id and the caregiver id, and APPROVE_OFFER later looks the offer up by it.
        requests.unshift({
          id,
          client: { id: site.site.id, name: site.site.name },
          position: textOf(body?.position),
          startTime,
          endTime,
          status: 'OFFERING',
          offers: invited.map((entry) => ({ id: `${id}-${entry.person.id}`, status: 'SENT', caregiver: { id: entry.person.id, name: fullName(entry.person) } })),
        });
        return c.json({ ok: true, openShiftId: id, message: `Shift offer sent to ${invited.length} caregiver${invited.length === 1 ? '' : 's'}.` });
      }
      const caregiver = caregiverOf(textOf(body?.caregiverId));
      if (!caregiver) return c.json({ error: 'Choose a caregiver for this shift.' }, 400);
      const days = Array.isArray(body?.recurrenceDays) ? body.recurrenceDays.filter((day): day is number => typeof day === 'number') : [];
      // Chosen before any shift is made so that all shifts of the series share it. Without any
      // recurrence day it stays null and one single shift is created.
      const seriesId = days.length > 0 ? `series-${store.next++}` : null;
      // Takes only the id and the times, as everything else is the same for each shift of a
      // series.
      const record = (id: string, times: { startTime: string; endTime: string }): Planned => ({
        id,
        ...times,
        status: 'SCHEDULED',
        clientId: site.site.id,
        careRecipientIds: idsOf(body?.careRecipientIds),
        caregiverId: caregiver.person.id,
        position: textOf(body?.position),
        unpaidBreakMinutes: typeof body?.unpaidBreakMinutes === 'number' ? body.unpaidBreakMinutes : 0,
        notes: textOf(body?.notes),
        seriesId,
      });
      if (!seriesId) {
        planned.push(record(`shift-new-${store.next++}`, { startTime, endTime }));
        return c.json({ ok: true, message: 'Shift created and published.' });
      }
      // Without a start date the series begins on the agency's local date of the first shift. A
      // start at 01:00 UTC, for instance, falls on the previous day in New York.
      const first = Temporal.PlainDate.from(textOf(body?.seriesStartDate) || Temporal.Instant.from(startTime).toZonedDateTimeISO(ZONE).toPlainDate().toString());
      const untilText = textOf(body?.repeatUntil);
      // The last day is inclusive, so adding 30 days to the first gives a span of 31.
      const last = untilText ? Temporal.PlainDate.from(untilText) : first.add({ days: SERIES_DAYS - 1 });
      let count = 0;
      for (let offset = 0; offset < SERIES_DAYS; offset += 1) {
        const day = first.add({ days: offset });
        if (Temporal.PlainDate.compare(day, last) > 0) break;
        // The request numbers weekdays from Sunday as 0 to Saturday as 6. The remainder turns
        // Temporal's Sunday, 7, into 0 and leaves 1 to 6 as they are.
        if (!days.includes(day.dayOfWeek % 7)) continue;
        planned.push(record(`shift-new-${store.next++}`, onDate(startTime, endTime, day)));
        count += 1;
      }
      return c.json({ ok: true, message: `Series created with ${count} shift${count === 1 ? '' : 's'}.` });
    }

    if (action === 'UPDATE_SHIFT' || action === 'CANCEL_SHIFT') {
      const shiftId = textOf(body?.shiftId);
      const schedule = fixtureSchedule(c.get('session'), now);
      // The search covers the merged schedule, so fixture shifts can be changed too and the check
      // below sees their current time and status, not the original ones.
      const target = schedule.find((shift) => shift.id === shiftId);
      if (!target) return c.json({ error: 'This shift is no longer on the schedule.' }, 404);
      // This keeps started, finished and cancelled shifts from being changed. Only the named shift
      // is tested.
      if (!(Date.parse(target.startTime) > now) || !['SCHEDULED', 'CONFIRMED'].includes(target.status)) {
        return c.json({ error: 'Only future scheduled or confirmed shifts can be changed.' }, 409);
      }
      const own = planned.find((shift) => shift.id === shiftId);
      // A series reaches from the named shift onward, itself included, and earlier ones are left
      // alone. Fixture shifts have no planned record, so for them the scope is ignored and only
      // the one shift changes.
      const reach =
        textOf(body?.scope) === 'THIS_AND_FUTURE' && own?.seriesId
          ? planned.filter((shift) => shift.seriesId === own.seriesId && Date.parse(shift.startTime) >= Date.parse(own.startTime))
          : null;
      // Planned shifts are edited in place. For a fixture shift the new fields are merged over its
      // earlier changes, so cancelling it after an update keeps the updated times.
      const apply = (id: string, change: (shift: Planned | Partial<Planned>) => Partial<Planned>) => {
        const mine = planned.find((shift) => shift.id === id);
        if (mine) Object.assign(mine, change(mine));
        else store.changed.set(id, { ...store.changed.get(id), ...change(store.changed.get(id) ?? {}) });
      };
      // The ids are fixed before anything is edited, so moving the named shift cannot alter which
      // later shifts are reached.
      const ids = reach ? reach.map((shift) => shift.id) : [shiftId];
      if (action === 'CANCEL_SHIFT') {
        ids.forEach((id) => apply(id, () => ({ status: 'CANCELLED' })));
        return c.json({ ok: true, message: ids.length > 1 ? `${ids.length} shifts cancelled.` : 'Shift cancelled.' });
      }
      const startTime = textOf(body?.startTime);
      const endTime = textOf(body?.endTime);
      // Checked after the cancel branch, since cancelling sends no times.
      if (Number.isNaN(Date.parse(startTime)) || !(Date.parse(endTime) > Date.parse(startTime))) return c.json({ error: 'Choose a valid shift time.' }, 400);
      // An unknown or missing caregiver gives undefined, and the update then leaves the present
      // caregiver in place.
      const caregiverId = caregiverOf(textOf(body?.caregiverId))?.person.id;
      ids.forEach((id) => {
        const current = planned.find((shift) => shift.id === id);
        // Later shifts of the series keep their own dates at the new wall-clock times.
        const times =
          id === shiftId || !current
            ? { startTime, endTime }
            : onDate(startTime, endTime, Temporal.Instant.from(current.startTime).toZonedDateTimeISO(ZONE).toPlainDate());
        // Position, notes and break are overwritten on every shift reached, so a field left out of
        // the request is cleared, not kept. Job site and recipients change only on the named
        // shift, and only if it is a planned one.
        apply(id, () => ({
          ...times,
          position: textOf(body?.position),
          notes: textOf(body?.notes),
          unpaidBreakMinutes: typeof body?.unpaidBreakMinutes === 'number' ? body.unpaidBreakMinutes : 0,
          ...(caregiverId ? { caregiverId } : {}),
          ...(id === shiftId && own ? { clientId: textOf(body?.clientId) || own.clientId, careRecipientIds: idsOf(body?.careRecipientIds) } : {}),
        }));
      });
      return c.json({ ok: true, message: ids.length > 1 ? `${ids.length} shifts updated.` : 'Shift updated.' });
    }

    if (action === 'APPROVE_OFFER' || action === 'CANCEL_REQUEST') {
      const request = requests.find((entry) => entry.id === textOf(body?.openShiftId));
      if (!request) return c.json({ error: 'This coverage request no longer exists.' }, 404);
      if (action === 'CANCEL_REQUEST') {
        // A filled or already cancelled request is refused with 409, so repeating a cancel does
        // not succeed twice.
        if (!['OPEN', 'OFFERING', 'PENDING_APPROVAL'].includes(request.status)) return c.json({ error: 'This request can no longer be cancelled.' }, 409);
        request.status = 'CANCELLED';
        // Withdrawing includes offers marked INTERESTED, so none of them can be approved
        // afterwards.
        request.offers.forEach((offer) => {
          if (offer.status !== 'ACCEPTED') offer.status = 'WITHDRAWN';
        });
        return c.json({ ok: true, message: 'Request cancelled and offers withdrawn.' });
      }
      const offer = request.offers.find((entry) => entry.id === textOf(body?.offerId));
      // Only a caregiver who has shown interest can be approved. A second approval of the same
      // offer finds it ACCEPTED and gets 409.
      if (!offer || offer.status !== 'INTERESTED') return c.json({ error: 'This caregiver is no longer waiting for approval.' }, 409);
      offer.status = 'ACCEPTED';
      request.status = 'FILLED';
      return c.json({ ok: true, message: `${offer.caregiver.name} is confirmed for the shift.` });
    }

    return c.json({ error: 'Unknown scheduling action.' }, 400);
  });

  return routes;
}
