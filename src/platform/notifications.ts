import * as Notifications from 'expo-notifications';

import type { ChannelSettings, LocalNotification, NotificationTap } from './notificationContent';
import { type PermissionState, toPermissionState } from './permissionState';

export type { ChannelSettings, LocalNotification, NotificationTap, PermissionState };

export async function ensureChannel(channel: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance:
      channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    sound: channel.sound,
    vibrationPattern: channel.vibrationPattern,
  });
}

export async function readPermission(): Promise<PermissionState> {
  const answer = await Notifications.getPermissionsAsync();
  return toPermissionState(answer.status);
}

export async function requestPermission(): Promise<PermissionState> {
  const answer = await Notifications.requestPermissionsAsync();
  return toPermissionState(answer.status);
}

/** The remote push token issued to this installation for the given push project. */
export async function getPushToken(projectId: string): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}

/** How notifications that arrive while the app is open are presented, for the whole app. */
export function setForegroundPresentation(presentation: {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: presentation.banner,
      shouldShowList: presentation.list,
      shouldPlaySound: presentation.sound,
      shouldSetBadge: presentation.badge,
    }),
  });
}

/** Raises a local notification now; resolves to its id. */
export function presentNow(notification: LocalNotification): Promise<string> {
  return Notifications.scheduleNotificationAsync({ content: notification, trigger: null });
}

function toTap(response: Notifications.NotificationResponse): NotificationTap {
  const request = response.notification.request;
  const data = request.content.data;
  return { id: request.identifier, data: data && typeof data === 'object' ? (data as Record<string, unknown>) : null };
}

/** The tap that opened the app, if any. */
export async function lastNotificationTap(): Promise<NotificationTap | null> {
  const response = Notifications.getLastNotificationResponse();
  return response ? toTap(response) : null;
}

/** Calls `listener` for each tap while the app runs; returns the function that stops listening. */
export function subscribeNotificationTaps(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(toTap(response)));
  return () => subscription.remove();
}

/** Plans a local notification for `at`; resolves to its id. */
export function scheduleAt(notification: LocalNotification, at: Date): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: notification,
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at },
  });
}

/** Cancels a planned local notification; an id that is unknown or already shown is no failure. */
export function cancelScheduled(id: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(id);
}
