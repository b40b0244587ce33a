import { PUSH_PROJECT_ID } from '@/config';
import * as notifications from '@/platform/notifications';

import { apiFetch } from './apiFetch';

export const NOTIFICATION_CHANNEL = {
  id: 'orlanto-updates',
  name: 'Orlanto updates',
  importance: 'high',
  sound: 'default',
  vibrationPattern: [0, 250, 250, 250],
} as const;

export type PushRegistration = { expoPushToken: string; platform: 'android' };

/**
 * Makes sure the phone can show the app's notifications and tells the back end where to send them.
 * Resolves false when notifications are not permitted; asks for the permission only when told to.
 */
export async function registerRemotePushNotifications(
  options: { requestPermission?: boolean } = {},
): Promise<boolean> {
  await notifications.ensureChannel({ ...NOTIFICATION_CHANNEL, vibrationPattern: [...NOTIFICATION_CHANNEL.vibrationPattern] });

  let permission = await notifications.readPermission();
  if (permission !== 'granted' && options.requestPermission === true) {
    permission = await notifications.requestPermission();
  }
  if (permission !== 'granted') return false;

  const projectId = PUSH_PROJECT_ID;
  if (!projectId) throw new Error('Push notifications are not configured: the push project id is missing from this build.');

  const expoPushToken = await notifications.getPushToken(projectId);
  const registration: PushRegistration = { expoPushToken, platform: 'android' };
  const response = await apiFetch('/api/mobile/v1/notifications/register', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(registration),
  });
  if (!response.ok) throw new Error('This phone could not be registered for push notifications.');
  return true;
}
