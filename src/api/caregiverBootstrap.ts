/*
 * Fetches the signed-in caregiver's workspace and turns the untyped JSON into a payload the
 * screens can use without checking fields themselves. Control runs from `loadMobileBootstrap`,
 * which owns the time limit and the choice between live and demo data, through
 * `fetchCaregiverBootstrap` to `readCaregiverBootstrap`, which hands each nested part to a small
 * reader. The readers are pure: each takes raw JSON and lays checked fields over it with
 * `withFields`. Errors thrown on the way down become the `error` text of the loader's result. Some
 * readers are exported because other payloads, and the answers to handover actions, carry the same
 * shapes.
 */
import { apiFetch, bodyError, readJsonLenient } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';
import { CAREGIVER_BOOTSTRAP_PATH } from './bootstrapPaths';

import { normalizeSavedCaregiverHome } from './addressSuggestions';
import {
  flag,
  flagOrAbsent,
  num,
  numOrNull,
  oneOf,
  readJsonStrict,
  recordList,
  recordOrEmpty,
  recordOrNull,
  text,
  textList,
  textOrAbsent,
  textOrNull,
  withFields,
} from './bootstrapReaders';
import { isRecord, type JsonRecord } from './conventions';
import { demoData } from './demo/caregiverDemo';
import type {
  AgencySummary,
  CaregiverBootstrap,
  CaregiverProfile,
  CaregiverShift,
  CareRecipientAssignment,
  CoverageMode,
  DirectiveKind,
  HandoverTransfer,
  HandoverTransferUpdate,
  InboxMessage,
  PersonName,
  ShiftOffer,
  ShiftStatus,
} from './caregiverPayload';

/**
 * One limit for the whole load: it covers the wait for the answer as well as reading its body,
 * because the timer is cleared only once both are over.
 */
export const CAREGIVER_BOOTSTRAP_TIMEOUT_MS = 7_000;

/**
 * Replaces whatever error the aborted request threw, so the caregiver reads about the delay and
 * not about an abort.
 */
export const CAREGIVER_BOOTSTRAP_TIMEOUT_TEXT =
  'Your caregiver workspace took too long to answer. Check your connection and try again.';
export const CAREGIVER_BOOTSTRAP_UNREADABLE = 'Your caregiver workspace could not be read. Try again in a moment.';
export const CAREGIVER_BOOTSTRAP_NO_CAREGIVER =
  'Your caregiver workspace arrived without your caregiver record. Try again in a moment.';
/**
 * The two fallbacks are used only when the failure carries an empty message; otherwise its own
 * text is shown.
 */
const DEMO_FALLBACK = 'Could not reach the database preview.';
const LIVE_FALLBACK = 'Could not load your live workspace.';

// Readers shared with the agency and family payloads.

export const SHIFT_STATUSES: readonly ShiftStatus[] = ['SCHEDULED', 'CONFIRMED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW', 'CANCELLED'];
/**
 * The type does not force these lists to be complete. A value added to the union but not here
 * still compiles, and is then read as the default: a new coverage mode would turn into
 * "STANDALONE".
 */
const COVERAGE_MODES: readonly CoverageMode[] = ['CONTINUOUS', 'STANDALONE'];
const DIRECTIVE_KINDS: readonly DirectiveKind[] = ['REMINDER', 'SPECIAL_INSTRUCTION'];

/** An unknown status reads as scheduled: the status of a shift nothing has happened to yet. */
export const readShiftStatus = (value: unknown): ShiftStatus => oneOf(value, SHIFT_STATUSES, 'SCHEDULED');
/** An unknown coverage mode reads as one visit at a time. */
export const readCoverageMode = (value: unknown): CoverageMode => oneOf(value, COVERAGE_MODES, 'STANDALONE');
/** An unknown kind reads as a special instruction, which plans no reminder. */
export const readDirectiveKind = (value: unknown): DirectiveKind => oneOf(value, DIRECTIVE_KINDS, 'SPECIAL_INSTRUCTION');

/**
 * Accepts anything, so a payload without an agency still gives a summary with empty texts and a
 * null logo. The currency alone stays absent when it was not sent, so callers can tell "not told"
 * from a value.
 */
