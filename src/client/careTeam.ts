import type { ClientVisit, VisitCaregiver } from '@/api/familyPayload';

import { visitDayTime } from './familyFormat';

// The family's care team as the caregivers screen draws it: one group per caregiver of the visits,
// the visit line of each card and the history behind it.

export const PRIVACY_NOTE =
  'Professional care details only. Private caregiver contact, payroll, and identity information are protected.';
export const NO_CAREGIVERS_TITLE = 'No caregivers assigned yet';
export const NO_CAREGIVERS_LINE = 'Confirmed caregivers will appear here after the agency schedules a visit.';

export type CareTeamGroup = {
  /** The caregiver as the first of their visits names them; later copies are not read. */
  caregiver: VisitCaregiver;
  /** The role worked on that first visit. */
  position: string;
  /** Every visit of the caregiver, in the payload's order. */
  visits: ClientVisit[];
};

/** One group per caregiver id, in the order caregivers first occur in `visits`. */
export function careTeam(visits: readonly ClientVisit[]): CareTeamGroup[] {
  const groups = new Map<string, CareTeamGroup>();
  for (const visit of visits) {
    const group = groups.get(visit.caregiver.id);
    if (group) group.visits.push(visit);
    else groups.set(visit.caregiver.id, { caregiver: visit.caregiver, position: visit.position, visits: [visit] });
  }
  return [...groups.values()];
}

const STILL_TO_COME = new Set<string>(['UPCOMING', 'DUE', 'IN_PROGRESS']);

/** A start that does not read as an instant sorts after every readable one. */
function startOf(visit: ClientVisit): number {
  const at = Date.parse(visit.startTime);
  return Number.isFinite(at) ? at : Number.POSITIVE_INFINITY;
}

/**
 * The earliest visit that is upcoming, due or in progress (so a visit under way comes before a later
 * upcoming one); completed and missed visits never count. Equal starts: the first in the payload.
 */
export function nextVisitOf(visits: readonly ClientVisit[]): ClientVisit | null {
  let next: ClientVisit | null = null;
  for (const visit of visits) {
    if (STILL_TO_COME.has(visit.visitState) && (next === null || startOf(visit) < startOf(next))) next = visit;
  }
  return next;
}

/** The title and text of a card's visit line. */
export function visitLine(visits: readonly ClientVisit[]): { title: string; text: string } {
  const next = nextVisitOf(visits);
  if (next) return { title: 'Next scheduled visit', text: visitDayTime(next.startTime) };
  return { title: 'Visit history', text: `${visits.length} authorized visit${visits.length === 1 ? '' : 's'}` };
}

/** Newest first; equal starts keep the payload's order, unreadable ones come last. */
export function visitHistory(visits: readonly ClientVisit[]): ClientVisit[] {
  const starts = visits.map(startOf);
  const order = visits.map((_, index) => index);
  order.sort((a, b) => {
    if (starts[a] === starts[b]) return a - b;
    if (starts[a] === Number.POSITIVE_INFINITY) return 1;
    if (starts[b] === Number.POSITIVE_INFINITY) return -1;
    return starts[b] - starts[a];
  });
  return order.map((index) => visits[index]);
}

/** Verified means at least one credential the agency holds as active. */
export function isVerified(caregiver: VisitCaregiver): boolean {
  return caregiver.credentials.some((credential) => credential.active);
}

/** The card's tags: each credential as "type · state", active or not, then each skill. */
export function caregiverTags(caregiver: VisitCaregiver): string[] {
  return [...caregiver.credentials.map((credential) => `${credential.type} · ${credential.state}`), ...caregiver.skills];
}
