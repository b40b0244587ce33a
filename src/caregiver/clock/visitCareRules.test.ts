/*
 * Pins down the pure rules behind the care side of the visit clock: which directives apply to a
 * shift, what each workspace panel lists, how checklist ticks combine with completed tasks, and
 * how breaks and emergency coverage are worded. Small builders supply valid records, and each case
 * overrides just the fields it is about. The current time is passed in as a fixed instant where a
 * rule needs one, so results do not depend on when the tests run. Expected clock times are New
 * York times, although the fixtures hold UTC instants.
 */
import type { CareDirective, CareTask, CaregiverShift, EmergencyCoverage } from '@/api/caregiverPayload';
import { careRecipient, caregiverShift } from '@/test/fixtures';

import {
  breakCard,
  checklistOwnerLine,
  checklistReminderLine,
  countdownText,
  coverageView,
  directiveInForce,
  directiveLine,
  doneTaskIds,
  requiredTasksDone,
  shiftTasks,
  toggledTicks,
  twelveHourTime,
  type WorkspaceSection,
  workspacePanel,
} from './visitCareRules';

/**
 * Builds a required, unfinished task without a reminder. Overrides are spread last, so a case can
 * replace any default, the title included.
 */
function task(id: string, overrides: Partial<CareTask> = {}): CareTask {
  return {
    id,
    title: `Task ${id}`,
    instructions: null,
    category: 'Care',
    reminderTime: null,
    required: true,
    sortOrder: 1,
    completed: false,
    completedAt: null,
    completionNote: null,
    ...overrides,
  };
}

/**
 * Builds a directive that is in force on the day shift: approved, active, begun on 1 March and
 * without an end. A case that changes one field therefore shows the effect of that field alone.
 */
function directive(id: string, overrides: Partial<CareDirective> = {}): CareDirective {
  return {
    id,
    kind: 'REMINDER',
    title: `Directive ${id}`,
    instructions: `Do ${id}`,
    reminderTime: null,
    startDate: '2026-03-01',
    endDate: null,
    approvalStatus: 'APPROVED',
    reviewedAt: null,
    reviewNote: null,
    active: true,
    ...overrides,
  };
}

// 8:00 AM to 4:00 PM in New York on 10 March 2026.
const DAY_SHIFT = caregiverShift();

describe('the directive rule', () => {
  // An overnight shift, 10 PM on 9 March to 6 AM on 10 March in New York (03:00–11:00 UTC on the 10th).
  const overnight = caregiverShift({ startTime: '2026-03-10T03:00:00.000Z', endTime: '2026-03-10T11:00:00.000Z' });

  // Both date limits are inclusive and compared by calendar day. For the shift on 10 March, a
  // start or an end on the 10th keeps the directive, while a start on the 11th or an end on the
  // 9th drops it. An overnight shift touches two days, so an end on the 9th and a start on the
  // 10th both still count. A missing `active` field passes; an explicit false does not.
  test.each<[string, Partial<CareDirective>, CaregiverShift, boolean]>([
    ['approved, open-ended', {}, DAY_SHIFT, true],
    ['waiting for approval', { approvalStatus: 'PENDING' }, DAY_SHIFT, false],
    ['rejected', { approvalStatus: 'REJECTED' }, DAY_SHIFT, false],
    ['marked inactive', { active: false }, DAY_SHIFT, false],
    ['without an active field', { active: undefined }, DAY_SHIFT, true],
    ['starting the day after the shift', { startDate: '2026-03-11' }, DAY_SHIFT, false],
    ['starting on the shift day', { startDate: '2026-03-10' }, DAY_SHIFT, true],
    ['ended the day before', { endDate: '2026-03-09' }, DAY_SHIFT, false],
    ['ending on the shift day', { endDate: '2026-03-10' }, DAY_SHIFT, true],
    ['with an empty end date', { endDate: '' }, DAY_SHIFT, true],
    ['dates with a time after them', { startDate: '2026-03-10T23:59:00Z', endDate: '2026-03-10T00:00:00Z' }, DAY_SHIFT, true],
    // Read as whole instants, "2026-03-10T23:59" would start after the shift's day begins and be dropped.
    ['overnight: ended on the evening the shift starts', { endDate: '2026-03-09' }, overnight, true],
    ['overnight: starting on the morning it ends', { startDate: '2026-03-10' }, overnight, true],
    ['overnight: starting the day after it ends', { startDate: '2026-03-11' }, overnight, false],
  ])('%s', (_name, overrides, shift, shown) => {
    expect(directiveInForce(directive('d', overrides), shift)).toBe(shown);
  });

  test('a shift that ends at midnight does not reach into the next day', () => {
    // 4 PM to midnight in New York on 10 March.
    const evening = caregiverShift({ startTime: '2026-03-10T20:00:00.000Z', endTime: '2026-03-11T04:00:00.000Z' });
    // 04:00 UTC on 11 March is midnight in New York, the shift's closing instant. The end is thus
    // exclusive: counting it would add the 11th to the shift's days and let this directive in.
    expect(directiveInForce(directive('d', { startDate: '2026-03-11' }), evening)).toBe(false);
  });

  test('directives not in force are left out of reminders, instructions and the precautions line', () => {
    // Each hidden directive fails for one reason: `pending` and `rule` lack approval, and
    // `expired` ended nine days before the shift. `rule` is the one special instruction, so it is
    // what could wrongly reach the instructions panel.
    const shift = caregiverShift({
      careRecipients: [
        careRecipient({
          directives: [
            directive('pending', { approvalStatus: 'PENDING' }),
            directive('expired', { endDate: '2026-03-01' }),
            directive('shown', { reminderTime: '16:00' }),
            directive('rule', { kind: 'SPECIAL_INSTRUCTION', approvalStatus: 'PENDING' }),
          ],
        }),
      ],
    });
    expect(workspacePanel('reminders', shift).entries.map((entry) => entry.title)).toEqual(['16:00 · Directive shown']);
    // Also relies on the default fixture's client giving no job-site entry, since that would be
    // listed in the same panel.
    expect(workspacePanel('instructions', shift).entries).toEqual([]);
  });
});