export function readAgencySummary(value: unknown): AgencySummary {
  const raw = recordOrEmpty(value);
  return withFields(raw, {
    id: text(raw.id),
    name: text(raw.name),
    logoUrl: textOrNull(raw.logoUrl),
    timezone: text(raw.timezone),
    operatingCurrency: textOrAbsent(raw.operatingCurrency),
  });
}

/**
 * Expects a value already known to be a record, which is what `recordList` passes to it.
 */
export function readInboxMessage(raw: JsonRecord): InboxMessage {
  return withFields(raw, {
    id: text(raw.id),
    subject: text(raw.subject),
    body: text(raw.body),
    createdAt: text(raw.createdAt),
    sender: text(raw.sender),
  });
}

/**
 * Shared by the incoming and outgoing caregivers of a handover and the replacement in emergency
 * coverage. A missing name is empty text, so joining the two parts never prints "undefined".
 */
const readPersonName = (raw: JsonRecord): PersonName =>
  withFields(raw, { firstName: text(raw.firstName), lastName: text(raw.lastName) });

// The caregiver payload.

function readCaregiver(raw: JsonRecord): CaregiverProfile {
  // The home fields are not read one by one here: `normalizeSavedCaregiverHome` gets the raw
  // record and its result is spread in, so a change to how they are read belongs there. A missing
  // `maxHoursWeek` is null, which keeps "no limit given" apart from a limit of 0, while a missing
  // `hourlyRate` is simply 0. `displayEarnings` stays absent when not sent, so it is not mistaken
  // for a refusal.
  return withFields(raw, {
    id: text(raw.id),
    firstName: text(raw.firstName),
    lastName: text(raw.lastName),
    email: text(raw.email),
    phone: textOrNull(raw.phone),
    avatarUrl: textOrNull(raw.avatarUrl),
    employeeType: text(raw.employeeType),
    positions: textList(raw.positions),
    skills: textList(raw.skills),
    maxHoursWeek: numOrNull(raw.maxHoursWeek),
    ...normalizeSavedCaregiverHome(raw),
    availabilityNotes: textOrNull(raw.availabilityNotes),
    hourlyRate: num(raw.hourlyRate),
    certifications: recordList(raw.certifications, (certification) =>
      withFields(certification, {
        id: text(certification.id),
        type: text(certification.type),
        state: text(certification.state),
        number: text(certification.number),
        expiryDate: text(certification.expiryDate),
      }),
    ),
    identityEnrollment: recordOrNull(raw.identityEnrollment, (enrollment) =>
      withFields(enrollment, {
        status: text(enrollment.status),
        provider: text(enrollment.provider),
        enrolledAt: text(enrollment.enrolledAt),
      }),
    ),
    displayEarnings: flagOrAbsent(raw.displayEarnings),
  });
}

/**
 * The defaults for directives matter to `directiveInForceOn`. It treats only a literal false in
 * `active` as switched off, so the field is read with `flagOrAbsent`; plain `flag` would turn a
 * missing value into false and drop an approved directive. A missing `startDate` becomes empty
 * text, which that rule takes as no lower bound, and a null `endDate` runs on. A missing
 * `approvalStatus` becomes empty text and so never counts as approved.
 */
function readCareRecipient(raw: JsonRecord): CareRecipientAssignment {
  return withFields(raw, {
    assignmentId: text(raw.assignmentId),
    id: text(raw.id),
    displayName: text(raw.displayName),
    roomLabel: textOrNull(raw.roomLabel),
    precautions: textList(raw.precautions),
    notes: textOrNull(raw.notes),
    tasks: recordList(raw.tasks, (task) =>
      withFields(task, {
        id: text(task.id),
        title: text(task.title),
        instructions: textOrNull(task.instructions),
        category: text(task.category),
        reminderTime: textOrNull(task.reminderTime),
        required: flag(task.required),
        sortOrder: num(task.sortOrder),
        completed: flag(task.completed),
        completedAt: textOrNull(task.completedAt),
        completionNote: textOrNull(task.completionNote),
      }),
    ),
    directives: recordList(raw.directives, (directive) =>
      withFields(directive, {
        id: text(directive.id),
        kind: readDirectiveKind(directive.kind),
        title: text(directive.title),
        instructions: text(directive.instructions),
        reminderTime: textOrNull(directive.reminderTime),
        startDate: text(directive.startDate),
        endDate: textOrNull(directive.endDate),
        approvalStatus: text(directive.approvalStatus),
        reviewedAt: textOrNull(directive.reviewedAt),
        reviewNote: textOrNull(directive.reviewNote),
        active: flagOrAbsent(directive.active),
      }),
    ),
  });
}

