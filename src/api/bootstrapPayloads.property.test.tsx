/*
 * Damages valid payloads at random fields, passes them through the real loaders, and compares what
 * comes out with shapes declared here as plain data. A shape is walked next to the value by check,
 * while pathsOf, replaced and fuzzed produce the damaged bodies from one valid example. For the
 * three workspaces the loader's result is also put in mockSnapshot, which the mocked data
 * providers return, so that the first screen draws it. The earnings reader gets the same fuzzing
 * without a screen, and it reports failure by throwing instead of returning an error text.
 */
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { PartnerCommandScreen } from '@/agency/operations/PartnerCommandScreen';
import { HomeScreen } from '@/caregiver/HomeScreen';
import { ClientCaregiversScreen } from '@/client/ClientCaregiversScreen';
import type { LoaderResult } from '@/lib/dataSource';
import { fetchMock } from '@/test/fetchMock';
import {
  agencyShift,
  careRecipient,
  caregiverBootstrap,
  caregiverShift,
  clientFamilyBootstrap,
  clientVisit,
  partnerBootstrap,
  shiftOffer,
} from '@/test/fixtures';
import { secureStore } from '@/test/memoryStore';

import { loadMobileBootstrap } from './caregiverBootstrap';
import { demoPaymentWeek } from './demo/earningsDemo';
import { loadPaymentWeek } from './earnings';
import { loadClientFamilyBootstrap } from './familyBootstrap';
import { loadPartnerBootstrap } from './partnerBootstrap';

// Every field a screen reads must be of its declared kind whatever the back end sends, so the
// payloads are fuzzed field by field and then drawn by each workspace's first screen.

let mockSnapshot: { data: unknown; source: string | null; error?: string } = { data: null, source: null };
// Jest lifts these calls above the imports and lets a factory use an outer variable just when its
// name starts with "mock". The hook reads mockSnapshot when it is called, so a value assigned
// later in a test is the one the screen sees.
jest.mock('@/workspace/MobileDataProvider', () => ({ useMobileData: () => mockSnapshot }));
jest.mock('@/workspace/PartnerDataProvider', () => ({ usePartnerData: () => mockSnapshot }));
jest.mock('@/workspace/ClientFamilyDataProvider', () => ({ useClientFamilyData: () => mockSnapshot }));
// The caregiver home draws its header, which reads the session; nothing here switches workplaces.
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ home: 'caregiver', loading: false, switchWorkplace: async () => undefined }) }));
// The agency home's unfinished-visit banner loads its own list, not the payload; it has tests of its own.
jest.mock('@/agency/scheduling/UnfinishedVisitAlert', () => ({ UnfinishedVisitAlert: () => null }));

// Declared shapes. A field kind ending in "?" may be absent; "|null" may be null; "false" is exactly false.
type Kind = string | Shape | { list: Kind } | { nullable: Shape } | { oneOf: readonly string[] };
/**
 * Shapes nest: a field's kind may be another shape, or a wrapper around one. A field that is not
 * declared is not looked at.
 */
type Shape = { [field: string]: Kind };

const list = (entry: Kind) => ({ list: entry });
const nullable = (shape: Shape) => ({ nullable: shape });
const oneOf = (...values: string[]) => ({ oneOf: values });

/**
 * Compares a value with its declared kind and goes down into lists and records. `path` grows on
 * the way, as in payload.schedule[0].client.name, so a failure names the exact field together with
 * the value found and the kind declared.
 */
