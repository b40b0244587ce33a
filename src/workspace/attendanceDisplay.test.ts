/*
 * Pins the attendance rules by crossing a table of shifts with fixed instants around one shift's
 * start and end. Each computed verdict is then fed to the label and review functions, so the three
 * are checked together as a screen would chain them. Separate tests cover the default clock,
 * unreadable times, the fallback label and the explanation texts.
 */
import {
  attendanceDisplayStatus,
  attendanceExplanation,
  attendanceLabel,
  needsAttendanceReview,
  type AttendanceInput,
} from './attendanceDisplay';

/**
 * Both times are in UTC and fixed, so the table gives the same verdicts whatever the machine's
 * clock or time zone; the shift lasts eight hours.
 */
const START = '2026-03-10T13:00:00.000Z';
const END = '2026-03-10T21:00:00.000Z';
const start = Date.parse(START);
const end = Date.parse(END);

/**
 * The instants sit one millisecond before the start, exactly on it and one after, which pins the
 * boundary as inclusive. With the times above, between is 17:00 UTC, atEnd is 21:00 and after is
 * 21:01.
 */
const INSTANTS = {
  before: start - 1,
  atStart: start,
  justAfterStart: start + 1,
  between: start + 4 * 3_600_000,
  atEnd: end,
  after: end + 60_000,
};
type Instant = keyof typeof INSTANTS;

/**
 * An undefined argument leaves the key out altogether, as in a payload that does not say, and the
 * case name then reads "absent". Null is kept as a value, because the rules treat it as false and
 * not as missing.
 */
function shift(status: AttendanceInput['status'], hasRecordedTime: AttendanceInput['hasRecordedTime']): AttendanceInput {
  const input: AttendanceInput = { status, startTime: START, endTime: END };
  if (hasRecordedTime !== undefined) input.hasRecordedTime = hasRecordedTime;
  return input;
}

// One row per shift; the verdict at each instant, its label and whether it needs the agency's review.
const TABLE: [AttendanceInput, Record<Instant, string>][] = [
  [
    shift('CONFIRMED', false),
    {
      before: 'CONFIRMED',
      atStart: 'NOT_CLOCKED_IN',
      justAfterStart: 'NOT_CLOCKED_IN',
      between: 'NOT_CLOCKED_IN',
      atEnd: 'POSSIBLE_NO_SHOW',
      after: 'POSSIBLE_NO_SHOW',
    },
  ],
  [
    shift('SCHEDULED', null),
    {
      before: 'SCHEDULED',
      atStart: 'NOT_CLOCKED_IN',
      justAfterStart: 'NOT_CLOCKED_IN',
      between: 'NOT_CLOCKED_IN',
      atEnd: 'POSSIBLE_NO_SHOW',
      after: 'POSSIBLE_NO_SHOW',
    },
  ],
  [
    shift('CONFIRMED', true),
    {
      before: 'ATTENDANCE_RECORDED',
      atStart: 'ATTENDANCE_RECORDED',
      justAfterStart: 'ATTENDANCE_RECORDED',
      between: 'ATTENDANCE_RECORDED',
      atEnd: 'ATTENDANCE_RECORDED',
      after: 'ATTENDANCE_RECORDED',
    },
  ],
  [
    shift('CONFIRMED', undefined),
    {
      before: 'CONFIRMED',
      atStart: 'CONFIRMED',
      justAfterStart: 'CONFIRMED',
      between: 'CONFIRMED',
      atEnd: 'CONFIRMED',
      after: 'CONFIRMED',
    },
  ],
  [
    shift('COMPLETED', false),
    {
      before: 'COMPLETED',
      atStart: 'NOT_CLOCKED_IN',
      justAfterStart: 'NOT_CLOCKED_IN',
      between: 'NOT_CLOCKED_IN',
      atEnd: 'POSSIBLE_NO_SHOW',
      after: 'POSSIBLE_NO_SHOW',
    },
  ],
  [
    shift('COMPLETED', undefined),
    { before: 'COMPLETED', atStart: 'COMPLETED', justAfterStart: 'COMPLETED', between: 'COMPLETED', atEnd: 'COMPLETED', after: 'COMPLETED' },
  ],
  [
    shift('COMPLETED', true),
    { before: 'COMPLETED', atStart: 'COMPLETED', justAfterStart: 'COMPLETED', between: 'COMPLETED', atEnd: 'COMPLETED', after: 'COMPLETED' },
  ],
  [
    shift('CANCELLED', false),
    { before: 'CANCELLED', atStart: 'CANCELLED', justAfterStart: 'CANCELLED', between: 'CANCELLED', atEnd: 'CANCELLED', after: 'CANCELLED' },
  ],
  [
    shift('IN_PROGRESS', false),
    {
      before: 'IN_PROGRESS',
      atStart: 'IN_PROGRESS',
      justAfterStart: 'IN_PROGRESS',
      between: 'IN_PROGRESS',
      atEnd: 'IN_PROGRESS',
      after: 'IN_PROGRESS',
    },
  ],
  [
    shift('NO_SHOW', false),
    { before: 'NO_SHOW', atStart: 'NO_SHOW', justAfterStart: 'NO_SHOW', between: 'NO_SHOW', atEnd: 'NO_SHOW', after: 'NO_SHOW' },
  ],
];

