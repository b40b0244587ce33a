/*
 * Feeds sample answers to the readers of attendance, Tavi, care-template and call data through
 * three tables: well-formed bodies must come back equal, unusable ones must read as null, and
 * partly wrong ones must be mended field by field. The later tables spread the shared samples and
 * change a field or two, so an edit to a sample also moves their expectations. The Tavi, catalogue
 * and call readers answer with a `Shape` result and are unwrapped by `shaped`; the two attendance
 * readers are called directly.
 */
import { readCallDetails, readCallSummary, readSavedCallHistory } from '@/assistant/calls/caregiverAiCalls';

import { readAttendanceSettings } from './attendanceSettings';
import { missing, type Shape } from './conventions';
import { readManualAttendance } from './manualAttendance';
import { readCareTemplateCatalog, readTaviHistory } from './partnerCalls';

// The direct-call readers on the answers that matter: a well-formed record comes out as received,
// and the few rules each screen relies on. Any answer at all is in directReaders.property.test.ts.

const AT = '2026-05-03T12:00:00.000Z';
/**
 * Serves as both `values` and `defaults` in the first table. The null table changes only its
 * frequency to 'HOURLY', so that one field must be enough to reject the whole answer.
 */
const RULES = { attendanceGpsRequired: true, attendanceTrackingRequired: false, attendanceSelfieFrequency: 'DAILY', attendanceSelfieRandomPercent: 20 };
/**
 * `cursor` stands for a field the reader does not know: it must survive the read, or the equality
 * check in the first table fails.
 */
const TAVI = {
  conversations: [{ id: 'cv-1', title: 'Friday cover', preview: 'Ana can.', messageCount: 2, lastMessageAt: AT, closedAt: null, pinned: true }],
  entries: [{ id: 'e-1', conversationId: 'cv-1', role: 'user', content: 'Who is free?', createdAt: AT, source: 'VOICE' }],
  tasks: [{ id: 't-1', title: 'Import', status: 'RUNNING', statusMessage: 'Reading.', prompt: 'Import.', result: '', error: '', createdAt: AT, updatedAt: AT }],
  cursor: 'kept',
};
/**
 * The two time fields have different fallbacks: `answeredAt` may be null, as here, while an
 * unusable `ringExpiresAt` becomes an empty text.
 */
const CALL = { id: 'c-1', status: 'MISSED', ringExpiresAt: AT, answeredAt: null, createdAt: AT, siteName: 'Maple House', position: 'Caregiver', offerId: 'o-1' };
const DETAILS = {
  offerStatus: 'PENDING', shiftStatus: 'OPEN', jobSite: 'Maple House', position: 'Caregiver', address: '12 Maple Road', start: 'Fri 9:00', end: 'Fri 17:00',
  unpaidBreakMinutes: 30, expectedPay: { total: 160, currency: 'CAD', shiftCount: 1, paidHours: 7.5 }, series: { from: 'Sep 4', through: 'Sep 25', weekdays: ['Fri'] }, requiresAgencyApproval: true,
};
const SAVED = {
  siteName: 'Maple House', status: 'COMPLETED', createdAt: AT, answeredAt: AT, endedAt: null, failureReason: null,
  offer: { status: 'ACCEPTED', respondedAt: AT, declineReason: null }, transcript: [{ id: 'l-1', role: 'assistant', text: 'Hi Jo.', at: AT }],
};

/**
 * The second template has no `suggestedTime`, so a template without one must stay in the list and
 * gain no made-up time.
 */
const CATALOG = {
  templates: [
    { id: 'tpl-1', title: 'Lunch prompt', category: 'Nutrition', suggestedTime: '12:30', instructions: 'Offer lunch.', approvedBy: 'kept' },
    { id: 'tpl-2', title: 'Garden walk', category: 'Mobility', instructions: 'Walk if dry.' },
  ],
  jobSites: [{ id: 's-1', name: 'Harrow House', careRecipients: [{ id: 'p-1', displayName: 'Walter Harrow' }] }],
};

/**
 * Turns a reader's two-way result into a plain value the tables can compare: the `missing` marker
 * becomes null, anything else gives its `value`. The marker is compared by identity, so a value
 * that is itself undefined is still told apart from a failed read.
 */
const shaped = <T>(shape: Shape<T>) => (body: unknown) => {
  const result = shape(body);
  return result === missing ? null : result.value;
};
const tavi = shaped(readTaviHistory);
const catalog = shaped(readCareTemplateCatalog);
const summary = shaped(readCallSummary);
/**
 * Shows both outcomes: the body 'PENDING' is no record and gives null, while `{ details: 'PENDING'
 * }` is a readable answer whose details are undefined.
 */
const details = shaped(readCallDetails);
const saved = shaped(readSavedCallHistory);
/** The details as they travel, under `details`. */
const detailsIn = (body: unknown) => details({ details: body });

