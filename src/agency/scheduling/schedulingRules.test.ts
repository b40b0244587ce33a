/*
 * Pins the scheduling editor's rules: the action bodies it sends, the checks made before review,
 * who may be chosen, and what may still be changed or approved. Most cases start from one valid
 * form and change a few fields, so each shows the effect of those fields alone. Bodies are
 * compared as JSON text, while the other rules are compared by their plain results. Times are
 * entered as clock times in a zone and expected as UTC instants.
 */
import type { SchedulingCaregiver, SchedulingJobSite } from '@/api/partnerCalls';

import {
  approveOfferAction,
  breakMinutes,
  cancelRequestAction,
  cancelShiftAction,
  defaultDistributionMode,
  editorMode,
  eligibleCaregivers,
  offerApprovable,
  requestCancellable,
  reviewProblem,
  REVIEW_PROBLEMS,
  shiftAction,
  shiftEditable,
  type ShiftForm,
  workingZone,
} from './schedulingRules';

const ZONE = 'America/New_York';

/**
 * Ids double as names, so a failing case shows directly which site or person was involved. The
 * preference defaults to none, which leaves gender out of every case that does not ask for it.
 */
function site(id: string, people: string[], preference: SchedulingJobSite['caregiverGenderPreference'] = 'NO_PREFERENCE'): SchedulingJobSite {
  return {
    id,
    name: id,
    city: 'Boston',
    state: 'MA',
    caregiverGenderPreference: preference,
    careRecipients: people.map((person) => ({ id: person, displayName: person })),
  };
}

/**
 * Its only person need not be picked: forms with an empty people list are expected to send "ruth".
 */
const ONE_PERSON = site('site-1', ['ruth']);
/**
 * With two people the choice has to be made in the form, and the order of choosing is what is
 * sent.
 */
const TWO_PEOPLE = site('site-2', ['ana', 'ben']);

/**
 * A valid one-off assigned shift from 07:00 to 19:00 with no break. The change is spread last, so
 * its fields win over these defaults.
 */
function form(change: Partial<ShiftForm> = {}): ShiftForm {
  return {
    mode: 'assigned',
    zone: ZONE,
    site: ONE_PERSON,
    people: [],
    caregivers: ['cg-1'],
    position: 'CNA/HHA',
    date: '2026-09-29',
    start: '07:00',
    end: '19:00',
    breakText: '0',
    notes: '',
    method: 'FIRST_ACCEPTED',
    recurring: false,
    weekdays: [],
    repeatUntil: '',
    scope: 'THIS_SHIFT',
    ...change,
  };
}

/**
 * The default form's times as instants: New York is four hours behind UTC on that date, so 07:00
 * to 19:00 becomes 11:00Z to 23:00Z. The Chicago case is five hours behind and so ends at 00:00Z
 * on the next date.
 */
const DAY = '"startTime":"2026-09-29T11:00:00Z","endTime":"2026-09-29T23:00:00Z"';

