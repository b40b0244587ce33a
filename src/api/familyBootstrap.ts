/*
 * Loads the family workspace payload and turns its untyped JSON into a ClientFamilyBootstrap whose
 * fields can be read without checking each one again. The loader requests the body, insists on a
 * success status, parses it strictly and passes it to the normalizer, which rebuilds it section by
 * section with the small field readers. Most records are laid over the raw record, so unlisted
 * fields survive, while permissions and capabilities are built from scratch and drop them. A
 * failure anywhere from the request to the normalizing lands in one catch, which chooses between
 * demo data and a result that holds only an error.
 */
import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';
import { CLIENT_BOOTSTRAP_PATH } from './bootstrapPaths';

import {
  flag,
  num,
  numOrAbsent,
  numOrNull,
  oneOf,
  readJsonStrict,
  listOrEmpty,
  recordList,
  recordOrEmpty,
  recordOrNull,
  text,
  textList,
  textOrNull,
  withFields,
} from './bootstrapReaders';
import { readAgencySummary, readDirectiveKind, readInboxMessage, readShiftStatus } from './caregiverBootstrap';
import { isRecord, type JsonRecord } from './conventions';
import { demoClientFamilyData } from './demo/familyDemo';
import type {
  CareDirectiveLimits,
  CareRecipient,
  ClientPermissions,
  ClientCapabilities,
  ClientFamilyBootstrap,
  ClientVisit,
  VisitState,
} from './familyPayload';


/**
 * Serves two failures: it is handed to readJsonStrict for the parsing step, and the normalizer
 * throws it when the parsed body is not a record.
 */
export const CLIENT_BOOTSTRAP_UNREADABLE = 'Your family care updates could not be read. Try again in a moment.';
/**
 * Both fallbacks apply only when the failure yields no message text. This one accompanies demo
 * data, the next one a result without data.
 */
const DEMO_FALLBACK = 'Could not load family care updates.';
const LIVE_FALLBACK = 'Could not load family care access.';

/**
 * Shared by every load, so readLimits hands out a copy: a caller that changes its limits cannot
 * alter the defaults of the next payload.
 */
const DEFAULT_LIMITS: CareDirectiveLimits = { remindersPerDay: 3, specialInstructionsPerDay: 3 };

/**
 * The keys here also decide which capabilities are read from the body at all. The type annotation
 * forces a newly declared capability to get an entry. Directive management starts out false, so a
 * body that leaves it out does not switch it on.
 */
const CAPABILITY_DEFAULTS: ClientCapabilities = {
  realDatabase: true,
  readOnlyPreview: false,
  nativeAuthentication: true,
  complaintSubmission: true,
  careDirectiveManagement: false,
  demoMode: false,
};

/**
 * A new state has to be added here as well as to the type: the annotation accepts a list that
 * misses one, and readVisit would then turn that state into UPCOMING.
 */
const VISIT_STATES: readonly VisitState[] = ['UPCOMING', 'DUE', 'IN_PROGRESS', 'COMPLETED', 'MISSED_OR_UNVERIFIED'];

/** Only what the family may do, whatever else the body says; payroll and caregiver contacts stay closed. */
export function rebuildClientPermissions(value: unknown): ClientPermissions {
  // The result is a new object with five fixed fields, not the body with overrides. A body with
  // canViewPayroll true still yields false, and a permission the type does not know is dropped.
  const body = recordOrEmpty(value);
  return {
    canViewCareUpdates: flag(body.canViewCareUpdates),
    canSubmitComplaints: flag(body.canSubmitComplaints),
    canViewPayroll: false,
    canViewCaregiverContactDetails: false,
    canManageCareDirectives: flag(body.canManageCareDirectives),
  };
}

/**
 * Lays the body's values over the defaults key by key. Unlike the limits, a record that is present
 * but incomplete still has its gaps filled.
 */
export function rebuildClientCapabilities(value: unknown): ClientCapabilities {
  const body = recordOrEmpty(value);
  // The loop writes into this copy. Writing into the shared constant would carry one payload's
  // capabilities over into the next.
  const rebuilt = { ...CAPABILITY_DEFAULTS };
  // Walking the defaults rather than the body keeps unknown body fields out. The cast is needed
  // because Object.keys is typed as plain strings, and it holds because the constant has exactly
  // the type's keys.
  for (const field of Object.keys(CAPABILITY_DEFAULTS) as (keyof ClientCapabilities)[]) {
    // With a body of { demoMode: true }, demoMode comes from the body and the other five fall back
    // to their own defaults, so complaintSubmission stays true and careDirectiveManagement false.
    rebuilt[field] = flag(body[field], CAPABILITY_DEFAULTS[field]);
  }
  return rebuilt;
}

