/*
 * Checks the coverage labels and the display status of the schedule rules. The label cases build
 * small days with the visit helper and run them through both coverageLabel and coverageLabels,
 * which have to agree. The status cases use a fixed time, so the result does not depend on when
 * the tests run.
 */
import { agencyShift } from '@/test/fixtures';

import { type CoverageShift, coverageLabel, coverageLabels, legendEntry, shiftDisplayStatus } from './scheduleRules';

const ROSE = { id: 'p-rose', displayName: 'Rose Patel' };
const WALT = { id: 'p-walt', displayName: 'Walter Kim' };

/**
 * Shifts built here share site, start, end and status unless overridden, so by default they belong
 * to one visit and a case changes just the field it is about.
 */
const visit = (caregiverId: string, people: CoverageShift['people'], overrides: Partial<CoverageShift> = {}): CoverageShift => ({
  clientId: 'site-1',
  caregiverId,
  people,
  startTime: '2026-06-06T13:00:00Z',
  endTime: '2026-06-06T17:00:00Z',
  status: 'CONFIRMED',
  ...overrides,
});

describe('coverageLabel', () => {
  test.each<[string, CoverageShift[], string]>([
    ['two caregivers on one visit for one person', [visit('a', [ROSE]), visit('b', [ROSE])], '2:1 Rose Patel'],
    ['one caregiver for two people', [visit('a', [ROSE, WALT])], '1:2 Rose Patel and Walter Kim'],
    [
      'the same instants written with and without milliseconds are one visit',
      [visit('a', [ROSE]), visit('b', [WALT], { startTime: '2026-06-06T13:00:00.000Z', endTime: '2026-06-06T17:00:00.000Z' })],
      '2:2 Rose Patel and Walter Kim',
    ],
    ['a minute apart is another visit', [visit('a', [ROSE]), visit('b', [WALT], { startTime: '2026-06-06T13:01:00Z' })], '1:1 Rose Patel'],
    ['another site is another visit', [visit('a', [ROSE]), visit('b', [WALT], { clientId: 'site-2' })], '1:1 Rose Patel'],
    ['a cancelled shift counts for none', [visit('a', [ROSE]), visit('b', [WALT], { status: 'CANCELLED' })], '1:1 Rose Patel'],
    ['the same caregiver twice counts once', [visit('a', [ROSE]), visit('a', [WALT])], '1:2 Rose Patel and Walter Kim'],
    [
      'a repeated person keeps its first place and its last name',
      [visit('a', [ROSE, WALT]), visit('b', [{ id: 'p-rose', displayName: 'Rose P.' }])],
      '2:2 Rose P. and Walter Kim',
    ],
    ['no people, no label', [visit('a', []), visit('b', [])], ''],
  ])('%s', (_name, day, label) => {
    expect(coverageLabel(day[0], day)).toBe(label);
    // Compares the grouped calculation with the single one for the first shift of the day.
    expect(coverageLabels(day)[0]).toBe(label);
  });

  test('a cancelled shift takes the label of the others at its site and time, or none', () => {
    // The cancelled shift comes first and is the one asked about. It still has a visit key, which
    // finds Walter's shift, while Rose is left out of the count.
    const day = [visit('a', [ROSE], { status: 'CANCELLED' }), visit('b', [WALT])];
    expect(coverageLabel(day[0], day)).toBe('1:1 Walter Kim');
    // Alone, the cancelled shift has no visit to look up, yet it keeps its place in the result
    // with an empty label.
    expect(coverageLabels([day[0]])).toEqual(['']);
  });
});

describe('display status of an agency shift', () => {
  // One hour after the start and three hours before the end of the shift used below.
  const NOW = Date.parse('2026-06-06T16:00:00Z');
  const attendance = agencyShift().attendance;
  test.each([
    ['no record of recorded time, no clock-in: not judged', { ...attendance, clockInAt: null }, 'CONFIRMED'],
    ['a clock-in counts as recorded time', { ...attendance, clockInAt: '2026-06-06T15:02:00Z' }, 'ATTENDANCE_RECORDED'],
    ['no recorded time after the start', { ...attendance, hasRecordedTime: false }, 'NOT_CLOCKED_IN'],
  ])('%s', (_name, record, status) => {
    const shift = agencyShift({ status: 'CONFIRMED', startTime: '2026-06-06T15:00:00Z', endTime: '2026-06-06T19:00:00Z', attendance: record });
    expect(shiftDisplayStatus(shift, NOW)).toBe(status);
  });

  test('a status the legend does not know draws as Scheduled', () => {
    // Unknown statuses fall back to the first legend entry, so the order of the legend matters.
    expect(legendEntry('SOMETHING_NEW').label).toBe('Scheduled');
    expect(legendEntry('NO_SHOW').label).toBe('No-show confirmed');
  });
});