function check(value: unknown, kind: Kind, path: string): void {
  const fail = () => {
    throw new Error(`${path} is ${JSON.stringify(value)}, declared ${JSON.stringify(kind)}`);
  };
  if (typeof kind === 'string') {
    // This kind has no branch further down, so true, null and an absent field have to be turned
    // away here.
    if (kind === 'false' && value !== false) fail();
    // The question mark allows absence and nothing more: null under "text?" goes on and fails the
    // text check.
    if (kind.endsWith('?') && value === undefined) return;
    // The marks come off in order. "text|null?" becomes "text|null", which lets null through, and
    // then "text". The null test must come before its mark is removed.
    const base = kind.replace('?', '');
    if (base.endsWith('|null') && value === null) return;
    const type = base.replace('|null', '');
    if (type === 'text' && typeof value !== 'string') fail();
    // typeof alone would let NaN and Infinity through, which a loader could produce by converting
    // or calculating.
    if (type === 'number' && !(typeof value === 'number' && Number.isFinite(value))) fail();
    if (type === 'flag' && typeof value !== 'boolean') fail();
    if (type === 'texts' && !(Array.isArray(value) && value.every((entry) => typeof entry === 'string'))) fail();
    // A plain "list" leaves the entries unchecked; sentRequests is declared this way.
    if (type === 'list' && !Array.isArray(value)) fail();
    return;
  }
  if ('oneOf' in kind && Array.isArray(kind.oneOf)) {
    // An absent value is not among the choices either, so a oneOf field is required and an unknown
    // word must have been replaced or dropped by the loader.
    if (!kind.oneOf.includes(value as string)) fail();
    return;
  }
  // isShape keeps a record that merely has a field named `list` beside others from being taken for
  // the wrapper.
  if ('list' in kind && !isShape(kind)) {
    if (!Array.isArray(value)) fail();
    (value as unknown[]).forEach((entry, index) => check(entry, kind.list as Kind, `${path}[${index}]`));
    return;
  }
  if ('nullable' in kind && !isShape(kind)) {
    // Just null is excused. An absent value is undefined, goes on to check and fails, so a
    // nullable record has to be present as null.
    if (value !== null) check(value, kind.nullable as Shape, path);
    return;
  }
  // Arrays and null also have typeof "object", so they are ruled out separately before the fields
  // are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail();
  // The loop follows the declared fields, not the value's own. A field the loader left out
  // therefore arrives as undefined and fails unless its kind ends in "?", while extra fields pass
  // unnoticed.
  for (const [field, fieldKind] of Object.entries(kind as Shape)) {
    check((value as Record<string, unknown>)[field], fieldKind, `${path}.${field}`);
  }
}

// The wrapper kinds are single-key objects of a known key; a record shape never is.
function isShape(kind: object): boolean {
  // { list: 'text' } has one key and it is a known one, so the answer is false; { id: 'text',
  // name: 'text' } has two, so it is true. A record whose single field is called list, nullable or
  // oneOf cannot be declared as a shape.
  const keys = Object.keys(kind);
  return !(keys.length === 1 && ['list', 'nullable', 'oneOf'].includes(keys[0]));
}

/**
 * These sets are closed. A loader that passed on a status not named here would fail the property,
 * even though the status is text.
 */
const STATUS = oneOf('SCHEDULED', 'CONFIRMED', 'IN_PROGRESS', 'COMPLETED', 'NO_SHOW', 'CANCELLED');
const COVERAGE = oneOf('CONTINUOUS', 'STANDALONE');
const KIND = oneOf('REMINDER', 'SPECIAL_INSTRUCTION');
/**
 * The currency may be absent but not null, while the logo is the reverse: always present, possibly
 * null.
 */
const AGENCY: Shape = { id: 'text', name: 'text', logoUrl: 'text|null', timezone: 'text', operatingCurrency: 'text?' };
/**
 * Spread into both the caregiver's own profile and the agency's directory entries. With no "?" in
 * any of them, an unknown address must be given as null and not left out.
 */
const HOME_FIELDS: Shape = {
  homeAddress: 'text|null',
  homeCity: 'text|null',
  homeState: 'text|null',
  homeZip: 'text|null',
  homeFormattedAddress: 'text|null',
  googleHomePlaceId: 'text|null',
  homeLat: 'number|null',
  homeLng: 'number|null',
};
const INBOX: Shape = { id: 'text', subject: 'text', body: 'text', createdAt: 'text', sender: 'text' };
const PERSON: Shape = { firstName: 'text', lastName: 'text' };

/**
 * Used for the three shifts on the caregiver's home as well as for the schedule, so a change here
 * tightens or loosens four places at once.
 */
