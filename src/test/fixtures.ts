/*
 * Builds plain workspace payloads for tests, with fixed default values and the caller's overrides
 * spread over them last. Overrides merge shallowly, so a nested object passed in replaces the
 * default one whole; the shift, caregiver and payment week builders merge chosen nested parts
 * field by field instead. Literals are built anew on each call and the shared agency record is
 * copied, so changing one result does not leak into the next. Larger payloads call the smaller
 * builders, and ids such as site-1, caregiver-1 and shift-1 recur so that payloads can refer to
 * one another. One function registers the workspace payloads with the fetch mock, and another
 * derives a whole day of visits from a count.
 */
import type {
  CaregiverBootstrap,
  CaregiverHomeSummary,
  CaregiverShift,
  CareRecipientAssignment,
  HandoverTransfer,
  ShiftClock,
  ShiftJobSite,
  ShiftOffer,
} from '@/api/caregiverPayload';
import type { ClientFamilyBootstrap, ClientVisit } from '@/api/familyPayload';
import type { AgencyShift, JobSite, PartnerBootstrap } from '@/api/partnerPayload';
import type { PaymentTransaction, PaymentWeek } from '@/api/paymentWeek';

// Small, valid workspace payloads as the back end sends them, with overrides for what a test needs.

const AGENCY = { id: 'agency-1', name: 'Test Agency', logoUrl: null, timezone: 'America/New_York', operatingCurrency: 'USD' };

/**
 * The two nested keys are omitted before being added back as partials. Intersecting with the plain
 * Partial instead would still demand a complete site or clock, because both versions of the key
 * would have to hold.
 */
type ShiftOverrides = Omit<Partial<CaregiverShift>, 'client' | 'clock'> & {
  client?: Partial<ShiftJobSite>;
  clock?: Partial<ShiftClock>;
};

/**
 * A confirmed shift that has not been clocked into. The clock flags and times are independent
 * literals, so a test for a running shift sets isClockedIn and clockInAt together.
 */
export function caregiverShift(overrides: ShiftOverrides = {}): CaregiverShift {
  // The nested overrides are pulled out so that rest no longer holds them. Left in, they would be
  // spread last and replace the merged objects: { client: { geoRadius: 50 } } would lose the name
  // and coordinates, whereas now only the radius changes. When either is absent, spreading
  // undefined adds nothing and the defaults stand.
  const { client, clock, ...rest } = overrides;
  return {
    id: 'shift-1',
    startTime: '2026-03-10T12:00:00.000Z',
    endTime: '2026-03-10T20:00:00.000Z',
    timezone: 'America/New_York',
    status: 'CONFIRMED',
    shiftType: 'REGULAR',
    position: 'CNA / HHA',
    scheduleName: 'Elm House',
    unpaidBreakMinutes: 30,
    notes: null,
    attendanceRequirements: { requireGpsClocking: true, requireActiveShiftTracking: true, requireFaceVerification: false },
    client: {
      id: 'site-1',
      name: 'Elm House',
      address: '1 Elm Street',
      city: 'Brackwell',
      state: 'NY',
      zip: '12401',
      phone: null,
      description: null,
      geoLat: 41.9,
      geoLng: -74,
      geoRadius: 150,
      breaksAllowed: true,
      breakAllowanceMinutes: 30,
      coverageMode: 'STANDALONE',
      handoverRequired: false,
      handoverGapMinutes: 0,
      ...client,
    },
    clock: {
      isClockedIn: false,
      isOnBreak: false,
      clockInAt: null,
      clockOutAt: null,
      breakStartedAt: null,
      ...clock,
    },
    careRecipients: [],
    ...rest,
  };
}

/**
 * The id and name match the recipient in the family payload. A default shift lists no recipients,
 * so a test passes this in through careRecipients. Arrays such as tasks replace the empty default
 * rather than adding to it.
 */
export function careRecipient(overrides: Partial<CareRecipientAssignment> = {}): CareRecipientAssignment {
  return {
    assignmentId: 'assignment-1',
    id: 'recipient-1',
    displayName: 'Ruth Ames',
    roomLabel: null,
    precautions: [],
    notes: null,
    tasks: [],
    directives: [],
    handover: null,
    ...overrides,
  };
}

/**
 * The expected figures agree with the default times: 12:00 to 20:00 is 8 paid hours, and 8 at 25
 * gives 200. They are not recomputed, so an offer with other hours needs its own expected object.
 * Both expected and openShift are replaced whole, so changing one field inside them means
 * supplying the rest too.
 */
