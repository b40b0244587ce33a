// Unfinished and missed visits (agency staff only): the open clock-ins the office ends with the
// actual departure, the missed visits it records as a no-show or as worked, and the latest
// resolutions. Each agency's lists are made around the time they are first asked for and kept until
// reset; an end or review moves its visit into the history; a request id already seen is answered
// as it was the first time.

import { Hono } from 'hono';

import { DANA, fullName, HARROW_HOUSE, JORDAN, LENA, MAPLE_COURT, MARCUS, SAM, WILLOW_CREEK } from '../fixtures/sites';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { BRACKWELL } from '../seed';
import { keptUntilReset, type MockState } from '../state';

/**
 * Serves two review queues, visits still clocked in and visits missed, and moves what the office
 * settles into a shared history. A post reads its body, takes the agency's lists and goes through
 * the request id check, which runs endVisit or reviewMissed at most once for an id with a stored
 * answer. Both validate everything before they touch a list, then remove the visit and call
 * record. Refusals and successes travel as the same Answer value, which the route turns into the
 * response.
 */
type OpenVisit = { id: string; urgent: boolean; caregiver: string; site: string; message: string; clockIn: string; timezone: string };
type Missed = {
  id: string;
  caregiver: string;
  site: string;
  startTime: string;
  endTime: string;
  timezone: string;
  status: string;
  external: boolean;
  whenIWorkBilling: boolean;
};
type Resolution = {
  id: string;
  caregiver: string;
  site: string;
  kind: string;
  actor: string;
  actualEnd?: string;
  timezone: string;
  reason?: string;
  summary: string;
  payrollReviewRequired: boolean;
};
type Lists = { open: OpenVisit[]; missed: Missed[]; history: Resolution[] };
type Answer = { status: 200 | 400 | 403 | 404 | 409; body: Record<string, unknown> };

/**
 * Milliseconds, to match Date.now() and Date.parse().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const AGENCY_ZONE = 'America/New_York';
/** Harrow House's visits are kept in another zone than the agency's. */
const OTHER_ZONE = 'America/Chicago';
const MAX_HISTORY = 50;

const iso = (at: number) => new Date(at).toISOString();

/** Brackwell's lists around `now`; other agencies have none. */
function seedLists(agencyId: string, now: number): Lists {
  // Builds new arrays on each call, so two agencies without fixtures don't end up sharing one
  // list.
  if (agencyId !== BRACKWELL) return { open: [], missed: [], history: [] };
  return {
    open: [
      {
        id: 'shift-lena-overdue',
        urgent: true,
        caregiver: fullName(LENA),
        site: MAPLE_COURT.name,
        message: 'Clock-out blocked: the caregiver left the site without clocking out.',
        clockIn: iso(now - 9 * HOUR - 17 * MINUTE - 23_000),
        timezone: AGENCY_ZONE,
      },
      {
        id: 'shift-sam-evening',
        urgent: false,
        caregiver: fullName(SAM),
        site: HARROW_HOUSE.name,
        message: 'The scheduled end passed 20 minutes ago.',
        clockIn: iso(now - 4 * HOUR - 20 * MINUTE),
        timezone: OTHER_ZONE,
      },
    ],
    missed: [
      // The late shift of the schedule and the attention list: still running.
      missed('shift-marcus-late', fullName(MARCUS), WILLOW_CREEK.name, now - 25 * MINUTE, now + 3 * HOUR + 35 * MINUTE, AGENCY_ZONE, 'NOT_CLOCKED_IN'),
      missed('shift-dana-missed', fullName(DANA), MAPLE_COURT.name, now - 28 * HOUR, now - 24 * HOUR, AGENCY_ZONE, 'POSSIBLE_NO_SHOW'),
      missed('shift-jordan-missed', fullName(JORDAN), HARROW_HOUSE.name, now - 30 * HOUR, now - 26 * HOUR, OTHER_ZONE, 'POSSIBLE_NO_SHOW'),
      { ...missed('shift-lena-imported', fullName(LENA), WILLOW_CREEK.name, now - 50 * HOUR, now - 46 * HOUR, AGENCY_ZONE, 'POSSIBLE_NO_SHOW'), external: true },
      { ...missed('shift-sam-billed', fullName(SAM), MAPLE_COURT.name, now - 54 * HOUR, now - 50 * HOUR, AGENCY_ZONE, 'POSSIBLE_NO_SHOW'), whenIWorkBilling: true },
    ],
    history: [
      {
        id: 'res-1002',
        caregiver: fullName(DANA),
        site: MAPLE_COURT.name,
        kind: 'Agency end of open visit',
        actor: 'Priya Shah',
        actualEnd: iso(now - 3 * 24 * HOUR),
        timezone: AGENCY_ZONE,
        reason: 'Phone battery died before clock-out',
        summary: 'Clock-out recorded by the agency after the caregiver confirmed departure.',
        payrollReviewRequired: true,
      },
      {
        id: 'res-1001',
        caregiver: fullName(JORDAN),
        site: HARROW_HOUSE.name,
        kind: 'Confirmed no-show',
        actor: 'Priya Shah',
        timezone: OTHER_ZONE,
        summary: 'No work occurred; no hours were created.',
        payrollReviewRequired: false,
      },
    ],
  };
}

