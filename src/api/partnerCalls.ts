import { CONNECTION_FAILURE } from '@/session/apiFetch';
import { zoneFormatter } from '@/lib/zoneFormatter';
import type { StaffRole } from '@/session/types';

import type { CaregiverHomeInput } from './addressSuggestions';
import type { ActionAnswer } from './caregiverCalls';
import type { CoverageMode, HandoverStatus, ShiftStatus } from './caregiverPayload';
import type { ClientThread, ClientThreadMessage } from './familyPayload';
import {
  type Answer,
  apiPath,
  callApi,
  failureText,
  type Fallback,
  fetchFile,
  field,
  formQuery,
  given,
  type HttpMethod,
  isRecord,
  listField,
  missing,
  needsBody,
  needsField,
  needsOkTrue,
  sendRequest,
  type Shape,
  withStatus,
} from './conventions';
import {
  flag,
  flagOrAbsent,
  idOrAbsent,
  instant,
  listOf,
  num,
  oneOf,
  recordList,
  recordOrEmpty,
  text,
  textList,
  textOrAbsent,
  textOrNull,
  textOrNullIfGiven,
  withFields,
} from './bootstrapReaders';
import { type PayrollReport, readPayrollReport } from './payrollReport';

// The agency workspace's back-end calls. Bodies marked "built here" in the comments are made field
// by field; every other body is the calling screen's record, sent unchanged.

const PARTNER = '/api/mobile/v1/partner/';

// Records that their screens read. The catalogue passes them through as the back end sends them
// (only the list loads default a missing list); fields not listed here travel along unread.

/** A caregiver the office may send to an emergency. */
export type ReplacementCandidate = { id: string; name: string; [field: string]: unknown };

/** One sudden departure being covered. */
export type EmergencyIncident = {
  id: string;
  /** "ESCALATING" and "UNRESOLVED" call for attention; other values are shown as sent. */
  status: string;
  /** The job site's name. */
  jobSite: string;
  outgoingCaregiver: string;
  coverageMode: CoverageMode | string;
  reason?: string;
  /** Absent while a replacement is still being searched for. */
  replacementCaregiver?: { name: string; [field: string]: unknown };
  handover?: { status: HandoverStatus | string; [field: string]: unknown };
  estimatedArrivalAt?: string;
  candidates: ReplacementCandidate[];
  [field: string]: unknown;
};

/** "ACTIVE" may sign in; any other value, in practice "SUSPENDED", counts as not active. */
export type StaffStatus = string;

/** One office login. */
export type OfficeStaffMember = {
  id: string;
  firstName: string;
  lastName: string;
  name: string;
  email: string;
  phone?: string;
  role: StaffRole | string;
  status: StaffStatus;
  lastLoginAt?: string;
  avatarUrl?: string;
  employeeId?: string;
  experienceSummary?: string;
  [field: string]: unknown;
};

export type MessageRecipient = { id: string; name: string; email: string; role: StaffRole | string; [field: string]: unknown };

/** A family request thread as the agency sees it: the family thread with its client and author. */
export type PartnerClientThread = Omit<ClientThread, 'messages'> & {
  client: { name: string };
  clientUser: { name: string };
  /** `sender` "AGENCY" is the agency's side; any other value the family's. */
  messages: (Omit<ClientThreadMessage, 'sender'> & { sender: string })[];
  [field: string]: unknown;
};

/** A family reminder or instruction waiting for the agency's decision. */
export type PendingDirective = {
  id: string;
  title: string;
  instructions: string;
  reminderTime?: string;
  client: { name: string };
  careRecipient: { displayName: string };
  [field: string]: unknown;
};

/** A message the agency sent; no recipients means the whole agency. */
export type AgencyMessage = {
  id: string;
  subject: string;
  body: string;
  createdAt: string;
  sender: { name: string };
  recipients: { name: string }[];
  [field: string]: unknown;
};

export type PartnerMessageCenter = {
  recipients: MessageRecipient[];
  familyRequests: PartnerClientThread[];
  pendingDirectives: PendingDirective[];
  messages: AgencyMessage[];
  /** The back end also delivers messages by e-mail. */
  emailDeliveryConfigured: boolean;
  [field: string]: unknown;
};

/** A job site that can be invoiced. */
export type BillingClient = {
  id: string;
  name: string;
  active: boolean;
  /** Per hour; 0 when absent. */
  billingRate?: number;
  [field: string]: unknown;
};