/**
 * Used for the three home shifts and every schedule entry, so all of them have the same shape.
 */
function readShift(raw: JsonRecord): CaregiverShift {
  // Nested parts fall back to empty records before their fields are read. A shift without `clock`
  // therefore reads as not clocked in and not on break, and one without `attendanceRequirements`
  // asks for no GPS, tracking or face check, where reading a field of undefined would throw and
  // lose the whole payload. The site's coordinates use null when missing, since 0 is a real
  // latitude and longitude.
  const requirements = recordOrEmpty(raw.attendanceRequirements);
  const site = recordOrEmpty(raw.client);
  const clock = recordOrEmpty(raw.clock);
  return withFields(raw, {
    id: text(raw.id),
    startTime: text(raw.startTime),
    endTime: text(raw.endTime),
    timezone: text(raw.timezone),
    status: readShiftStatus(raw.status),
    shiftType: text(raw.shiftType),
    position: text(raw.position),
    scheduleName: text(raw.scheduleName),
    unpaidBreakMinutes: num(raw.unpaidBreakMinutes),
    notes: textOrNull(raw.notes),
    attendanceRequirements: withFields(requirements, {
      requireGpsClocking: flag(requirements.requireGpsClocking),
      requireActiveShiftTracking: flag(requirements.requireActiveShiftTracking),
      requireFaceVerification: flag(requirements.requireFaceVerification),
    }),
    client: withFields(site, {
      id: text(site.id),
      name: text(site.name),
      address: text(site.address),
      city: text(site.city),
      state: text(site.state),
      zip: text(site.zip),
      phone: textOrNull(site.phone),
      description: textOrNull(site.description),
      geoLat: numOrNull(site.geoLat),
      geoLng: numOrNull(site.geoLng),
      geoRadius: numOrNull(site.geoRadius),
      breaksAllowed: flag(site.breaksAllowed),
      breakAllowanceMinutes: num(site.breakAllowanceMinutes),
      coverageMode: readCoverageMode(site.coverageMode),
      handoverRequired: flag(site.handoverRequired),
      handoverGapMinutes: num(site.handoverGapMinutes),
    }),
    clock: withFields(clock, {
      isClockedIn: flag(clock.isClockedIn),
      isOnBreak: flag(clock.isOnBreak),
      clockInAt: textOrNull(clock.clockInAt),
      clockOutAt: textOrNull(clock.clockOutAt),
      breakStartedAt: textOrNull(clock.breakStartedAt),
      hasRecordedTime: flagOrAbsent(clock.hasRecordedTime),
    }),
    careRecipients: recordList(raw.careRecipients, readCareRecipient),
  });
}

function readHandoverTransfer(raw: JsonRecord): HandoverTransfer {
  // These fields share one rule, text or null, and are read in the loop below. The result is
  // collected as a plain `JsonRecord`, so the compiler does not notice a name that is misspelt or
  // left out here; a new nullable text of the transfer must be added by hand.
  const nullableTexts = [
    'incomingCaregiverId',
    'incomingShiftId',
    'outgoingShiftId',
    'incomingEnd',
    'arrivedAt',
    'replacementEnRouteAt',
    'handoverNotes',
    'handoverPhotoUrl',
    'handoverSubmittedAt',
    'clarificationNote',
    'clarificationRequestedAt',
    'concernNote',
    'concernReportedAt',
    'concernResolvedAt',
    'concernResolutionNote',
    'acceptedAt',
    'transferAt',
    'updatedAt',
  ] as const;
  const texts: JsonRecord = {};
  for (const name of nullableTexts) texts[name] = textOrNull(raw[name]);
  const client = recordOrEmpty(raw.client);
  // An absent incoming caregiver stays null, meaning nobody is named yet, while the outgoing one
  // is always a record, with empty names if need be.
  return withFields(raw, {
    id: text(raw.id),
    // An unknown side reads as the incoming one, which only confirms arrival and accepts.
    role: oneOf(raw.role, ['INCOMING', 'OUTGOING'] as const, 'INCOMING'),
    status: text(raw.status),
    client: withFields(client, { name: text(client.name) }),
    incomingCaregiver: recordOrNull(raw.incomingCaregiver, readPersonName),
    outgoingCaregiver: readPersonName(recordOrEmpty(raw.outgoingCaregiver)),
    ...texts,
  });
}

