import type { AgencyNotification } from '@/api/partnerPayload';
import { zoneFormatter } from '@/lib/zoneFormatter';
import type { IconName } from '@/ui/MaterialCommunityIcons';

export const FEED_TEXTS = {
  title: 'Notifications',
  subtitle: 'Clock activity, breaks, and job-site location alerts in one feed.',
  recent: 'RECENT UPDATES',
  attention: 'NEEDS ATTENTION',
  action: 'ACTION',
  emptyTitle: 'All clear',
  emptyBody: 'Clock-ins, clock-outs, breaks, and location alerts will appear here.',
} as const;

type Severity = Pick<AgencyNotification, 'severity'>;

export const isUrgent = (entry: Severity) => entry.severity === 'URGENT';

/** The two counters: every notification, and those that need action. */
export function feedCounters(notifications: readonly Severity[]): { recent: number; urgent: number } {
  return { recent: notifications.length, urgent: notifications.filter(isUrgent).length };
}

export type CardTone = 'urgent' | 'resolved' | 'plain';

/** The card's icon by kind (a location alert or clock activity) and its tone by severity. */
export function cardLook(entry: Pick<AgencyNotification, 'type' | 'severity'>): { icon: IconName; tone: CardTone } {
  return {
    icon: entry.type === 'GEOFENCE' ? 'map-marker-alert-outline' : 'clock-check-outline',
    tone: isUrgent(entry) ? 'urgent' : entry.severity === 'RESOLVED' ? 'resolved' : 'plain',
  };
}

/**
 * When it happened on the phone's clock, in US English whatever the phone's language: "Mar 4, 9:05
 * AM"; "" for an instant that cannot be read.
 */
export function feedTime(instant: string): string {
  const at = Date.parse(instant);
  if (Number.isNaN(at)) return '';
  const format = zoneFormatter('en-US', { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', hour12: true });
  // Newer ICU puts a narrow no-break space before AM and PM; every phone writes a plain one.
  return format.format(at).replace(/[\u202f\u00a0]/g, ' ');
}