describe('the workspace panels', () => {
  // Carries one example for each panel rule. `t2` has no time and must stay out of the reminders,
  // `d1` has empty instructions and so draws the fallback text, and `d2` belongs under
  // instructions instead of reminders.
  const margaret = careRecipient({
    assignmentId: 'a-1',
    displayName: 'Margaret Marsh',
    roomLabel: 'Ground floor',
    notes: 'Uses a walker.',
    tasks: [task('t1', { title: 'Lunch', reminderTime: '12:30', instructions: 'Thickened fluids.' }), task('t2', { title: 'Walk' })],
    directives: [
      directive('d1', { title: 'Offer tea', reminderTime: '16:00', instructions: '' }),
      directive('d2', { kind: 'SPECIAL_INSTRUCTION', title: 'No visitors after 8', instructions: 'Family request.' }),
    ],
  });
  // The sparse counterpart: without a room the heading is the bare name with no separator, and
  // without notes the care text falls back to the standard line.
  const walter = careRecipient({ assignmentId: 'a-2', displayName: 'Walter Harrow', roomLabel: null, notes: null });
  const described = { description: 'Ring the side bell.' };

  // In order: case name, section, shift overrides, expected entries, and the text for an empty
  // panel, which is null whenever there are entries.
  type Case = [string, WorkspaceSection, Partial<CaregiverShift>, { title: string; text: string }[], string | null];
  test.each<Case>([
    [
      'care: each recipient, the room after the name, and the fallback for one without notes',
      'care',
      { careRecipients: [margaret, walter] },
      [
        { title: 'Margaret Marsh · Ground floor', text: 'Uses a walker.' },
        { title: 'Walter Harrow', text: 'Follow the approved care plan and required checklist below.' },
      ],
      null,
    ],
    ['care: no care recipients', 'care', { careRecipients: [] }, [], 'No patient assigned yet'],
    [
      'reminders: the task with a time first, then the reminder; one without instructions gets the fallback',
      'reminders',
      { careRecipients: [margaret, walter] },
      [
        { title: '12:30 · Lunch', text: 'Thickened fluids.' },
        { title: '16:00 · Offer tea', text: 'Complete according to the approved care plan.' },
      ],
      null,
    ],
    ['reminders: none', 'reminders', { careRecipients: [walter] }, [], 'No reminders for this shift.'],
    [
      'instructions: the job site first, then the standing instructions',
      'instructions',
      { careRecipients: [margaret], client: described } as never,
      [
        { title: 'Agency job-site instruction', text: 'Ring the side bell.' },
        { title: 'No visitors after 8', text: 'Family request.' },
      ],
      null,
    ],
    ['instructions: none', 'instructions', { careRecipients: [walter] }, [], 'No additional agency instructions.'],
    [
      'handover on a continuous site',
      'handover',
      { client: { coverageMode: 'CONTINUOUS' } } as never,
      [
        {
          title: 'Two-person handover required',
          text: 'Complete the checklist, notes, and handover photo. Responsibility transfers only when the incoming caregiver accepts.',
        },
      ],
      null,
    ],
    [
      'handover on a standalone site',
      'handover',
      {},
      [{ title: 'Shift completion', text: 'Handover notes and photos are optional. Clock out when you finish work; required location checks still apply.' }],
      null,
    ],
  ])('%s', (_name, section, overrides, entries, empty) => {
    // The cast lets a partial nested `client` past the type checker; the fixture builder receives
    // the object unchanged.
    const panel = workspacePanel(section, caregiverShift(overrides as never));
    // Keys are stripped here so the table need not spell them out; the order of entries still
    // counts.
    expect(panel.entries.map(({ title, text }) => ({ title, text }))).toEqual(entries);
    expect(panel.empty).toBe(empty);
    // A repeated key would make the set smaller than the list, so this demands distinct keys
    // without fixing their form.
    expect(new Set(panel.entries.map((entry) => entry.key)).size).toBe(panel.entries.length);
  });

  // An empty time is treated like null, so the card does not show a reminder label with nothing
  // after it.
  test.each([
    ['16:00', 'Reminder · 16:00'],
    [null, 'Standing instruction · until changed'],
    ['', 'Standing instruction · until changed'],
  ])('a directive timed %p reads "%s" on the precautions card', (reminderTime, line) => {
    expect(directiveLine({ reminderTime })).toBe(line);
  });
});

