/*
 * Builds the fixed workspace that demo mode shows a caregiver: profile, home screen, week totals,
 * schedule, inbox and capability flags. buildCaregiverDemo takes one instant and derives the
 * payload's dates from it; demoShift turns a start and a length into a shift, and each shift gets
 * its own recipient from demoRecipient. The build runs once while the module loads, so the dates
 * stay at that instant for as long as the module lives. Readers of demoData share one object tree,
 * so a change made through it is seen by the others.
 */
import { demoEmail } from '@/session/demoAccess';
import { dateKey } from '@/lib/dateKeys';

import type { CaregiverBootstrap, CaregiverShift, CareRecipientAssignment, ShiftClock, ShiftStatus } from '../caregiverPayload';

// The fictional caregiver workspace of the demo: one caregiver at one continuous-coverage site.

const HOUR = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day: adding it keeps the clock time except across a
 * daylight-saving change, where the result moves by an hour.
 */
const DAY = 24 * HOUR;
/**
 * 2 hours 21 minutes (2.35 × 3,600,000), so a payload built at 10:00 shows a clock-in at 07:39.
 */
const CLOCKED_IN_BEFORE_BUILD_MS = 8_460_000;
/**
 * Labels the shifts and the agency. The date arithmetic below does not read it; hours are set on
 * the device's own clock.
 */
const ZONE = 'America/New_York';

/**
 * Makes new objects on each call, so two shifts can carry the same recipient id without sharing a
 * task list. The tasks start open, with completedAt and completionNote null to agree with
 * completed: false. builtAt only dates the directive, which counts as approved and in force from
 * the moment of the build.
 */
function demoRecipient(builtAt: Date): CareRecipientAssignment {
  return {
    assignmentId: 'demo-assignment',
    id: 'demo-recipient',
    displayName: 'Eleanor Whitfield',
    roomLabel: 'Apartment 4B',
    precautions: ['Fall risk', 'Low-sodium diet', 'Hard of hearing on the left side'],
    notes: 'Walks with a rollator; stand by during transfers and on the stairs.',
    tasks: [
      {
        id: 'task-1',
        title: 'Morning medication reminder',
        instructions: 'Remind Eleanor to take the morning pills from the labelled organiser.',
        category: 'Medication',
        reminderTime: '06:30',
        required: true,
        sortOrder: 1,
        completed: false,
        completedAt: null,
        completionNote: null,
      },
      {
        id: 'task-2',
        title: 'Mobility and hydration check',
        instructions: 'Walk the hallway together and offer a glass of water.',
        category: 'Mobility',
        reminderTime: '10:00',
        required: true,
        sortOrder: 2,
        completed: false,
        completedAt: null,
        completionNote: null,
      },
      {
        id: 'task-3',
        title: 'Prepare evening handover',
        instructions: 'Note meals, fluids and anything unusual for the next caregiver.',
        category: 'Documentation',
        reminderTime: null,
        required: true,
        sortOrder: 3,
        completed: false,
        completedAt: null,
        completionNote: null,
      },
    ],
    directives: [
      {
        id: 'demo-family-instruction',
        kind: 'SPECIAL_INSTRUCTION',
        title: 'Communication preference',
        instructions: 'Speak slowly, explain each care step, and allow enough time for a response.',
        reminderTime: null,
        startDate: dateKey(builtAt),
        endDate: null,
        approvalStatus: 'APPROVED',
        reviewedAt: builtAt.toISOString(),
        reviewNote: null,
      },
    ],
    handover: null,
  };
}

/**
 * start is in epoch milliseconds and the end is derived from it, so a caller moves a shift by
 * changing one number. With the default length a 07:00 start ends at 19:00. clock is stored as
 * passed, so callers hand in an object that no other shift holds.
 */
function demoShift(
  builtAt: Date,
  id: string,
  status: ShiftStatus,
  clock: ShiftClock,
  start: number,
  durationMs = 12 * HOUR,
): CaregiverShift {
  // The site, break and attendance settings are the same for each shift. The 30 minutes stand
  // twice, as the shift's unpaid break and as the site's allowance, and have to be changed
  // together.
  return {
    id,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + durationMs).toISOString(),
    timezone: ZONE,
    status,
    shiftType: 'REGULAR',
    position: 'CNA / HHA',
    scheduleName: 'Maple Court',
    unpaidBreakMinutes: 30,
    notes: 'Use the lobby entrance and sign in at the front desk on arrival.',
    attendanceRequirements: { requireGpsClocking: true, requireActiveShiftTracking: true, requireFaceVerification: true },
    client: {
      id: 'demo-client',
      name: 'Maple Court Residence',
      address: '214 Juniper Lane',
      city: 'Brackwell',
      state: 'NY',
      zip: '12401',
      phone: '+1 (555) 010-0166',
      description: 'Enter through the lobby on Juniper Lane; the care plan binder is on the hall table.',
      geoLat: 41.9275,
      geoLng: -74.0012,
      geoRadius: 200,
      breaksAllowed: true,
      breakAllowanceMinutes: 30,
      coverageMode: 'CONTINUOUS',
      handoverRequired: true,
      handoverGapMinutes: 60,
    },
    clock,
    careRecipients: [demoRecipient(builtAt)],
  };
}