describe('action bodies', () => {
  // Each case holds a function rather than a finished body, so the action is built inside its own
  // test and an error there fails that case alone. Across the cases, notes and position keep their
  // blanks, and break texts "-5" and "abc" are both sent as 0.
  test.each([
    [
      'an assigned shift at a one-person site sends that person and the one caregiver',
      () => shiftAction(form()),
      `{"timezone":"${ZONE}","clientId":"site-1","careRecipientIds":["ruth"],"caregiverId":"cg-1","position":"CNA/HHA",${DAY},"unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"CREATE_SHIFT"}`,
    ],
    [
      'a series keeps its weekdays in tapping order, its last date and the break text as a number',
      () => shiftAction(form({ site: TWO_PEOPLE, people: ['ben', 'ana'], recurring: true, weekdays: [3, 1], repeatUntil: '2026-10-20', breakText: '30' })),
      `{"timezone":"${ZONE}","clientId":"site-2","careRecipientIds":["ben","ana"],"caregiverId":"cg-1","position":"CNA/HHA",${DAY},"unpaidBreakMinutes":30,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[3,1],"repeatUntil":"2026-10-20","action":"CREATE_SHIFT"}`,
    ],
    [
      'a series without a last date sends it empty',
      () => shiftAction(form({ recurring: true, weekdays: [1] })),
      `{"timezone":"${ZONE}","clientId":"site-1","careRecipientIds":["ruth"],"caregiverId":"cg-1","position":"CNA/HHA",${DAY},"unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[1],"repeatUntil":"","action":"CREATE_SHIFT"}`,
    ],
    [
      'a sequential coverage request sends caregiverIds, its method and the five-minute window',
      () => shiftAction(form({ mode: 'request', caregivers: ['cg-2', 'cg-1'], method: 'SEQUENTIAL', notes: ' bring gloves ', breakText: '-5' })),
      `{"timezone":"${ZONE}","clientId":"site-1","careRecipientIds":["ruth"],"caregiverIds":["cg-2","cg-1"],"position":"CNA/HHA",${DAY},"unpaidBreakMinutes":0,"notes":" bring gloves ","published":true,"distributionMode":"SEQUENTIAL","responseWindowMinutes":5,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"REQUEST_COVERAGE"}`,
    ],
    [
      'an agency-approval request has no response window',
      () => shiftAction(form({ mode: 'request', method: 'AGENCY_APPROVAL', breakText: 'abc', position: ' cna' })),
      `{"timezone":"${ZONE}","clientId":"site-1","careRecipientIds":["ruth"],"caregiverIds":["cg-1"],"position":" cna",${DAY},"unpaidBreakMinutes":0,"notes":"","published":true,"distributionMode":"AGENCY_APPROVAL","notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"REQUEST_COVERAGE"}`,
    ],
    [
      'an update of a recurring shift sends no weekdays and no last date, then its id and scope',
      () =>
        shiftAction(
          form({ mode: 'edit', shiftId: 'shift-9', scope: 'THIS_AND_FUTURE', recurring: true, weekdays: [2], repeatUntil: '2026-10-01', zone: 'America/Chicago' }),
        ),
      `{"timezone":"America/Chicago","clientId":"site-1","careRecipientIds":["ruth"],"caregiverId":"cg-1","position":"CNA/HHA","startTime":"2026-09-29T12:00:00Z","endTime":"2026-09-30T00:00:00Z","unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"UPDATE_SHIFT","shiftId":"shift-9","scope":"THIS_AND_FUTURE"}`,
    ],
    [
      'an overnight shift ends on the next day; with no zone anywhere the times are UTC and no zone is sent',
      () => shiftAction(form({ zone: '', start: '19:00', end: '07:00' })),
      `{"clientId":"site-1","careRecipientIds":["ruth"],"caregiverId":"cg-1","position":"CNA/HHA","startTime":"2026-09-29T19:00:00Z","endTime":"2026-09-30T07:00:00Z","unpaidBreakMinutes":0,"notes":"","published":true,"notifyAgencyOnResponse":true,"seriesStartDate":"2026-09-29","recurrenceDays":[],"action":"CREATE_SHIFT"}`,
    ],
    ['cancelling a shift', () => cancelShiftAction('shift-9', 'THIS_SHIFT'), '{"action":"CANCEL_SHIFT","shiftId":"shift-9","scope":"THIS_SHIFT"}'],
    ['approving an offer', () => approveOfferAction('open-1', 'offer-2'), '{"action":"APPROVE_OFFER","openShiftId":"open-1","offerId":"offer-2"}'],
    ['cancelling a request', () => cancelRequestAction('open-1'), '{"action":"CANCEL_REQUEST","openShiftId":"open-1"}'],
  ])('%s', (_case, build, json) => {
    // Comparing the text also pins the order of the keys, which an object comparison would ignore.
    // Keys whose value is undefined vanish in JSON, so the expected texts show which fields are
    // really sent.
    expect(JSON.stringify(build())).toBe(json);
  });

  test('equal start and end times make a shift ending at the same clock time the next day', () => {
    // An end that is not later than the start belongs to the next day, so 07:00 to 07:00 is a
    // 24-hour shift and not an empty one.
    const body = shiftAction(form({ start: '07:00', end: '07:00' }));
    expect([body.startTime, body.endTime]).toEqual(['2026-09-29T11:00:00Z', '2026-09-30T11:00:00Z']);
  });

  // In New York, clocks jump from 02:00 to 03:00 on 8 March 2026, so 02:30 does not exist. On 1
  // November 01:30 happens twice, so it names two instants.
  test.each([
    ['a start the spring change skips', { date: '2026-03-08', start: '02:30', end: '08:00' }],
    ['a start the autumn change repeats', { date: '2026-11-01', start: '01:30', end: '08:00' }],
  ])('%s sends nothing and names the zone', (_case, times) => {
    const message = `Choose valid, unambiguous times in ${ZONE}. This time may fall in a daylight-saving change.`;
    // The call is wrapped in a function so that the matcher can catch the error.
    expect(() => shiftAction(form(times))).toThrow(message);
    // The review check has to return the same message the action throws, so the user reads one
    // explanation whichever runs first.
    expect(reviewProblem(form(times))).toBe(message);
  });
});