export type InvoiceRecord = {
  id: string;
  title: string;
  /** `amount` 0 and `currency` "USD" when absent. */
  metadata: { totalHours?: number; amount?: number; currency?: string; [field: string]: unknown };
  downloadCount: number;
  createdAt: string;
  [field: string]: unknown;
};

export type BillingSummary = {
  clients: BillingClient[];
  /** Of the base rates; "USD" when absent. */
  currency?: string;
  invoices: InvoiceRecord[];
  sourceExplanation?: string;
  [field: string]: unknown;
};

export type DocumentFolder = 'INVOICES' | 'PAYROLL' | 'REPORTS' | 'OTHER';

/** One stored PDF. */
export type PartnerDocument = {
  id: string;
  title: string;
  fileName: string;
  folder: DocumentFolder;
  /** Words joined by underscores. */
  documentType: string;
  sizeBytes: number;
  createdAt: string;
  downloadCount: number;
  [field: string]: unknown;
};

export type GenderPreference = 'NO_PREFERENCE' | 'FEMALE' | 'MALE';

export type SchedulingJobSite = {
  id: string;
  name: string;
  city: string;
  state: string;
  caregiverGenderPreference: GenderPreference;
  careRecipients: { id: string; displayName: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

export type SchedulingCaregiver = {
  id: string;
  name: string;
  /** Empty means any position. */
  positions: string[];
  gender: string;
  /** Reachable by SMS and phone call. */
  hasMobileNumber: boolean;
  /** Signed in on the app and reachable by push. */
  pushReady: boolean;
  [field: string]: unknown;
};

export type SchedulingShift = {
  id: string;
  startTime: string;
  endTime: string;
  /** Empty means the payload's zone. */
  timezone: string;
  status: ShiftStatus;
  client: { id: string; [field: string]: unknown };
  careRecipientIds?: string[];
  /** Read only when `careRecipientIds` is absent. */
  careRecipientId?: string;
  caregiver: { id: string; [field: string]: unknown };
  position: string;
  unpaidBreakMinutes: number;
  notes: string | null;
  isRecurring: boolean;
  [field: string]: unknown;
};

export type OpenShiftStatus = 'OPEN' | 'OFFERING' | 'PENDING_APPROVAL' | 'FILLED' | 'ESCALATING' | 'CLOSED';

/** How a coverage request is answered: all at once, one caregiver at a time, or by the agency's choice. */
export type DistributionMode = 'FIRST_ACCEPTED' | 'SEQUENTIAL' | 'AGENCY_APPROVAL';

/** Which shifts of a recurring series an update or cancellation reaches. */
export type ShiftEditScope = 'THIS_SHIFT' | 'THIS_AND_FUTURE';

/** One caregiver's answer to a coverage request; "INTERESTED" waits for the agency's approval. */
export type CoverageOffer = { id: string; status: string; caregiver: { name: string }; [field: string]: unknown };

/** An open shift the agency asked caregivers to cover. */
export type CoverageRequest = {
  id: string;
  client: { name: string };
  position: string;
  startTime: string;
  status: OpenShiftStatus | string;
  offers: CoverageOffer[];
  [field: string]: unknown;
};

export type SchedulingPayload = {
  timezone: string;
  /** Exactly false makes agency approval the default response method. */
  scheduleAutoAccept: boolean;
  jobSites: SchedulingJobSite[];
  caregivers: SchedulingCaregiver[];
  shifts: SchedulingShift[];
  requests: CoverageRequest[];
  [field: string]: unknown;
};

/** A zone the phone can convert times in, else "" (the editor then works in UTC and says so). */
function knownZone(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    zoneFormatter('en-US', { timeZone: value });
    return value;
  } catch {
    return '';
  }
}

const instantOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && Number.isFinite(Date.parse(value)) ? value : undefined;
const idOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function readShift(entry: unknown): SchedulingShift | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idOf(entry.id);
  const startTime = instantOrNone(entry.startTime);
  const endTime = instantOrNone(entry.endTime);
  const client = isRecord(entry.client) ? entry.client : null;
  const siteId = client ? idOf(client.id) : undefined;
  // A shift the editor cannot place in time or at a site cannot be edited: it is left out.
  if (!id || !startTime || !endTime || !client || !siteId) return undefined;
  const caregiver = recordOrEmpty(entry.caregiver);
  return withFields<SchedulingShift>(entry, {
    id,
    startTime,
    endTime,
    timezone: knownZone(entry.timezone),
    status: text(entry.status),
    client: { ...client, id: siteId },
    careRecipientIds: Array.isArray(entry.careRecipientIds) ? textList(entry.careRecipientIds) : undefined,
    careRecipientId: textOrAbsent(entry.careRecipientId),
    caregiver: { ...caregiver, id: text(caregiver.id) },
    position: text(entry.position),
    unpaidBreakMinutes: num(entry.unpaidBreakMinutes),
    notes: textOrNull(entry.notes),
    isRecurring: flag(entry.isRecurring),
  });
}

