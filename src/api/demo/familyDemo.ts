/*
 * Builds what demo mode shows a family member: the viewer, the site, the care recipient, a
 * finished and a coming visit, messages and permissions. A call reads the device clock once and
 * dates both visits from that reading through atDeviceTime, so they stay on either side of today
 * however late the demo is opened. The result is a new object tree on each call. Inside one
 * payload, though, home and visits point at the same two visit objects.
 */
import { demoEmail } from '@/session/demoAccess';

import type { ClientFamilyBootstrap, ClientVisit, VisitCaregiver } from '../familyPayload';

// The fictional family workspace of the demo: yesterday's verified visit, tomorrow's confirmed one.

const ZONE = 'America/New_York';

/**
 * Sets a whole hour on the device's clock, a number of days from now, and gives it as a UTC text.
 * Date carries the day across month ends: on 1 June an offset of −1 asks for day 0, which is 31
 * May.
 */
function atDeviceTime(now: Date, dayOffset: number, hour: number): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, 0, 0, 0).toISOString();
}

/**
 * A function, so each visit gets its own record and its own lists. name and initials are written
 * out rather than derived, so they have to change along with firstName and lastName.
 */
function demoCaregiver(): VisitCaregiver {
  return {
    id: 'demo-caregiver',
    firstName: 'Amara',
    lastName: 'Lindqvist',
    name: 'Amara Lindqvist',
    initials: 'AL',
    avatarUrl: null,
    positions: ['CNA / HHA'],
    skills: ['Mobility support', 'Dementia care', 'Meal preparation'],
    credentials: [{ type: 'CNA', state: 'MA', active: true }],
  };
}

/**
 * Shared by the care updates of both visits and the recipient record, which keeps the name the
 * same wherever the payload shows it.
 */
const PATIENT_NAME = 'Eleanor Whitfield';

/** A demo family payload built from the current device time. */
export function demoClientFamilyData(): ClientFamilyBootstrap {
  // Read once: with separate readings, a call that crossed midnight could put the two visits a day
  // further apart.
  const now = new Date();
  const yesterdayStart = atDeviceTime(now, -1, 8);
  const yesterdayEnd = atDeviceTime(now, -1, 16);
  // Clock-in and clock-out reuse the planned times, 08:00 and 16:00, so the visit reads as worked
  // exactly to plan. The tasks and the handover also take one of these two instants, which keeps
  // them inside the visit.
  const completed: ClientVisit = {
    id: 'demo-completed-visit',
    startTime: yesterdayStart,
    endTime: yesterdayEnd,
    timezone: ZONE,
    status: 'COMPLETED',
    visitState: 'COMPLETED',
    position: 'CNA / HHA',
    caregiver: demoCaregiver(),
    attendance: { clockInAt: yesterdayStart, clockOutAt: yesterdayEnd, clockInVerified: true, clockOutVerified: true },
    careUpdate: {
      patientName: PATIENT_NAME,
      completedTasks: [
        { title: 'Morning medication reminder', completedAt: yesterdayStart, note: null },
        { title: 'Mobility and hydration check', completedAt: yesterdayEnd, note: null },
      ],
      handoverSummary:
        'Eleanor ate both meals and kept up with fluids through the day. She walked the hallway twice with her rollator, and every care task was completed.',
      handoverSubmittedAt: yesterdayEnd,
    },
    feedback: null,
  };
  // The counterpart of the finished visit: nothing has happened yet, so clock times are null, both
  // verifications are false, and the care update names the patient but has no tasks or handover.
  const next: ClientVisit = {
    id: 'demo-next-visit',
    startTime: atDeviceTime(now, 1, 8),
    endTime: atDeviceTime(now, 1, 16),
    timezone: ZONE,
    status: 'CONFIRMED',
    visitState: 'UPCOMING',
    position: 'CNA / HHA',
    caregiver: demoCaregiver(),
    attendance: { clockInAt: null, clockOutAt: null, clockInVerified: false, clockOutVerified: false },
    careUpdate: { patientName: PATIENT_NAME, completedTasks: [], handoverSummary: null, handoverSubmittedAt: null },
    feedback: null,
  };
  // Spread twice below, so the single recipient and the one in the list are equal but separate
  // objects.
  const recipient = { id: 'demo-patient', displayName: PATIENT_NAME, roomLabel: 'Suite 204' };
  // No visit is active, so home offers the next and the latest completed one, and visits lists the
  // same two with the coming one first. Of the directive templates, the reminder has a time and
  // the special instruction has null.
  return {
    generatedAt: now.toISOString(),
    agency: { id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null, timezone: ZONE },
    viewer: {
      id: 'demo-family',
      firstName: 'Clara',
      lastName: 'Whitfield',
      email: demoEmail('client'),
      relationship: 'Daughter',
      accessId: null,
      avatarUrl: null,
    },
    client: {
      id: 'demo-client',
      name: 'Maple Court Residence',
      address: '214 Juniper Lane',
      city: 'Brackwell',
      state: 'NY',
      zip: '12401',
      phone: null,
    },
    careRecipient: { ...recipient },
    careRecipients: [{ ...recipient }],
    careDirectives: [],
    careDirectiveTemplates: [
      {
        id: 'hydration',
        kind: 'REMINDER',
        title: 'Hydration reminder',
        instructions: 'Offer fluids permitted by the approved care plan.',
        reminderTime: '10:00',
      },
      {
        id: 'communication',
        kind: 'SPECIAL_INSTRUCTION',
        title: 'Communication preference',
        instructions: 'Speak slowly, explain each care step, and allow enough time for a response.',
        reminderTime: null,
      },
    ],
    careDirectiveLimits: { remindersPerDay: 3, specialInstructionsPerDay: 3 },
    home: { activeVisit: null, nextVisit: next, latestCompleted: completed },
    visits: [next, completed],
    messages: [
      {
        id: 'demo-family-message',
        subject: 'Care plan update',
        body: 'The agency reviewed the updated evening meal and mobility reminders.',
        createdAt: now.toISOString(),
        sender: 'Brackwell Health Care',
      },
    ],
    sentRequests: [],
    clientThreads: [],
    invoices: [],
    permissions: {
      canViewCareUpdates: true,
      canSubmitComplaints: true,
      canViewPayroll: false,
      canViewCaregiverContactDetails: false,
      canManageCareDirectives: true,
    },
    capabilities: {
      realDatabase: false,
      readOnlyPreview: true,
      nativeAuthentication: false,
      complaintSubmission: true,
      careDirectiveManagement: true,
      demoMode: true,
    },
  };
}
