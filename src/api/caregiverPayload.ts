import type { SavedCaregiverHome } from './addressSuggestions';

// The caregiver workspace payload. Apart from the caregiver's saved home fields it is passed through
// exactly as the back end sends it.

/** A shift's stored status. */
export type ShiftStatus = 'SCHEDULED' | 'CONFIRMED' | 'IN_PROGRESS' | 'COMPLETED' | 'NO_SHOW' | 'CANCELLED';

/** How a job site is staffed: caregivers following each other with a handover, or one visit at a time. */
export type CoverageMode = 'CONTINUOUS' | 'STANDALONE';

/** The agency of the signed-in workplace. */
export type AgencySummary = {
  id: string;
  name: string;
  logoUrl: string | null;
  timezone: string;
  operatingCurrency?: string;
};

export type PersonName = { firstName: string; lastName: string };

export type CaregiverCertification = {
  id: string;
  type: string;
  state: string;
  number: string;
  expiryDate: string;
};

export type IdentityEnrollment = { status: string; provider: string; enrolledAt: string };

export type CaregiverProfile = SavedCaregiverHome & {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  avatarUrl: string | null;
  employeeType: string;
  positions: string[];
  skills: string[];
  /** The weekly hour limit; null when the agency set none (screens show their own default). */
  maxHoursWeek: number | null;
  availabilityNotes: string | null;
  hourlyRate: number;
  certifications: CaregiverCertification[];
  identityEnrollment: IdentityEnrollment | null;
  /** false hides the earnings figures; absent counts as shown. */
  displayEarnings?: boolean;
};

export type AttendanceRequirements = {
  requireGpsClocking: boolean;
  requireActiveShiftTracking: boolean;
  requireFaceVerification: boolean;
};

export type ShiftJobSite = {
  id: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string | null;
  description: string | null;
  geoLat: number | null;
  geoLng: number | null;
  /** Metres. */
  geoRadius: number | null;
  breaksAllowed: boolean;
  breakAllowanceMinutes: number;
  coverageMode: CoverageMode;
  handoverRequired: boolean;
  handoverGapMinutes: number;
};

export type ShiftClock = {
  isClockedIn: boolean;
  isOnBreak: boolean;
  clockInAt: string | null;
  clockOutAt: string | null;
  breakStartedAt: string | null;
  hasRecordedTime?: boolean;
};

export type CareTask = {
  id: string;
  title: string;
  instructions: string | null;
  category: string;
  /** HH:MM, or null. */
  reminderTime: string | null;
  required: boolean;
  sortOrder: number;
  completed: boolean;
  completedAt: string | null;
  completionNote: string | null;
};

export type DirectiveKind = 'REMINDER' | 'SPECIAL_INSTRUCTION';

/** A family reminder or special instruction as the caregiver receives it. */
export type CareDirective = {
  id: string;
  kind: DirectiveKind;
  title: string;
  instructions: string;
  reminderTime: string | null;
  /** YYYY-MM-DD. */
  startDate: string;
  endDate: string | null;
  approvalStatus: string;
  reviewedAt: string | null;
  reviewNote: string | null;
  active?: boolean;
};

export type CareRecipientAssignment = {
  assignmentId: string;
  id: string;
  displayName: string;
  roomLabel: string | null;
  precautions: string[];
  notes: string | null;
  tasks: CareTask[];
  directives: CareDirective[];
  handover: unknown;
};

export type CaregiverShift = {
  id: string;
  startTime: string;
  endTime: string;
  timezone: string;
  status: ShiftStatus;
  shiftType: string;
  position: string;
  scheduleName: string;
  unpaidBreakMinutes: number;
  notes: string | null;
  attendanceRequirements: AttendanceRequirements;
  client: ShiftJobSite;
  clock: ShiftClock;
  careRecipients: CareRecipientAssignment[];
};

export type EmergencyCoverage = {
  id: string;
  /** "COVERED" once a replacement accepted; other values are shown as they come. */
  status: string;
  replacementCaregiver: PersonName | null;
  estimatedArrivalAt: string | null;
  searchDeadlineAt: string | null;
  emergencyOverrideAt: string | null;
};

