import {
  flag,
  idOrAbsent,
  instant,
  instantOrNullIfGiven,
  listOf,
  num,
  oneOf,
  recordList,
  text,
  textList,
  textOrNullIfGiven,
  withFields,
} from '@/api/bootstrapReaders';
import { callApi, type HttpMethod, isRecord, type JsonRecord, missing, needsBody, type Shape } from '@/api/conventions';

// The caregiver's AI calls about shift offers: the records that travel over the calls resource and
// the eight requests the app makes of it. The voice session's own requests are in
// caregiverCallVoiceCalls.ts.

export const CALLS_PATH = '/api/mobile/v1/caregiver/calls';

export const CALLS_FAILURE = 'Could not connect to Orlanto calls. Please try again.';
export const SHIFT_RESPONSE_UNCONFIRMED =
  'The saved response could not be confirmed. Refresh the shift details before trying again.';
export const CALL_ID_INVALID = 'This call could not be identified.';

export type CaregiverCallStatus = 'RINGING' | 'ANSWERED' | 'COMPLETED' | 'DECLINED' | 'MISSED' | 'FAILED' | 'CANCELLED';

export type CaregiverCall = {
  id: string;
  /** A `CaregiverCallStatus`; kept as text because the back end may add final states. */
  status: CaregiverCallStatus | string;
  ringExpiresAt: string;
  answeredAt?: string | null;
  endedAt?: string | null;
  createdAt: string;
  siteName?: string | null;
  position?: string | null;
  offerId?: string | null;
};

export type CaregiverCallSummary = {
  calls: CaregiverCall[];
  enabled: boolean;
  deliveryAvailable: boolean;
  [field: string]: unknown;
};

export type CallExpectedPay = {
  /** Absent when the back end sent no figure. */
  total?: number;
  currency: string;
  shiftCount: number;
  paidHours: number;
};

export type CallOfferDetails = {
  offerStatus: string;
  shiftStatus: string;
  jobSite: string;
  position: string;
  address: string;
  start: string;
  end: string;
  unpaidBreakMinutes: number;
  expectedPay?: CallExpectedPay | null;
  series?: { from: string; through: string; weekdays: string[] } | null;
  requiresAgencyApproval: boolean;
};

export type ShiftResponseStatus = 'ACCEPTED' | 'INTERESTED' | 'DECLINED';

export type CallShiftResponse = {
  ok: boolean;
  status: ShiftResponseStatus;
  message: string;
};

export type CallTranscriptLine = {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  at?: string;
};

export type SavedCallHistory = {
  siteName?: string | null;
  status: CaregiverCallStatus | string;
  createdAt: string;
  answeredAt?: string | null;
  endedAt?: string | null;
  failureReason?: string | null;
  offer?: { status: string; respondedAt?: string | null; declineReason?: string | null } | null;
  transcript?: CallTranscriptLine[] | null;
  [field: string]: unknown;
};

export type CallAction = 'answer' | 'end' | 'decline';
export type ShiftAction = 'accept' | 'decline';

export type CallDeviceRegistration = {
  token: string;
  environment?: string;
  [field: string]: unknown;
};

/**
 * Query and mutation keys of the screens' reads and answers over the calls resource, each led by the
 * owner. The list itself is the calls holder's, outside the query client.
 */
export const callKeys = {
  all: (owner: string) => [owner, 'calls'] as const,
  details: (owner: string, callId: string) => [owner, 'calls', callId, 'details'] as const,
  history: (owner: string, callId: string) => [owner, 'calls', callId, 'history'] as const,
  response: (owner: string, callId: string) => [owner, 'calls', callId, 'response'] as const,
};

const SAVED_STATUSES: ReadonlySet<string> = new Set(['ACCEPTED', 'INTERESTED', 'DECLINED']);

/** True for the statuses a saved shift response can have. */
export function isSavedResponseStatus(status: unknown): status is ShiftResponseStatus {
  return typeof status === 'string' && SAVED_STATUSES.has(status);
}

/**
 * The path of one call, or of one of its sub-resources. The id comes from the back end or from a
 * push, so it is sent as one encoded segment; the dot segments, which every URL parser resolves
 * even when encoded, are refused before any request.
 */
export function callPath(callId: string, suffix = ''): string {
  if (typeof callId !== 'string' || callId === '' || callId === '.' || callId === '..') throw new Error(CALL_ID_INVALID);
  return `${CALLS_PATH}/${encodeURIComponent(callId)}${suffix}`;
}

/**
 * One request under the calls resource. A 2xx reply gives its body; a reply without a body, or any
 * other reply, fails with the back end's `error` when it is non-empty text, else the fallback.
 */
function callsRequest<T>(method: HttpMethod, path: string, json?: unknown, signal?: AbortSignal, shape: Shape<T> = needsBody<T>): Promise<T> {
  return callApi<T>({
    method,
    path,
    json,
    signal,
    fallback: CALLS_FAILURE,
    shape,
  });
}

// The loads' answers read field by field: every text drawn is text, every time formatted or compared
// is an instant or reads as none, and calls keyed, found and rung by id have one.

const recordShape =
  <T>(read: (body: JsonRecord) => T): Shape<T> =>
  (body) =>
    isRecord(body) ? { value: read(body) } : missing;

function readCall(entry: unknown): CaregiverCall | undefined {
  if (!isRecord(entry)) return undefined;
  const id = idOrAbsent(entry.id);
  if (!id) return undefined;
  return withFields<CaregiverCall>(entry, {
    id,
    status: text(entry.status),
    ringExpiresAt: instant(entry.ringExpiresAt),
    answeredAt: instantOrNullIfGiven(entry.answeredAt),
    endedAt: instantOrNullIfGiven(entry.endedAt),
    createdAt: instant(entry.createdAt),
    siteName: textOrNullIfGiven(entry.siteName),
    position: textOrNullIfGiven(entry.position),
    offerId: textOrNullIfGiven(entry.offerId),
  });
}