function readSite(entry: unknown): SchedulingJobSite | undefined {
  if (!isRecord(entry) || !idOf(entry.id)) return undefined;
  return withFields<SchedulingJobSite>(entry, {
    name: text(entry.name),
    city: text(entry.city),
    state: text(entry.state),
    caregiverGenderPreference: oneOf(entry.caregiverGenderPreference, ['NO_PREFERENCE', 'FEMALE', 'MALE'] as const, 'NO_PREFERENCE'),
    careRecipients: listOf(entry.careRecipients, (person) =>
      isRecord(person) && idOf(person.id) ? withFields<SchedulingJobSite['careRecipients'][number]>(person, { displayName: text(person.displayName) }) : undefined,
    ),
  });
}

function readCaregiver(entry: unknown): SchedulingCaregiver | undefined {
  if (!isRecord(entry) || !idOf(entry.id)) return undefined;
  return withFields<SchedulingCaregiver>(entry, {
    name: text(entry.name),
    positions: textList(entry.positions),
    gender: text(entry.gender),
    hasMobileNumber: flag(entry.hasMobileNumber),
    pushReady: flag(entry.pushReady),
  });
}

function readRequest(entry: unknown): CoverageRequest | undefined {
  if (!isRecord(entry) || !idOf(entry.id)) return undefined;
  return withFields<CoverageRequest>(entry, {
    client: { ...recordOrEmpty(entry.client), name: text(recordOrEmpty(entry.client).name) },
    position: text(entry.position),
    startTime: instantOrNone(entry.startTime) ?? '',
    status: text(entry.status),
    offers: listOf(entry.offers, (offer) =>
      isRecord(offer) && idOf(offer.id)
        ? withFields<CoverageOffer>(offer, { status: text(offer.status), caregiver: { ...recordOrEmpty(offer.caregiver), name: text(recordOrEmpty(offer.caregiver).name) } })
        : undefined,
    ),
  });
}

/** The shift editor's planning data read field by field; an answer that is no record is none. */
export const readSchedulingPayload: Shape<SchedulingPayload> = (body) => {
  if (!isRecord(body)) return missing;
  return {
    value: withFields<SchedulingPayload>(body, {
      timezone: knownZone(body.timezone),
      scheduleAutoAccept: flagOrAbsent(body.scheduleAutoAccept),
      jobSites: listOf(body.jobSites, readSite),
      caregivers: listOf(body.caregivers, readCaregiver),
      shifts: listOf(body.shifts, readShift),
      requests: listOf(body.requests, readRequest),
    }),
  };
};

export type { PayrollCaregiver, PayrollDayLine, PayrollPeriod, PayrollReport, PayrollSiteLine, PayrollSummary } from './payrollReport';

/** One of the agency's approved care and reminder templates. */
export type CareTemplate = {
  id: string;
  title: string;
  category: string;
  suggestedTime?: string;
  instructions: string;
  [field: string]: unknown;
};

