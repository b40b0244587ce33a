// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'android/*', 'ios/*', 'playwright-report/*', 'test-results/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    // Type sizes and colours come from the theme's tokens, or the public look kit's on the public
    // screens, so a new screen cannot drift from the others. Tests may name the values they assert.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', 'src/onboarding/welcomeStyles.ts', 'src/**/*.test.{ts,tsx}'],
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
