/*
 * Checks the visit clock's rules with the time handed in, so no test waits on or fakes a clock. A
 * table of cases is turned by one builder into the full input of the round button, and each row
 * pins the label, the hint and the step of a press together. The remaining tests feed single
 * values to the helpers behind them: the countdown, distance, location verdict, site defaults and
 * the shift's time line. Expected texts depend on the shift's zone and on daylight saving time
 * being in force on the March 2026 dates used.
 */
import type { EmergencyCoverage, HandoverTransfer } from '@/api/caregiverPayload';
import { caregiverShift } from '@/test/fixtures';

import {
  type ClockInputs,
  clockView,
  distanceMeters,
  type LocationCheck,
  locationVerdict,
  NOT_CHECKED,
  outsideWindowMessage,
  pressClockStep,
  remainingText,
  shiftWhen,
  siteCoordinates,
  siteRadius,
} from './clockModel';

// A 10:00–14:00 visit on the New York clock (the test zone).
const START = '2026-03-10T14:00:00.000Z';
const END = '2026-03-10T18:00:00.000Z';
/**
 * The fixed -04:00 offset is New York daylight time, so local('10:00:00') is the same instant as
 * START and local('14:00:00') the same as END. It holds only for dates on daylight time.
 */
const local = (time: string) => Date.parse(`2026-03-10T${time}-04:00`);
/**
 * Both `checked` and `matches` are true because the label and the press step need both. The row
 * outside the site overrides `matches` alone, which leaves a finished check that failed.
 */
const MATCHED: LocationCheck = { checked: true, loading: false, matches: true, distanceMeters: 20, accuracyMeters: 5, lat: 41.9, lng: -74 };

type Case = {
  name: string;
  at: string;
  /**
   * Required unless a row says false, so a row that leaves this out still has to pass the location
   * check.
   */
  gps?: boolean;
  /**
   * Tracking makes location necessary for clocking in only; once clocked in, only the GPS rule
   * asks for it.
   */
  tracking?: boolean;
  selfie?: boolean;
  clockedIn?: boolean;
  /**
   * Sets the coverage mode and the handover flag together, since `clockView` asks for a handover
   * only when both are present.
   */
  continuous?: boolean;
  check?: LocationCheck;
  selfieHeld?: boolean;
  reviewStarted?: boolean;
  transfer?: Partial<HandoverTransfer>;
  /**
   * Coverage of any kind takes the END SHIFT label away, but only one with an
   * `emergencyOverrideAt` counts as a recorded departure and lifts the handover and before-the-end
   * steps.
   */
  coverage?: Partial<EmergencyCoverage>;
  demo?: boolean;
  label: string;
  hint: string;
  step: string;
};

/**
 * Fills in whatever a row leaves out with the plainest visit: GPS required, no tracking, no
 * selfie, not clocked in, no handover and no location check yet. A row therefore names only what
 * makes it differ. It builds new objects on each call, so rows share no shift.
 */
function inputs(c: Case): ClockInputs {
  const shift = caregiverShift({
    startTime: START,
    endTime: END,
    attendanceRequirements: { requireGpsClocking: c.gps ?? true, requireActiveShiftTracking: c.tracking ?? false, requireFaceVerification: c.selfie ?? false },
    clock: { isClockedIn: c.clockedIn ?? false, clockInAt: c.clockedIn ? START : null },
    client: c.continuous ? { coverageMode: 'CONTINUOUS', handoverRequired: true } : {},
  });
  return {
    shift,
    caregiverId: 'caregiver-1',
    demoMode: c.demo ?? false,
    handoverTransfer: c.transfer ? ({ id: 'handover-1', ...c.transfer } as HandoverTransfer) : null,
    emergencyCoverage: c.coverage ? ({ id: 'emergency-1', status: 'SEARCHING', emergencyOverrideAt: null, ...c.coverage } as EmergencyCoverage) : null,
    localHandover: null,
    locationCheck: c.check ?? NOT_CHECKED,
    selfieBase64: c.selfieHeld ? 'AAAA' : null,
    clockOutReviewStarted: c.reviewStarted ?? false,
    clockBusy: false,
    handoverBusy: false,
    now: local(c.at),
  };
}

