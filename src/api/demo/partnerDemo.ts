/*
 * Builds the agency dashboard of demo mode from one reading of the clock. Most dates in it are
 * that very instant; the payroll week's end and the older feed entry are offsets from it. Figures
 * and texts are literals, so some have to be kept in step by hand, and a call returns a new
 * payload.
 */
import type { AgencyModule, PartnerBootstrap } from '../partnerPayload';

// The fictional agency dashboard of the demo: counters, one complaint, two feed entries, a payroll
// week, and empty schedule and directories.

const DAY = 86_400_000;
/**
 * 12 minutes, the age of the clock-in entry in the feed. It keeps that entry older than the
 * geofence alert, which carries the current time and stands first.
 */
const CLOCK_ENTRY_AGE_MS = 720_000;
/**
 * Copied into the capabilities below, so a caller that changes its list leaves this one as it is.
 */
const ALL_MODULES: AgencyModule[] = [
  'command',
  'intelligence',
  'schedule',
  'attendance',
  'workforce',
  'payroll',
  'billing',
  'reports',
  'downloads',
  'messages',
  'settings',
];

/** A demo dashboard built from the current time. */
export function demoPartnerData(): PartnerBootstrap {
  // One reading for the whole payload, so the complaint, the alert and generatedAt carry the same
  // time.
  const now = new Date();
  const at = now.toISOString();
  // Two sets of literals depend on each other. openComplaints is 1 because recentComplaints holds
  // one entry with status OPEN. The pending 2380.12 and the approved 6748.30 add up to the gross
  // 9128.42, with nothing paid yet. The payroll week runs seven days of 24 hours from the moment
  // of the call, not from a calendar week's start.
  return {
    generatedAt: at,
    agency: { id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null, timezone: 'America/New_York' },
    partner: {
      id: 'demo-partner',
      firstName: 'Operations',
      lastName: 'Partner',
      email: 'operations.partner@example.com',
      role: 'MANAGER',
      avatarUrl: null,
      dashboardModules: [],
    },
    overview: {
      todayShifts: 24,
      activeCaregivers: 47,
      jobSites: 18,
      clockedIn: 11,
      onBreak: 2,
      late: 1,
      pendingPayroll: 6,
      openComplaints: 1,
    },
    schedule: [],
    payouts: {
      weekStart: at,
      weekEnd: new Date(now.getTime() + 7 * DAY).toISOString(),
      totalHours: 326.5,
      overtimeHours: 18.25,
      grossPayroll: 9128.42,
      pendingAmount: 2380.12,
      approvedAmount: 6748.3,
      paidAmount: 0,
    },
    recentComplaints: [
      {
        id: 'demo-complaint',
        category: 'ATTENDANCE',
        severity: 'MEDIUM',
        subject: 'Late arrival',
        description: 'The caregiver arrived after the expected visit time.',
        status: 'OPEN',
        createdAt: at,
        reporter: 'Family Preview',
        client: { id: 'demo-client', name: 'Maple Court Residence' },
        careRecipient: { id: 'demo-patient', displayName: 'Eleanor Whitfield' },
        caregiver: { id: 'demo-caregiver', name: 'Amara Lindqvist' },
        shift: { id: 'demo-visit', startTime: at },
      },
    ],
    caregiverDirectory: [],
    jobSiteDirectory: [],
    notifications: [
      {
        id: 'demo-notification-geofence',
        type: 'GEOFENCE',
        title: 'Marcus Delgado',
        message: 'Left the job site · Willow Creek Cottage · 143 m away',
        createdAt: at,
        severity: 'URGENT',
        read: false,
        shiftId: 'demo-visit',
      },
      {
        id: 'demo-notification-clock',
        type: 'ATTENDANCE',
        title: 'Amara Lindqvist',
        message: 'Clocked in · Maple Court Residence · GPS verified',
        createdAt: new Date(now.getTime() - CLOCK_ENTRY_AGE_MS).toISOString(),
        severity: 'INFO',
        read: false,
        shiftId: 'demo-visit',
      },
    ],
    attention: [],
    capabilities: {
      realDatabase: false,
      readOnlyPreview: true,
      taviVoiceRequiresNativeAuth: true,
      financialAccess: true,
      modules: [...ALL_MODULES],
      demoMode: true,
    },
  };
}
