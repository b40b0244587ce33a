/*
 * Checks the caregiver, partner and family API calls against a scripted fetch, with one table row
 * giving a call's expected request, scripted answer and result. The first suite turns every row
 * into the same set of tests: a good answer, a failed status with and without usable error text,
 * and, unless the row opts out, a refusal in demo mode. The second suite scripts answers that
 * arrive but lack what the call needs. A token is stored before each test, because the good-answer
 * test expects it in the authorization header. Answers must be scripted before the call runs, and
 * the request checks read what fetchMock recorded afterwards.
 */
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock, type ScriptedAnswer } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';

import * as caregiver from './caregiverCalls';
import { demoPaymentWeek } from './demo/earningsDemo';
import { loadPaymentWeek } from './earnings';
import * as family from './familyCalls';
import * as partner from './partnerCalls';

// One row per call: the request it must send, what it makes of a good answer, and the sentence it
// fails with when the back end names no error.

const DEMO = 'Demo preview: changes, messages and live calls are disabled.';
/**
 * A symbol equals nothing but itself, so the `row.body === FORM` check cannot mistake a JSON body
 * for the marker. Rows must use this very constant; a second symbol with the same label would fall
 * through to the JSON branch.
 */
const FORM = Symbol('multipart form');
// A complete earnings answer, which comes back as sent.
const WEEK = demoPaymentWeek('cg-1', '2026-03-04', 'week');
/**
 * Same caregiver and day as WEEK, but built for the month period, so the scripted answer agrees
 * with the `period=month` query of the row that uses it.
 */
const MONTH = demoPaymentWeek('cg-1', '2026-03-04', 'month');

/**
 * A row feeds seven tests: one good answer, one 503, one 422 with error text and four 422s with
 * unusable errors. An eighth, the demo refusal, is added unless `demoAnswers` is set.
 */
type Row = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * The encoded query without its question mark, compared as one string, so parameter order
   * counts. When absent, the recorded query must be empty, which catches a stray parameter.
   * Encoding is pinned too: 'sh 1' must arrive as `sh+1`, and a longitude of -0.0000001 must be
   * written out in decimals although plain string conversion in JavaScript gives `-1e-7`.
   */
  query?: string;
  /** The JSON body in field order, FORM for a multipart form; none when absent. */
  body?: unknown;
  /**
   * Used by the good-answer test alone; the failure tests script their own 503 and 422 answers for
   * the same method and path.
   */
  answer: ScriptedAnswer;
  /**
   * What the call resolves to, which need not be the raw answer. The staff load drops the field
   * `extra` and fills `{}` out to an empty list with `canManage` false, the address search turns a
   * longitude of 'x' into null, and several calls unwrap a single field.
   */
  result: unknown;
  /** Turns the result into something comparable (file downloads hand back a response). */
  read?: (result: unknown) => Promise<unknown>;
  /**
   * The whole error message as it reads at status 503. Where the sentence quotes the status, write
   * 503 here, since the 422 tests replace that number; a sentence without it is expected unchanged
   * at both statuses.
   */
  fallback: string;
  /** The failure text never looks at the body. */
  ignoresError?: boolean;
  /** Demo mode answers instead of refusing. */
  demoAnswers?: boolean;
};

/**
 * The prefixes end in a slash, so rows append the rest without one. Ids are expected
 * percent-encoded and so stay a single path segment: 'offer 7/../x' becomes `offer%207%2F..%2Fx`,
 * whose slashes can no longer split the path. The address search lies outside these prefixes and
 * spells out its path.
 */
const CG = '/api/mobile/v1/caregiver/';
const PT = '/api/mobile/v1/partner/';
const CL = '/api/mobile/v1/client/';
/**
 * Called with nothing, it gives the `{ ok: true, message: 'Saved.' }` body that many change rows
 * expect back. An explicit `ok({})` stays an empty object, which the staff row relies on to
 * exercise the defaults.
 */
const ok = (body: unknown = { ok: true, message: 'Saved.' }): ScriptedAnswer => ({ status: 200, body });
/**
 * Serves as both the scripted answer and the expected result, so the payroll row shows that the
 * report comes back with its content unchanged. The period agrees with the row's
 * `week=2026-05-03`: the key is that day, and the end falls exactly seven days after the start.
 */
const PAYROLL_REPORT = {
  caregivers: [],
  period: { key: '2026-05-03', start: '2026-05-03T04:00:00.000Z', end: '2026-05-10T04:00:00.000Z' },
  status: 'PENDING',
  summary: { regularHours: 0, overtimeHours: 0, holidayHours: 0, totalHours: 0, totalPay: 0, totalBill: 0 },
  jobSites: [],
  daily: [],
};
/**
 * Has its lists present but empty, so the row also shows that an agency with nothing scheduled
 * loads as a normal result and not as a failure.
 */
const SCHEDULING_PAYLOAD = { options: {}, timezone: 'America/New_York', jobSites: [], caregivers: [], shifts: [], requests: [] };
/**
 * Holds one conversation beside two empty lists, so the pass-through comparison reaches into
 * nested fields and would notice a renamed or dropped one.
 */
