/*
 * Property tests for the loads that screens make straight to the back end. Each loader pairs a
 * call with its path, a description of the body's fields, and a check of what its screens rely on.
 * The descriptions are turned into generators that mix well-formed and arbitrary values, answers
 * wraps them in statuses and broken bodies, and one shared test feeds the results to the load
 * through the scripted fetch. A load may resolve with a record that passes its check or reject
 * with an Error that has a message; any other outcome fails the run.
 */
import * as fc from 'fast-check';

import { storeMobileToken } from '@/session/tokenStore';
import {
  loadCaregiverCallDetails,
  loadCaregiverCalls,
  loadSavedCallHistory,
} from '@/assistant/calls/caregiverAiCalls';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';

import { loadAttendanceSettings, shownRules } from './attendanceSettings';
import { loadManualAttendance } from './manualAttendance';
import { loadPartnerCareTemplates, loadPartnerPayroll, loadPartnerScheduling, loadPartnerTaviHistory } from './partnerCalls';
import { loadShiftHistory } from './shiftHistory';

// Each load a screen makes straight to the back end, fed any answer: it gives its record, with what
// its screens rely on, or fails with a sentence; nothing else ever comes out of it.

type Record_ = Record<string, unknown>;

// What a body looks like: any JSON, any JSON or one of the values a reader accepts, or a record or
// a list of the given shape; records are generated with every field, or with any of them.
type Spec = 'any' | { good: unknown[] } | { record: Record<string, Spec> } | { list: Spec };
/**
 * These helpers write a Spec briefly: rec for a record, list for an array of records, good for
 * accepted values.
 */
const rec = (fields: Record<string, Spec>): Spec => ({ record: fields });
const list = (fields: Record<string, Spec>): Spec => ({ list: rec(fields) });
const good = (...values: unknown[]): Spec => ({ good: values });
/**
 * Gives each named field the spec 'any', ready to be spread beside fields that need closer values.
 */
const anyOf = (...names: string[]): Record<string, Spec> => Object.fromEntries(names.map((name) => [name, 'any']));

// Values of the kinds the readers accept, so that generated records also pass often.
const likely = fc.constantFrom<unknown>('2026-05-03T12:00:00.000Z', '2026-05-03', 'id-1', '', 'DAILY', 'user', 'RANDOM', true, false, 20, null, []);
/**
 * Arbitrary JSON rarely looks like a date, an id or a known word, so the likely values take half
 * of the draws.
 */
const value = fc.oneof(fc.jsonValue(), likely);

/**
 * Turns a Spec into a generator. It calls body for records, and body calls it again for their
 * fields, so nested shapes work to whatever depth the spec has.
 */
function shaped(spec: Spec): fc.Arbitrary<unknown> {
  // Has to come first: 'any' is a string, and the "in" tests below would throw on it.
  if (spec === 'any') return value;
  // The plain value has weight 1 against 3, so one draw in four ignores the spec. Lists and
  // records below do the same, which brings in wrong types at each level.
  if ('good' in spec) return fc.oneof(value, { weight: 3, arbitrary: fc.constantFrom(...spec.good) });
  // At most four elements keeps nested lists small while still giving empty ones and ones that mix
  // good and bad entries.
  if ('list' in spec) return fc.oneof(value, { weight: 3, arbitrary: fc.array(shaped(spec.list), { maxLength: 4 }) });
  return fc.oneof(value, { weight: 3, arbitrary: body(spec.record) });
}

/**
 * Half of the records have all their fields and half may lack any of them, so a missing field is
 * tested apart from one with a wrong value.
 */
function body(fields: Record<string, Spec>): fc.Arbitrary<Record_> {
  const model = Object.fromEntries(Object.entries(fields).map(([name, spec]) => [name, shaped(spec)]));
  return fc.oneof(fc.record(model), fc.record(model, { requiredKeys: [] }));
}

const isText = (value: unknown) => typeof value === 'string';
/**
 * A missing field, null and any text pass, the empty text included; a number or an object does
 * not.
 */