describe('the round button: label, hint and the step a press takes', () => {
  // The label and the step come from separate chains of conditions, so a row can read CHECK
  // LOCATION and still step to `outsideWindow`. Both window edges count as inside: the lead of 30
  // minutes puts the opening at exactly 09:30:00, and 14:00:00 still passes where 14:00:01 does
  // not. The 08:00 handover row shows that an incoming handover is looked at before the window.
  // The demo row needs the shift fixture to carry site coordinates, as it sets none itself.
  const cases: Case[] = [
    { name: 'one second before the window', at: '09:29:59', label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'outsideWindow' },
    { name: 'the window opens', at: '09:30:00', label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'liveLocation' },
    { name: 'the scheduled end is still in the window', at: '14:00:00', label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'liveLocation' },
    { name: 'one second after the end', at: '14:00:01', label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'outsideWindow' },
    { name: 'located, no selfie needed', at: '10:05:00', check: MATCHED, label: 'REVIEW & CLOCK IN', hint: 'GPS + TIME READY', step: 'confirmSheet' },
    {
      name: 'located with tracking, selfie missing',
      at: '10:05:00',
      tracking: true,
      selfie: true,
      check: MATCHED,
      label: 'VERIFY FACE',
      hint: 'TAP TO CHECK',
      step: 'selfie',
    },
    {
      name: 'every check ready with a selfie',
      at: '10:05:00',
      tracking: true,
      selfie: true,
      selfieHeld: true,
      check: MATCHED,
      label: 'REVIEW & CLOCK IN',
      hint: 'GPS + TRACKING + SELFIE + TIME READY',
      step: 'confirmSheet',
    },
    { name: 'no location rules', at: '10:05:00', gps: false, label: 'REVIEW & CLOCK IN', hint: 'TIME READY', step: 'confirmSheet' },
    { name: 'a check outside the site', at: '10:05:00', check: { ...MATCHED, matches: false }, label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'liveLocation' },
    { name: 'a check running', at: '10:05:00', check: { checked: false, loading: true, matches: false }, label: 'CHECK LOCATION', hint: 'Checking GPS…', step: 'liveLocation' },
    { name: 'demo mode with site coordinates', at: '10:05:00', demo: true, label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'demoChooser' },
    {
      name: 'an incoming handover, whatever the other checks say',
      at: '08:00:00',
      transfer: { role: 'INCOMING', status: 'AWAITING_ARRIVAL', arrivedAt: null },
      label: 'CHECK LOCATION',
      hint: 'TAP TO CHECK',
      step: 'completeYourHandover',
    },
    { name: 'clocked in before the end', at: '12:00:00', clockedIn: true, label: 'END SHIFT', hint: 'TAP TO CHECK', step: 'emergencyPanel' },
    { name: 'clocked in after the end, first press', at: '14:30:00', clockedIn: true, label: 'END SHIFT', hint: 'TAP TO CHECK', step: 'startClockOutReview' },
    { name: 'after the end, review started', at: '14:30:00', clockedIn: true, reviewStarted: true, label: 'CHECK LOCATION', hint: 'TAP TO CHECK', step: 'liveLocation' },
    {
      name: 'after the end, located',
      at: '14:30:00',
      clockedIn: true,
      reviewStarted: true,
      check: MATCHED,
      label: 'CLOCK OUT',
      hint: 'GPS + TIME READY',
      step: 'confirmSheet',
    },
    {
      name: 'handover site before the end',
      at: '12:00:00',
      clockedIn: true,
      continuous: true,
      reviewStarted: true,
      label: 'REQUEST RELIEF',
      hint: 'TAP TO CHECK',
      step: 'emergencyPanel',
    },
    {
      name: 'handover site after the end, no handover yet',
      at: '14:30:00',
      clockedIn: true,
      continuous: true,
      reviewStarted: true,
      label: 'START HANDOVER',
      hint: 'TAP TO CHECK',
      step: 'prepareHandover',
    },
    {
      name: 'handover site after the end, handover open',
      at: '14:30:00',
      clockedIn: true,
      continuous: true,
      reviewStarted: true,
      transfer: { role: 'OUTGOING', status: 'AWAITING_ARRIVAL' },
      label: 'START HANDOVER',
      hint: 'TAP TO CHECK',
      step: 'completeTheHandover',
    },
    {
      name: 'an emergency departure recorded before the end',
      at: '12:00:00',
      clockedIn: true,
      continuous: true,
      coverage: { emergencyOverrideAt: '2026-03-10T15:30:00.000Z' },
      label: 'CHECK LOCATION',
      hint: 'TAP TO CHECK',
      step: 'startClockOutReview',
    },
  ];

  test.each(cases)('$name', (c) => {
    const view = clockView(inputs(c));
    // One comparison for all three values, so a failing row shows the label, hint and step side by
    // side.
    expect({ label: view.label, hint: view.hint, step: pressClockStep(inputs(c)).kind }).toEqual({ label: c.label, hint: c.hint, step: c.step });
  });

  test('a press while a clock or handover action runs does nothing', () => {
    // The empty texts only satisfy the `Case` type. Without a busy flag this input would step to
    // `liveLocation`, so `none` can come only from the flag.
    const base = inputs({ name: '', at: '10:05:00', label: '', hint: '', step: '' });
    expect(pressClockStep({ ...base, clockBusy: true }).kind).toBe('none');
    expect(pressClockStep({ ...base, handoverBusy: true }).kind).toBe('none');
    expect(clockView({ ...base, clockBusy: true }).hint).toBe('SAVING…');
  });

  test('the window alert names the assigned time in the shift zone', () => {
    expect(outsideWindowMessage(caregiverShift({ startTime: START, endTime: END }))).toBe(
      'Clock-in opens 30 minutes before the shift. Assigned time: 10:00 AM EDT – 2:00 PM EDT.',
    );
  });

  // Part seconds round up: 59,400 ms becomes 60 s and reads as a full minute, so the notice
  // appears only once nothing is left. 3,725 s splits into 3,600 + 120 + 5. Time past the end is
  // held at 0 and reads like the end itself.
  test.each([
    [3725_000, '1h 02m 05s'],
    [59_400, '0h 01m 00s'],
    [0, 'Scheduled time ended · still on duty'],
    [-5_000, 'Scheduled time ended · still on duty'],
  ])('%d ms before the end reads %s', (left, expected) => {
    // `left` is taken off the end to get the current time, so a negative value puts now after the
    // end.
    expect(remainingText(END, Date.parse(END) - left)).toBe(expected);
  });
});

