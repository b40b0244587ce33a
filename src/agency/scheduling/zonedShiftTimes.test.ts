/*
 * Checks the conversions between wall-clock times in a named zone and UTC instants, mostly through
 * tables of inputs with the expected instants or refusal message. The cases gather around
 * daylight-saving changes, midnight and the limits of a range, where an offset or a comparison is
 * easily off by one. One property test adds random dates and times in five zones and turns each
 * accepted window back into local times. Where a function depends on the current time, the tests
 * pass a fixed one, so results do not vary with the day they run.
 */
import * as fc from 'fast-check';

import {
  DEPARTURE_TEXTS,
  departureInstant,
  localParts,
  localShiftWindow,
  REVIEWED_TIMES_TEXTS,
  reviewedAttendanceTimes,
  zonedDayKeys,
  zoneTimeMessage,
} from './zonedShiftTimes';

/**
 * The expected refusal is built by the code's own function, so these checks follow a change of
 * wording; one test below spells the text out.
 */
const refused = (zone: string) => zoneTimeMessage(zone);

// An end at or before the start moves to the next day: 22:00 to 06:00 in New York on 3 June, at
// UTC-4, gives 02:00Z and 10:00Z on 4 June. Each end is placed with its own offset, so Berlin's
// 23:00 to 07:00 on 24 October runs from UTC+2 to UTC+1 and lasts nine hours. A refusal of either
// end refuses the whole window.
describe('localShiftWindow', () => {
  // [zone, date, start, end, expected start, expected end] or the refusal.
  const cases: [string, string, string, string, string, string | 'refused'][] = [
    ['America/New_York', '2026-06-03', '08:00', '17:00', '2026-06-03T12:00:00Z', '2026-06-03T21:00:00Z'],
    ['America/New_York', '2026-06-03', '22:00', '06:00', '2026-06-04T02:00:00Z', '2026-06-04T10:00:00Z'],
    ['America/New_York', '2026-06-03', '09:00', '09:00', '2026-06-03T13:00:00Z', '2026-06-04T13:00:00Z'],
    // Equal times across the spring change: 24 wall-clock hours, 23 elapsed.
    ['America/New_York', '2026-03-07', '09:00', '09:00', '2026-03-07T14:00:00Z', '2026-03-08T13:00:00Z'],
    ['America/New_York', '2026-03-08', '02:30', '08:00', '', 'refused'],
    ['America/New_York', '2026-03-07', '22:00', '02:30', '', 'refused'],
    ['America/New_York', '2026-11-01', '01:30', '08:00', '', 'refused'],
    ['America/New_York', '2026-11-01', '03:00', '09:00', '2026-11-01T08:00:00Z', '2026-11-01T14:00:00Z'],
    ['Europe/Berlin', '2026-03-29', '02:15', '06:00', '', 'refused'],
    ['Europe/Berlin', '2026-10-25', '02:30', '06:00', '', 'refused'],
    ['Europe/Berlin', '2026-10-24', '23:00', '07:00', '2026-10-24T21:00:00Z', '2026-10-25T06:00:00Z'],
    // Lord Howe moves its clocks by half an hour.
    ['Australia/Lord_Howe', '2026-10-04', '02:15', '06:00', '', 'refused'],
    ['Australia/Lord_Howe', '2026-10-04', '02:30', '06:00', '2026-10-03T15:30:00Z', '2026-10-03T19:00:00Z'],
    ['Australia/Lord_Howe', '2026-04-05', '01:45', '06:00', '', 'refused'],
    ['Asia/Kolkata', '2026-03-08', '23:30', '07:30', '2026-03-08T18:00:00Z', '2026-03-09T02:00:00Z'],
    ['UTC', '2026-12-31', '22:00', '00:00', '2026-12-31T22:00:00Z', '2027-01-01T00:00:00Z'],
    // Bad texts and zones.
    ['America/New_York', '2026-06-03', '7:00', '17:00', '', 'refused'],
    ['America/New_York', '2026-06-03', '08:00', '24:00', '', 'refused'],
    ['America/New_York', '2026-02-30', '08:00', '17:00', '', 'refused'],
    ['America/New_York', '3 June 2026', '08:00', '17:00', '', 'refused'],
    ['Mars/Olympus', '2026-06-03', '08:00', '17:00', '', 'refused'],
    ['', '2026-06-03', '08:00', '17:00', '', 'refused'],
  ];

  test.each(cases)('%s %s %s–%s', (zone, date, start, end, startAt, endAt) => {
    // The last column decides the branch; refused rows leave the expected start empty and it is
    // not compared.
    if (endAt === 'refused') {
      expect(() => localShiftWindow(date, start, end, zone)).toThrow(refused(zone));
    } else {
      // Compares the exact text, so an instant written with ".000Z" would fail.
      expect(localShiftWindow(date, start, end, zone)).toEqual({ startTime: startAt, endTime: endAt });
    }
  });

  // The literal text catches a change of wording that the table, which takes its message from
  // zoneTimeMessage, would let through.
  test('the message names the zone exactly as passed', () => {
    expect(() => localShiftWindow('2026-03-08', '02:30', '08:00', 'America/New_York')).toThrow(
      'Choose valid, unambiguous times in America/New_York. This time may fall in a daylight-saving change.',
    );
  });
});