// Attendance rules come in two forms, one with `values` and `defaults` and one with `requirements`
// under other field names; each must come out in the form it came in.
test.each<[string, (body: unknown) => unknown, unknown]>([
  ['attendance rules', readAttendanceSettings, { values: RULES, defaults: RULES, inheritDefaults: false, siteName: 'kept' }],
  ['attendance rules in effect', readAttendanceSettings, { requirements: { requireGpsClocking: true, requireActiveShiftTracking: false, selfieFrequency: 'RANDOM', selfieRandomPercent: 10 } }],
  ['the manual attendance state', readManualAttendance, { clockInAt: AT, canClockIn: false, canClockOut: true, explanation: 'Clocked in.', shiftId: 'kept' }],
  ['the Tavi history', tavi, TAVI],
  ['the care-template catalogue', catalog, CATALOG],
  ['the call list', summary, { calls: [CALL], enabled: true, deliveryAvailable: true }],
  ['the call details', detailsIn, DETAILS],
  ['a saved call', saved, SAVED],
])('well-formed %s comes out equal to the answer, unread fields and all', (_name, read, body) => {
  // `toEqual` ignores properties that are undefined, so a reader may add such keys, but a dropped
  // or altered field fails.
  expect(read(body)).toEqual(body);
});

// The list rows wrap valid content on purpose: a JavaScript array is an object too, so a bare
// `typeof` check would let them through.
test.each<[string, (body: unknown) => unknown, unknown]>([
  ['attendance rules that are a list', readAttendanceSettings, [{ values: RULES }]],
  ['attendance rules with an unknown frequency', readAttendanceSettings, { values: { ...RULES, attendanceSelfieFrequency: 'HOURLY' } }],
  ['a manual attendance state that is text', readManualAttendance, 'CLOCK_IN'],
  ['a Tavi history that is a list', tavi, [TAVI]],
  ['a care-template catalogue that is text', catalog, 'templates'],
  ['a call list that is a number', summary, 3],
  ['a call details answer that is text', details, 'PENDING'],
  ['a saved call that is null', saved, null],
])('%s is none', (_name, read, body) => {
  expect(read(body)).toBeNull();
});

// Each row holds a function, so the read runs inside its own test and a throw fails that row
// alone. Where a row picks a field with `?.`, a null read turns into undefined and cannot match
// the expected value.
test.each<[string, () => unknown, unknown]>([
  ['Tavi records without an id are left out; lists that are not lists are empty', () => tavi({ conversations: [{ title: 'x' }], entries: [{ id: '' }], tasks: 'none' }), { conversations: [], entries: [], tasks: [] }],
  ['a Tavi time that is no instant reads as none', () => tavi({ entries: [{ ...TAVI.entries[0], createdAt: 'noon' }] })?.entries[0].createdAt, ''],
  ['a Tavi role of another kind reads as the assistant’s', () => tavi({ entries: [{ ...TAVI.entries[0], role: 'system' }] })?.entries[0].role, 'assistant'],
  ['calls without an id are left out; only exact true turns calls on', () => summary({ calls: [{ ...CALL, id: '' }, { status: 'RINGING' }], enabled: 'true' }), { calls: [], enabled: false, deliveryAvailable: false }],
  ['a call time that is no instant reads as none', () => summary({ calls: [{ ...CALL, answeredAt: 'later', ringExpiresAt: 45 }] })?.calls[0], { ...CALL, answeredAt: null, ringExpiresAt: '' }],
  ['details that are no record are none, as when absent', () => details({ details: 'PENDING' }), undefined],
  ['a pay without a figure keeps its hours', () => details({ details: { ...DETAILS, expectedPay: { paidHours: 8, shiftCount: 1, currency: 'CAD' } } })?.expectedPay, { paidHours: 8, shiftCount: 1, currency: 'CAD' }],
  ['a saved offer of another kind is none; transcript lines keep their place', () => saved({ ...SAVED, offer: 'yes', transcript: [{ text: 'Hello', role: 3 }] }), { ...SAVED, offer: null, transcript: [{ id: '', text: 'Hello', role: 'user' }] }],
  [
    'templates and sites without an id are left out; a suggested time that is no text is none',
    () => catalog({ templates: [{ title: 'No id' }, { ...CATALOG.templates[1], suggestedTime: 9 }], jobSites: [{ id: '', name: 'Nowhere' }, { id: 's-2', careRecipients: 'all' }] }),
    { templates: [CATALOG.templates[1]], jobSites: [{ id: 's-2', name: '', careRecipients: [] }] },
  ],
])('%s', (_name, pick, expected) => {
  // Since undefined counts as absent here, the template whose `suggestedTime` was 9 matches the
  // sample that lacks the key, whether the reader drops it or sets it to undefined.
  expect(pick()).toEqual(expected);
});
