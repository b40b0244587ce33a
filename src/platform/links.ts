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

/**
 * The path the app was opened on, where it is known before anything draws; undefined on the phone,
 * whose opening link arrives later.
 */
export function startPath(): string | undefined {
  return undefined;
}
