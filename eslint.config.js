// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Barrels load every module of a package, and the bundler keeps all it loads.
const BARRELS = [
  {
    name: '@expo/vector-icons',
    message: "Import one icon set (import MaterialIcons from '@expo/vector-icons/MaterialIcons'): the barrel brings every set.",
  },
  {
    name: 'react-native-paper',
    message:
      'Import Paper from src/platform/paper.ts or paperWidgets.ts: the index brings every component, and two ways in make two copies.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.bench/**',
      '.cache/**',
      'dist/**',
      'dist-*/**',
      'android/*',
      'ios/*',
      'public/**',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // The layers: each imports only from the layers below it (docs/architecture.md).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'src/platform adapts outside facilities and imports nothing above it.',
            },
            {
              target: './src/state',
              from: './src',
              except: ['./state'],
              message: 'src/state is the state-holder base and imports nothing above it.',
            },
            {
              target: ['./src/services', './src/web'],
              from: './src/activities',
              message: 'Services and the web panel import nothing from activities; shared records live in src/app.',
            },
            {
              target: './src/app',
              from: './src/activities',
              except: ['./screens.tsx', './internalScreens.ts'],
              message: 'The app reaches screens only through the screen registry (src/activities/screens.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: BARRELS }] },
  },
  {
    // The browser web view hands its frame session a getter over a ref that holds the newest props; the
    // session calls it only from event handlers, but the rule counts handing it over during render as a read.
    files: ['src/platform/webView.web.tsx'],
    rules: { 'react-hooks/refs': 'off' },
  },
  {
    // Tests build their configurations from src/testing fixtures; the generated app is one app among many.
    files: ['**/*.test.*', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: BARRELS,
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
    files: [
      'tools/**/*.ts',
      'e2e/**/*.ts',
      'soak/**/*.ts',
      'plugins/**/*.js',
      '*.config.js',
      '*.config.ts',
      'jest.setup.js',
      'jest.setup.web.js',
      'babel.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
]);
