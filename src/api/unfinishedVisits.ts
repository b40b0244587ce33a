import { flag, instant, recordList, text, withFields } from './bootstrapReaders';
import { formQuery, isRecord, type JsonRecord } from './conventions';
import { answerError, directCall, directRequest } from './directCalls';

// Visits that need an office decision after the fact: open clock-ins the office ends by entering
// the actual departure, and missed visits it records as a no-show or as worked with actual times.

/** A visit clocked in and never clocked out. */
export type UnfinishedVisit = {
  /** The shift's id, sent back as `shiftId`. */
  id: string;
  urgent: boolean;
  caregiver: string;
  site: string;
  message: string;
  clockIn: string;
  /** The job site's zone. */
  timezone: string;
};

/** One past resolution, in the order the back end lists them (latest 50). */
export type VisitResolution = {
  id: string;
  caregiver: string;
  site: string;
  kind: string;
  actor: string;
  actualEnd?: string | null;
  timezone: string;
  reason?: string | null;
  summary: string;
  payrollReviewRequired: boolean;
};

/** A shift without a clock-in. */
export type MissedVisit = {
  id: string;
  caregiver: string;
  site: string;
  startTime: string;
  endTime: string;
  /** The job site's zone; actual times are typed in it. */
  timezone: string;
  /** "NOT_CLOCKED_IN" while the shift still runs, else the review status, such as "POSSIBLE_NO_SHOW". */
  status: string;
  /** Imported from When I Work and reviewed there. */
  external: boolean;
  /** Billed through When I Work: only a no-show can be recorded here. */
  whenIWorkBilling: boolean;
};

export type MissedVisitOutcome = 'NO_SHOW' | 'WORKED';

/** The end of an open visit, in this key order. */
export type EndVisitRequest = {
  shiftId: string;
  requestId: string;
  /** UTC, whole seconds. */
  actualEnd: string;
  /** As typed. */
  reason: string;
  coverageConfirmed: true;
};

/** A missed visit's review, in this key order; the times only for WORKED (absent, not null, otherwise). */
export type MissedVisitOutcomeRequest = {
  shiftId: string;
  requestId: string;
  outcome: MissedVisitOutcome;
  reason: string;
  confirmed: true;
  actualStart?: string;
  actualEnd?: string;
  unpaidBreakMinutes?: number;
};

export type EndVisitAnswer = JsonRecord & { ok: true; message?: unknown };
export type MissedVisitAnswer = JsonRecord & { ok: true; message?: unknown; reference?: unknown };

export const UNFINISHED_VISIT_TEXTS = {
  loadVisits: 'Could not load unfinished visits. Pull down to retry.',
  loadHistory: 'Could not load completed visit history.',
  loadMissed: 'Could not load missing clock-ins. Pull down to retry.',
  endFailed: 'Clock-out not confirmed. Retry or check attendance.',
  reviewFailed: 'Could not confirm attendance review. Check the visit before retrying.',
};

const PATH = '/api/mobile/v1/partner/unfinished-visits';
const MISSED_PATH = '/api/mobile/v1/partner/missed-visits';

/** Query and mutation keys of unfinished and missed visits, each led by the owner. */
export const unfinishedVisitKeys = {
  all: (owner: string) => [owner, 'unfinishedVisits'] as const,
  /** The home banner's count. */
  alert: (owner: string) => [owner, 'unfinishedVisits', 'alert'] as const,
  /** The screen's three lists, for one selected shift or none (""). */
  screen: (owner: string, shiftId: string) => [owner, 'unfinishedVisits', 'screen', shiftId] as const,
  end: (owner: string) => [owner, 'unfinishedVisits', 'end'] as const,
  review: (owner: string) => [owner, 'unfinishedVisits', 'review'] as const,
};

const readUnfinished = (raw: JsonRecord): UnfinishedVisit =>
  withFields<UnfinishedVisit>(raw, {
    id: text(raw.id),
    urgent: flag(raw.urgent),
    caregiver: text(raw.caregiver),
    site: text(raw.site),
    message: text(raw.message),
    clockIn: instant(raw.clockIn),
    timezone: text(raw.timezone) || 'UTC',
  });

const readResolution = (raw: JsonRecord): VisitResolution =>
  withFields<VisitResolution>(raw, {
    id: text(raw.id),
    caregiver: text(raw.caregiver),
    site: text(raw.site),
    kind: text(raw.kind),
    actor: text(raw.actor),
    actualEnd: raw.actualEnd === undefined ? undefined : instant(raw.actualEnd) || null,
    timezone: text(raw.timezone) || 'UTC',
    reason: raw.reason === undefined ? undefined : text(raw.reason) || null,
    summary: text(raw.summary),
    payrollReviewRequired: flag(raw.payrollReviewRequired),
  });

const readMissed = (raw: JsonRecord): MissedVisit =>
  withFields<MissedVisit>(raw, {
    id: text(raw.id),
    caregiver: text(raw.caregiver),
    site: text(raw.site),
    startTime: instant(raw.startTime),
    endTime: instant(raw.endTime),
    timezone: text(raw.timezone) || 'UTC',
    status: text(raw.status),
    external: flag(raw.external),
    whenIWorkBilling: flag(raw.whenIWorkBilling),
  });

// Entries without an id could not key a card nor be sent back.
const withIds = <T extends { id: string }>(entries: T[]) => entries.filter((entry) => entry.id !== '');

const field = (body: unknown, name: string) => (isRecord(body) ? body[name] : undefined);

export async function loadUnfinishedVisits(signal?: AbortSignal): Promise<UnfinishedVisit[]> {
  const body = await directCall({ method: 'GET', path: PATH, fallback: UNFINISHED_VISIT_TEXTS.loadVisits, signal });
  return withIds(recordList(field(body, 'visits'), readUnfinished));
}

export async function loadVisitResolutions(signal?: AbortSignal): Promise<VisitResolution[]> {
  const path = `${PATH}?${formQuery([['history', 1]])}`;
  const body = await directCall({ method: 'GET', path, fallback: UNFINISHED_VISIT_TEXTS.loadHistory, signal });
  return withIds(recordList(field(body, 'history'), readResolution));
}

/** The latest unresolved missed visits, or only the given shift when an id is given. */
export async function loadMissedVisits(shiftId?: string | null, signal?: AbortSignal): Promise<MissedVisit[]> {
  const query = formQuery([['shiftId', shiftId || null]]);
  const path = query === '' ? MISSED_PATH : `${MISSED_PATH}?${query}`;
  const body = await directCall({ method: 'GET', path, fallback: UNFINISHED_VISIT_TEXTS.loadMissed, signal });
  return withIds(recordList(field(body, 'visits'), readMissed));
}

/** A post counts as done only with a success status and `ok` true in the body. */
async function confirmedPost(path: string, json: JsonRecord, fallback: string): Promise<JsonRecord & { ok: true }> {
  const answer = await directRequest({ method: 'POST', path, json });
  const body = answer.body;
  if (!answer.ok || !isRecord(body) || body.ok !== true) throw new Error(answerError(body) ?? fallback);
  return body as JsonRecord & { ok: true };
}

export function endUnfinishedVisit(request: EndVisitRequest): Promise<EndVisitAnswer> {
  return confirmedPost(PATH, request, UNFINISHED_VISIT_TEXTS.endFailed);
}

export function resolveMissedVisit(request: MissedVisitOutcomeRequest): Promise<MissedVisitAnswer> {
  return confirmedPost(MISSED_PATH, request, UNFINISHED_VISIT_TEXTS.reviewFailed);
}