/**
 * The transfer of a handover action's answer, read like the payload's but keeping only the fields
 * the answer sent: laid over the payload's copy, a field it left out must not read as cleared.
 * Null when it is no transfer (not a record, or without an id).
 */
export function readHandoverTransferUpdate(value: unknown): HandoverTransferUpdate | null {
  // Checked before reading, because the reader would turn a missing id into empty text and the
  // result would look like a transfer.
  if (!isRecord(value) || typeof value.id !== 'string' || value.id === '') return null;
  const read = readHandoverTransfer(value) as unknown as JsonRecord;
  const sent: JsonRecord = {};
  // The reader fills in every declared field, so the raw answer decides which ones were really
  // sent. For an answer of `{ id: 't1', acceptedAt: null }` the reader also yields `role`
  // "INCOMING" and a null `arrivedAt`; neither is in the answer, so only `id` and `acceptedAt`
  // remain. The null that was sent is kept and does clear the field. The test looks at top-level
  // names only.
  for (const name of Object.keys(read)) if (name in value) sent[name] = read[name];
  return sent as HandoverTransferUpdate;
}

function readShiftOffer(raw: JsonRecord): ShiftOffer {
  const expected = recordOrEmpty(raw.expected);
  const shift = recordOrEmpty(raw.openShift);
  // The site hangs on the open shift, not on the offer, so it must be taken after `shift`. If
  // `openShift` is missing, both are empty records and the offer still reads, with empty texts.
  const site = recordOrEmpty(shift.client);
  return withFields(raw, {
    id: text(raw.id),
    emergencyCoverage: flag(raw.emergencyCoverage),
    priorityTier: num(raw.priorityTier),
    originalScheduledStartAt: textOrNull(raw.originalScheduledStartAt),
    responseDueAt: textOrNull(raw.responseDueAt),
    requiresAgencyApproval: flag(raw.requiresAgencyApproval),
    expected: withFields(expected, {
      earnings: num(expected.earnings),
      paidHours: num(expected.paidHours),
      hourlyRate: num(expected.hourlyRate),
      shiftCount: num(expected.shiftCount),
    }),
    openShift: withFields(shift, {
      startTime: text(shift.startTime),
      endTime: text(shift.endTime),
      timezone: text(shift.timezone),
      position: text(shift.position),
      notes: textOrNull(shift.notes),
      rangeStart: textOrNull(shift.rangeStart),
      rangeEnd: textOrNull(shift.rangeEnd),
      recurrenceDays: listOrEmptyNumbers(shift.recurrenceDays),
      client: withFields(site, {
        id: text(site.id),
        name: text(site.name),
        address: text(site.address),
        city: text(site.city),
        state: text(site.state),
        zip: text(site.zip),
        geoLat: numOrNull(site.geoLat),
        geoLng: numOrNull(site.geoLng),
        coverageMode: readCoverageMode(site.coverageMode),
        careRecipients: recordList(site.careRecipients, (person) =>
          withFields(person, {
            id: text(person.id),
            displayName: text(person.displayName),
            roomLabel: textOrNull(person.roomLabel),
            precautions: textList(person.precautions),
            tasks: recordList(person.tasks, (task) =>
              withFields(task, {
                id: text(task.id),
                title: text(task.title),
                instructions: textOrNull(task.instructions),
                reminderTime: textOrNull(task.reminderTime),
              }),
            ),
          }),
        ),
      }),
    }),
  });
}

/** Weekday numbers 0 to 6; other entries are dropped. */
function listOrEmptyNumbers(value: unknown): number[] {
  // `Number.isInteger` comes first because it is false for anything but a number, so text is never
  // compared or converted. `[1, 7, '3', 2.5, 0]` gives `[1, 0]`; order and duplicates are kept,
  // and a value that is no list gives an empty one.
  return Array.isArray(value) ? value.filter((day): day is number => Number.isInteger(day) && day >= 0 && day <= 6) : [];
}

/**
 * The caregiver payload with every field of the declared kind: a missing or wrong one gets its
 * kind's default (empty text, 0, false, an empty list, null where the field may be null).
 * Only a body without a caregiver record fails.
 */