describe('breaks', () => {
  // Text that is empty, not a number, negative or infinite counts as no break. "Infinity" has its
  // own case because JavaScript converts it to a number that a check for NaN lets through.
  test.each([
    ['', 0],
    ['abc', 0],
    ['-10', 0],
    ['30', 30],
    ['Infinity', 0],
  ])('%p reads as %p minutes', (text, minutes) => {
    expect(breakMinutes(text)).toBe(minutes);
  });
});

describe('review checks, in order', () => {
  // Several forms break more than one rule, which is what proves the order. The first has a
  // refused time, no site and no caregiver, and has to report the time; the third lacks both
  // people and caregivers, and has to report the people.
  test.each([
    ['a refused time comes before everything', form({ site: null, caregivers: [], date: '2026-03-08', start: '02:30' }), /daylight-saving/],
    ['no site', form({ site: null, caregivers: [] }), REVIEW_PROBLEMS.site],
    ['two people and none chosen', form({ site: TWO_PEOPLE, caregivers: [] }), REVIEW_PROBLEMS.people],
    ['a site without people', form({ site: site('empty', []) }), REVIEW_PROBLEMS.people],
    ['no caregiver', form({ caregivers: [] }), REVIEW_PROBLEMS.caregiver],
  ])('%s', (_case, shiftForm, expected) => {
    const problem = reviewProblem(shiftForm);
    // Fixed problems are compared exactly. The time problem contains the zone's name, so it is
    // matched by a pattern.
    if (typeof expected === 'string') expect(problem).toBe(expected);
    else expect(problem).toMatch(expected);
  });

  test('a one-person site with nobody chosen, and an overnight shift, pass', () => {
    // The default form has an empty people list, so this passes only because the site has a single
    // person. The end before the start is read as the next morning.
    expect(reviewProblem(form({ start: '19:00', end: '07:00' }))).toBeNull();
  });
});

describe('eligible caregivers', () => {
  // Nobody here has a mobile number or push notifications, yet the cases below still expect them
  // in the result, so being hard to reach does not exclude a caregiver.
  const caregiver = (id: string, positions: string[], gender = 'FEMALE'): SchedulingCaregiver => ({
    id,
    name: id,
    positions,
    gender,
    hasMobileNumber: false,
    pushReady: false,
  });
  // "any" has no positions and is male, so he passes every position case but has to drop out when
  // the site prefers women.
  const people = [caregiver('cna', ['CNA/HHA']), caregiver('rn', ['RN']), caregiver('any', [], 'MALE'), caregiver('man', ['CNA/HHA'], 'MALE')];
  const ids = (position: string, chosen?: SchedulingJobSite | null) => eligibleCaregivers(people, position, chosen).map((c) => c.id);

  // Position matching ignores case but not blanks: "cna/hha" finds both CNA/HHA caregivers, while
  // " CNA/HHA" finds just the one without listed positions. Results keep the order of the input
  // list.
  test.each([
    ['the same text in lower case matches', 'cna/hha', null, ['cna', 'any', 'man']],
    ['a leading blank does not', ' CNA/HHA', null, ['any']],
    ['no positions means any position', 'Companion', null, ['any']],
    ['a site preferring women leaves out men', 'CNA/HHA', site('s', ['p'], 'FEMALE'), ['cna']],
    ['a site without a preference keeps everyone who matches', 'CNA/HHA', site('s', ['p']), ['cna', 'any', 'man']],
  ])('%s', (_case, position, chosen, expected) => {
    expect(ids(position, chosen)).toEqual(expected);
  });
});

