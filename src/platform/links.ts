import { Linking } from 'react-native';

/**
 * Opens an outside address (a web page, a chat link, a "tel:" number) in whatever the phone
 * chooses for it. Fails when nothing on the phone can open it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

/** Opens this app's own page in the system settings, where its permissions are changed. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