const TAVI_HISTORY = {
  conversations: [{ id: 'cv-1', title: 'Friday cover', preview: '', messageCount: 0, lastMessageAt: '2026-05-03T12:00:00.000Z' }],
  entries: [],
  tasks: [],
};
/**
 * The download calls resolve to a response, which cannot usefully be compared with toEqual.
 * Reading its text gives a plain string to compare, and works only if the call has left the body
 * unread.
 */
const readText = async (result: unknown) => (result as Response).text();
/**
 * Scripted as raw text because it is not JSON. Both download rows share it and expect exactly this
 * text back.
 */
const pdf: ScriptedAnswer = { status: 200, text: '%PDF-1.7 bytes' };

/**
 * `as const` keeps `action` as the literal 'CLOCK_IN' instead of widening it to string. The same
 * object is passed in and expected as the body, so the call must send it without adding or
 * dropping a field.
 */
const validate = { caregiverId: 'cg-1', shiftId: 'sh-1', action: 'CLOCK_IN', lat: 40.1, lng: -74.2, accuracy: 12 } as const;
/**
 * The clock-out row spreads this object and overrides `action`, so a field added or moved here
 * changes the expected body and key order of both clock rows.
 */
const clockIn = { caregiverId: 'cg-1', shiftId: 'sh-1', action: 'CLOCK_IN', lat: 40.1, lng: -74.2, accuracy: 12, consentGranted: true } as const;
/**
 * The accuracy of 0 is deliberate coverage for a falsy number: a call that left out falsy fields
 * would send a body without `accuracy` and fail the comparison.
 */
const breakStart = { shiftId: 'sh-1', action: 'BREAK_START', lat: 40.1, lng: -74.2, accuracy: 0 } as const;
const handover = { action: 'SUBMIT', transferId: 'tr-1', notes: 'All well.', completedTaskIds: ['t1'] };
/**
 * The empty `experienceSummary` has to be sent as an empty string, so that clearing the field is
 * distinguishable from not mentioning it.
 */
const staffEdit = {
  firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test', phone: '555', userId: 'u-1', employeeId: 'E1', experienceSummary: '', role: 'MANAGER',
};
const staffNew = { firstName: 'Ann', lastName: 'Lee', email: 'ann@x.test', phone: '555', role: 'SCHEDULER', password: 'pw-123456' };
/**
 * Leaves out `userId` and `password` because the two caregiver rows add them differently. An empty
 * `userId` selects POST and 'u-9' selects PATCH. Where each row puts its extra fields around the
 * spread also sets the expected key order, so keep call and body alike.
 */
const caregiverBase = { firstName: 'Jo', lastName: 'Ray', email: 'jo@x.test', phone: '555', employeeId: 'E2', position: 'CNA', skills: ['Lifting'] };
/**
 * Has no `id`, since that is what separates the two family rows: '' must give a POST and 'dir-9' a
 * PATCH. The null `endDate` and `templateId` must travel as null, because the key comparison fails
 * if they are dropped.
 */
const directive = {
  careRecipientId: 'cr-1', kind: 'REMINDER', title: 'Water', instructions: 'Offer water.', reminderTime: '10:00',
  startDate: '2026-05-01', endDate: null, templateId: null, active: true,
} as const;
/**
 * Passed in and expected back as the same object, including the null `careRecipientId`, so the
 * call may neither fill in nor remove a field.
 */
const complaint = {
  accessId: 'a-1', clientId: 'c-1', careRecipientId: null, shiftId: 'sh-1', caregiverId: 'cg-1', category: 'OTHER', severity: 'LOW',
  subject: 'Family request: Keys', description: 'Please leave keys.', requestType: 'REQUEST', reporterName: 'Pat',
};

/**
 * A call whose request depends on its input gets a row for each case. For job sites the deciding
 * field is `clientId`, not `id`: both rows have an empty `id`, yet the one with 'c-1' must use
 * PATCH and the other POST. Optional arguments are covered in the same way: a missing reason, note
 * or title must leave its key out of the body entirely.
 */