/** A job site a template can be applied to, with the people cared for there. */
export type CareTemplateSite = {
  id: string;
  name: string;
  careRecipients: { displayName: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

/** The templates and the job sites, each in the order the back end gives. */
export type CareTemplateCatalog = {
  templates: CareTemplate[];
  jobSites: CareTemplateSite[];
  [field: string]: unknown;
};

// A template or site without an id could be neither selected nor sent: it is left out.
function readCareTemplate(entry: unknown): CareTemplate | undefined {
  if (!isRecord(entry) || !idOf(entry.id)) return undefined;
  return withFields<CareTemplate>(entry, {
    title: text(entry.title),
    category: text(entry.category),
    suggestedTime: textOrAbsent(entry.suggestedTime),
    instructions: text(entry.instructions),
  });
}

function readCareTemplateSite(entry: unknown): CareTemplateSite | undefined {
  if (!isRecord(entry) || !idOf(entry.id)) return undefined;
  return withFields<CareTemplateSite>(entry, {
    name: text(entry.name),
    careRecipients: recordList(entry.careRecipients, (person) => withFields<CareTemplateSite['careRecipients'][number]>(person, { displayName: text(person.displayName) })),
  });
}

/** The care-template catalogue read field by field; an answer that is no record is none. */
export const readCareTemplateCatalog: Shape<CareTemplateCatalog> = (body) => {
  if (!isRecord(body)) return missing;
  return {
    value: withFields<CareTemplateCatalog>(body, {
      templates: listOf(body.templates, readCareTemplate),
      jobSites: listOf(body.jobSites, readCareTemplateSite),
    }),
  };
};

export type TaviRole = 'user' | 'assistant';

export type TaviConversation = {
  id: string;
  title: string;
  /** Shown under the title. */
  preview: string;
  messageCount: number;
  lastMessageAt: string;
  /** Absent while open; a closed conversation is read-only. */
  closedAt?: string | null;
  [field: string]: unknown;
};

/** One saved message of a conversation. */
export type TaviEntry = {
  id: string;
  conversationId: string;
  role: TaviRole;
  content: string;
  createdAt: string;
  source?: string;
  [field: string]: unknown;
};

/** "READY", "FAILED" and "CANCELLED" are final; any other status counts as active. */
export type TaviTask = {
  id: string;
  title: string;
  status: string;
  statusMessage: string;
  prompt: string;
  result: string;
  error: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
};

/** The assistant history as the back end keeps it. */
export type TaviHistory = {
  conversations: TaviConversation[];
  entries: TaviEntry[];
  tasks: TaviTask[];
  [field: string]: unknown;
};

// The history read field by field: rows are keyed and found by id, so records without one are left
// out; every text drawn is text; a time that is no instant reads as "" (drawn as no time, sorted last).

function readConversation(entry: unknown): TaviConversation | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idOrAbsent(entry.id);
  if (!id) return undefined;
  return withFields<TaviConversation>(entry, {
    id,
    title: text(entry.title),
    preview: text(entry.preview),
    messageCount: num(entry.messageCount),
    lastMessageAt: instant(entry.lastMessageAt),
    closedAt: textOrNullIfGiven(entry.closedAt),
    // Tavi Central tells a task from a conversation by its status: a conversation's is never drawn,
    // but must not be of another kind should it be taken for one.
    status: textOrAbsent(entry.status),
  });
}

function readEntry(entry: unknown): TaviEntry | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idOrAbsent(entry.id);
  if (!id) return undefined;
  return withFields<TaviEntry>(entry, {
    id,
    conversationId: text(entry.conversationId),
    role: oneOf(entry.role, ['user', 'assistant'] as const, 'assistant'),
    content: text(entry.content),
    createdAt: instant(entry.createdAt),
    source: textOrAbsent(entry.source),
  });
}

function readTask(entry: unknown): TaviTask | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idOrAbsent(entry.id);
  if (!id) return undefined;
  return withFields<TaviTask>(entry, {
    id,
    title: text(entry.title),
    status: text(entry.status),
    statusMessage: text(entry.statusMessage),
    prompt: text(entry.prompt),
    result: text(entry.result),
    error: text(entry.error),
    createdAt: instant(entry.createdAt),
    updatedAt: instant(entry.updatedAt),
  });
}

/** The assistant history; an answer that is no record is none. */
export const readTaviHistory: Shape<TaviHistory> = (body) => {
  if (!isRecord(body)) return missing;
  return {
    value: withFields<TaviHistory>(body, {
      conversations: listOf(body.conversations, readConversation),
      entries: listOf(body.entries, readEntry),
      tasks: listOf(body.tasks, readTask),
    }),
  };
};

/** The agency profile; fields not listed here go back unchanged with a save. */
export type AgencyProfile = {
  name: string;
  legalName: string | null;
  website: string | null;
  contactName: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  timezone: string;
  /** Absent or null counts as "USD". */
  operatingCurrency?: string | null;
  logoUrl: string | null;
  /** Which channels carry shift outreach to caregivers. */
  outreach: { app: boolean; sms: boolean; voice: boolean; [field: string]: unknown };
  [field: string]: unknown;
};

/** One premium-pay day. */
export type Holiday = {
  id: string;
  name: string;
  /** YYYY-MM-DD. */
  date: string;
  multiplier: number;
  active: boolean;
  [field: string]: unknown;
};

export type CaregiverStatus = string;

export type OfficeStaffAnswer = { staff: OfficeStaffMember[]; canManage: boolean };

export type OfficeStaffEdit = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  userId: string;
  employeeId: string;
  experienceSummary: string;
  /** Only when changed. */
  role?: string;
  /** Only when entered. */
  password?: string;
};

export type OfficeStaffCreate = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: string;
  password: string;
};