export function shiftOffer(overrides: Partial<ShiftOffer> = {}): ShiftOffer {
  return {
    id: 'offer-1',
    emergencyCoverage: false,
    priorityTier: 2,
    originalScheduledStartAt: null,
    responseDueAt: null,
    requiresAgencyApproval: false,
    expected: { earnings: 200, paidHours: 8, hourlyRate: 25, shiftCount: 1 },
    openShift: {
      startTime: '2026-03-12T12:00:00.000Z',
      endTime: '2026-03-12T20:00:00.000Z',
      timezone: 'America/New_York',
      position: 'CNA / HHA',
      notes: null,
      rangeStart: null,
      rangeEnd: null,
      recurrenceDays: [],
      client: {
        id: 'site-2',
        name: 'Birch Court',
        address: '2 Birch Road',
        city: 'Brackwell',
        state: 'NY',
        zip: '12401',
        geoLat: null,
        geoLng: null,
        coverageMode: 'STANDALONE',
        careRecipients: [],
      },
    },
    ...overrides,
  };
}

/** A handover just prepared, the signed-in caregiver on the outgoing side, nothing else recorded. */
export function handoverTransfer(overrides: Partial<HandoverTransfer> = {}): HandoverTransfer {
  // The outgoing side lines up with the other defaults: shift-1 is the id from caregiverShift, and
  // the outgoing name is that of the caregiver in caregiverBootstrap. The status is not derived
  // from the timestamps, so a later stage needs both the status and its matching times in the
  // overrides.
  return {
    id: 'transfer-1',
    role: 'OUTGOING',
    status: 'AWAITING_ARRIVAL',
    client: { name: 'Maple Court' },
    incomingCaregiverId: 'caregiver-2',
    incomingCaregiver: { firstName: 'Dana', lastName: 'Okafor' },
    outgoingCaregiver: { firstName: 'Jo', lastName: 'Reyes' },
    incomingShiftId: 'shift-2',
    outgoingShiftId: 'shift-1',
    incomingEnd: null,
    arrivedAt: null,
    replacementEnRouteAt: null,
    handoverNotes: null,
    handoverPhotoUrl: null,
    handoverSubmittedAt: null,
    clarificationNote: null,
    clarificationRequestedAt: null,
    concernNote: null,
    concernReportedAt: null,
    concernResolvedAt: null,
    concernResolutionNote: null,
    acceptedAt: null,
    transferAt: null,
    updatedAt: '2026-03-10T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * Lets a test give just the home fields it cares about, such as currentShift, while the others
 * keep their empty defaults.
 */
type CaregiverOverrides = Omit<Partial<CaregiverBootstrap>, 'home'> & { home?: Partial<CaregiverHomeSummary> };

/**
 * The week starts at 04:00 UTC on March 9, 2026, which is Monday midnight in New York on daylight
 * time. Counts and hours are literals: passing shiftOffers leaves home.openShiftCount at 0 unless
 * the test sets that as well.
 */
export function caregiverBootstrap(overrides: CaregiverOverrides = {}): CaregiverBootstrap {
  const { home, ...rest } = overrides;
  return {
    generatedAt: '2026-03-10T11:00:00.000Z',
    agency: { ...AGENCY },
    caregiver: {
      id: 'caregiver-1',
      firstName: 'Jo',
      lastName: 'Reyes',
      email: 'jo@agency.test',
      phone: null,
      avatarUrl: null,
      employeeType: 'W2',
      positions: ['CNA / HHA'],
      skills: [],
      maxHoursWeek: 40,
      homeAddress: null,
      homeCity: null,
      homeState: null,
      homeZip: null,
      homeFormattedAddress: null,
      googleHomePlaceId: null,
      homeLat: null,
      homeLng: null,
      availabilityNotes: null,
      hourlyRate: 25,
      certifications: [],
      identityEnrollment: null,
    },
    home: {
      currentShift: null,
      todayShift: null,
      upcomingShift: null,
      openShiftCount: 0,
      emergencyCoverage: null,
      handoverTransfer: null,
      ...home,
    },
    week: { start: '2026-03-09T04:00:00.000Z', actualHours: 0, scheduledHours: 8, maxHours: 40 },
    schedule: [],
    shiftOffers: [],
    inbox: [],
    capabilities: { realDatabase: true, readOnlyPreview: false, shiftOffers: true, nativeAuthentication: true, demoMode: false },
    ...rest,
  };
}

/**
 * The agency's view of a shift with the same caregiver, site and hours as caregiverShift, but with
 * its own id and status. Here the caregiver is an id with one joined name, and attendance takes
 * the place of clock; overriding attendance means giving the whole object.
 */
export function agencyShift(overrides: Partial<AgencyShift> = {}): AgencyShift {
  return {
    id: 'agency-shift-1',
    startTime: '2026-03-10T12:00:00.000Z',
    endTime: '2026-03-10T20:00:00.000Z',
    status: 'SCHEDULED',
    position: 'CNA / HHA',
    caregiver: { id: 'caregiver-1', name: 'Jo Reyes' },
    client: {
      id: 'site-1',
      name: 'Elm House',
      address: '1 Elm Street',
      city: 'Brackwell',
      state: 'NY',
      coverageMode: 'STANDALONE',
      handoverRequired: false,
    },
    careRecipients: [],
    attendance: { isClockedIn: false, isLate: false, isOnBreak: false, clockVerified: false, clockInAt: null },
    ...overrides,
  };
}

/**
 * Shares its id and address with the site inside caregiverShift, but its break settings differ:
 * breaks are off here and allowed for 30 minutes there. The recipient and shift counts are
 * literals that no list backs.
 */
export function jobSite(overrides: Partial<JobSite> = {}): JobSite {
  return {
    id: 'site-1',
    name: 'Elm House',
    type: 'PRIVATE_HOME',
    contactName: 'Ruth Ames',
    contactEmail: null,
    phone: null,
    address: '1 Elm Street',
    city: 'Brackwell',
    state: 'NY',
    zip: '12401',
    description: null,
    caregiverGenderPreference: 'NO_PREFERENCE',
    coverageMode: 'STANDALONE',
    handoverRequired: false,
    handoverGapMinutes: 0,
    breaksAllowed: false,
    breakAllowanceMinutes: 0,
    billingRate: 34,
    billingRateCnaHha: 34,
    billingRateLpn: 52,
    billingRateRn: null,
    formattedAddress: '1 Elm Street, Brackwell, NY 12401, USA',
    active: true,
    locationVerified: true,
    careRecipientCount: 1,
    shiftCount: 3,
    ...overrides,
  };
}

/**
 * The schedule holds one default shift, in step with todayShifts being 1. Overriding the schedule
 * does not touch the overview, so passing an empty schedule still reports one shift today unless
 * overview is replaced too.
 */
export function partnerBootstrap(overrides: Partial<PartnerBootstrap> = {}): PartnerBootstrap {
  return {
    generatedAt: '2026-03-10T11:00:00.000Z',
    agency: { ...AGENCY },
    partner: {
      id: 'office-1',
      firstName: 'Pat',
      lastName: 'Shah',
      email: 'pat@agency.test',
      role: 'ADMIN',
      avatarUrl: null,
      dashboardModules: [],
    },
    overview: { todayShifts: 1, activeCaregivers: 1, jobSites: 1, clockedIn: 0, onBreak: 0, late: 0, pendingPayroll: 0, openComplaints: 0 },
    schedule: [agencyShift()],
    payouts: null,
    recentComplaints: [],
    caregiverDirectory: [],
    jobSiteDirectory: [],
    notifications: [],
    attention: [],
    capabilities: { realDatabase: true, financialAccess: true, modules: [] },
    ...overrides,
  };
}

/**
 * Visit state and status are separate fields, and neither follows from the times or the
 * attendance. A test that moves a visit on must set them together, as familyVisits does.
 */
export function clientVisit(overrides: Partial<ClientVisit> = {}): ClientVisit {
  return {
    id: 'visit-1',
    startTime: '2026-03-11T13:00:00.000Z',
    endTime: '2026-03-11T21:00:00.000Z',
    timezone: 'America/New_York',
    status: 'CONFIRMED',
    visitState: 'UPCOMING',
    position: 'CNA / HHA',
    caregiver: {
      id: 'caregiver-1',
      firstName: 'Jo',
      lastName: 'Reyes',
      name: 'Jo Reyes',
      initials: 'JR',
      avatarUrl: null,
      positions: ['CNA / HHA'],
      skills: [],
      credentials: [],
    },
    attendance: { clockInAt: null, clockOutAt: null, clockInVerified: false, clockOutVerified: false },
    careUpdate: { patientName: 'Ruth Ames', completedTasks: [], handoverSummary: null, handoverSubmittedAt: null },
    feedback: null,
    ...overrides,
  };
}

export function clientFamilyBootstrap(overrides: Partial<ClientFamilyBootstrap> = {}): ClientFamilyBootstrap {
  // Built once so that home.nextVisit and the entry in visits are the same object, not two equal
  // copies. It starts the day after generatedAt, which fits its upcoming state. Overriding visits
  // alone leaves this visit as home.nextVisit.
  const visit = clientVisit();
  return {
    generatedAt: '2026-03-10T11:00:00.000Z',
    agency: { ...AGENCY },
    viewer: {
      id: 'family-1',
      firstName: 'Elena',
      lastName: 'Ames',
      email: 'elena@family.test',
      relationship: 'Daughter',
      accessId: 'access-1',
      avatarUrl: null,
    },
    client: { id: 'site-1', name: 'Elm House', address: '1 Elm Street', city: 'Brackwell', state: 'NY', zip: '12401', phone: null },
    careRecipient: { id: 'recipient-1', displayName: 'Ruth Ames', roomLabel: null },
    careRecipients: [{ id: 'recipient-1', displayName: 'Ruth Ames', roomLabel: null }],
    careDirectives: [],
    careDirectiveTemplates: [],
    careDirectiveLimits: { remindersPerDay: 3, specialInstructionsPerDay: 3 },
    home: { activeVisit: null, nextVisit: visit, latestCompleted: null },
    visits: [visit],
    messages: [],
    sentRequests: [],
    clientThreads: [],
    invoices: [],
    permissions: {
      canViewCareUpdates: true,
      canSubmitComplaints: true,
      canViewPayroll: false,
      canViewCaregiverContactDetails: false,
      canManageCareDirectives: false,
    },
    capabilities: {
      realDatabase: true,
      readOnlyPreview: false,
      nativeAuthentication: true,
      complaintSubmission: true,
      careDirectiveManagement: false,
      demoMode: false,
    },
    ...overrides,
  };
}

/** Answers the three workspace payload requests with the default fixtures, for routing tests. */
export function answerWorkspaceBootstraps(): void {
  // Imported here rather than at the top so the fixture builders stay free of the fetch harness.
  const { fetchMock } = jest.requireActual('./fetchMock') as typeof import('./fetchMock');
  // Each body is built at registration, and a route with a single answer repeats it for later
  // requests. The mock puts newer routes first, so a test's own answer for one of these paths wins
  // only if it is scripted after this call. Resetting the mock drops these routes.
  fetchMock.on('GET', '/api/mobile/v1/caregiver/bootstrap', { status: 200, body: caregiverBootstrap() });
  fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', { status: 200, body: partnerBootstrap() });
  fetchMock.on('GET', '/api/mobile/v1/client/bootstrap', { status: 200, body: clientFamilyBootstrap() });
}

/**
 * `count` visits spread evenly over the local day of `day` (today by default), earliest first, in
 * every visit state: a long care schedule whose every visit is in the day's view.
 */
export function familyVisits(count: number, day: Date = new Date()): ClientVisit[] {
  // States are dealt out by position, not by comparing times with the clock. At least five visits
  // are needed to see each state; the sixth starts over with COMPLETED.
  const states: ClientVisit['visitState'][] = ['COMPLETED', 'MISSED_OR_UNVERIFIED', 'IN_PROGRESS', 'DUE', 'UPCOMING'];
  // Midnight in the time zone of the running process, whereas the timezone field of the visits
  // stays America/New_York.
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  // The floor of one avoids dividing by zero when count is 0, and the result is then an empty
  // list. Five visits are 17,280,000 ms apart, so on a 24-hour day they start at 0:00, 4:48, 9:36,
  // 14:24 and 19:12.
  const spacing = Math.floor(86_400_000 / Math.max(count, 1));
  return Array.from({ length: count }, (_, index) => {
    const start = midnight + index * spacing;
    // Visits last two hours whatever the spacing. With 12 they run back to back, and with more
    // they overlap; the last of 24 starts 23 hours after midnight and ends 25 hours after it.
    const end = start + 2 * 3_600_000;
    const visitState = states[index % states.length];
    // Keeps attendance consistent with the state: a completed visit has both clock times, one in
    // progress has only the clock-in, and the other three have neither. The verified flags follow
    // the same split.
    const attended = visitState === 'COMPLETED' || visitState === 'IN_PROGRESS';
    return clientVisit({
      id: `visit-${index + 1}`,
      startTime: new Date(start).toISOString(),
      endTime: new Date(end).toISOString(),
      visitState,
      status: visitState === 'COMPLETED' ? 'COMPLETED' : 'CONFIRMED',
      attendance: {
        clockInAt: attended ? new Date(start).toISOString() : null,
        clockOutAt: visitState === 'COMPLETED' ? new Date(end).toISOString() : null,
        clockInVerified: attended,
        clockOutVerified: visitState === 'COMPLETED',
      },
    });
  });
}

/** One paid shift as the earnings answer lists it: 7:00 to 19:00 New York time on Monday, June 8, 2026. */
export function paymentTransaction(overrides: Partial<PaymentTransaction> = {}): PaymentTransaction {
  // The figures fit together: 12 scheduled hours less a 0.5 break give 11.5, split into 8 regular
  // and 3.5 overtime, and 11.5 at 24.99 is 287.385, rounded to 287.39. The amount uses the one
  // rate throughout, with no overtime premium. Nothing is recalculated, so changing the hours or
  // the rate means overriding the amount as well. The actual clock times likewise do not feed the
  // hours.
  return {
    id: 'pay-1',
    clientId: 'site-1',
    clientName: 'Alder House',
    startTime: '2026-06-08T11:00:00.000Z',
    endTime: '2026-06-08T23:00:00.000Z',
    hours: 11.5,
    scheduledHours: 12,
    breakHours: 0.5,
    regularHours: 8,
    overtimeHours: 3.5,
    doubleOvertimeHours: 0,
    hourlyRate: 24.99,
    amount: 287.39,
    status: 'APPROVED',
    shiftStatus: 'COMPLETED',
    position: 'CNA / HHA',
    jobSiteAddress: '14 Alder Street, Cambridge, MA 02139',
    actualStartTime: '2026-06-08T11:02:00.000Z',
    actualEndTime: '2026-06-08T23:01:00.000Z',
    clockInVerified: true,
    clockOutVerified: true,
    shiftNote: null,
    managerNote: null,
    clockInNote: null,
    clockOutNote: null,
    payrollBatchId: null,
    ...overrides,
  };
}

/**
 * Three nested objects accept partial overrides; transactions and deposits are still replaced as
 * whole lists.
 */
type PaymentWeekOverrides = Omit<Partial<PaymentWeek>, 'week' | 'summary' | 'bankAccount'> & {
  week?: Partial<PaymentWeek['week']>;
  summary?: Partial<PaymentWeek['summary']>;
  bankAccount?: Partial<PaymentWeek['bankAccount']>;
};

/** An earnings answer for the Sunday-to-Sunday week of June 7, 2026 on the New York calendar. */
export function paymentWeek(overrides: PaymentWeekOverrides = {}): PaymentWeek {
  // Separated for the same reason as in caregiverShift: the final spread of rest must not
  // overwrite the merged objects.
  const { week, summary, bankAccount, ...rest } = overrides;
  // The week bounds are New York midnights written in UTC, and end equals next because one week
  // ends where the following one begins. Overriding start does not move the others, so a different
  // week needs its bounds, neighbours and pay date given together. The summary is not a total of
  // the list: it reports 32.5 hours, 29 regular plus 3.5 overtime, while the single default
  // transaction accounts for 11.5.
  return {
    caregiver: { id: 'caregiver-1', name: 'Jo Reyes' },
    week: {
      period: 'week',
      start: '2026-06-07T04:00:00.000Z',
      end: '2026-06-14T04:00:00.000Z',
      previous: '2026-05-31T04:00:00.000Z',
      next: '2026-06-14T04:00:00.000Z',
      expectedPayDate: '2026-06-19T04:00:00.000Z',
      ...week,
    },
    summary: {
      grossPay: 812.4,
      projectedPay: 900,
      projectedHours: 36,
      baseHourlyRate: 24.99,
      totalHours: 32.5,
      regularHours: 29,
      overtimeHours: 3.5,
      holidayHours: 0,
      holidayPay: 0,
      status: 'PROCESSING',
      ...summary,
    },
    transactions: [paymentTransaction()],
    bankAccount: { bankName: 'Charles River Credit Union', accountType: 'CHECKING', accountLast4: '3307', routingLast4: '5521', verified: true, ...bankAccount },
    deposits: [{ id: 'deposit-1', amount: 485.25, currency: 'USD', paidAt: '2026-06-05T13:00:00.000Z', payrollBatchId: null, reference: 'ACH 20391' }],
    disclaimer: 'Gross earnings before taxes and deductions.',
    ...rest,
  };
}