describe('the job-site check', () => {
  // The first two rows lie on either side of the default 100 m radius. At latitude 60 the cosine
  // is 0.5, which halves the 111.19 m that the same step of longitude covers on the equator.
  test.each([
    ['0.0009° of latitude on a meridian', 0, 0, 0.0009, 0, 100.08],
    ['0.0008° of latitude', 0, 0, 0.0008, 0, 88.96],
    ['0.001° of longitude at latitude 60', 60, 0, 60, 0.001, 55.6],
    ['0.001° of longitude on the equator', 0, 0, 0, 0.001, 111.19],
  ])('distance over %s', (_name, lat1, lng1, lat2, lng2, metres) => {
    expect(distanceMeters(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 2);
  });

  const position = { lat: 41.9, lng: -74, accuracy: 7, simulated: false };
  // With a radius of 100, the first two rows set the back end's answer against what the phone's
  // distance would give, and the answer wins each time. The last three have no `checks` to read,
  // so the local distance supplies both the verdict and the reported metres; 100.08 is just enough
  // to fail.
  test.each([
    ['the back end refuses a phone inside', { checks: { locationMatches: false, distanceMeters: 240 } }, 50, false, 240],
    ['the back end accepts a phone outside', { checks: { locationMatches: true, distanceMeters: 90 } }, 180, true, 90],
    ['a failed request: inside by the local distance', null, 50, true, 50],
    ['a failed request: outside by the local distance', null, 100.08, false, 100.08],
    ['an answer without checks falls back too', {}, 50, true, 50],
  ])('%s', (_name, answer, localDistance, matches, distance) => {
    expect(locationVerdict({ ...position, localDistance, radius: 100, answer })).toEqual({
      checked: true,
      loading: false,
      matches,
      distanceMeters: distance,
      accuracyMeters: 7,
      lat: 41.9,
      lng: -74,
      simulated: false,
    });
  });

  // A single 0 is enough to make the whole pair count as not set, even when the other coordinate
  // is good.
  test.each([
    [{ geoLat: 41.9, geoLng: -74 }, { lat: 41.9, lng: -74 }],
    [{ geoLat: 0, geoLng: -74 }, null],
    [{ geoLat: 41.9, geoLng: 0 }, null],
    [{ geoLat: null, geoLng: null }, null],
  ])('coordinates of %j', (site, expected) => {
    expect(siteCoordinates(site)).toEqual(expected);
  });

  test('the radius defaults to 100 m only when absent', () => {
    expect(siteRadius({ geoRadius: null })).toBe(100);
    // A radius of 0 is a real number and must be kept; a default applied with `||` would turn it
    // into 100.
    expect(siteRadius({ geoRadius: 0 })).toBe(0);
  });
});

describe('the shift line names the day of a shift that does not start today', () => {
  // 21:00–01:00 on the shift's calendar, in New York and in Tokyo.
  const newYork = { startTime: '2026-03-11T01:00:00.000Z', endTime: '2026-03-11T05:00:00.000Z', timezone: 'America/New_York' };
  // Starts at 21:00 on 11 March in Tokyo, while it is still the morning of 10... 8:00 AM on 11
  // March in New York.
  const tokyo = { startTime: '2026-03-11T12:00:00.000Z', endTime: '2026-03-11T16:00:00.000Z', timezone: 'Asia/Tokyo' };
  // Only the start decides the day, so running past midnight adds nothing. In the third row the
  // current time is 21:00 on 10 March in New York but 10:00 on 11 March in Tokyo, the shift's own
  // date, so no day is shown. In the second row it is 21:30 on 9 March in New York, less than 24
  // hours before the start, yet the day is named because the dates differ.
  test.each([
    ['later the same day', newYork, '2026-03-10T15:00:00.000Z', '9:00 PM EDT – 1:00 AM EDT'],
    ['the day before, at the same hour', newYork, '2026-03-10T01:30:00.000Z', 'Tuesday, Mar 10 · 9:00 PM EDT – 1:00 AM EDT'],
    ['a day judged on the shift’s calendar, not the phone’s', tokyo, '2026-03-11T01:00:00.000Z', '9:00 PM GMT+9 – 1:00 AM GMT+9'],
    ['the evening before on the shift’s calendar', tokyo, '2026-03-10T12:00:00.000Z', 'Wednesday, Mar 11 · 9:00 PM GMT+9 – 1:00 AM GMT+9'],
  ])('%s', (_case, shift, now, expected) => {
    expect(shiftWhen(shift, Date.parse(now))).toBe(expected);
  });
});