/** `userId` set means an existing caregiver. */
export type CaregiverSaveInput = {
  userId?: string | null;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  employeeId: string;
  position: string;
  skills: string[];
  status?: CaregiverStatus;
  /** For a new caregiver. */
  password?: string;
} & Partial<CaregiverHomeInput>;

/**
 * A job site as the editor sends it, fields in the order they are sent. `clientId` set means an
 * existing site (PATCH); a new one carries the empty `id` and the chosen care plan instead (POST).
 */
export type JobSiteSaveInput = {
  /** Only for a new site: the chosen care plan, null for none. */
  carePlanId?: string | null;
  id: string;
  clientId?: string;
  name: string;
  type: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  contactName: string | null;
  contactEmail: string | null;
  phone: string | null;
  description: string | null;
  active: boolean;
  coverageMode: CoverageMode;
  handoverRequired: boolean;
  handoverGapMinutes: number;
  breaksAllowed: boolean;
  breakAllowanceMinutes: number;
  caregiverGenderPreference: string;
  /** The four rates are left out of an existing site's save by a user who may not see them. */
  billingRate?: number | null;
  billingRateCnaHha?: number | null;
  billingRateLpn?: number | null;
  billingRateRn?: number | null;
  formattedAddress: string | null;
  locationVerified: boolean;
  shiftCount: number;
  careRecipientCount: number;
};

export type ResumeFile = {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
  /** The browser's own file, which the web preview picks; a phone refers to the file by `uri`. */
  file?: Blob | null;
};

