import type { ExpoConfig } from 'expo/config';

import { OFFER_ID_PATH_PREFIXES, OFFER_QUERY_PATHS, webHostFrom } from './src/webLinks';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Shift-offer links on the web host, bare and www, open the app instead of the browser. Verified
 * (autoVerify) so Android opens them without asking, once the host serves the app's asset links.
 * Only the paths the link parser accepts are claimed; any other page stays in the browser.
 */
function webLinkIntentFilter(host: string): IntentFilter {
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host },
      { scheme: 'https', host: `www.${host}` },
      ...OFFER_ID_PATH_PREFIXES.map((pathPrefix) => ({ pathPrefix })),
      ...OFFER_QUERY_PATHS.map((path) => ({ path })),
    ],
  };
}

// The app config is the source of the native projects; `expo prebuild` output is never committed.
// A function, so the build settings are read when Expo asks for the config.
export default function appConfig(): ExpoConfig {
  return {
    name: 'Orlanto',
    slug: 'orlanto',
    scheme: 'orlanto',
    version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
    orientation: 'default',
    icon: './assets/images/orlanto-icon.png',
    backgroundColor: '#FFF9F4',
    android: {
      package: 'app.orlanto.mobile',
      adaptiveIcon: {
        foregroundImage: './assets/images/orlanto-icon.png',
        backgroundColor: '#FFF9F4',
      },
      allowBackup: false,
      intentFilters: [webLinkIntentFilter(webHostFrom(process.env.EXPO_PUBLIC_WEB_HOST))],
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Added by default templates, never used: the app keeps no shared files and draws no overlays.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/orlanto-icon.png',
    },
    plugins: [
      ['expo-router', { root: './src/routes' }],
      'expo-secure-store',
      [
        'expo-notifications',
        { color: '#FF5A00', defaultChannel: 'orlanto-updates' },
      ],
      [
        'expo-location',
        {
          isAndroidBackgroundLocationEnabled: true,
          isAndroidForegroundServiceEnabled: true,
        },
      ],
      'expo-font',
      [
        '@config-plugins/react-native-webrtc',
        { microphonePermission: 'Allow Orlanto to use your microphone when you talk with Tavi, the AI assistant.' },
      ],
    ],
    experiments: {
      typedRoutes: false,
    },
    extra: {
      router: {},
    },
  };
}