const textOrNone = (value: unknown) => value === undefined || value === null || typeof value === 'string';
/**
 * Accepts whatever Date.parse can read, so a bare date such as 2026-05-03 passes. The empty text
 * does not, because it parses to NaN.
 */
const isInstant = (value: unknown) => typeof value === 'string' && Number.isFinite(Date.parse(value));
/**
 * For times a screen can show as blank: an empty text is allowed, but undefined and null are not.
 */
const instantOrEmpty = (value: unknown) => value === '' || isInstant(value);
/**
 * The opposite allowance: undefined and null pass, the empty text fails.
 */
const instantOrNone = (value: unknown) => value === undefined || value === null || isInstant(value);
/**
 * An empty id fails, since it could not tell one record from another.
 */
const isId = (value: unknown) => typeof value === 'string' && value !== '';
/**
 * Turns away NaN and the infinities as well as texts; negative numbers and fractions pass.
 */
const isCount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/**
 * Asserts that the value is an array and returns it for looping. The elements are only cast, so
 * each check still has to test the fields it reads.
 */
const records = (value: unknown) => {
  expect(Array.isArray(value)).toBe(true);
  return value as Record_[];
};
/**
 * Used both to generate frequencies and to check them, so a new value is added here once.
 */
const FREQUENCIES = ['OFF', 'EVERY_SHIFT', 'DAILY', 'EVERY_TWO_DAYS', 'RANDOM'];

const flags = good(true, false);
const frequencies = good(...FREQUENCIES);
const percents = good(0, 35);
/**
 * Used for both values and defaults in the attendance loader, whose readers meet the same four
 * fields in each.
 */
const rules = rec({ attendanceGpsRequired: flags, attendanceTrackingRequired: flags, attendanceSelfieFrequency: frequencies, attendanceSelfieRandomPercent: percents });

/**
 * fields shapes the generated bodies but promises nothing about the result; check alone says what
 * a resolved load must contain. path has to be the one that load requests, because the scripted
 * answer is registered under it.
 */
type Loader = {
  name: string;
  path: string;
  load: () => Promise<unknown>;
  fields: Record<string, Spec>;
  /** What the loader's screens rely on, checked on every record it gives. */
  check: (record: Record_) => void;
};

/**
 * This prefix ends in a slash and CALLS does not, so the paths below add one only after CALLS.
 */
const PT = '/api/mobile/v1/partner/';
const CALLS = '/api/mobile/v1/caregiver/calls';

/**
 * One entry for each load under test. The ids passed to load and those in path have to match, as
 * with sh-1 and call-1, or the request would not meet its scripted answer.
 */
