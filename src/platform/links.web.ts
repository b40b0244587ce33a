import { Linking } from 'react-native';

// A browser opens addresses in a new tab; it has no settings page of the app to open.

export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function openAppSettings(): Promise<void> {
  throw new Error('The web preview has no app settings page.');
}

export function startPath(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.pathname;
}