// A limits record that is present keeps what it carries; only a missing one gets the defaults.
function readLimits(value: unknown): CareDirectiveLimits {
  // A missing record gives 3 and 3, while { remindersPerDay: 5 } gives 5 and leaves the special
  // instructions limit absent instead of filling in 3.
  if (!isRecord(value)) return { ...DEFAULT_LIMITS };
  return withFields(value, {
    remindersPerDay: numOrAbsent(value.remindersPerDay),
    specialInstructionsPerDay: numOrAbsent(value.specialInstructionsPerDay),
  });
}

const readCareRecipient = (raw: JsonRecord): CareRecipient =>
  withFields(raw, { id: text(raw.id), displayName: text(raw.displayName), roomLabel: textOrNull(raw.roomLabel) });

/**
 * Shared by the three home visits and the visits list, so a visit has the same shape wherever it
 * appears. Caregiver and attendance are objects even when the body sends none, while careUpdate
 * and feedback can be null and must be tested before use.
 */
function readVisit(raw: JsonRecord): ClientVisit {
  // Opened up front because each nested record is needed twice, as the base that keeps unlisted
  // fields and as the source of the single reads.
  const caregiver = recordOrEmpty(raw.caregiver);
  const attendance = recordOrEmpty(raw.attendance);
  return withFields(raw, {
    id: text(raw.id),
    startTime: text(raw.startTime),
    endTime: text(raw.endTime),
    timezone: text(raw.timezone),
    status: readShiftStatus(raw.status),
    // An unknown state reads as upcoming: nothing is claimed about attendance.
    visitState: oneOf(raw.visitState, VISIT_STATES, 'UPCOMING'),
    position: text(raw.position),
    caregiver: withFields(caregiver, {
      id: text(caregiver.id),
      firstName: text(caregiver.firstName),
      lastName: text(caregiver.lastName),
      name: text(caregiver.name),
      initials: text(caregiver.initials),
      avatarUrl: textOrNull(caregiver.avatarUrl),
      positions: textList(caregiver.positions),
      skills: textList(caregiver.skills),
      credentials: recordList(caregiver.credentials, (credential) =>
        withFields(credential, { type: text(credential.type), state: text(credential.state), active: flag(credential.active) }),
      ),
    }),
    attendance: withFields(attendance, {
      clockInAt: textOrNull(attendance.clockInAt),
      clockOutAt: textOrNull(attendance.clockOutAt),
      clockInVerified: flag(attendance.clockInVerified),
      clockOutVerified: flag(attendance.clockOutVerified),
    }),
    // No care update means the back end withholds it (or has none): not an empty report.
    careUpdate: recordOrNull(raw.careUpdate, (update) =>
      withFields(update, {
        patientName: text(update.patientName),
        completedTasks: recordList(update.completedTasks, (task) =>
          withFields(task, { title: text(task.title), completedAt: text(task.completedAt), note: textOrNull(task.note) }),
        ),
        handoverSummary: textOrNull(update.handoverSummary),
        handoverSubmittedAt: textOrNull(update.handoverSubmittedAt),
      }),
    ),
    feedback: recordOrNull(raw.feedback, (feedback) =>
      withFields(feedback, { rating: num(feedback.rating), tags: textList(feedback.tags), comment: text(feedback.comment) }),
    ),
  });
}

/**
 * The payload with every read field of its declared kind: lists safe to iterate, the limits
 * defaulted, the access records rebuilt, a missing or wrong field given its kind's default.
 */
