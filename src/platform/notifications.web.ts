import type { ChannelSettings, LocalNotification, NotificationTap } from './notificationContent';
import type { PermissionState } from './permissionState';

// The web preview has no push service and no notification tray of the phone: every read answers
// "not granted" and the operations that need the phone are refused.

export type { ChannelSettings, LocalNotification, NotificationTap, PermissionState };

const UNAVAILABLE = 'Push notifications are unavailable in the web preview.';

export async function ensureChannel(_channel: ChannelSettings): Promise<void> {}

export async function readPermission(): Promise<PermissionState> {
  return 'undetermined';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error(UNAVAILABLE);
}

export function setForegroundPresentation(_presentation: {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}): void {}

export async function presentNow(_notification: LocalNotification): Promise<string> {
  throw new Error(UNAVAILABLE);
}

export async function lastNotificationTap(): Promise<NotificationTap | null> {
  return null;
}

export function subscribeNotificationTaps(_listener: (tap: NotificationTap) => void): () => void {
  return () => undefined;
}

export async function scheduleAt(_notification: LocalNotification, _at: Date): Promise<string> {
  throw new Error(UNAVAILABLE);
}

// Nothing is ever planned in the web preview, so there is nothing to cancel.
export async function cancelScheduled(_id: string): Promise<void> {}