export type ResumeProfile = {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  position?: string;
  skills?: string[];
  certifications?: { type: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

export type PartnerMessageInput = { subject: string; body: string; recipientIds: string[] };

export type InvoiceRequest = { clientId: string; weekStart: string };

export type PayrollAction = 'GENERATE' | 'GENERATE_PDF' | 'APPROVE' | 'ADP_EXPORT';

export type PayrollActionRequest = {
  action: PayrollAction;
  caregiverId?: string | null;
  week?: string | null;
  from?: string | null;
  to?: string | null;
};

export type SchedulingAction = { action: string; [field: string]: unknown };

/** The body saved for each recorded line; a retry sends the same event key. */
export type TaviEntryInput = { role: TaviRole; content: string; eventKey: string; conversationId: string | null };

export type RegionChange = { confirmRegionChange: boolean; previousTimezone: string; previousCurrency: string };

export type HolidayInput = { name: string; date: string; multiplier: number };

export type TaviCloseAnswer = { ok: true; closedAt?: string; [field: string]: unknown };

function load<T>(path: string, subject: string, shape: Shape<T> = needsBody<T>): (signal?: AbortSignal) => Promise<T> {
  return (signal) => callApi({ method: 'GET', path: PARTNER + path, fallback: withStatus(subject), shape, signal });
}

function change<T = ActionAnswer | null>(
  method: HttpMethod,
  path: string,
  json: unknown,
  fallback: Fallback,
  shape?: Shape<T>,
): Promise<T> {
  return callApi({ method, path: PARTNER + path, json, fallback, shape });
}

// Loads.

export const loadPartnerEmergencyCoverage = load<EmergencyIncident[]>(
  'emergency-coverage',
  'Emergency coverage API returned',
  (body) => (body === null ? missing : listField<EmergencyIncident>('incidents')(body)),
);
export const loadPartnerOfficeStaff = load<OfficeStaffAnswer>('staff', 'Office staff API returned', (body) => {
  if (body === null) return missing;
  const staff = field(body, 'staff');
  return { value: { staff: Array.isArray(staff) ? staff : [], canManage: field(body, 'canManage') === true } };
});
export const loadPartnerMessages = load<PartnerMessageCenter>('messages', 'Messages API returned');
export const loadPartnerBilling = load<BillingSummary>('billing', 'Billing API returned');
export const loadPartnerDocuments = load('downloads', 'Downloads API returned', listField<PartnerDocument>('documents'));
export const loadPartnerScheduling = load<SchedulingPayload>('scheduling', 'Scheduling API returned', readSchedulingPayload);
export const loadPartnerCareTemplates = load<CareTemplateCatalog>('care-templates', 'Care templates returned', readCareTemplateCatalog);
export const loadPartnerTaviHistory = load<TaviHistory>('tavi', 'TAVI history returned', readTaviHistory);
export const loadPartnerAgencyProfile = load('agency', 'Agency profile returned', needsField<AgencyProfile>('agency'));
export const loadPartnerHolidays = load('holidays', 'Holidays returned', listField<Holiday>('holidays'));

/** The query of a payroll report: the caregiver, then a range (from, to) or the week starting `from`. */
export function payrollQuery(caregiverId?: string | null, from?: string | null, to?: string | null): string {
  const fields: [string, string][] = [];
  if (given(caregiverId)) fields.push(['caregiverId', caregiverId]);
  if (given(from) && given(to)) fields.push(['from', from], ['to', to]);
  else if (given(from)) fields.push(['week', from]);
  return formQuery(fields);
}

export function loadPartnerPayroll(
  caregiverId?: string | null,
  from?: string | null,
  to?: string | null,
  signal?: AbortSignal,
): Promise<PayrollReport> {
  return load<PayrollReport>(`payroll?${payrollQuery(caregiverId, from, to)}`, 'Payroll API returned', readPayrollReport)(signal);
}

/** Query keys of the agency's payroll, each led by the owner; a report is keyed by its exact query (`payrollQuery`). */
export const payrollKeys = {
  all: (owner: string) => [owner, 'payroll'] as const,
  report: (owner: string, query: string) => [owner, 'payroll', 'report', query] as const,
  action: (owner: string) => [owner, 'payroll', 'action'] as const,
};

/** A stored PDF; the response is handed back unread. */
export async function fetchPartnerDocument(id: string): Promise<Response> {
  return fetchFile(apiPath`/api/mobile/v1/partner/downloads/${id}`, 'PDF download returned');
}

/** Query and mutation keys of the agency's PDF library, each led by the owner. */
export const documentKeys = {
  all: (owner: string) => [owner, 'downloads'] as const,
  list: (owner: string) => [owner, 'downloads', 'list'] as const,
  open: (owner: string) => [owner, 'downloads', 'open'] as const,
};

// Changes.

export function manuallyAssignPartnerEmergency(incidentId: string, caregiverId: string): Promise<ActionAnswer | null> {
  return change('POST', 'emergency-coverage', { action: 'MANUAL_ASSIGN', incidentId, caregiverId }, 'Replacement could not be assigned.');
}

/** Query and mutation keys of the emergency incidents, each led by the owner. */
export const emergencyKeys = {
  all: (owner: string) => [owner, 'emergency-coverage'] as const,
  incidents: (owner: string) => [owner, 'emergency-coverage', 'incidents'] as const,
  assign: (owner: string) => [owner, 'emergency-coverage', 'assign'] as const,
};

export function updatePartnerOfficeStaffStatus(userId: string, status: StaffStatus): Promise<ActionAnswer | null> {
  return change('PATCH', 'staff', { userId, status }, 'Staff access could not be updated.');
}

export function editPartnerOfficeStaff(input: OfficeStaffEdit): Promise<ActionAnswer | null> {
  return change('PATCH', 'staff', input, 'Staff details could not be saved.');
}

export function createPartnerOfficeStaff(input: OfficeStaffCreate): Promise<ActionAnswer | null> {
  return change('POST', 'staff', input, 'Office staff could not be created.');
}

/** Query and mutation keys of the agency's office staff, each led by the owner. */
export const officeStaffKeys = {
  all: (owner: string) => [owner, 'officeStaff'] as const,
  list: (owner: string) => [owner, 'officeStaff', 'list'] as const,
  save: (owner: string) => [owner, 'officeStaff', 'save'] as const,
  status: (owner: string) => [owner, 'officeStaff', 'status'] as const,
};

export function savePartnerCaregiver(input: CaregiverSaveInput): Promise<ActionAnswer | null> {
  return change(given(input.userId) ? 'PATCH' : 'POST', 'caregivers', input, withStatus('Caregiver save returned'));
}

export function updatePartnerCaregiverStatus(userId: string, status: CaregiverStatus): Promise<ActionAnswer | null> {
  return callApi({
    method: 'PATCH',
    path: `${PARTNER}caregivers`,
    json: { operation: 'STATUS', userId, status },
    fallback: 'Caregiver status could not be confirmed. Check the directory before retrying.',
  });
}

/** Mutation keys of the caregiver editor, each led by the owner. */
export const caregiverKeys = {
  all: (owner: string) => [owner, 'caregivers'] as const,
  /** A full save or a status-only save: one at a time. */
  save: (owner: string) => [owner, 'caregivers', 'save'] as const,
  resume: (owner: string) => [owner, 'caregivers', 'resume'] as const,
};

export const RESUME_MAX_BYTES = 4_000_000;
export const RESUME_TOO_LARGE = 'Choose a resume smaller than 4 MB.';

/** Sends a picked résumé file to be read into a caregiver profile. Files over 4 MB are refused here. */
export async function parsePartnerCaregiverResume(file: ResumeFile): Promise<ResumeProfile> {
  if (typeof file.size === 'number' && file.size > RESUME_MAX_BYTES) throw new Error(RESUME_TOO_LARGE);
  const form = new FormData();
  if (file.file) {
    // A browser sends only a real file as a file part; the uri form below would go as text.
    form.append('resume', file.file, file.name);
  } else {
    // React Native's form data refers to a file by its uri; the HTTP client reads it when sending.
    form.append('resume', { uri: file.uri, name: file.name, type: file.mimeType || 'application/pdf' } as unknown as Blob);
  }
  return callApi({
    method: 'POST',
    path: `${PARTNER}caregivers/resume`,
    form,
    fallback: 'Resume could not be read.',
    shape: needsField<ResumeProfile>('profile'),
  });
}

export function savePartnerJobSite(input: JobSiteSaveInput): Promise<ActionAnswer | null> {
  return change(given(input.clientId) ? 'PATCH' : 'POST', 'job-sites', input, 'Job site could not be saved.');
}

/** Mutation keys of the agency's job sites, each led by the owner. */
export const jobSiteKeys = {
  all: (owner: string) => [owner, 'job-sites'] as const,
  save: (owner: string) => [owner, 'job-sites', 'save'] as const,
};

export function sendPartnerMessage(message: PartnerMessageInput): Promise<ActionAnswer | null> {
  return change('POST', 'messages', message, withStatus('Message API returned'));
}

export function replyToClientThread(threadId: string, body: string): Promise<ActionAnswer | null> {
  return change('POST', 'client-threads', { threadId, body }, 'Reply could not be sent.');
}

export function reviewClientDirective(
  directiveId: string,
  decision: 'APPROVE' | 'REJECT',
  note?: string,
): Promise<ActionAnswer | null> {
  return change(
    'PATCH',
    'care-directives',
    { directiveId, decision, note: given(note) ? note : undefined },
    'Reminder decision could not be saved.',
  );
}

/** Query and mutation keys of the message centre, each led by the owner. */
export const messageKeys = {
  centre: (owner: string) => [owner, 'messages', 'centre'] as const,
  send: (owner: string) => [owner, 'messages', 'send'] as const,
  /** Replies and directive decisions: one runs at a time. */
  review: (owner: string) => [owner, 'messages', 'review'] as const,
};

export function generatePartnerInvoice(request: InvoiceRequest): Promise<(ActionAnswer & { empty?: boolean }) | null> {
  return change('POST', 'billing', request, withStatus('Billing API returned'));
}

/** Query and mutation keys of job-site billing, each led by the owner. */
export const billingKeys = {
  all: (owner: string) => [owner, 'billing'] as const,
  summary: (owner: string) => [owner, 'billing', 'summary'] as const,
  generate: (owner: string) => [owner, 'billing', 'generate'] as const,
};

export function runPartnerPayrollAction(request: PayrollActionRequest): Promise<ActionAnswer | null> {
  return change('POST', 'payroll', request, withStatus('Payroll action returned'));
}

export const SCHEDULING_ACTION_DEADLINE_MS = 45_000;
export const SCHEDULING_ANSWER_LOST =
  'Orlanto did not answer, so this change may already be saved. Check the schedule and the list below before you send it again.';

/**
 * A scheduling action sent without an answer coming back: no connection, no answer in time, or a
 * server failure with nothing readable. The back end may have carried it out, so it must not be
 * offered again as if nothing happened.
 */
export class SchedulingAnswerLost extends Error {
  constructor() {
    super(SCHEDULING_ANSWER_LOST);
    this.name = 'SchedulingAnswerLost';
  }
}

export async function runPartnerSchedulingAction(action: SchedulingAction): Promise<ActionAnswer | null> {
  const fallback = withStatus('Scheduling action returned');
  const waiting = new AbortController();
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
    waiting.abort();
  }, SCHEDULING_ACTION_DEADLINE_MS);
  let answer: Answer;
  try {
    answer = await sendRequest({ method: 'POST', path: `${PARTNER}scheduling`, json: action, signal: waiting.signal });
  } catch (failure) {
    // The demo refusal and a missing sign-in are said before anything is sent.
    if (timedOut || (failure instanceof Error && failure.message === CONNECTION_FAILURE)) throw new SchedulingAnswerLost();
    throw failure;
  } finally {
    clearTimeout(deadline);
  }
  if (!answer.ok) {
    if (answer.status >= 500 && answer.body === null) throw new SchedulingAnswerLost();
    throw new Error(failureText(answer.body, fallback, answer.status));
  }
  return answer.body as ActionAnswer | null;
}