export function normalizeClientFamilyBootstrap(body: unknown): ClientFamilyBootstrap {
  // Without a record at the top there is nothing to rebuild, so this throws, and the loader's
  // catch turns it into the error text. The sections opened below are treated more leniently and
  // become empty records when missing.
  if (!isRecord(body)) throw new Error(CLIENT_BOOTSTRAP_UNREADABLE);
  const viewer = recordOrEmpty(body.viewer);
  const site = recordOrEmpty(body.client);
  // A missing home still produces an object with its three visit fields, so home.activeVisit can
  // be tested without checking home first.
  const home = recordOrEmpty(body.home);
  // The raw body is the base, so top-level fields not listed here pass through, as the payload
  // type's index signature allows. Permissions and capabilities must stay in the list, or the raw
  // records would pass through in place of the rebuilt ones.
  return withFields(body, {
    generatedAt: text(body.generatedAt),
    agency: readAgencySummary(body.agency),
    viewer: withFields(viewer, {
      id: text(viewer.id),
      firstName: text(viewer.firstName),
      lastName: text(viewer.lastName),
      email: text(viewer.email),
      relationship: text(viewer.relationship),
      accessId: textOrNull(viewer.accessId),
      avatarUrl: textOrNull(viewer.avatarUrl),
    }),
    client: withFields(site, {
      id: text(site.id),
      name: text(site.name),
      address: text(site.address),
      city: text(site.city),
      state: text(site.state),
      zip: text(site.zip),
      phone: textOrNull(site.phone),
    }),
    careRecipient: readCareRecipient(recordOrEmpty(body.careRecipient)),
    careRecipients: recordList(body.careRecipients, readCareRecipient),
    careDirectives: recordList(body.careDirectives, (directive) =>
      withFields(directive, {
        id: text(directive.id),
        careRecipientId: text(directive.careRecipientId),
        kind: readDirectiveKind(directive.kind),
        title: text(directive.title),
        instructions: text(directive.instructions),
        reminderTime: textOrNull(directive.reminderTime),
        startDate: text(directive.startDate),
        endDate: textOrNull(directive.endDate),
        templateId: textOrNull(directive.templateId),
        approvalStatus: text(directive.approvalStatus),
        reviewNote: textOrNull(directive.reviewNote),
      }),
    ),
    careDirectiveTemplates: recordList(body.careDirectiveTemplates, (template) =>
      withFields(template, {
        id: text(template.id),
        kind: readDirectiveKind(template.kind),
        title: text(template.title),
        instructions: text(template.instructions),
        reminderTime: textOrNull(template.reminderTime),
      }),
    ),
    careDirectiveLimits: readLimits(body.careDirectiveLimits),
    home: withFields(home, {
      activeVisit: recordOrNull(home.activeVisit, readVisit),
      nextVisit: recordOrNull(home.nextVisit, readVisit),
      latestCompleted: recordOrNull(home.latestCompleted, readVisit),
    }),
    visits: recordList(body.visits, readVisit),
    messages: recordList(body.messages, readInboxMessage),
    // Passed on unread.
    sentRequests: listOrEmpty(body.sentRequests),
    clientThreads: recordList(body.clientThreads, (thread) =>
      withFields(thread, {
        id: text(thread.id),
        subject: text(thread.subject),
        status: text(thread.status),
        lastMessageAt: text(thread.lastMessageAt),
        messages: recordList(thread.messages, (message) =>
          withFields(message, {
            id: text(message.id),
            // Anything but the family's own side reads as the agency's.
            sender: message.sender === 'CLIENT_FAMILY' ? 'CLIENT_FAMILY' : 'AGENCY',
            author: text(message.author),
            body: text(message.body),
            createdAt: text(message.createdAt),
          }),
        ),
      }),
    ),
    invoices: recordList(body.invoices, (invoice) =>
      withFields(invoice, {
        id: text(invoice.id),
        status: text(invoice.status),
        createdAt: text(invoice.createdAt),
        title: text(invoice.title),
        periodStart: textOrNull(invoice.periodStart),
        periodEnd: textOrNull(invoice.periodEnd),
        totalHours: numOrNull(invoice.totalHours),
        amount: num(invoice.amount),
        currency: text(invoice.currency),
        downloadUrl: text(invoice.downloadUrl),
        fileName: text(invoice.fileName),
      }),
    ),
    permissions: rebuildClientPermissions(body.permissions),
    capabilities: rebuildClientCapabilities(body.capabilities),
  });
}

/** The family workspace payload, or a freshly built demo payload in a demo workspace; never fails. */
export async function loadClientFamilyBootstrap(): Promise<LoaderResult<ClientFamilyBootstrap>> {
  // The normalizing sits inside the try as well, so a malformed body is handled exactly like a
  // failed request.
  try {
    const response = await apiFetch(CLIENT_BOOTSTRAP_PATH);
    // Checked before the body is read, so an error page is not parsed as a payload. A 503 throws
    // "Client & Family API returned 503".
    if (!response.ok) throw new Error(`Client & Family API returned ${response.status}`);
    const body = await readJsonStrict(response, CLIENT_BOOTSTRAP_UNREADABLE);
    return { data: normalizeClientFamilyBootstrap(body), source: 'database' };
  } catch (failure) {
    const message = failureMessage(failure);
    // Demo data is used only after a failure and only with a demo home stored, so a live workspace
    // does not get sample data in place of its own. The error is set next to usable data here, so
    // callers must go by source or data, not by the presence of an error.
    if (await demoHomeIsStored()) return { data: demoClientFamilyData(), source: 'demo', error: message || DEMO_FALLBACK };
    return { data: null, source: null, error: message || LIVE_FALLBACK };
  }
}