/**
 * The state of a shift that has not begun: flags off and times null. Callers spread it into a new
 * object, so no payload holds this constant itself.
 */
const NOT_CLOCKED_IN: ShiftClock = {
  isClockedIn: false,
  isOnBreak: false,
  clockInAt: null,
  clockOutAt: null,
  breakStartedAt: null,
  hasRecordedTime: false,
};

/** The demo caregiver payload with times relative to `builtAt`. */
export function buildCaregiverDemo(builtAt: Date): CaregiverBootstrap {
  // One text for each place that means "now", so they agree exactly. An invalid builtAt fails here
  // with a RangeError.
  const built = builtAt.toISOString();
  // 07:00 on the day after the build, on the device's clock. Date carries an overflowing day into
  // the next month, so a build on 31 May gives 1 June.
  const shiftStart = new Date(builtAt.getFullYear(), builtAt.getMonth(), builtAt.getDate() + 1, 7, 0, 0, 0).getTime();
  // The flags and the times have to tell the same story: clocked in, so there is a clock-in time,
  // recorded time, and no clock-out or break.
  const clockedIn: ShiftClock = {
    isClockedIn: true,
    isOnBreak: false,
    clockInAt: new Date(builtAt.getTime() - CLOCKED_IN_BEFORE_BUILD_MS).toISOString(),
    clockOutAt: null,
    breakStartedAt: null,
    hasRecordedTime: true,
  };
  // A function rather than a value, because the home screen and the schedule both show this shift:
  // they get equal records with one id but separate objects.
  const upcoming = () => demoShift(builtAt, 'upcoming-shift', 'CONFIRMED', { ...NOT_CLOCKED_IN }, shiftStart);
  // Built on a Monday, the upcoming shift is Tuesday 07:00 to 19:00 and the second one, two days
  // later with its own 8-hour length, is Thursday 07:00 to 15:00.
  return {
    generatedAt: built,
    previewDate: built,
    agency: { id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null, timezone: ZONE },
    caregiver: {
      id: 'demo-caregiver',
      firstName: 'Amara',
      lastName: 'Lindqvist',
      email: demoEmail('caregiver'),
      phone: '+1 (555) 010-0187',
      avatarUrl: null,
      employeeType: 'W2',
      positions: ['CNA / HHA'],
      skills: ['Memory care', 'Mobility support'],
      maxHoursWeek: 40,
      homeAddress: '38 Orchard Street',
      homeCity: 'Brackwell',
      homeState: 'NY',
      homeZip: '12401',
      homeFormattedAddress: '38 Orchard Street, Brackwell, NY 12401, USA',
      googleHomePlaceId: null,
      homeLat: null,
      homeLng: null,
      availabilityNotes: 'Available for assigned shifts.',
      hourlyRate: 24.99,
      certifications: [],
      identityEnrollment: { status: 'VERIFIED', provider: 'DEMO_SANDBOX', enrolledAt: built },
    },
    home: {
      currentShift: demoShift(builtAt, 'active-shift', 'IN_PROGRESS', clockedIn, shiftStart),
      todayShift: null,
      upcomingShift: upcoming(),
      openShiftCount: 3,
      emergencyCoverage: null,
      handoverTransfer: null,
    },
    week: { start: built, actualHours: 28.5, scheduledHours: 36, maxHours: 40 },
    schedule: [
      upcoming(),
      demoShift(builtAt, 'second-shift', 'CONFIRMED', { ...NOT_CLOCKED_IN }, shiftStart + 2 * DAY, 8 * HOUR),
    ],
    shiftOffers: [],
    inbox: [
      {
        id: 'message-1',
        subject: 'Schedule updated',
        body: 'Your shift at Maple Court Residence is confirmed.',
        createdAt: built,
        sender: 'Orlanto Scheduling',
      },
      {
        id: 'message-2',
        subject: 'Timesheet reminder',
        body: 'Please review your hours before Sunday evening.',
        createdAt: new Date(builtAt.getTime() - DAY).toISOString(),
        sender: 'Payroll Team',
      },
    ],
    capabilities: {
      realDatabase: false,
      readOnlyPreview: true,
      shiftOffers: false,
      nativeAuthentication: false,
      demoMode: true,
    },
  };
}

/** Built once, when the app starts; every demo answer hands out this same payload. */
export const demoData: CaregiverBootstrap = buildCaregiverDemo(new Date());