export function readCaregiverBootstrap(body: unknown): CaregiverBootstrap {
  // Only the record's presence is required: `{ caregiver: {} }` passes and yields a profile with
  // an empty id.
  if (!isRecord(body) || !isRecord(body.caregiver)) throw new Error(CAREGIVER_BOOTSTRAP_NO_CAREGIVER);
  const home = recordOrEmpty(body.home);
  const week = recordOrEmpty(body.week);
  // Without this part every capability reads as false, so a feature is on only when the back end
  // says so.
  const capabilities = recordOrEmpty(body.capabilities);
  return withFields(body, {
    generatedAt: text(body.generatedAt),
    agency: readAgencySummary(body.agency),
    caregiver: readCaregiver(body.caregiver),
    home: withFields(home, {
      currentShift: recordOrNull(home.currentShift, readShift),
      todayShift: recordOrNull(home.todayShift, readShift),
      upcomingShift: recordOrNull(home.upcomingShift, readShift),
      openShiftCount: num(home.openShiftCount),
      emergencyCoverage: recordOrNull(home.emergencyCoverage, (coverage) =>
        withFields(coverage, {
          id: text(coverage.id),
          status: text(coverage.status),
          replacementCaregiver: recordOrNull(coverage.replacementCaregiver, readPersonName),
          estimatedArrivalAt: textOrNull(coverage.estimatedArrivalAt),
          searchDeadlineAt: textOrNull(coverage.searchDeadlineAt),
          emergencyOverrideAt: textOrNull(coverage.emergencyOverrideAt),
        }),
      ),
      handoverTransfer: recordOrNull(home.handoverTransfer, readHandoverTransfer),
    }),
    week: withFields(week, {
      start: text(week.start),
      actualHours: num(week.actualHours),
      scheduledHours: num(week.scheduledHours),
      maxHours: num(week.maxHours),
    }),
    schedule: recordList(body.schedule, readShift),
    shiftOffers: recordList(body.shiftOffers, readShiftOffer),
    inbox: recordList(body.inbox, readInboxMessage),
    capabilities: withFields(capabilities, {
      realDatabase: flag(capabilities.realDatabase),
      readOnlyPreview: flag(capabilities.readOnlyPreview),
      shiftOffers: flag(capabilities.shiftOffers),
      nativeAuthentication: flag(capabilities.nativeAuthentication),
      demoMode: flag(capabilities.demoMode),
    }),
    previewDate: textOrAbsent(body.previewDate),
  });
}

async function fetchCaregiverBootstrap(signal: AbortSignal): Promise<CaregiverBootstrap> {
  const response = await apiFetch(CAREGIVER_BOOTSTRAP_PATH, { signal });
  if (!response.ok) {
    // The body of a refused request serves only to find an error text. If it holds none the status
    // stands in, so a 503 reads "API returned 503".
    const body = await readJsonLenient(response);
    throw new Error(bodyError(body) ?? `API returned ${response.status}`);
  }
  // A successful answer is read strictly, so a body that is not JSON is reported as unreadable and
  // not as a missing caregiver.
  return readCaregiverBootstrap(await readJsonStrict(response, CAREGIVER_BOOTSTRAP_UNREADABLE));
}

/** The caregiver workspace payload, or the built-in demo payload in a demo workspace; never fails. */
export async function loadMobileBootstrap(): Promise<LoaderResult<CaregiverBootstrap>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CAREGIVER_BOOTSTRAP_TIMEOUT_MS);
  try {
    // The `await` has to stay inside the `try`: it brings a rejection to the `catch` below and
    // keeps the timer running until the body is read.
    return { data: await fetchCaregiverBootstrap(controller.signal), source: 'database' };
  } catch (failure) {
    // Asks the signal and not the error, since an abort can surface as different errors depending
    // on whether it struck during the request or while the body was read.
    const message = controller.signal.aborted ? CAREGIVER_BOOTSTRAP_TIMEOUT_TEXT : failureMessage(failure);
    // The live request is tried first even in a demo workspace; the demo data comes only after a
    // failure, together with the error text, so a caller can show both.
    if (await demoHomeIsStored()) return { data: demoData, source: 'demo', error: message || DEMO_FALLBACK };
    return { data: null, source: null, error: message || LIVE_FALLBACK };
  } finally {
    // Runs on success and failure alike, so no timer is left to fire after the load has ended.
    clearTimeout(timer);
  }
}