const CAREGIVER_SHIFT: Shape = {
  id: 'text',
  startTime: 'text',
  endTime: 'text',
  timezone: 'text',
  status: STATUS,
  shiftType: 'text',
  position: 'text',
  scheduleName: 'text',
  unpaidBreakMinutes: 'number',
  notes: 'text|null',
  attendanceRequirements: { requireGpsClocking: 'flag', requireActiveShiftTracking: 'flag', requireFaceVerification: 'flag' },
  client: {
    id: 'text', name: 'text', address: 'text', city: 'text', state: 'text', zip: 'text', phone: 'text|null', description: 'text|null',
    geoLat: 'number|null', geoLng: 'number|null', geoRadius: 'number|null', breaksAllowed: 'flag', breakAllowanceMinutes: 'number',
    coverageMode: COVERAGE, handoverRequired: 'flag', handoverGapMinutes: 'number',
  },
  clock: { isClockedIn: 'flag', isOnBreak: 'flag', clockInAt: 'text|null', clockOutAt: 'text|null', breakStartedAt: 'text|null', hasRecordedTime: 'flag?' },
  careRecipients: list({
    assignmentId: 'text', id: 'text', displayName: 'text', roomLabel: 'text|null', precautions: 'texts', notes: 'text|null',
    tasks: list({
      id: 'text', title: 'text', instructions: 'text|null', category: 'text', reminderTime: 'text|null', required: 'flag',
      sortOrder: 'number', completed: 'flag', completedAt: 'text|null', completionNote: 'text|null',
    }),
    directives: list({
      id: 'text', kind: KIND, title: 'text', instructions: 'text', reminderTime: 'text|null', startDate: 'text', endDate: 'text|null',
      approvalStatus: 'text', reviewedAt: 'text|null', reviewNote: 'text|null', active: 'flag?',
    }),
  }),
};

/**
 * The whole answer of the caregiver loader. Records without a nullable wrapper, such as home and
 * week, must be there even when the back end sent something else in their place.
 */
const CAREGIVER_PAYLOAD: Shape = {
  generatedAt: 'text',
  agency: AGENCY,
  caregiver: {
    id: 'text', firstName: 'text', lastName: 'text', email: 'text', phone: 'text|null', avatarUrl: 'text|null', employeeType: 'text',
    positions: 'texts', skills: 'texts', maxHoursWeek: 'number|null', ...HOME_FIELDS, availabilityNotes: 'text|null', hourlyRate: 'number',
    certifications: list({ id: 'text', type: 'text', state: 'text', number: 'text', expiryDate: 'text' }),
    identityEnrollment: nullable({ status: 'text', provider: 'text', enrolledAt: 'text' }),
    displayEarnings: 'flag?',
  },
  home: {
    currentShift: nullable(CAREGIVER_SHIFT),
    todayShift: nullable(CAREGIVER_SHIFT),
    upcomingShift: nullable(CAREGIVER_SHIFT),
    openShiftCount: 'number',
    emergencyCoverage: nullable({
      id: 'text', status: 'text', replacementCaregiver: nullable(PERSON),
      estimatedArrivalAt: 'text|null', searchDeadlineAt: 'text|null', emergencyOverrideAt: 'text|null',
    }),
    handoverTransfer: nullable({
      id: 'text', role: oneOf('INCOMING', 'OUTGOING'), status: 'text', client: { name: 'text' },
      incomingCaregiver: nullable(PERSON), outgoingCaregiver: PERSON, incomingCaregiverId: 'text|null', handoverNotes: 'text|null',
      concernNote: 'text|null', updatedAt: 'text|null',
    }),
  },
  week: { start: 'text', actualHours: 'number', scheduledHours: 'number', maxHours: 'number' },
  schedule: list(CAREGIVER_SHIFT),
  shiftOffers: list({
    id: 'text', emergencyCoverage: 'flag', priorityTier: 'number', originalScheduledStartAt: 'text|null', responseDueAt: 'text|null',
    requiresAgencyApproval: 'flag',
    expected: { earnings: 'number', paidHours: 'number', hourlyRate: 'number', shiftCount: 'number' },
    openShift: {
      startTime: 'text', endTime: 'text', timezone: 'text', position: 'text', notes: 'text|null', rangeStart: 'text|null', rangeEnd: 'text|null',
      recurrenceDays: list('number'),
      client: {
        id: 'text', name: 'text', address: 'text', city: 'text', state: 'text', zip: 'text', geoLat: 'number|null', geoLng: 'number|null',
        coverageMode: COVERAGE,
        careRecipients: list({
          id: 'text', displayName: 'text', roomLabel: 'text|null', precautions: 'texts',
          tasks: list({ id: 'text', title: 'text', instructions: 'text|null', reminderTime: 'text|null' }),
        }),
      },
    },
  }),
  inbox: list(INBOX),
  capabilities: { realDatabase: 'flag', readOnlyPreview: 'flag', shiftOffers: 'flag', nativeAuthentication: 'flag', demoMode: 'flag' },
};

const ID_NAME: Shape = { id: 'text', name: 'text' };
/**
 * The overview counts may be absent, apart from openComplaints, which must come out as a number.
 * Directory entries require id, name, status and the home fields; the other details may be left
 * out.
 */
