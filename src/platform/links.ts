import { openURL } from 'expo-linking';

/** Opens a web page in the browser (a new tab in the web preview). */
export function openInBrowser(url: string): Promise<void> {
  return openURL(url).then(() => undefined);
}