export type HandoverStatus =
  | 'AWAITING_ARRIVAL'
  | 'READY_FOR_HANDOVER'
  | 'HANDOVER_SUBMITTED'
  | 'CLARIFICATION_REQUESTED'
  | 'ESCALATED'
  | 'ACCEPTED'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'OVERRIDDEN';

/** One two-caregiver handover, seen from the signed-in caregiver's side. */
export type HandoverTransfer = {
  id: string;
  role: 'INCOMING' | 'OUTGOING';
  status: HandoverStatus | string;
  client: { name: string };
  incomingCaregiverId: string | null;
  incomingCaregiver: PersonName | null;
  outgoingCaregiver: PersonName;
  incomingShiftId: string | null;
  outgoingShiftId: string | null;
  incomingEnd: string | null;
  arrivedAt: string | null;
  replacementEnRouteAt: string | null;
  handoverNotes: string | null;
  handoverPhotoUrl: string | null;
  handoverSubmittedAt: string | null;
  clarificationNote: string | null;
  clarificationRequestedAt: string | null;
  concernNote: string | null;
  concernReportedAt: string | null;
  concernResolvedAt: string | null;
  concernResolutionNote: string | null;
  acceptedAt: string | null;
  transferAt: string | null;
  updatedAt: string | null;
};

/** A transfer as a handover action's answer carries it: the id, and only the fields it sent. */
export type HandoverTransferUpdate = Partial<HandoverTransfer> & { id: string };

export type CaregiverHomeSummary = {
  currentShift: CaregiverShift | null;
  todayShift: CaregiverShift | null;
  upcomingShift: CaregiverShift | null;
  openShiftCount: number;
  emergencyCoverage: EmergencyCoverage | null;
  handoverTransfer: HandoverTransfer | null;
};

export type CaregiverWeekHours = {
  start: string;
  actualHours: number;
  scheduledHours: number;
  maxHours: number;
};

export type ShiftOfferPay = { earnings: number; paidHours: number; hourlyRate: number; shiftCount: number };

export type OfferCareRecipient = {
  id: string;
  displayName: string;
  roomLabel: string | null;
  precautions: string[];
  tasks: { id: string; title: string; instructions: string | null; reminderTime: string | null }[];
};

export type OfferJobSite = {
  id: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  geoLat: number | null;
  geoLng: number | null;
  coverageMode: CoverageMode;
  careRecipients: OfferCareRecipient[];
};

export type OfferedShift = {
  startTime: string;
  endTime: string;
  timezone: string;
  position: string;
  notes: string | null;
  rangeStart: string | null;
  rangeEnd: string | null;
  /** Weekday numbers, 0 = Sunday to 6 = Saturday. */
  recurrenceDays: number[];
  client: OfferJobSite;
};

/** One open offer addressed to the caregiver. */
export type ShiftOffer = {
  id: string;
  emergencyCoverage: boolean;
  /** 1: asked to start earlier than scheduled to relieve a continuous-coverage site. */
  priorityTier: number;
  originalScheduledStartAt: string | null;
  responseDueAt: string | null;
  requiresAgencyApproval: boolean;
  expected: ShiftOfferPay;
  openShift: OfferedShift;
};

export type InboxMessage = { id: string; subject: string; body: string; createdAt: string; sender: string };

export type CaregiverCapabilities = {
  realDatabase: boolean;
  readOnlyPreview: boolean;
  shiftOffers: boolean;
  nativeAuthentication: boolean;
  demoMode: boolean;
};

export type CaregiverBootstrap = {
  generatedAt: string;
  agency: AgencySummary;
  caregiver: CaregiverProfile;
  home: CaregiverHomeSummary;
  week: CaregiverWeekHours;
  schedule: CaregiverShift[];
  shiftOffers: ShiftOffer[];
  inbox: InboxMessage[];
  capabilities: CaregiverCapabilities;
  /** Only in the demo payload: the instant it was built. */
  previewDate?: string;
};