/**
 * Starts both flags at false. The seeded rows that need one set spread this result first and
 * override it after.
 */
function missed(id: string, caregiver: string, site: string, start: number, end: number, timezone: string, status: string): Missed {
  return { id, caregiver, site, startTime: iso(start), endTime: iso(end), timezone, status, external: false, whenIWorkBilling: false };
}

/**
 * The counter continues from the seeded res-1002 and is shared by all agencies, so a reference is
 * not given out twice before a reset.
 */
const stores = keptUntilReset(() => ({ lists: new Map<string, Lists>(), answers: new Map<string, Answer>(), next: 1003 }));

/**
 * The seeded times are fixed at the moment of the first call and don't move with later ones.
 * Callers get the stored object, so their splices last.
 */
function listsOf(state: MockState, agencyId: string): Lists {
  const store = stores(state);
  let lists = store.lists.get(agencyId);
  if (!lists) {
    lists = seedLists(agencyId, Date.now());
    store.lists.set(agencyId, lists);
  }
  return lists;
}

function record(state: MockState, lists: Lists, entry: Omit<Resolution, 'id'>): string {
  const store = stores(state);
  const id = `res-${store.next}`;
  store.next += 1;
  lists.history.unshift({ id, ...entry });
  // Cuts everything from index 50 on: with the new entry in front, a 51st entry at the end, the
  // oldest, drops out.
  lists.history.splice(MAX_HISTORY);
  return id;
}

/**
 * Turns a missing field or a value of another type into empty text, so the checks below can treat
 * it like bad input and don't throw.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const refuse = (status: Answer['status'], error: string): Answer => ({ status, body: { ok: false, error } });

/**
 * The minimum counts trimmed text and the maximum the text as sent: "  ok  " has six characters
 * but only two that count, so it is refused. Null means the reason passes.
 */
function reasonRefusal(reason: string): Answer | null {
  const trimmed = reason.trim();
  return trimmed.length < 5 || reason.length > 2000 ? refuse(400, 'Give a reason of 5 to 2,000 characters.') : null;
}

function endVisit(state: MockState, lists: Lists, actor: string, body: Record<string, unknown> | null, now: number): Answer {
  const visit = lists.open.find((entry) => entry.id === textOf(body?.shiftId));
  if (!visit) return refuse(404, 'This visit is no longer clocked in.');
  const end = Date.parse(textOf(body?.actualEnd));
  if (Number.isNaN(end)) return refuse(400, 'The actual departure is not valid.');
  // Both ends are inclusive, with a minute's slack for a clock that runs ahead. With a clock-in at
  // 09:00 and now at 17:00, anything from 09:00 to 17:01 is accepted.
  if (end < Date.parse(visit.clockIn) || end > now + MINUTE) return refuse(400, 'The departure must be between clock-in and now.');
  const reason = textOf(body?.reason);
  const badReason = reasonRefusal(reason);
  if (badReason) return badReason;
  if (body?.coverageConfirmed !== true) return refuse(400, 'Confirm the departure and coverage first.');
  // The visit was found in this same array and nothing has awaited since, so indexOf finds it. A
  // -1 here would make splice remove the last visit instead.
  lists.open.splice(lists.open.indexOf(visit), 1);
  const { caregiver, site, timezone } = visit;
  // The departure is stored in UTC whatever offset was sent: 17:00 at -05:00 becomes 22:00Z. The
  // visit's timezone goes along for display.
  record(state, lists, { caregiver, site, kind: 'Agency end of open visit', actor, actualEnd: iso(end), timezone, reason, summary: 'Clock-out recorded by the agency.', payrollReviewRequired: false });
  return { status: 200, body: { ok: true, message: `${caregiver}’s visit is closed with the departure you entered.` } };
}

