// Payroll for one caregiver and one pay period: a report built from a fixed weekly pattern of
// shifts (weekday days, a Saturday overnight, a Sunday holiday shift), and the four payroll actions,
// which move the status of that caregiver and period until reset.

import { Hono } from 'hono';

import { DANA, HARROW_HOUSE, JORDAN, LENA, MAPLE_COURT, MARCUS, type CaregiverPerson, type SiteFixture, WILLOW_CREEK } from '../fixtures/sites';
import { HOUR } from '../fixtures/time';
import { readJsonObject, requireSession, type SessionEnv } from '../http';
import { keptUntilReset, type MockState } from '../state';

/**
 * Builds a payroll report from a weekly shift table and keeps a status for each period. GET
 * settles on a caregiver and a first and last day, then `report` expands those days into shifts,
 * splits the hours into regular, overtime and holiday, and sums them per site and overall. Days
 * travel as YYYY-MM-DD strings and become instants only through the agency's time zone. POST
 * changes nothing but the status map, and GET sees that change only when agency, caregiver, first
 * day and last day form the same key.
 */
const CAREGIVERS = [JORDAN, DANA, MARCUS, LENA];
const PAY_RATE = 25.5;
const BILL_RATE = 38;
/**
 * Raises the pay rate for overtime and holiday hours alike, to 38.25 an hour. The bill rate is not
 * multiplied by it.
 */
const PREMIUM = 1.5;
const WEEKLY_REGULAR = 40;
/**
 * Bounds the day loop in `report`: a longer range yields shifts from its first 62 days only.
 */
const MAX_DAYS = 62;
/**
 * The fixed width with leading zeros is what lets keys be compared as plain strings in date order.
 */
const KEY = /^\d{4}-\d{2}-\d{2}$/;

/** Status by agency, caregiver and period. */
const statuses = keptUntilReset(() => new Map<string, string>());

/**
 * `startHour` is wall-clock time in the agency's zone. A shift may run past midnight, as 22 plus 8
 * hours does, and still counts wholly on the day it starts.
 */
type Pattern = { site: SiteFixture; startHour: number; hours: number; holiday?: boolean };

/** Each caregiver's shifts by weekday (0 is Sunday). */
const WEEK: Record<string, Partial<Record<number, Pattern>>> = {
  [JORDAN.id]: {
    0: { site: MAPLE_COURT, startHour: 9, hours: 4, holiday: true },
    1: { site: MAPLE_COURT, startHour: 8, hours: 9 },
    2: { site: HARROW_HOUSE, startHour: 8, hours: 9 },
    3: { site: MAPLE_COURT, startHour: 8, hours: 9 },
    4: { site: HARROW_HOUSE, startHour: 8, hours: 9 },
    5: { site: MAPLE_COURT, startHour: 8, hours: 9 },
    6: { site: WILLOW_CREEK, startHour: 22, hours: 8 },
  },
  [DANA.id]: {
    1: { site: HARROW_HOUSE, startHour: 9, hours: 6 },
    3: { site: HARROW_HOUSE, startHour: 9, hours: 6 },
    5: { site: WILLOW_CREEK, startHour: 13, hours: 6 },
  },
  [MARCUS.id]: {
    2: { site: WILLOW_CREEK, startHour: 7, hours: 12 },
    4: { site: WILLOW_CREEK, startHour: 7, hours: 12 },
    6: { site: MAPLE_COURT, startHour: 20, hours: 10 },
  },
};

function keyParts(key: string): [number, number, number] {
  const [year, month, day] = key.split('-').map(Number);
  return [year, month, day];
}

/**
 * Date.UTC carries a day beyond the month's end, so January 31 plus 1 is read as day 32 and
 * becomes February 1. Working in UTC keeps clock changes from adding or dropping a day.
 */
function addDays(key: string, days: number): string {
  const [year, month, day] = keyParts(key);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/**
 * Returns how far the zone's clock is ahead of UTC at that instant, in milliseconds, by formatting
 * the instant in the zone and reading the parts back as if they were UTC. New York in winter gives
 * -18000000, five hours behind.
 */
function zoneOffset(ms: number, zone: string): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
      .formatToParts(new Date(ms))
      .map((part) => [part.type, Number(part.value)]),
  );
  // The formatted parts stop at whole seconds, so `ms` is cut to the second as well; otherwise its
  // milliseconds would end up in the offset.
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) - Math.floor(ms / 1000) * 1000;
}

