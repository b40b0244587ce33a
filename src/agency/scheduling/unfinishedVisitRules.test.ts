/*
 * Pins the exact strings and request bodies that the unfinished-visit rules produce, calling them
 * directly with fixed input. The `breakMinutes` tested here refuses bad text with null, unlike the
 * scheduling function of the same name, which turns it into 0.
 */
import type { VisitResolution } from '@/api/unfinishedVisits';

import { alertHeadline, breakMinutes, endVisitBody, importedWhy, resolutionLines, reviewBody } from './unfinishedVisitRules';

// 1440 and 1441 sit on either side of the limit. `Number` alone would read '' as 0, ' 5' as 5 and
// '5e1' as 50, so those rows hold the digits-only check in place.
test.each<[string, number | null]>([
  ['0', 0],
  ['1440', 1440],
  ['01', 1],
  ['45', 45],
  ['1441', null],
  ['', null],
  ['1.5', null],
  ['-1', null],
  [' 5', null],
  ['5e1', null],
])('the break text %j reads as %j', (typed, minutes) => {
  expect(breakMinutes(typed)).toBe(minutes);
});

test.each([
  [0, '0 unfinished visits need attention'],
  [1, '1 unfinished visit need attention'],
  [3, '3 unfinished visits need attention'],
])('the banner headline for %i', (count, headline) => {
  expect(alertHeadline(count)).toBe(headline);
});

describe('the bodies', () => {
  const times = { actualStart: '2026-06-03T13:00:00Z', actualEnd: '2026-06-03T17:30:00Z', unpaidBreakMinutes: 30 };

  test('keep their key order, the reason as typed', () => {
    expect(Object.keys(endVisitBody('s', 'agency-1-a', '2026-06-03T14:16:00Z', ' Left  '))).toEqual(['shiftId', 'requestId', 'actualEnd', 'reason', 'coverageConfirmed']);
    // Comparing the serialized text checks key order, values and the untrimmed spaces in one go.
    expect(JSON.stringify(reviewBody('s', 'attendance-1-a', 'WORKED', ' Verified ', times))).toBe(
      '{"shiftId":"s","requestId":"attendance-1-a","outcome":"WORKED","reason":" Verified ","confirmed":true,' +
        '"actualStart":"2026-06-03T13:00:00Z","actualEnd":"2026-06-03T17:30:00Z","unpaidBreakMinutes":30}',
    );
  });

  test('a no-show leaves the time keys out, even with times typed', () => {
    const body = reviewBody('s', 'attendance-1-a', 'NO_SHOW', 'No one came', times);
    // `Object.keys` also lists keys whose value is undefined, so this fails unless the time keys
    // are truly absent.
    expect(Object.keys(body)).toEqual(['shiftId', 'requestId', 'outcome', 'reason', 'confirmed']);
  });
});

describe('a resolution’s lines', () => {
  // Leaves out `actualEnd` and `reason`, so each test adds just the optional parts it needs.
  const base: VisitResolution = {
    id: 'res-7',
    caregiver: 'Dana Okafor',
    site: 'Maple Court',
    kind: 'Confirmed no-show',
    actor: 'Priya Shah',
    timezone: 'America/Chicago',
    summary: 'No hours created.',
    payrollReviewRequired: false,
  };

  test('without an end, a reason or payroll review', () => {
    expect(resolutionLines(base)).toEqual([
      'Confirmed no-show · Priya Shah',
      'Actual end: See activity record (America/Chicago)',
      'No hours created.',
      'Reference: res-7',
    ]);
  });

  test('with an end shown in the site’s zone, the reason and payroll review', () => {
    const lines = resolutionLines({ ...base, actualEnd: '2026-06-03T17:30:00Z', reason: 'Called site', payrollReviewRequired: true });
    // Built with the same locale call as the code, because the default format depends on the
    // machine running the test.
    const shown = new Date('2026-06-03T17:30:00Z').toLocaleString(undefined, { timeZone: 'America/Chicago' });
    expect(lines).toEqual([
      'Confirmed no-show · Priya Shah',
      `Actual end: ${shown} (America/Chicago)`,
      'Reason: Called site',
      'No hours created.',
      'Payroll requires separate agency review.',
      'Reference: res-7',
    ]);
    // 17:30 UTC in June is 12:30 in Chicago, five hours behind. This fixed value proves the zone
    // was applied, which comparing two like-formatted strings could not.
    expect(shown).toContain('12:30');
  });
});

test('an imported shift names the signed-in agency', () => {
  expect(importedWhy('Harbor Lane Home Care')).toBe('Harbor Lane Home Care uses When I Work as its attendance and billing source.');
});
