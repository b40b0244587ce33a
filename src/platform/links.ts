import { Linking } from 'react-native';

/**
 * Opens an outside address (a web page, a chat link, a "tel:" number) in whatever the phone
 * chooses for it. Fails when nothing on the phone can open it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
