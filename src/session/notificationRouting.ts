import { shiftRequestRoute } from './incomingLinks';
import type { Home } from './types';

/** What a tapped notification asks of the app: a screen to open, and a call to open after it. */
export type NotificationAction = {
  /** A caregiver's data is refreshed before any move, so the screen shows what the notice speaks of. */
  refreshFirst: boolean;
  open: string | { pathname: string; params: Record<string, string> } | null;
  openCallId: string | null;
};

const CAREGIVER_CLOCK_TYPES = new Set([
  'SHIFT_HANDOVER',
  'MISSED_CLOCK_OUT',
  'SHIFT_LIFECYCLE',
  'CARE_REMINDER',
  'GEOFENCE_ALERT',
  'EARLY_CLOCK_OUT',
  'SHIFT_END_REMINDER',
  'SHIFT_END_DUE',
]);

const AGENCY_UNFINISHED_TYPES = new Set(['SHIFT_HANDOVER', 'MISSED_CLOCK_OUT', 'SHIFT_LIFECYCLE']);

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function offersRoute(offerId: string | null): NotificationAction['open'] {
  return offerId ? { pathname: '/caregiver/offers', params: { offerId } } : '/caregiver/offers';
}

/** The routing table for a tapped notification's data, by the signed-in home. */
export function notificationAction(home: Home | null, data: Record<string, unknown> | null): NotificationAction {
  const type = text(data?.type);
  const offerId = text(data?.offerId);
  const callId = text(data?.callId);
  const url = text(data?.url);

  if (home === 'caregiver') {
    const action: NotificationAction = { refreshFirst: true, open: null, openCallId: null };
    if (type === 'CAREGIVER_CALL' || type === 'SHIFT_CALL') {
      action.open = offersRoute(offerId);
      action.openCallId = callId;
    } else if (type === 'SHIFT_OFFER') {
      action.open = (url ? shiftRequestRoute(url) : null) ?? offersRoute(offerId);
    } else if (type && CAREGIVER_CLOCK_TYPES.has(type)) {
      action.open = '/caregiver/clock';
    } else if (type === 'MESSAGE') {
      action.open = '/caregiver/inbox';
    }
    return action;
  }
  if (home === 'partner' && type && AGENCY_UNFINISHED_TYPES.has(type)) {
    return { refreshFirst: false, open: '/agency/unfinished-visits', openCallId: null };
  }
  return { refreshFirst: false, open: null, openCallId: null };
}