/**
 * Written out here instead of imported, so a changed wording fails the test. The last four entries
 * are not in the module's own table and exercise its fallback formatting.
 */
const LABELS: Record<string, string> = {
  NOT_CLOCKED_IN: 'Not clocked in',
  POSSIBLE_NO_SHOW: 'Possible no-show',
  ATTENDANCE_RECORDED: 'Attendance recorded',
  NO_SHOW: 'No-show confirmed',
  IN_PROGRESS: 'In progress',
  SCHEDULED: 'Scheduled',
  CONFIRMED: 'Confirmed',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
};

/**
 * NO_SHOW is left out on purpose of the rule: it is a status already confirmed, whereas these two
 * are verdicts derived from the clock.
 */
const REVIEW = new Set(['NOT_CLOCKED_IN', 'POSSIBLE_NO_SHOW']);

describe('attendance verdict across the shift', () => {
  // Ten shifts by six instants give sixty cases, each named after its status, recorded-time value
  // and instant, so a failure points at one cell of the table.
  const cases = TABLE.flatMap(([input, verdicts]) =>
    (Object.keys(INSTANTS) as Instant[]).map((instant) => ({
      name: `${input.status} with hasRecordedTime ${'hasRecordedTime' in input ? String(input.hasRecordedTime) : 'absent'} ${instant}`,
      input,
      now: INSTANTS[instant],
      verdict: verdicts[instant],
    })),
  );

  test.each(cases)('$name shows $verdict', ({ input, now, verdict }) => {
    // The instant is passed in explicitly, which keeps the result independent of when the suite
    // runs.
    const status = attendanceDisplayStatus(input, now);
    expect(status).toBe(verdict);
    // Labels and the review flag are taken from the computed status but compared by the expected
    // verdict, so a wrong verdict cannot agree with itself.
    expect(attendanceLabel(status)).toBe(LABELS[verdict]);
    expect(needsAttendanceReview(status)).toBe(REVIEW.has(verdict));
  });

  test('judges against the current time when none is given', () => {
    // A shift that ended in 2000 is over for any realistic system clock, so the default argument
    // can be tested without faking time.
    const past = { status: 'CONFIRMED' as const, startTime: '2000-01-01T00:00:00Z', endTime: '2000-01-01T08:00:00Z', hasRecordedTime: false };
    expect(attendanceDisplayStatus(past)).toBe('POSSIBLE_NO_SHOW');
  });

  test('a time that does not parse is never reached', () => {
    // Neither "soon" nor null counts as reached, so no attendance verdict applies and the shift
    // keeps its own status.
    const input: AttendanceInput = { status: 'CONFIRMED', startTime: 'soon', endTime: null, hasRecordedTime: false };
    expect(attendanceDisplayStatus(input, INSTANTS.after)).toBe('CONFIRMED');
    // With a readable start and an unreadable end, the verdict stops at NOT_CLOCKED_IN, although
    // the instant is a minute past the usual end.
    expect(attendanceDisplayStatus({ ...input, startTime: START, endTime: 'later' }, INSTANTS.after)).toBe('NOT_CLOCKED_IN');
  });
});

describe('labels and explanations', () => {
  // The first character is kept and the rest is lowercased with underscores turned into spaces. An
  // empty status stays empty instead of throwing.
  test('other statuses read as their words with the first letter kept', () => {
    expect(attendanceLabel('AWAITING_AGENCY_REVIEW')).toBe('Awaiting agency review');
    expect(attendanceLabel('')).toBe('');
  });

  // The CONFIRMED row stands for statuses that need no review: its message is the general one,
  // while its next step is the same text as for a possible no-show.
  test.each([
    [
      'NOT_CLOCKED_IN',
      'Not clocked in — agency review needed',
      'Contact the caregiver and job site now. Confirm coverage and arrange a replacement if needed. If the caregiver is arriving now, they should clock in. A replacement is not guaranteed until assigned.',
    ],
    [
      'POSSIBLE_NO_SHOW',
      'Possible no-show — agency review needed',
      'The agency must confirm what happened with the caregiver and job site. Record a confirmed no-show only if no work occurred, or enter verified actual arrival and departure if the clock-in was missed. Do not use scheduled times as evidence. No hours are created by this warning.',
    ],
    [
      'CONFIRMED',
      'Confirmation is not proof of attendance.',
      'The agency must confirm what happened with the caregiver and job site. Record a confirmed no-show only if no work occurred, or enter verified actual arrival and departure if the clock-in was missed. Do not use scheduled times as evidence. No hours are created by this warning.',
    ],
  ])('%s', (status, message, next) => {
    // The "why" text is the same for every row; only the message and the next step depend on the
    // status.
    expect(attendanceExplanation(status)).toEqual({
      message,
      why: 'Confirmed means the caregiver accepted the assignment. No clock-in or actual attendance record has been found for this visit. It may be a missed visit or a missing clock-in; the system cannot decide which.',
      next,
    });
  });
});