const PARTNER_PAYLOAD: Shape = {
  generatedAt: 'text',
  agency: AGENCY,
  partner: { id: 'text', firstName: 'text', lastName: 'text', email: 'text', role: 'text', avatarUrl: 'text|null', dashboardModules: 'texts' },
  overview: {
    todayShifts: 'number?', activeCaregivers: 'number?', jobSites: 'number?', clockedIn: 'number?', onBreak: 'number?', late: 'number?',
    pendingPayroll: 'number?', openComplaints: 'number',
  },
  schedule: list({
    id: 'text', startTime: 'text', endTime: 'text', status: STATUS, position: 'text', caregiver: ID_NAME,
    client: { id: 'text', name: 'text', address: 'text', city: 'text', state: 'text', coverageMode: COVERAGE, handoverRequired: 'flag' },
    careRecipients: list({
      assignmentId: 'text', id: 'text', displayName: 'text', roomLabel: 'text|null', precautions: 'texts',
      tasks: list({ id: 'text', title: 'text', instructions: 'text|null', required: 'flag' }),
    }),
    attendance: { isClockedIn: 'flag', isLate: 'flag', isOnBreak: 'flag', clockVerified: 'flag', clockInAt: 'text|null', hasRecordedTime: 'flag?' },
  }),
  payouts: nullable({
    weekStart: 'text', weekEnd: 'text', totalHours: 'number', overtimeHours: 'number', grossPayroll: 'number',
    pendingAmount: 'number', approvedAmount: 'number', paidAmount: 'number',
  }),
  recentComplaints: list({
    id: 'text', category: 'text', severity: 'text', subject: 'text', description: 'text', status: 'text', createdAt: 'text', reporter: 'text',
    client: ID_NAME, careRecipient: { id: 'text', displayName: 'text' }, caregiver: ID_NAME, shift: { id: 'text', startTime: 'text' },
  }),
  caregiverDirectory: list({
    id: 'text', name: 'text', status: 'text', firstName: 'text?', lastName: 'text?', email: 'text?', phone: 'text|null?',
    avatarUrl: 'text|null?', employeeId: 'text|null?', positions: 'texts?', skills: 'texts?', certificationCount: 'number?',
    shiftCount: 'number?', pushReady: 'flag?', ...HOME_FIELDS,
  }),
  jobSiteDirectory: list({
    id: 'text', name: 'text', type: 'text', contactName: 'text|null', contactEmail: 'text|null', phone: 'text|null', address: 'text',
    city: 'text', state: 'text', zip: 'text', description: 'text|null', caregiverGenderPreference: 'text', coverageMode: COVERAGE,
    handoverRequired: 'flag', handoverGapMinutes: 'number', breaksAllowed: 'flag', breakAllowanceMinutes: 'number',
    billingRate: 'number|null', billingRateCnaHha: 'number|null', billingRateLpn: 'number|null', billingRateRn: 'number|null',
    formattedAddress: 'text|null', active: 'flag', locationVerified: 'flag', careRecipientCount: 'number', shiftCount: 'number',
  }),
  notifications: list({
    id: 'text', type: 'text', title: 'text', message: 'text', createdAt: 'text', severity: 'text', read: 'flag', shiftId: 'text|null',
  }),
  attention: list({
    id: 'text', kind: 'text', severity: 'text', title: 'text', summary: 'text', status: 'text', progress: 'text', shiftId: 'text|null',
    createdAt: 'text',
  }),
  capabilities: {
    realDatabase: 'flag?', readOnlyPreview: 'flag?', taviVoiceRequiresNativeAuth: 'flag?', financialAccess: 'flag?', modules: 'texts',
    demoMode: 'flag?',
  },
};

const CARE_RECIPIENT: Shape = { id: 'text', displayName: 'text', roomLabel: 'text|null' };
/**
 * One shape for the three visits on the family's home and for the visits list. A caregiver's
 * credentials carry type, state and a flag, and no contact details are declared.
 */
