import type { StaffRole } from '@/session/types';
import type { SavedCaregiverHome } from './addressSuggestions';
import type { AgencySummary, CoverageMode, ShiftStatus } from './caregiverPayload';

// The agency workspace payload: fields listed here get their defaults, everything else passes through.

export type PartnerUser = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  role: StaffRole | string;
  avatarUrl: string | null;
  dashboardModules: string[];
};

/** Counters; only `openComplaints` is always there (0 when the back end leaves it out). */
export type PartnerOverview = {
  todayShifts?: number;
  activeCaregivers?: number;
  jobSites?: number;
  clockedIn?: number;
  onBreak?: number;
  late?: number;
  pendingPayroll?: number;
  openComplaints: number;
};

export type AgencyShiftAttendance = {
  isClockedIn: boolean;
  isLate: boolean;
  isOnBreak: boolean;
  clockVerified: boolean;
  clockInAt: string | null;
  hasRecordedTime?: boolean;
};

export type AgencyShiftCareRecipient = {
  assignmentId: string;
  id: string;
  displayName: string;
  roomLabel: string | null;
  precautions: string[];
  tasks: { id: string; title: string; instructions: string | null; required: boolean }[];
};

/** One shift of the agency schedule. */
export type AgencyShift = {
  id: string;
  startTime: string;
  endTime: string;
  status: ShiftStatus;
  position: string;
  caregiver: { id: string; name: string };
  client: {
    id: string;
    name: string;
    address: string;
    city: string;
    state: string;
    coverageMode: CoverageMode;
    handoverRequired: boolean;
  };
  careRecipients: AgencyShiftCareRecipient[];
  attendance: AgencyShiftAttendance;
};

/** One caregiver of the agency. Besides its id, name, status and saved home, a row may come without a field. */
export type CaregiverDirectoryEntry = SavedCaregiverHome & {
  id: string;
  firstName?: string;
  lastName?: string;
  name: string;
  email?: string;
  phone?: string | null;
  avatarUrl?: string | null;
  employeeId?: string | null;
  positions?: string[];
  skills?: string[];
  /** "ACTIVE" or another value such as "INACTIVE". */
  status: string;
  certificationCount?: number;
  shiftCount?: number;
  /** The caregiver's phone is registered for push. */
  pushReady?: boolean;
};

/** One job site (a client location) of the agency. */
export type JobSite = {
  id: string;
  name: string;
  type: string;
  contactName: string | null;
  contactEmail: string | null;
  phone: string | null;
  address: string;
  city: string;
  state: string;
  zip: string;
  description: string | null;
  caregiverGenderPreference: string;
  coverageMode: CoverageMode;
  handoverRequired: boolean;
  handoverGapMinutes: number;
  breaksAllowed: boolean;
  breakAllowanceMinutes: number;
  billingRate: number | null;
  billingRateCnaHha: number | null;
  billingRateLpn: number | null;
  billingRateRn: number | null;
  /** The address as the back end verified it; null until it has. */
  formattedAddress: string | null;
  active: boolean;
  locationVerified: boolean;
  careRecipientCount: number;
  shiftCount: number;
};

/** Something that needs an office decision. */
export type AttentionItem = {
  id: string;
  kind: 'SUDDEN_CLOCK_OUT' | 'UNFILLED_SHIFT' | 'MISSING_CLOCK_IN' | string;
  severity: string;
  title: string;
  summary: string;
  status: string;
  /** What the assistant is doing about it. */
  progress: string;
  shiftId: string | null;
  createdAt: string;
};

/** One entry of the clock, break and geofence feed. */
export type AgencyNotification = {
  id: string;
  type: 'GEOFENCE' | 'ATTENDANCE' | string;
  title: string;
  message: string;
  createdAt: string;
  severity: 'URGENT' | 'INFO' | 'RESOLVED' | string;
  read: boolean;
  shiftId: string | null;
};

/** A private report from a client or family. */
export type ClientComplaint = {
  id: string;
  category: string;
  severity: string;
  subject: string;
  description: string;
  status: string;
  createdAt: string;
  reporter: string;
  client: { id: string; name: string };
  careRecipient: { id: string; displayName: string };
  caregiver: { id: string; name: string };
  shift: { id: string; startTime: string };
};

/** The current payroll week; money in the agency's currency. */
export type PayoutSummary = {
  weekStart: string;
  weekEnd: string;
  totalHours: number;
  overtimeHours: number;
  grossPayroll: number;
  pendingAmount: number;
  approvedAmount: number;
  paidAmount: number;
};

export type AgencyModule =
  | 'command'
  | 'intelligence'
  | 'schedule'
  | 'attendance'
  | 'workforce'
  | 'payroll'
  | 'billing'
  | 'reports'
  | 'downloads'
  | 'messages'
  | 'settings';

export type PartnerCapabilities = {
  realDatabase?: boolean;
  readOnlyPreview?: boolean;
  taviVoiceRequiresNativeAuth?: boolean;
  /** The user may see payroll, billing and rates; absent counts as no access. */
  financialAccess?: boolean;
  /** The modules open to the user (`AgencyModule` keys; others name no module); empty means all. */
  modules: string[];
  demoMode?: boolean;
};

export type PartnerBootstrap = {
  generatedAt: string;
  agency: AgencySummary;
  partner: PartnerUser;
  overview: PartnerOverview;
  schedule: AgencyShift[];
  payouts: PayoutSummary | null;
  recentComplaints: ClientComplaint[];
  caregiverDirectory: CaregiverDirectoryEntry[];
  jobSiteDirectory: JobSite[];
  notifications: AgencyNotification[];
  attention: AttentionItem[];
  capabilities: PartnerCapabilities;
  [field: string]: unknown;
};