const LOADERS: Loader[] = [
  {
    name: 'payroll report',
    path: `${PT}payroll`,
    // The date is the same day as the good period key below, so the generated period fits the
    // request.
    load: () => loadPartnerPayroll('cg-1', '2026-05-03'),
    fields: {
      ...anyOf('timezone', 'status', 'selected'),
      caregivers: list(anyOf('id', 'firstName', 'lastName', 'employeeId', 'status')),
      period: rec({ ...anyOf('from', 'to'), key: good('2026-05-03'), start: good('2026-05-03T04:00:00.000Z'), end: good('2026-05-10T04:00:00.000Z') }),
      summary: rec(anyOf('regularHours', 'totalPay', 'payLabel')),
      jobSites: list(anyOf('id', 'name', 'hours', 'pay')),
      daily: list({ ...anyOf('shiftId', 'clientName', 'workedHours', 'pay'), startTime: good('2026-05-04T13:00:00.000Z'), endTime: good('2026-05-04T21:00:00.000Z') }),
    },
    // The period and the summary are read without a guard, so a report that lacks one of them
    // makes the check throw and the property fail.
    check: (report) => {
      expect((report.period as Record_).key).toMatch(/^\d{4}-\d\d-\d\d$/);
      // The daily lines need both instants and a finite pay, whatever the generated line held, so
      // a bad line must be repaired, dropped or fail the load.
      for (const line of records(report.daily)) expect(isInstant(line.startTime) && isInstant(line.endTime) && isCount(line.pay)).toBe(true);
      for (const caregiver of records(report.caregivers)) expect(isId(caregiver.id)).toBe(true);
      records(report.jobSites);
      expect(isCount((report.summary as Record_).totalPay)).toBe(true);
    },
  },
  {
    name: 'shift history',
    path: '/api/agency/shifts/sh-1/history',
    load: () => loadShiftHistory('sh-1'),
    fields: {
      shift: rec({
        ...anyOf('createdAt', 'caregiver', 'status'),
        client: rec(anyOf('name')),
        careRecipients: list({ careRecipient: rec(anyOf('displayName')) }),
        clockEvents: list(anyOf('timestamp', 'type', 'lat', 'accuracy')),
        selfieEvidence: list(anyOf('id', 'capturedAt')),
      }),
      activity: list(anyOf('createdAt', 'summary', 'user', 'channel')),
      campaigns: list({ ...anyOf('createdAt', 'status'), offers: list(anyOf('sentAt', 'status', 'caregiver')) }),
      nativeCalls: list({ ...anyOf('createdAt', 'status'), transcript: list(anyOf('role', 'text')) }),
      phoneCalls: list(anyOf('createdAt', 'status', 'transcript')),
    },
    check: (history) => {
      const shift = history.shift as Record_;
      // The client's name must be text but may be empty, so this does not use isId.
      expect(isText((shift.client as Record_).name)).toBe(true);
      for (const selfie of records(shift.selfieEvidence)) expect(isId(selfie.id)).toBe(true);
      // The timestamp only has to be text here; whether it can be read as a date is not asked.
      for (const event of records(shift.clockEvents)) expect(isText(event.timestamp)).toBe(true);
      // For these four it is enough to be lists, so a screen can loop over them without a test.
      for (const name of ['activity', 'campaigns', 'nativeCalls', 'phoneCalls']) records(history[name]);
    },
  },
  {
    name: 'scheduling',
    path: `${PT}scheduling`,
    load: loadPartnerScheduling,
    fields: {
      ...anyOf('timezone', 'scheduleAutoAccept'),
      jobSites: list({ ...anyOf('id', 'name'), careRecipients: list(anyOf('id', 'displayName')) }),
      caregivers: list(anyOf('id', 'name', 'positions', 'hasMobileNumber')),
      shifts: list({ ...anyOf('id', 'startTime', 'endTime', 'timezone', 'status', 'careRecipientIds'), client: rec(anyOf('id', 'name')), caregiver: rec(anyOf('id')) }),
      requests: list({ ...anyOf('id', 'position', 'startTime'), offers: list(anyOf('id', 'status', 'caregiver')) }),
    },
    check: (payload) => {
      expect(isText(payload.timezone)).toBe(true);
      for (const shift of records(payload.shifts)) {
        // A shift needs its id, both ends and the id of its site. One unreadable time is enough to
        // fail, since isInstant does not let an empty text through.
        expect(isId(shift.id) && isInstant(shift.startTime) && isInstant(shift.endTime) && isId((shift.client as Record_).id)).toBe(true);
      }
      // The lists inside each record are asked for as well, so a site without recipients has to
      // give an empty list rather than nothing.
      for (const site of records(payload.jobSites)) expect(isId(site.id) && Array.isArray(site.careRecipients)).toBe(true);
      for (const caregiver of records(payload.caregivers)) expect(Array.isArray(caregiver.positions)).toBe(true);
      for (const request of records(payload.requests)) expect(Array.isArray(request.offers)).toBe(true);
    },
  },
  {
    name: 'care-template catalogue',
    path: `${PT}care-templates`,
    load: loadPartnerCareTemplates,
    fields: {
      templates: list(anyOf('id', 'title', 'category', 'suggestedTime', 'instructions')),
      jobSites: list({ ...anyOf('id', 'name'), careRecipients: list(anyOf('displayName')) }),
    },
    check: (catalog) => {
      for (const template of records(catalog.templates)) {
        expect(isId(template.id) && isText(template.title) && isText(template.category) && isText(template.instructions)).toBe(true);
        // May be left out, but null fails: only undefined or a text passes.
        expect(template.suggestedTime === undefined || isText(template.suggestedTime)).toBe(true);
      }
      for (const site of records(catalog.jobSites)) {
        expect(isId(site.id) && isText(site.name)).toBe(true);
        for (const person of records(site.careRecipients)) expect(isText(person.displayName)).toBe(true);
      }
    },
  },
  {
    name: 'manual attendance state',
    path: '/api/agency/attendance',
    load: () => loadManualAttendance('sh-1'),
    fields: anyOf('clockInAt', 'canClockIn', 'canClockOut', 'explanation'),
    // Both permissions have to be real booleans. The clock-in time may be missing or null, yet
    // when it is there it has to be readable, and an empty text fails.
    check: (state) => {
      expect(typeof state.canClockIn === 'boolean' && typeof state.canClockOut === 'boolean').toBe(true);
      expect(instantOrNone(state.clockInAt) && textOrNone(state.explanation)).toBe(true);
    },
  },
  {
    name: 'attendance rules',
    path: '/api/agency/attendance-settings',
    // The generated body can carry the rules under two sets of field names, in requirements or in
    // values, and the check below looks at the one result of shownRules.
    load: () => loadAttendanceSettings({ clientId: 'site-1' }),
    fields: {
      ...anyOf('inheritDefaults', 'error'),
      requirements: rec({ requireGpsClocking: flags, requireActiveShiftTracking: flags, selfieFrequency: frequencies, selfieRandomPercent: percents }),
      values: rules,
      defaults: rules,
    },
    check: (settings) => {
      const shown = shownRules(settings);
      // Checks the shown rules and, when they are there, the defaults by the same conditions. Only
      // undefined counts as absent: defaults of null would enter the loop and fail at the null
      // test. The loop's rules hides the spec of that name above.
      for (const rules of settings.defaults === undefined ? [shown] : [shown, settings.defaults as typeof shown]) {
        expect(rules).not.toBeNull();
        expect(typeof rules!.attendanceGpsRequired === 'boolean' && typeof rules!.attendanceTrackingRequired === 'boolean').toBe(true);
        // An unknown frequency must not reach the screen: the value has to be one of the five
        // listed above.
        expect(FREQUENCIES).toContain(rules!.attendanceSelfieFrequency);
        expect(isCount(rules!.attendanceSelfieRandomPercent)).toBe(true);
      }
      // The flag may be missing, but a text such as "true" fails.
      expect(settings.inheritDefaults === undefined || typeof settings.inheritDefaults === 'boolean').toBe(true);
    },
  },
  {
    name: 'Tavi history',
    path: `${PT}tavi`,
    load: loadPartnerTaviHistory,
    fields: {
      conversations: list(anyOf('id', 'title', 'preview', 'messageCount', 'lastMessageAt', 'closedAt', 'status')),
      entries: list(anyOf('id', 'conversationId', 'role', 'content', 'createdAt')),
      tasks: list(anyOf('id', 'title', 'status', 'statusMessage', 'prompt', 'result', 'error', 'createdAt', 'updatedAt')),
    },
    check: (history) => {
      for (const conversation of records(history.conversations)) {
        expect(isId(conversation.id) && isText(conversation.title) && isText(conversation.preview) && isCount(conversation.messageCount)).toBe(true);
        // Three fields, two rules: the time of the last message is a readable instant or an empty
        // text, while closedAt and status may be missing, null or any text.
        expect(instantOrEmpty(conversation.lastMessageAt) && textOrNone(conversation.closedAt) && textOrNone(conversation.status)).toBe(true);
      }
      for (const entry of records(history.entries)) {
        expect(isId(entry.id) && isText(entry.conversationId) && isText(entry.content) && instantOrEmpty(entry.createdAt)).toBe(true);
        // Any other role a body contains must not come through.
        expect(['user', 'assistant']).toContain(entry.role);
      }
      for (const task of records(history.tasks)) {
        // All six have to be texts, so a task without a result or an error must show an empty text
        // instead of undefined.
        expect(['title', 'status', 'statusMessage', 'prompt', 'result', 'error'].every((name) => isText(task[name]))).toBe(true);
        expect(isId(task.id) && instantOrEmpty(task.createdAt) && instantOrEmpty(task.updatedAt)).toBe(true);
      }
    },
  },
  {
    name: 'call list',
    path: CALLS,
    load: loadCaregiverCalls,
    fields: {
      ...anyOf('enabled', 'deliveryAvailable'),
      calls: list(anyOf('id', 'status', 'ringExpiresAt', 'answeredAt', 'endedAt', 'createdAt', 'siteName', 'position', 'offerId')),
    },
    check: (summary) => {
      expect(typeof summary.enabled === 'boolean' && typeof summary.deliveryAvailable === 'boolean').toBe(true);
      for (const call of records(summary.calls)) {
        // ringExpiresAt and createdAt may be empty but not missing. answeredAt and endedAt on the
        // next line are the reverse: they may be missing or null for a call that was not answered
        // or is still open, but not empty.
        expect(isId(call.id) && isText(call.status) && instantOrEmpty(call.ringExpiresAt) && instantOrEmpty(call.createdAt)).toBe(true);
        expect(instantOrNone(call.answeredAt) && instantOrNone(call.endedAt)).toBe(true);
        expect(textOrNone(call.siteName) && textOrNone(call.position) && textOrNone(call.offerId)).toBe(true);
      }
    },
  },
  {
    name: 'call details',
    path: `${CALLS}/call-1/details`,
    // The load may resolve with nothing, which the shared test would reject as not being an
    // object. The marker record stands for that outcome, and the check accepts it at once.
    load: async () => (await loadCaregiverCallDetails('call-1')) ?? { none: true },
    fields: {
      details: rec({
        ...anyOf('offerStatus', 'shiftStatus', 'jobSite', 'position', 'address', 'start', 'end', 'unpaidBreakMinutes', 'requiresAgencyApproval'),
        expectedPay: rec(anyOf('total', 'currency', 'shiftCount', 'paidHours')),
        series: rec(anyOf('from', 'through', 'weekdays')),
      }),
    },
    check: (details) => {
      // There is no record to look at in this case, so the field checks below would fail wrongly.
      if (details.none === true) return;
      expect(['offerStatus', 'shiftStatus', 'jobSite', 'position', 'address', 'start', 'end'].every((name) => isText(details[name]))).toBe(true);
      expect(isCount(details.unpaidBreakMinutes) && typeof details.requiresAgencyApproval === 'boolean').toBe(true);
      const pay = details.expectedPay as Record_ | null | undefined;
      // The total may be missing, but a pay record always needs its currency, shift count and paid
      // hours. In the else branch the loose comparison lets null and undefined through and stops
      // other falsy values such as 0 or an empty text.
      if (pay) expect((pay.total === undefined || isCount(pay.total)) && isText(pay.currency) && isCount(pay.shiftCount) && isCount(pay.paidHours)).toBe(true);
      else expect(pay == null).toBe(true);
      const series = details.series as Record_ | null | undefined;
      // An empty list of weekdays passes, because every is true for an empty array; a single
      // weekday that is not text fails.
      if (series) expect(isText(series.from) && isText(series.through) && (series.weekdays as unknown[]).every(isText)).toBe(true);
      else expect(series == null).toBe(true);
    },
  },
  {
    name: 'saved call',
    path: `${CALLS}/call-1/history`,
    load: () => loadSavedCallHistory('call-1'),
    fields: {
      ...anyOf('siteName', 'status', 'createdAt', 'answeredAt', 'endedAt', 'failureReason'),
      offer: rec(anyOf('status', 'respondedAt', 'declineReason')),
      transcript: list(anyOf('id', 'role', 'text', 'at')),
    },
    check: (history) => {
      expect(isText(history.status) && textOrNone(history.siteName) && textOrNone(history.failureReason)).toBe(true);
      expect(instantOrEmpty(history.createdAt) && instantOrNone(history.answeredAt) && instantOrNone(history.endedAt)).toBe(true);
      const offer = history.offer as Record_ | null | undefined;
      // An offer is optional, but one that is there needs a status. The answer time and the
      // decline reason may be missing, as for an offer that got no response.
      if (offer) expect(isText(offer.status) && instantOrNone(offer.respondedAt) && textOrNone(offer.declineReason)).toBe(true);
      else expect(offer == null).toBe(true);
      // A missing or null transcript is read as an empty one, so its absence is accepted.
      for (const line of records(history.transcript ?? [])) {
        // The id must be text but may be empty. The time may be undefined, empty or a readable
        // instant; null fails.
        expect(isText(line.id) && isText(line.text) && (line.at === undefined || instantOrEmpty(line.at))).toBe(true);
        expect(['user', 'assistant']).toContain(line.role);
      }
    },
  },
];