const VISIT: Shape = {
  id: 'text', startTime: 'text', endTime: 'text', timezone: 'text', status: STATUS,
  visitState: oneOf('UPCOMING', 'DUE', 'IN_PROGRESS', 'COMPLETED', 'MISSED_OR_UNVERIFIED'), position: 'text',
  caregiver: {
    id: 'text', firstName: 'text', lastName: 'text', name: 'text', initials: 'text', avatarUrl: 'text|null', positions: 'texts',
    skills: 'texts', credentials: list({ type: 'text', state: 'text', active: 'flag' }),
  },
  attendance: { clockInAt: 'text|null', clockOutAt: 'text|null', clockInVerified: 'flag', clockOutVerified: 'flag' },
  careUpdate: nullable({
    patientName: 'text', completedTasks: list({ title: 'text', completedAt: 'text', note: 'text|null' }),
    handoverSummary: 'text|null', handoverSubmittedAt: 'text|null',
  }),
  feedback: nullable({ rating: 'number', tags: 'texts', comment: 'text' }),
};
/**
 * Builds a shape in which the given names are required booleans: FLAGS('a', 'b') gives { a:
 * 'flag', b: 'flag' }.
 */
const FLAGS = (...names: string[]): Shape => Object.fromEntries(names.map((name) => [name, 'flag']));
/**
 * The selected careRecipient is a required record with text in id and displayName, so it must keep
 * its form even when the body held none.
 */
const FAMILY_PAYLOAD: Shape = {
  generatedAt: 'text',
  agency: AGENCY,
  viewer: {
    id: 'text', firstName: 'text', lastName: 'text', email: 'text', relationship: 'text', accessId: 'text|null', avatarUrl: 'text|null',
  },
  client: { id: 'text', name: 'text', address: 'text', city: 'text', state: 'text', zip: 'text', phone: 'text|null' },
  careRecipient: CARE_RECIPIENT,
  careRecipients: list(CARE_RECIPIENT),
  careDirectives: list({
    id: 'text', careRecipientId: 'text', kind: KIND, title: 'text', instructions: 'text', reminderTime: 'text|null', startDate: 'text',
    endDate: 'text|null', templateId: 'text|null', approvalStatus: 'text', reviewNote: 'text|null',
  }),
  careDirectiveTemplates: list({ id: 'text', kind: KIND, title: 'text', instructions: 'text', reminderTime: 'text|null' }),
  careDirectiveLimits: { remindersPerDay: 'number?', specialInstructionsPerDay: 'number?' },
  home: { activeVisit: nullable(VISIT), nextVisit: nullable(VISIT), latestCompleted: nullable(VISIT) },
  visits: list(VISIT),
  messages: list(INBOX),
  sentRequests: 'list',
  clientThreads: list({
    id: 'text', subject: 'text', status: 'text', lastMessageAt: 'text',
    messages: list({ id: 'text', sender: oneOf('CLIENT_FAMILY', 'AGENCY'), author: 'text', body: 'text', createdAt: 'text' }),
  }),
  invoices: list({
    id: 'text', status: 'text', createdAt: 'text', title: 'text', periodStart: 'text|null', periodEnd: 'text|null',
    totalHours: 'number|null', amount: 'number', currency: 'text', downloadUrl: 'text', fileName: 'text',
  }),
  // The two closed permissions are always false, never a value the back end chose.
  permissions: { ...FLAGS('canViewCareUpdates', 'canSubmitComplaints', 'canManageCareDirectives'), canViewPayroll: 'false', canViewCaregiverContactDetails: 'false' },
  capabilities: FLAGS('realDatabase', 'readOnlyPreview', 'nativeAuthentication', 'complaintSubmission', 'careDirectiveManagement', 'demoMode'),
};

/**
 * Checked against the data of loadPaymentWeek, where the amounts and hours of a transaction must
 * be finite numbers. A deposit's currency may be absent, but its paidAt must be present, if only
 * as null.
 */
const PAYMENT_WEEK: Shape = {
  caregiver: ID_NAME,
  week: { period: oneOf('today', 'week', 'month'), start: 'text', end: 'text', previous: 'text', next: 'text', expectedPayDate: 'text' },
  summary: {
    grossPay: 'number', projectedPay: 'number', projectedHours: 'number', baseHourlyRate: 'number', totalHours: 'number',
    regularHours: 'number', overtimeHours: 'number', holidayHours: 'number', holidayPay: 'number', status: 'text',
  },
  transactions: list({
    id: 'text', clientId: 'text', clientName: 'text', startTime: 'text', endTime: 'text', hours: 'number', scheduledHours: 'number',
    breakHours: 'number', regularHours: 'number', overtimeHours: 'number', doubleOvertimeHours: 'number', hourlyRate: 'number',
    amount: 'number', status: 'text', shiftStatus: 'text', position: 'text', jobSiteAddress: 'text', actualStartTime: 'text|null',
    actualEndTime: 'text|null', clockInVerified: 'flag', clockOutVerified: 'flag', shiftNote: 'text|null', managerNote: 'text|null',
    clockInNote: 'text|null', clockOutNote: 'text|null', payrollBatchId: 'text|null',
  }),
  bankAccount: { bankName: 'text|null', accountType: 'text|null', accountLast4: 'text|null', routingLast4: 'text|null', verified: 'flag' },
  deposits: list({ id: 'text', amount: 'number', currency: 'text?', paidAt: 'text|null', payrollBatchId: 'text|null', reference: 'text|null' }),
  disclaimer: 'text',
};

