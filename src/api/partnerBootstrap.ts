/*
 * Loads the agency workspace payload and turns its untyped JSON into a PartnerBootstrap. The
 * loader fetches the body, checks the status, parses it and calls the normalizer, which gives each
 * section to a reader of its own or an inline one. Missing fields mostly get a default, but some
 * stay absent so that "not sent" can be told from zero or false, and the schedule and caregiver
 * readers throw on an unusable entry. Such a throw discards the whole payload and ends in the
 * loader's catch, which answers with demo data in a demo workspace and with an error alone
 * elsewhere.
 */
import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';
import { PARTNER_BOOTSTRAP_PATH } from './bootstrapPaths';

import { normalizeSavedCaregiverHome } from './addressSuggestions';
import {
  flag,
  flagOrAbsent,
  listOf,
  num,
  numOrAbsent,
  numOrNull,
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
import { readAgencySummary, readCoverageMode, readShiftStatus } from './caregiverBootstrap';
import { isRecord, type JsonRecord } from './conventions';
import { demoPartnerData } from './demo/partnerDemo';
import type { AgencyShift, CaregiverDirectoryEntry, JobSite, PartnerBootstrap, PartnerOverview } from './partnerPayload';


/**
 * Covers a body that fails the parsing step and one that parses but is not a record. The two
 * constants after it name the list at fault, so the reported error tells a schedule problem from a
 * directory problem.
 */
export const PARTNER_BOOTSTRAP_UNREADABLE = 'The agency workspace could not be read. Try again in a moment.';
export const PARTNER_SHIFT_WITHOUT_SITE =
  'The agency schedule could not be read: a shift arrived without its job site. Try again in a moment.';
export const PARTNER_CAREGIVER_UNREADABLE =
  'The agency caregiver list could not be read. Try again in a moment.';
/**
 * Used only when the failure carries no message text: this one beside demo data, the next one when
 * there is no data.
 */
const DEMO_FALLBACK = 'Could not load partner dashboard.';
const LIVE_FALLBACK = 'Could not load the agency workspace.';

/**
 * Reads the short references to a caregiver or client. A missing reference becomes a pair with
 * default texts rather than null, so name can be read without a check, but the object's presence
 * does not prove that someone was named.
 */
const idAndName = (value: unknown) => {
  const raw = recordOrEmpty(value);
  return withFields<{ id: string; name: string }>(raw, { id: text(raw.id), name: text(raw.name) });
};

/**
 * Takes an unknown entry, unlike readJobSite, which is handed a record. Used with listOf, it sees
 * the raw entry and can refuse it itself.
 */
function readScheduleEntry(entry: unknown): AgencyShift {
  // One bad entry fails the whole load: with 40 shifts and a single one whose client is null, none
  // of the 40 is returned. The check also narrows client to a record, so the site can be read
  // below without a fallback.
  if (!isRecord(entry) || !isRecord(entry.client)) throw new Error(PARTNER_SHIFT_WITHOUT_SITE);
  const site = entry.client;
  // Attendance may be missing, unlike the site, and then yields an object with default flags. Only
  // hasRecordedTime stays absent when not sent, so callers can tell "unknown" from false.
  const attendance = recordOrEmpty(entry.attendance);
  return withFields(entry, {
    id: text(entry.id),
    startTime: text(entry.startTime),
    endTime: text(entry.endTime),
    status: readShiftStatus(entry.status),
    position: text(entry.position),
    caregiver: idAndName(entry.caregiver),
    client: withFields(site, {
      id: text(site.id),
      name: text(site.name),
      address: text(site.address),
      city: text(site.city),
      state: text(site.state),
      coverageMode: readCoverageMode(site.coverageMode),
      handoverRequired: flag(site.handoverRequired),
    }),
    careRecipients: recordList(entry.careRecipients, (person) =>
      withFields(person, {
        assignmentId: text(person.assignmentId),
        id: text(person.id),
        displayName: text(person.displayName),
        roomLabel: textOrNull(person.roomLabel),
        precautions: textList(person.precautions),
        tasks: recordList(person.tasks, (task) =>
          withFields(task, {
            id: text(task.id),
            title: text(task.title),
            instructions: textOrNull(task.instructions),
            required: flag(task.required),
          }),
        ),
      }),
    ),
    attendance: withFields(attendance, {
      isClockedIn: flag(attendance.isClockedIn),
      isLate: flag(attendance.isLate),
      isOnBreak: flag(attendance.isOnBreak),
      clockVerified: flag(attendance.clockVerified),
      clockInAt: textOrNull(attendance.clockInAt),
      hasRecordedTime: flagOrAbsent(attendance.hasRecordedTime),
    }),
  });
}

// Directory entries keep only what they carry besides the saved home: a caregiver row may come sparse.
function readDirectoryEntry(entry: unknown): CaregiverDirectoryEntry {
  // Throws instead of skipping the entry, so a shortened list is not taken for the full directory.
  if (!isRecord(entry)) throw new Error(PARTNER_CAREGIVER_UNREADABLE);
  // The two groups differ in how they treat null and missing. These names are either text or
  // absent, while the next group also keeps null as a value of its own.
  const optionalTexts = ['firstName', 'lastName', 'email'] as const;
  const nullableTexts = ['phone', 'avatarUrl', 'employeeId'] as const;
  // Typed as a loose record so that the loops below can add keys by name. The compiler therefore
  // does not check this literal against CaregiverDirectoryEntry, and a change to that type has to
  // be matched here by hand. The saved home is spread last, so it wins over the fields above it if
  // they share a key.
  const fields: JsonRecord = {
    id: text(entry.id),
    name: text(entry.name),
    status: text(entry.status),
    positions: entry.positions === undefined ? undefined : textList(entry.positions),
    skills: entry.skills === undefined ? undefined : textList(entry.skills),
    certificationCount: numOrAbsent(entry.certificationCount),
    shiftCount: numOrAbsent(entry.shiftCount),
    pushReady: flagOrAbsent(entry.pushReady),
    ...normalizeSavedCaregiverHome(entry),
  };
  // Runs after the saved home was spread in, so on a shared key these assignments win.
  for (const name of optionalTexts) fields[name] = textOrAbsent(entry[name]);
  // Three outcomes are kept apart: a missing employeeId stays undefined, a null one stays null and
  // "E7" stays "E7". Calling textOrNull alone would merge the first two.
  for (const name of nullableTexts) fields[name] = entry[name] === undefined ? undefined : textOrNull(entry[name]);
  return withFields(entry, fields);
}

/**
 * The four billing rates are nullable, so a rate that was not set can be told from a rate of 0.
 * The minutes and counts go through num, which does not keep that difference.
 */
function readJobSite(raw: JsonRecord): JobSite {
  return withFields(raw, {
    id: text(raw.id),
    name: text(raw.name),
    type: text(raw.type),
    contactName: textOrNull(raw.contactName),
    contactEmail: textOrNull(raw.contactEmail),
    phone: textOrNull(raw.phone),
    address: text(raw.address),
    city: text(raw.city),
    state: text(raw.state),
    zip: text(raw.zip),
    description: textOrNull(raw.description),
    caregiverGenderPreference: text(raw.caregiverGenderPreference),
    coverageMode: readCoverageMode(raw.coverageMode),
    handoverRequired: flag(raw.handoverRequired),
    handoverGapMinutes: num(raw.handoverGapMinutes),
    breaksAllowed: flag(raw.breaksAllowed),
    breakAllowanceMinutes: num(raw.breakAllowanceMinutes),
    billingRate: numOrNull(raw.billingRate),
    billingRateCnaHha: numOrNull(raw.billingRateCnaHha),
    billingRateLpn: numOrNull(raw.billingRateLpn),
    billingRateRn: numOrNull(raw.billingRateRn),
    formattedAddress: textOrNull(raw.formattedAddress),
    active: flag(raw.active),
    locationVerified: flag(raw.locationVerified),
    careRecipientCount: num(raw.careRecipientCount),
    shiftCount: num(raw.shiftCount),
  });
}

/**
 * A counter named here is read as optional. openComplaints is left out because readOverview reads
 * it separately with a default.
 */
const OVERVIEW_COUNTERS = ['todayShifts', 'activeCaregivers', 'jobSites', 'clockedIn', 'onBreak', 'late', 'pendingPayroll'] as const;

// Only openComplaints has a default; the other counters stay absent when the back end leaves them out.
function readOverview(value: unknown): PartnerOverview {
  // A missing overview still gives an object, with openComplaints at its default and the seven
  // listed counters absent.
  const raw = recordOrEmpty(value);
  const counters: JsonRecord = {};
  // From { late: 2 } comes late 2, with the other six undefined, so a counter that was not sent is
  // not shown as a real zero.
  for (const name of OVERVIEW_COUNTERS) counters[name] = numOrAbsent(raw[name]);
  return withFields(raw, { ...counters, openComplaints: num(raw.openComplaints) });
}

/**
 * The payload with every read field of its declared kind: lists safe to iterate, the defaults
 * filled in, a missing or wrong field given its kind's default. A schedule entry without a job
 * site or a directory entry that is not a record fails the load.
 */
export function normalizePartnerBootstrap(body: unknown): PartnerBootstrap {
  // Only a record can be rebuilt. The loader's catch turns this throw, like those of the entry
  // readers, into the result's error.
  if (!isRecord(body)) throw new Error(PARTNER_BOOTSTRAP_UNREADABLE);
  const partner = recordOrEmpty(body.partner);
  // Kept raw, unlike its neighbours, because recordOrNull has to see that it is missing. An empty
  // record in its place would come out as a payroll week of default amounts instead of null.
  const payouts = body.payouts;
  // The flags stay absent when not sent, whereas the family payload fills its capabilities from a
  // table of defaults, so callers here must allow for undefined. The raw record also remains the
  // base, which lets unlisted capabilities pass through. Only modules is given as a list in every
  // case.
  const capabilities = recordOrEmpty(body.capabilities);
  return withFields(body, {
    generatedAt: text(body.generatedAt),
    agency: readAgencySummary(body.agency),
    partner: withFields(partner, {
      id: text(partner.id),
      firstName: text(partner.firstName),
      lastName: text(partner.lastName),
      email: text(partner.email),
      role: text(partner.role),
      avatarUrl: textOrNull(partner.avatarUrl),
      dashboardModules: textList(partner.dashboardModules),
    }),
    overview: readOverview(body.overview),
    schedule: listOf(body.schedule, readScheduleEntry),
    payouts: recordOrNull(payouts, (week) =>
      withFields(week, {
        weekStart: text(week.weekStart),
        weekEnd: text(week.weekEnd),
        totalHours: num(week.totalHours),
        overtimeHours: num(week.overtimeHours),
        grossPayroll: num(week.grossPayroll),
        pendingAmount: num(week.pendingAmount),
        approvedAmount: num(week.approvedAmount),
        paidAmount: num(week.paidAmount),
      }),
    ),
    recentComplaints: recordList(body.recentComplaints, (complaint) => {
      // A complaint without a care recipient or shift still gets both objects, filled with default
      // texts. Callers should look at the id, not at whether the object is there.
      const person = recordOrEmpty(complaint.careRecipient);
      const shift = recordOrEmpty(complaint.shift);
      return withFields(complaint, {
        id: text(complaint.id),
        category: text(complaint.category),
        severity: text(complaint.severity),
        subject: text(complaint.subject),
        description: text(complaint.description),
        status: text(complaint.status),
        createdAt: text(complaint.createdAt),
        reporter: text(complaint.reporter),
        client: idAndName(complaint.client),
        careRecipient: withFields(person, { id: text(person.id), displayName: text(person.displayName) }),
        caregiver: idAndName(complaint.caregiver),
        shift: withFields(shift, { id: text(shift.id), startTime: text(shift.startTime) }),
      });
    }),
    caregiverDirectory: listOf(body.caregiverDirectory, readDirectoryEntry),
    jobSiteDirectory: recordList(body.jobSiteDirectory, readJobSite),
    notifications: recordList(body.notifications, (entry) =>
      withFields(entry, {
        id: text(entry.id),
        type: text(entry.type),
        title: text(entry.title),
        message: text(entry.message),
        createdAt: text(entry.createdAt),
        severity: text(entry.severity),
        read: flag(entry.read),
        shiftId: textOrNull(entry.shiftId),
      }),
    ),
    attention: recordList(body.attention, (item) =>
      withFields(item, {
        id: text(item.id),
        kind: text(item.kind),
        severity: text(item.severity),
        title: text(item.title),
        summary: text(item.summary),
        status: text(item.status),
        progress: text(item.progress),
        shiftId: textOrNull(item.shiftId),
        createdAt: text(item.createdAt),
      }),
    ),
    capabilities: withFields(capabilities, {
      realDatabase: flagOrAbsent(capabilities.realDatabase),
      readOnlyPreview: flagOrAbsent(capabilities.readOnlyPreview),
      taviVoiceRequiresNativeAuth: flagOrAbsent(capabilities.taviVoiceRequiresNativeAuth),
      financialAccess: flagOrAbsent(capabilities.financialAccess),
      // An entry that is not text names no module, so the list still closes the modules it leaves out.
      modules: listOf(capabilities.modules, (entry) => text(entry)),
      demoMode: flagOrAbsent(capabilities.demoMode),
    }),
  });
}

/** The agency workspace payload, or a fresh demo dashboard in a demo workspace; never fails. */
export async function loadPartnerBootstrap(): Promise<LoaderResult<PartnerBootstrap>> {
  // The entry readers throw from inside this try, so one unusable shift or caregiver ends in the
  // catch just as a lost connection does.
  try {
    const response = await apiFetch(PARTNER_BOOTSTRAP_PATH);
    // Comes before parsing, so the status is what gets reported: a 403 throws "Partner API
    // returned 403" whatever its body holds.
    if (!response.ok) throw new Error(`Partner API returned ${response.status}`);
    const body = await readJsonStrict(response, PARTNER_BOOTSTRAP_UNREADABLE);
    // Source "database" without an error marks live data. The two results in the catch both carry
    // an error.
    return { data: normalizePartnerBootstrap(body), source: 'database' };
  } catch (failure) {
    // The text may be empty, which is why the returns below use || and not ??, since ?? would let
    // an empty message through.
    const message = failureMessage(failure);
    // Outside a demo workspace the result has neither data nor source, so sample figures cannot
    // pass for an agency's own.
    if (!(await demoHomeIsStored())) return { data: null, source: null, error: message || LIVE_FALLBACK };
    // The demo payload is built only on this path, and the real failure text goes with it, so
    // callers can show the demo and still report why the load failed.
    return { source: 'demo', error: message || DEMO_FALLBACK, data: demoPartnerData() };
  }
}
