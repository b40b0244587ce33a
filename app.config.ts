import type { ExpoConfig } from 'expo/config';

// The app config is the source of the native projects; `expo prebuild` output is never committed.
const config: ExpoConfig = {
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

export default config;