// The last day is read one millisecond before the end. A shift ending at 04:00Z on 4 June ends at
// midnight in New York, so 23:59:59.999 on 3 June counts and only that day is listed. In Kolkata,
// at UTC+5:30, 17:30Z to 19:30Z is 23:00 to 01:00 and touches two days.
describe('zonedDayKeys and localParts', () => {
  test.each([
    ['overnight', '2026-06-04T02:00:00Z', '2026-06-04T10:00:00Z', 'America/New_York', ['2026-06-03', '2026-06-04']],
    ['ends at local midnight', '2026-06-03T12:00:00Z', '2026-06-04T04:00:00Z', 'America/New_York', ['2026-06-03']],
    ['23:59 to 00:00', '2026-06-04T03:59:00Z', '2026-06-04T04:00:00Z', 'America/New_York', ['2026-06-03']],
    ['zero length', '2026-06-03T12:00:00Z', '2026-06-03T12:00:00Z', 'America/New_York', []],
    ['end before start', '2026-06-03T12:00:00Z', '2026-06-03T11:00:00Z', 'UTC', []],
    ['three days', '2026-06-01T10:00:00Z', '2026-06-04T10:00:00Z', 'UTC', ['2026-06-01', '2026-06-02', '2026-06-03', '2026-06-04']],
    ['milliseconds', '2026-06-03T12:00:00.000Z', '2026-06-04T04:00:00.000Z', 'America/New_York', ['2026-06-03']],
    ['one UTC day, two Kolkata days', '2026-06-03T17:30:00Z', '2026-06-03T19:30:00Z', 'Asia/Kolkata', ['2026-06-03', '2026-06-04']],
  ])('%s', (_name, start, end, zone, keys) => {
    expect(zonedDayKeys(start, end, zone)).toEqual(keys);
  });

  test('localParts drops the seconds and reads the zone, not the phone', () => {
    // 59 seconds are cut, not rounded up to 10:16.
    expect(localParts('2026-06-03T14:15:59Z', 'America/New_York')).toEqual({ date: '2026-06-03', time: '10:15' });
    // At UTC+10:30 in June, 20:30Z is already 07:00 on the next date.
    expect(localParts('2026-06-03T20:30:00Z', 'Australia/Lord_Howe')).toEqual({ date: '2026-06-04', time: '07:00' });
  });

  // A mix of one-hour changes, a half-hour change, a fixed offset with a half hour in it, and no
  // offset at all.
  const zones = ['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'Asia/Kolkata', 'UTC'];
  // Invalid dates are excluded because toISOString would throw on them before the code under test
  // ran.
  const day = fc.date({ min: new Date('2025-01-01T00:00:00Z'), max: new Date('2027-12-31T00:00:00Z'), noInvalidDate: true });
  // Padding matters: 7 and 5 must become "07:05", since "7:5" would be refused as unreadable and
  // test nothing of the zone.
  const clock = fc.tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 })).map(
    ([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`,
  );

  test('accepted local times come back through localParts, and the days run gap-free from the local start date', () => {
    fc.assert(
      fc.property(fc.constantFrom(...zones), day, clock, clock, (zone, date, start, end) => {
        // Only the UTC date of the draw is used; its time of day is dropped in favour of the drawn
        // clock times.
        const key = date.toISOString().slice(0, 10);
        let window;
        try {
          // Only this call stands in the try, so a failed expectation further down is not mistaken
          // for a refusal.
          window = localShiftWindow(key, start, end, zone);
        } catch (error) {
          // A refusal is a valid outcome for a skipped or repeated time, but it must carry exactly
          // the zone message; any other error fails the run.
          expect((error as Error).message).toBe(refused(zone));
          return;
        }
        expect(localParts(window.startTime, zone)).toEqual({ date: key, time: start });
        // The date is left out here because the end may fall on the next day.
        expect(localParts(window.endTime, zone).time).toBe(end);
        const keys = zonedDayKeys(window.startTime, window.endTime, zone);
        // Also fails for an empty list, whose first entry is undefined.
        expect(keys[0]).toBe(key);
        // Dropping the first key shifts the positions by one, so keys[index] is the day just
        // before next.
        keys.slice(1).forEach((next, index) => {
          const previous = new Date(`${keys[index]}T00:00:00Z`).getTime();
          // Both keys are read as UTC midnights, so neighbouring dates lie exactly 86,400,000 ms
          // apart even where the local day has 23 or 25 hours.
          expect(new Date(`${next}T00:00:00Z`).getTime() - previous).toBe(86_400_000);
        });
      }),
      { numRuns: 400 },
    );
  });
});

// The checks run in the order shape, zone, range, and the expected message shows which one
// refused. "7:00" lacks a digit and counts as missing, while "24:00" has the right shape and fails
// only when placed in the zone. The repeated 01:30 on 1 November is later than now as well, yet
// gives the zone message.
describe('departureInstant', () => {
  // 10:15:30 in New York; "now" is 16:00 there.
  const CLOCK_IN = '2026-06-03T14:15:30Z';
  // Passed in place of the real clock, so the upper limit stays fixed.
  const NOW = Date.parse('2026-06-03T20:00:00Z');
  const NY = 'America/New_York';
  // [device zone, date, time, clock-in, expected instant or message]
  const cases: [string, string, string, string, string][] = [
    [NY, '2026-06-03', '10:16', CLOCK_IN, '2026-06-03T14:16:00Z'],
    ['America/Chicago', '2026-06-03', '09:16', CLOCK_IN, '2026-06-03T14:16:00Z'],
    ['Europe/Berlin', '2026-06-03', '16:16', CLOCK_IN, '2026-06-03T14:16:00Z'],
    ['Australia/Lord_Howe', '2026-06-04', '00:46', CLOCK_IN, '2026-06-03T14:16:00Z'],
    // Both limits are allowed; inside the clock-in's minute but before its seconds is not.
    [NY, '2026-06-03', '10:15', '2026-06-03T14:15:00Z', '2026-06-03T14:15:00Z'],
    [NY, '2026-06-03', '16:00', CLOCK_IN, '2026-06-03T20:00:00Z'],
    [NY, '2026-06-03', '10:15', CLOCK_IN, DEPARTURE_TEXTS.range],
    [NY, '2026-06-03', '16:01', CLOCK_IN, DEPARTURE_TEXTS.range],
    ['Europe/Berlin', '2026-06-03', '10:16', CLOCK_IN, DEPARTURE_TEXTS.range],
    // Skipped and repeated hours, impossible dates and times, unknown zones.
    [NY, '2026-03-08', '02:30', '2026-03-07T12:00:00Z', DEPARTURE_TEXTS.zone(NY)],
    [NY, '2026-11-01', '01:30', '2026-10-31T12:00:00Z', DEPARTURE_TEXTS.zone(NY)],
    ['Europe/Berlin', '2026-03-29', '02:15', '2026-03-28T12:00:00Z', DEPARTURE_TEXTS.zone('Europe/Berlin')],
    ['Australia/Lord_Howe', '2026-10-04', '02:15', '2026-10-03T00:00:00Z', DEPARTURE_TEXTS.zone('Australia/Lord_Howe')],
    [NY, '2026-02-30', '10:00', CLOCK_IN, DEPARTURE_TEXTS.zone(NY)],
    [NY, '2026-06-03', '24:00', CLOCK_IN, DEPARTURE_TEXTS.zone(NY)],
    ['Mars/Olympus', '2026-06-03', '10:16', CLOCK_IN, DEPARTURE_TEXTS.zone('Mars/Olympus')],
    // Texts that are not a date and a time.
    [NY, '', '10:16', CLOCK_IN, DEPARTURE_TEXTS.missing],
    [NY, '2026-06-03', '', CLOCK_IN, DEPARTURE_TEXTS.missing],
    [NY, '2026-6-3', '10:16', CLOCK_IN, DEPARTURE_TEXTS.missing],
    [NY, '2026-06-03', '7:00', CLOCK_IN, DEPARTURE_TEXTS.missing],
  ];
  test.each(cases)('in %s, %s %s after the clock-in %s gives %s', (zone, date, time, clockIn, expected) => {
    const run = () => departureInstant(date, time, zone, clockIn, NOW);
    // Tells instants from messages by the final "Z"; the messages end with a full stop, and a new
    // one must not end in "Z".
    if (expected.endsWith('Z')) expect(run()).toBe(expected);
    else expect(run).toThrow(expected);
  });
});

// Arrival and departure carry their own dates, so nothing moves to the next day by itself: 08:00
// to 07:59 on one date is refused rather than read as overnight. An equal departure is refused
// too. The same typed 08:00 gives 13:00Z in Chicago and 12:00Z in New York.
describe('reviewedAttendanceTimes', () => {
  // Later than the accepted June rows; the accepted October row brings its own later now, or it
  // would be refused as future.
  const NOW = Date.parse('2026-06-10T00:00:00Z');
  // [site zone, arrival date, time, departure date, time, expected start and end or message, now]
  const cases: [string, string, string, string, string, [string, string] | string, number?][] = [
    ['America/Chicago', '2026-06-03', '08:00', '2026-06-03', '12:30', ['2026-06-03T13:00:00Z', '2026-06-03T17:30:00Z']],
    ['America/New_York', '2026-06-03', '08:00', '2026-06-03', '12:30', ['2026-06-03T12:00:00Z', '2026-06-03T16:30:00Z']],
    ['Australia/Lord_Howe', '2026-06-03', '08:00', '2026-06-03', '12:30', ['2026-06-02T21:30:00Z', '2026-06-03T02:00:00Z']],
    ['America/New_York', '2026-06-03', '22:00', '2026-06-04', '06:00', ['2026-06-04T02:00:00Z', '2026-06-04T10:00:00Z']],
    // A departure one minute before now is accepted; one after it is the future.
    ['America/Chicago', '2026-06-03', '08:00', '2026-06-03', '12:30', ['2026-06-03T13:00:00Z', '2026-06-03T17:30:00Z'], Date.parse('2026-06-03T17:31:00Z')],
    ['America/Chicago', '2026-06-03', '08:00', '2026-06-03', '12:30', REVIEWED_TIMES_TEXTS.order, Date.parse('2026-06-03T17:29:00Z')],
    ['America/Chicago', '2026-06-03', '08:00', '2026-06-03', '08:00', REVIEWED_TIMES_TEXTS.order],
    ['America/Chicago', '2026-06-03', '08:00', '2026-06-03', '07:59', REVIEWED_TIMES_TEXTS.order],
    // The site's zone decides the skipped and repeated hours, whatever the phone's zone.
    ['America/New_York', '2026-03-08', '02:30', '2026-03-08', '08:00', REVIEWED_TIMES_TEXTS.zone('America/New_York')],
    ['Europe/Berlin', '2026-10-25', '00:30', '2026-10-25', '02:30', REVIEWED_TIMES_TEXTS.zone('Europe/Berlin')],
    ['Australia/Lord_Howe', '2026-10-04', '02:15', '2026-10-04', '06:00', REVIEWED_TIMES_TEXTS.zone('Australia/Lord_Howe')],
    ['Australia/Lord_Howe', '2026-10-04', '02:30', '2026-10-04', '06:00', ['2026-10-03T15:30:00Z', '2026-10-03T19:00:00Z'], Date.parse('2026-10-05T00:00:00Z')],
    ['America/Chicago', '2026-02-29', '08:00', '2026-03-01', '08:00', REVIEWED_TIMES_TEXTS.zone('America/Chicago')],
    ['Mars/Olympus', '2026-06-03', '08:00', '2026-06-03', '12:30', REVIEWED_TIMES_TEXTS.zone('Mars/Olympus')],
    ['America/Chicago', '2026-06-03', '', '2026-06-03', '12:30', REVIEWED_TIMES_TEXTS.missing],
    ['America/Chicago', '2026-06-03', '08:00', '06/03/2026', '12:30', REVIEWED_TIMES_TEXTS.missing],
  ];
  // A row without a seventh value leaves now undefined, and the default fills in the shared one.
  test.each(cases)('in %s, %s %s to %s %s gives %j', (zone, arrivalDate, arrivalTime, departureDate, departureTime, expected, now = NOW) => {
    const run = () => reviewedAttendanceTimes(arrivalDate, arrivalTime, departureDate, departureTime, zone, now);
    // A pair means accepted times, a plain string the expected message.
    if (Array.isArray(expected)) expect(run()).toEqual({ actualStart: expected[0], actualEnd: expected[1] });
    else expect(run).toThrow(expected);
  });
});
