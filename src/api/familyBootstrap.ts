import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/workspace/types';

import { failureMessage, listOrEmpty, readJsonStrict } from './bootstrapReaders';
import type { AgencySummary, DirectiveKind, InboxMessage, ShiftStatus } from './caregiverBootstrap';
import { isRecord } from './conventions';
import { demoClientFamilyData } from './demo/familyDemo';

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

/** Shown to the family; not enforced on the phone. */
export type CareDirectiveLimits = { remindersPerDay: number; specialInstructionsPerDay: number };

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
  careUpdate: CareUpdate;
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

export const CLIENT_BOOTSTRAP_PATH = '/api/mobile/v1/client/bootstrap';

export const CLIENT_BOOTSTRAP_UNREADABLE = 'Your family care updates could not be read. Try again in a moment.';
const DEMO_FALLBACK = 'Could not load family care updates.';
const LIVE_FALLBACK = 'Could not load family care access.';

const DEFAULT_LIMITS: CareDirectiveLimits = { remindersPerDay: 3, specialInstructionsPerDay: 3 };

const CAPABILITY_DEFAULTS: ClientCapabilities = {
  realDatabase: true,
  readOnlyPreview: false,
  nativeAuthentication: true,
  complaintSubmission: true,
  careDirectiveManagement: false,
  demoMode: false,
};

function flag(record: Record<string, unknown>, field: string, fallback: boolean): boolean {
  const value = record[field];
  return typeof value === 'boolean' ? value : fallback;
}

/** Only what the family may do, whatever else the body says; payroll and caregiver contacts stay closed. */
export function rebuildClientPermissions(value: unknown): ClientPermissions {
  const body = isRecord(value) ? value : {};
  return {
    canViewCareUpdates: flag(body, 'canViewCareUpdates', false),
    canSubmitComplaints: flag(body, 'canSubmitComplaints', false),
    canViewPayroll: false,
    canViewCaregiverContactDetails: false,
    canManageCareDirectives: flag(body, 'canManageCareDirectives', false),
  };
}

export function rebuildClientCapabilities(value: unknown): ClientCapabilities {
  const body = isRecord(value) ? value : {};
  const rebuilt = { ...CAPABILITY_DEFAULTS };
  for (const field of Object.keys(CAPABILITY_DEFAULTS) as (keyof ClientCapabilities)[]) {
    rebuilt[field] = flag(body, field, CAPABILITY_DEFAULTS[field]);
  }
  return rebuilt;
}

/** The payload with every list safe to iterate, the limits defaulted and the access records rebuilt. */
export function normalizeClientFamilyBootstrap(body: unknown): ClientFamilyBootstrap {
  if (!isRecord(body)) throw new Error(CLIENT_BOOTSTRAP_UNREADABLE);
  return {
    ...body,
    careRecipients: listOrEmpty(body.careRecipients),
    careDirectives: listOrEmpty(body.careDirectives),
    careDirectiveTemplates: listOrEmpty(body.careDirectiveTemplates),
    careDirectiveLimits: isRecord(body.careDirectiveLimits) ? body.careDirectiveLimits : { ...DEFAULT_LIMITS },
    visits: listOrEmpty(body.visits),
    messages: listOrEmpty(body.messages),
    sentRequests: listOrEmpty(body.sentRequests),
    clientThreads: listOrEmpty(body.clientThreads),
    invoices: listOrEmpty(body.invoices),
    permissions: rebuildClientPermissions(body.permissions),
    capabilities: rebuildClientCapabilities(body.capabilities),
  } as ClientFamilyBootstrap;
}

/** The family workspace payload, or a freshly built demo payload in a demo workspace; never fails. */
export async function loadClientFamilyBootstrap(): Promise<LoaderResult<ClientFamilyBootstrap>> {
  try {
    const response = await apiFetch(CLIENT_BOOTSTRAP_PATH);
    if (!response.ok) throw new Error(`Client & Family API returned ${response.status}`);
    const body = await readJsonStrict(response, CLIENT_BOOTSTRAP_UNREADABLE);
    return { data: normalizeClientFamilyBootstrap(body), source: 'database' };
  } catch (failure) {
    const message = failureMessage(failure);
    if (await demoHomeIsStored()) return { data: demoClientFamilyData(), source: 'demo', error: message || DEMO_FALLBACK };
    return { data: null, source: null, error: message || LIVE_FALLBACK };
  }
}