/** The call list; only an exact true turns calls on or counts delivery as available. */
export const readCallSummary: Shape<CaregiverCallSummary> = recordShape((body) =>
  withFields<CaregiverCallSummary>(body, {
    calls: listOf(body.calls, readCall),
    enabled: body.enabled === true,
    deliveryAvailable: body.deliveryAvailable === true,
  }),
);

const numberOrAbsent = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function readExpectedPay(value: unknown): CallExpectedPay | null | undefined {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return null;
  return withFields<CallExpectedPay>(value, {
    total: numberOrAbsent(value.total),
    currency: text(value.currency),
    shiftCount: num(value.shiftCount),
    paidHours: num(value.paidHours),
  });
}

function readSeries(value: unknown): CallOfferDetails['series'] {
  if (value === undefined) return undefined;
  if (!isRecord(value)) return null;
  return withFields<NonNullable<CallOfferDetails['series']>>(value, {
    from: text(value.from),
    through: text(value.through),
    weekdays: textList(value.weekdays),
  });
}

/** The offer shown during the call; details that are no record are none, as when absent. */
export const readCallDetails: Shape<CallOfferDetails | undefined> = recordShape((body) => {
  const details = body.details;
  if (!isRecord(details)) return undefined;
  return withFields<CallOfferDetails>(details, {
    offerStatus: text(details.offerStatus),
    shiftStatus: text(details.shiftStatus),
    jobSite: text(details.jobSite),
    position: text(details.position),
    address: text(details.address),
    start: text(details.start),
    end: text(details.end),
    unpaidBreakMinutes: num(details.unpaidBreakMinutes),
    expectedPay: readExpectedPay(details.expectedPay),
    series: readSeries(details.series),
    requiresAgencyApproval: flag(details.requiresAgencyApproval),
  });
});

function readTranscriptLine(line: JsonRecord): CallTranscriptLine {
  return withFields<CallTranscriptLine>(line, {
    // The history keys a line without an id by its place.
    id: text(line.id),
    role: oneOf(line.role, ['user', 'assistant'] as const, 'user'),
    text: text(line.text),
    at: line.at === undefined ? undefined : instant(line.at),
  });
}

/** One call's saved history. */
export const readSavedCallHistory: Shape<SavedCallHistory> = recordShape((body) => {
  const offer = body.offer;
  return withFields<SavedCallHistory>(body, {
    siteName: textOrNullIfGiven(body.siteName),
    status: text(body.status),
    createdAt: instant(body.createdAt),
    answeredAt: instantOrNullIfGiven(body.answeredAt),
    endedAt: instantOrNullIfGiven(body.endedAt),
    failureReason: textOrNullIfGiven(body.failureReason),
    offer:
      offer === undefined
        ? undefined
        : isRecord(offer)
          ? withFields<NonNullable<SavedCallHistory['offer']>>(offer, {
              status: text(offer.status),
              respondedAt: instantOrNullIfGiven(offer.respondedAt),
              declineReason: textOrNullIfGiven(offer.declineReason),
            })
          : null,
    transcript: body.transcript === undefined ? undefined : recordList(body.transcript, readTranscriptLine),
  });
});

export async function loadCaregiverCalls(signal?: AbortSignal): Promise<CaregiverCallSummary> {
  return callsRequest('GET', CALLS_PATH, undefined, signal, readCallSummary);
}

export async function saveCaregiverCallsPreference(enabled: boolean): Promise<unknown> {
  return callsRequest('PATCH', `${CALLS_PATH}/preferences`, { enabled });
}

export async function registerCaregiverCallDevice(registration: CallDeviceRegistration): Promise<unknown> {
  return callsRequest('POST', `${CALLS_PATH}/devices`, { ...registration, platform: 'ios' });
}

/** The call as the back end holds it after the action; undefined when the answer carries none. */
export async function respondToCaregiverCall(
  callId: string,
  action: CallAction,
  signal?: AbortSignal,
): Promise<CaregiverCall | undefined> {
  const body = await callsRequest<JsonRecord>('POST', callPath(callId), { action }, signal);
  return body.call as CaregiverCall | undefined;
}

/** The offer as shown during the call; undefined when the answer carries none. */
export async function loadCaregiverCallDetails(callId: string, signal?: AbortSignal): Promise<CallOfferDetails | undefined> {
  return callsRequest('GET', callPath(callId, '/details'), undefined, signal, readCallDetails);
}

/** The saved response, only once the back end confirms what it saved. */
export async function respondToCaregiverCallShift(
  callId: string,
  action: ShiftAction,
  signal?: AbortSignal,
): Promise<CallShiftResponse> {
  const body = await callsRequest<JsonRecord>('POST', callPath(callId, '/response'), { action }, signal);
  const result = body.result as Partial<CallShiftResponse> | null | undefined;
  if (!result || typeof result !== 'object' || result.ok !== true || !isSavedResponseStatus(result.status)) {
    throw new Error(SHIFT_RESPONSE_UNCONFIRMED);
  }
  return result as CallShiftResponse;
}

export async function loadSavedCallHistory(callId: string, signal?: AbortSignal): Promise<SavedCallHistory> {
  return callsRequest('GET', callPath(callId, '/history'), undefined, signal, readSavedCallHistory);
}

export async function saveCallTranscript(callId: string, line: CallTranscriptLine): Promise<unknown> {
  return callsRequest('POST', callPath(callId, '/history'), line);
}

/** A transcript line's id: the time in milliseconds, a hyphen and random base-36 digits. */
export function transcriptLineId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