/** The instant of a wall-clock hour on a date in the zone. */
function zonedInstant(key: string, hour: number, zone: string): number {
  const [year, month, day] = keyParts(key);
  const wall = Date.UTC(year, month - 1, day, hour);
  // The offset depends on the instant being sought, so it is found in two passes. On the day New
  // York moves from -5 to -4, hour 3 is first taken at -5 and gives 08:00 UTC; there -4 already
  // holds, so the second pass gives the right 07:00 UTC.
  const first = wall - zoneOffset(wall, zone);
  return wall - zoneOffset(first, zone);
}

function todayIn(zone: string): string {
  // The en-CA locale writes dates as YYYY-MM-DD, the form the keys need.
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
}

function sundayOf(key: string): string {
  const [year, month, day] = keyParts(key);
  // getUTCDay is 0 on Sunday, so a Sunday stays put and a Saturday goes back six days.
  return addDays(key, -new Date(Date.UTC(year, month - 1, day)).getUTCDay());
}

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * `first` and `last` are both included, while the period's `end` in the reply is midnight after
 * `last`. `range` only decides whether `from` and `to` are sent back.
 */
function report(person: CaregiverPerson, status: string, zone: string, first: string, last: string, range: boolean) {
  const days: string[] = [];
  for (let key = first; key <= last && days.length < MAX_DAYS; key = addDays(key, 1)) days.push(key);
  const daily = days.flatMap((key) => {
    const [year, month, day] = keyParts(key);
    // A weekday without a shift, or a caregiver with no entry in WEEK, gives undefined; the day
    // then adds no row, and a report without shifts has zero totals.
    const pattern = WEEK[person.id]?.[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
    if (!pattern) return [];
    const start = zonedInstant(key, pattern.startHour, zone);
    return [{ key, pattern, start, end: start + pattern.hours * HOUR }];
  });

  // Carried from one row to the next, so the rows must be worked through in date order.
  let regularLeft = WEEKLY_REGULAR;
  const sites = new Map<string, { id: string; name: string; hours: number; regular: number; overtime: number; holiday: number; pay: number; bill: number; currency: string }>();
  const rows = daily.map(({ key, pattern, start, end }, index) => {
    // Overtime counts per Sunday-to-Saturday workweek.
    if (index > 0 && sundayOf(key) !== sundayOf(daily[index - 1].key)) regularLeft = WEEKLY_REGULAR;
    const holiday = pattern.holiday ? pattern.hours : 0;
    // Holiday hours are set apart first and use up none of the 40. In the first caregiver's week,
    // four 9-hour days leave 4 regular hours, so Friday splits into 4 regular and 5 overtime and
    // pays 102 + 191.25 = 293.25; Saturday's 8 hours are all overtime.
    const regular = holiday ? 0 : Math.min(pattern.hours, regularLeft);
    const overtime = pattern.hours - holiday - regular;
    regularLeft -= regular;
    const pay = round(regular * PAY_RATE + (overtime + holiday) * PAY_RATE * PREMIUM);
    const line = sites.get(pattern.site.id) ?? { id: pattern.site.id, name: pattern.site.name, hours: 0, regular: 0, overtime: 0, holiday: 0, pay: 0, bill: 0, currency: 'USD' };
    line.hours += pattern.hours;
    line.regular += regular;
    line.overtime += overtime;
    line.holiday += holiday;
    // Rounded after each addition so that floating-point remainders do not build up in the sum.
    line.pay = round(line.pay + pay);
    line.bill = round(line.bill + pattern.hours * BILL_RATE);
    sites.set(pattern.site.id, line);
    return {
      shiftId: `payroll-${person.id}-${key}`,
      clientName: pattern.site.name,
      startTime: new Date(start).toISOString(),
      endTime: new Date(end).toISOString(),
      workedHours: pattern.hours,
      pay,
      currency: 'USD',
      regular,
      overtime,
      holiday,
    };
  });
  // The regular, overtime and holiday figures stay on the rows for these sums and are dropped from
  // `daily` in the reply.
  const total = (pick: (row: (typeof rows)[number]) => number) => round(rows.reduce((sum, row) => sum + pick(row), 0));
  const jobSites = [...sites.values()];
  return {
    caregivers: CAREGIVERS.map(({ id, firstName, lastName, employeeId, status }) => ({ id, firstName, lastName, employeeId, status })),
    selected: { id: person.id, firstName: person.firstName, lastName: person.lastName, employeeId: person.employeeId },
    period: {
      key: first,
      ...(range ? { from: first, to: last } : {}),
      start: new Date(zonedInstant(first, 0, zone)).toISOString(),
      end: new Date(zonedInstant(addDays(last, 1), 0, zone)).toISOString(),
    },
    timezone: zone,
    status,
    summary: {
      regularHours: total((row) => row.regular),
      overtimeHours: total((row) => row.overtime),
      holidayHours: total((row) => row.holiday),
      totalHours: total((row) => row.workedHours),
      totalPay: total((row) => row.pay),
      totalBill: round(jobSites.reduce((sum, site) => sum + site.bill, 0)),
    },
    jobSites,
    daily: rows.map(({ regular: _regular, overtime: _overtime, holiday: _holiday, ...row }) => row),
  };
}

/**
 * An entry without a status, such as GENERATE_PDF, leaves the stored one alone. GENERATE sets
 * PENDING again, so recalculating an approved payroll means approving it anew before an export.
 */
const ACTION_RESULTS: Record<string, { status?: string; message: (name: string) => string }> = {
  GENERATE: { status: 'PENDING', message: (name) => `Payroll for ${name} was recalculated.` },
  GENERATE_PDF: { message: (name) => `The payroll PDF for ${name} is ready in Downloads.` },
  APPROVE: { status: 'APPROVED', message: (name) => `Payroll for ${name} was approved.` },
  ADP_EXPORT: { status: 'EXPORTED_TO_ADP', message: (name) => `Payroll for ${name} is ready for the ADP export.` },
};

/** Mounted at /api/mobile/v1/partner/payroll. */
export function payrollRoutes(state: MockState) {
  const routes = new Hono<SessionEnv>();

  routes.get('/', requireSession(state), (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can open payroll.' }, 403);
    const caregiverId = c.req.query('caregiverId');
    const person = caregiverId ? CAREGIVERS.find((entry) => entry.id === caregiverId) : CAREGIVERS[0];
    if (!person) return c.json({ error: 'This caregiver was not found.' }, 404);
    const from = c.req.query('from');
    const to = c.req.query('to');
    const week = c.req.query('week');
    let first: string;
    let last: string;
    let range = false;
    // A range takes precedence over `week`, and sending just one of its ends is an error, not a
    // fallback to the current week.
    if (from !== undefined || to !== undefined) {
      if (!from || !to || !KEY.test(from) || !KEY.test(to) || to < from) return c.json({ error: 'Send from and to as YYYY-MM-DD, to not before from.' }, 400);
      [first, last, range] = [from, to, true];
    } else if (week !== undefined) {
      if (!KEY.test(week)) return c.json({ error: 'Send week as YYYY-MM-DD.' }, 400);
      // The given day is used as the start without being moved to a Sunday; the period is that day
      // and the six after it.
      [first, last] = [week, addDays(week, 6)];
    } else {
      first = sundayOf(todayIn(agency.timezone));
      last = addDays(first, 6);
    }
    // A period no action has touched has no entry and reads as PENDING. A status posted with
    // `from` and `to` also shows for a `week` request that covers the same seven days.
    const status = statuses(state).get(`${agency.id}|${person.id}|${first}|${last}`) ?? 'PENDING';
    return c.json(report(person, status, agency.timezone, first, last, range));
  });

  routes.post('/', requireSession(state), async (c) => {
    const { user, agency } = c.get('session');
    if (user.home !== 'partner') return c.json({ error: 'Only office staff can run payroll.' }, 403);
    const body = await readJsonObject(c);
    const result = ACTION_RESULTS[typeof body?.action === 'string' ? body.action : ''];
    const person = CAREGIVERS.find((entry) => entry.id === body?.caregiverId);
    const from = typeof body?.from === 'string' ? body.from : '';
    const to = typeof body?.to === 'string' ? body.to : '';
    if (!result || !person || !KEY.test(from) || !KEY.test(to)) return c.json({ error: 'Send an action, a caregiverId, week, from and to.' }, 400);
    const key = `${agency.id}|${person.id}|${from}|${to}`;
    const byPeriod = statuses(state);
    // An already exported period passes too, so the export can be repeated without a new approval.
    if (body?.action === 'ADP_EXPORT' && byPeriod.get(key) !== 'APPROVED' && byPeriod.get(key) !== 'EXPORTED_TO_ADP') {
      return c.json({ error: 'Approve this payroll before preparing the ADP export.' }, 409);
    }
    if (result.status) byPeriod.set(key, result.status);
    return c.json({ message: result.message(`${person.firstName} ${person.lastName}`) });
  });

  return routes;
}