const rows: Row[] = [
  // Caregiver calls.
  {
    name: 'respondToShiftOffer, id encoded, no reason', call: () => caregiver.respondToShiftOffer('offer 7/../x', 'accept'),
    method: 'POST', path: `${CG}shift-offers/offer%207%2F..%2Fx`, body: { action: 'accept' },
    answer: ok({ status: 'INTERESTED' }), result: { status: 'INTERESTED' }, fallback: 'Shift offer API returned 503',
  },
  {
    name: 'respondToShiftOffer with a reason', call: () => caregiver.respondToShiftOffer('o-1', 'decline', 'Too far'),
    method: 'POST', path: `${CG}shift-offers/o-1`, body: { action: 'decline', reason: 'Too far' },
    answer: ok({ status: 'DECLINED' }), result: { status: 'DECLINED' }, fallback: 'Shift offer API returned 503',
  },
  {
    name: 'loadPaymentWeek without a date', call: () => loadPaymentWeek('cg-1'),
    method: 'GET', path: `${CG}payments`, query: 'period=week',
    answer: ok(WEEK), result: { data: WEEK, source: 'database' },
    fallback: 'Earnings could not be loaded. Please try again.', demoAnswers: true,
  },
  {
    name: 'loadPaymentWeek with a date', call: () => loadPaymentWeek('cg-1', '2026-03-04', 'month'),
    method: 'GET', path: `${CG}payments`, query: 'date=2026-03-04&period=month',
    answer: ok(MONTH), result: { data: MONTH, source: 'database' },
    fallback: 'Earnings could not be loaded. Please try again.', demoAnswers: true,
  },
  {
    name: 'validateClockAction', call: () => caregiver.validateClockAction(validate),
    method: 'POST', path: `${CG}clock/validate`, body: validate,
    answer: ok({ checks: { locationMatches: true, distanceMeters: 8 } }), result: { checks: { locationMatches: true, distanceMeters: 8 } },
    fallback: 'Clock validation returned 503',
  },
  {
    name: 'notifyEarlyClockOut', call: () => caregiver.notifyEarlyClockOut({ shiftId: 'sh-1', reason: 'Sick.' }),
    method: 'POST', path: `${CG}clock/early-departure`, body: { shiftId: 'sh-1', reason: 'Sick.' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'The agency could not be notified about the early departure.',
  },
  {
    name: 'startEmergencyCoverage replaces any action',
    // The caller's 'STOP' must lose to 'START', and the key must also move. Spreading the input
    // and then setting `action` would keep it third, before `details`, because an overwritten key
    // holds its place. The expected body has it last, so the call has to take the caller's
    // `action` out before adding its own.
    call: () => caregiver.startEmergencyCoverage({ shiftId: 'sh-1', reasonCode: 'ILLNESS', action: 'STOP', details: 'Fever' }),
    method: 'POST', path: `${CG}emergency-coverage`, body: { shiftId: 'sh-1', reasonCode: 'ILLNESS', details: 'Fever', action: 'START' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Emergency coverage could not be started.',
  },
  {
    name: 'emergencyOverrideClockOut', call: () => caregiver.emergencyOverrideClockOut('sh-1'),
    method: 'POST', path: `${CG}emergency-coverage`, body: { shiftId: 'sh-1', action: 'OVERRIDE' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Emergency override could not be recorded.',
  },
  {
    name: 'performHandoverAction', call: () => caregiver.performHandoverAction(handover),
    method: 'POST', path: `${CG}handover`, body: handover,
    answer: ok({ transferAt: null }), result: { transferAt: null }, fallback: 'The handover action could not be completed.',
  },
  {
    name: 'updateCaregiverProfile',
    call: () => caregiver.updateCaregiverProfile({ phone: '555', homeAddress: '1 Elm St', homeCity: 'Troy', homeState: 'NY', homeZip: '12180', homePlaceId: 'p1' }),
    method: 'PATCH', path: `${CG}profile`,
    body: { phone: '555', homeAddress: '1 Elm St', homeCity: 'Troy', homeState: 'NY', homeZip: '12180', homePlaceId: 'p1' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Profile could not be updated.',
  },
  {
    name: 'performBreakAction', call: () => caregiver.performBreakAction(breakStart),
    method: 'POST', path: `${CG}clock/break`, body: breakStart,
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'The break action could not be saved.',
  },
  {
    name: 'performClockAction, clock-in', call: () => caregiver.performClockAction(clockIn),
    method: 'POST', path: `${CG}clock/action`, body: clockIn,
    answer: ok({ ok: true, tracking: { sessionId: 's-1' } }), result: { ok: true, tracking: { sessionId: 's-1' } },
    fallback: 'Clock-in was not confirmed (server 503).',
  },
  {
    name: 'performClockAction, clock-out',
    // The caller's `requestId` and `claimedAt` must be replaced, and 'mine' matches neither
    // pattern, so letting it through fails the row. Patterns are used because the values differ
    // from run to run: an id such as `mobile-1700000000000-a1-b2` and a UTC time with
    // milliseconds. Both keys follow the clock-in fields, and `action` keeps its third place.
    call: () => caregiver.performClockAction({ ...clockIn, action: 'CLOCK_OUT', requestId: 'mine', claimedAt: 'mine' }),
    method: 'POST', path: `${CG}clock/action`,
    body: {
      ...clockIn, action: 'CLOCK_OUT',
      requestId: expect.stringMatching(/^mobile-\d+-[0-9a-z]+-[0-9a-z]+$/),
      claimedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    },
    answer: ok({ ok: true }), result: { ok: true },
    fallback: 'Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server 503).',
  },
  {
    name: 'loadCommuteEstimate from a position', call: () => caregiver.loadCommuteEstimate('cg-1', 'sh 1', { lat: 40.7128, lng: -0.0000001 }),
    method: 'GET', path: `${CG}commute`, query: 'shiftId=sh+1&lat=40.7128&lng=-0.0000001',
    answer: ok({ distanceMiles: 3.2, durationMinutes: 11 }), result: { distanceMiles: 3.2, durationMinutes: 11 },
    fallback: 'Commute estimate returned 503',
  },
  {
    name: 'loadCommuteEstimate from home', call: () => caregiver.loadCommuteEstimate('cg-1', 'sh-1'),
    method: 'GET', path: `${CG}commute`, query: 'shiftId=sh-1',
    answer: ok({ origin: 'caregiver_home' }), result: { origin: 'caregiver_home' }, fallback: 'Commute estimate returned 503',
  },
  {
    name: 'searchAddressSuggestions', call: () => caregiver.searchAddressSuggestions('  12 Main St & Co ').then((answer) => answer.suggestions),
    method: 'GET', path: '/api/mobile/v1/places/autocomplete', query: 'q=12+Main+St+%26+Co',
    answer: ok({
      provider: 'google', configured: true,
      suggestions: [{ placeId: 'p1', label: '12 Main St', formattedAddress: '12 Main St, Troy, NY', address: '12 Main St', city: 'Troy', state: 'NY', zip: '12180', lat: 42.7, lng: 'x' }],
    }),
    result: [{ placeId: 'p1', label: '12 Main St', formattedAddress: '12 Main St, Troy, NY', address: '12 Main St', city: 'Troy', state: 'NY', zip: '12180', lat: 42.7, lng: null }],
    fallback: 'Address suggestions could not be loaded.',
  },

  // Agency loads.
  {
    name: 'loadPartnerEmergencyCoverage', call: partner.loadPartnerEmergencyCoverage, method: 'GET', path: `${PT}emergency-coverage`,
    answer: ok({ incidents: [{ id: 'inc-1' }] }), result: [{ id: 'inc-1' }], fallback: 'Emergency coverage API returned 503',
  },
  {
    name: 'loadPartnerOfficeStaff', call: partner.loadPartnerOfficeStaff, method: 'GET', path: `${PT}staff`,
    answer: ok({ staff: [{ userId: 'u-1' }], canManage: true, extra: 1 }), result: { staff: [{ userId: 'u-1' }], canManage: true },
    fallback: 'Office staff API returned 503',
  },
  {
    name: 'loadPartnerOfficeStaff of {}', call: partner.loadPartnerOfficeStaff, method: 'GET', path: `${PT}staff`,
    answer: ok({}), result: { staff: [], canManage: false }, fallback: 'Office staff API returned 503',
  },
  {
    name: 'loadPartnerMessages', call: partner.loadPartnerMessages, method: 'GET', path: `${PT}messages`,
    answer: ok({ threads: [] }), result: { threads: [] }, fallback: 'Messages API returned 503',
  },
  {
    name: 'loadPartnerBilling', call: partner.loadPartnerBilling, method: 'GET', path: `${PT}billing`,
    answer: ok({ invoices: [] }), result: { invoices: [] }, fallback: 'Billing API returned 503',
  },
  {
    name: 'loadPartnerDocuments', call: partner.loadPartnerDocuments, method: 'GET', path: `${PT}downloads`,
    answer: ok({ documents: [{ id: 'd-1' }] }), result: [{ id: 'd-1' }], fallback: 'Downloads API returned 503',
  },
  {
    name: 'loadPartnerDocuments, unreadable', call: partner.loadPartnerDocuments, method: 'GET', path: `${PT}downloads`,
    answer: { status: 200, text: '<html>' }, result: [], fallback: 'Downloads API returned 503',
  },
  {
    name: 'fetchPartnerDocument, id encoded', call: () => partner.fetchPartnerDocument('2026/05 pay?x#y'), read: readText,
    method: 'GET', path: `${PT}downloads/2026%2F05%20pay%3Fx%23y`,
    answer: pdf, result: '%PDF-1.7 bytes', fallback: 'PDF download returned 503', ignoresError: true,
  },
  {
    name: 'loadPartnerScheduling', call: partner.loadPartnerScheduling, method: 'GET', path: `${PT}scheduling`,
    answer: ok(SCHEDULING_PAYLOAD), result: SCHEDULING_PAYLOAD, fallback: 'Scheduling API returned 503',
  },
  {
    name: 'loadPartnerPayroll', call: () => partner.loadPartnerPayroll('cg 1', '2026-05-03'), method: 'GET', path: `${PT}payroll`,
    query: 'caregiverId=cg+1&week=2026-05-03', answer: ok(PAYROLL_REPORT), result: PAYROLL_REPORT, fallback: 'Payroll API returned 503',
  },
  {
    name: 'loadPartnerCareTemplates', call: partner.loadPartnerCareTemplates, method: 'GET', path: `${PT}care-templates`,
    answer: ok({ templates: [], jobSites: [] }), result: { templates: [], jobSites: [] }, fallback: 'Care templates returned 503',
  },
  {
    name: 'loadPartnerTaviHistory', call: partner.loadPartnerTaviHistory, method: 'GET', path: `${PT}tavi`,
    answer: ok(TAVI_HISTORY), result: TAVI_HISTORY, fallback: 'TAVI history returned 503',
  },
  {
    name: 'loadPartnerAgencyProfile', call: partner.loadPartnerAgencyProfile, method: 'GET', path: `${PT}agency`,
    answer: ok({ agency: { name: 'Brackwell' } }), result: { name: 'Brackwell' }, fallback: 'Agency profile returned 503',
  },
  {
    name: 'loadPartnerHolidays', call: partner.loadPartnerHolidays, method: 'GET', path: `${PT}holidays`,
    answer: ok({ holidays: [{ id: 'h-1' }] }), result: [{ id: 'h-1' }], fallback: 'Holidays returned 503',
  },

  // Agency changes.
  {
    name: 'manuallyAssignPartnerEmergency', call: () => partner.manuallyAssignPartnerEmergency('inc-1', 'cg-2'),
    method: 'POST', path: `${PT}emergency-coverage`, body: { action: 'MANUAL_ASSIGN', incidentId: 'inc-1', caregiverId: 'cg-2' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Replacement could not be assigned.',
  },
  {
    name: 'updatePartnerOfficeStaffStatus', call: () => partner.updatePartnerOfficeStaffStatus('u-1', 'SUSPENDED'),
    method: 'PATCH', path: `${PT}staff`, body: { userId: 'u-1', status: 'SUSPENDED' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Staff access could not be updated.',
  },
  {
    name: 'editPartnerOfficeStaff', call: () => partner.editPartnerOfficeStaff(staffEdit),
    method: 'PATCH', path: `${PT}staff`, body: staffEdit, answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Staff details could not be saved.',
  },
  {
    name: 'createPartnerOfficeStaff', call: () => partner.createPartnerOfficeStaff(staffNew),
    method: 'POST', path: `${PT}staff`, body: staffNew, answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Office staff could not be created.',
  },
  {
    name: 'savePartnerCaregiver, new', call: () => partner.savePartnerCaregiver({ ...caregiverBase, userId: '', password: 'pw' }),
    method: 'POST', path: `${PT}caregivers`, body: { ...caregiverBase, userId: '', password: 'pw' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Caregiver save returned 503',
  },
  {
    name: 'savePartnerCaregiver, existing', call: () => partner.savePartnerCaregiver({ userId: 'u-9', ...caregiverBase }),
    method: 'PATCH', path: `${PT}caregivers`, body: { userId: 'u-9', ...caregiverBase },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Caregiver save returned 503',
  },
  {
    name: 'updatePartnerCaregiverStatus', call: () => partner.updatePartnerCaregiverStatus('u-9', 'INACTIVE'),
    method: 'PATCH', path: `${PT}caregivers`, body: { operation: 'STATUS', userId: 'u-9', status: 'INACTIVE' },
    answer: ok(), result: { ok: true, message: 'Saved.' },
    fallback: 'Caregiver status could not be confirmed. Check the directory before retrying.',
  },
  {
    name: 'parsePartnerCaregiverResume', call: () => partner.parsePartnerCaregiverResume({ uri: 'file:///cv.pdf', name: 'cv.pdf', size: 10 }),
    method: 'POST', path: `${PT}caregivers/resume`, body: FORM,
    answer: ok({ profile: { firstName: 'Jo', skills: [] } }), result: { firstName: 'Jo', skills: [] }, fallback: 'Resume could not be read.',
  },
  {
    name: 'savePartnerJobSite, new (empty id, no clientId)', call: () => partner.savePartnerJobSite({ id: '', name: 'Elm House' } as partner.JobSiteSaveInput),
    method: 'POST', path: `${PT}job-sites`, body: { id: '', name: 'Elm House' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Job site could not be saved.',
  },
  {
    name: 'savePartnerJobSite, existing', call: () => partner.savePartnerJobSite({ id: '', clientId: 'c-1', name: 'Elm House' } as partner.JobSiteSaveInput),
    method: 'PATCH', path: `${PT}job-sites`, body: { id: '', clientId: 'c-1', name: 'Elm House' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Job site could not be saved.',
  },
  {
    name: 'sendPartnerMessage', call: () => partner.sendPartnerMessage({ subject: 'Hi', body: 'Text', recipientIds: ['u-1'] }),
    method: 'POST', path: `${PT}messages`, body: { subject: 'Hi', body: 'Text', recipientIds: ['u-1'] },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Message API returned 503',
  },
  {
    name: 'replyToClientThread', call: () => partner.replyToClientThread('th-1', 'Thanks'),
    method: 'POST', path: `${PT}client-threads`, body: { threadId: 'th-1', body: 'Thanks' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Reply could not be sent.',
  },
  {
    name: 'reviewClientDirective without a note', call: () => partner.reviewClientDirective('dir-1', 'APPROVE'),
    method: 'PATCH', path: `${PT}care-directives`, body: { directiveId: 'dir-1', decision: 'APPROVE' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Reminder decision could not be saved.',
  },
  {
    name: 'reviewClientDirective with a note', call: () => partner.reviewClientDirective('dir-1', 'REJECT', 'Unclear'),
    method: 'PATCH', path: `${PT}care-directives`, body: { directiveId: 'dir-1', decision: 'REJECT', note: 'Unclear' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Reminder decision could not be saved.',
  },
  {
    name: 'generatePartnerInvoice', call: () => partner.generatePartnerInvoice({ clientId: 'c-1', weekStart: '2026-05-03' }),
    method: 'POST', path: `${PT}billing`, body: { clientId: 'c-1', weekStart: '2026-05-03' },
    answer: ok({ empty: true, message: 'Nothing to bill.' }), result: { empty: true, message: 'Nothing to bill.' }, fallback: 'Billing API returned 503',
  },
  {
    name: 'runPartnerPayrollAction',
    // The null `from` and `to` must be present in the body beside `week`. JSON keeps a null field
    // but drops an undefined one, so turning these into undefined would remove the keys.
    call: () => partner.runPartnerPayrollAction({ action: 'APPROVE', caregiverId: 'cg-1', week: '2026-05-03', from: null, to: null }),
    method: 'POST', path: `${PT}payroll`, body: { action: 'APPROVE', caregiverId: 'cg-1', week: '2026-05-03', from: null, to: null },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Payroll action returned 503',
  },
  {
    name: 'runPartnerSchedulingAction', call: () => partner.runPartnerSchedulingAction({ action: 'CANCEL_REQUEST', openShiftId: 'os-1' }),
    method: 'POST', path: `${PT}scheduling`, body: { action: 'CANCEL_REQUEST', openShiftId: 'os-1' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Scheduling action returned 503',
  },
  {
    name: 'applyPartnerCareTemplate', call: () => partner.applyPartnerCareTemplate('c-1', 'tpl-1'),
    method: 'POST', path: `${PT}care-templates`, body: { clientId: 'c-1', templateId: 'tpl-1' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Care template action returned 503',
  },
  {
    name: 'savePartnerTaviEntry',
    // A null `conversationId` is a valid input for an entry that names no conversation, and it is
    // sent as null, not left out or replaced by an empty string.
    call: () => partner.savePartnerTaviEntry({ role: 'user', content: 'Hello', eventKey: 'e-1', conversationId: null }),
    method: 'POST', path: `${PT}tavi`, body: { role: 'user', content: 'Hello', eventKey: 'e-1', conversationId: null },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'TAVI history save returned 503',
  },
  {
    name: 'createPartnerTaviConversation without a title', call: () => partner.createPartnerTaviConversation(),
    method: 'POST', path: `${PT}tavi`, body: { action: 'CREATE_CONVERSATION' },
    answer: ok({ conversation: { id: 'cv-1' } }), result: { id: 'cv-1' }, fallback: 'TAVI conversation returned 503',
  },
  {
    name: 'createPartnerTaviConversation with a title', call: () => partner.createPartnerTaviConversation('Payroll'),
    method: 'POST', path: `${PT}tavi`, body: { action: 'CREATE_CONVERSATION', title: 'Payroll' },
    answer: ok({ conversation: { id: 'cv-2' } }), result: { id: 'cv-2' }, fallback: 'TAVI conversation returned 503',
  },
  {
    name: 'closePartnerTaviConversation', call: () => partner.closePartnerTaviConversation('cv-1', 'ENDED'),
    method: 'POST', path: `${PT}tavi`, body: { action: 'CLOSE_CONVERSATION', conversationId: 'cv-1', reason: 'ENDED' },
    answer: ok({ ok: true, closedAt: '2026-05-01T10:00:00.000Z' }), result: { ok: true, closedAt: '2026-05-01T10:00:00.000Z' },
    fallback: 'TAVI conversation close returned 503',
  },
  {
    name: 'deletePartnerTaviConversation, a JSON body on a DELETE', call: () => partner.deletePartnerTaviConversation('cv-1'),
    method: 'DELETE', path: `${PT}tavi`, body: { conversationId: 'cv-1' },
    answer: ok({ ok: true }), result: { ok: true }, fallback: 'TAVI conversation delete returned 503',
  },
  {
    name: 'savePartnerAgencyProfile',
    // The profile carries an old `previousTimezone` of 'stale', and the value from the second
    // argument must win. A plain merge would get the value right but leave the key second, where
    // the profile had it. The expected order puts it after `confirmRegionChange`, so the profile's
    // copy has to be removed before the confirmation fields are added.
    call: () =>
      partner.savePartnerAgencyProfile(
        { name: 'Brackwell', previousTimezone: 'stale', timezone: 'America/Chicago', currency: 'USD' },
        { confirmRegionChange: true, previousTimezone: 'America/New_York', previousCurrency: 'USD' },
      ),
    method: 'PUT', path: `${PT}agency`,
    body: { name: 'Brackwell', timezone: 'America/Chicago', currency: 'USD', confirmRegionChange: true, previousTimezone: 'America/New_York', previousCurrency: 'USD' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Agency profile save returned 503',
  },
  {
    name: 'savePartnerHoliday', call: () => partner.savePartnerHoliday({ name: 'New Year', date: '2027-01-01', multiplier: 1.5 }),
    method: 'POST', path: `${PT}holidays`, body: { action: 'SAVE', name: 'New Year', date: '2027-01-01', multiplier: 1.5 },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Holiday save returned 503',
  },
  {
    name: 'togglePartnerHoliday', call: () => partner.togglePartnerHoliday('h-1', false),
    method: 'POST', path: `${PT}holidays`, body: { action: 'TOGGLE', id: 'h-1', active: false },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Holiday update returned 503',
  },

  // Family calls.
  {
    name: 'saveClientCareDirective, new', call: () => family.saveClientCareDirective({ ...directive, id: '' }),
    method: 'POST', path: `${CL}care-directives`, body: { ...directive, id: '' },
    answer: ok({ directive: { id: 'dir-9' } }), result: { id: 'dir-9' }, fallback: 'Care instruction API returned 503',
  },
  {
    name: 'saveClientCareDirective, existing, no directive back', call: () => family.saveClientCareDirective({ id: 'dir-9', ...directive, active: false }),
    method: 'PATCH', path: `${CL}care-directives`, body: { id: 'dir-9', ...directive, active: false },
    answer: ok({ ok: true }), result: null, fallback: 'Care instruction API returned 503',
  },
  {
    name: 'submitClientComplaint', call: () => family.submitClientComplaint(complaint),
    method: 'POST', path: `${CL}complaints`, body: complaint,
    answer: ok({ threadId: 'th-3' }), result: { threadId: 'th-3' }, fallback: 'Complaint API returned 503',
  },
  {
    name: 'replyToAgencyThread', call: () => family.replyToAgencyThread('th-3', 'Thank you'),
    method: 'POST', path: `${CL}threads`, body: { threadId: 'th-3', body: 'Thank you' },
    answer: ok(), result: { ok: true, message: 'Saved.' }, fallback: 'Message could not be sent.',
  },
  {
    name: 'submitClientVisitFeedback',
    // The rating is expected as the number 5; the comparison does not convert types, so a rating
    // sent as '5' would fail.
    call: () => family.submitClientVisitFeedback({ shiftId: 'sh-1', rating: 5, comment: 'Kind.', tags: ['On time'] }),
    method: 'POST', path: `${CL}feedback`, body: { shiftId: 'sh-1', rating: 5, comment: 'Kind.', tags: ['On time'] },
    answer: ok({ message: 'Thanks for the feedback.' }), result: { message: 'Thanks for the feedback.' }, fallback: 'Feedback API returned 503',
  },
  {
    name: 'fetchClientInvoice', call: () => family.fetchClientInvoice('/api/mobile/v1/client/invoices/inv-1/pdf'), read: readText,
    method: 'GET', path: `${CL}invoices/inv-1/pdf`,
    answer: pdf, result: '%PDF-1.7 bytes', fallback: 'Invoice PDF returned 503', ignoresError: true,
  },
];

/**
 * Gives the message expected at status 422. Normally that is the back end's own text, but a row
 * with `ignoresError` keeps its sentence with the status swapped in: 'PDF download returned 503'
 * becomes 'PDF download returned 422'.
 */
function expectedError(row: Row, error: string): string {
  return row.ignoresError ? row.fallback.replace(/503/, '422') : error;
}

// Stands outside both suites, so it runs before the tests of each. It is awaited because a call
// started before the token is stored would go out without the expected authorization header.
beforeEach(async () => {
  await storeMobileToken('tok-1');
});

describe.each(rows)('$name', (row) => {
  test('sends its one request and returns what the answer holds', async () => {
    // The answer is registered under method and path only. The query plays no part here and is
    // checked later from the recorded request.
    fetchMock.on(row.method, row.path, row.answer);
    const result = await row.call();
    // Rows without `read` use an identity function, so both kinds go through the same awaited
    // comparison.
    expect(await (row.read ?? (async (value: unknown) => value))(result)).toEqual(row.result);

    // Exactly one request means no retry, no preliminary load and no follow-up refresh. The count
    // relies on the recorded list being empty when the test starts.
    expect(fetchMock.requests).toHaveLength(1);
    const [request] = fetchMock.requests;
    // Comparing the three as one list makes a failure show method, path and query together.
    expect([request.method, request.path, request.query]).toEqual([row.method, row.path, row.query ?? '']);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers.accept).toBe('application/json');
    if (row.body === FORM) {
      expect(request.rawBody).toBeInstanceOf(FormData);
      // The content type must be left unset for a form. The platform adds it when sending,
      // together with the boundary that separates the parts; a header set by hand would lack that
      // boundary and the form could not be parsed.
      expect(request.headers['content-type']).toBeUndefined();
    } else if (row.body === undefined) {
      // A call without a body must send null and declare no content type, so a GET cannot pass
      // with an empty JSON object attached.
      expect(request.rawBody).toBeNull();
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.body).toEqual(row.body);
      // toEqual ignores key order, so the names are compared again as a list: `{ status, userId }`
      // would pass the line above but fail here against `{ userId, status }`. Only the top level
      // is covered; nested objects may differ in order.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(row.body as object));
    }
  });

  test('fails with its own sentence when the back end names no error', async () => {
    fetchMock.on(row.method, row.path, { status: 503, body: {} });
    // Passing an Error makes toThrow compare the whole message. A plain string would accept any
    // message that merely contains it, and so miss extra text around the sentence.
    await expect(row.call()).rejects.toThrow(new Error(row.fallback));
  });

  test("fails with the back end's error text first", async () => {
    // Uses 422 where the previous test used 503, so a sentence with a hard-coded status cannot
    // satisfy both this test and the ones around it.
    fetchMock.on(row.method, row.path, { status: 422, body: { error: 'Refused by the office.' } });
    await expect(row.call()).rejects.toThrow(new Error(expectedError(row, 'Refused by the office.')));

  });

  // Only non-blank text counts as an error message. Whitespace must not produce an empty-looking
  // message, an object must not surface as '[object Object]', and the number 409 must be neither
  // shown nor taken for the status, which stays 422.
  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['a blank text', '  \n'],
    ['an object', { code: 'LOCKED' }],
    ['a number', 409],
  ])('gives its own sentence when the back end\'s error is %s', async (_case, error) => {
    fetchMock.on(row.method, row.path, { status: 422, body: { error } });
    // The replacement turns 'Clock-in was not confirmed (server 503).' into the same sentence with
    // 422, and leaves a sentence without a number as it is. It changes the first match only, so a
    // fallback should quote the status at most once.
    await expect(row.call()).rejects.toThrow(new Error(row.fallback.replace(/503/, '422')));
  });

  // Evaluated while the tests are being registered, so the two payment rows get no refusal test at
  // all instead of a skipped one.
  if (!row.demoAnswers) {
    test('is refused in demo mode before anything is sent', async () => {
      // The flag is written straight into the store, with 'caregiver' for agency and family rows
      // as well, so the refusal must not depend on whose calls are being made. The token is stored
      // too, which shows that demo mode wins over a signed-in session.
      secureStore.items.set('orlanto.mobile-demo-home', 'caregiver');
      await expect(row.call()).rejects.toThrow(new Error(DEMO));
      // The message alone would not show when the refusal happened; a count of zero proves that
      // nothing was sent first.
      expect(fetchMock.requests).toHaveLength(0);
    });
  }
});

describe('answers that lack what a call needs', () => {
  // Each entry holds a title, the call, the method and path to script, the answer, and the
  // expected message. The statuses are 200 or 201, so a success status alone is not enough for
  // these calls, and sentences that quote a status say 200. The conversation entry shows that the
  // back end's text is still preferred on a success status. Closing and deleting both require `ok`
  // to be true: false and a missing field fail alike.
  const needs: [string, () => Promise<unknown>, string, string, ScriptedAnswer, string][] = [
    ['a load without a body', partner.loadPartnerMessages, 'GET', `${PT}messages`, { status: 200, text: '' }, 'Messages API returned 200'],
    ['incidents without a body', partner.loadPartnerEmergencyCoverage, 'GET', `${PT}emergency-coverage`, { status: 200, text: 'oops' }, 'Emergency coverage API returned 200'],
    ['a profile answer without agency', partner.loadPartnerAgencyProfile, 'GET', `${PT}agency`, { status: 200, body: {} }, 'Agency profile returned 200'],
    ['a conversation answer without conversation', () => partner.createPartnerTaviConversation('x'), 'POST', `${PT}tavi`, { status: 201, body: { error: 'No slot left.' } }, 'No slot left.'],
    ['a close without ok true', () => partner.closePartnerTaviConversation('cv', 'ENDED'), 'POST', `${PT}tavi`, { status: 200, body: { ok: false } }, 'TAVI conversation close returned 200'],
    ['a delete without ok true', () => partner.deletePartnerTaviConversation('cv'), 'DELETE', `${PT}tavi`, { status: 200, body: {} }, 'TAVI conversation delete returned 200'],
    ['a résumé answer without profile', () => partner.parsePartnerCaregiverResume({ uri: 'f', name: 'cv.pdf' }), 'POST', `${PT}caregivers/resume`, { status: 200, body: {} }, 'Resume could not be read.'],
    ['a handover answer that cannot be read', () => caregiver.performHandoverAction(handover), 'POST', `${CG}handover`, { status: 200, text: '' }, caregiver.HANDOVER_UNREADABLE],
    ['an address answer of another provider', () => caregiver.searchAddressSuggestions('x'), 'GET', '/api/mobile/v1/places/autocomplete', { status: 200, body: { provider: 'osm', configured: true, suggestions: [] } }, 'Address suggestions could not be read.'],
  ];

  test.each(needs)('%s fails', async (_case, call, method, path, answer, text) => {
    fetchMock.on(method, path, answer);
    await expect(call()).rejects.toThrow(new Error(text));
  });

  // Covers a failed status, where the sentence says the suggestions could not be loaded; the table
  // above expects 'could not be read' for a 200 answer from another provider. The object in
  // `error` must not leak into either.
  test('an address error that is not text gives the fixed sentence', async () => {
    fetchMock.on('GET', '/api/mobile/v1/places/autocomplete', { status: 400, body: { error: { code: 7 } } });
    await expect(caregiver.searchAddressSuggestions('x')).rejects.toThrow(new Error('Address suggestions could not be loaded.'));
  });

  // These three calls treat a success status as enough and resolve to null when the body cannot be
  // parsed, whereas the handover call rejects in that situation. Code that uses their results
  // therefore has to allow for null, even after a clock action that went through.
  test.each([
    ['validateClockAction', () => caregiver.validateClockAction(validate), `${CG}clock/validate`],
    ['performClockAction', () => caregiver.performClockAction(clockIn), `${CG}clock/action`],
    ['sendPartnerMessage', () => partner.sendPartnerMessage({ subject: 's', body: 'b', recipientIds: [] }), `${PT}messages`],
  ])('%s answers null for a good answer without a readable body', async (_name, call, path) => {
    fetchMock.on('POST', path, { status: 200, text: 'not json' });
    await expect(call()).resolves.toBeNull();
  });

  test('the documents and holidays loads still fail on a failed status', async () => {
    // The body is not JSON, so it offers no error text and the message must come from the status:
    // 'Holidays returned 500'. An unreadable body on a failed status must reject, not pass for an
    // empty list.
    fetchMock.on('GET', `${PT}holidays`, { status: 500, text: 'boom' });
    await expect(partner.loadPartnerHolidays()).rejects.toThrow(new Error('Holidays returned 500'));
  });
});
