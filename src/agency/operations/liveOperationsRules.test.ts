/*
 * Checks which shifts count as active, which badge each gets, the texts of the activity history,
 * and how a newly loaded page joins the one held. Two small builders supply attendance flags and
 * events, so each case states just the values it is about. The joining cases matter most for
 * paging: they fix order, duplicates, the total and the cursor together.
 */
import type { AgencyActivityEvent } from '@/api/agencyActivity';
import { agencyShift } from '@/test/fixtures';

import { activeShifts, emptyText, eventByLine, historyCountLine, joinPage, shiftBadge } from './liveOperationsRules';

/**
 * The three booleans are positional: clocked in, late, on a break. Swapping two still compiles but
 * changes which badge a case expects.
 */
const attendance = (isClockedIn: boolean, isLate: boolean, isOnBreak: boolean) => ({ isClockedIn, isLate, isOnBreak, clockVerified: true, clockInAt: null });
const event = (id: string): AgencyActivityEvent => ({ id, eventLabel: id, createdAt: '2026-03-10T14:00:00Z', summary: '', actor: 'Priya', channel: 'APP', outcome: 'SUCCESS' });

describe('active shifts', () => {
  // The rows run down the precedence. The first sets all three flags and still reads LATE, and the
  // third shows a break hiding LIVE.
  test.each([
    { name: 'clocked in, late and on a break', flags: attendance(true, true, true), badge: { text: 'LATE', tone: 'gold' } },
    { name: 'late without a clock-in', flags: attendance(false, true, false), badge: { text: 'LATE', tone: 'gold' } },
    { name: 'clocked in and on a break', flags: attendance(true, false, true), badge: { text: 'BREAK', tone: 'green' } },
    { name: 'clocked in', flags: attendance(true, false, false), badge: { text: 'LIVE', tone: 'green' } },
  ])('$name: $badge.text', ({ flags, badge }) => {
    expect(shiftBadge({ attendance: flags })).toEqual(badge);
  });

  // Shift "b" is on a break without being clocked in or late, so a break alone does not make a
  // shift active. Shift "d" relies on the fixture's default attendance being neither.
  test('only clocked-in or late shifts, in the payload’s order', () => {
    const schedule = [
      agencyShift({ id: 'a', attendance: attendance(false, true, false) }),
      agencyShift({ id: 'b', attendance: attendance(false, false, true) }),
      agencyShift({ id: 'c', attendance: attendance(true, false, false) }),
      agencyShift({ id: 'd' }),
    ];
    expect(activeShifts(schedule).map((shift) => shift.id)).toEqual(['a', 'c']);
  });
});

describe('the history’s texts', () => {
  // With a search the scope's own label is put in lower case, hence "caregivers activity"; without
  // one each scope has its own fixed sentence.
  test.each([
    { scope: 'all', search: '', text: 'No agency activity recorded yet.' },
    { scope: 'caregivers', search: '', text: 'No caregiver activity recorded yet.' },
    { scope: 'tavi', search: '', text: 'No completed Tavi actions yet.' },
    { scope: 'all', search: 'maya', text: 'No all activity matches your search.' },
    { scope: 'caregivers', search: 'maya', text: 'No caregivers activity matches your search.' },
    { scope: 'tavi', search: 'maya', text: 'No tavi activity matches your search.' },
  ] as const)('empty, $scope, search "$search"', ({ scope, search, text }) => {
    expect(emptyText(scope, search)).toBe(text);
  });

  // SUCCESS adds nothing to the line. Other outcomes are only lower-cased, so the underscore in
  // PARTIAL_SUCCESS stays.
  test.each([
    { outcome: 'SUCCESS', line: 'By Priya Shah · app' },
    { outcome: 'FAILED', line: 'By Priya Shah · app · failed' },
    { outcome: 'PARTIAL_SUCCESS', line: 'By Priya Shah · app · partial_success' },
  ])('an event with outcome $outcome', ({ outcome, line }) => {
    expect(eventByLine({ actor: 'Priya Shah', channel: 'APP', outcome })).toBe(line);
  });

  // The comma comes from the default locale of the machine running the tests, as the code passes
  // none.
  test('the count line groups the total’s digits', () => {
    expect(historyCountLine(25, 12345)).toBe('25 of 12,345 recorded events · newest first');
  });
});

describe('joining pages', () => {
  // "e2" is in both pages and must appear once, at its held place. The total becomes 5 and the
  // cursor null, both from the newer answer rather than from what was held.
  test('an older page adds only the events not held, in its order; a first page replaces', () => {
    const held = { items: [event('e1'), event('e2')], total: 4, nextCursor: 'c1' };
    const older = { items: [event('e2'), event('e3'), event('e4')], total: 5, nextCursor: null };
    expect(joinPage(held, older)).toEqual({ items: [event('e1'), event('e2'), event('e3'), event('e4')], total: 5, nextCursor: null });
    expect(joinPage(undefined, older).items.map((item) => item.id)).toEqual(['e2', 'e3', 'e4']);
  });

  // The cast lets through an answer the type forbids. Missing items become an empty list and a
  // missing cursor becomes null, which means no older page.
  test('a page without items or a cursor holds none', () => {
    expect(joinPage(undefined, { total: 0 } as never)).toEqual({ items: [], total: 0, nextCursor: null });
  });
});
