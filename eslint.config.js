// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['.bench/**', 'dist/**', 'dist-*/**', 'android/*', 'ios/*', 'public/**', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // The app does not use the React compiler; its rules about refs and mutation do not apply.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
    },
  },
  {
    // Tests build their configurations from src/testing fixtures; the generated app is one app among many.
    files: ['**/*.test.*', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/generated/**', '**/generated'],
              message: 'Tests use the fixtures of src/testing, not the generated app configuration.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.mjs', 'tools/**/*.js', 'e2e/**/*.ts', 'plugins/**/*.js', '*.config.js', '*.config.ts', 'jest.setup.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['tools/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
