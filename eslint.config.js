// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What the phone gives and the web preview or tests cannot is reached only through src/platform/,
// whose layers are the one place tests fake (src/test/). The phone's device and document-picker
// modules have no layer yet: the first screen that needs one adds it there.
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

// Icons are drawn from the app's own set on the family's font; the family's entries bundle the glyph
// map of every icon it has.
const iconImports = {
  paths: deviceImports.paths,
  patterns: [
    ...deviceImports.patterns,
    {
      group: ['@expo/vector-icons', '@expo/vector-icons/*'],
      message: 'Draw icons with MaterialCommunityIcons from @/ui/MaterialCommunityIcons (add the icon to its set).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json is JSON, but the Expo config lints every "*.web.*" file as code.
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench/bare/dist-*/*', 'bench/bare/.expo/*', 'android/*', 'ios/*', 'playwright-report/*', 'test-results/*', 'tsconfig.web.json'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/test/**', 'src/ui/MaterialCommunityIcons.ts', 'src/ui/MaterialCommunityIcons.test.ts'],
    rules: {
      'no-restricted-imports': ['error', iconImports],
    },
  },
  {
    files: ['src/ui/MaterialCommunityIcons.ts', 'src/ui/MaterialCommunityIcons.test.ts'],
    rules: {
      'no-restricted-imports': ['error', deviceImports],
    },
  },
  {
    // Type sizes and colours come from the theme's tokens, or the public look kit's on the public
    // screens, so a new screen cannot drift from the others. Tests may name the values they assert.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/ui/welcomeStyles.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from a text preset or fontSize in @/ui/theme (welcomeFontSize on the public screens).',
        },
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Name the colour in @/ui/theme (colors or tones), or in welcomePalette for the public screens.',
        },
        {
          selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]',
          message: 'Name the colour in @/ui/theme (colors or tones), or in welcomePalette for the public screens.',
        },
      ],
    },
  },
]);
