/*
 * Checks what the caregiver home screen derives from its payload: the mode, tile counts, greeting
 * and weekly figures. The counts run through the real clock rules rather than mocks, so a change
 * to which directives are in force or how panels are filled shows up here as well. Small builders
 * supply directives and tasks in which just the fields that decide a count vary.
 */
import { careRecipient, caregiverShift } from '@/test/fixtures';

import { essentialsCounts, greeting, homeMode, weekFill, weekTexts } from './homeRules';

const shift = caregiverShift();

// The first row sets both shifts, and its current shift is not clocked in: a current shift wins
// over today's, and clock state plays no part.
test.each([
  [{ currentShift: caregiverShift({ clock: { isClockedIn: false } }), todayShift: shift }, 'active'],
  [{ currentShift: null, todayShift: shift }, 'upcoming'],
  [{ currentShift: null, todayShift: null }, 'off'],
] as const)('home mode of %j is %s', (home, mode) => {
  expect(homeMode(home)).toBe(mode);
});

/**
 * Approved and open-ended by default, so a directive counts unless an override, spread last, takes
 * it out of force.
 */
const directive = (kind: 'REMINDER' | 'SPECIAL_INSTRUCTION', id: string, overrides: object = {}) => ({
  id,
  kind,
  title: 't',
  instructions: 'i',
  reminderTime: null,
  startDate: '2026-03-01',
  endDate: null,
  approvalStatus: 'APPROVED',
  reviewedAt: null,
  reviewNote: null,
  ...overrides,
});
const task = (id: string, reminderTime: string | null) => ({
  id,
  title: 't',
  instructions: null,
  category: 'c',
  reminderTime,
  required: true,
  sortOrder: 1,
  completed: false,
  completedAt: null,
  completionNote: null,
});

describe('shift essentials counts', () => {
  test('reminders: timed tasks and reminder directives; instructions: the site text and special instructions', () => {
    const counted = caregiverShift({
      client: { description: 'Ring twice.' },
      careRecipients: [
        careRecipient({ assignmentId: 'a', tasks: [task('1', '06:30'), task('2', null), task('3', '')], directives: [directive('REMINDER', 'd1')] }),
        careRecipient({ assignmentId: 'b', directives: [directive('SPECIAL_INSTRUCTION', 'd2')] }),
      ],
    });
    // Reminders are task 1 and d1, since a null or empty time drops tasks 2 and 3. Instructions
    // are the site text and d2.
    expect(essentialsCounts(counted, 3)).toEqual({ carePlans: 2, reminders: 2, messages: 3, instructions: 2 });
  });

  // Relies on the fixture shift falling after 2026-03-09 and on its default client description
  // being blank; otherwise the expected 1 and 0 would shift.
  test('directives the clock does not list are not counted: waiting for approval, ended, switched off', () => {
    const counted = caregiverShift({
      careRecipients: [
        careRecipient({
          directives: [
            directive('REMINDER', 'pending', { approvalStatus: 'PENDING' }),
            directive('REMINDER', 'ended', { endDate: '2026-03-09' }),
            directive('SPECIAL_INSTRUCTION', 'off', { active: false }),
            directive('REMINDER', 'standing'),
          ],
        }),
      ],
    });
    expect(essentialsCounts(counted, 0)).toMatchObject({ reminders: 1, instructions: 0 });
  });

  test.each([
    ['a description and no special instructions', 'Ring twice.', [], 1],
    ['no description, one special instruction on each of two recipients', null, ['a', 'b'], 2],
    ['an empty description', '', [], 0],
  ])('%s', (_, description, recipients, instructions) => {
    const counted = caregiverShift({
      client: { description },
      careRecipients: recipients.map((id) => careRecipient({ assignmentId: id, directives: [directive('SPECIAL_INSTRUCTION', id)] })),
    });
    expect(essentialsCounts(counted, 0).instructions).toBe(instructions);
  });
});

test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('at hour %p: %p', (hour, text) => {
  expect(greeting(hour)).toBe(text);
});

describe('the week', () => {
  // Targets 0 and 0.25 are both raised to 1, so half an hour fills 50 and nothing divides by zero.
  // 45 of 40 would be 112.5 and is capped.
  test.each([
    [28.5, 40, 71.25],
    [0.5, 0, 50],
    [0.5, 0.25, 50],
    [45, 40, 100],
  ])('%p of %p hours fills %p %%', (actual, max, fill) => {
    expect(weekFill(actual, max)).toBe(fill);
  });

  // Worked and scheduled hours keep one decimal even when whole, as in 36.0, while the target
  // drops it: 40h, but 37.5h.
  test.each([
    [{ actualHours: 28.5, scheduledHours: 36, maxHours: 40 }, { worked: '28.5', target: '40h target', scheduled: '36.0h scheduled' }],
    [{ actualHours: 28.25, scheduledHours: 0.05, maxHours: 37.5 }, { worked: '28.3', target: '37.5h target', scheduled: '0.1h scheduled' }],
  ])('%j is written %j', (week, texts) => {
    expect(weekTexts(week)).toEqual(texts);
  });
});