/**
 * Starts the walk at the root under the name "payload", the first word of a failure's path.
 */
function checkTyped(value: unknown, shape: Shape): void {
  check(value, shape, 'payload');
}

// Valid payloads with an entry in every list, so that fuzzing reaches the entries' fields too.
const WORKING = caregiverShift({ status: 'IN_PROGRESS', clock: { isClockedIn: true, clockInAt: '2026-03-10T12:05:00.000Z' } });
/**
 * The recipients are spread on after the shift is built, and the precaution gives the list of
 * texts an entry for the fuzzing to replace.
 */
const withRecipient = { ...WORKING, careRecipients: [careRecipient({ precautions: ['Fall risk'] })] };

/**
 * Fuzzing can target just the paths this example has. replacementCaregiver is null here, so the
 * name fields under it are no targets of their own, though the null itself can be replaced by any
 * JSON.
 */
const VALID_CAREGIVER = caregiverBootstrap({
  home: {
    currentShift: withRecipient,
    emergencyCoverage: {
      id: 'em-1', status: 'SEARCHING', replacementCaregiver: null, estimatedArrivalAt: null, searchDeadlineAt: null, emergencyOverrideAt: null,
    },
  },
  schedule: [withRecipient, caregiverShift({ id: 'shift-2' })],
  shiftOffers: [shiftOffer()],
  inbox: [{ id: 'm1', subject: 'Hi', body: 'Text', createdAt: '2026-03-10T10:00:00.000Z', sender: 'Office' }],
});

/**
 * The nulls are written out because a path exists for a null field but not for an absent one, so
 * phone or homeLat can be hit by a change.
 */
const VALID_PARTNER = partnerBootstrap({
  schedule: [agencyShift()],
  caregiverDirectory: [
    {
      id: 'c1', firstName: 'Jo', lastName: 'Reyes', name: 'Jo Reyes', email: 'jo@agency.test', phone: null, avatarUrl: null, employeeId: null,
      positions: ['CNA / HHA'], skills: [], status: 'ACTIVE', certificationCount: 0, shiftCount: 2, pushReady: true, homeAddress: null,
      homeCity: null, homeState: null, homeZip: null, homeFormattedAddress: null, googleHomePlaceId: null, homeLat: null, homeLng: null,
    },
  ],
  attention: [
    {
      id: 'a1', kind: 'UNFILLED_SHIFT', severity: 'URGENT', title: 'Open shift', summary: 'Nobody yet', status: 'OPEN', progress: 'Calling',
      shiftId: null, createdAt: '2026-03-10T10:00:00.000Z',
    },
  ],
});

/**
 * The next and the latest visit are both filled in, so the visit's fields are reachable under home
 * too, and the thread holds a message so that its sender and text can be damaged.
 */
const VALID_FAMILY = clientFamilyBootstrap({
  home: { activeVisit: null, nextVisit: clientVisit(), latestCompleted: clientVisit({ id: 'visit-0', visitState: 'COMPLETED' }) },
  clientThreads: [
    {
      id: 't1', subject: 'Keys', status: 'OPEN', lastMessageAt: '2026-03-10T10:00:00.000Z',
      messages: [{ id: 'tm1', sender: 'CLIENT_FAMILY', author: 'Elena', body: 'Where?', createdAt: '2026-03-10T10:00:00.000Z' }],
    },
  ],
});

/**
 * The demo week doubles as the valid answer, which ties the demo data to the declared shape: the
 * last test expects it to come back unchanged.
 */
const VALID_WEEK = demoPaymentWeek('cg-1', '2026-03-04', 'week');