function reviewMissed(state: MockState, lists: Lists, actor: string, body: Record<string, unknown> | null, now: number): Answer {
  const visit = lists.missed.find((entry) => entry.id === textOf(body?.shiftId));
  if (!visit) return refuse(404, 'This visit no longer needs review.');
  // The two refusals that depend on the visit alone come before the form's fields, so an imported
  // or running shift gets its own reason even when the form is incomplete.
  if (visit.external) return refuse(409, 'Review this imported shift in When I Work.');
  if (visit.status === 'NOT_CLOCKED_IN') return refuse(409, 'This shift is still running.');
  const outcome = body?.outcome;
  if (outcome !== 'NO_SHOW' && outcome !== 'WORKED') return refuse(400, 'Choose what happened.');
  // Blocks only the WORKED outcome; a no-show for such a visit can still be recorded here.
  if (outcome === 'WORKED' && visit.whenIWorkBilling) return refuse(409, 'Record worked time in When I Work for this agency.');
  const reason = textOf(body?.reason);
  const badReason = reasonRefusal(reason);
  if (badReason) return badReason;
  if (body?.confirmed !== true) return refuse(400, 'Confirm attendance and coverage first.');
  const { caregiver, site, timezone } = visit;
  // Starts as the no-show entry, which has no actualEnd. The WORKED branch below replaces the
  // fields that differ.
  let entry: Omit<Resolution, 'id'> = { caregiver, site, kind: 'Confirmed no-show', actor, timezone, reason, summary: 'No work occurred; no hours were created.', payrollReviewRequired: false };
  if (outcome === 'WORKED') {
    const start = Date.parse(textOf(body?.actualStart));
    const end = Date.parse(textOf(body?.actualEnd));
    const minutes = body?.unpaidBreakMinutes;
    // Unlike an open visit, equal times are refused, since worked time needs a length. The arrival
    // is not held to the scheduled start.
    if (Number.isNaN(start) || Number.isNaN(end) || end <= start || end > now + MINUTE) return refuse(400, 'Actual departure must be after arrival and cannot be in the future.');
    // The type check keeps out text such as "30". Zero is valid and has to be sent; a missing
    // break is refused.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 1440) return refuse(400, 'Enter the unpaid break in whole minutes.');
    // The span is rounded to whole minutes before the break comes off: 09:00:00 to 13:00:40 is
    // 240.67, rounded to 241, and a 30-minute break leaves 211.
    const summary = `Missing clock-in corrected: ${Math.round((end - start) / MINUTE) - minutes} paid minutes.`;
    entry = { ...entry, kind: 'Missing clock-in corrected', actualEnd: iso(end), summary, payrollReviewRequired: true };
  }
  lists.missed.splice(lists.missed.indexOf(visit), 1);
  const reference = record(state, lists, entry);
  return { status: 200, body: { ok: true, message: 'Attendance review saved.', reference } };
}

export function unfinishedVisitRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();
  // Mounted beside other agency routes: the checks cover these two paths only.
  for (const path of ['/unfinished-visits', '/missed-visits']) {
    // Has to be registered before the role check, which reads the session from the context.
    routes.use(path, requireSession(state));
    routes.use(path, async (c, next) => {
      if (c.get('session').user.home !== 'partner') return c.json({ error: 'Visit reviews are open to agency staff only.' }, 403);
      await next();
    });
  }

  /** Answers a post once per request id; a repeated id gets the first answer. */
  const once = (agencyId: string, requestId: string, answer: () => Answer): Answer => {
    const { answers } = stores(state);
    // The agency is part of the key, the path is not: an id used on one of the two posts gets that
    // same answer on the other.
    const key = `${agencyId}:${requestId}`;
    const seen = answers.get(key);
    if (seen) return seen;
    // Returns before anything is stored, so posts without an id don't block one another.
    if (!requestId) return refuse(400, 'A request id is required.');
    const made = answer();
    // Refusals are kept as well, so a corrected form needs a new request id. No await lies between
    // lookup and storing, so two posts with one id can't both run the action.
    answers.set(key, made);
    return made;
  };

  routes.get('/unfinished-visits', (c) => {
    const lists = listsOf(state, c.get('session').agency.id);
    return c.req.query('history') === '1' ? c.json({ history: lists.history }) : c.json({ visits: lists.open });
  });

  routes.post('/unfinished-visits', async (c) => {
    const caller = c.get('session');
    const body = await readJsonObject(c);
    const lists = listsOf(state, caller.agency.id);
    // The action is passed as a function so that a repeated id doesn't run it. A body that could
    // not be read has no request id and is refused with 400.
    const answer = once(caller.agency.id, textOf(body?.requestId), () => endVisit(state, lists, fullName(caller.user), body, Date.now()));
    return c.json(answer.body, answer.status);
  });

  routes.get('/missed-visits', (c) => {
    const lists = listsOf(state, c.get('session').agency.id);
    const shiftId = c.req.query('shiftId');
    // A lookup by id searches the whole list, beyond the first 100, and answers an empty list when
    // nothing matches.
    return c.json({ visits: shiftId ? lists.missed.filter((visit) => visit.id === shiftId) : lists.missed.slice(0, 100) });
  });

  routes.post('/missed-visits', async (c) => {
    const caller = c.get('session');
    const body = await readJsonObject(c);
    const lists = listsOf(state, caller.agency.id);
    const answer = once(caller.agency.id, textOf(body?.requestId), () => reviewMissed(state, lists, fullName(caller.user), body, Date.now()));
    return c.json(answer.body, answer.status);
  });

  return routes;
}