/** Query and mutation keys of the shift editor's planning data, each led by the owner. */
export const schedulingKeys = {
  all: (owner: string) => [owner, 'scheduling'] as const,
  planning: (owner: string) => [...schedulingKeys.all(owner), 'planning'] as const,
  action: (owner: string) => [...schedulingKeys.all(owner), 'action'] as const,
};

export function applyPartnerCareTemplate(clientId: string, templateId: string): Promise<ActionAnswer | null> {
  return change('POST', 'care-templates', { clientId, templateId }, withStatus('Care template action returned'));
}

/** Query and mutation keys of the care-template catalogue, each led by the owner. */
export const careTemplateKeys = {
  all: (owner: string) => [owner, 'care-templates'] as const,
  catalog: (owner: string) => [owner, 'care-templates', 'catalog'] as const,
  apply: (owner: string) => [owner, 'care-templates', 'apply'] as const,
};

export function savePartnerTaviEntry(entry: TaviEntryInput): Promise<ActionAnswer | null> {
  return change('POST', 'tavi', entry, withStatus('TAVI history save returned'));
}

export function createPartnerTaviConversation(title?: string): Promise<TaviConversation> {
  return change(
    'POST',
    'tavi',
    { action: 'CREATE_CONVERSATION', title: given(title) ? title : undefined },
    withStatus('TAVI conversation returned'),
    needsField<TaviConversation>('conversation'),
  );
}