describe('the checklist', () => {
  // Gives the checklist order a, b, c across two recipients: `a` is already completed, `b` is
  // optional with a reminder, and `c` is required and open.
  const shift = caregiverShift({
    careRecipients: [
      careRecipient({ displayName: 'Ruth', tasks: [task('a', { completed: true }), task('b', { required: false, reminderTime: '06:30' })] }),
      careRecipient({ assignmentId: 'a-2', displayName: 'Sam', tasks: [task('c')] }),
    ],
  });

  test('a task the back end completed stays done however often it is pressed; another toggles', () => {
    const [completed, open] = shiftTasks(shift).map((entry) => entry.task);
    let ticks = toggledTicks({}, completed);
    // The second press would undo an ordinary tick. `a` must remain done because its completion
    // comes from the task record, not from the ticks.
    ticks = toggledTicks(ticks, completed);
    expect(doneTaskIds(shift, ticks)).toEqual(['a']);
    // From here `b` is pressed twice: the first press adds it to the done ids and the second
    // removes it.
    ticks = toggledTicks(ticks, open);
    expect(doneTaskIds(shift, ticks)).toEqual(['a', 'b']);
    ticks = toggledTicks(ticks, open);
    expect(doneTaskIds(shift, ticks)).toEqual(['a']);
  });

  test('done ids follow checklist order, not the order of ticking', () => {
    const [, b, c] = shiftTasks(shift).map((entry) => entry.task);
    // The inner call ticks `c` first and the outer one then ticks `b`, yet the result reads a, b,
    // c.
    expect(doneTaskIds(shift, toggledTicks(toggledTicks({}, c), b))).toEqual(['a', 'b', 'c']);
  });

  test('required tasks done ignores optional ones', () => {
    const c = shiftTasks(shift)[2].task;
    // Without ticks, `a` is already completed and `b` is optional, so `c` alone holds the result
    // at false. Ticking it gives true although `b` is still open.
    expect(requiredTasksDone(shift, {})).toBe(false);
    expect(requiredTasksDone(shift, toggledTicks({}, c))).toBe(true);
  });

  test('each item names its reminder in 12-hour time and whom it is for', () => {
    const [a, b] = shiftTasks(shift);
    // A task without a time yields null instead of an empty label, so a caller can leave the line
    // out.
    expect(checklistReminderLine(a.task)).toBeNull();
    expect(checklistReminderLine(b.task)).toBe('Reminder · 6:30 AM');
    expect(checklistOwnerLine(a)).toBe('Ruth · Required');
    expect(checklistOwnerLine(b)).toBe('Ruth · Optional');
  });

  // The edges of the 12-hour clock: hour 0 reads as 12 AM, noon stays 12 PM, and 23 becomes 11 PM.
  // Text that is not a valid time, such as an hour of 25, comes back unchanged.
  test.each([
    ['06:30', '6:30 AM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['25:00', '25:00'],
    ['noon', 'noon'],
  ])('%s reads %s', (time, shown) => {
    expect(twelveHourTime(time)).toBe(shown);
  });
});

describe('the break card', () => {
  // The allowance decides whether a new break is offered, but a break in progress keeps its card
  // even where breaks are not allowed. A null title means no card at all.
  test.each([
    ['not clocked in', { clock: { isClockedIn: false } }, null],
    ['clocked in where breaks are allowed', { clock: { isClockedIn: true }, client: { breakAllowanceMinutes: 30 } }, '30-minute break available'],
    ['clocked in where breaks are not allowed', { clock: { isClockedIn: true }, client: { breaksAllowed: false } }, null],
    ['on a break where breaks are not allowed', { clock: { isClockedIn: true, isOnBreak: true }, client: { breaksAllowed: false } }, 'Approved break in progress'],
  ])('%s', (_name, overrides, title) => {
    // Turns the undefined of a missing card into null, because `toBe` tells the two apart.
    expect(breakCard(caregiverShift(overrides as never))?.title ?? null).toBe(title);
  });
});

describe('the coverage view', () => {
  // 11:00 AM in New York, the base for the times below: 75 minutes later is 12:15 PM, and 20
  // minutes later is 11:20 AM.
  const NOW = Date.parse('2026-03-10T15:00:00.000Z');
  // Starts as an open search with no replacement and no times, so each row states just what has
  // happened since.
  const coverage = (overrides: Partial<EmergencyCoverage>): EmergencyCoverage => ({
    id: 'coverage-1',
    status: 'SEARCHING',
    replacementCaregiver: null,
    estimatedArrivalAt: null,
    searchDeadlineAt: null,
    emergencyOverrideAt: null,
    ...overrides,
  });
  // Also expected for a covered request that names no replacement: the wording follows the
  // replacement, while the countdown follows the status.
  const SEARCHING = 'We notified your agency and are arranging replacement coverage. Please wait up to 10 minutes if it is safe. Your shift remains active.';

  // Seconds are rounded up, so 9.2 seconds left reads 00:10. A deadline equal to the current
  // moment already counts as passed, and a passed one stays at 00:00 instead of going negative.
  // Without a deadline the countdown is also 00:00, but there is no time line. Once a replacement
  // is on the way, the arrival time is shown even though an old deadline is still on the record.
  test.each<[string, Partial<EmergencyCoverage>, { text: string; countdown: string | null; timeLine: string | null }]>([
    [
      'a deadline 75 minutes away',
      { searchDeadlineAt: new Date(NOW + 75 * 60_000).toISOString() },
      { text: SEARCHING, countdown: '75:00', timeLine: 'Search deadline: 12:15 PM' },
    ],
    ['a deadline 9.2 seconds away rounds up', { searchDeadlineAt: new Date(NOW + 9_200).toISOString() }, { text: SEARCHING, countdown: '00:10', timeLine: 'Search deadline: 11:00 AM' }],
    ['a deadline passed', { searchDeadlineAt: new Date(NOW - 1_000).toISOString() }, { text: SEARCHING, countdown: '00:00', timeLine: 'Agency escalation is active' }],
    ['the deadline this very moment', { searchDeadlineAt: new Date(NOW).toISOString() }, { text: SEARCHING, countdown: '00:00', timeLine: 'Agency escalation is active' }],
    ['no deadline and no arrival', {}, { text: SEARCHING, countdown: '00:00', timeLine: null }],
    ['covered without a replacement', { status: 'COVERED' }, { text: SEARCHING, countdown: null, timeLine: null }],
    [
      'covered by a replacement on the way',
      {
        status: 'COVERED',
        replacementCaregiver: { firstName: 'Dana', lastName: 'Okafor' },
        estimatedArrivalAt: new Date(NOW + 20 * 60_000).toISOString(),
        searchDeadlineAt: new Date(NOW - 1_000).toISOString(),
      },
      {
        text: 'Dana Okafor accepted and is on the way. Please remain on site if safe for the handover.',
        countdown: null,
        timeLine: 'Estimated arrival: 11:20 AM',
      },
    ],
  ])('%s', (_name, overrides, expected) => {
    // Picks out the three fields the table describes; `canDepart` is part of the same view and has
    // its own test below.
    const { text, countdown, timeLine } = coverageView(coverage(overrides), NOW);
    expect({ text, countdown, timeLine }).toEqual(expected);
  });

  test('the departure is offered until one is recorded', () => {
    expect(coverageView(coverage({}), NOW).canDepart).toBe(true);
    // The recorded override time is what withdraws the offer; the status is still the default
    // search here.
    expect(coverageView(coverage({ emergencyOverrideAt: new Date(NOW).toISOString() }), NOW).canDepart).toBe(false);
  });

  // Minutes are padded to two digits but not carried into hours: 65 seconds is 1 minute 5, 4,500
  // seconds stays 75 minutes, and 6,000 seconds widens to three digits.
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [4_500, '75:00'],
    [6_000, '100:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });
});
