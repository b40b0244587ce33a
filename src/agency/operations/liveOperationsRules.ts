import type { ActivityScope, AgencyActivityEvent, AgencyActivityPage } from '@/api/agencyActivity';
import type { AgencyShift } from '@/api/partnerPayload';
import type { IconName } from '@/ui/MaterialCommunityIcons';

// What the live operations screen shows: the active shifts, the history's filter, lines and texts.

export const LIVE_OPERATIONS = {
  title: 'Live operations',
  subtitle: 'Live attendance and your agency’s activity history.',
  refresh: 'Refresh attendance and activity',
  activeHeading: 'ACTIVE SHIFTS',
  noActive: 'No active or late shifts right now.',
  historyHeading: 'AGENCY ACTIVITY HISTORY',
  filterGroup: 'Filter agency activity',
  searchLabel: 'Search agency activity',
  searchPlaceholder: 'Search caregiver, job site, or action',
  search: 'Search',
  clearSearch: 'Clear search',
  tryAgain: 'Try again',
  loading: 'Loading activity',
  loadOlder: 'Load older activity',
  taviNote: 'Select Tavi to see earlier completed scheduling work as well.',
  loadFailed: 'Activity could not be loaded.',
};

export type ScopeOption = { value: ActivityScope; label: string; description: string; icon: IconName };

export const ACTIVITY_SCOPES: readonly ScopeOption[] = [
  {
    value: 'all',
    label: 'All',
    description: 'Agency activity, including caregiver updates, scheduling, Tavi actions, and account changes.',
    icon: 'format-list-bulleted',
  },
  {
    value: 'caregivers',
    label: 'Caregivers',
    description: 'Caregiver activity, shift requests and responses, attendance, breaks, and scheduling changes.',
    icon: 'account-group',
  },
  {
    value: 'tavi',
    label: 'Tavi',
    description: 'Completed Tavi scheduling, changes, and cancellations, including earlier saved work.',
    icon: 'robot-happy-outline',
  },
];

export function scopeOption(scope: ActivityScope): ScopeOption {
  return ACTIVITY_SCOPES.find((option) => option.value === scope) ?? ACTIVITY_SCOPES[0];
}

export function scopeButtonLabel(option: ScopeOption): string {
  return `Show ${option.label.toLowerCase()} activity`;
}

/** The shifts clocked in or late now, in the payload's order. */
export function activeShifts(schedule: readonly AgencyShift[]): AgencyShift[] {
  return schedule.filter((shift) => shift.attendance?.isClockedIn || shift.attendance?.isLate);
}

export type ShiftBadge = { text: 'LATE' | 'BREAK' | 'LIVE'; tone: 'gold' | 'green' };

/** Late before a break before live. */
export function shiftBadge(shift: Pick<AgencyShift, 'attendance'>): ShiftBadge {
  if (shift.attendance?.isLate) return { text: 'LATE', tone: 'gold' };
  if (shift.attendance?.isOnBreak) return { text: 'BREAK', tone: 'green' };
  return { text: 'LIVE', tone: 'green' };
}

/** Who did it and how; an outcome other than success follows. */
export function eventByLine(event: Pick<AgencyActivityEvent, 'actor' | 'channel' | 'outcome'>): string {
  const line = `By ${event.actor} · ${String(event.channel ?? '').toLowerCase()}`;
  return event.outcome === 'SUCCESS' ? line : `${line} · ${String(event.outcome ?? '').toLowerCase()}`;
}

/** What an empty page says, by the search and scope it was loaded for. */
export function emptyText(scope: ActivityScope, search: string): string {
  if (search !== '') return `No ${scopeOption(scope).label.toLowerCase()} activity matches your search.`;
  if (scope === 'tavi') return 'No completed Tavi actions yet.';
  if (scope === 'caregivers') return 'No caregiver activity recorded yet.';
  return 'No agency activity recorded yet.';
}

export function historyCountLine(held: number, total: number): string {
  return `${held} of ${total.toLocaleString()} recorded events · newest first`;
}

/** The history as held: the events shown, how many match in all, and where the next older page starts. */
export type HeldPage = { items: AgencyActivityEvent[]; total: number; nextCursor: string | null };

/**
 * The held page after an answer: an older page (`held` given) adds only the events not already
 * held, in its order; a first page replaces what was held.
 */
export function joinPage(held: HeldPage | undefined, answer: AgencyActivityPage): HeldPage {
  const items = Array.isArray(answer?.items) ? answer.items : [];
  const nextCursor = typeof answer?.nextCursor === 'string' && answer.nextCursor !== '' ? answer.nextCursor : null;
  let joined = items;
  if (held) {
    const seen = new Set(held.items.map((event) => event.id));
    joined = [...held.items, ...items.filter((event) => !seen.has(event.id))];
  }
  const total = typeof answer?.total === 'number' ? answer.total : joined.length;
  return { items: joined, total, nextCursor };
}