export function closePartnerTaviConversation(conversationId: string, reason: string): Promise<TaviCloseAnswer> {
  return change(
    'POST',
    'tavi',
    { action: 'CLOSE_CONVERSATION', conversationId, reason },
    withStatus('TAVI conversation close returned'),
    needsOkTrue<TaviCloseAnswer>,
  );
}

export function deletePartnerTaviConversation(conversationId: string): Promise<TaviCloseAnswer> {
  return change('DELETE', 'tavi', { conversationId }, withStatus('TAVI conversation delete returned'), needsOkTrue<TaviCloseAnswer>);
}

/** Query and mutation keys of the assistant's history, each led by the owner. */
export const taviKeys = {
  all: (owner: string) => [owner, 'tavi'] as const,
  history: (owner: string) => [owner, 'tavi', 'history'] as const,
  saveLine: (owner: string) => [owner, 'tavi', 'saveLine'] as const,
  create: (owner: string) => [owner, 'tavi', 'create'] as const,
  end: (owner: string) => [owner, 'tavi', 'end'] as const,
  remove: (owner: string) => [owner, 'tavi', 'delete'] as const,
};

/** Saves the agency profile as edited (every field it holds); the region-change fields follow the profile's and replace any of theirs. */
export function savePartnerAgencyProfile(profile: Partial<AgencyProfile>, regionChange: RegionChange): Promise<ActionAnswer | null> {
  const { confirmRegionChange: _c, previousTimezone: _t, previousCurrency: _p, ...fields } = profile;
  const body = {
    ...fields,
    confirmRegionChange: regionChange.confirmRegionChange,
    previousTimezone: regionChange.previousTimezone,
    previousCurrency: regionChange.previousCurrency,
  };
  return change('PUT', 'agency', body, withStatus('Agency profile save returned'));
}

/** Query and mutation keys of the agency profile, each led by the owner. */
export const agencyProfileKeys = {
  all: (owner: string) => [owner, 'agency-profile'] as const,
  record: (owner: string) => [owner, 'agency-profile', 'record'] as const,
  save: (owner: string) => [owner, 'agency-profile', 'save'] as const,
};

export function savePartnerHoliday(holiday: HolidayInput): Promise<ActionAnswer | null> {
  const body = { action: 'SAVE', name: holiday.name, date: holiday.date, multiplier: holiday.multiplier };
  return change('POST', 'holidays', body, withStatus('Holiday save returned'));
}

export function togglePartnerHoliday(id: string, active: boolean): Promise<ActionAnswer | null> {
  return change('POST', 'holidays', { action: 'TOGGLE', id, active }, withStatus('Holiday update returned'));
}

/** Query and mutation keys of the premium-pay holidays, each led by the owner. */
export const holidayKeys = {
  all: (owner: string) => [owner, 'holidays'] as const,
  list: (owner: string) => [owner, 'holidays', 'list'] as const,
  save: (owner: string) => [owner, 'holidays', 'save'] as const,
  toggle: (owner: string) => [owner, 'holidays', 'toggle'] as const,
};