describe('what may still change', () => {
  // A fixed present, so that the cases can sit a minute either side of it and exactly on it.
  const now = Date.parse('2026-09-29T12:00:00Z');
  // The start has to be strictly later than now: 12:01 passes, 12:00 does not. A future start is
  // not enough by itself, as the in-progress case shows, and a shift that is not found cannot be
  // edited.
  test.each([
    ['scheduled, a minute ahead', { status: 'SCHEDULED', startTime: '2026-09-29T12:01:00Z' }, true],
    ['confirmed, a minute ahead', { status: 'CONFIRMED', startTime: '2026-09-29T12:01:00Z' }, true],
    ['scheduled, a minute ago', { status: 'SCHEDULED', startTime: '2026-09-29T11:59:00Z' }, false],
    ['scheduled, starting now', { status: 'SCHEDULED', startTime: '2026-09-29T12:00:00Z' }, false],
    ['in progress, ahead', { status: 'IN_PROGRESS', startTime: '2026-09-29T13:00:00Z' }, false],
    ['not listed', undefined, false],
  ])('a shift %s: %p', (_case, shift, editable) => {
    expect(shiftEditable(shift as never, now)).toBe(editable);
  });

  test.each([
    ['OPEN', true],
    ['OFFERING', true],
    ['PENDING_APPROVAL', true],
    ['FILLED', false],
    ['ESCALATING', false],
  ])('a %s request can be cancelled: %p', (status, cancellable) => {
    // Just the three statuses marked true allow cancelling; an escalating request is refused like
    // a filled one.
    expect(requestCancellable({ status })).toBe(cancellable);
  });

  test('an interested offer can be approved, even on a filled request; others cannot', () => {
    // The rule is given the offer alone, so the state of its request cannot affect the answer.
    expect(offerApprovable({ status: 'INTERESTED' })).toBe(true);
    expect(offerApprovable({ status: 'ACCEPTED' })).toBe(false);
  });
});

describe('mode, default method and zone', () => {
  // Editing needs a shift id that is not empty; without one the editor falls back to a new
  // assigned shift. An id alone does not switch to editing, as the "assigned" case with "shift-1"
  // shows.
  test.each([
    ['edit', 'shift-1', 'edit'],
    ['edit', undefined, 'assigned'],
    ['edit', '', 'assigned'],
    ['request', undefined, 'request'],
    ['assigned', 'shift-1', 'assigned'],
    [undefined, undefined, 'assigned'],
  ])('mode %p with shift %p is %p', (mode, shiftId, expected) => {
    expect(editorMode(mode, shiftId)).toBe(expected);
  });

  // Only an explicit false asks for agency approval. An unset value behaves like true.
  test.each([
    [false, 'AGENCY_APPROVAL'],
    [true, 'FIRST_ACCEPTED'],
    [undefined, 'FIRST_ACCEPTED'],
  ])('auto-confirm %p defaults to %p', (scheduleAutoAccept, method) => {
    expect(defaultDistributionMode({ scheduleAutoAccept } as never)).toBe(method);
  });

  test('the edited shift’s own zone wins over the agency’s unless empty', () => {
    // A shift keeps the zone it was made in, so its clock times do not move when the agency's zone
    // is different.
    expect(workingZone({ timezone: ZONE }, { timezone: 'America/Denver' })).toBe('America/Denver');
    expect(workingZone({ timezone: ZONE }, { timezone: '' })).toBe(ZONE);
    // With no agency and no shift the zone is empty, the case in which the action above uses UTC
    // and sends no timezone.
    expect(workingZone(null)).toBe('');
  });
});
