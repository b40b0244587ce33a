// Build settings. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each one must be read
// by its literal name; nothing else in the app reads the environment.

import { webHostFrom } from './webLinks';

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** The back-end service origin, without a trailing "/". Defaults to the local mock API. */
export const API_URL = setting(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:8787').replace(/\/$/, '');

/** The push project id the phone's remote push token is issued for; empty when not configured. */
export const PUSH_PROJECT_ID = setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, '');

/** The public web host on which shift-offer links are accepted (bare host name; the app config reads it too). */
export const WEB_HOST = webHostFrom(process.env.EXPO_PUBLIC_WEB_HOST);

/** The product website (origin, no trailing "/") and the pages the app opens on it. */
export const WEBSITE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://orlanto.app').replace(/\/$/, '');
export const WEBSITE_PAGE_URL = setting(process.env.EXPO_PUBLIC_WEBSITE_PAGE_URL, `${WEBSITE_URL}/home-care-software`);
export const PRIVACY_URL = setting(process.env.EXPO_PUBLIC_PRIVACY_URL, `${WEBSITE_URL}/privacy`);
export const TERMS_URL = setting(process.env.EXPO_PUBLIC_TERMS_URL, `${WEBSITE_URL}/terms`);
export const HELP_URL = setting(process.env.EXPO_PUBLIC_HELP_URL, `${WEBSITE_URL}/support`);

/**
 * The map tile server the clock's site map draws from (origin and path, no trailing "/"); tiles
 * are fetched as zoom/column/row.png. Defaults to OpenStreetMap's standard tiles, which need no key.
 */
export const MAP_TILE_URL = setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org').replace(/\/+$/, '');

/** The support contact shown on the public screens. */
export const SUPPORT_FIRST_NAME = setting(process.env.EXPO_PUBLIC_SUPPORT_FIRST_NAME, 'Maya');
export const SUPPORT_PHONE_DISPLAY = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY, '+1 (555) 010-0142');
export const SUPPORT_PHONE_DIAL = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL, '+15550100142');
export const SUPPORT_CHAT_URL = setting(process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL, 'https://wa.me/15550100142');

/** The legal contact mailbox (account deletion requests). */
export const LEGAL_MAILBOX = setting(process.env.EXPO_PUBLIC_LEGAL_MAILBOX, 'legal@orlanto.app');

/** The demo accounts' mail domain and their one shared password. */
export const DEMO_MAIL_DOMAIN = setting(process.env.EXPO_PUBLIC_DEMO_MAIL_DOMAIN, 'demo.orlanto.app');
export const DEMO_PASSWORD = setting(process.env.EXPO_PUBLIC_DEMO_PASSWORD, 'OrlantoDemoGo');

/** The app version the build was given, or null when it was given none: each screen that shows it has its own default. */
export const APP_VERSION_SETTING: string | null = process.env.EXPO_PUBLIC_APP_VERSION?.trim() || null;

/** The app version shown by the privacy screen (and the app config). */
export const APP_VERSION = APP_VERSION_SETTING ?? '1.0.0';