/** Every path to a value inside a JSON value, the value's own path (empty) first. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // The list starts with the value's own path and adds those below it, parents before children.
  // For { a: [5] } the result is [], ['a'] and ['a', 0].
  const paths = [prefix];
  if (Array.isArray(value)) value.forEach((entry, index) => paths.push(...pathsOf(entry, [...prefix, index])));
  else if (typeof value === 'object' && value !== null) {
    // Null is kept out by the condition above, since Object.entries throws on it.
    for (const [field, entry] of Object.entries(value)) paths.push(...pathsOf(entry, [...prefix, field]));
  }
  return paths;
}

/** A copy of `value` with the value at `path` replaced, or removed when the replacement is undefined. */
function replaced(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  // The end of the path: the replacement takes the whole place of the value, whatever its kind
  // was.
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  // Copying level by level leaves `valid` untouched, which matters because the runs share that one
  // object. An earlier change may have put a number or null where the path expects a record;
  // spreading those gives an empty object, so the path is built again instead of failing.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, unknown>;
  const next = replaced(copy[head], rest, replacement);
  // An undefined result removes a field from a record. An array keeps its length and holds
  // undefined at that index, so the later entries do not move.
  if (next === undefined && !Array.isArray(copy)) delete copy[head];
  else copy[head] = next;
  return copy;
}

/** A valid payload with a few of its fields, at any depth, replaced by any JSON or removed. */
function fuzzed(valid: unknown): fc.Arbitrary<unknown> {
  // The first path is the root, left out here because bodies already supplies payloads replaced as
  // a whole.
  const paths = pathsOf(valid).slice(1);
  // A change pairs an existing path with any JSON value or with undefined, which stands for
  // removal.
  const replacement = fc.tuple(fc.constantFrom(...paths), fc.option(fc.jsonValue(), { nil: undefined }));
  // One to four changes are applied in turn, each to the result of the one before. A later change
  // can thus reach inside a part that an earlier one has already replaced.
  return fc
    .array(replacement, { minLength: 1, maxLength: 4 })
    .map((changes) => changes.reduce((payload, [path, value]) => replaced(payload, path, value), valid));
}

/**
 * The weights are 4 and the default 1, so about four bodies in five are damaged payloads and the
 * fifth is any JSON at all. Arbitrary JSON alone would seldom get past the outer fields.
 */
const bodies = (valid: unknown) => fc.oneof({ weight: 4, arbitrary: fuzzed(valid) }, fc.jsonValue());

/**
 * `path` has to be the address that `load` requests, because the mocked fetch answers by method
 * and path.
 */
type Row = {
  name: string;
  path: string;
  load: () => Promise<LoaderResult<unknown>>;
  shape: Shape;
  valid: unknown;
  Screen: () => React.JSX.Element | null;
};

/**
 * The three rows share the tests below, so a further workspace needs a shape, a valid payload, a
 * screen and a mock for the provider that screen reads.
 */
const ROWS: Row[] = [
  { name: 'caregiver', path: '/api/mobile/v1/caregiver/bootstrap', load: loadMobileBootstrap, shape: CAREGIVER_PAYLOAD, valid: VALID_CAREGIVER, Screen: HomeScreen },
  { name: 'agency', path: '/api/mobile/v1/partner/bootstrap', load: loadPartnerBootstrap, shape: PARTNER_PAYLOAD, valid: VALID_PARTNER, Screen: PartnerCommandScreen },
  { name: 'family', path: '/api/mobile/v1/client/bootstrap', load: loadClientFamilyBootstrap, shape: FAMILY_PAYLOAD, valid: VALID_FAMILY, Screen: ClientCaregiversScreen },
];

/**
 * Accepts two outcomes and no mixture: null data with no source and an error text that is not
 * empty, or data from the back end with no error and fields of the declared kinds.
 */
function expectTypedOrFailure(result: LoaderResult<unknown>, shape: Shape): void {
  if (result.data === null) {
    expect(result.source).toBeNull();
    expect(typeof result.error).toBe('string');
    expect(result.error).not.toBe('');
    return;
  }
  expect(result.source).toBe('database');
  expect(result.error).toBeUndefined();
  checkTyped(result.data, shape);
}

beforeEach(() => {
  // The session is put in place for the whole file, including the tests outside the table of
  // loaders.
  secureStore.items.set('orlanto.mobile-session', 'tok-1');
});

