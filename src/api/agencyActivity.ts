import { callApi, formQuery, given, needsBody } from './conventions';

// The agency's activity history, read a page at a time, newest first.

/** The history's filter, sent as `scope`. */
export type ActivityScope = 'all' | 'caregivers' | 'tavi';

/** One recorded event. */
export type AgencyActivityEvent = {
  id: string;
  eventLabel: string;
  createdAt: string;
  summary: string;
  actor: string;
  channel: string;
  /** "SUCCESS", or another outcome, shown. */
  outcome: string;
  [field: string]: unknown;
};

/** One page of the history; `nextCursor` is absent or null on the last page. */
export type AgencyActivityPage = {
  items: AgencyActivityEvent[];
  total: number;
  nextCursor?: string | null;
  [field: string]: unknown;
};

export type ActivityQuery = {
  /** The applied search; sent also when empty. */
  q: string;
  scope: ActivityScope;
  /** Where the next older page starts; sent only when not empty. */
  cursor?: string | null;
  signal?: AbortSignal;
};

export const ACTIVITY_LOAD_FAILED = 'Activity history could not be loaded.';

/** The query string of a history page: `q` and `scope` always, `cursor` last and only when given. */
export function activityQuery({ q, scope, cursor }: Pick<ActivityQuery, 'q' | 'scope' | 'cursor'>): string {
  return formQuery([
    ['q', q],
    ['scope', scope],
    ['cursor', given(cursor) ? cursor : undefined],
  ]);
}

/** One page of the history; an abort rejects with the abort itself. */
export function loadAgencyActivity(query: ActivityQuery): Promise<AgencyActivityPage> {
  return callApi<AgencyActivityPage>({
    method: 'GET',
    path: `/api/mobile/v1/partner/activity?${activityQuery(query)}`,
    fallback: ACTIVITY_LOAD_FAILED,
    shape: needsBody<AgencyActivityPage>,
    signal: query.signal,
  });
}

/**
 * Query keys of the history, each led by the owner. A held page is keyed by the agency, scope and
 * applied search it was loaded for, so a change of any of them shows none of it.
 */
export const activityKeys = {
  all: (owner: string) => [owner, 'activity'] as const,
  page: (owner: string, agencyId: string, scope: ActivityScope, search: string) => [owner, 'activity', agencyId, scope, search] as const,
};
