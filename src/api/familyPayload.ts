import type { AgencySummary, DirectiveKind, InboxMessage, ShiftStatus } from './caregiverPayload';

// The client and family workspace payload: fields listed here get their defaults, the permissions
// and capabilities are rebuilt, everything else passes through.

export type ClientViewer = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  relationship: string;
  accessId: string | null;
  avatarUrl: string | null;
};

export type ClientSite = {
  id: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string | null;
};

export type CareRecipient = { id: string; displayName: string; roomLabel: string | null };

/** One care instruction of the family, as they list it. */
export type ClientDirective = {
  id: string;
  careRecipientId: string;
  kind: DirectiveKind;
  title: string;
  instructions: string;
  reminderTime: string | null;
  startDate: string;
  endDate: string | null;
  templateId: string | null;
  approvalStatus: string;
  reviewNote: string | null;
};

export type CareDirectiveTemplate = {
  id: string;
  kind: DirectiveKind;
  title: string;
  instructions: string;
  reminderTime: string | null;
};

/** Shown to the family; not enforced on the phone. A record the back end sends keeps only what it carries. */
export type CareDirectiveLimits = { remindersPerDay?: number; specialInstructionsPerDay?: number };

export type VisitState = 'UPCOMING' | 'DUE' | 'IN_PROGRESS' | 'COMPLETED' | 'MISSED_OR_UNVERIFIED';

export type VisitCaregiver = {
  id: string;
  firstName: string;
  lastName: string;
  name: string;
  initials: string;
  avatarUrl: string | null;
  positions: string[];
  skills: string[];
  credentials: { type: string; state: string; active: boolean }[];
};

export type VisitAttendance = {
  clockInAt: string | null;
  clockOutAt: string | null;
  clockInVerified: boolean;
  clockOutVerified: boolean;
};

export type CareUpdate = {
  patientName: string;
  completedTasks: { title: string; completedAt: string; note: string | null }[];
  handoverSummary: string | null;
  handoverSubmittedAt: string | null;
};

export type VisitFeedback = { rating: number; tags: string[]; comment: string };

export type ClientVisit = {
  id: string;
  startTime: string;
  endTime: string;
  timezone: string;
  status: ShiftStatus;
  visitState: VisitState;
  position: string;
  caregiver: VisitCaregiver;
  attendance: VisitAttendance;
  /** Null when the back end sends none, for instance when the family may not see care updates. */
  careUpdate: CareUpdate | null;
  feedback: VisitFeedback | null;
};

export type ClientHomeSummary = {
  activeVisit: ClientVisit | null;
  nextVisit: ClientVisit | null;
  latestCompleted: ClientVisit | null;
};

export type ClientThreadMessage = {
  id: string;
  sender: 'CLIENT_FAMILY' | 'AGENCY';
  author: string;
  body: string;
  createdAt: string;
};

/** One private request conversation with the agency; "CLOSED" accepts no more replies. */
export type ClientThread = {
  id: string;
  subject: string;
  status: string;
  lastMessageAt: string;
  messages: ClientThreadMessage[];
};

export type ClientInvoice = {
  id: string;
  status: string;
  createdAt: string;
  title: string;
  periodStart: string | null;
  periodEnd: string | null;
  totalHours: number | null;
  amount: number;
  /** ISO 4217, or empty: readers then use "USD". */
  currency: string;
  /** Path of the PDF under /api/mobile/v1/client/invoices/. */
  downloadUrl: string;
  fileName: string;
};

export type ClientPermissions = {
  canViewCareUpdates: boolean;
  canSubmitComplaints: boolean;
  canViewPayroll: false;
  canViewCaregiverContactDetails: false;
  canManageCareDirectives: boolean;
};

export type ClientCapabilities = {
  realDatabase: boolean;
  readOnlyPreview: boolean;
  nativeAuthentication: boolean;
  complaintSubmission: boolean;
  careDirectiveManagement: boolean;
  demoMode: boolean;
};

export type ClientFamilyBootstrap = {
  generatedAt: string;
  agency: AgencySummary;
  viewer: ClientViewer;
  client: ClientSite;
  careRecipient: CareRecipient;
  careRecipients: CareRecipient[];
  careDirectives: ClientDirective[];
  careDirectiveTemplates: CareDirectiveTemplate[];
  careDirectiveLimits: CareDirectiveLimits;
  home: ClientHomeSummary;
  visits: ClientVisit[];
  messages: InboxMessage[];
  /** The family's earlier requests; passed through, not read. */
  sentRequests: unknown[];
  clientThreads: ClientThread[];
  invoices: ClientInvoice[];
  permissions: ClientPermissions;
  capabilities: ClientCapabilities;
  [field: string]: unknown;
};
