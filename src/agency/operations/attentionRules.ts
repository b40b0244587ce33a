import type { EmergencyIncident } from '@/api/partnerCalls';
import type { AttentionItem } from '@/api/partnerPayload';
import type { IconName } from '@/ui/MaterialCommunityIcons';

// What the alerts hub and the attention list show, and the sentences they say.

export const ALERTS_HUB = {
  title: 'Unfinished & alerts',
  subtitle: 'Review visits and urgent coverage issues.',
};

export type HubCard = { module: 'workforce' | 'command'; icon: IconName; title: string; text: string; path: string };

/** The hub's cards in their order, each shown when its module is open. */
export const HUB_CARDS: readonly HubCard[] = [
  {
    module: 'workforce',
    icon: 'clock-alert-outline',
    title: 'Unfinished Visits',
    text: 'Review blocked clock-outs and overdue visits →',
    path: '/agency/unfinished-visits',
  },
  { module: 'command', icon: 'alert', title: 'Alerts', text: 'Review sudden departures and unfilled shifts →', path: '/agency/attention' },
];

export const ATTENTION = {
  title: 'Attention needed',
  subtitle: 'Sudden departures, unfilled care shifts, and hands-on agency recovery controls.',
  refresh: 'Refresh live status',
  simulator: 'Test coverage with fictional caregivers',
  emptyTitle: 'Nothing needs attention',
  emptyText: 'No sudden departures or unfilled care shifts are active.',
  loadFailed: 'Emergency controls could not be loaded.',
  assignHeading: 'MANUALLY ASSIGN A REPLACEMENT',
  assignHelp:
    'Active caregivers matching the required position and without a conflicting assignment are shown. Certifications and skills are informational and do not block agency assignment.',
  noCandidates: 'No conflict-free caregiver is currently available.',
  confirmTitle: 'Assign emergency replacement?',
  confirmText: 'Assign',
  assignedTitle: 'Replacement assigned',
  failedTitle: 'Assignment failed',
  failedFallback: 'Please try again.',
  reviewAttendance: 'Review attendance',
};

/** While an attention list is on screen it reloads this often. */
export const ATTENTION_POLL_MS = 30_000;

/** A back-end value with its underscores read as spaces ("READY_FOR_HANDOVER" → "READY FOR HANDOVER"). */
export function spaced(value: string | null | undefined): string {
  return String(value ?? '').replace(/_/g, ' ');
}

/** An incident that still needs someone to act: its icon turns to the alert colour. */
export function incidentUrgent(status: string): boolean {
  return status === 'ESCALATING' || status === 'UNRESOLVED';
}

/** A time of day in the phone's locale and zone: the hour, and the minutes as two digits. */
export function arrivalTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
}

/** A date and time in the phone's locale and zone. */
export function createdTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

export type StatusTile = { label: string; value: string };

/** The three tiles of an incident card: who replaces, how the handover stands, when they arrive. */
export function incidentTiles(incident: EmergencyIncident): StatusTile[] {
  return [
    { label: 'Replacement', value: incident.replacementCaregiver?.name || 'Searching' },
    { label: 'Handover', value: incident.handover?.status ? spaced(incident.handover.status) : 'Not started' },
    { label: 'ETA', value: incident.estimatedArrivalAt ? arrivalTime(incident.estimatedArrivalAt) : 'Pending' },
  ];
}

/** The line under an incident's title: who left, and the site's coverage mode. */
export function incidentLine(incident: EmergencyIncident): string {
  return `${incident.outgoingCaregiver} · ${spaced(incident.coverageMode)}`;
}

/** Manual assignment is offered until a replacement is assigned. */
export function needsReplacement(incident: EmergencyIncident): boolean {
  return !incident.replacementCaregiver;
}

export function confirmMessage(candidateName: string, jobSite: string): string {
  return `${candidateName} will be assigned to ${jobSite}. Competing offers will be withdrawn and the handover workflow will begin.`;
}

/** What the alert after an assignment says: the back end's message, else who was assigned. */
export function assignedMessage(answer: unknown, candidateName: string): string {
  const message = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : `${candidateName} was assigned.`;
}

export type ItemMarks = { icon: IconName; urgent: boolean; pillTone: 'gold' | 'default' };

/** An attention item's icon by kind, and its colours by severity. */
export function itemMarks(item: Pick<AttentionItem, 'kind' | 'severity'>): ItemMarks {
  const icon: IconName = item.kind === 'SUDDEN_CLOCK_OUT' ? 'account-arrow-right' : item.kind === 'UNFILLED_SHIFT' ? 'calendar-alert' : 'shield-alert-outline';
  const urgent = item.severity === 'URGENT';
  return { icon, urgent, pillTone: urgent ? 'gold' : 'default' };
}

/** Where "Review attendance" leads, for a missing clock-in of a known shift only. */
export function reviewPath(item: Pick<AttentionItem, 'kind' | 'shiftId'>): string | null {
  if (item.kind !== 'MISSING_CLOCK_IN' || !item.shiftId) return null;
  return `/agency/unfinished-visits?shiftId=${encodeURIComponent(item.shiftId)}`;
}