/**
 * The weights are 4 to 1 to 1 to 1, so four answers in seven are a 200 with a shaped body, which
 * reaches deep into the reader. The others are a success with any JSON, any status from 200 to 599
 * with raw text, and a status from 300 up with any JSON.
 */
function answers(fields: Record<string, Spec>): fc.Arbitrary<ScriptedAnswer> {
  return fc.oneof(
    { weight: 4, arbitrary: fc.record({ status: fc.constant(200), body: body(fields) }) },
    fc.record({ status: fc.constantFrom(200, 201), body: fc.jsonValue() }),
    fc.record({ status: fc.integer({ min: 200, max: 599 }), text: fc.string() }),
    fc.record({ status: fc.integer({ min: 300, max: 599 }), body: fc.jsonValue() }),
  );
}

// Each loader becomes a pair of name and entry, so the name fills the %s in the title and a
// failure points to its load.
describe.each(LOADERS.map((loader) => [loader.name, loader] as const))('the %s load', (_name, loader) => {
  test('gives its record with what its screens rely on, or fails with a sentence, for any answer', async () => {
    // The path is registered once with a function that reads this variable when a request comes,
    // so each generated case only has to replace the variable. This works because fast-check
    // awaits one case before it starts the next.
    let answer: ScriptedAnswer = { status: 200 };
    fetchMock.on('GET', loader.path, () => answer);
    // 10,000 answers for each loader; on a failure fast-check shrinks the answer to a smaller one
    // that still fails.
    await fc.assert(
      fc.asyncProperty(answers(loader.fields), async (scripted) => {
        // A 401 ends the session; each answer is met signed in.
        await storeMobileToken('tok');
        // Has to be set before the load starts, or the request would get the answer of the case
        // before.
        answer = scripted;
        let result: unknown;
        try {
          result = await loader.load();
        } catch (failure) {
          // A rejection is an accepted outcome, provided it is an Error whose message is not
          // blank, since that message is what can be shown. The case ends there, as there is no
          // record to check.
          expect(failure).toBeInstanceOf(Error);
          expect((failure as Error).message.trim()).not.toBe('');
          return;
        }
        // null has the type "object" too, and so has an array, so both are ruled out by name.
        expect(typeof result === 'object' && result !== null && !Array.isArray(result)).toBe(true);
        // Stands outside the try block on purpose: inside it, a failed expectation would be caught
        // and taken for a load that rejected with a sentence.
        loader.check(result as Record_);
      }),
      { numRuns: 10_000 },
    );
  });
});
