import type { CaregiverHomeInput } from './addressSuggestions';
import type { ActionAnswer } from './caregiverCalls';
import {
  apiPath,
  callApi,
  type Fallback,
  fetchFile,
  field,
  formQuery,
  given,
  type HttpMethod,
  type JsonRecord,
  listField,
  missing,
  needsBody,
  needsField,
  needsOkTrue,
  type Shape,
  withStatus,
} from './conventions';

// The agency workspace's back-end calls. Bodies marked "built here" in the comments are made field
// by field; every other body is the calling screen's record, sent unchanged.

const PARTNER = '/api/mobile/v1/partner/';

// Records that their screens read; the catalogue passes them through unread.
export type EmergencyIncident = JsonRecord;
export type OfficeStaffMember = JsonRecord;
export type StaffStatus = string;
export type PartnerMessageCenter = JsonRecord;
export type BillingSummary = JsonRecord;
export type PartnerDocument = JsonRecord;
export type SchedulingPayload = JsonRecord;
export type PayrollReport = JsonRecord;
export type CareTemplatePayload = { templates?: unknown[]; jobSites?: unknown[]; [field: string]: unknown };
export type TaviHistory = JsonRecord;
export type TaviConversation = JsonRecord;
export type AgencyProfile = JsonRecord;
export type Holiday = JsonRecord;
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

/** `clientId` set means an existing job site (a new site carries an empty `id`). */
export type JobSiteSaveInput = { clientId?: string | null; [field: string]: unknown };

export type ResumeFile = { uri: string; name: string; mimeType?: string | null; size?: number | null };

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

export type TaviEntryInput = { role: string; content: string; eventKey: string; conversationId: string | null };

export type RegionChange = { confirmRegionChange: boolean; previousTimezone: string; previousCurrency: string };

export type HolidayInput = { name: string; date: string; multiplier: number };

export type TaviCloseAnswer = { ok: true; closedAt?: string; [field: string]: unknown };

function load<T>(path: string, subject: string, shape: Shape<T> = needsBody<T>): () => Promise<T> {
  return () => callApi({ method: 'GET', path: PARTNER + path, fallback: withStatus(subject), shape });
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
export const loadPartnerScheduling = load<SchedulingPayload>('scheduling', 'Scheduling API returned');
export const loadPartnerCareTemplates = load<CareTemplatePayload>('care-templates', 'Care templates returned');
export const loadPartnerTaviHistory = load<TaviHistory>('tavi', 'TAVI history returned');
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

export function loadPartnerPayroll(caregiverId?: string | null, from?: string | null, to?: string | null): Promise<PayrollReport> {
  return load<PayrollReport>(`payroll?${payrollQuery(caregiverId, from, to)}`, 'Payroll API returned')();
}

/** A stored PDF; the response is handed back unread. */
export async function fetchPartnerDocument(id: string): Promise<Response> {
  return fetchFile(apiPath`/api/mobile/v1/partner/downloads/${id}`, 'PDF download returned');
}

// Changes.

export function manuallyAssignPartnerEmergency(incidentId: string, caregiverId: string): Promise<ActionAnswer | null> {
  return change('POST', 'emergency-coverage', { action: 'MANUAL_ASSIGN', incidentId, caregiverId }, 'Replacement could not be assigned.');
}

export function updatePartnerOfficeStaffStatus(userId: string, status: StaffStatus): Promise<ActionAnswer | null> {
  return change('PATCH', 'staff', { userId, status }, 'Staff access could not be updated.');
}

export function editPartnerOfficeStaff(input: OfficeStaffEdit): Promise<ActionAnswer | null> {
  return change('PATCH', 'staff', input, 'Staff details could not be saved.');
}

export function createPartnerOfficeStaff(input: OfficeStaffCreate): Promise<ActionAnswer | null> {
  return change('POST', 'staff', input, 'Office staff could not be created.');
}

export function savePartnerCaregiver(input: CaregiverSaveInput): Promise<ActionAnswer | null> {
  return change(given(input.userId) ? 'PATCH' : 'POST', 'caregivers', input, withStatus('Caregiver save returned'));
}

export function updatePartnerCaregiverStatus(userId: string, status: CaregiverStatus): Promise<ActionAnswer | null> {
  return callApi({
    method: 'PATCH',
    path: `${PARTNER}caregivers`,
    json: { operation: 'STATUS', userId, status },
    fallback: 'Caregiver status could not be confirmed. Check the directory before retrying.',
    blankFallsBack: true,
  });
}

export const RESUME_MAX_BYTES = 4_000_000;
export const RESUME_TOO_LARGE = 'Choose a resume smaller than 4 MB.';

/** Sends a picked résumé file to be read into a caregiver profile. Files over 4 MB are refused here. */
export async function parsePartnerCaregiverResume(file: ResumeFile): Promise<ResumeProfile> {
  if (typeof file.size === 'number' && file.size > RESUME_MAX_BYTES) throw new Error(RESUME_TOO_LARGE);
  const form = new FormData();
  // React Native's form data refers to a file by its uri; the HTTP client reads it when sending.
  form.append('resume', { uri: file.uri, name: file.name, type: file.mimeType || 'application/pdf' } as unknown as Blob);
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

export function generatePartnerInvoice(request: InvoiceRequest): Promise<(ActionAnswer & { empty?: boolean }) | null> {
  return change('POST', 'billing', request, withStatus('Billing API returned'));
}

export function runPartnerPayrollAction(request: PayrollActionRequest): Promise<ActionAnswer | null> {
  return change('POST', 'payroll', request, withStatus('Payroll action returned'));
}

export function runPartnerSchedulingAction(action: SchedulingAction): Promise<ActionAnswer | null> {
  return change('POST', 'scheduling', action, withStatus('Scheduling action returned'));
}

export function applyPartnerCareTemplate(clientId: string, templateId: string): Promise<ActionAnswer | null> {
  return change('POST', 'care-templates', { clientId, templateId }, withStatus('Care template action returned'));
}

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

/** Saves the agency profile; the region-change fields follow the profile's and replace any of theirs. */
export function savePartnerAgencyProfile(profile: AgencyProfile, regionChange: RegionChange): Promise<ActionAnswer | null> {
  const { confirmRegionChange: _c, previousTimezone: _t, previousCurrency: _p, ...fields } = profile;
  const body = {
    ...fields,
    confirmRegionChange: regionChange.confirmRegionChange,
    previousTimezone: regionChange.previousTimezone,
    previousCurrency: regionChange.previousCurrency,
  };
  return change('PUT', 'agency', body, withStatus('Agency profile save returned'));
}

export function savePartnerHoliday(holiday: HolidayInput): Promise<ActionAnswer | null> {
  const body = { action: 'SAVE', name: holiday.name, date: holiday.date, multiplier: holiday.multiplier };
  return change('POST', 'holidays', body, withStatus('Holiday save returned'));
}

export function togglePartnerHoliday(id: string, active: boolean): Promise<ActionAnswer | null> {
  return change('POST', 'holidays', { action: 'TOGGLE', id, active }, withStatus('Holiday update returned'));
}