describe.each(ROWS)('the $name loader', ({ path, load, shape, valid, Screen }) => {
  let body: unknown = null;
  beforeEach(() => {
    // The handler looks at `body` when a request comes in, so a property can change it from run to
    // run with a single registration.
    fetchMock.on('GET', path, () => ({ status: 200, body }));
  });

  test('a valid payload comes back unchanged and of its declared shape', async () => {
    body = valid;
    const result = await load();
    // Guards against a loader that passes the fuzzing by blanking fields: good data must come
    // through whole. toEqual ignores properties that are undefined, so an `error` present without
    // a value is accepted.
    expect(result).toEqual({ data: valid, source: 'database' });
    checkTyped(result.data, shape);
  });

  // The time limit of 300,000 ms, five minutes, is there because 10,000 loads would not fit Jest's
  // usual five seconds.
  test('10,000 payloads, fuzzed at any field: its typed payload or its failure text', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(valid), async (generated) => {
        body = generated;
        // Whatever body was generated, a rejected load fails the run just as a wrongly typed field
        // does.
        expectTypedOrFailure(await load(), shape);
      }),
      { numRuns: 10_000 },
    );
  }, 300_000);

  test('its first screen draws whatever the loader made of a fuzzed payload', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(valid), async (generated) => {
        body = generated;
        const result = await load();
        // Set before rendering, because the mocked provider hook hands out whatever is here at
        // that moment. Failed loads are drawn as well, so the screen must also cope with null
        // data.
        mockSnapshot = result;
        // An exception while drawing fails the run. Unmounting at once keeps the screens of 1,000
        // runs from piling up.
        render(<Screen />).unmount();
      }),
      { numRuns: 1_000 },
    );
  }, 120_000);
});

describe('an agency name that is not text', () => {
  test('counts as missing: the command centre names no agency instead of failing', async () => {
    // The name is an object, which React cannot draw as text, so letting it through would break
    // the screen instead of merely looking odd.
    fetchMock.on('GET', '/api/mobile/v1/partner/bootstrap', {
      status: 200,
      body: { ...partnerBootstrap(), agency: { id: 'agency-1', name: { nested: true }, logoUrl: null, timezone: 'America/New_York' } },
    });
    const result = await loadPartnerBootstrap();
    // The bad name alone is blanked; the id, logo and time zone beside it are kept.
    expect(result.data?.agency).toEqual({ id: 'agency-1', name: '', logoUrl: null, timezone: 'America/New_York' });

    mockSnapshot = result;
    const screen = render(<PartnerCommandScreen />);
    // With the name empty the screen shows its general title, and the shift count on the next line
    // shows that the rest of the payload is still drawn.
    expect(screen.getByText('Agency workspace')).toBeTruthy();
    expect(screen.getByLabelText('Today’s shifts: 1')).toBeTruthy();
  });

  test.each([
    ['caregiver', '/api/mobile/v1/caregiver/bootstrap', loadMobileBootstrap, caregiverBootstrap()],
    ['family', '/api/mobile/v1/client/bootstrap', loadClientFamilyBootstrap, clientFamilyBootstrap()],
  ] as const)('in the %s payload too', async (_name, path, load, valid) => {
    // Only the name inside the agency is changed, so the empty text expected below can come from
    // nothing but that field.
    fetchMock.on('GET', path, { status: 200, body: { ...valid, agency: { ...valid.agency, name: { nested: true } } } });
    expect((await load()).data?.agency.name).toBe('');
  });
});

describe('the earnings reader', () => {
  const PATH = '/api/mobile/v1/caregiver/payments';

  test('10,000 answers, fuzzed at any field: the typed week or its failure text', async () => {
    let body: unknown = null;
    fetchMock.on('GET', PATH, () => ({ status: 200, body }));
    await fc.assert(
      fc.asyncProperty(bodies(VALID_WEEK), async (generated) => {
        body = generated;
        let result;
        // The try holds the load and nothing else. A field of the wrong kind is found by
        // checkTyped after it, so that error reaches the property with its path instead of being
        // compared with the load's message.
        try {
          result = await loadPaymentWeek('cg-1');
        } catch (failure) {
          // This reader rejects with one fixed text. The return ends the run as passed, since a
          // refused answer is an allowed outcome.
          expect((failure as Error).message).toBe('Earnings could not be loaded. Please try again.');
          return;
        }
        expect(result.source).toBe('database');
        checkTyped(result.data, PAYMENT_WEEK);
      }),
      { numRuns: 10_000 },
    );
  }, 300_000);

  // The counterpart to the fuzzing: a reader that refused every answer would pass the test above
  // but not this one.
  test('a valid week comes back unchanged', async () => {
    fetchMock.on('GET', PATH, { status: 200, body: VALID_WEEK });
    expect(await loadPaymentWeek('cg-1')).toEqual({ data: VALID_WEEK, source: 'database' });
  });
});
