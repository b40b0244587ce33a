// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What the phone gives and the web preview or tests cannot is reached only through src/platform/,
// whose layers are the one place tests fake (src/test/). The phone's file, sharing and device modules
// have no layer yet: the first screen that needs one adds it there.
const THROUGH_PLATFORM = 'Reach the phone through its layer in src/platform/ (tests fake it in src/test/).';
const DEVICE_MODULES = [
  '@react-native-async-storage/async-storage',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-task-manager',
  'react-native-incall-manager',
  'react-native-webrtc',
];
const deviceImports = {
  paths: [
    ...DEVICE_MODULES.map((name) => ({ name, message: THROUGH_PLATFORM })),
    {
      name: 'react-native',
      importNames: ['Alert', 'AppState', 'Linking'],
      message: `${THROUGH_PLATFORM} Alert does nothing in the web preview.`,
    },
    { name: 'expo-linking', importNames: ['openURL', 'openSettings'], message: THROUGH_PLATFORM },
  ],
  patterns: [{ group: DEVICE_MODULES.map((name) => `${name}/*`), message: THROUGH_PLATFORM }],
};

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json is JSON, but the Expo config lints every "*.web.*" file as code.
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'playwright-report/*', 'test-results/*', 'tsconfig.web.json'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', deviceImports],
    },
  },
]);
